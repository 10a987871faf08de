// O cliente do worker do oponente, na janela do jogo: um pedido por vez, 15 s de limite, e
// o worker abandonado de vez quando não começa, quebra ou não responde. Aí a decisão volta
// para a thread da página, com o mesmo IA.
import { IA } from '../conteudo.js';
import type { Action, MatchState } from '../motor/tipos.js';
import type { BotOptions, BotReply, BotRequest } from './tipos.js';
import { ausente, ehRegistro, vazio } from '../motor/util.js';

/** O que o cliente usa de um worker em andamento. */
export interface CanalDoWorker {
  postMessage(pedido: BotRequest): void;
  terminate(): void;
}

/** Para onde um worker entrega as suas mensagens e o seu erro. */
export interface EventosDoWorker {
  mensagem(dados: unknown): void;
  erro(mensagem: string | null): void;
}

/** Cria e começa um worker com o script do oponente; lança quando não consegue. */
export type FabricaDeWorker = (eventos: EventosDoWorker) => CanalDoWorker;

/** Os campos de um pedido que o chamador dá; o id é do cliente. */
export type CamposDoPedido = Omit<BotRequest, 'id'>;

interface Espera {
  id: number;
  resolver(acao: Action | null): void;
  falhar(erro: Error): void;
}

const AVISO = '[CORVANTA] Bot em segundo plano indisponível, pensando na página:';

/**
 * A fábrica da janela: o script vira um Blob com endereço na memória (a política de
 * conteúdo só admite workers assim). O próprio script libera o endereço ao começar.
 */
export function fabricaDoNavegador(script: string): FabricaDeWorker {
  return (eventos: EventosDoWorker): CanalDoWorker => {
    const g = globalThis as { Worker?: unknown; Blob?: unknown; URL?: { createObjectURL?: unknown } };
    if (typeof g.Worker !== 'function' || typeof g.Blob !== 'function' || typeof g.URL?.createObjectURL !== 'function') {
      throw new Error('navegador sem Worker');
    }
    const url = URL.createObjectURL(new Blob([script], { type: 'text/javascript' }));
    let w: Worker;
    try {
      w = new Worker(url);
    } catch (e) {
      URL.revokeObjectURL(url);
      throw e;
    }
    w.onmessage = (ev: MessageEvent): void => eventos.mensagem(ev.data);
    w.onmessageerror = (): void => eventos.erro('mensagem ilegível do Worker');
    w.onerror = (ev: ErrorEvent): void => {
      // Tratado aqui: não pode chegar à tela de erro da janela.
      ev.preventDefault();
      URL.revokeObjectURL(url);
      eventos.erro(ev.message || null);
    };
    return {
      postMessage: (pedido: BotRequest): void => w.postMessage(pedido),
      terminate: (): void => {
        w.terminate();
        URL.revokeObjectURL(url);
      },
    };
  };
}

export const BotWorker = {
  w: vazio<CanalDoWorker>(),
  falhou: false,
  seq: 0,
  espera: vazio<Espera>(),
  timer: vazio<ReturnType<typeof setTimeout>>(),
  limiteMs: 15000,
  ultimoMs: ausente<number>(),
  /** Quem cria o worker; a janela põe aqui a do navegador, os testes uma falsa. */
  fabrica: vazio<FabricaDeWorker>(),
  // Verdadeiro só enquanto `desistir` encerra: o pedido pendente falha por abandono.
  _abandonando: false,

  /** Garante um worker em andamento; false quando ele foi abandonado ou não começou. */
  iniciar(): boolean {
    if (BotWorker.w) return true;
    if (BotWorker.falhou) return false;
    const fabrica = BotWorker.fabrica;
    if (!fabrica) {
      BotWorker.desistir('navegador sem Worker');
      return false;
    }
    // Os eventos só valem enquanto este é o worker em uso: um worker já encerrado não fala mais.
    let canal: CanalDoWorker | null = null;
    const eventos: EventosDoWorker = {
      mensagem: (dados: unknown): void => {
        if (canal && BotWorker.w === canal) BotWorker.resposta(dados as BotReply);
      },
      erro: (mensagem: string | null): void => {
        if (canal && BotWorker.w === canal) BotWorker.desistir(mensagem || 'erro no Worker');
      },
    };
    try {
      canal = fabrica(eventos);
    } catch (e) {
      BotWorker.desistir(e instanceof Error && e.message ? e.message : e);
      return false;
    }
    BotWorker.w = canal;
    return true;
  },

  /** Manda um pedido ao worker; a promessa dá a ação (ou null) ou falha. */
  pedir(campos: CamposDoPedido): Promise<Action | null> {
    if (BotWorker.espera) BotWorker.encerrar();
    if (!BotWorker.iniciar()) return Promise.reject(new Error('sem Worker'));
    const id = BotWorker.seq + 1;
    BotWorker.seq = id;
    const resultado = new Promise<Action | null>((resolver, falhar) => {
      BotWorker.espera = { id, resolver, falhar };
    });
    BotWorker.timer = setTimeout(() => BotWorker.desistir('sem resposta'), BotWorker.limiteMs);
    const canal = BotWorker.w;
    try {
      canal?.postMessage({ id, ...campos });
    } catch (e) {
      // Um pedido que nem pode ser enviado conta como worker quebrado.
      BotWorker.desistir(e instanceof Error && e.message ? e.message : e);
    }
    return resultado;
  },

  /** Cancela o pedido pendente, se houver; um worker ocioso continua. */
  cancelar(): void {
    if (BotWorker.espera) BotWorker.encerrar();
  },

  /** Recebe cada mensagem do worker; só a resposta do pedido pendente conta. */
  resposta(msg: BotReply): void {
    const espera = BotWorker.espera;
    if (!espera || !ehRegistro(msg) || msg.id !== espera.id) return;
    BotWorker.limparTimer();
    BotWorker.espera = null;
    if (typeof msg.ms === 'number' && Number.isFinite(msg.ms)) BotWorker.ultimoMs = msg.ms;
    const acao: unknown = msg.acao;
    let erro: string | null = msg.erro === undefined ? null : String(msg.erro);
    if (erro === null && acao !== undefined && acao !== null && !(ehRegistro(acao) && typeof acao.tipo === 'string')) {
      erro = 'resposta sem ação legível';
    }
    if (erro !== null) {
      console.error('Bot (Worker):', erro);
      espera.falhar(new Error(erro));
      return;
    }
    espera.resolver((acao as Action | null | undefined) ?? null);
  },

  /** Abandona o worker de vez nesta janela. */
  desistir(motivo: unknown): void {
    console.warn(AVISO, motivo);
    BotWorker.falhou = true;
    BotWorker._abandonando = true;
    try {
      BotWorker.encerrar();
    } finally {
      BotWorker._abandonando = false;
    }
  },

  /** Para o worker e falha o pedido pendente com "cancelado". */
  encerrar(): void {
    BotWorker.limparTimer();
    const w = BotWorker.w;
    BotWorker.w = null;
    if (w) {
      try {
        w.terminate();
      } catch {
        // Um worker que já morreu não tem o que encerrar.
      }
    }
    const espera = BotWorker.espera;
    if (espera) {
      BotWorker.espera = null;
      // Mesmo texto nos dois casos; `abandono` diz se foi o worker que caiu.
      espera.falhar(Object.assign(new Error('cancelado'), { abandono: BotWorker._abandonando }));
    }
  },

  limparTimer(): void {
    if (BotWorker.timer !== null) clearTimeout(BotWorker.timer);
    BotWorker.timer = null;
  },

  /** Os campos do pedido para decidir neste estado: a cópia-raiz como texto e o nível. */
  pedidoDe(state: MatchState, opcoes: BotOptions = {}): CamposDoPedido {
    const niveis = IA.niveis;
    const pedido = opcoes.nivel ?? state.botNivel;
    const nivel = typeof pedido === 'string' && Object.hasOwn(niveis, pedido) ? pedido : IA.nivelPadrao;
    const passos = opcoes.passos ?? 0;
    return {
      estado: JSON.stringify(IA.clonar(state, true)),
      mapa: typeof state.mapa === 'string' && state.mapa ? state.mapa : 'classico',
      niveis,
      nivel,
      passos: Number.isInteger(passos) && passos >= 0 ? passos : 0,
    };
  },

  /**
   * Uma decisão do oponente: no worker quando dá, na página quando ele falha. Rolagens
   * sempre na página. Um pedido cancelado (pelo chamador ou por um pedido novo) rejeita
   * com "cancelado": quem o fez já não quer a resposta.
   */
  async pensar(state: MatchState, opcoes: BotOptions = {}): Promise<Action | null> {
    const campos = BotWorker.pedidoDe(state, opcoes);
    const naPagina = (): Action | null => IA.decidir(state, { nivel: campos.nivel, passos: campos.passos });
    if (state.pending?.tipo === 'rolagem') return naPagina();
    try {
      return await BotWorker.pedir(campos);
    } catch (e) {
      const abandono = (e as { abandono?: unknown } | null)?.abandono === true;
      if (!abandono && e instanceof Error && e.message === 'cancelado') throw e;
      return naPagina();
    }
  },
};
