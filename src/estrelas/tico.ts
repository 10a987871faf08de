// Tico: protege um aliado ao lado dele, barateia habilidades e dá outra chance às rolagens.
import type { EventContext, Piece } from '../motor/tipos.js';
import { definirEstrela } from './registro.js';

// Registers a Star built almost wholly from declarative data, with a single function that guards
// its passive. When its own activation ends, the passive asks for an ally and puts on it a
// permanent state with a damage limit of 2, no use count and a mark making it unique to its
// source. The discount ability lowers a cost by 1 and is spent on use, or lapses at the start of
// the next turn. The reroll reaction has no effect list: its efeitoReacao value names the outcome.
// The jumping attack lists the move before the damage.
definirEstrela({
  cor: '#9f1239',
  funcao: 'suporte',
  retrato: 'tico',
  ficha: {
    nome: 'Tico', vida: 9, amago: 16, armadura: 0, agilidade: 3, fisico: 2, magico: 0,
    habilidades: ['tico_chegada', 'tico_folga', 'tico_desse', 'tico_pulguento'],
  },
  habilidades: {
    tico_chegada: {
      nome: 'Chegada',
      tipo: 'passiva',
      gatilho: {
        evento: 'fimAtivacao',
        // The event may concern another piece, or none, so presence is tested before the id.
        // Matching by id, not by object, ties the choice of a protected ally to the end of the
        // holder's own activation and ignores everyone else's.
        condicao: (ctx: EventContext, dono: Piece): boolean => !!ctx.peca && ctx.peca.id === dono.id,
      },
      // Alcance 99 é ilimitado; semAlcance tira o alcance das características, nada o muda.
      alvo: {
        tipo: 'escolha', alcance: 99, semAlcance: true, quem: 'aliados',
        pergunta: 'escolha a Estrela aliada que recebe a proteção (destacada)',
      },
      efeitos: [
        {
          tipo: 'estado', estado: 'chegada', nome: 'Chegada', limiteDano: 2, usos: null, unicoDaFonte: true,
          duracao: { ate: 'permanente' },
        },
      ],
      resumo: 'Fim da jogada: escolhe 1 aliado; ao lado de Tico, ele sofre no máx. 2 de dano por vez.',
      visual: { e: 'apoio', c: '#fda4af', x: 'escudo', aura: { cor: '#f472b6', selo: '≤2' } },
    },
    tico_folga: {
      nome: 'Folga',
      tipo: 'instantanea',
      custo: 2,
      alvo: { tipo: 'escolha', alcance: 2, quem: 'aliados' },
      efeitos: [
        {
          tipo: 'modificarHabilidade', caracteristica: 'custo', valor: -1, gastaAoUsar: true,
          duracao: { ate: 'inicio-proximo-turno' },
        },
      ],
      resumo: 'Aliado no alcance: a próxima habilidade dele custa 1 Âmago a menos.',
      visual: { e: 'apoio', c: '#fb7185', x: 'buff' },
    },
    tico_desse: {
      nome: 'Desse Daí!',
      tipo: 'reacao',
      custo: 3,
      efeitoReacao: 'rerolagem',
      gatilho: { evento: 'rolagemAliado' },
      alvo: { tipo: 'escolha', alcance: 2, quem: 'aliados' },
      resumo: 'Aliado no alcance errou um ataque ou falhou na esquiva: ele rola de novo.',
      visual: { e: 'apoio', c: '#fda4af', x: 'mira' },
    },
    tico_pulguento: {
      nome: 'Pulguento',
      tipo: 'ataque',
      custo: 2,
      alvo: {
        tipo: 'salto', alcance: 2, quem: 'inimigos',
        motivo: 'Nenhum inimigo no alcance com zona livre ao lado',
      },
      // O salto vale com acerto ou erro; o dano, só com acerto.
      efeitos: [{ tipo: 'saltarPara' }, { tipo: 'dano', valor: { stat: 'fisico' } }],
      resumo: 'Pula para o lado de um inimigo no alcance e ataca: dano {F}.',
      visual: { e: 'salto', c: '#fb7185', i: 'pesado' },
    },
  },
});
