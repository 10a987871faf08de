// Apoio dos testes dos efeitos: relógio falso, armazenamento falso, um contexto de áudio de
// mentira, peças de teste e a volta do motor de efeitos ao começo antes de cada teste.
import { afterEach, beforeEach, vi } from 'vitest';
import { Rules } from '../../src/conteudo.js';
import type { MatchState, Piece, Zona } from '../../src/motor/tipos.js';
import { definirState } from '../../src/partida/estado.js';
import { ui } from '../../src/partida/ui.js';
import { view } from '../../src/render/view.js';
import { fonteDosQuadros, imgsQuadros, tintasQuadros } from '../../src/vfx/folhas.js';
import type { SpriteSheet } from '../../src/vfx/midia.js';
import { Som } from '../../src/vfx/som.js';
import { VFX } from '../../src/vfx/vfx.js';
import { estadoDeTeste, ficha, registrarEstrela } from '../apoio.js';
import { wavDeDados } from '../apoio-wav.js';

/** O relógio dos efeitos preso numa hora que o teste escolhe. */
export const relogio = {
  t: 0,
  em(t: number): void {
    relogio.t = t;
  },
};

/** Um armazenamento local de mentira, em memória. */
export function armazenamento(inicial: Record<string, string> = {}): Record<string, string> {
  const dados = { ...inicial };
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => (Object.hasOwn(dados, k) ? dados[k] : null),
    setItem: (k: string, v: string) => {
      dados[k] = String(v);
    },
    removeItem: (k: string) => {
      delete dados[k];
    },
  });
  return dados;
}

/** A preferência da plataforma por menos movimento. */
export function menosMovimento(sim: boolean): void {
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: sim && q.includes('reduce'), media: q }));
}

/** Uma folha de mentira no registro (sem imagens no Node). */
export function registrarFolha(chave: string, ef: Partial<SpriteSheet> & { colunas?: number; linhas?: number; total?: number } = {}): void {
  fonteDosQuadros.efeitos[chave] = { folha: 'data:image/png;base64,', colunas: 8, linhas: 2, total: 16, ...ef } as SpriteSheet;
}

/** Uma peça de teste de uma Estrela neutra, na zona dada. */
export function peca(id: number, zona: Zona, player = 1, cor = '#0a0b0c'): Piece {
  registrarEstrela(cor, ficha('Teste ' + cor));
  return Rules.novaPeca(cor, player, id, zona);
}

/** Põe uma partida de teste no ar com as peças dadas. */
export function partida(pieces: Piece[], extra: Partial<MatchState> = {}): MatchState {
  const s = estadoDeTeste(pieces, extra);
  definirState(s);
  return s;
}

/** Um nó de áudio de mentira que guarda o que recebeu. */
export class NoFalso {
  ligacoes: unknown[] = [];
  gain = { value: 1 };
  playbackRate = { value: 1 };
  buffer: unknown = null;
  inicio: number | null = null;
  parado = false;
  onended: (() => void) | null = null;
  connect(n: unknown): void {
    this.ligacoes.push(n);
  }
  start(t: number): void {
    this.inicio = t;
  }
  stop(): void {
    this.parado = true;
  }
}

/** Um contexto de áudio de mentira: decodifica só o que começa por "RIFF". */
export class AudioFalso {
  static criados: AudioFalso[] = [];
  state = 'running';
  currentTime = 10;
  destination = new NoFalso();
  fontes: NoFalso[] = [];
  ganhos: NoFalso[] = [];
  decodificados = 0;
  constructor() {
    AudioFalso.criados.push(this);
  }
  createGain(): NoFalso {
    const g = new NoFalso();
    this.ganhos.push(g);
    return g;
  }
  createBufferSource(): NoFalso {
    const f = new NoFalso();
    this.fontes.push(f);
    return f;
  }
  async decodeAudioData(bytes: ArrayBuffer): Promise<{ bytes: number }> {
    const cab = new TextDecoder().decode(new Uint8Array(bytes).slice(0, 4));
    if (cab !== 'RIFF') throw new Error('não é WAV');
    this.decodificados++;
    return { bytes: bytes.byteLength };
  }
  async resume(): Promise<void> {
    this.state = 'running';
  }
}

/** Um WAV mínimo de verdade (8 bits, mono, 8 kHz), como endereço de dados. */
export function wavMinimo(amostras = 80): string {
  return wavDeDados(amostras, (i) => 128 + Math.round(60 * Math.sin(i / 3)));
}

/** Volta o tocador ao começo: sem contexto, sem cargas, com o registro dado. */
export function zerarSom(fontes: Record<string, string> = {}): void {
  Som.nivel = 'ligado';
  Som.contexto = null;
  Som.saida = null;
  Som.fontes = fontes;
  Som.vigiando = false;
  for (const o of [Som.buffers, Som.carregando, Som.ultimo]) for (const k of Object.keys(o)) delete (o as Record<string, unknown>)[k];
  Som.tocando.clear();
}

beforeEach(() => {
  relogio.em(0);
  vi.spyOn(performance, 'now').mockImplementation(() => relogio.t);
  VFX.nivel = 'completo';
  VFX.limpar();
  VFX.visto = 0;
  VFX.vez = null;
  VFX.vencedor = null;
  VFX.ultimoHab = false;
  for (const k of Object.keys(ui.anims)) delete ui.anims[k];
  ui.selectedId = null;
  definirState(null);
  fonteDosQuadros.efeitos = {};
  for (const o of [imgsQuadros, tintasQuadros]) for (const k of Object.keys(o)) delete (o as Record<string, unknown>)[k];
  zerarSom();
  Object.assign(view, { originX: 0, originY: 0, hexR: 10, iso: 1, width: 1280, height: 800 });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  definirState(null);
});
