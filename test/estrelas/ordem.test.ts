/*
 * Pins the order in which the Estrelas are registered. Object.values follows insertion order for
 * these colour keys and toEqual compares position by position, so adding or moving an entry fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import { CONFIG } from '../../src/conteudo.js';

describe('ordem de registro do elenco', () => {
  it('CONFIG.estrelas guarda as 24 Estrelas na ordem de registro', () => {
    const nomes = Object.values(CONFIG.estrelas).map((s) => s.nome);
    expect(nomes).toEqual([
      'Diamante', 'Lorena', 'Alex', 'Toppich', 'Rato do Bananal', 'Garyn', 'Amina', 'Vitória',
      "Nair'run", 'Siff', 'Shou & Cisnela', 'Icnoyotl', 'Cassandra', 'Ricardinho', 'Billy', 'Tico',
      'Aurora', 'Ângela', 'Vretiel', 'Juno & Guaraná', 'Ziggy', 'Rart', 'Ophidiano', 'Estragada',
    ]);
  });
});
