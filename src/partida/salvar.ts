// Salvar e continuar a partida local: o registro guardado no armazenamento da janela, a
// escrita 300 ms depois de cada mudança (num momento livre da página), a leitura conferida e o
// botão Continuar.
import { CONFIG, IA, Partida, Rules } from '../conteudo.js';
import type { MatchState, TeamMap } from '../motor/tipos.js';
import { sala } from './sala.js';
import { modosLocais } from './modos.js';
import {
  definirModoEscolhido, definirTeams, equipesVazias, gameRunning, partidaGuiada, snapshot, state, teams, undoStack,
} from './estado.js';

/** As regras do salvamento. */
export const SALVAR = {
  chave: 'bastek_partida',
  versao: 1,
  desfazer: 10,
  espera: 300,
  /** Depois da espera, o máximo que a escrita aguarda um momento livre da página. */
  folga: 1000,
} as const;

/** O registro guardado, como texto JSON, sob `SALVAR.chave`. */
export interface SaveRecord {
  v: number;
  salvoEm: number;
  equipes: TeamMap;
  estado: string;
  desfazer: string[];
}

/** O que a leitura entrega de um registro conferido. */
export interface ResumoSalvo {
  salvoEm: number;
  equipes: TeamMap;
  estado: string;
  rodada: number;
  modo: string;
  botNivel: string | null;
  desfazer: string[];
}

// A escrita pendente (uma no máximo): a espera e, depois dela, o pedido de um momento livre.
let timer: ReturnType<typeof setTimeout> | null = null;
let livre: number | null = null;

interface Ociosa {
  requestIdleCallback?: (f: () => void, op?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
}

function cancelarPendente(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  if (livre !== null) (globalThis as Ociosa).cancelIdleCallback?.(livre);
  livre = null;
}

/** Passada a espera: escreve quando a página estiver livre, entre um quadro e outro (no máximo `folga` depois). */
function escreverQuandoLivre(): void {
  timer = null;
  const g = globalThis as Ociosa;
  if (typeof g.requestIdleCallback !== 'function') {
    salvarPartida();
    return;
  }
  livre = g.requestIdleCallback(() => {
    livre = null;
    salvarPartida();
  }, { timeout: SALVAR.folga });
}

/** O armazenamento da janela, ou null quando ele nem pode ser alcançado. */
function armazenamento(): Storage | null {
  try {
    return (globalThis as { localStorage?: Storage }).localStorage ?? null;
  } catch {
    return null;
  }
}

/** Chamada a cada passada de mudança de estado: uma rajada escreve uma vez só, depois da última. */
export function agendarSalvamento(): void {
  cancelarPendente();
  timer = setTimeout(escreverQuandoLivre, SALVAR.espera);
}

/** Escreve a partida que corre agora (ou apaga o registro quando ela já tem vencedor). */
export function salvarPartida(): void {
  cancelarPendente();
  if (!gameRunning || !state || sala().ativo() || partidaGuiada.emJogo) return;
  if (state.winner) {
    apagarPartidaSalva();
    return;
  }
  const registro: SaveRecord = {
    v: SALVAR.versao,
    salvoEm: Date.now(),
    equipes: teams,
    estado: snapshot(),
    desfazer: undoStack.slice(-SALVAR.desfazer),
  };
  try {
    armazenamento()?.setItem(SALVAR.chave, JSON.stringify(registro));
  } catch {
    // Sem espaço ou sem armazenamento: a partida só não fica guardada.
  }
}

/** Remove o registro guardado; um erro do armazenamento é ignorado. */
export function apagarPartidaSalva(): void {
  try {
    armazenamento()?.removeItem(SALVAR.chave);
  } catch {
    // Nada a fazer.
  }
}

const ehRegistro = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

const chaveDe = (tabela: object, id: unknown): boolean =>
  (typeof id === 'string' || typeof id === 'number') && Object.prototype.hasOwnProperty.call(tabela, id);

/**
 * O motivo por que um estado lido de fora não pode ser adotado, ou null. Confere o que a
 * leitura do salvamento exige e, quando as regras já o oferecem, `Partida.validarEstado`.
 */
function problemaDoEstado(estado: unknown): string | null {
  const s = estado;
  if (!ehRegistro(s)) return 'estado não é um registro';
  if (s.mapa !== undefined && s.mapa !== null && s.mapa !== '' && !chaveDe(CONFIG.mapas, s.mapa)) return 'mapa desconhecido';
  if (typeof s.modo !== 'string' || !modosLocais().includes(s.modo)) return 'modo que não é local';
  if (s.jogadores !== undefined && (!Array.isArray(s.jogadores) || !s.jogadores.every((j) => chaveDe(CONFIG.players, j)))) {
    return 'jogadores inválidos';
  }
  if (!Array.isArray(s.pieces)) return 'peças inválidas';
  for (const p of s.pieces as unknown[]) {
    if (!ehRegistro(p)) return 'peça inválida';
    if (typeof p.color !== 'string' || !Rules.ficha(p.color)) return 'Estrela desconhecida';
    if (!chaveDe(CONFIG.players, p.player)) return 'jogador desconhecido';
    if (p.habilidades !== undefined && (!Array.isArray(p.habilidades) || !p.habilidades.every((h) => chaveDe(CONFIG.abilities, h)))) {
      return 'habilidade desconhecida';
    }
    if (!Array.isArray(p.effects)) return 'efeitos inválidos';
  }
  if (!Array.isArray(s.blocks)) return 'blocos inválidos';
  const motivo = Partida.validarEstado(estado);
  if (motivo) return motivo;
  // Conferido pelas regras: daqui em diante o registro é um estado de partida.
  Rules.activePiece(estado as MatchState);
  Rules.pendingIds(estado as MatchState);
  return null;
}

/** O registro conferido, ou null; um registro ruim é apagado. */
export function lerPartidaSalva(): ResumoSalvo | null {
  let texto: string | null;
  try {
    const a = armazenamento();
    if (!a) return null;
    texto = a.getItem(SALVAR.chave);
  } catch {
    return null;
  }
  // Sem registro, nada; um registro de texto vazio é ruim como qualquer outro e é apagado.
  if (texto === null) return null;
  try {
    const resumo = conferir(JSON.parse(texto));
    if (resumo) return resumo;
  } catch {
    // Um texto ilegível vale como registro ruim.
  }
  apagarPartidaSalva();
  return null;
}

/** O resumo de um registro lido, ou null quando algo não confere. */
function conferir(r: unknown): ResumoSalvo | null {
  if (!ehRegistro(r) || r.v !== SALVAR.versao || typeof r.estado !== 'string') return null;
  if (typeof r.salvoEm !== 'number' || !Number.isFinite(r.salvoEm)) return null;
  const s: unknown = JSON.parse(r.estado);
  if (problemaDoEstado(s) !== null) return null;
  const estado = s as MatchState;
  if (estado.winner) return null;
  if (!ehRegistro(r.equipes)) return null;
  const equipes = r.equipes as Record<string, unknown>;
  for (const j of Array.isArray(estado.jogadores) ? estado.jogadores : [1, 2]) {
    const lista = equipes[j];
    if (!Array.isArray(lista) || !lista.every((id) => chaveDe(CONFIG.estrelas, id))) return null;
  }
  return {
    salvoEm: r.salvoEm,
    equipes: r.equipes as TeamMap,
    estado: r.estado,
    rodada: estado.round,
    modo: estado.modo,
    botNivel: typeof estado.botNivel === 'string' ? estado.botNivel : null,
    desfazer: desfazerConferido(r.desfazer, estado),
  };
}

/** As Estrelas que cada jogador põe na partida, no tabuleiro ou fora de jogo esperando a volta; lacaios não contam. */
function equipesEmJogo(s: MatchState): Record<number, string[]> {
  const por: Record<number, Set<string>> = {};
  const fora = Array.isArray(s.foraDeJogo) ? s.foraDeJogo.map((e) => e.peca) : [];
  for (const p of [...s.pieces, ...fora]) {
    if (chaveDe(CONFIG.estrelas, p.color)) (por[p.player] ??= new Set()).add(p.color);
  }
  const equipes: Record<number, string[]> = {};
  for (const j of Object.keys(por)) equipes[Number(j)] = [...por[Number(j)]].sort();
  return equipes;
}

/**
 * O que faz de dois estados a mesma partida: modo, mapa, jogadores e as Estrelas de cada um.
 * As peças no tabuleiro não entram: elas saem derrotadas e voltam no meio da partida.
 */
function mesmaPartida(s: MatchState): string {
  return JSON.stringify([s.modo, s.mapa, s.jogadores ?? [1, 2], equipesEmJogo(s)]);
}

/**
 * A lista de desfazer guardada, só quando toda foto é um estado adotável da partida salva:
 * uma foto ruim ou de outra partida descarta a lista inteira (a partida continua sem desfazer).
 */
function desfazerConferido(lista: unknown, salvo: MatchState): string[] {
  if (!Array.isArray(lista)) return [];
  const fotos = lista.slice(-SALVAR.desfazer);
  const desta = mesmaPartida(salvo);
  try {
    for (const f of fotos) {
      if (typeof f !== 'string') return [];
      const s: unknown = JSON.parse(f);
      if (problemaDoEstado(s) !== null || mesmaPartida(s as MatchState) !== desta) return [];
    }
  } catch {
    return [];
  }
  return fotos as string[];
}

/** A idade de um salvamento em texto ("agora mesmo", "há 5 min", "há 2 h", "há 3 dias"). */
export function tempoDesde(ms: number, agora: number = Date.now()): string {
  const arredondar = (x: number): number => Math.floor(x + 0.5);
  const min = arredondar((agora - ms) / 60_000);
  if (min < 1) return 'agora mesmo';
  if (min < 60) return `há ${min} min`;
  const h = arredondar(min / 60);
  if (h < 24) return `há ${h} h`;
  const d = arredondar(h / 24);
  return d > 1 ? `há ${d} dias` : `há ${d} dia`;
}

/** O texto ao lado do botão Continuar para um salvamento. */
export function textoDoContinuar(s: ResumoSalvo, agora: number = Date.now()): string {
  const modo = CONFIG.modos[s.modo];
  let prefixo = '';
  if (modo && (modo.bots ?? []).length > 0) {
    const nivel = (s.botNivel !== null && chaveDe(IA.niveis, s.botNivel) ? IA.niveis[s.botNivel] : IA.niveis[IA.nivelPadrao]);
    prefixo = `${modo.nome} (${nivel.nome}) · `;
  }
  return `${prefixo}Rodada ${s.rodada} · salva ${tempoDesde(s.salvoEm, agora)}`;
}

/** Mostra o botão Continuar com o que está salvo, ou o esconde. */
export function atualizarBotaoContinuar(): void {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc) return;
  const salvo = lerPartidaSalva();
  const botao = doc.getElementById('btn-continuar');
  botao?.classList.toggle('hidden', !salvo);
  const info = doc.getElementById('continuar-info');
  if (info && salvo) info.textContent = textoDoContinuar(salvo);
}

/**
 * O botão Continuar (e a tecla C), até antes de começar: adota o modo e as equipes da partida
 * salva e devolve o estado e o desfazer guardados, que o ciclo começa; sem registro, refaz o
 * botão e devolve null.
 */
export function retomarPartidaSalva(): { estado: string; desfazer: string[] } | null {
  const salvo = lerPartidaSalva();
  if (!salvo) {
    atualizarBotaoContinuar();
    return null;
  }
  const modo = chaveDe(CONFIG.modos, salvo.modo) ? salvo.modo : CONFIG.modoLocalPadrao;
  // Só as equipes dos jogadores do modo: uma lista a mais no registro não entra na partida.
  const novas = equipesVazias();
  for (const j of CONFIG.modos[modo].jogadores) {
    const lista = (salvo.equipes as Record<string, unknown>)[j];
    if (Array.isArray(lista)) novas[j] = lista.slice() as string[];
  }
  definirTeams(novas);
  definirModoEscolhido(modo);
  return { estado: salvo.estado, desfazer: salvo.desfazer };
}

/** Início da janela: ao sair dela (fechar, recarregar), a partida é escrita na hora. */
export function iniciarSalvamento(): void {
  const w = (globalThis as { addEventListener?: Window['addEventListener'] }).addEventListener;
  if (typeof w === 'function') w.call(globalThis, 'pagehide', salvarPartida);
}

