// Partidas de referência: uma partida semeada sem tela de cada modo (e duas no nível difícil)
// tem de terminar no mesmo estado, byte a byte. Quem muda tipos ou arruma módulos sem mudar
// regra nenhuma vê aqui que nada mudou; uma mudança de regra de propósito troca o resumo.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { CONFIG } from '../../src/conteudo.js';
import { equipesSorteadas, jogarPartida } from '../../bench/partidas.js';

// Modo, nível e o começo do SHA-256 do texto JSON do estado final.
const REFERENCIAS: Array<[string, string, string]> = [
  ['duelo', 'normal', 'b2aaa3790724975a'],
  ['trio', 'normal', '0b6a4f2fa115b8f2'],
  ['trioBot', 'normal', '1814e1e0e0b63ebc'],
  ['bot', 'normal', '6a8cb308919d8a3e'],
  ['bots2', 'normal', 'ec55ad67927271b0'],
  ['treino', 'normal', '589cc84db2b5f5ff'],
  ['treinoLivre', 'normal', '471a2bb4eb2a1c4c'],
  ['duelo', 'dificil', 'e0dc75ea948bba0f'],
  ['trio', 'dificil', 'f25b9b7fc2761038'],
];

describe('partidas de referência', () => {
  it('cada modo tem a sua', () => {
    expect(new Set(REFERENCIAS.map(([modo]) => modo))).toEqual(new Set(Object.keys(CONFIG.modos)));
  });

  // Relógio de contagem: a decisão não depende da máquina. Metade com rolagens manuais.
  it.each(REFERENCIAS)('%s, %s: o mesmo estado final', (modo, nivel, resumo) => {
    const semente = 3;
    const r = jogarPartida({
      modo, semente, nivel, equipes: equipesSorteadas(modo, semente), orcamentoMs: 30, relogioDeContagem: true,
      maxDecisoes: 400, rolagemManual: modo.length % 2 === 0,
    });
    expect(r.recusadas).toBe(0);
    expect(createHash('sha256').update(JSON.stringify(r.state)).digest('hex').slice(0, 16)).toBe(resumo);
  }, 120_000);
});
