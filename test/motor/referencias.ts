// Partidas de referência: uma partida semeada sem tela de cada modo (e duas no nível difícil)
// tem de terminar no mesmo estado, byte a byte. Quem muda tipos ou arruma módulos sem mudar
// regra nenhuma vê aqui que nada mudou; uma mudança de regra de propósito troca o resumo. A
// tabela corre repartida entre dois arquivos de teste, lado a lado.
import { createHash } from 'node:crypto';
import { expect } from 'vitest';
import { equipesSorteadas, jogarPartida } from '../../bench/partidas.js';

// Modo, nível e o começo do SHA-256 do texto JSON do estado final.
export const REFERENCIAS: Array<[string, string, string]> = [
  ['duelo', 'normal', '3cf5e7fe3bb6d281'],
  ['trio', 'normal', 'e5485ee90f418cdf'],
  ['trioBot', 'normal', 'bc537682f47d3826'],
  ['bot', 'normal', '6edfc1028bb72cba'],
  ['bots2', 'normal', 'ad33a884e8aa31b2'],
  ['treino', 'normal', '61a44ae2ec2bbba1'],
  ['treinoLivre', 'normal', 'de59e119ecb2ecc8'],
  ['duelo', 'dificil', '834a468d90cd9b8f'],
  ['trio', 'dificil', 'b1f68c1f18eb46f3'],
];

/** A metade `lado` (0 ou 1) da tabela: uma linha sim, uma não. */
export function metadeDasReferencias(lado: 0 | 1): Array<[string, string, string]> {
  return REFERENCIAS.filter((_, i) => i % 2 === lado);
}

/** Joga a partida de referência do modo e do nível e confere o resumo do estado final. */
export function conferirReferencia(modo: string, nivel: string, resumo: string): void {
  // Relógio de contagem: a decisão não depende da máquina. Metade com rolagens manuais.
  const semente = 3;
  const r = jogarPartida({
    modo, semente, nivel, equipes: equipesSorteadas(modo, semente), orcamentoMs: 30, relogioDeContagem: true,
    maxDecisoes: 400, rolagemManual: modo.length % 2 === 0,
  });
  expect(r.recusadas).toBe(0);
  expect(createHash('sha256').update(JSON.stringify(r.state)).digest('hex').slice(0, 16)).toBe(resumo);
}
