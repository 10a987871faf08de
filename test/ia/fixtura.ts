// Estrelas de teste para o oponente: um golpe, um tiro, uma onda em volta e um contragolpe
// quando um inimigo chega perto. Servem em qualquer mapa e modo do CONFIG.
import { afterEach, expect } from 'vitest';
import { CONFIG, IA, Partida, Rules } from '../../src/conteudo.js';
import type { AbilityDef, MatchState, TeamMap } from '../../src/motor/tipos.js';
import { ficha, partidaDeTeste, registrarEstrela, registrarHabilidade, registrarMapa, trocarMembro } from '../apoio.js';

/** Um hexágono de raio 4 com uma ficha de Renome no centro. */
export const MAPA = 'ia_mapa';

const HABILIDADES: AbilityDef[] = [
  {
    id: 'ia_golpe', nome: 'Golpe', tipo: 'ataque', custo: 1,
    alvo: { tipo: 'inimigo', alcance: 1 }, efeitos: [{ tipo: 'dano', valor: { stat: 'fisico' } }],
  },
  {
    id: 'ia_tiro', nome: 'Tiro', tipo: 'ataque', custo: 2,
    alvo: { tipo: 'inimigo', alcance: 3 }, efeitos: [{ tipo: 'dano', valor: { stat: 'magico' } }],
  },
  {
    id: 'ia_onda', nome: 'Onda', tipo: 'ataque', custo: 3,
    alvo: { tipo: 'ao-redor', raio: 1, quem: 'inimigos' }, efeitos: [{ tipo: 'dano', valor: 2 }],
  },
  {
    id: 'ia_contra', nome: 'Contragolpe', tipo: 'reacao', custo: 1, gatilho: { evento: 'inimigoEntrouNosArredores' },
    alvo: { tipo: 'escolha', quem: 'inimigos', alcance: 1 }, efeitos: [{ tipo: 'dano', valor: 1 }],
  },
];

export const CORES = ['#ia1', '#ia2', '#ia3', '#ia4', '#ia5', '#ia6', '#ia7', '#ia8', '#ia9'];

/** Registra as habilidades e nove fichas de teste com atributos variados. */
export function registrarFixtura(): void {
  registrarMapa(MAPA, {
    nome: 'Teste da IA', raio: 4, renome: [{ q: 0, r: 0 }],
    spawns: {
      1: [{ q: -4, r: 0 }, { q: -4, r: 1 }, { q: -4, r: 2 }],
      2: [{ q: 4, r: 0 }, { q: 4, r: -1 }, { q: 4, r: -2 }],
    },
  });
  for (const h of HABILIDADES) registrarHabilidade(h);
  CORES.forEach((cor, i) => {
    registrarEstrela(cor, ficha(`Teste ${i + 1}`, {
      vida: 8 + (i % 3), agilidade: 2 + (i % 2), fisico: 2 + (i % 3), magico: 1 + ((i + 1) % 3),
      habilidades: ['ia_golpe', 'ia_tiro', 'ia_onda', 'ia_contra'],
    }));
  });
}

/** Equipes de três Estrelas de teste por jogador do modo. */
export function equipesDeTeste(modo: string): TeamMap {
  const equipes: TeamMap = {};
  CONFIG.modos[modo].jogadores.forEach((j, n) => {
    equipes[j] = CORES.slice(3 * n, 3 * n + 3);
  });
  return equipes;
}

/** Uma partida de duelo de teste no mapa dado, semeada, com o mapa já corrente. */
export function partidaDaFixtura(semente = 1, mapa = MAPA): MatchState {
  registrarFixtura();
  Partida.semente(semente);
  const s = partidaDeTeste({ mapa, equipes: equipesDeTeste('duelo') });
  Rules.usarMapa(mapa);
  return s;
}

/** Uma rolagem manual aberta da peça 1 contra a 4, ao lado; as rolagens ficam manuais até o fim do teste. */
export function comRolagem(): MatchState {
  const s = partidaDaFixtura(3);
  const [a, , , b] = s.pieces;
  b.q = a.q + 1;
  b.r = a.r;
  trocarMembro(CONFIG.rules.attackRoll, 'mode', 'manual');
  expect(Partida.aplicar(s, { tipo: 'habilidade', pieceId: a.id, abilityId: 'ia_golpe', choice: b.id })).toBe(true);
  return s;
}

/**
 * Um relógio que avança 1 ms a cada leitura e o orçamento `ms` em todos os níveis (com `ruido`,
 * também o ruído); com `nivel`, a decisão em curso passa a ser desse nível, começando agora.
 */
export function relogioDeContagem(ms: number, opcoes: { nivel?: string; ruido?: number } = {}): void {
  let t = 0;
  trocarMembro(IA, 'agora', (): number => ++t);
  for (const n of Object.values(IA.niveis)) {
    n.orcamentoMs = ms;
    if (opcoes.ruido !== undefined) n.ruido = opcoes.ruido;
  }
  if (opcoes.nivel !== undefined) {
    trocarMembro(IA, 'nivelAtual', opcoes.nivel);
    trocarMembro(IA, 'inicio', IA.agora());
  }
}

// A tabela de níveis que um teste muda volta ao fim dele (os membros trocados voltam por trocarMembro).
const niveis = JSON.stringify(IA.niveis);

afterEach(() => {
  const antes = JSON.parse(niveis) as typeof IA.niveis;
  for (const k of Object.keys(IA.niveis)) delete IA.niveis[k];
  Object.assign(IA.niveis, antes);
});
