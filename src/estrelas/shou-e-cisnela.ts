// Shou & Cisnela: a garça marca o inimigo mais próximo e o primeiro golpe de Shou nele sai de graça.
import { Rules } from '../motor/regras/index.js';
import { Engine } from '../motor/engine/index.js';
import type { MatchState, Piece } from '../motor/tipos.js';
import { definirEstrela } from './registro.js';

// Registers a melee fighter built around one mark, `graciosa`. At the start of the turn the
// passive puts it on the nearest enemy, a cheap ability can move it elsewhere, and
// `ultraContraMarca` ties the fast first hit to whoever bears it. Being `unica`, the mark moves
// instead of multiplying. The same string appears in the passive's link, in both mark effects and
// in the filter that checks for it, so all must change together. The passive's `alcance` of 99
// leaves the choice to its filter: with enemies at 2, 2 and 4, either of the first two can be
// picked.
definirEstrela({
  cor: '#cbd5e1',
  funcao: 'combate',
  retrato: 'shou-e-cisnela',
  arte: 'shou',
  ficha: {
    nome: 'Shou & Cisnela', vida: 9, amago: 11, armadura: 0, agilidade: 3, fisico: 3, magico: 0,
    habilidades: ['shou_graciosa', 'shou_confianca', 'shou_comando', 'shou_garca'],
  },
  habilidades: {
    shou_graciosa: {
      nome: 'Graciosa (Cisnela)',
      tipo: 'passiva',
      gatilho: { evento: 'inicioTurno' },
      ultraContraMarca: 'graciosa',
      alvo: {
        tipo: 'escolha',
        alcance: 99,
        quem: 'inimigos',
        // Empate na menor distância: o jogador escolhe entre os mais próximos.
        filtro: (dono: Piece, candidato: Piece, state: MatchState): boolean =>
          Rules.distancia(dono, candidato) === Engine.menorDistancia(state, dono, 'inimigos'),
      },
      efeitos: [{ tipo: 'marca', marca: 'graciosa', unica: true }],
      resumo: 'Marca o inimigo mais próximo; o 1º dano de Shou nele é Ultra Rápido.',
      visual: { e: 'projetil', f: 'pena', c: '#f1f5f9', i: 'brilho' },
    },
    shou_confianca: {
      nome: 'Confiança (Shou)',
      tipo: 'ataque',
      custo: 2,
      alvo: { tipo: 'inimigo', alcance: 1 },
      efeitos: [{ tipo: 'dano', valor: { stat: 'fisico' } }],
      resumo: 'Ataca um inimigo adjacente: dano {F}.',
      visual: {
        e: 'corpo', f: 'estocada', c: '#e2e8f0', i: 'corte',
        quadros: {
          golpe: {
            nome: 'estocada-azul', tamanho: 1.1, fps: 16, pixel: true, onde: 'meio', girar: true, acerto: 3,
            com: ['rastro', 'faiscas'],
          },
        },
      },
    },
    shou_comando: {
      nome: 'Comando Elegante (Cisnela)',
      tipo: 'instantanea',
      custo: 1,
      ultraRapida: true,
      alvo: {
        tipo: 'escolha',
        alcance: 2,
        quem: 'todos',
        // Leaves out whoever already bears the mark, since the use would spend 1 and change
        // nothing. The owner is passed along so that the test is about this piece's mark, not one
        // of the same name put there by another.
        filtro: (dono: Piece, candidato: Piece): boolean => !Engine.temMarcaDe(candidato, 'graciosa', dono),
      },
      efeitos: [{ tipo: 'marca', marca: 'graciosa', unica: true }],
      resumo: 'Passa a Marca de Graciosa para uma Estrela no alcance.',
      visual: { e: 'projetil', f: 'pena', c: '#f8fafc', i: 'brilho' },
    },
    shou_garca: {
      nome: 'Graça da Garça (Shou)',
      tipo: 'ataque',
      custo: 3,
      alvo: { tipo: 'arco', zonas: 2, quem: 'inimigos' },
      efeitos: [{ tipo: 'dano', valor: { stat: 'fisico' } }],
      resumo: 'Ataca os inimigos em 2 zonas vizinhas ao lado dele: dano {F}.',
      visual: { e: 'leque', c: '#e2e8f0', i: 'corte' },
    },
  },
});
