// Cassandra: não sai do lugar e segura quem chega perto.
import { Engine } from '../motor/engine/index.js';
import type { MatchState, Piece } from '../motor/tipos.js';
import { definirEstrela } from './registro.js';

/**
 * Counts the enemies next to a piece and registers Cassandra, who gains from having them there.
 * Tenente Imperial uses the count twice: first to decide whether it may be used, then, when the
 * effect runs, to size the shield, capped at 3. The two moments can see different boards, so the
 * second count must not reuse the first. Compelir helps keep enemies in place by removing the
 * remaining movement of those who arrive beside her.
 */
function inimigosAdjacentes(state: MatchState, p: Piece): number {
  // Asks the engine afresh on each call and stores nothing, so the answer follows the state it
  // receives.
  return Engine.inRange(state, p, 1, 'inimigos').length;
}

// Her passive has neither trigger nor effects; the `imune` list is all it carries. Tenente
// Imperial adds to her base Armour of 1: with 2 adjacent enemies she reaches 3, and with 3 or more
// she stops at 4.
definirEstrela({
  cor: '#2563eb',
  funcao: 'defesa',
  retrato: 'cassandra',
  ficha: {
    nome: 'Cassandra', vida: 13, amago: 11, armadura: 1, agilidade: 2, fisico: 2, magico: 0,
    habilidades: ['cassandra_egide', 'cassandra_punir', 'cassandra_compelir', 'cassandra_tenente'],
  },
  habilidades: {
    cassandra_egide: {
      nome: 'Égide da Coroa',
      tipo: 'passiva',
      imune: ['movimentoInvoluntario'],
      resumo: 'Imune a movimentação involuntária (empurrões, puxões, arremessos).',
    },
    cassandra_punir: {
      nome: 'Proteger e Punir',
      tipo: 'ataque',
      custo: 2,
      alvo: { tipo: 'inimigo', alcance: 1 },
      efeitos: [
        { tipo: 'dano', valor: { stat: 'fisico' } },
        // Num ataque os alvos são só os atingidos: lista vazia quer dizer que errou.
        { tipo: 'recuperarAmago', valor: { fixo: 1 }, se: (_fonte: Piece, alvos: Piece[]): boolean => alvos.length > 0 },
      ],
      resumo: 'Ataca um inimigo adjacente: dano {F}; +1 de Âmago se acertar.',
      visual: {
        e: 'corpo', f: 'corte', c: '#93c5fd', i: 'corte',
        quadros: {
          golpe: {
            nome: 'golpe-de-terra', fps: 16, pixel: true, inicio: [0.19, 0.27], fim: [0.5, 0.8],
            acerto: 2, chaoDesde: 4, com: ['tremor', 'onda', 'lascas'],
          },
        },
      },
    },
    cassandra_compelir: {
      nome: 'Compelir',
      tipo: 'reacao',
      custo: 2,
      repetivel: true,
      gatilho: { evento: 'inimigoEntrouNosArredores' },
      alvo: { tipo: 'inimigo', alcance: 1 },
      efeitos: [{ tipo: 'zerarMovimento' }],
      resumo: 'Inimigo que chegar ao seu lado perde o movimento restante.',
      visual: { e: 'feixe', c: '#60a5fa', i: 'energia', corrente: 1 },
    },
    cassandra_tenente: {
      nome: 'Tenente Imperial',
      tipo: 'instantanea',
      custo: 4,
      alvo: {
        tipo: 'proprio',
        // Refuses the ability when nobody is adjacent, since the shield would then be worth 0 for
        // a cost of 4. One enemy is enough to pass.
        requer: (dono: Piece, state: MatchState): boolean => inimigosAdjacentes(state, dono) > 0,
        motivo: 'Nenhum inimigo adjacente',
      },
      efeitos: [
        {
          tipo: 'escudo',
          // Contado quando o efeito roda, não quando a habilidade foi escolhida.
          valor: (fonte: Piece, _alvo: Piece, state: MatchState): number => Math.min(3, inimigosAdjacentes(state, fonte)),
          duracao: { ate: 'inicio-proximo-turno' },
        },
      ],
      resumo: '+1 de Armadura por inimigo adjacente (máx. +3).',
      visual: { e: 'proprio', c: '#93c5fd', x: 'escudo' },
    },
  },
});
