/*
 * Checks two texts the interface builds for an ability: the summary with a piece's Powers filled
 * in, and the short reason why the ability cannot be used now. The summary cases pass a piece, or
 * null, straight to resumoHab and compare the markup. The reason cases register a definition,
 * build one piece, change it as the row asks, and query motivoIndisponivel with a state holding
 * that piece alone. The definition is registered first, because the piece refers to its abilities
 * by id.
 */
import { describe, expect, it } from 'vitest';
import { Engine } from '../../src/conteudo.js';
import { motivoIndisponivel, resumoHab } from '../../src/interface/habilidades.js';
import type { AbilityDef, Piece } from '../../src/motor/tipos.js';
import { estadoDeTeste, registrarHabilidade, trocarMembro } from '../apoio.js';
import { peca } from '../motor/cenario.js';


/**
 * The spread comes last, so a case can replace any default, including id. Without an override the
 * id stays 'ih_teste', which the effects and usage counters further down refer to.
 */
function hab(extra: Partial<AbilityDef> = {}): AbilityDef {
  const a: AbilityDef = { id: 'ih_teste', nome: 'Teste', tipo: 'instantanea', alvo: { tipo: 'proprio' }, ...extra };
  registrarHabilidade(a);
  return a;
}

describe('resumoHab', () => {
  it('troca {F} e {M} pelos Poderes da peça, em negrito na cor do atributo', () => {
    const p = peca(1, 1, 0, 0, { ficha: { fisico: 3, magico: 0 } });
    const texto = resumoHab(p, hab({ resumo: 'Causa {F} e cura {M+2}.' }));
    expect(texto).toMatch(/^Causa <b style="color:#[0-9a-f]{6}">3<\/b> e cura <b style="color:#[0-9a-f]{6}">2<\/b>\.$/);
  });

  // Worked values: Power 0 gives 0 - 1, held at 0 instead of -1; Power 3 with a +1 effect gives 3
  // + 1 - 1 = 3.
  it.each<[string, number, number, string]>([
    ['{M-1} com Poder Mágico 0 fica em 0', 0, 0, '0'],
    ['{M-1} com Poder Mágico 3 e +1 de modificador', 3, 1, '3'],
  ])('%s', (_caso, magico, delta, esperado) => {
    const p = peca(1, 1, 0, 0, { ficha: { magico } });
    if (delta) p.effects.push({ stat: 'magico', delta });
    const texto = resumoHab(p, hab({ resumo: 'Dano {M-1}' }));
    expect(texto.replace(/<[^>]+>/g, '')).toBe(`Dano ${esperado}`);
  });

  it('sem peça o atributo conta 0; o resto do texto é escapado', () => {
    const texto = resumoHab(null, hab({ resumo: '<i>{F+1}</i> & "{X}"' }));
    // Strips just the bold tags, so the escaped <i> stays in the comparison. {F+1} becomes 0 + 1 =
    // 1, and {X} survives untouched because it names no Power.
    expect(texto.replace(/<b[^>]*>|<\/b>/g, '')).toBe('&lt;i&gt;1&lt;/i&gt; &amp; &quot;{X}&quot;');
  });

  it('sem resumo dá texto vazio', () => {
    expect(resumoHab(null, hab())).toBe('');
  });
});

describe('motivoIndisponivel', () => {
  function trocar<K extends keyof typeof Engine>(nome: K, valor: (typeof Engine)[K]): void {
    trocarMembro(Engine, nome, valor);
  }

  // The piece holds 3 Âmago and 1 Pena, so a cost of 5 or of 2 Penas cannot be paid. ajuste must
  // run before the query, since the reason is worked out from the piece as it then stands.
  function montar(a: Partial<AbilityDef>, ajuste: (p: Piece) => void = () => {}): string {
    const def = hab(a);
    const p = peca(1, 1, 0, 0, { ficha: { amago: 3, recursos: { penas: 1 }, habilidades: ['ih_teste'] } });
    ajuste(p);
    return motivoIndisponivel(p, def, estadoDeTeste([p]));
  }

  it('pede antes o início da jogada, pelo rótulo da passiva de início', () => {
    registrarHabilidade({ id: 'ih_inicio', nome: 'Preparo', tipo: 'passiva', gatilho: { evento: 'inicioJogada', rotulo: 'Preparar' } });
    // Forces the pending-start answer, so the expected text depends on the passive's rotulo
    // ('Preparar') and not on its nome ('Preparo').
    trocar('precisaIniciar', () => true);
    const def = hab();
    const p = peca(1, 1, 0, 0, { ficha: { habilidades: ['ih_inicio', 'ih_teste'] } });
    expect(motivoIndisponivel(p, def, estadoDeTeste([p]))).toBe('Antes: Preparar');
  });

  it.each<[string, Partial<AbilityDef>, (p: Piece) => void, string]>([
    ['custo adicional sem recurso', { custoAdicional: { recurso: 'penas', valor: 2 } }, () => {}, 'Sem Pena Energizada'],
    ['Âmago insuficiente', { custo: 5 }, () => {}, 'Sem Âmago'],
    ['Âmago e Penas insuficientes', { custo: 5, custoAlternativo: { recurso: 'penas', valor: 2 } }, () => {}, 'Sem Âmago nem Penas'],
    ['já usada', {}, (p) => { p.turn!.usos = { ih_teste: 1 }; }, 'Já usada neste turno'],
    ['efeito que não acumula', { naoAcumula: true }, (p) => { p.effects.push({ habilidade: 'ih_teste', stat: 'fisico', delta: 1 }); }, 'Efeito ainda ativo'],
    ['silenciada com origem', {}, (p) => { p.effects.push({ tipo: 'silencio', silencia: 'ih_teste', origem: 'Grito', debuff: true }); }, 'Silenciada (Grito)'],
    ['silenciada sem origem', {}, (p) => { p.effects.push({ tipo: 'silencio', silencia: 'ih_teste', debuff: true }); }, 'Silenciada'],
    ['Ultra Rápida depois de outra', { ultraRapida: true }, (p) => { p.turn!.actionUsed = true; }, 'Só antes de outra habilidade'],
    ['ação já usada', {}, (p) => { p.turn!.actionUsed = true; }, 'Ação já usada'],
    ['motivo do alvo em texto', { alvo: { tipo: 'inimigo', motivo: 'Sem inimigo marcado' } }, () => {}, 'Sem inimigo marcado'],
    ['motivo do alvo por regra', { alvo: { tipo: 'inimigo', motivo: (d) => `Sem alvo para ${d.stats.nome}` } }, () => {}, 'Sem alvo para P1'],
    ['nada mais', { alvo: { tipo: 'inimigo' } }, () => {}, 'Sem alvo no alcance'],
  ])('%s', (_caso, a, ajuste, esperado) => {
    expect(montar(a, ajuste)).toBe(esperado);
  });
});
