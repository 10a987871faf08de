// Partidas de referência (a tabela em referencias.ts): metade das linhas aqui, a outra em
// referencia-metade.test.ts; e cada modo tem a sua.
import { describe, expect, it } from 'vitest';
import { CONFIG } from '../../src/conteudo.js';
import { REFERENCIAS, conferirReferencia, metadeDasReferencias } from './referencias.js';

describe('partidas de referência', () => {
  it('cada modo tem a sua', () => {
    expect(new Set(REFERENCIAS.map(([modo]) => modo))).toEqual(new Set(Object.keys(CONFIG.modos)));
  });

  it.each(metadeDasReferencias(0))('%s, %s: o mesmo estado final', conferirReferencia, 120_000);
});
