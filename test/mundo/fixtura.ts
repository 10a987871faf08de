// Um mundo pequeno para os testes: três lugares com zonas, capítulos em duas partes (um "em
// breve" no meio) e construtores para variar cada campo.
import type { ChronicleChapter, WorldContent, WorldRegion } from '../../src/mundo/modelo.js';

/** Um lugar válido; `extra` sobrescreve campos. */
export function lugar(id: string, zonas: Array<{ q: number; r: number }>, extra: Partial<WorldRegion> = {}): WorldRegion {
  return { id, nome: `Lugar ${id}`, zonas, ...extra };
}

/** Um capítulo pronto e válido; `extra` sobrescreve campos. */
export function capitulo(id: string, extra: Partial<ChronicleChapter> = {}): ChronicleChapter {
  return { id, titulo: `Capítulo ${id}`, texto: `Texto de ${id}.`, ...extra };
}

/** Três lugares lado a lado e três capítulos prontos, com um "em breve" entre o primeiro e o segundo. */
export function mundoDeTeste(): WorldContent {
  return {
    regioes: [
      lugar('porto', [{ q: 0, r: 0 }, { q: 1, r: 0 }], { nome: 'Porto Alto', estrelas: ['Cassandra', 'Rart'], texto: 'O porto.' }),
      lugar('mata', [{ q: 0, r: 1 }, { q: -1, r: 1 }], { nome: 'Mata', estrelas: ['Garyn'] }),
      lugar('ilha', [{ q: 3, r: -1 }], { nome: 'Ilha' }),
    ],
    cronicas: [
      { titulo: 'O Começo', capitulos: [capitulo('chegada', { estrelas: ['Cassandra'], regioes: ['porto'] }), { titulo: 'A tempestade', emBreve: true }] },
      { capitulos: [capitulo('pacto', { estrelas: ['Garyn', 'Cassandra'], regioes: ['mata', 'porto'] }), capitulo('fim')] },
    ],
  };
}

/** Põe o conteúdo de teste no lugar do mundo da janela e o tira depois. */
export function trocarMundo(alvo: WorldContent, novo: WorldContent): () => void {
  const antes = { regioes: [...alvo.regioes], cronicas: [...alvo.cronicas] };
  alvo.regioes.splice(0, alvo.regioes.length, ...novo.regioes);
  alvo.cronicas.splice(0, alvo.cronicas.length, ...novo.cronicas);
  return () => {
    alvo.regioes.splice(0, alvo.regioes.length, ...antes.regioes);
    alvo.cronicas.splice(0, alvo.cronicas.length, ...antes.cronicas);
  };
}
