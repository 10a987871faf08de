/*
 * Checks how the four Defense stars are registered: their relative order, profile, display name,
 * image keys and starting ability bar.
 */
import { describe, expect, it } from 'vitest';
import { ARQUIVO_ARTE, ARQUIVO_RETRATO, CONFIG, PERFIL_ESTRELA, Rules } from '../../src/conteudo.js';
import { CASSANDRA, GARYN, JUNO, NAIRRUN } from './harness.js';

describe('as Estrelas de Defesa no registro', () => {
  it('entram nesta ordem relativa em CONFIG.estrelas', () => {
    const ordem = Object.keys(CONFIG.estrelas).filter((k) => [GARYN, NAIRRUN, CASSANDRA, JUNO].includes(k));
    expect(ordem).toEqual([GARYN, NAIRRUN, CASSANDRA, JUNO]);
  });

  it.each<[string, string, string, string]>([
    [GARYN, 'Garyn', 'garyn', 'garyn'],
    [NAIRRUN, "Nair'run", 'nairrun', 'nairrun'],
    [CASSANDRA, 'Cassandra', 'cassandra', 'cassandra'],
    [JUNO, 'Juno & Guaraná', 'juno', 'juno-e-guarana'],
  ])('%s %s: função Defesa, retrato e arte', (cor, nome, retrato, arte) => {
    expect(PERFIL_ESTRELA[cor]).toEqual({ funcao: 'defesa', titulo: '', historia: '' });
    expect(CONFIG.estrelas[cor].nome).toBe(nome);
    expect(ARQUIVO_RETRATO[nome]).toBe(retrato);
    expect(ARQUIVO_ARTE[nome]).toBe(arte);
  });

  it('cada peça nasce com a barra de quatro habilidades que existem', () => {
    for (const cor of [GARYN, NAIRRUN, CASSANDRA, JUNO]) {
      const p = Rules.novaPeca(cor, 1, 1, { q: 0, r: 0 });
      expect(p.habilidades).toHaveLength(4);
      // hasOwn looks for an entry in the table itself, so a name inherited from Object.prototype
      // wouldn't pass as an ability.
      for (const id of p.habilidades) expect(Object.hasOwn(CONFIG.abilities, id)).toBe(true);
    }
  });
});
