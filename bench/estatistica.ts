// A estatística do benchmark (quanto um placar de partidas diz de verdade, os quantis das
// medidas) e os argumentos da sua linha de comando.

/** O intervalo de confiança de 95% de Wilson para `k` sucessos em `n` tentativas, em [0, 1]. */
export function intervaloWilson(k: number, n: number): [number, number] {
  if (n <= 0) return [0, 1];
  const z = 1.959964;
  const p = k / n;
  const meio = (p + (z * z) / (2 * n)) / (1 + (z * z) / n);
  const raio = (z * Math.sqrt((p * (1 - p)) / n + (z * z) / (4 * n * n))) / (1 + (z * z) / n);
  return [Math.max(0, meio - raio), Math.min(1, meio + raio)];
}

/** O quantil `q` (0 a 1) das medidas, pelo posto mais próximo; sem medidas, NaN. */
export function quantil(xs: number[], q: number): number {
  if (!xs.length) return NaN;
  const o = [...xs].sort((a, b) => a - b);
  return o[Math.min(o.length - 1, Math.max(0, Math.ceil(q * o.length) - 1))];
}

/** O valor de `--nome` na linha de comando do benchmark, ou `padrao`. */
export function argumento(nome: string, padrao: string): string {
  const i = process.argv.indexOf(`--${nome}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : padrao;
}
