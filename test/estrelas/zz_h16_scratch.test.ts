/*
 * Puts two pieces on one side and one on the other, calls encerrar on the first two, has the third
 * use a 3-damage attack on the second, then prints the result, log lines, pending prompt, attack
 * state and remaining vida.
 */
import { it } from 'vitest';
import { registrarHabilidade } from '../apoio.js';
import { boneco, encerrar, montar, rolagemManual, rolar, usar, linhas } from './harness.js';
it('x', () => {
  rolagemManual();
  registrarHabilidade({ id: 't_golpe', nome: 'Golpe', tipo: 'ataque', alvo: { tipo: 'inimigo', alcance: 3 }, efeitos: [{ tipo: 'dano', valor: 3 }] });
  const c = montar(
    [{ cor: '#9f1239', q: 0, r: 0 }, { cor: boneco('#a1'), q: 1, r: 0 }],
    [{ cor: boneco('#b2', { habilidades: ['t_golpe'] }), q: 1, r: 1 }],
  );
  encerrar(c.s, c.j1[0]); encerrar(c.s, c.j1[1]);
  console.log(usar(c.s, c.j2[0], 't_golpe', c.j1[1].id));
  rolar(c.s, true);
  console.log(linhas(c.s).join('\n'), JSON.stringify(c.s.pending), JSON.stringify(c.s.ataque), c.s.pieces[1].stats.vida);
});
