// As ligações entre telas: a página de uma Estrela no códex aponta para os lugares e capítulos
// do mundo que a citam, e estes apontam de volta. Seguir uma ligação troca de tela (ou de lugar
// na mesma tela) e guarda de onde se veio numa trilha, para o Esc voltar passo a passo.
import { CONFIG } from '../conteudo.js';
import { esc } from '../render/texto.js';
import { retratoDe } from '../vfx/midia.js';
import type { NumberedChapter, WorldRegion } from '../mundo/modelo.js';
import type { Volta } from './volta.js';

export type { Volta };

/** As telas que se ligam. */
export type TelaLigada = 'codex' | 'mundo';

/** O lugar de uma tela como ela mesma o dá: guia, item ou lugar, rolagem e volta. */
export interface LugarDaTela {
  topo?: number;
  volta?: Volta;
  [campo: string]: unknown;
}

/** Um passo de volta: a tela de onde a ligação foi seguida e o lugar dela naquela hora. */
export interface LinkTrailEntry {
  tela: TelaLigada;
  local: LugarDaTela;
}

/** O que uma ligação carrega: o tipo (`data-link`) e o alvo (`data-alvo`). */
export interface BotaoDeLink {
  link?: string;
  alvo?: string;
}

/** Uma tela que se liga, como a trilha a vê: onde ela está, abrir num lugar e só esconder. */
export interface TelaDaTrilha {
  local(): LugarDaTela;
  mostrar(lugar: LugarDaTela): void;
  esconder(): void;
}

/**
 * O que as ligações pedem às telas, que ficam por cima delas: as duas telas e mostrar a página
 * de uma aba da tela inicial.
 */
export interface TelasLigadas {
  codex: TelaDaTrilha;
  mundo: TelaDaTrilha;
  paginaDaAba(aba: string): void;
}

/** A aba da tela inicial que cada tela ocupa. */
const ABA: Readonly<Record<TelaLigada, string>> = { codex: 'codex', mundo: 'mundo' };

let telas: TelasLigadas | null = null;

/** Liga as telas das ligações (o início da janela liga as de verdade); sem elas, nenhuma ligação se segue. */
export function ligarLigacoes(t: TelasLigadas): void {
  telas = t;
}

/** Cada tipo de ligação leva o alvo a uma tela e a um lugar dela. */
export const DESTINOS: Record<string, (alvo: string) => { tela: TelaLigada; lugar: LugarDaTela }> = {
  estrela: (alvo) => ({ tela: 'codex', lugar: { guia: 'estrelas', item: alvo } }),
  regiao: (alvo) => ({ tela: 'mundo', lugar: { guia: 'mapa', regiao: alvo } }),
  capitulo: (alvo) => ({ tela: 'mundo', lugar: { guia: 'cronicas', capitulo: alvo } }),
};

/** Quantos passos de volta a trilha guarda. */
export const MAXIMO = 30;

/** A trilha, o passo mais novo por último. */
const trilha: LinkTrailEntry[] = [];

/** Esconde a tela mostrada e abre a outra (ou a mesma) no lugar; vinda da aba, marca a aba dela. */
function trocar(t: TelasLigadas, de: TelaLigada, para: TelaLigada, lugar: LugarDaTela): void {
  t[de].esconder();
  if (lugar.volta === 'inicio') t.paginaDaAba(ABA[para]);
  t[para].mostrar(lugar);
}

/** Segue a ligação do botão a partir da tela em que ele está; false para um tipo desconhecido. */
export function seguirLink(tela: TelaLigada, botao: BotaoDeLink): boolean {
  const tipo = botao.link;
  if (!telas || typeof tipo !== 'string' || !Object.hasOwn(DESTINOS, tipo) || typeof botao.alvo !== 'string') return false;
  const local = telas[tela].local();
  const destino = DESTINOS[tipo](botao.alvo);
  trilha.push({ tela, local });
  if (trilha.length > MAXIMO) trilha.shift();
  // O destino herda a volta da tela de onde se saiu: fechar lá volta aonde ela voltaria.
  trocar(telas, tela, destino.tela, { ...destino.lugar, volta: local.volta ?? null });
  return true;
}

/** Volta um passo da trilha a partir da tela mostrada; false quando a trilha está vazia. */
export function voltarLink(agora: TelaLigada): boolean {
  if (!telas) return false;
  const passo = trilha.pop();
  if (!passo) return false;
  trocar(telas, agora, passo.tela, passo.local);
  return true;
}

/** Se há para onde voltar. */
export function temVolta(): boolean {
  return trilha.length > 0;
}

/** Esvazia a trilha (ao fechar o códex ou o mundo). */
export function limparTrilha(): void {
  trilha.length = 0;
}

/** O tamanho da trilha (para os testes e o rodapé). */
export function passosNaTrilha(): number {
  return trilha.length;
}

// ── Botões ──────────────────────────────────────────────────────────────────

/** Um alfinete de mapa. */
const ICONE_LUGAR = '<svg class="simb link-simb" viewBox="0 0 24 24" aria-hidden="true"><path fill="currentColor" fill-rule="evenodd" d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7Zm0 4.2a2.8 2.8 0 1 1 0 5.6 2.8 2.8 0 0 1 0-5.6Z"/></svg>';
/** Um livro aberto. */
const ICONE_CAPITULO = '<svg class="simb link-simb" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round"><path d="M12 6.5C10 5 7 4.5 3 5v13c4-.5 7 0 9 1.5 2-1.5 5-2 9-1.5V5c-4-.5-7 0-9 1.5Z"/><path d="M12 6.5v13"/></svg>';

/** O botão de ligação: o tipo e o alvo nos dados, o ícone (marcação nossa) e o nome. */
export function botaoLink(tipo: string, alvo: string, icone: string, nome: string): string {
  return `<button type="button" class="link-tela link-${esc(tipo)}" data-link="${esc(tipo)}" data-alvo="${esc(alvo)}">`
    + `<span class="link-icone" aria-hidden="true">${icone}</span><span class="link-nome">${esc(nome)}</span></button>`;
}

/** A ligação para a página de uma Estrela pelo nome; nada para um nome que não é de Estrela. */
export function linkEstrela(nome: unknown): string {
  if (typeof nome !== 'string') return '';
  const id = Object.keys(CONFIG.estrelas).find((cor) => CONFIG.estrelas[cor].nome === nome);
  if (!id) return '';
  const retrato = retratoDe(nome);
  const icone = retrato
    ? `<img class="link-retrato" src="${esc(retrato)}" alt="">`
    : `<span class="link-letra" style="background:${esc(id)}">${esc(Array.from(nome)[0] ?? '?')}</span>`;
  return botaoLink('estrela', id, icone, nome);
}

/** A ligação para um lugar do mundo; nada sem id. */
export function linkRegiao(regiao: WorldRegion | null | undefined): string {
  if (!regiao || typeof regiao.id !== 'string' || !regiao.id) return '';
  return botaoLink('regiao', regiao.id, ICONE_LUGAR, String(regiao.nome ?? regiao.id));
}

/** A ligação para um capítulo pronto: "número. título"; nada sem id. */
export function linkCapitulo(cap: NumberedChapter | null | undefined): string {
  if (!cap || typeof cap.id !== 'string' || !cap.id || cap.emBreve) return '';
  return botaoLink('capitulo', cap.id, ICONE_CAPITULO, `${cap.numero}. ${String(cap.titulo ?? '')}`);
}

/** Um grupo de ligações sob um título; nada quando não há ligação. */
export function grupoDeLinks(titulo: string, links: readonly string[]): string {
  const feitos = links.filter(Boolean);
  if (!feitos.length) return '';
  return `<div class="grupo-links"><h4>${esc(titulo)}</h4><div class="grupo-links-lista">${feitos.join('')}</div></div>`;
}
