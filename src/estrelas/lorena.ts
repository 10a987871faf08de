// Lorena: flechas precisas de longe, com um segundo tiro quando acerta.
import { Rules } from '../motor/regras/index.js';
import type { Piece } from '../motor/tipos.js';
import { definirEstrela } from './registro.js';

// Registers a ranged attacker whose abilities build on one another. A hit raises `acertouAtaque`,
// which opens a reaction that grants one more attack for 1, while the aiming modifier can be
// prepared beforehand and stays until it is spent, with `naoAcumula` keeping a second use from
// stacking. Most damage comes straight from Físico; the energized shot computes it per target
// instead, and its test is strict: with Físico 2, a target at 5 of Vida takes 2 + 2 = 4, one at 6
// takes 2. That shot trades reach for the bonus, 2 zones against 3 for the basic one.
definirEstrela({
  cor: '#ec4899',
  funcao: 'artilharia',
  retrato: 'lorena',
  ficha: {
    nome: 'Lorena', vida: 10, amago: 10, armadura: 0, agilidade: 4, fisico: 2, magico: 0,
    habilidades: ['lorena_flecha', 'lorena_preciso', 'lorena_cadeia', 'lorena_ignora_esquiva'],
  },
  habilidades: {
    lorena_flecha: {
      nome: 'Tiro de Flecha',
      tipo: 'ataque',
      custo: 2,
      repetivel: true,
      alvo: { tipo: 'inimigo', alcance: 3 },
      efeitos: [{ tipo: 'dano', valor: { stat: 'fisico' } }],
      resumo: 'Ataca um inimigo no alcance: dano {F}.',
      visual: { e: 'projetil', f: 'flecha', c: '#f9a8d4', i: 'corte' },
    },
    lorena_preciso: {
      nome: 'Disparo Energizado',
      tipo: 'ataque',
      custo: 3,
      alvo: { tipo: 'inimigo', alcance: 2 },
      efeitos: [{
        tipo: 'dano',
        // A Vida lida é a de quando o efeito roda: depois da rolagem, antes deste dano.
        valor: (fonte: Piece, alvo: Piece): number => Rules.stat(fonte, 'fisico') + (alvo.stats.vida < 6 ? 2 : 0),
      }],
      resumo: 'Ataca um inimigo no alcance: dano {F} ({F+2} se o alvo tiver menos de 6 de Vida).',
      visual: { e: 'projetil', f: 'flecha', c: '#f472b6', i: 'energia', forte: 1 },
    },
    lorena_cadeia: {
      nome: 'Manter Pressão',
      tipo: 'reacao',
      custo: 1,
      gatilho: { evento: 'acertouAtaque', quem: 'inimigos' },
      concede: { tipo: 'ataque' },
      resumo: 'Depois de acertar um ataque, ataca de novo o mesmo alvo.',
      visual: { e: 'proprio', c: '#f472b6', x: 'aura' },
    },
    lorena_ignora_esquiva: {
      nome: 'Mira Precisa',
      tipo: 'instantanea',
      custo: 2,
      naoAcumula: true,
      alvo: { tipo: 'proprio' },
      efeitos: [{ tipo: 'modificador', stat: 'ignora_esquiva', valor: 1, duracao: { ate: 'ser-gasto' } }],
      resumo: 'O próximo ataque ignora a Esquiva do alvo.',
      visual: { e: 'proprio', c: '#f9a8d4', x: 'mira' },
    },
  },
});
