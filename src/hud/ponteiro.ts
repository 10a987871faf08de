// A entrada do ponteiro no tabuleiro (mouse, dedo e caneta): arrastar o mapa, aproximar pela
// roda e pela pinça, selecionar a Estrela e o corpo, traçar e andar o caminho, fixar a ficha,
// mirar e escolher alvos, e mandar nos pássaros dos cantos. Daqui só saem mudanças do `ui` e
// lances para os construtores do controlador; o estado da partida nunca é tocado aqui. A seleção
// mora em selecao.ts e a mira de habilidade em modo.ts: os painéis pedem a elas, não à entrada.
import { CONFIG, Engine, Rules } from '../conteudo.js';
import type { Bird, ChoiceCode, MatchState, Piece, Zona } from '../motor/tipos.js';
import { chaveZona } from '../motor/util.js';
import { gameRunning, state } from '../partida/estado.js';
import { selectedPiece, ui } from '../partida/ui.js';
import { commitMove, flyBird, resolveChoice, scareBird, useAbility } from '../partida/controlador.js';
import { eventHex } from '../partida/efeitos.js';
import { elevacao, hexToPixel, mapaArrastavel, moverMapa, zoomEm } from '../render/view.js';
import {
  contem, habilidadeDeArea, miraDeHabilidade, mirando, trianguloNoPonto, zonasDaArea, type Mirando,
} from '../render/mira.js';
import { maisPerto, perto, pontoDaIntersecao, pontoDosChifres, type Ponto } from '../render/cantos.js';
import { raioPassaro } from '../render/passaros.js';
import { refreshHUD, setHover } from './hud.js';
import { clearSelection, selectPiece } from './selecao.js';
import { setPreview } from './habilidades.js';
import { updateInspectPanel } from './ficha.js';

/** O que a entrada lê de um evento do ponteiro (um PointerEvent cabe aqui; os testes montam um). */
export interface EventoPonteiro {
  pointerId: number;
  pointerType: string;
  button: number;
  buttons: number;
  pressure: number;
  clientX: number;
  clientY: number;
  /** Milissegundos do relógio monotônico da página. */
  timeStamp: number;
  preventDefault(): void;
}

/** O que a roda lê de um evento. */
export interface EventoRoda {
  deltaY: number;
  deltaMode: number;
  ctrlKey: boolean;
  clientX: number;
  clientY: number;
  preventDefault(): void;
}

/** Quantos pixels o ponteiro anda antes de o aperto virar arrasto do mapa. */
export const LIMIAR_ARRASTO = 6;

// ── Estado do módulo ────────────────────────────────────────────────────────

/** O arrasto do mapa: o ponteiro candidato, a última posição (janela) e se já passou do limiar. */
const arrasto = { id: null as number | null, x: 0, y: 0, ativo: false };
/** Cada dedo ou caneta apertado no tabuleiro → a última posição na janela, na ordem em que desceram. */
const dedos = new Map<number, Ponto>();
/** A pinça: ativa, a distância entre os dois primeiros dedos e o centro deles no último passo. */
const pinca = { ativa: false, dist: 0, x: 0, y: 0 };
/** A superfície do tabuleiro, posta por `iniciarPonteiro`. */
let superficie: HTMLElement | null = null;

/** Zera os gestos em curso (os testes começam cada caso limpos). */
export function zerarGestos(): void {
  arrasto.id = null;
  arrasto.ativo = false;
  dedos.clear();
  pinca.ativa = false;
  pinca.dist = 0;
}

/** Se a pinça está ativa (para os testes). */
export function pincaAtiva(): boolean {
  return pinca.ativa;
}

// ── Pequenos ajudantes ──────────────────────────────────────────────────────

function mesmaZona(a: Zona | null | undefined, b: Zona | null | undefined): boolean {
  return !!a && !!b && a.q === b.q && a.r === b.r;
}

/** A posição do evento relativa ao canto da superfície do tabuleiro. */
function noTabuleiro(ev: { clientX: number; clientY: number }): Ponto {
  const r = superficie?.getBoundingClientRect();
  return { x: ev.clientX - (r?.left ?? 0), y: ev.clientY - (r?.top ?? 0) };
}

function cursor(c: string): void {
  if (superficie && superficie.style.cursor !== c) superficie.style.cursor = c;
}

/** Esquece o primeiro clique de um duplo clique. */
function esquecerClique(): void {
  ui.lastClickTime = 0;
  ui.lastClickHex = null;
}

/** Um lance recusado não muda nada, mas os painéis ainda mostram o estado como está. */
function conferir(aceito: boolean): boolean {
  if (!aceito) refreshHUD();
  return aceito;
}

// ── O clique num alvo ───────────────────────────────────────────────────────

/** Um clique com o ponto na superfície e se veio de um mouse. */
export interface PontoDoClique extends Ponto {
  mouse: boolean;
}

/** O clique de uma mira de área: usa, escolhe a área ou usa a escolhida. */
function cliqueEmArea(m: Mirando, zona: Zona, ponto: PontoDoClique): void {
  const modo = miraDeHabilidade()!;
  const triangulo = m.alvo.forma === 'triangulo';
  let clicada: string | null = null;
  if (triangulo) {
    const t = trianguloNoPonto(m.p, m.alvo, zona, ponto.x, ponto.y);
    if (t !== null && m.ops.includes(t)) clicada = t;
  } else if (m.ops.includes(chaveZona(zona))) {
    clicada = chaveZona(zona);
  }
  const etapa = m.etapa !== null && m.ops.includes(m.etapa) ? m.etapa : null;
  const dentro = etapa !== null && contem(zonasDaArea(etapa, m.alvo), zona);
  const usar = (c: string): void => {
    conferir(useAbility(m.a.id, c));
  };
  if (ponto.mouse && clicada !== null) usar(clicada);
  else if (clicada !== null && clicada === etapa) usar(clicada);
  else if (!triangulo && dentro) usar(etapa!);
  else if (clicada !== null) {
    modo.etapa = clicada;
    refreshHUD();
  } else if (dentro) usar(etapa!);
}

/**
 * Uma escolha aberta cujas opções não são zonas nem peças (uma direção, um canto, um par de
 * alvos) se lê pelo tipo do alvo da habilidade, como na mira; sem barra de botões, é o único
 * jeito de respondê-la. undefined quando o clique não escolhe nenhuma opção inteira.
 */
function escolhaPeloAlvo(s: MatchState, donoId: number, abilityId: string | null, zona: Zona, ops: readonly ChoiceCode[]): ChoiceCode | undefined {
  const dono = Rules.pieceById(s, donoId);
  const a = abilityId ? Engine.def(abilityId) : null;
  if (!dono || !a) return undefined;
  const r = Engine.choiceFromHex(s, dono, Engine.alvoDe(dono, a), zona, ops);
  return r && 'choice' in r && ops.includes(r.choice) ? r.choice : undefined;
}

/** O clique responde à pergunta aberta, aos pássaros ou à mira; true quando foi consumido. */
export function handleTargetClick(zona: Zona, ponto: PontoDoClique): boolean {
  const s = state;
  if (!gameRunning || !s || s.winner != null) return false;
  if (s.pending) {
    const pd = s.pending;
    if (pd.tipo === 'escolha') {
      const ops = pd.opcoes ?? [];
      const k = chaveZona(zona);
      const peca = Rules.pieceAt(s, zona.q, zona.r);
      if (ops.includes(k)) conferir(resolveChoice(k));
      else if (peca && ops.includes(peca.id)) conferir(resolveChoice(peca.id));
      else {
        const c = escolhaPeloAlvo(s, pd.donoId, pd.abilityId, zona, ops);
        if (c !== undefined) conferir(resolveChoice(c));
      }
    }
    return true;
  }
  if (cliqueEmPassaros(zona, ponto)) return true;
  if (!miraDeHabilidade()) return false;
  const m = mirando();
  if (!m) return true;
  if (habilidadeDeArea(m.alvo)) {
    cliqueEmArea(m, zona, ponto);
    return true;
  }
  const r = Engine.choiceFromHex(m.s, m.p, m.alvo, zona, m.restricao, m.etapa);
  if (r && 'etapa' in r) {
    miraDeHabilidade()!.etapa = r.etapa;
    refreshHUD();
  } else if (r && 'choice' in r) {
    conferir(useAbility(m.a.id, r.choice));
  }
  return true;
}

// ── Pássaros ────────────────────────────────────────────────────────────────

/**
 * Onde o pássaro de um canto aparece: vários no mesmo canto ficam lado a lado, como a cena os
 * desenha, e cada um se apanha onde é visto (pelo canto só, o último da lista venceria sempre).
 */
export function pontoDoPassaro(s: MatchState, dono: Piece, b: Bird): Ponto | null {
  const c = pontoDaIntersecao(b.em);
  if (!c || typeof b.em !== 'string') return null;
  const grupo = s.pieces.flatMap((p) => (p.passaros ?? []).filter((x) => x.em === b.em).map((x) => ({ p, x })));
  const i = grupo.findIndex((g) => g.p.id === dono.id && g.x.id === b.id);
  return i < 0 ? c : { x: c.x + (i - (grupo.length - 1) / 2) * 1.5 * raioPassaro(), y: c.y };
}

/** O pássaro da peça sob o ponto: num canto (até 0,34 raio) ou nos chifres (até 0,3); null sem nenhum. */
export function passaroNoPonto(dono: Piece, ponto: Ponto): Bird | null {
  const s = state;
  if (!s || !dono.passaros?.length) return null;
  const moveis = dono.passaros.filter((b) => Object.keys(Engine.destinosDoPassaro(s, dono, b)).length > 0);
  const noCanto = maisPerto(moveis.filter((b) => b.em != null).map((b) => ({ b, p: pontoDoPassaro(s, dono, b) })), ponto, 0.34);
  if (noCanto) return noCanto.b;
  const c = hexToPixel(dono.q, dono.r);
  if (perto(pontoDosChifres({ x: c.x, y: c.y - elevacao() }), ponto, 0.3)) return moveis.find((b) => b.em == null) ?? null;
  return null;
}

/** Põe o pássaro da peça em modo de voo (e seleciona a dona); false quando ele não pode voar agora. */
export function escolherPassaro(dono: Piece | null | undefined, passaroId: number | string): boolean {
  const s = state;
  if (!s || !dono) return false;
  const b = dono.passaros?.find((x) => String(x.id) === String(passaroId));
  if (!b || !Rules.canSelect(s, dono) || Object.keys(Engine.destinosDoPassaro(s, dono, b)).length === 0) return false;
  if (selectedPiece()?.id !== dono.id) selectPiece(dono);
  ui.mode = { passaro: String(b.id) };
  ui.justSelected = false;
  ui.dragging = false;
  refreshHUD();
  return true;
}

/** O próximo pássaro da peça selecionada que pode voar, dando a volta depois do último. */
export function proximoPassaro(): void {
  const s = state;
  const p = selectedPiece();
  if (!s || !p?.passaros?.length) return;
  const moveis = p.passaros.filter((b) => Object.keys(Engine.destinosDoPassaro(s, p, b)).length > 0);
  if (!moveis.length) return;
  const atual = ui.mode && 'passaro' in ui.mode ? ui.mode.passaro : null;
  const i = moveis.findIndex((b) => String(b.id) === atual);
  escolherPassaro(p, moveis[(i + 1) % moveis.length].id);
}

/** Espanta o único pássaro ao alcance na hora; com vários, a pessoa escolhe no tabuleiro. */
export function espantarSelecionado(): void {
  const s = state;
  const p = selectedPiece();
  if (!s || !p) return;
  const lista = Engine.passarosEspantaveis(s, p);
  if (lista.length === 1) {
    conferir(scareBird(lista[0].dono.id, lista[0].passaro.id));
  } else if (lista.length > 1) {
    ui.mode = { espantar: true };
    refreshHUD();
  }
}

/** As regras dos pássaros para um clique; true quando elas o consumiram. */
export function cliqueEmPassaros(zona: Zona, ponto: Ponto | null | undefined): boolean {
  const s = state;
  if (!ponto || !s) return false;
  const m = ui.mode;
  const sel = selectedPiece();
  if (m && 'espantar' in m) {
    if (sel) {
      const alvos = Engine.passarosEspantaveis(s, sel).map((e) => ({ e, p: pontoDoPassaro(s, e.dono, e.passaro) }));
      const alvo = maisPerto(alvos, ponto, 0.5);
      if (alvo) conferir(scareBird(alvo.e.dono.id, alvo.e.passaro.id));
    }
    return true;
  }
  if (m && 'passaro' in m) {
    const b = sel?.passaros?.find((x) => String(x.id) === m.passaro);
    if (sel && b) {
      const destinos = Engine.destinosDoPassaro(s, sel, b);
      const cantos = Object.keys(destinos).filter((k) => k !== 'chifres').map((k) => ({ k, p: pontoDaIntersecao(k) }));
      const destino = maisPerto(cantos, ponto, 0.5);
      if (destino) {
        conferir(flyBird(b.id, destino.k));
        return true;
      }
      const outro = passaroNoPonto(sel, ponto);
      if (outro && outro.id !== b.id) {
        escolherPassaro(sel, outro.id);
        return true;
      }
      if (Object.hasOwn(destinos, 'chifres') && zona.q === sel.q && zona.r === sel.r) {
        conferir(flyBird(b.id, 'chifres'));
        return true;
      }
    }
    ui.mode = null;
    refreshHUD();
    return true;
  }
  if (m || ui.dragging || ui.path.length > 1) return false;
  for (const p of s.pieces) {
    if (!p.passaros?.length || !Rules.canSelect(s, p)) continue;
    const b = passaroNoPonto(p, ponto);
    if (b) return escolherPassaro(p, b.id);
  }
  return false;
}

// ── O caminho de um toque ───────────────────────────────────────────────────

/** O caminho mais curto do corpo até a zona, dentro do movimento que resta; null quando não chega. */
export function caminhoAte(corpo: Piece, alvo: Zona): Zona[] | null {
  return state ? Rules.caminhoAte(state, corpo, alvo) : null;
}

// ── Os tratadores ───────────────────────────────────────────────────────────

/** O centro e a distância dos dois primeiros dedos, na ordem em que desceram. */
function centroDedos(): { x: number; y: number; dist: number } {
  const [a, b] = [...dedos.values()];
  if (!a || !b) return { x: a?.x ?? 0, y: a?.y ?? 0, dist: 0 };
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, dist: Math.hypot(a.x - b.x, a.y - b.y) };
}

/** Pinça, aperto: guarda o dedo; o segundo começa a pinça. True quando o evento para aqui. */
function pincaAperta(ev: EventoPonteiro): boolean {
  if (ev.pointerType === 'mouse' || !gameRunning) return false;
  dedos.set(ev.pointerId, { x: ev.clientX, y: ev.clientY });
  if (dedos.size === 2) {
    const c = centroDedos();
    pinca.ativa = true;
    pinca.dist = c.dist;
    pinca.x = c.x;
    pinca.y = c.y;
    arrasto.id = null;
    arrasto.ativo = false;
    ui.dragging = false;
    ui.lastClickHex = null;
    setHover(null);
  }
  return pinca.ativa;
}

/** Pinça, movimento: segue o centro e aproxima pela razão das distâncias em torno dele. */
function pincaMove(ev: EventoPonteiro): boolean {
  if (!dedos.has(ev.pointerId)) return false;
  dedos.set(ev.pointerId, { x: ev.clientX, y: ev.clientY });
  if (!pinca.ativa) return false;
  if (dedos.size >= 2) {
    const c = centroDedos();
    // O mapa segue o centro primeiro; o zoom em torno do centro novo deixa sob os dedos o
    // ponto que estava sob eles.
    moverMapa(c.x - pinca.x, c.y - pinca.y);
    if (pinca.dist > 0 && c.dist > 0) {
      const centro = noTabuleiro({ clientX: c.x, clientY: c.y });
      zoomEm(c.dist / pinca.dist, centro.x, centro.y);
    }
    pinca.dist = c.dist;
    pinca.x = c.x;
    pinca.y = c.y;
  }
  return true;
}

/** Pinça, soltura: a pinça só acaba quando o último dedo sai (o que fica não arrasta nem clica). */
function pincaSolta(ev: EventoPonteiro): boolean {
  if (!dedos.delete(ev.pointerId)) return false;
  if (!pinca.ativa) return false;
  if (dedos.size === 0) {
    pinca.ativa = false;
    ui.dragging = false;
    ui.lastClickHex = null;
  }
  return true;
}

/** Arrasto, aperto: o ponteiro vira candidato, salvo quando o aperto seleciona ou traça. */
function arrastoAperta(ev: EventoPonteiro): void {
  arrasto.id = null;
  arrasto.ativo = false;
  const s = state;
  if (!gameRunning || !s || !mapaArrastavel()) return;
  if (ev.button === 1) ev.preventDefault();
  else if (ev.button !== 0) return;
  else {
    const z = eventHex(ev);
    if (s.winner == null && !s.pending && !ui.mode) {
      const p = Rules.pieceAt(s, z.q, z.r);
      if (p && Rules.canSelect(s, p)) return;
    }
    if (!s.pending && !ui.mode && (contem(ui.reachable, z) || contem(ui.path, z))) return;
  }
  arrasto.id = ev.pointerId;
  arrasto.x = ev.clientX;
  arrasto.y = ev.clientY;
}

/** Arrasto, movimento: a partir de 6 pixels o mapa segue o ponteiro. True quando o evento para aqui. */
function arrastoMove(ev: EventoPonteiro): boolean {
  if (ev.pointerId !== arrasto.id) {
    if (gameRunning && ev.pointerType === 'mouse' && ev.buttons === 0) cursor(mapaArrastavel() && !ui.mode ? 'grab' : '');
    return false;
  }
  const dx = ev.clientX - arrasto.x;
  const dy = ev.clientY - arrasto.y;
  if (!arrasto.ativo) {
    if (Math.hypot(dx, dy) < LIMIAR_ARRASTO) return false;
    arrasto.ativo = true;
    try {
      superficie?.setPointerCapture(ev.pointerId);
    } catch {
      // Sem a captura o arrasto ainda anda enquanto o ponteiro fica sobre o tabuleiro.
    }
    cursor('grabbing');
    setHover(null);
  }
  moverMapa(dx, dy);
  arrasto.x = ev.clientX;
  arrasto.y = ev.clientY;
  return true;
}

/** Arrasto, soltura: um arrasto que andou nunca conta como clique. True quando o evento para aqui. */
function arrastoSolta(ev: EventoPonteiro): boolean {
  if (ev.pointerId !== arrasto.id) return false;
  const andou = arrasto.ativo;
  arrasto.id = null;
  arrasto.ativo = false;
  if (!andou) return false;
  cursor(mapaArrastavel() ? 'grab' : '');
  ui.lastClickHex = null;
  return true;
}

/** Aperto de seleção: a Estrela (ou o outro corpo dela) sob o aperto fica selecionada. */
function selecaoAperta(ev: EventoPonteiro): void {
  if (ev.button === 2 || !gameRunning) return;
  if (ev.pointerType !== 'mouse' && ui.previewId != null) setPreview(null);
  const s = state;
  if (!s || s.winner != null || s.pending || ui.mode) return;
  const z = eventHex(ev);
  const p = Rules.pieceAt(s, z.q, z.r);
  if (!p || !Rules.canSelect(s, p)) return;
  const corpo: 1 | 2 = Rules.corpoEm(p, z) === 2 ? 2 : 1;
  if (ui.selectedId !== String(p.id) || (p.corpo2 && corpo !== ui.corpo)) {
    selectPiece(p, corpo);
    ui.justSelected = true;
  }
}

/** Movimento: o foco e a mira do mouse; com botão apertado, traça ou corta o caminho. */
function focoEcaminho(ev: EventoPonteiro): void {
  const s = state;
  if (ev.pointerType === 'mouse' && gameRunning) {
    const z = eventHex(ev);
    const p = s ? Rules.pieceAt(s, z.q, z.r) : null;
    setHover(p ? p.id : null);
    const pos = noTabuleiro(ev);
    ui.mira = ui.mode ? { q: z.q, r: z.r, x: pos.x, y: pos.y } : null;
  }
  const sel = selectedPiece();
  if (!s || !sel || s.pending || ui.mode || !(ev.buttons > 0 || ev.pressure > 0)) return;
  const z = eventHex(ev);
  if (!contem(ui.reachable, z)) return;
  const i = ui.path.findIndex((w) => mesmaZona(w, z));
  if (i >= 0) {
    ui.path = ui.path.slice(0, i + 1);
    ui.dragging = true;
  } else if (Rules.canExtendPath(s, Rules.vistaCorpo(sel, ui.corpo), ui.path, z)) {
    ui.path = [...ui.path, { q: z.q, r: z.r }];
    ui.dragging = true;
  }
}

/** Soltura: o clique, na ordem fixa das regras do tabuleiro. */
function cliqueSolto(ev: EventoPonteiro): void {
  const s = state;
  if (!gameRunning || !s || ev.button === 2) return;
  const mouse = ev.pointerType === 'mouse';
  const zona = eventHex(ev);
  const pos = noTabuleiro(ev);
  if (handleTargetClick(zona, { x: pos.x, y: pos.y, mouse })) return;
  const peca = Rules.pieceAt(s, zona.q, zona.r);
  if (peca && !ui.dragging && !Rules.canSelect(s, peca)) {
    if (!mouse) {
      ui.pinId = ui.pinId === String(peca.id) ? null : String(peca.id);
      updateInspectPanel();
    }
    return;
  }
  if (!mouse && !peca && !ui.dragging && ui.pinId != null) {
    ui.pinId = null;
    updateInspectPanel();
  }
  const fim = ui.path.length > 1 ? ui.path[ui.path.length - 1] : null;
  const sel = selectedPiece();
  if (!mouse && !peca && !ui.dragging && !ui.justSelected && s.winner == null && !s.pending && !ui.mode
    && sel && Rules.canSelect(s, sel)) {
    if (fim && mesmaZona(fim, zona)) {
      esquecerClique();
      conferir(commitMove(sel.id, ui.path));
      return;
    }
    if (contem(ui.reachable, zona)) {
      const caminho = caminhoAte(Rules.vistaCorpo(sel, ui.corpo), zona);
      if (caminho && caminho.length > 1) {
        ui.path = caminho;
        esquecerClique();
        return;
      }
    }
  }
  if (ui.lastClickHex === chaveZona(zona) && ev.timeStamp - ui.lastClickTime < CONFIG.input.doubleClickMs) {
    if (sel && fim && mesmaZona(fim, zona)) conferir(commitMove(sel.id, ui.path));
    esquecerClique();
    ui.dragging = false;
    return;
  }
  ui.lastClickTime = ev.timeStamp;
  ui.lastClickHex = chaveZona(zona);
  if (ui.justSelected) ui.justSelected = false;
  else if (!ui.dragging && !(fim && mesmaZona(fim, zona)) && !tracarAte(s, sel, peca, zona)) clearSelection();
  ui.dragging = false;
}

/**
 * O primeiro clique do mouse numa zona verde traça o caminho até ela, em vez de largar a
 * Estrela: assim o clique duplo numa zona verde anda, como a dica da vez promete.
 */
function tracarAte(s: MatchState, sel: Piece | null, peca: Piece | null, zona: Zona): boolean {
  if (peca || !sel || s.winner != null || s.pending || ui.mode || !Rules.canSelect(s, sel) || !contem(ui.reachable, zona)) return false;
  const caminho = caminhoAte(Rules.vistaCorpo(sel, ui.corpo), zona);
  if (!caminho || caminho.length < 2) return false;
  ui.path = caminho;
  return true;
}

/** Aperto no tabuleiro: pinça, arrasto e seleção, nesta ordem. */
export function aoApertar(ev: EventoPonteiro): void {
  if (pincaAperta(ev)) return;
  arrastoAperta(ev);
  selecaoAperta(ev);
}

/** Movimento no tabuleiro: pinça, arrasto, foco e caminho. */
export function aoMover(ev: EventoPonteiro): void {
  if (pincaMove(ev) || arrastoMove(ev)) return;
  focoEcaminho(ev);
}

/** Soltura no tabuleiro: pinça, arrasto e clique. */
export function aoSoltar(ev: EventoPonteiro): void {
  if (pincaSolta(ev) || arrastoSolta(ev)) return;
  cliqueSolto(ev);
}

/** Cancelamento de um ponteiro: como a soltura, sem clique. */
export function aoCancelar(ev: EventoPonteiro): void {
  if (pincaSolta(ev)) return;
  arrastoSolta(ev);
}

/** O ponteiro saiu do tabuleiro. */
export function aoSair(): void {
  setHover(null);
  ui.mira = null;
}

/** O fator de zoom de um passo da roda: pixels limitados a ±200; Ctrl é a pinça dos touchpads. */
export function fatorDaRoda(deltaY: number, deltaMode: number, ctrl: boolean): number {
  const px = deltaY * (deltaMode === 1 ? 16 : deltaMode === 2 ? 400 : 1);
  const d = Math.max(-200, Math.min(200, px));
  return Math.exp(-d * (ctrl ? 0.01 : 0.0015));
}

/** A roda aproxima e afasta em torno do ponteiro. */
export function aoRodar(ev: EventoRoda): void {
  if (!gameRunning) return;
  ev.preventDefault();
  const pos = noTabuleiro(ev);
  zoomEm(fatorDaRoda(ev.deltaY, ev.deltaMode, ev.ctrlKey), pos.x, pos.y);
  setHover(null);
}

/** O menu de contexto (botão direito ou toque longo) fixa a peça, ou solta a fixada. */
export function aoMenu(ev: { clientX: number; clientY: number; preventDefault(): void }): void {
  ev.preventDefault();
  const s = state;
  if (!gameRunning || !s) return;
  const z = eventHex(ev);
  const p = Rules.pieceAt(s, z.q, z.r);
  ui.pinId = p && String(p.id) !== ui.pinId ? String(p.id) : null;
  updateInspectPanel();
}

/** Uma vez no início: todos os tratadores na superfície do tabuleiro, pela vida da página. */
export function iniciarPonteiro(): void {
  const c = document.getElementById('gameCanvas');
  if (!c) return;
  superficie = c;
  c.addEventListener('pointerdown', aoApertar);
  c.addEventListener('pointermove', aoMover);
  c.addEventListener('pointerup', aoSoltar);
  c.addEventListener('pointercancel', aoCancelar);
  c.addEventListener('pointerleave', aoSair);
  // O clique do meio não abre a rolagem automática da plataforma.
  c.addEventListener('auxclick', (ev) => {
    if (ev.button === 1) ev.preventDefault();
  });
  c.addEventListener('wheel', aoRodar, { passive: false });
  c.addEventListener('contextmenu', aoMenu);
}
