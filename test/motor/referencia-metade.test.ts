// Partidas de referência (a tabela em referencias.ts): a outra metade das linhas.
import { describe, it } from 'vitest';
import { conferirReferencia, metadeDasReferencias } from './referencias.js';

describe('partidas de referência', () => {
  it.each(metadeDasReferencias(1))('%s, %s: o mesmo estado final', conferirReferencia, 120_000);
});
