// Superfícies de desenho de mentira para os testes no Node: o contexto grava cada chamada e
// cada propriedade posta, e `document.createElement('canvas')` devolve uma delas.
import { vi } from 'vitest';

/** Uma entrada da gravação: uma chamada de método ou uma propriedade posta. */
export type Gravado = { m: string; a: unknown[] } | { p: string; v: unknown };

export interface ContextoFalso {
  /** O contexto, para passar a quem desenha. */
  c: CanvasRenderingContext2D;
  log: Gravado[];
  /** As chamadas de um método, na ordem. */
  chamadas(m: string): unknown[][];
  /** Faz o método lançar um erro na próxima chamada. */
  falharEm(m: string): void;
}

/** Um contexto que grava tudo; `canvas` é a superfície dona. */
export function contextoFalso(canvas: { width: number; height: number } = { width: 300, height: 150 }): ContextoFalso {
  const log: Gravado[] = [];
  const falhas = new Set<string>();
  const props: Record<string, unknown> = { canvas, globalAlpha: 1, font: '10px sans-serif' };
  const gradiente = (): object => ({ addColorStop: (o: number, cor: string) => log.push({ m: 'addColorStop', a: [o, cor] }) });
  const especiais: Record<string, (...a: unknown[]) => unknown> = {
    createLinearGradient: gradiente,
    createRadialGradient: gradiente,
    measureText: (t: unknown) => ({ width: String(t).length * 6 }),
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
    getImageData: (_x: unknown, _y: unknown, w: unknown, h: unknown) => ({ data: new Uint8ClampedArray(Number(w) * Number(h) * 4) }),
  };
  const c = new Proxy(props, {
    get(alvo, nome: string) {
      if (nome in alvo) return alvo[nome];
      return (...a: unknown[]) => {
        log.push({ m: nome, a });
        if (falhas.has(nome)) {
          falhas.delete(nome);
          throw new Error(`falha de teste em ${nome}`);
        }
        return especiais[nome]?.(...a);
      };
    },
    set(alvo, nome: string, v) {
      log.push({ p: nome, v });
      alvo[nome] = v;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return {
    c,
    log,
    chamadas: (m) => log.filter((g): g is { m: string; a: unknown[] } => 'm' in g && g.m === m).map((g) => g.a),
    falharEm: (m) => falhas.add(m),
  };
}

/** Uma superfície de mentira com o seu contexto gravador. */
export interface TelaFalsa {
  width: number;
  height: number;
  ctx: ContextoFalso;
  getContext(): CanvasRenderingContext2D;
  toDataURL(): string;
}

let numeroDeTelas = 0;
/** As telas criadas desde o último `instalarDocumentoFalso`. */
export const telasCriadas: TelaFalsa[] = [];

export function telaFalsa(): TelaFalsa {
  const n = ++numeroDeTelas;
  const tela: TelaFalsa = {
    width: 300,
    height: 150,
    ctx: undefined as unknown as ContextoFalso,
    getContext: () => tela.ctx.c,
    toDataURL: () => `data:image/png;base64,TELA${n}`,
  };
  tela.ctx = contextoFalso(tela);
  return tela;
}

/** Põe um `document` mínimo cujo createElement('canvas') dá telas falsas (desfeito por vi.unstubAllGlobals). */
export function instalarDocumentoFalso(extra: Record<string, unknown> = {}): void {
  telasCriadas.length = 0;
  vi.stubGlobal('document', {
    createElement: (tag: string) => {
      if (tag !== 'canvas') throw new Error(`elemento inesperado: ${tag}`);
      const t = telaFalsa();
      telasCriadas.push(t);
      return t;
    },
    getElementById: () => null,
    querySelectorAll: () => [],
    querySelector: () => null,
    documentElement: { dataset: {}, classList: { contains: () => false, toggle: () => false }, style: { setProperty() {}, removeProperty() {} } },
    ...extra,
  });
}
