// O modelo do mundo: os capítulos numerados, os guias que têm conteúdo e quem cita quem (lugares,
// capítulos e Estrelas), sobre os tipos do conteúdo. Tudo puro: nada aqui mostra nem guarda nada.
import type { Zona } from '../motor/tipos.js';
import { MUNDO } from './conteudo.js';

export type { WorldRegion, ChronicleChapter, NumberedChapter, ChroniclePart, WorldContent } from './tipos.js';
import type { WorldRegion, ChronicleChapter, NumberedChapter, ChroniclePart, WorldContent } from './tipos.js';

/** Os guias da tela do mundo. */
export type GuiaMundo = 'mapa' | 'cronicas';

/** O nome de cada guia, na ordem das abas. */
export const GUIAS: Record<GuiaMundo, string> = { mapa: 'Mapa', cronicas: 'Crônicas' };

/** A chave da imagem de fundo do mapa: "mundo/mapa". */
export const IMAGEM_DO_MAPA = 'mapa';

/** Só listas: o conteúdo que vier torto não derruba ninguém. */
function lista<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

/** Os lugares do conteúdo (só os registros). */
export function regioes(mundo: WorldContent = MUNDO): WorldRegion[] {
  return lista<WorldRegion>(mundo?.regioes).filter((r) => !!r && typeof r === 'object');
}

/** Todos os capítulos de todas as partes, em ordem, cada um uma cópia com parte e número. */
export function capitulos(mundo: WorldContent = MUNDO): NumberedChapter[] {
  const out: NumberedChapter[] = [];
  for (const parte of lista<ChroniclePart>(mundo?.cronicas)) {
    const titulo = typeof parte?.titulo === 'string' ? parte.titulo : '';
    for (const cap of lista<ChronicleChapter>(parte?.capitulos)) {
      // O número conta também os "em breve": não muda quando um deles fica pronto.
      out.push({ ...(cap && typeof cap === 'object' ? cap : {}), parte: titulo, numero: out.length + 1 });
    }
  }
  return out;
}

/** Os capítulos prontos (não "em breve"), em ordem. */
export function capitulosProntos(mundo: WorldContent = MUNDO): NumberedChapter[] {
  return capitulos(mundo).filter((c) => !c.emBreve);
}

/** Os guias que têm conteúdo, na ordem: o mapa com ao menos um lugar, as crônicas com um capítulo pronto. */
export function guiasDoMundo(mundo: WorldContent = MUNDO): GuiaMundo[] {
  const guias: GuiaMundo[] = [];
  if (regioes(mundo).length > 0) guias.push('mapa');
  if (capitulosProntos(mundo).length > 0) guias.push('cronicas');
  return guias;
}

/** O lugar com esse id, ou nada. */
export function regiaoDe(id: unknown, mundo: WorldContent = MUNDO): WorldRegion | undefined {
  if (typeof id !== 'string' || !id) return undefined;
  return regioes(mundo).find((r) => r.id === id);
}

/** O capítulo pronto com esse id, ou nada. */
export function capituloDe(id: unknown, mundo: WorldContent = MUNDO): NumberedChapter | undefined {
  if (typeof id !== 'string' || !id) return undefined;
  return capitulosProntos(mundo).find((c) => c.id === id);
}

/** Os capítulos prontos que listam o lugar. */
export function capitulosDaRegiao(id: string, mundo: WorldContent = MUNDO): NumberedChapter[] {
  return capitulosProntos(mundo).filter((c) => lista<string>(c.regioes).includes(id));
}

/** Os lugares que listam a Estrela e os capítulos prontos em que ela aparece. */
export function ligacoesDaEstrela(nome: string, mundo: WorldContent = MUNDO): { regioes: WorldRegion[]; capitulos: NumberedChapter[] } {
  return {
    regioes: regioes(mundo).filter((r) => lista<string>(r.estrelas).includes(nome)),
    capitulos: capitulosProntos(mundo).filter((c) => lista<string>(c.estrelas).includes(nome)),
  };
}

/** As zonas do lugar com coordenadas inteiras (as outras o verificador já apontou). */
export function zonasDe(regiao: WorldRegion): Zona[] {
  return lista<Zona>(regiao.zonas).filter((z) => !!z && Number.isInteger(z.q) && Number.isInteger(z.r));
}
