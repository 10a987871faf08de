// Garyn: castiga quem se afasta dele e se firma quando fica parado.
import { Engine } from '../motor/engine/index.js';
import type { EventContext, MatchState, Piece } from '../motor/tipos.js';
import { definirEstrela } from './registro.js';

// Registers Garyn, who gains from standing still and strikes those around him. Defesa Erguida is
// reached in two ways: its own trigger at the end of an activation in which he did not move, and
// Investida, which activates it directly when he ends beside 2 or more enemies. The second way is
// needed because advancing counts as moving, so the trigger would refuse him. With base strength
// 2, Investida deals 2 - 1 = 1 along the path, while Machadada and Golpe Circular deal the full 2.
definirEstrela({
  cor: '#ef4444',
  funcao: 'defesa',
  retrato: 'garyn',
  ficha: {
    nome: 'Garyn', vida: 14, amago: 10, armadura: 1, agilidade: 2, fisico: 2, magico: 0,
    habilidades: ['garyn_defesa', 'garyn_machadada', 'garyn_investida', 'garyn_circular'],
  },
  habilidades: {
    garyn_defesa: {
      nome: 'Defesa Erguida',
      tipo: 'passiva',
      // Andar, avançar ou saltar contam; empurrões e trocas de corpo, não.
      gatilho: {
        evento: 'fimAtivacao',
        // The id test ignores activations that belong to other pieces, or events with no piece at
        // all. A missing `turn` record reads as not having moved, so the Armour is still granted.
        // Only the voluntary flag matters: being pushed during his own activation does not cost
        // him the bonus.
        condicao: (ctx: EventContext, dono: Piece): boolean => ctx.peca?.id === dono.id && !dono.turn?.moveuVoluntario,
      },
      efeitos: [{ tipo: 'escudo', valor: { fixo: 1 }, duracao: { ate: 'inicio-proximo-turno' } }],
      resumo: 'Se não se mover na jogada, ganha +1 de Armadura.',
      visual: { e: 'proprio', c: '#cbd5e1', x: 'escudo' },
    },
    garyn_machadada: {
      nome: 'Machadada',
      tipo: 'reacao',
      custo: 2,
      gatilho: { evento: 'inimigoSaiuDosArredores' },
      efeitoReacao: 'ataque',
      alvo: { tipo: 'inimigo', alcance: 1 },
      efeitos: [{ tipo: 'dano', valor: { stat: 'fisico' } }],
      resumo: 'Quando um inimigo adjacente se afasta dele: ataca, dano {F}.',
      visual: {
        e: 'corpo', f: 'martelo', c: '#fca5a5', i: 'pesado',
        quadros: {
          golpe: {
            nome: 'machadada', fps: 16, pixel: true, inicio: [0.27, 0.23], fim: [0.62, 0.85],
            acerto: 2, chaoDesde: 5, com: ['tremor', 'onda', 'lascas'],
          },
        },
      },
    },
    garyn_investida: {
      nome: 'Investida',
      tipo: 'instantanea',
      custo: 3,
      alvo: { tipo: 'avanco', alcance: 2, quem: 'inimigos' },
      efeitos: [
        { tipo: 'avancar' },
        { tipo: 'dano', valor: { stat: 'fisico', fixo: -1 } },
        {
          tipo: 'ativarHabilidade',
          habilidade: 'garyn_defesa',
          // Contado depois do avanço e do dano: quem caiu não conta.
          se: (fonte: Piece, _alvos: Piece[], state: MatchState): boolean =>
            Engine.inRange(state, fonte, 1, 'inimigos').length >= 2,
        },
      ],
      resumo: 'Avança até 2 zonas: dano {F-1} em cada inimigo no caminho. Parou ao lado de 2 ou mais inimigos: Defesa Erguida.',
      visual: { e: 'investida', c: '#f87171', i: 'pesado' },
    },
    garyn_circular: {
      nome: 'Golpe Circular',
      tipo: 'ataque',
      custo: 3,
      alvo: { tipo: 'ao-redor', raio: 1, quem: 'inimigos' },
      efeitos: [{ tipo: 'dano', valor: { stat: 'fisico' } }],
      resumo: 'Ataca todos os inimigos adjacentes: dano {F}.',
      visual: { e: 'giro', c: '#fca5a5', i: 'corte' },
    },
  },
});
