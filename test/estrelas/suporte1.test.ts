/*
 * Checks the real registry entries of four support Estrelas: profile, picture keys, relative
 * order, ability bar, hidden abilities and starting resource. It registers nothing itself;
 * importing the content fills the registries, and Rules.novaPeca shows how an entry turns into a
 * piece.
 */
import { describe, expect, it } from 'vitest';
import { ARQUIVO_ARTE, ARQUIVO_RETRATO, CONFIG, Engine, PERFIL_ESTRELA, Rules } from '../../src/conteudo.js';

const AMINA = '#a855f7';
const VITORIA = '#818cf8';
const SIFF = '#f0abfc';
const ICNOYOTL = '#d97706';

describe('Amina, Vitória, Siff e Icnoyotl no registro', () => {
  // One key per Estrela is expected in both picture maps, so portrait and art match.
  it.each<[string, string, string]>([
    [AMINA, 'Amina', 'amina'],
    [VITORIA, 'Vitória', 'vitoria'],
    [SIFF, 'Siff', 'siff'],
    [ICNOYOTL, 'Icnoyotl', 'icnoyotl'],
  ])('%s %s: função Suporte; a arte é o retrato', (cor, nome, chave) => {
    expect(PERFIL_ESTRELA[cor]).toEqual({ funcao: 'suporte', titulo: '', historia: '' });
    expect(CONFIG.estrelas[cor].nome).toBe(nome);
    expect(ARQUIVO_RETRATO[nome]).toBe(chave);
    expect(ARQUIVO_ARTE[nome]).toBe(chave);
  });

  it('entram nesta ordem relativa', () => {
    const ids = [AMINA, VITORIA, SIFF, ICNOYOTL];
    // Filtering keeps registry order, so other Estrelas may sit in between without breaking this.
    expect(Object.keys(CONFIG.estrelas).filter((k) => ids.includes(k))).toEqual(ids);
  });

  it.each<[string, string[]]>([
    [AMINA, ['amina_pulso_cura', 'amina_benevolencia_cura']],
    [VITORIA, ['vitoria_presente_extra']],
    [SIFF, ['siff_vento_cura']],
    [ICNOYOTL, []],
  ])('%s: a barra tem quatro habilidades e as ocultas ficam fora dela', (cor, ocultas) => {
    const p = Rules.novaPeca(cor, 1, 1, { q: 0, r: 0 });
    expect(p.habilidades).toHaveLength(4);
    // A visible ability may either omit oculta or set it to false.
    for (const id of p.habilidades) expect(Engine.def(id)?.oculta).toBeFalsy();
    for (const id of ocultas) {
      expect(p.habilidades).not.toContain(id);
      expect(Engine.def(id)).toMatchObject({ tipo: 'efeito', oculta: true });
    }
  });

  it('Icnoyotl começa com 0 Penas', () => {
    expect(Rules.novaPeca(ICNOYOTL, 1, 1, { q: 0, r: 0 }).recursos).toEqual({ penas: 0 });
  });

  it('o verificador de conteúdo não reclama de nada delas', () => {
    const avisos = Engine.validarConfig();
    // The validator covers the whole content, so its warnings are narrowed to these four. The
    // pattern accepts o or ó to catch both the name Vitória and ids such as vitoria_presente.
    expect(avisos.filter((a) => /amina|vit[oó]ria|siff|icnoyotl/i.test(a))).toEqual([]);
  });
});
