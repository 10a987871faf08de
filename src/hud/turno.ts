// De quem é a vez e como a partida está: o rótulo da vez no alto, a faixa do turno (rodada ou
// resultado, as regras do mapa), a lista de iniciativa com os círculos de cada equipe, o
// Renome extra e o letreiro de cada troca de vez. Tudo refeito do estado; nada muda a partida.
import { CONFIG, Engine, Rules } from '../conteudo.js';
import type { Block, Jogador, MapRule, MatchState, OutOfPlayEntry, Piece } from '../motor/tipos.js';
import { state as estadoVivo } from '../partida/estado.js';
import { esc, icRenome } from '../render/texto.js';
import { retratoDe } from '../vfx/midia.js';
import { type BannerRequest, mostrarLetreiro } from './letreiro.js';
import { ehVoce, rotuloJogador } from './rotulos.js';
import { selectedPiece } from '../partida/ui.js';
import { atualizarRelogios } from './relogio.js';
import { corSegura, inspectedPiece } from './ficha.js';
import { atributoSeMudou, classeSe, escreverSeMudou, igualarMarcacao, reanimar, textoSeMudou } from '../interface/escrita.js';

function $(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

function temaDe(j: Jogador | null | undefined): (typeof CONFIG.players)[number] | null {
  return j != null && Object.hasOwn(CONFIG.players, j) ? CONFIG.players[j] : null;
}

/** "Sua vez", ou o rótulo do jogador como a faixa o escreve ("Bot", "Jogador 2"). */
function quemJoga(j: Jogador): string {
  return ehVoce(j) ? 'Sua vez' : rotuloJogador(temaDe(j));
}

// ── Letreiro da vez ─────────────────────────────────────────────────────────

/** O pedido de letreiro da vez atual, ou null sem estado, com vencedor ou sem bloco. */
export function pedidoDaVez(s: MatchState | null): BannerRequest | null {
  if (!s || s.winner != null) return null;
  const b = Rules.currentBlock(s);
  if (!b) return null;
  const tema = temaDe(b.player);
  return {
    rotulo: `Rodada ${s.round}ª`,
    titulo: ehVoce(b.player) ? 'Sua vez' : `Vez do ${rotuloJogador(tema)}`,
    cor: tema?.bannerBorder ?? null,
  };
}

/** Anuncia a vez atual no letreiro central, no tempo dado (agora por padrão). */
export function letreiroDaVez(quando?: number): void {
  const req = pedidoDaVez(estadoVivo);
  if (req) mostrarLetreiro(req, quando);
}

// ── Faixa do turno ──────────────────────────────────────────────────────────

/** O texto da faixa: empate, vencedor (com a meta de Renome quando venceu por ela) ou a rodada. */
export function textoDaFaixaHTML(s: MatchState): string {
  if (s.winner === 'empate') return '<b>Empate!</b>';
  if (s.winner != null) {
    const label = temaDe(s.winner)?.label ?? `Jogador ${s.winner}`;
    const porRenome = s.vencedorRenome === s.winner ? ` ${icRenome()} ${esc(Rules.metaRenome(s))} de Renome` : '';
    return `<b>${esc(label)} venceu!</b>${porRenome}`;
  }
  return `<b>Rodada ${esc(s.round)}ª</b>`;
}

/** O rótulo da vez, a cor da equipe e a chave da vez; null quando o rótulo não aparece. */
export function rotuloDaVez(s: MatchState, selecionada: Piece | null): { html: string; cor: string; chave: string } | null {
  const b = Rules.currentBlock(s);
  if (s.winner != null || !b) return null;
  const cor = corSegura(temaDe(b.player)?.bannerBorder, '#e5e7eb');
  const ativa = Rules.activePiece(s);
  const estrela = ativa ?? (selecionada && selecionada.player === b.player && Rules.canSelect(s, selecionada) ? selecionada : null);
  const nome = estrela ? `<span class="vez-sep" aria-hidden="true">·</span><span class="vez-estrela">${esc(estrela.stats.nome)}</span>` : '';
  const html = `<span class="vez-ponto" style="background:${cor}"></span><b style="color:${cor}">${esc(quemJoga(b.player))}</b>${nome}`;
  return { html, cor, chave: `${s.round}:${s.blockIndex}` };
}

/** A chave da vez que o rótulo mostrou por último (vive com a página, entre partidas). */
let vezAnterior: string | null = null;

/** O rótulo da vez no alto, com o brilho de troca quando a vez muda. */
export function atualizarRotuloVez(): void {
  const s = estadoVivo;
  const el = $('vez-rotulo');
  if (!s || !el) return;
  const faixa = $('turn-banner');
  const r = faixa && !faixa.classList.contains('hidden') ? rotuloDaVez(s, selectedPiece()) : null;
  if (!r) {
    classeSe(el, 'hidden', true);
    return;
  }
  classeSe(el, 'hidden', false);
  el.style.setProperty('--cor-equipe', r.cor);
  escreverSeMudou(el, r.html);
  // O brilho de troca: o rótulo muda no meio do quadro, então recomeça sem ler o layout.
  if (vezAnterior !== null && vezAnterior !== r.chave) reanimar(el, 'troca', 'vez-troca');
  vezAnterior = r.chave;
}

// ── Regras do mapa ──────────────────────────────────────────────────────────

/** Se a regra do mapa age agora: o vento no último bloco da rodada, o dano a partir da rodada dela. */
export function regraAgeAgora(s: MatchState, r: MapRule): boolean {
  const tipo = r.efeito?.tipo;
  if (tipo === 'ventoNoFimDaRodada') return s.blocks.length > 0 && s.blockIndex === s.blocks.length - 1;
  if (tipo === 'danoNoFimDaJogada') return s.round >= (r.efeito.aPartirDaRodada ?? 1);
  return false;
}

/** As etiquetas das regras do mapa (vazio quando não há ou com vencedor). */
export function regrasDoMapaHTML(s: MatchState | null): string {
  if (!s || s.winner != null) return '';
  const regras = Engine.caracteristicasDoMapa(s.mapa).filter((r) => r.efeito);
  const vento = Engine.ventoDaRodada(s);
  return regras.map((r) => {
    const cor = corSegura(Engine.corDaCaracteristica(r), '#c4b5fd');
    const agora = regraAgeAgora(s, r);
    let texto = r.descricao ?? '';
    if (r.efeito.tipo === 'ventoNoFimDaRodada' && vento?.de) texto += ` No fim desta rodada, o vento sopra ${vento.de}.`;
    return `<span class="mapa-regra${agora ? ' agora' : ''}" style="--cor-regra:${cor}" data-dica-titulo="${esc(r.nome)}"`
      + ` data-dica="${esc(texto)}" data-dica-cor="${esc(cor)}"><span class="mapa-regra-losango" aria-hidden="true"></span>${esc(r.nome)}</span>`;
  }).join('');
}

/** As etiquetas das regras do mapa, escritas só quando mudam. */
export function atualizarRegrasDoMapa(): void {
  const el = $('mapa-regras');
  if (!el) return;
  const html = regrasDoMapaHTML(estadoVivo);
  classeSe(el, 'hidden', html === '');
  escreverSeMudou(el, html);
}

/** A faixa do turno: o rótulo da vez, as regras do mapa e a rodada ou o resultado. */
export function updateTurnBannerUI(): void {
  const s = estadoVivo;
  if (!s) return;
  atualizarRotuloVez();
  atualizarRegrasDoMapa();
  escreverSeMudou($('turn-text'), textoDaFaixaHTML(s));
}

// ── Lista de iniciativa ─────────────────────────────────────────────────────

/** O fundo de um círculo: o retrato quando há, senão a cor da Estrela. */
function fundo(nome: string, cor: string): string {
  const src = retratoDe(nome);
  const c = corSegura(cor);
  return src ? `background:${c} url('${esc(src.replace(/'/g, '%27'))}') center/cover no-repeat` : `background:${c}`;
}

function circuloDeEspera(e: OutOfPlayEntry, rodada: number): string {
  const n = Math.max(1, e.volta - rodada);
  const nome = e.peca.stats.nome;
  const dica = n === 1 ? `${nome} · derrotada, volta no começo da próxima rodada` : `${nome} · derrotada, volta em ${n} rodadas`;
  return `<span class="ini-c renasce" style="${fundo(nome, e.peca.color)}" data-dica="${esc(dica)}"><span class="ini-n">${esc(n)}</span></span>`;
}

const CIRCULO_MORTO = '<span class="ini-c morto" data-dica="Derrotada"><span class="ini-caveira" aria-hidden="true">☠</span></span>';

function circuloDaPeca(s: MatchState, p: Piece, inspecionada: Piece | null): string {
  const ativa = s.activeId != null && s.activeId === p.id;
  const feito = !!p.turn?.done;
  const classes = ['ini-c'];
  if (ativa) classes.push('agindo');
  if (feito) classes.push('feito');
  if (inspecionada && inspecionada.id === p.id) classes.push('ini-insp');
  const borda = ativa ? '' : `;border-color:${corSegura(p.color)}`;
  const dica = p.stats.nome + (feito ? ' · já agiu' : ativa ? ' · agindo' : '');
  const renome = p.renome ? `<span class="ini-renome">${esc(p.renome)}</span>` : '';
  const letra = retratoDe(p.stats.nome) ? '' : `<span class="ini-letra" aria-hidden="true">${esc(p.stats.nome.slice(0, 1))}</span>`;
  const marca = feito ? '<span class="ini-feito" aria-hidden="true">✓</span>' : letra;
  return `<span class="${classes.join(' ')}" data-id="${esc(p.id)}" style="${fundo(p.stats.nome, p.color)}${borda}"`
    + ` data-dica="${esc(dica)}">${marca}${renome}</span>`;
}

interface Linha {
  jogador: Jogador;
  nome: string;
  atual: boolean;
  passou: boolean;
  circulos: string[];
}

function linhaHTML(s: MatchState, l: Linha): string {
  const cor = corSegura(temaDe(l.jogador)?.bannerBorder, '#e5e7eb');
  const meta = Rules.metaRenome(s);
  const dicaRenome = `Renome da equipe${meta > 0 ? ` (vence com ${meta})` : ''}`;
  const renome = `<span class="ini-renome-equipe" data-dica="${esc(dicaRenome)}">${icRenome()} <b>${esc(Rules.renomeTime(s, l.jogador))}</b>`
    + `${meta > 0 ? `<small>/${esc(meta)}</small>` : ''}</span>`;
  const classe = `ini-linha${l.atual ? ' atual' : ''}${l.passou ? ' passou' : ''}`;
  const seta = l.atual ? '<span class="ini-seta" aria-hidden="true">▶</span>' : '';
  return `<div class="${classe}" style="--cor-equipe:${cor}"><div class="ini-cabeca">${seta}<span class="ini-nome">${esc(l.nome)}</span>`
    + `<span class="ini-relogio" data-relogio="${esc(l.jogador)}"></span>${renome}</div>`
    + `<div class="ini-circulos">${l.circulos.join('')}</div></div>`;
}

function nomeDaLinha(j: Jogador, bi: number | null): string {
  const porIniciativa = CONFIG.rules.turnMode === 'initiative';
  const prefixo = porIniciativa && bi !== null ? `Bloco ${bi + 1} · ` : '';
  return `${prefixo}${temaDe(j)?.label ?? `JOGADOR ${j}`}${ehVoce(j) ? ' (você)' : ''}`;
}

/** A lista de iniciativa: uma linha por bloco da rodada e uma por equipe que só espera voltar. */
export function iniciativaHTML(s: MatchState, inspecionada: Piece | null = null): string {
  const blocosPorJogador = new Map<Jogador, number>();
  for (const b of s.blocks) blocosPorJogador.set(b.player, (blocosPorJogador.get(b.player) ?? 0) + 1);
  const linhas: Linha[] = [];
  s.blocks.forEach((b: Block, bi: number) => {
    const circulos: string[] = [];
    for (const id of b.ids) {
      const p = Rules.pieceById(s, id);
      if (p) circulos.push(circuloDaPeca(s, p, inspecionada));
      else if (!s.renascer) circulos.push(CIRCULO_MORTO);
    }
    if (blocosPorJogador.get(b.player) === 1) {
      for (const e of Rules.foraDeJogo(s, b.player)) circulos.push(circuloDeEspera(e, s.round));
      while (circulos.length < CONFIG.teamSize) circulos.push(CIRCULO_MORTO);
    }
    if (!circulos.length) return;
    linhas.push({
      jogador: b.player, nome: nomeDaLinha(b.player, bi), circulos,
      atual: bi === s.blockIndex && s.winner == null, passou: bi < s.blockIndex,
    });
  });
  for (const j of s.jogadores) {
    if (blocosPorJogador.has(j)) continue;
    const fora = Rules.foraDeJogo(s, j);
    if (!fora.length) continue;
    linhas.push({ jogador: j, nome: nomeDaLinha(j, null), atual: false, passou: true, circulos: fora.map((e) => circuloDeEspera(e, s.round)) });
  }
  return linhas.map((l) => linhaHTML(s, l)).join('');
}

/** A linha do Renome extra e a sua dica, ou null quando ela não aparece. */
export function renomeExtraHTML(s: MatchState): { html: string; dica: string } | null {
  const relogio = s.renomeExtra;
  const regra = CONFIG.renome.extra;
  if (!relogio || !regra || s.winner != null) return null;
  const n = Math.max(0, Math.round(Number(relogio.faltam) || 0));
  const rodadas = n === 1 ? ' rodada' : ' rodadas';
  const u = relogio.ultimo;
  const agora = !!u && u.rodada === s.round && u.bloco === s.blockIndex;
  const html = agora
    ? `${icRenome()} <b>Novo Renome</b> no tabuleiro! Próximo em <b>${n}</b>${rodadas}`
    : `${icRenome()} Novo Renome em <b>${n}</b>${rodadas}`;
  const dica = `A partir da rodada ${regra.aPartirDaRodada}, a cada ${regra.rodadas} rodadas, no começo da rodada, `
    + 'surge um marcador de Renome numa zona vazia sorteada.';
  return { html, dica };
}

/**
 * Como a lista se refaz no lugar: um círculo é a sua peça, uma linha a sua equipe (a segunda
 * linha de uma equipe é a segunda ocorrência); o relógio de cada linha é escrito pelo relógio.
 * Refeita assim, a lista fica igual à marcação nova sem recriar o que segue valendo, e o pulso
 * do círculo que age não recomeça a cada lance.
 */
export const IGUALAR_LISTA = {
  chave(el: Element): string | null {
    if (el.hasAttribute('data-id')) return `peca:${el.getAttribute('data-id')}`;
    if (el.hasAttribute('data-relogio')) return `relogio:${el.getAttribute('data-relogio')}`;
    if (el.classList.contains('ini-linha')) return `linha:${el.querySelector('[data-relogio]')?.getAttribute('data-relogio') ?? ''}`;
    return null;
  },
  alheio: (el: Element): boolean => el.hasAttribute('data-relogio'),
};

/** A lista de iniciativa e a linha do Renome extra; refaz os relógios no fim. */
export function updateInitiativeBar(): void {
  const s = estadoVivo;
  const lista = $('initiative-list');
  if (!s) {
    escreverSeMudou(lista, '');
    return;
  }
  const titulo = $('initiative-title');
  textoSeMudou(titulo, CONFIG.rules.turnMode === 'initiative' ? 'BLOCOS DE AÇÃO (por agilidade)' : 'ORDEM DOS TURNOS');
  const extra = $('ini-extra');
  if (extra) {
    const e = renomeExtraHTML(s);
    classeSe(extra, 'hidden', !e);
    if (e) {
      escreverSeMudou(extra, e.html);
      atributoSeMudou(extra, 'data-dica', e.dica);
    }
  }
  igualarMarcacao(lista, iniciativaHTML(s, inspectedPiece(s)), IGUALAR_LISTA);
  atualizarRelogios();
}
