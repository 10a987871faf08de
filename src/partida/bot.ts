// O motorista dos turnos do computador: depois de cada mudança vê se um jogador do computador
// decide agora, espera o bastante para a pessoa acompanhar, pede a decisão ao worker do
// oponente durante a espera (ou pensa na página quando o worker não serve) e aplica a
// resposta pelo controlador, como se aquele jogador tivesse clicado. Sem decisão válida, uma
// resposta segura mantém a partida andando.
import { CONFIG, Engine, IA, Rules } from '../conteudo.js';
import type { Action, Jogador, MatchState, PendingPrompt } from '../motor/tipos.js';
import type { BotLevel } from '../ia/tipos.js';
import { BotWorker } from '../ia/botNoNavegador.js';
import { gameRunning, state as estadoVivo } from './estado.js';
import { afterStateChange, aplicarAcao } from './controlador.js';
import {
  aplicando, botsDoModo, computadorJogaAqui, computadores, ehComputador, vezDoComputador,
} from './modos.js';
import { ajudaAberta, codexAberto, mundoAberto, pausaAberta } from './dialogos.js';
import { Sorteio } from './sorteio.js';
import { sala } from './sala.js';
import { VFX } from '../vfx/vfx.js';

/** As esperas do motorista, em ms. */
export interface EsperasDoBot {
  /** Antes da primeira decisão de um turno do computador. */
  primeira: number;
  /** Antes de cada decisão seguinte. */
  passo: number;
  /** Entre as tentativas enquanto um diálogo segura a partida. */
  pausa: number;
}

/** O pedido em aberto no worker, preso ao texto exato do estado para o qual foi feito. */
export interface PedidoAoWorker {
  texto: string;
  nivel: string;
  passos: number;
  /** A resposta já chegou (uma ação, nada, ou a falha). */
  pronto: boolean;
  acao: Action | null;
  falhou: boolean;
  /** Um passo está parado esperando por ele. */
  esperado: boolean;
}

/** O máximo que os efeitos que correm alongam uma espera. */
const TETO_EFEITOS = 1800;
/** O boneco parado do treino: no máximo isto entre uma peça e outra. */
const ESPERA_PARADO = 500;
/** Falhas seguidas que ainda dão a resposta segura sem tentar de novo mais tarde. */
const FALHAS_ANTES_DE_REPETIR = 3;

type Temporizador = ReturnType<typeof setTimeout>;

/** O nome da peça de uma ação, vazio sem peça. */
function nomeDaPeca(s: MatchState, acao: Action): string {
  const id = 'pieceId' in acao ? acao.pieceId : null;
  const p = typeof id === 'number' ? Rules.pieceById(s, id) : null;
  return p?.stats.nome ?? '';
}

/** O nome de uma habilidade, ou nada. */
function nomeDaHabilidade(id: unknown): string | null {
  return typeof id === 'string' ? Engine.def(id)?.nome ?? null : null;
}

/** O que o computador está fazendo, mostrado como a dica da vez. */
export function textoDaAcao(s: MatchState, acao: Action): string {
  const nome = nomeDaPeca(s, acao);
  const prompt: PendingPrompt | null = s.pending;
  switch (acao.tipo) {
    case 'mover': return `${nome} se move`;
    case 'habilidade': {
      const hab = nomeDaHabilidade(acao.abilityId);
      return hab ? `${nome} usa ${hab}` : `${nome} usa uma habilidade`;
    }
    case 'iniciar': return `${nome} começa a jogada`;
    case 'passaro': return `${nome} move um Pássaro`;
    case 'biscoito': return `${nome} usa um Biscoito`;
    case 'espantar': return `${nome} espanta um Pássaro`;
    case 'coletar': return `${nome} coleta Renome`;
    case 'encerrar': return `${nome} encerra a jogada`;
    case 'reacao': return acao.usar ? `usa a reação ${nomeDaHabilidade(prompt?.abilityId) ?? ''}` : 'não reage';
    default: {
      const escolha = prompt?.tipo === 'escolha' ? prompt : null;
      if (typeof escolha?.item === 'string') return `decide sobre o item ${Engine.defItem(escolha.item)?.nome ?? escolha.item}`;
      if (escolha?.biscoito) return 'decide sobre o Biscoito';
      return 'escolhe o alvo';
    }
  }
}

/** A peça que uma resposta segura encerra: a ativa, senão a primeira que falta no bloco. */
function pecaParaEncerrar(s: MatchState): number | null {
  const ativa = Rules.activePiece(s);
  if (ativa) return ativa.id;
  return Rules.pendingIds(s)[0] ?? null;
}

/** A resposta segura: recusa a reação, a primeira opção da escolha, erro na rolagem, encerrar. */
export function respostaSegura(s: MatchState): Action | null {
  const p = s.pending;
  if (p?.tipo === 'reacao') return { tipo: 'reacao', usar: false };
  if (p?.tipo === 'escolha') return { tipo: 'escolha', targetId: p.opcoes?.[0] ?? null };
  if (p?.tipo === 'rolagem') return { tipo: 'rolagem', hit: false };
  const id = pecaParaEncerrar(s);
  return id === null ? null : { tipo: 'encerrar', pieceId: id };
}

/** Quanto falta dos efeitos que correm (0 com eles desligados ou sem motor de efeitos). */
function efeitosRestantes(): number {
  const v = VFX.restante();
  return Number.isFinite(v) && v > 0 ? v : 0;
}

/** Se um diálogo, a ajuda, o códex, o mundo ou o sorteio seguram o computador agora. */
function seguraOComputador(): boolean {
  if (Sorteio.aberto()) return true;
  // Online a partida não para por um diálogo aberto numa das máquinas.
  return !sala().ativo() && (pausaAberta() || ajudaAberta() || codexAberto() || mundoAberto());
}

export const Bot = {
  espera: { primeira: 1400, passo: 1100, pausa: 400 } as EsperasDoBot,
  /** Enquanto o motorista (ou a estrada do computador do controlador) aplica uma ação. */
  get aplicando(): boolean {
    return aplicando.computador;
  },
  set aplicando(v: boolean) {
    aplicando.computador = v;
  },
  timer: null as Temporizador | null,
  /** O que o computador faz agora; vazio enquanto ele pensa (a dica mostra "pensando…"). */
  texto: '',
  /** A peça ativa vista no último passo. */
  ativacao: null as number | null,
  /** As ações aplicadas na jogada atual (o oponente as recebe como passos já dados). */
  passos: 0,
  /** Decisões seguidas que faltaram ou foram recusadas. */
  falhas: 0,
  /** Se o worker pode ser usado. */
  segundoPlano: true,
  pedido: null as PedidoAoWorker | null,
  rotulosBase: null as Record<string, string> | null,
  rolagemOriginal: null as 'auto' | 'manual' | null,
  /** Um nível que passa à frente do nível do estado (só o gancho de depuração o põe). */
  nivelForcado: undefined as string | null | undefined,

  get niveis(): Record<string, BotLevel> {
    return IA.niveis;
  },
  get nivelPadrao(): string {
    return IA.nivelPadrao;
  },

  // ── Consultas ─────────────────────────────────────────────────────────────

  /** O nível que vale: o forçado, senão o do estado quando existe, senão o padrão. */
  nivelId(s: MatchState | null = estadoVivo): string {
    const forcado = Bot.nivelForcado;
    if (typeof forcado === 'string' && Object.hasOwn(IA.niveis, forcado)) return forcado;
    const n = s?.botNivel;
    return typeof n === 'string' && Object.hasOwn(IA.niveis, n) ? n : IA.nivelPadrao;
  },
  nivel(s: MatchState | null = estadoVivo): BotLevel {
    return IA.niveis[Bot.nivelId(s)];
  },
  // As consultas moram com os modos, que o controlador e o desenho também leem.
  jogadores: (s: MatchState | null = estadoVivo): Jogador[] => computadores(s),
  ehBot: (j: Jogador | null | undefined, s: MatchState | null = estadoVivo): boolean => ehComputador(j, s),
  ativo: (s: MatchState | null = estadoVivo): boolean => computadores(s).length > 0,
  decisor: (s: MatchState | null = estadoVivo): Jogador | null => IA.decisor(s),
  /** Fora de sala, ou no anfitrião: só ele joga pelo computador. */
  jogaAqui: (): boolean => computadorJogaAqui(),
  vez: (s: MatchState | null = estadoVivo): boolean => vezDoComputador(s),

  // ── Rótulos e rolagem ─────────────────────────────────────────────────────

  /** Os nomes dos jogadores para o modo: "BOT", "BOT 1", "BOT 2", apelidos ou os de antes. */
  rotulos(modo?: string | null): void {
    if (!Bot.rotulosBase) {
      Bot.rotulosBase = {};
      for (const [n, p] of Object.entries(CONFIG.players)) Bot.rotulosBase[n] = p.label;
    }
    const bots = modo ? botsDoModo(modo) : [];
    const nomes: Record<number, string> = sala().ativo() ? sala().nomes : {};
    for (const n of Object.keys(CONFIG.players)) {
      const j = Number(n);
      const i = bots.indexOf(j);
      const apelido = Object.hasOwn(nomes, j) ? nomes[j] : '';
      let rotulo = Bot.rotulosBase[n] ?? CONFIG.players[j].label;
      if (i >= 0) rotulo = bots.length === 1 ? 'BOT' : `BOT ${i + 1}`;
      else if (apelido) rotulo = apelido;
      CONFIG.players[j].label = rotulo;
    }
  },

  /** Começo de uma partida: rótulos, rolagem automática contra o computador, falhas do zero. */
  prepararPartida(): void {
    Bot.parar();
    // Cada partida começa com a conta de falhas zerada: as de outra partida não valem aqui.
    Bot.falhas = 0;
    const s = estadoVivo;
    Bot.rotulos(s?.modo ?? null);
    const rolagem = CONFIG.rules.attackRoll;
    if (s && Bot.ativo(s)) {
      if (rolagem.mode !== 'auto') {
        Bot.rolagemOriginal = rolagem.mode;
        rolagem.mode = 'auto';
      }
    } else {
      Bot.restaurarRolagem();
    }
  },

  /** Saída de uma partida: para, põe a rolagem e os rótulos de volta. */
  encerrarPartida(): void {
    Bot.parar();
    Bot.restaurarRolagem();
    Bot.rotulos(null);
  },

  restaurarRolagem(): void {
    if (Bot.rolagemOriginal && !sala().ativo()) CONFIG.rules.attackRoll.mode = Bot.rolagemOriginal;
    Bot.rolagemOriginal = null;
  },

  // ── O passo a passo ───────────────────────────────────────────────────────

  /** Volta ao repouso: sem timer, sem pedido (cancelado no worker). As falhas ficam. */
  parar(): void {
    Bot.cancelarTimer();
    Bot.texto = '';
    Bot.ativacao = null;
    Bot.passos = 0;
    const pedido = Bot.pedido;
    if (pedido) {
      // Esquecido antes de cancelar: a recusa "cancelado" que volta não decide nada.
      Bot.pedido = null;
      BotWorker.cancelar();
    }
  },

  cancelarTimer(): void {
    if (Bot.timer !== null) clearTimeout(Bot.timer);
    Bot.timer = null;
  },

  armar(ms: number): void {
    Bot.cancelarTimer();
    Bot.timer = setTimeout(() => Bot.passo(), Math.max(0, ms));
  },

  /** Uma jogada nova zera os passos dados. */
  novaAtivacao(s: MatchState): void {
    if (s.activeId !== Bot.ativacao) {
      Bot.ativacao = s.activeId;
      Bot.passos = 0;
    }
  },

  /** Depois de cada mudança: arma o próximo passo e já pede ao worker, que pensa na espera. */
  agendar(): void {
    Bot.cancelarTimer();
    const s = estadoVivo;
    const vez = !!s && Bot.vez(s);
    if (!vez) Bot.texto = '';
    if (!gameRunning || !s || !vez) return;
    // Um computador logo depois de outro não pega a espera longa: o texto dele ainda está lá.
    const comeco = !s.pending && s.activeId == null && Bot.texto === '';
    const { primeira, passo } = Bot.espera;
    let ms = Rules.treinoParado(s) ? Math.min(passo, ESPERA_PARADO) : comeco ? primeira : passo;
    if (passo > 0) ms = Math.max(ms, Math.min(efeitosRestantes(), TETO_EFEITOS));
    Bot.armar(ms);
    Bot.novaAtivacao(s);
    Bot.pedirJogada();
  },

  /** true quando a decisão é do worker (o pedido em aberto serve para o estado de agora). */
  pedirJogada(): boolean {
    const s = estadoVivo;
    if (!s || !Bot.segundoPlano || Rules.treinoParado(s) || s.pending?.tipo === 'rolagem') return false;
    if (!BotWorker.iniciar()) return false;
    const campos = BotWorker.pedidoDe(s, { nivel: Bot.nivelId(s), passos: Bot.passos });
    const atual = Bot.pedido;
    if (atual && atual.texto === campos.estado && atual.nivel === campos.nivel && atual.passos === campos.passos) return true;
    const pedido: PedidoAoWorker = {
      texto: campos.estado, nivel: campos.nivel, passos: campos.passos, pronto: false, acao: null, falhou: false, esperado: false,
    };
    // Um pedido em aberto para outro estado é cancelado pelo próprio cliente; a volta dele é ignorada.
    Bot.pedido = pedido;
    BotWorker.pedir(campos).then(
      (acao) => Bot.chegou(pedido, acao, null),
      (erro: unknown) => Bot.chegou(pedido, null, erro),
    );
    return true;
  },

  /** A volta de um pedido; só a do pedido em aberto conta. */
  chegou(pedido: PedidoAoWorker, acao: Action | null, erro: unknown): void {
    if (Bot.pedido !== pedido) return;
    const cancelado = erro instanceof Error && erro.message === 'cancelado' && (erro as { abandono?: unknown }).abandono !== true;
    if (cancelado) {
      // Cancelado por outro pedido fora daqui: nada se decide com ele; um passo parado pede de novo.
      Bot.pedido = null;
      if (pedido.esperado) Bot.passo();
      return;
    }
    pedido.pronto = true;
    pedido.acao = erro === null ? acao : null;
    pedido.falhou = erro !== null;
    if (pedido.esperado) Bot.passo();
  },

  /** Uma decisão do computador. */
  passo(): void {
    Bot.timer = null;
    const s = estadoVivo;
    if (!gameRunning || !s || !Bot.vez(s)) return;
    if (seguraOComputador()) {
      Bot.armar(Bot.espera.pausa);
      return;
    }
    Bot.novaAtivacao(s);
    let acao: Action | null;
    if (Rules.treinoParado(s)) {
      acao = Bot.decidirParado(s);
    } else if (Bot.pedirJogada()) {
      const pedido = Bot.pedido!;
      if (!pedido.pronto) {
        pedido.esperado = true;
        return;
      }
      Bot.pedido = null;
      acao = pedido.falhou ? Bot.decidirAqui(s) : pedido.acao;
    } else {
      acao = Bot.decidirAqui(s);
    }
    if (acao && Bot.executar(acao)) {
      Bot.falhas = 0;
      return;
    }
    Bot.falhas += 1;
    Bot.recuperar();
  },

  /**
   * Depois de uma decisão que faltou ou foi recusada: a resposta segura, sempre. Quando nem
   * ela anda (ou não há o que responder), outro passo fica marcado para mais tarde, para a
   * partida nunca parar à espera de uma mudança que não vem.
   */
  recuperar(): void {
    const s = estadoVivo;
    const segura = s ? respostaSegura(s) : null;
    if (segura && Bot.executar(segura)) return;
    if (Bot.timer === null && gameRunning && estadoVivo && Bot.vez(estadoVivo)) {
      const { passo, pausa } = Bot.espera;
      Bot.armar(Bot.falhas > FALHAS_ANTES_DE_REPETIR ? Math.max(passo, pausa) : pausa);
    }
  },

  /** O boneco parado do treino: não reage, encerra cada peça; outras perguntas, na página. */
  decidirParado(s: MatchState): Action | null {
    if (s.pending?.tipo === 'reacao') return { tipo: 'reacao', usar: false };
    if (s.pending) return Bot.decidirAqui(s);
    const id = pecaParaEncerrar(s);
    return id === null ? null : { tipo: 'encerrar', pieceId: id };
  },

  /** Pensa na página; um erro do oponente vai para o console e não dá ação. */
  decidirAqui(s: MatchState): Action | null {
    try {
      return IA.decidir(s, { nivel: Bot.nivelId(s), passos: Bot.passos });
    } catch (e) {
      console.error('Bot:', e);
      return null;
    }
  },

  /** Aplica uma decisão como o clique do jogador do computador; true quando as regras aceitam. */
  executar(acao: Action): boolean {
    const s = estadoVivo;
    if (!s) return false;
    Bot.texto = textoDaAcao(s, acao);
    Bot.passos += 1;
    Bot.aplicando = true;
    let ok: boolean;
    try {
      ok = aplicarAcao(acao);
    } finally {
      Bot.aplicando = false;
    }
    afterStateChange();
    if (sala().ativo()) sala().enviarEstado();
    return ok;
  },
};
