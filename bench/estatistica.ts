// A estatística das vitórias do benchmark: quanto um placar de partidas diz de verdade.

/** O intervalo de confiança de 95% de Wilson para `k` sucessos em `n` tentativas, em [0, 1]. */
export function intervaloWilson(k: number, n: number): [number, number] {
  if (n <= 0) return [0, 1];
  const z = 1.959964;
  const p = k / n;
  const meio = (p + (z * z) / (2 * n)) / (1 + (z * z) / n);
  const raio = (z * Math.sqrt((p * (1 - p)) / n + (z * z) / (4 * n * n))) / (1 + (z * z) / n);
  return [Math.max(0, meio - raio), Math.min(1, meio + raio)];
}
