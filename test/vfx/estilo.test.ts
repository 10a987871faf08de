/*
 * Checks how an ability gets its visual style: one declared in the content is handed back as it
 * is, and any other is worked out from the target, the range and the effects of the definition.
 * The tests register small abilities and compare the whole style, so a change in one derived field
 * shows up at once. Importing the content first fills the registry these lookups go through, and
 * unknown ids must end in a complete style too.
 */
import { describe, expect, it } from 'vitest';
import '../../src/conteudo.js';
import { VFX } from '../../src/vfx/estilo.js';
import type { AbilityDef, VisualStyle } from '../../src/motor/tipos.js';
import { registrarHabilidade } from '../apoio.js';

/**
 * The smallest effect that makes an ability count as harmful, which turns the impact from "brilho"
 * into "corte".
 */
const dano = { tipo: 'dano', valor: { stat: 'fisico' } } as const;

describe('VFX.estilo', () => {
  it('devolve o visual do conteúdo sem mudar nada', () => {
    const visual: VisualStyle = { e: 'salto', f: 'martelo', c: '#123456', quadros: { golpe: { nome: 'golpe_a' } } };
    registrarHabilidade({ id: 'vx_visual', nome: 'V', tipo: 'ataque', visual });
    // The same object, not a copy, and the colour passed in is ignored because the visual has its
    // own.
    expect(VFX.estilo('vx_visual', '#ffffff')).toBe(visual);
  });

  // The target decides the motion and the effects decide the impact. An enemy target without
  // `alcance` gives a body blow with a fist, and with a range of 4 a projectile. Raising `vida` on
  // an ally counts as healing while raising `amago` does not, and damage nested in `aoColidir`
  // still counts as damage.
  it.each<[string, Partial<AbilityDef>, VisualStyle]>([
    ['sem alvo', {}, { e: 'proprio', f: 'orbe', c: '#e5e7eb', i: 'brilho', x: 'aura' }],
    ['avanço que fere', { alvo: { tipo: 'avanco', alcance: 3 }, efeitos: [dano] },
      { e: 'investida', f: 'orbe', c: '#e5e7eb', i: 'corte', x: 'aura' }],
    ['arredores', { alvo: { tipo: 'ao-redor' } }, { e: 'onda', f: 'orbe', c: '#e5e7eb', i: 'brilho', x: 'aura' }],
    ['arco', { alvo: { tipo: 'arco' } }, { e: 'leque', f: 'orbe', c: '#e5e7eb', i: 'brilho', x: 'aura' }],
    ['linha', { alvo: { tipo: 'linha', comprimento: 3 } }, { e: 'pilares', f: 'orbe', c: '#e5e7eb', i: 'brilho', x: 'aura' }],
    ['trajeto', { alvo: { tipo: 'trajeto', alcance: 4 } }, { e: 'projetil', f: 'orbe', c: '#e5e7eb', i: 'brilho', x: 'aura' }],
    ['cura num aliado', { alvo: { tipo: 'escolha', quem: 'aliados', alcance: 3 }, efeitos: [{ tipo: 'alterarStatus', stat: 'vida', valor: 2 }] },
      { e: 'apoio', f: 'orbe', c: '#e5e7eb', i: 'brilho', x: 'cura' }],
    ['Âmago num aliado não é cura', { alvo: { tipo: 'escolha', quem: 'aliados' }, efeitos: [{ tipo: 'alterarStatus', stat: 'amago', valor: 2 }] },
      { e: 'apoio', f: 'orbe', c: '#e5e7eb', i: 'brilho', x: 'aura' }],
    ['inimigo colado', { alvo: { tipo: 'inimigo' }, efeitos: [dano] }, { e: 'corpo', f: 'soco', c: '#e5e7eb', i: 'corte', x: 'aura' }],
    ['inimigo longe', { alvo: { tipo: 'inimigo', alcance: 4 }, efeitos: [dano] },
      { e: 'projetil', f: 'orbe', c: '#e5e7eb', i: 'corte', x: 'aura' }],
    ['dano só ao colidir', { alvo: { tipo: 'inimigo' }, efeitos: [{ tipo: 'deslocar', aoColidir: [dano] }] },
      { e: 'corpo', f: 'soco', c: '#e5e7eb', i: 'corte', x: 'aura' }],
  ])('%s', (_caso, def, esperado) => {
    registrarHabilidade({ id: 'vx_teste', nome: 'T', tipo: 'instantanea', ...def });
    // No colour is passed, so these rows also fix the default grey. The comparison covers the
    // whole object, so an extra field fails as well.
    expect(VFX.estilo('vx_teste')).toEqual(esperado);
  });

  it('marca mágica dá feixe e energia', () => {
    registrarHabilidade({ id: 'vx_magico', nome: 'M', tipo: 'ataque', alvo: { tipo: 'inimigo', alcance: 3 }, efeitos: [dano], magico: true } as AbilityDef);
    expect(VFX.estilo('vx_magico', '#abcdef')).toMatchObject({ e: 'feixe', i: 'energia', c: '#abcdef' });
  });

  // The last two names exist on every plain object. A lookup that did not check for own keys would
  // return an inherited member as if it were a definition.
  it.each(['nao_existe', 'toString', '__proto__'])('id sem definição (%s) conta como definição vazia', (id) => {
    expect(VFX.estilo(id, '#010203')).toEqual({ e: 'proprio', f: 'orbe', c: '#010203', i: 'brilho', x: 'aura' });
  });
});
