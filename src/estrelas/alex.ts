// Alex: marca quem ela fere e mergulha pelas linhas inimigas, cobrando cada marca.
import { Rules } from '../motor/regras/index.js';
import type { EventContext, Piece, VisualStyle } from '../motor/tipos.js';
import { definirEstrela } from './registro.js';

// Mergulhar e Avante e Cortante compartilham o rastro do voo.
const investida = (): VisualStyle => ({
  e: 'investida', c: '#fb923c', i: 'corte',
  quadros: {
    voo: {
      nome: 'rastro-roxo', fps: 16, pixel: true, brilho: true, inicio: [0.25, 0.55], fim: [0.9, 0.55],
      esticar: true, com: ['rastro'],
    },
  },
});

// Registers Alex, whose abilities revolve around the 'precursora' mark. The passive puts it on
// enemies hurt by her attacks, alex_mergulhar applies it through an effect of its own, and
// alex_avante reads the count with Rules.marks to size its damage: an enemy with 2 marks takes 1 +
// 2 = 3. In both dashes 'avancar' is listed ahead of the damage, so keep that order when adding
// effects. Avante lists no mark effect, so it profits from marks without adding to them.
definirEstrela({
  cor: '#f97316',
  funcao: 'combate',
  retrato: 'alex',
  ficha: {
    nome: 'Alex', vida: 8, amago: 12, armadura: 0, agilidade: 3, fisico: 1, magico: 2,
    habilidades: ['alex_marca', 'alex_adaga', 'alex_mergulhar', 'alex_avante'],
  },
  habilidades: {
    alex_marca: {
      nome: 'Marca da Precursora',
      tipo: 'passiva',
      // Só os ataques dela marcam; o Mergulhar marca pelo próprio efeito.
      gatilho: {
        evento: 'causouDano',
        alvo: 'alvo',
        // Both ctx.fonte and ctx.alvo are tested before their fields are read, and an event
        // lacking either one marks nobody. The 'ataque' test rejects damage from the two dashes,
        // which are 'instantanea'; without it Mergulhar would mark twice per hit. The player test
        // keeps marks off her own side.
        condicao: (ctx: EventContext, dono: Piece): boolean =>
          !!ctx.fonte && ctx.fonte.id === dono.id && ctx.habilidade?.tipo === 'ataque'
          && !!ctx.alvo && ctx.alvo.player !== dono.player,
      },
      efeitos: [{ tipo: 'marca', marca: 'precursora' }],
      resumo: 'Seus ataques marcam os inimigos feridos (as Marcas acumulam).',
      visual: { e: 'nada' },
    },
    alex_adaga: {
      nome: 'Lançar Adaga',
      tipo: 'ataque',
      custo: 1,
      alvo: { tipo: 'inimigo', alcance: 2 },
      efeitos: [{ tipo: 'dano', valor: { stat: 'fisico' } }],
      resumo: 'Ataca um inimigo no alcance: dano {F}.',
      visual: { e: 'projetil', f: 'adaga', c: '#fdba74', i: 'corte' },
    },
    alex_mergulhar: {
      nome: 'Mergulhar',
      tipo: 'instantanea',
      custo: 3,
      ultraRapida: true,
      alvo: { tipo: 'avanco', alcance: 2, quem: 'inimigos', pousoAdjacente: true },
      efeitos: [
        { tipo: 'avancar' },
        { tipo: 'dano', valor: { stat: 'magico' } },
        { tipo: 'marca', marca: 'precursora' },
      ],
      resumo: 'Avança até 2 zonas em linha: dano {M} e Marca em cada inimigo no caminho.',
      visual: investida(),
    },
    alex_avante: {
      nome: 'Avante e Cortante',
      tipo: 'instantanea',
      custo: 3,
      alvo: { tipo: 'avanco', alcance: 3, quem: 'inimigos' },
      efeitos: [
        { tipo: 'avancar' },
        // As marcas contadas são as de agora, de qualquer fonte.
        { tipo: 'dano', valor: (_fonte: Piece, alvo: Piece): number => 1 + Rules.marks(alvo, 'precursora') },
        {
          tipo: 'recuperarAmago',
          valor: 'custo',
          // Counts marked enemies, not marks: one enemy holding 3 marks gives a length of 1 and no
          // refund, while two enemies with 1 mark each give 2 and return the cost.
          se: (_fonte: Piece, alvos: Piece[]): boolean =>
            alvos.filter((t) => Rules.marks(t, 'precursora') >= 1).length >= 2,
        },
      ],
      resumo: 'Avança até 3 zonas: cada inimigo no caminho sofre 1 de dano, +1 por Marca dele. 2 ou mais marcados: recupera o Âmago.',
      visual: investida(),
    },
  },
});
