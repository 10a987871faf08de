// Estados de anfitrião estragados de propósito: cada um parte de um estado honesto e leva
// algumas mutações (tipos trocados, chaves herdadas, listas enormes, aninhamento fundo,
// marcação nos textos), ou vira um texto que nem é JSON.
type No = Record<string, unknown> | unknown[];

const FUNDO = (n: number): unknown => {
  let v: unknown = 1;
  for (let i = 0; i < n; i++) v = [v];
  return v;
};

/** Os valores hostis que uma mutação põe no lugar de um campo. */
export function valoresHostis(cores: string[], habilidades: string[], itens: string[]): unknown[] {
  return [
    null, 0, -1, 1.5, 1e308, -1e308, 999999999, true, false, '', 'x', '<img src=x onerror=alert(1)>', '"`<>',
    '__proto__', 'constructor', 'toString', 'hasOwnProperty', 'prototype', cores[0], cores[5], 'classico', 'empate',
    habilidades[3], habilidades[40], itens[0], 'turnStart', 'rolagem', 'escolha', [], {}, [1, 2, 3], { q: 1 },
    { q: 'a', r: null }, FUNDO(40), FUNDO(12), new Array(6000).fill(0), new Array(300).fill({ q: 0, r: 0 }),
    'y'.repeat(3000), { tipo: 'item', item: itens[1] }, { tipo: 'item', item: 'naoExiste' }, [null, null],
    { restante: -5, correndo: 'x' }, { k: 'hab', h: '__proto__', al: [[1, 2, 3, 4]] },
  ];
}

function filhos(n: No): Array<string | number> {
  return Array.isArray(n) ? n.map((_, i) => i) : Object.keys(n);
}

function ehNo(v: unknown): v is No {
  return typeof v === 'object' && v !== null;
}

/** Um caminho ao acaso dentro do estado: o nó pai e a chave. */
function lugar(raiz: No, rng: () => number): [No, string | number] | null {
  let pai: No = raiz;
  // Metade das vezes dentro de uma peça, onde as telas mais leem.
  const pecas = (raiz as Record<string, unknown>).pieces;
  if (Array.isArray(pecas) && pecas.length && rng() < 0.5) {
    const p: unknown = pecas[Math.floor(rng() * pecas.length)];
    if (ehNo(p)) pai = p;
  }
  for (let d = 0; d < 8; d++) {
    const ks = filhos(pai);
    if (!ks.length) return null;
    const k = ks[Math.floor(rng() * ks.length)];
    const v = (pai as Record<string | number, unknown>)[k];
    if (!ehNo(v) || rng() < 0.3) return [pai, k];
    pai = v;
  }
  return null;
}

/** Um texto de estado estragado a partir de um estado honesto. */
export function estragar(base: string, rng: () => number, hostis: unknown[]): string {
  const r = rng();
  if (r < 0.03) return ['', 'null', '[]', '"texto"', '{', base.slice(0, Math.floor(base.length / 2)), '{"pieces":5}',
    '{"pieces":[]}', '1e999'][Math.floor(rng() * 9)];
  const s = JSON.parse(base) as No;
  for (let i = 0, n = 1 + Math.floor(rng() * 4); i < n; i++) {
    const l = lugar(s, rng);
    if (!l) continue;
    const [pai, k] = l;
    const alvo = pai as Record<string | number, unknown>;
    const t = rng();
    if (t < 0.15 && !Array.isArray(pai)) delete alvo[k];
    else if (t < 0.25 && !Array.isArray(pai)) {
      // Uma chave herdada como chave própria, do jeito que o JSON.parse a deixa.
      const nome = ['__proto__', 'constructor', 'prototype', '<__proto__>', 'toString'][Math.floor(rng() * 5)];
      Object.defineProperty(pai, nome, { value: { polido: 1, valueOf: 'x' }, enumerable: true, configurable: true, writable: true });
    } else if (t < 0.32 && Array.isArray(pai)) {
      const v = pai[k as number];
      for (let j = 0, m = 1 + Math.floor(rng() * 80); j < m; j++) pai.push(JSON.parse(JSON.stringify(v ?? null)));
    } else alvo[k] = structuredClone(hostis[Math.floor(rng() * hostis.length)]);
  }
  const texto = JSON.stringify(s);
  if (rng() < 0.03) return texto.replace(/\d+/, '1e999');
  return texto;
}
