// O verificador do conteúdo do mundo: junta avisos em português, lugar por lugar e capítulo por
// capítulo, sem nunca parar o jogo. O início da tela escreve cada um no console com "[MUNDO]".
import { CONFIG } from '../conteudo.js';
import { paragrafos } from '../render/texto.js';
import { chaveImagem } from '../vfx/midia.js';
import { MUNDO } from './conteudo.js';
import { IMAGEM_DO_MAPA, capitulos, type WorldContent, type WorldRegion } from './modelo.js';

/** Um texto não vazio, ou null. */
function texto(v: unknown): string | null {
  return typeof v === 'string' && v ? v : null;
}

/** O teste do id, com um só conjunto para lugares e capítulos. */
function errosDoId(lugar: string, id: unknown, usados: Set<string>): string[] {
  if (typeof id !== 'string' || !id) return [`${lugar}: falta o id`];
  const erros: string[] = [];
  if (!/^[a-z0-9-]+$/.test(id)) {
    erros.push(`${lugar}: id '${id}' só pode ter letras minúsculas, números e "-" (sugestão: ${chaveImagem(id)})`);
  }
  if (id === IMAGEM_DO_MAPA) erros.push(`${lugar}: o id '${id}' é reservado para o fundo do mapa`);
  if (usados.has(id)) erros.push(`${lugar}: id '${id}' repetido`);
  usados.add(id);
  return erros;
}

/** Os avisos sobre os nomes de Estrelas de uma lista. */
function errosDasEstrelas(lugar: string, estrelas: unknown, conhecidas: ReadonlySet<string>): string[] {
  if (!Array.isArray(estrelas)) return [];
  return estrelas
    .filter((nome) => typeof nome !== 'string' || !conhecidas.has(nome))
    .map((nome) => `${lugar}: a Estrela '${String(nome)}' não existe`);
}

/** Como um lugar é chamado nos avisos: o nome, senão o id, senão a posição. */
function nomeDoLugar(r: WorldRegion | null, posicao: number): string {
  return `Lugar ${texto(r?.nome) ?? texto(r?.id) ?? posicao}`;
}

/** Os avisos sobre o conteúdo do mundo, na ordem do conteúdo; vazio quando está tudo certo. */
export function validarMundo(
  mundo: WorldContent = MUNDO,
  nomes: readonly string[] = Object.values(CONFIG.estrelas).map((s) => s.nome),
): string[] {
  const conhecidas = new Set(nomes);
  const usados = new Set<string>();
  const erros: string[] = [];
  const listaDeLugares: unknown[] = Array.isArray(mundo?.regioes) ? mundo.regioes : [];
  // Zona "q,r" → o lugar que a tem primeiro.
  const donos = new Map<string, { posicao: number; lugar: string }>();
  const idsDeLugares = new Set<string>();

  listaDeLugares.forEach((entrada, i) => {
    const r = entrada && typeof entrada === 'object' ? (entrada as WorldRegion) : null;
    const lugar = nomeDoLugar(r, i + 1);
    erros.push(...errosDoId(lugar, r?.id, usados));
    if (typeof r?.id === 'string' && r.id) idsDeLugares.add(r.id);
    if (!texto(r?.nome)) erros.push(`${lugar}: falta o nome`);
    const zonas: unknown = r?.zonas;
    if (!Array.isArray(zonas) || zonas.length === 0) erros.push(`${lugar}: faltam as zonas no mapa`);
    else {
      for (const z of zonas as Array<{ q?: unknown; r?: unknown } | null>) {
        const chave = `${String(z?.q)},${String(z?.r)}`;
        if (!Number.isInteger(z?.q) || !Number.isInteger(z?.r)) {
          erros.push(`${lugar}: zona inválida (${chave})`);
          continue;
        }
        const dono = donos.get(chave);
        if (!dono) donos.set(chave, { posicao: i, lugar });
        else if (dono.posicao !== i) erros.push(`${lugar}: a zona ${chave} já é de ${dono.lugar}`);
      }
    }
    erros.push(...errosDasEstrelas(lugar, r?.estrelas, conhecidas));
  });

  for (const cap of capitulos(mundo)) {
    const titulo = texto(cap.titulo);
    const lugar = `Capítulo ${cap.numero}` + (titulo ? ` (${titulo})` : '');
    if (!cap.emBreve || (cap.id !== undefined && cap.id !== null)) erros.push(...errosDoId(lugar, cap.id, usados));
    if (!cap.emBreve) {
      if (!titulo) erros.push(`${lugar}: falta o título`);
      if (paragrafos(cap.texto).length === 0) erros.push(`${lugar}: falta o texto (ou marque emBreve: true)`);
    }
    erros.push(...errosDasEstrelas(lugar, cap.estrelas, conhecidas));
    const lugares: unknown = cap.regioes;
    if (Array.isArray(lugares)) {
      for (const id of lugares) {
        if (typeof id !== 'string' || !idsDeLugares.has(id)) erros.push(`${lugar}: o lugar '${String(id)}' não existe em regioes`);
      }
    }
  }
  return erros;
}

/** Escreve no console cada aviso do mundo; o jogo segue de qualquer jeito. */
export function avisarMundo(mundo: WorldContent = MUNDO): string[] {
  const avisos = validarMundo(mundo);
  for (const a of avisos) console.warn(`[MUNDO] ${a}`);
  return avisos;
}
