// O worker do oponente: uma cópia própria das regras, do conteúdo (com os mapas da
// Campanha) e do IA, numa thread à parte. Cada pedido traz o estado como texto; a resposta
// é uma ação, ou o erro. O conteúdo vem primeiro: ele carrega as regras na ordem certa.
import { CONFIG, IA, Partida, Rules } from '../conteudo.js';
import type { Action, MatchState } from '../motor/tipos.js';
import type { BotLevel, BotReply } from './tipos.js';
import { ehFinito, ehRegistro } from '../motor/util.js';

function relogio(): number {
  const p = (globalThis as { performance?: { now?: () => number } }).performance;
  return p && typeof p.now === 'function' ? p.now() : Date.now();
}

// Um nível recebido só entra se tiver a forma da tabela; senão fica o do próprio worker.
function nivelValido(v: unknown): v is BotLevel {
  if (!ehRegistro(v)) return false;
  if (typeof v.nome !== 'string' || !ehFinito(v.orcamentoMs) || !ehFinito(v.ruido) || !ehFinito(v.agressividade)) {
    return false;
  }
  const p = v.previsao;
  if (p === null) return true;
  return ehRegistro(p) && ehFinito(p.candidatos) && ehFinito(p.amostras)
    && (p.rapido === undefined || typeof p.rapido === 'boolean');
}

function copiaDoNivel(n: BotLevel): BotLevel {
  const p = n.previsao;
  const previsao = p === null ? null
    : { candidatos: p.candidatos, amostras: p.amostras, ...(p.rapido === undefined ? {} : { rapido: p.rapido }) };
  return { nome: n.nome, orcamentoMs: n.orcamentoMs, ruido: n.ruido, agressividade: n.agressividade, previsao };
}

function falha(id: number, erro: string): BotReply {
  return { id, erro };
}

export const worker = {
  /**
   * Atende um pedido: lê o estado, torna o mapa corrente e decide com o IA. Sempre devolve
   * uma resposta com o id do pedido; nada que venha de fora faz isto lançar.
   */
  atender(pedido: unknown): BotReply {
    if (!ehRegistro(pedido)) return falha(0, 'pedido inválido');
    const id = typeof pedido.id === 'number' && Number.isInteger(pedido.id) ? pedido.id : 0;
    if (id <= 0) return falha(0, 'pedido sem id');
    if (typeof pedido.estado !== 'string') return falha(id, 'pedido sem estado');
    if (typeof pedido.mapa !== 'string') return falha(id, 'pedido sem mapa');
    const nivel = typeof pedido.nivel === 'string' ? pedido.nivel : null;
    const passos = typeof pedido.passos === 'number' && Number.isInteger(pedido.passos) && pedido.passos >= 0 ? pedido.passos : 0;
    const inicio = relogio();
    try {
      let estado: unknown;
      try {
        estado = JSON.parse(pedido.estado);
      } catch {
        return falha(id, 'estado ilegível');
      }
      // A mesma conferência de todo estado que vem de fora.
      const motivo = Partida.validarEstado(estado);
      if (motivo !== null) return falha(id, `estado inválido: ${motivo}`);
      if (!Object.hasOwn(CONFIG.mapas, pedido.mapa)) return falha(id, `mapa desconhecido: ${pedido.mapa}`);
      const niveis = pedido.niveis;
      if (nivel !== null && Object.hasOwn(IA.niveis, nivel) && ehRegistro(niveis) && Object.hasOwn(niveis, nivel)
        && nivelValido(niveis[nivel])) {
        // A janela manda a sua tabela; um nível que os dois conhecem vale como ela o tem.
        IA.niveis[nivel] = copiaDoNivel(niveis[nivel] as BotLevel);
      }
      Rules.usarMapa(pedido.mapa);
      const acao: Action | null = IA.decidir(estado as MatchState, { nivel, passos });
      return { id, acao: acao ?? null, ms: relogio() - inicio };
    } catch (e) {
      return falha(id, e instanceof Error ? e.message || String(e) : String(e));
    }
  },

  /** Liga o atendimento às mensagens do escopo do worker. */
  ligar(escopo: { onmessage: unknown; postMessage(msg: unknown): void }): void {
    escopo.onmessage = (ev: { data: unknown }): void => {
      escopo.postMessage(worker.atender(ev.data));
    };
  },
};
