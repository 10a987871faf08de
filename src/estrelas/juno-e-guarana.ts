// Juno & Guaraná: uma Estrela, dois corpos no tabuleiro (mesma ficha, uma ação por rodada).
import { Rules } from '../motor/regras/index.js';
import { Engine } from '../motor/engine/index.js';
import type { EventContext, MatchState, Piece } from '../motor/tipos.js';
import { definirEstrela } from './registro.js';

// Registers one Estrela that stands on the board as two bodies sharing a single ficha. Position is
// what its abilities turn on: the second body is read from `dono.corpo2`, and the passive and the
// double attack both rely on `Engine.adjacenteAosDois` to ask whether a piece touches both bodies.
// The `retrato` list must keep the order of `ficha.corpos`, because `definirEstrela` gives
// portrait i to body i, and the first portrait also to the joint name.
definirEstrela({
  cor: '#fb7185',
  funcao: 'defesa',
  retrato: ['juno', 'guarana'],
  arte: 'juno-e-guarana',
  ficha: {
    nome: 'Juno & Guaraná', vida: 14, amago: 10, armadura: 1, agilidade: 2, fisico: 2, magico: 0,
    habilidades: ['jg_cinnamon', 'jg_entrada', 'jg_passando', 'jg_pedido'],
    corpos: ['Juno', 'Guaraná'],
  },
  habilidades: {
    jg_cinnamon: {
      nome: 'Cinnamon Roll?',
      tipo: 'passiva',
      gatilho: {
        evento: 'fimTurno',
        // The answer is yes or no, so two allies beside both bodies still give the same fixed 1 of
        // Armadura as one. Defeated pieces are left out by `isAlive`.
        condicao: (_ctx: EventContext, dono: Piece, state: MatchState): boolean =>
          state.pieces.some((p) => p.player === dono.player && Engine.isAlive(p) && Engine.adjacenteAosDois(dono, p)),
      },
      alvo: { tipo: 'proprio' },
      efeitos: [{ tipo: 'escudoEntreCorpos', valor: { fixo: 1 }, duracao: { ate: 'inicio-proximo-turno' } }],
      resumo: 'Dois corpos, mesma ficha e ação; cada um anda à parte. Aliado ao lado dos dois no fim do turno: +1 de Armadura.',
      visual: { e: 'apoio', c: '#fda4af', x: 'escudo' },
    },
    jg_entrada: {
      nome: 'Entrada Proibida',
      tipo: 'ataque',
      custo: 2,
      corpo: 2,
      alvo: {
        tipo: 'inimigo',
        alcance: 1,
        // The reach is measured from the second body, matching `corpo: 2`, so an enemy that
        // touches only Juno is refused. With no `corpo2` the test is false for every candidate,
        // before any distance is taken.
        filtro: (dono: Piece, candidato: Piece): boolean => !!dono.corpo2 && Rules.dist(dono.corpo2, candidato) === 1,
        motivo: 'Nenhum inimigo adjacente ao Guaraná',
      },
      efeitos: [{ tipo: 'empurrarComDano', valor: { stat: 'fisico' }, distancia: 1, bonusAoLadoDoOutro: 1 }],
      resumo: 'Guaraná soca um inimigo adjacente: dano {F} e empurra 1 zona; +1 de dano se o inimigo parar ao lado da Juno.',
      visual: { e: 'corpo', f: 'soco', c: '#fb7185', i: 'pesado' },
    },
    jg_passando: {
      nome: 'Passando!!',
      tipo: 'instantanea',
      custo: 2,
      ultraRapida: true,
      alvo: {
        tipo: 'zona',
        alcance: 2,
        livre: true,
        // The Engine works out the zones offered, and they have to agree with what the
        // `fintarOuTrocar` effect can carry out. Note the argument order: the Engine takes the
        // state first, this callback receives it second.
        zonasValidas: (dono: Piece, state: MatchState): string[] => Engine.zonasFintarOuTrocar(state, dono),
        motivo: 'Nenhum inimigo adjacente à Juno com a zona de trás livre',
      },
      efeitos: [{ tipo: 'fintarOuTrocar' }],
      resumo: 'Juno passa para trás de um inimigo adjacente, ou troca de lugar com o Guaraná (se adjacentes).',
      visual: { e: 'proprio', c: '#fecdd3' },
    },
    jg_pedido: {
      nome: 'Pedido Especial',
      tipo: 'ataque',
      custo: 3,
      alvo: {
        tipo: 'inimigo',
        alcance: 1,
        golpes: 2,
        // An enemy touching just one body is not a valid target. `golpes: 2` makes the damage
        // count per hit: with Físico 2, one hit deals 2 and two hits deal 4, before any reduction.
        filtro: (dono: Piece, candidato: Piece): boolean => Engine.adjacenteAosDois(dono, candidato),
        motivo: 'Nenhum inimigo adjacente aos dois',
      },
      efeitos: [{ tipo: 'dano', valor: { stat: 'fisico' } }],
      resumo: 'Inimigo adjacente aos dois: duas Jogadas de Ataque, dano {F} em cada acerto.',
      visual: { e: 'corpo', f: 'soco', c: '#f43f5e', i: 'pesado' },
    },
  },
});
