// A barra de ações: começar a jogada, os pássaros (com o Biscoito e o espantar), coletar o
// Renome, terminar, desfazer e passar a vez; e a linha de dica do turno. Cada botão fica ativo
// exatamente quando o lance dele seria aceito. Também o motivo de uma habilidade não poder ser
// usada agora.
import { Engine, Rules } from '../conteudo.js';
import type { AbilityDef, Bird, MatchState, Piece, RenownToken } from '../motor/tipos.js';
import { state } from '../partida/estado.js';
import { selectedPiece, ui } from '../partida/ui.js';
import { Rede } from '../online/rede.js';
import { Bot } from '../partida/bot.js';
import { podeDesfazer, podePassarVez } from '../partida/controlador.js';
import { esc, icRenome, iconeRecurso } from '../render/texto.js';
import { ehToque } from '../render/view.js';
import { ICONE_SACO, custoAmagoHTML } from '../interface/itens.js';
import { ICONE_PASSARO } from '../render/cantos.js';
import { motivoIndisponivel as motivoNoEstado } from '../interface/habilidades.js';
import { atualizarRotuloVez } from './turno.js';
import { updateAbilityBar } from './habilidades.js';
import { verificarTutorial } from './guia.js';
import { classeSe, escreverSeMudou, textoSeMudou } from '../interface/escrita.js';

/** Uma tecla de atalho dentro de um botão (some nas telas de toque). */
export function teclaHTML(tecla: string): string {
  return `<kbd class="kbd">${esc(tecla)}</kbd>`;
}

// ── Quem a barra serve ──────────────────────────────────────────────────────

/** A peça por quem a barra age: a ativa, senão a selecionada; nenhuma sem estado ou com vencedor. */
export function pecaAtuante(s: MatchState | null = state): Piece | null {
  if (!s || s.winner != null) return null;
  return Rules.activePiece(s) ?? selectedPiece();
}

/** A peça é de quem está nesta máquina: nunca a de um computador; numa sala, só as do `eu`. */
export function daPessoa(p: Piece): boolean {
  if (Bot.ehBot(p.player)) return false;
  return !Rede.ativo() || p.player === Rede.eu;
}

/** A peça pode agir agora: as regras a deixam, é desta máquina, sem pergunta aberta e sem mira. */
export function podeAgirAgora(p: Piece | null, s: MatchState | null = state): p is Piece {
  return !!p && !!s && !s.pending && !ui.mode && daPessoa(p) && Rules.canSelect(s, p);
}

/** O primeiro passivo de início de jogada da peça, com o rótulo do seu botão. */
function passivoDeInicio(p: Piece): { a: AbilityDef; rotulo: string } | null {
  const a = Engine.gatilhos(p, 'inicioJogada', 'passiva')[0];
  return a ? { a, rotulo: a.gatilho?.rotulo ?? a.nome } : null;
}

// ── Coletar ─────────────────────────────────────────────────────────────────

/** O marcador de Renome que as regras coletariam: o do primeiro corpo, senão o do segundo. */
export function fichaSobPeca(s: MatchState, p: Piece): RenownToken | null {
  for (const z of Rules.corpos(p)) {
    const f = Rules.renomeEm(s, z.q, z.r);
    if (f) return f;
  }
  return null;
}

/** O botão de coletar: escondido sem marcador; ativo só quando coletar seria aceito. */
export interface BotaoColetar {
  visivel: boolean;
  ativo: boolean;
  html: string;
}

export function botaoColetar(p: Piece | null, s: MatchState | null = state): BotaoColetar {
  const ficha = s && podeAgirAgora(p, s) ? fichaSobPeca(s, p) : null;
  if (!s || !p || !ficha) return { visivel: false, ativo: false, html: '' };
  return {
    visivel: true,
    ativo: Rules.podeColetar(s, p),
    html: `${icRenome()} Coletar Renome · ${esc(ficha.valor ?? 1)} ${teclaHTML('C')}`,
  };
}

// ── Começar a jogada ────────────────────────────────────────────────────────

/** Os botões de começar a jogada: o passivo que pede o começo e os apoios dos aliados. */
export function inicioJogadaHTML(p: Piece | null, s: MatchState | null = state): string {
  if (!s || !podeAgirAgora(p, s)) return '';
  const botoes: string[] = [];
  const inicio = Engine.precisaIniciar(s, p) ? passivoDeInicio(p) : null;
  if (inicio) {
    const dica = `${inicio.a.nome}: ${inicio.a.resumo ?? ''}`;
    botoes.push(`<button type="button" class="acao-btn inicio-btn" data-dica="${esc(dica)}">`
      + `${ICONE_SACO} <span>${esc(inicio.rotulo)}</span> ${teclaHTML('I')}</button>`);
  }
  for (const apoio of Engine.apoiosInicio(s, p)) {
    const a = Engine.def(apoio.habilidade);
    if (!a) continue;
    const custo = Engine.custo(apoio.dono, a);
    const gasta = `${apoio.dono.stats.nome} gasta ${custo} de Âmago`;
    const dica = `${a.nome}: ${a.resumo ?? ''} Só antes de ${p.stats.nome} andar ou agir. ${gasta}.`;
    const tecla = botoes.length === 0 ? ` ${teclaHTML('I')}` : '';
    botoes.push(`<button type="button" class="acao-btn inicio-btn apoio" data-dono="${esc(apoio.dono.id)}" data-dica="${esc(dica)}">`
      + `<span>${esc(a.nome)}</span> ${custoAmagoHTML(custo, gasta)}${tecla}</button>`);
  }
  return botoes.join('');
}

// ── Pássaros ────────────────────────────────────────────────────────────────

/** A dica de um pássaro: onde está, o voo, o Biscoito e o bloqueio. */
export function dicaDoPassaro(dono: Piece, b: Bird): string {
  const casa = b.em == null;
  const partes = [casa ? 'Nos chifres' : 'No mapa', `voo ${b.voo}`];
  if (Engine.temBiscoito(dono, b)) partes.push(casa ? 'leva um Biscoito ao sair' : 'com um Biscoito');
  else partes.push('sem Biscoito');
  if (b.bloqueado) partes.push('bloqueado neste turno');
  return `Pássaro\n${partes.join(' · ')}. Clique nele e depois no destino.`;
}

/** Os botões dos pássaros, do Biscoito e do espantar. */
export function passarosHTML(p: Piece | null, s: MatchState | null = state): string {
  const emVoo = ui.mode && 'passaro' in ui.mode ? ui.mode.passaro : null;
  if (!s || !p || s.pending) return '';
  const agir = podeAgirAgora(p, s);
  if (!agir && emVoo === null) return '';
  const partes: string[] = [];
  if (p.passaros?.length) {
    const recurso = Engine.dadosPassaros(p)?.recurso;
    const botoes = p.passaros.map((b) => {
      const semDestino = Object.keys(Engine.destinosDoPassaro(s, p, b)).length === 0;
      const classe = emVoo === String(b.id) ? 'passaro-btn ativo' : 'passaro-btn';
      const voo = b.bloqueado ? '<b>✖</b>' : `<b>${esc(b.voo)}</b>`;
      const biscoito = Engine.temBiscoito(p, b) && recurso ? `<i class="passaro-biscoito">${iconeRecurso(recurso)}</i>` : '';
      return `<button type="button" class="${classe}" data-passaro="${esc(b.id)}"${semDestino ? ' disabled' : ''}`
        + ` data-dica="${esc(dicaDoPassaro(p, b))}">${ICONE_PASSARO}<span>${b.em == null ? 'Chifres' : 'Mapa'}</span>${voo}${biscoito}</button>`;
    });
    partes.push(`<div class="passaros-grupo" role="group" aria-label="Pássaros">${botoes.join('')}</div>`);
  }
  if (agir && Engine.podePedirBiscoito(s, p)) {
    const dono = Engine.dadosPassaros(p) !== null;
    const rotulo = dono ? 'Entregar Biscoito' : 'Pegar Biscoito';
    const dica = dono
      ? 'Entrega um Biscoito agora a uma aliada junto de um Pássaro (B)'
      : 'Pega agora o Biscoito de um Pássaro junto desta Estrela, sem gastar a ação (B)';
    partes.push(`<button type="button" class="acao-btn biscoito-btn" data-biscoito="" aria-label="${rotulo}" data-dica="${esc(dica)}">`
      + `${iconeRecurso('biscoitos')} <span>${rotulo}</span> ${teclaHTML('B')}</button>`);
  }
  if (agir && Engine.passarosEspantaveis(s, p).length > 0) {
    partes.push('<button type="button" class="acao-btn espantar-btn" data-espantar=""'
      + ' data-dica="Gasta 1 de movimento, uma vez por jogada: o Pássaro perde o Biscoito ou, se não tiver um, sai do mapa (Q)">'
      + `${ICONE_PASSARO} Espantar · 1 mov. ${teclaHTML('Q')}</button>`);
  }
  return partes.join('');
}

// ── A dica do turno ─────────────────────────────────────────────────────────

/** A primeira letra em maiúscula. */
function capitular(t: string): string {
  return t.slice(0, 1).toUpperCase() + t.slice(1);
}

/** A linha de dica do turno, em texto puro. */
export function dicaTurno(s: MatchState | null = state): string {
  if (!s || s.winner != null || s.pending || ui.mode) return '';
  const bloco = Rules.currentBlock(s);
  if (bloco && Rede.ativo() && bloco.player !== Rede.eu) return 'Aguardando a jogada…';
  if (bloco && Bot.ehBot(bloco.player)) {
    const texto = (Bot as { texto?: unknown }).texto;
    return capitular(typeof texto === 'string' && texto ? texto : 'pensando…');
  }
  const toque = ehToque();
  const p = selectedPiece();
  if (!p || !Rules.canSelect(s, p)) return toque ? 'Toque numa Estrela com anel para agir' : 'Clique numa Estrela com anel para agir';
  if (Engine.precisaIniciar(s, p)) {
    const rotulo = passivoDeInicio(p)?.rotulo ?? '';
    return `${rotulo} para começar a jogada${toque ? '' : ': I'}`;
  }
  const partes: string[] = [];
  if (ui.reachable.length > 1) partes.push(toque ? 'Mover: toque 2× numa zona verde' : 'Mover: 2 cliques numa zona verde');
  if (Engine.hasUsableAction(s, p)) partes.push(toque ? 'ou use uma habilidade' : 'Habilidade: teclas 1–9');
  if (p.passaros?.length && Engine.podeVoar(s, p)) {
    partes.push(toque ? 'Pássaro: toque nele e no destino' : 'Pássaro: clique nele e no destino');
  }
  if (!toque) partes.push('Terminar: E');
  return partes.join(' · ');
}

// ── Motivo de uma habilidade indisponível ───────────────────────────────────

/** Por que a peça não pode usar a habilidade agora (só para as que as regras recusam). */
export function motivoIndisponivel(piece: Piece, a: AbilityDef): string {
  return state ? motivoNoEstado(piece, a, state) : '';
}

// ── A barra na página ───────────────────────────────────────────────────────

function el(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

/** Liga ou desliga um botão só quando muda. */
function ativar(id: string, ativo: boolean): void {
  const b = el(id) as HTMLButtonElement | null;
  if (b && b.disabled === ativo) b.disabled = !ativo;
}

/** Escreve um contêiner da barra e o esconde quando fica vazio. */
function preencher(id: string, html: string): void {
  const c = el(id);
  if (!c) return;
  escreverSeMudou(c, html);
  classeSe(c, 'hidden', html === '');
}

/** Os botões de começar a jogada da peça. */
export function updateInicioJogada(p: Piece | null): void {
  preencher('inicio-jogada', inicioJogadaHTML(p));
}

/** Os botões dos pássaros da peça. */
export function updatePassaros(p: Piece | null): void {
  preencher('passaros', passarosHTML(p));
}

/** A barra inteira, nesta ordem, com a dica do turno, a barra de habilidades e a partida guiada. */
export function updateActionBar(): void {
  atualizarRotuloVez();
  const s = state;
  const p = pecaAtuante(s);
  ativar('btn-undo', podeDesfazer());
  ativar('btn-skip', !!s && !!p && daPessoa(p) && Rules.canSelect(s, p));
  ativar('btn-passar', podePassarVez());
  const coletar = botaoColetar(p, s);
  const bc = el('btn-coletar');
  if (bc) {
    classeSe(bc, 'hidden', !coletar.visivel);
    if (coletar.visivel) escreverSeMudou(bc, coletar.html);
    ativar('btn-coletar', coletar.ativo);
  }
  updateInicioJogada(p);
  updatePassaros(p);
  textoSeMudou(el('turn-hint'), dicaTurno(s));
  updateAbilityBar();
  verificarTutorial();
}
