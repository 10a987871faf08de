// O relógio da partida online no HUD: o tempo guardado de cada jogador, o que corre e a
// carência, escritos nos marcadores `data-relogio` a cada 250 ms enquanto há o que mostrar.
import { Rede } from '../online/rede.js';

/** O registro do relógio que a sala mantém (`Rede.relogio`), como este painel o lê. */
export interface MatchClock {
  /** Jogador → milissegundos guardados no momento da chegada. */
  restante: Record<string, number>;
  /** O jogador cujo relógio corre, ou null. */
  correndo: number | null;
  /** Com o tempo guardado esgotado: milissegundos de carência que restavam na chegada. */
  carencia: number | null;
  /** Milissegundos depois da chegada antes de o relógio que corre começar a contar. */
  atraso: number;
  /** A leitura do relógio monotônico quando o registro chegou. */
  recebido: number;
}

/** O estado do relógio de um jogador num instante. */
export interface TempoDoJogador {
  ms: number;
  correndo: boolean;
  carencia: number | null;
}

/** Abaixo disto (estritamente) o relógio aparece como pouco tempo. */
export const POUCO = 30_000;
/** O passo do relógio na tela. */
export const PASSO_MS = 250;

/** Um número finito, ou null. */
function numero(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** O registro do relógio da sala, só quando tem a forma esperada (ele vem de outra máquina). */
export function relogioDaSala(): MatchClock | null {
  const r = (Rede as { relogio?: unknown }).relogio;
  if (!r || typeof r !== 'object') return null;
  const c = r as Partial<MatchClock>;
  if (!c.restante || typeof c.restante !== 'object' || numero(c.recebido) === null) return null;
  return c as MatchClock;
}

/** O relógio do jogador `j` no instante `agora`; null sem registro ou sem entrada do jogador. */
export function tempoDe(j: number, agora: number = performance.now(), r: MatchClock | null = relogioDaSala()): TempoDoJogador | null {
  if (!r || !Object.hasOwn(r.restante, String(j))) return null;
  const guardado = numero(r.restante[String(j)]);
  if (guardado === null) return null;
  const correndo = r.correndo === j;
  const passou = Math.max(0, agora - r.recebido - (numero(r.atraso) ?? 0));
  const carencia = numero(r.carencia);
  if (correndo && carencia !== null) return { ms: 0, correndo: true, carencia: Math.max(0, carencia - passou) };
  return { ms: Math.max(0, guardado - (correndo ? passou : 0)), correndo, carencia: null };
}

/** Minutos e segundos de dois dígitos; os segundos arredondam para cima (1 ms já é 0:01). */
export function mmss(ms: number): string {
  const s = Math.ceil(Math.max(0, ms) / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** O que um marcador mostra para um estado do relógio. */
export interface VistaDoRelogio {
  texto: string;
  correndo: boolean;
  pouco: boolean;
  titulo: string;
}

/** Texto, classes e título de um marcador do relógio. */
export function vistaDoRelogio(t: TempoDoJogador | null): VistaDoRelogio {
  if (!t) return { texto: '', correndo: false, pouco: false, titulo: '' };
  const emCarencia = t.carencia !== null;
  return {
    texto: emCarencia ? `${Math.ceil(t.carencia! / 1000)}s` : mmss(t.ms),
    correndo: t.correndo,
    pouco: emCarencia || t.ms < POUCO,
    titulo: emCarencia ? 'Tempo esgotado: segundos para responder'
      : t.correndo ? 'Tempo de jogada (correndo)' : 'Tempo de jogada guardado',
  };
}

/** Algum marcador ficou com texto na última passada (então a próxima ainda tem o que apagar). */
let algumCheio = false;

/** Reescreve cada marcador `data-relogio` da página, com um só "agora" para todos. */
export function atualizarRelogios(): void {
  if (typeof document === 'undefined') return;
  const agora = performance.now();
  const r = relogioDaSala();
  let cheio = false;
  for (const el of document.querySelectorAll<HTMLElement>('[data-relogio]')) {
    const j = Number(el.dataset.relogio);
    const v = vistaDoRelogio(Number.isFinite(j) ? tempoDe(j, agora, r) : null);
    if (el.textContent !== v.texto) el.textContent = v.texto;
    el.classList.toggle('correndo', v.correndo);
    el.classList.toggle('pouco', v.pouco);
    // A dica da página faz as vezes do título da plataforma.
    if ((el.getAttribute('data-dica') ?? '') !== v.titulo) {
      if (v.titulo) el.setAttribute('data-dica', v.titulo);
      else el.removeAttribute('data-dica');
    }
    if (v.texto) cheio = true;
  }
  algumCheio = cheio;
}

/** Um passo do relógio: só trabalha com um registro ou com algo ainda escrito para apagar. */
export function passoDoRelogio(): void {
  if (algumCheio || relogioDaSala()) atualizarRelogios();
}

let timer: ReturnType<typeof setInterval> | null = null;

/** Uma vez no início: o passo de 250 ms, pela vida da janela. */
export function iniciarRelogioHUD(): void {
  if (timer === null) timer = setInterval(passoDoRelogio, PASSO_MS);
}
