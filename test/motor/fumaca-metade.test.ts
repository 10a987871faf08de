// Fumaça: a outra metade das partidas inteiras ao acaso, com todo o elenco, em todos os modos e
// mapas (a primeira, com as conferências do próprio conferidor, fica em fumaca.test.ts).
import { describe, it } from 'vitest';
import { PARTIDA_INTEIRA, jogarCaso, metade } from './fumaca-casos.js';

describe('partidas ao acaso com todo o elenco', () => {
  it.each(metade(1))('$modo em $mapa (semente $semente, padrão $padrao, manual $manual)', jogarCaso, PARTIDA_INTEIRA);
});
