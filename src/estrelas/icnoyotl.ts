// Icnoyotl: cura os aliados, junta Penas com isso e paga as habilidades com elas.
import { Rules } from '../motor/regras/index.js';
import { Engine } from '../motor/engine/index.js';
import type { EventContext, Piece } from '../motor/tipos.js';
import { definirEstrela } from './registro.js';

// Registers a support Estrela whose healing feeds its own costs. Healing an ally raises the
// `curou` event, the passive turns it into one pena in the ficha's `penas` resource, and the other
// abilities can spend penas through `custoAlternativo` in place of their normal cost. Their
// effects then ask `Engine.pagouAlternativo` how this use was paid and give a stronger result when
// penas paid for it. The id passed there must match the key of the ability that holds the effect,
// or the bonus follows the wrong payment.
definirEstrela({
  cor: '#d97706',
  funcao: 'suporte',
  retrato: 'icnoyotl',
  ficha: {
    nome: 'Icnoyotl', vida: 11, amago: 9, armadura: 0, agilidade: 3, fisico: 0, magico: 3,
    habilidades: ['icnoyotl_penas', 'icnoyotl_revigorar', 'icnoyotl_vivacidade', 'icnoyotl_doacao'],
    recursos: { penas: 0 },
  },
  habilidades: {
    icnoyotl_penas: {
      nome: 'Penas Energizadas',
      tipo: 'passiva',
      // `curou` só sai quando a Vida sobe de fato; curar a si mesmo não conta.
      gatilho: {
        evento: 'curou',
        // An event without a source or target gives false instead of failing on a missing id.
        // Heals done by another ally, or landing on the other player's pieces, earn nothing.
        condicao: (ctx: EventContext, dono: Piece): boolean =>
          !!ctx.fonte && ctx.fonte.id === dono.id && !!ctx.alvo && ctx.alvo.player === dono.player
          && ctx.alvo.id !== dono.id,
      },
      efeitos: [{ tipo: 'recurso', recurso: 'penas', valor: 1, umaVezPorTurno: true }],
      resumo: 'Ganha 1 Pena ao curar (1 por turno, máx. 5); as Penas pagam suas habilidades.',
      visual: { e: 'proprio', c: '#fcd34d', x: 'aura' },
    },
    icnoyotl_revigorar: {
      nome: 'Revigorar',
      tipo: 'instantanea',
      custo: 3,
      custoAlternativo: { recurso: 'penas', valor: 1 },
      alvo: { tipo: 'escolha', alcance: 2, quem: 'aliados' },
      efeitos: [
        { tipo: 'alterarStatus', stat: 'vida', valor: { fixo: 1 } },
        {
          tipo: 'modificador', stat: 'bonus_ataque', valor: 1, duracao: { ate: 'fim-turno' },
          // Paid with the normal 3, the ability still heals 1, since the entry above has no
          // condition; only this bonus is dropped.
          se: (fonte: Piece): boolean => Engine.pagouAlternativo(fonte, 'icnoyotl_revigorar'),
        },
      ],
      resumo: 'Cura 1 de um aliado no alcance (com Pena: +1 no próximo ataque dele).',
      visual: { e: 'apoio', f: 'pena', c: '#fcd34d', x: 'cura' },
    },
    icnoyotl_vivacidade: {
      nome: 'Vivacidade',
      tipo: 'instantanea',
      custo: 3,
      custoAlternativo: { recurso: 'penas', valor: 2 },
      alvo: {
        tipo: 'escolha',
        alcance: 3,
        quem: 'aliados',
        // The comparison is strict: an ally at 11 of 11 cannot be chosen, one at 10 of 11 can.
        filtro: (_dono: Piece, candidato: Piece): boolean => candidato.stats.vida < candidato.stats.vidaMax,
      },
      efeitos: [
        {
          tipo: 'alterarStatus',
          stat: 'vida',
          // With Mágico 3 this heals 3 - 1 = 2 at the normal cost and 3 + 1 = 4 with penas. The
          // floor matters when Mágico falls to 0: the normal cost would give -1, a negative amount
          // in a healing effect.
          valor: (fonte: Piece): number =>
            Math.max(0, Rules.stat(fonte, 'magico') + (Engine.pagouAlternativo(fonte, 'icnoyotl_vivacidade') ? 1 : -1)),
        },
      ],
      resumo: 'Cura {M-1} de um aliado no alcance ({M+1} pagando com Pena).',
      visual: { e: 'apoio', f: 'orbe', c: '#fde68a', x: 'cura' },
    },
    icnoyotl_doacao: {
      nome: 'Doação',
      tipo: 'ataque',
      custo: 3,
      custoAlternativo: { recurso: 'penas', valor: 1 },
      alvo: { tipo: 'inimigo', alcance: 2 },
      efeitos: [
        { tipo: 'dano', valor: { stat: 'magico', fixo: -1 } },
        {
          tipo: 'modificador', stat: 'agilidade', duracao: { ate: 'inicio-proximo-turno' },
          // Only the Agilidade loss depends on the payment; the damage above stays at 3 - 1 = 2
          // either way.
          valor: (fonte: Piece): number => (Engine.pagouAlternativo(fonte, 'icnoyotl_doacao') ? -2 : -1),
        },
      ],
      resumo: 'Ataca no alcance: dano {M-1} e −1 de Agilidade (−2 pagando com Pena).',
      visual: { e: 'projetil', f: 'orbe', c: '#f59e0b', i: 'energia', arco: 1 },
    },
  },
});
