// O controlador da partida: a única estrada por onde o estado vivo muda. Cada lance vira
// um `Action`, passa pelo teste de posse da sua estrada, ganha a foto de desfazer, vai à
// operação das regras que o seu `tipo` nomeia e termina em uma só passada de mudança.
import { CONFIG, Engine, Partida, Rules } from '../conteudo.js';
import type { Action, ChoiceCode, Jogador, MatchState, Piece, Zona } from '../motor/tipos.js';
import { ehRegistro, passada, type Passo } from '../motor/util.js';
import { definirState, gameRunning, snapshot, state, undoStack } from './estado.js';
import { selectedPiece, ui } from './ui.js';
import { sala } from './sala.js';
import { aplicando, computadores, ehComputador, vezDoComputador } from './modos.js';
import { aplicarMapa } from '../render/view.js';

// ── Estradas ────────────────────────────────────────────────────────────────

/** Por onde um lance passa: contra o computador, local, convidado ou anfitrião de sala. */
export type Estrada = 'computador' | 'local' | 'convidado' | 'anfitriao';

/** A estrada de agora, pela sala e pelo modo do estado vivo. */
export function estradaAtual(): Estrada {
  if (sala().ativo()) return sala().papel === 'anfitriao' ? 'anfitriao' : 'convidado';
  return computadores().length > 0 ? 'computador' : 'local';
}

/** A pessoa desta máquina contra o computador: o primeiro jogador que não é computador. */
function pessoaLocal(s: MatchState): Jogador | null {
  return s.jogadores.find((j) => !ehComputador(j)) ?? null;
}

/** Aplica com uma bandeira de aplicação erguida; a bandeira cai também se as regras lançarem. */
function comBandeira<K extends string>(dono: Record<K, boolean>, bandeira: K, acao: unknown): boolean {
  dono[bandeira] = true;
  try {
    return aplicarAcao(acao);
  } finally {
    dono[bandeira] = false;
  }
}

const ESTRADAS: Record<Estrada, (acao: unknown, jogador: Jogador) => boolean> = {
  computador(acao) {
    const s = state;
    const ator = s ? pessoaLocal(s) : null;
    if (!gameRunning || !s || ator == null || !sala().podeAgir(acao, ator)) return false;
    const ok = comBandeira(aplicando, 'computador', acao);
    afterStateChange();
    return ok;
  },
  // Só o treino em que a pessoa joga pelos dois lados: qualquer peça pode agir daqui.
  local(acao) {
    return aplicarAcao(acao);
  },
  // O convidado só manda o lance; o estado do anfitrião traz o resultado.
  convidado(acao, jogador) {
    if (!state || !gameRunning || !sala().podeAgir(acao, jogador)) return false;
    // O anfitrião passa todo lance recebido pelo seu filtro antes de usá-lo.
    sala().enviar({ t: 'acao', acao: acao as Action });
    return true;
  },
  anfitriao(acao, jogador) {
    if (!state || !gameRunning || !sala().podeAgir(acao, jogador)) return false;
    const ok = comBandeira(sala(), 'aplicando', acao);
    afterStateChange();
    sala().enviarEstado();
    return ok;
  },
};

/** A entrada de todo lance desta máquina ou de um convidado; `jogador` só vale em sala. */
export function executar(acao: Action, jogador: Jogador = sala().eu): boolean {
  return ESTRADAS[estradaAtual()](acao, jogador);
}

// ── Aplicar ─────────────────────────────────────────────────────────────────

/** O que a tela acrescenta a cada `tipo`; a operação das regras é a de `Partida.executar`. */
interface PassoDaTela {
  /** Tira a foto de desfazer antes das regras (as respostas à pergunta não tiram). */
  foto: boolean;
  /** Teste da tela antes da foto; recusa sem mexer em nada. */
  antes?: (s: MatchState, p: Piece | null) => boolean;
  /** O que a tela refaz quando as regras recusam. */
  recusada?: () => void;
}

const comPeca = (_s: MatchState, p: Piece | null): boolean => p !== null;

// A mesma tabela de `Partida.executar`, que o oponente usa nas cópias: um tipo novo entra
// nas duas. Os testes a mais daqui recusam só o que as regras recusariam de todo jeito.
const TELA: Record<string, PassoDaTela> = {
  iniciar: { foto: true },
  passaro: { foto: true, antes: comPeca },
  biscoito: { foto: true, antes: comPeca },
  espantar: { foto: true, antes: comPeca },
  mover: { foto: true },
  habilidade: { foto: true, antes: comPeca, recusada: () => habilidadeRecusada.rodar() },
  escolha: { foto: false },
  rolagem: { foto: false },
  reacao: { foto: false, antes: (s) => s.winner == null },
  coletar: { foto: true, antes: (s, p) => p !== null && Rules.podeColetar(s, p) },
  encerrar: { foto: true, antes: (s, p) => p !== null && Rules.canSelect(s, p) },
};

/** Aplica um lance ao estado vivo agora, sem teste de posse. */
export function aplicarAcao(a: unknown): boolean {
  const s = state;
  if (!s || !ehRegistro(a) || typeof a.tipo !== 'string' || !Object.hasOwn(TELA, a.tipo)) return false;
  const passo = TELA[a.tipo];
  const p = typeof a.pieceId === 'number' ? Rules.pieceById(s, a.pieceId) : null;
  if (passo.antes && !passo.antes(s, p)) return false;
  const foto = passo.foto ? tirarFoto() : null;
  if (!Partida.executar(s, a)) {
    if (foto) devolverFoto(foto);
    passo.recusada?.();
    return false;
  }
  return finishChange();
}

/** Fecha uma mudança aceita; a passada de mudança fica com quem ergueu uma bandeira. */
export function finishChange(): true {
  if (state) Partida.finalizarJogada(state);
  if (!sala().aplicando && !aplicando.computador) afterStateChange();
  return true;
}

// ── Desfazer ────────────────────────────────────────────────────────────────

/** Uma foto posta na pilha, com a mais velha que ela empurrou para fora. */
interface Foto {
  descartada: string | null;
}

/** Põe a foto do estado na pilha (nunca em sala), no máximo `CONFIG.maxUndo`. */
function tirarFoto(): Foto | null {
  if (sala().ativo() || !state) return null;
  undoStack.push(snapshot());
  const descartada = undoStack.length > CONFIG.maxUndo ? undoStack.shift() ?? null : null;
  return { descartada };
}

/** Tira de novo a foto de um lance recusado: a pilha volta a ser a de antes, inteira. */
function devolverFoto(foto: Foto): void {
  undoStack.pop();
  if (foto.descartada !== null) undoStack.unshift(foto.descartada);
}

/** A foto de desfazer do estado vivo. */
export function pushUndo(): void {
  tirarFoto();
}

/**
 * Se a foto é de um estado em que a pessoa decide (nem a vez do computador, nem um vencedor).
 * Guardado por foto: a barra de ações pergunta a cada atualização, e a pilha muda pouco.
 */
const fotoDaPessoa = (() => {
  const vistas = new Map<string, boolean>();
  return (foto: string): boolean => {
    let r = vistas.get(foto);
    if (r === undefined) {
      const s = JSON.parse(foto) as MatchState;
      r = !vezDoComputador(s) && s.winner == null;
      if (vistas.size >= 2 * CONFIG.maxUndo) vistas.clear();
      vistas.set(foto, r);
    }
    return r;
  };
})();

/** Se `undo` mudaria algo agora: contra o computador, só com uma foto em que a pessoa decidia. */
export function podeDesfazer(): boolean {
  if (!undoStack.length || !gameRunning || sala().ativo()) return false;
  return computadores().length === 0 || undoStack.some(fotoDaPessoa);
}

/** Volta um passo; contra o computador, até o último estado em que a pessoa decidia. */
export function undo(): void {
  if (!podeDesfazer()) return;
  if (computadores().length > 0) while (!fotoDaPessoa(undoStack[undoStack.length - 1])) undoStack.pop();
  definirState(JSON.parse(undoStack.pop()!) as MatchState);
  voltaDeUmPasso.rodar();
  aplicarMapa(state?.mapa || 'classico');
  // O salto não é animado: a próxima passada começa um retrato novo.
  ui.vis = null;
  afterStateChange();
}

// ── A passada de mudança de estado ──────────────────────────────────────────

// Os passos da passada são das telas, dos efeitos, do salvamento, do diálogo do fim e do
// computador: o início da janela os registra na ordem fixa, e o controlador não importa nenhum.
const mudanca = passada();
/** Quando as regras recusam uma habilidade (a barra de ações se refaz). */
const habilidadeRecusada = passada();
/** Ao voltar um passo, antes do estado de antes ir à tela (o computador para). */
const voltaDeUmPasso = passada();

/** Registra os passos da passada de mudança, na ordem em que rodam. */
export function aoMudarEstado(...passos: Array<Passo<[]>>): void {
  mudanca.registrar(...passos);
}

/** Registra quem se refaz quando as regras recusam uma habilidade. */
export function aoRecusarHabilidade(...passos: Array<Passo<[]>>): void {
  habilidadeRecusada.registrar(...passos);
}

/** Registra quem para ao voltar um passo. */
export function aoDesfazer(...passos: Array<Passo<[]>>): void {
  voltaDeUmPasso.registrar(...passos);
}

/** Os nomes dos passos da passada de mudança, em ordem. */
export function passosDaMudanca(): string[] {
  return mudanca.nomes();
}

function mesmoId(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a) === String(b);
}

/** A peça a selecionar depois de uma mudança: a ativa, ou a única que falta no bloco. */
export function pecaASelecionar(s: MatchState | null = state): Piece | null {
  if (!s || s.winner != null) return null;
  let p = Rules.activePiece(s);
  if (!p) {
    const ids = Rules.pendingIds(s);
    p = ids.length === 1 ? Rules.pieceById(s, ids[0]) : null;
  }
  if (!p) return null;
  if (sala().ativo() && p.player !== sala().eu) return null;
  return ehComputador(p.player) ? null : p;
}

/** O corpo a selecionar na peça escolhida: o de agora se ela já era a selecionada, senão o 1. */
export function corpoASelecionar(p: Piece): 1 | 2 {
  return mesmoId(ui.selectedId, p.id) ? ui.corpo : 1;
}

/** Depois de toda mudança: seleção, efeitos, painéis, salvamento, fim e computador. */
export function afterStateChange(): void {
  mudanca.rodar();
}

// ── Construtores de lances ──────────────────────────────────────────────────

/** A peça de um lance de um botão só: a ativa, senão a selecionada. */
export function pecaDaVez(): Piece | null {
  const s = state;
  if (!gameRunning || !s || s.winner != null || s.pending) return null;
  return Rules.activePiece(s) ?? selectedPiece();
}

/** Um lance da peça da vez; false quando não há peça da vez. */
function daPecaDaVez(montar: (pieceId: number) => Action): boolean {
  const p = pecaDaVez();
  return p ? executar(montar(p.id)) : false;
}

export function commitMove(pieceId: number, path: Zona[]): boolean {
  return executar({ tipo: 'mover', pieceId, path });
}

/** Usa uma habilidade da peça selecionada; sem pagamento, o da mira desta mesma habilidade. */
export function useAbility(abilityId: string, choice?: ChoiceCode, pagamento?: 'amago' | 'alternativo' | null): boolean {
  const p = selectedPiece();
  if (!p) return false;
  let paga = pagamento ?? null;
  if (pagamento === undefined && ui.mode && 'abilityId' in ui.mode && ui.mode.abilityId === abilityId) {
    paga = ui.mode.pagamento;
  }
  return executar({ tipo: 'habilidade', pieceId: p.id, abilityId, choice: choice ?? null, pagamento: paga });
}

export function resolveChoice(targetId: ChoiceCode | undefined): boolean {
  return executar({ tipo: 'escolha', targetId: targetId ?? null });
}

export function resolveRoll(hit: unknown): boolean {
  return executar({ tipo: 'rolagem', hit: !!hit });
}

export function resolveReaction(usar: unknown): boolean {
  return executar({ tipo: 'reacao', usar: !!usar });
}

export function startActivation(donoId: number | null = null): boolean {
  return daPecaDaVez((pieceId) => ({ tipo: 'iniciar', pieceId, donoId }));
}

export function flyBird(passaro: number, destino: string): boolean {
  return daPecaDaVez((pieceId) => ({ tipo: 'passaro', pieceId, passaro, destino }));
}

export function useCookie(): boolean {
  return daPecaDaVez((pieceId) => ({ tipo: 'biscoito', pieceId }));
}

export function scareBird(donoId: number, passaro: number): boolean {
  return daPecaDaVez((pieceId) => ({ tipo: 'espantar', pieceId, donoId, passaro }));
}

export function collectRenome(): boolean {
  return daPecaDaVez((pieceId) => ({ tipo: 'coletar', pieceId }));
}

export function endActivation(): boolean {
  return daPecaDaVez((pieceId) => ({ tipo: 'encerrar', pieceId }));
}

// ── Passar a vez ────────────────────────────────────────────────────────────

/** Se "Passar a vez" vale agora (o botão da barra de ações também pergunta). */
export function podePassarVez(): boolean {
  const s = state;
  if (!gameRunning || !s || s.winner != null || s.pending || ui.mode) return false;
  const bloco = Rules.currentBlock(s);
  if (!bloco || ehComputador(bloco.player)) return false;
  if (sala().ativo() && bloco.player !== sala().eu) return false;
  return Rules.pendingIds(s).length > 0;
}

/** Encerra cada peça que ainda falta no bloco; true quando ao menos uma foi encerrada. */
export function passarVez(): boolean {
  if (!podePassarVez() || !state) return false;
  const s = state;
  const rodada = s.round;
  const bloco = s.blockIndex;
  const ids: number[] = [];
  const ativa = Rules.activePiece(s);
  if (ativa) ids.push(ativa.id);
  for (const id of Rules.pendingIds(s)) if (!ids.includes(id)) ids.push(id);
  // Quem precisa de um início explícito vai por último, na ordem em que estava.
  const precisa = (id: number): boolean => {
    const p = Rules.pieceById(s, id);
    return !!p && Engine.precisaIniciar(s, p);
  };
  const ordem = [...ids.filter((id) => !precisa(id)), ...ids.filter(precisa)];
  // O convidado manda um "encerrar" por peça sem esperar: nada muda aqui até o estado chegar.
  const convidado = sala().ativo() && sala().papel === 'convidado';
  let algum = false;
  for (const id of ordem) {
    if (!convidado) {
      const agora = state;
      if (!agora || agora.round !== rodada || agora.blockIndex !== bloco || agora.pending || agora.winner != null) break;
    }
    if (!executar({ tipo: 'encerrar', pieceId: id })) break;
    algum = true;
  }
  return algum;
}

// ── Operações de depuração ──────────────────────────────────────────────────

/** Roda uma operação de teste numa peça, com foto de desfazer e o fechamento da mudança. */
export function acaoTeste(pieceId: unknown, operacao: (p: Piece, s: MatchState) => void): void {
  const s = state;
  const p = s ? Rules.pieceById(s, Number(pieceId)) : null;
  if (!s || !p) return;
  pushUndo();
  operacao(p, s);
  finishChange();
}

/** Um número finito vindo do console, ou null. */
function quantia(v: unknown): number | null {
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

export function dealDamage(pieceId: unknown, valor: unknown): void {
  const n = quantia(valor);
  if (n === null) return;
  acaoTeste(pieceId, (p, s) => {
    Engine.dealDamage(s, null, p, n, 'teste', null);
    Engine.resolveQueue(s);
  });
}

export function healPiece(pieceId: unknown, valor: unknown): void {
  const n = quantia(valor);
  if (n === null) return;
  acaoTeste(pieceId, (p) => Rules.heal(p, n));
}

export function cleansePiece(pieceId: unknown): void {
  acaoTeste(pieceId, (p, s) => {
    Engine.removeDebuffs(s, p, 'teste');
  });
}
