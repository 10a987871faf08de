// Rart: os Pássaros dos chifres levam Biscoitos aos aliados e bicam junto com ele.
// O voo, os Biscoitos e o espanto são regras dos pássaros; aqui ficam só os dados que elas leem.
import { Engine } from '../motor/engine/index.js';
import type { Piece } from '../motor/tipos.js';
import { definirEstrela } from './registro.js';

// Registers a support Estrela whose economy runs on biscoitos and birds. Baking adds biscoitos,
// one of them can be spent to attract a bird, and two or more birds raise the pecking attack from
// 1 to 2 with Mágico 1. `ficha.passaros` ties this data to the bird rules by plain strings: the
// resource, the passive and the two hidden entries that restore Vida or Âmago. Renaming any of
// these keys means changing it there too. The passive carries no trigger or effects of its own,
// and the hidden entries stay out of `ficha.habilidades` because they are not chosen as abilities.
definirEstrela({
  cor: '#92400e',
  funcao: 'suporte',
  retrato: 'rart',
  ficha: {
    nome: 'Rart', vida: 12, amago: 13, armadura: 0, agilidade: 4, fisico: 0, magico: 1,
    habilidades: ['rart_correio', 'rart_fornada', 'rart_migalhas', 'rart_bicada'],
    recursos: { biscoitos: 2 },
    passaros: {
      inicio: 2, max: 4, voo: 3, recurso: 'biscoitos', habilidade: 'rart_correio',
      efeitos: { vida: 'rart_biscoito_vida', amago: 'rart_biscoito_amago' },
    },
  },
  habilidades: {
    rart_correio: {
      nome: 'Correio dos Chifres',
      tipo: 'passiva',
      descricao: 'Na jogada de Rart, cada Pássaro voa até 3 interseções pelos lados das zonas; a primeira saída dos chifres pelos cantos da zona dele não conta. Ao sair dos chifres, o Pássaro leva 1 Biscoito e o entrega a um aliado em que toque, e volta aos chifres antes de levar outro. Um aliado também pega o Biscoito de um Pássaro em que toque na própria jogada. O Biscoito recupera Vida ou Âmago no valor do Poder Mágico de Rart.',
      resumo: 'Pássaros voam até 3 interseções e levam Biscoitos: {M} de Vida ou Âmago para um aliado.',
      visual: { e: 'apoio', c: '#fcd34d', x: 'cura' },
    },
    rart_fornada: {
      nome: 'Fornada Fresquinha',
      tipo: 'instantanea',
      custo: 2,
      alvo: {
        tipo: 'proprio',
        // Blocks the use only when nothing could be gained: at 2 it gives both, at 4 it is
        // refused. The limit is written by hand here, in the reason and in the summary, so the
        // three must change together.
        requer: (dono: Piece): boolean => Engine.recurso(dono, 'biscoitos') < 4,
        motivo: 'Já tem 4 Biscoitos',
      },
      // O máximo do recurso (4) corta o ganho: com 3, vem 1.
      efeitos: [{ tipo: 'recurso', recurso: 'biscoitos', valor: 2 }],
      resumo: 'Recebe 2 Biscoitos (guarda até 4).',
      visual: { e: 'proprio', c: '#fcd34d', x: 'buff' },
    },
    rart_migalhas: {
      nome: 'Migalhas!',
      tipo: 'instantanea',
      custo: 1,
      custoAdicional: { recurso: 'biscoitos', valor: 1 },
      ultraRapida: true,
      alvo: {
        tipo: 'proprio',
        // A piece with no bird list counts as 0, and missing bird data gives a maximum of 0, so 0
        // < 0 refuses the use. Starting from 2 with a maximum of 4, two more can come before it is
        // blocked. The maximum is read from the data, but the texts around it repeat the 4 by
        // hand.
        requer: (dono: Piece): boolean => (dono.passaros?.length ?? 0) < (Engine.dadosPassaros(dono)?.max ?? 0),
        motivo: 'Já tem 4 Pássaros',
      },
      efeitos: [{ tipo: 'atrairPassaro' }],
      resumo: 'Um Pássaro novo pousa nos chifres (até 4 no total).',
      visual: { e: 'proprio', c: '#fde68a', x: 'aura' },
    },
    rart_bicada: {
      nome: 'Bicada Coordenada',
      tipo: 'ataque',
      custo: 3,
      // semAlcance: mudanças de alcance não mexem nela; um teto de alcance desliga os pássaros.
      alvo: {
        tipo: 'inimigo', alcance: 1, semAlcance: true, porPassaros: true,
        motivo: 'Nenhum inimigo ao lado de Rart ou de um Pássaro',
      },
      efeitos: [{ tipo: 'dano', valor: { stat: 'magico' }, bonusPassaros: { minimo: 2, valor: 1 } }],
      resumo: 'Ataca um inimigo ao lado de Rart ou de um Pássaro: dano {M}, +1 com 2 ou mais Pássaros.',
      visual: { e: 'direto', c: '#fbbf24', i: 'corte' },
    },
    rart_biscoito_vida: {
      nome: 'Biscoito',
      tipo: 'efeito',
      oculta: true,
      efeitos: [{ tipo: 'alterarStatus', stat: 'vida', valor: { stat: 'magico' } }],
      visual: { e: 'apoio', c: '#fcd34d', x: 'cura' },
    },
    rart_biscoito_amago: {
      nome: 'Biscoito',
      tipo: 'efeito',
      oculta: true,
      efeitos: [{ tipo: 'alterarStatus', stat: 'amago', valor: { stat: 'magico' } }],
      visual: { e: 'apoio', c: '#38bdf8', x: 'buff' },
    },
  },
});
