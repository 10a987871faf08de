// Billy: pistola e espingarda, fumaça que encurta o alcance e um passo para trás ao levar tiro.
import { Engine } from '../motor/engine/index.js';
import type { EventContext } from '../motor/tipos.js';
import { definirEstrela } from './registro.js';

definirEstrela({
  cor: '#b08968',
  funcao: 'artilharia',
  retrato: 'billy',
  ficha: {
    nome: 'Billy', vida: 9, amago: 11, armadura: 0, agilidade: 3, fisico: 3, magico: 0,
    habilidades: ['billy_pe', 'billy_coceira', 'billy_fumace', 'billy_sentenca'],
  },
  habilidades: {
    billy_pe: {
      nome: 'Dar no Pé',
      tipo: 'passiva',
      gatilho: {
        evento: 'sofreuDano',
        // Only the ability behind the damage is examined. The source is not, so an attack from a
        // teammate lets him step away just as an enemy's does, while damage from something
        // Engine.ehAtaque rejects does not. The step itself is optional and needs a free zone 1
        // away.
        condicao: (ctx: EventContext): boolean => Engine.ehAtaque(ctx.habilidade),
      },
      alvo: { tipo: 'zona', alcance: 1, livre: true, opcional: true },
      efeitos: [{ tipo: 'moverPara' }],
      resumo: 'Ao sofrer dano de uma Jogada de Ataque, pode se mover 1 zona.',
      visual: { e: 'proprio', c: '#d6b38a', x: 'aura' },
    },
    billy_coceira: {
      nome: 'Coceira e Espirro',
      tipo: 'ataque',
      custo: 3,
      alvo: { tipo: 'varios', alcance: 2, quantidade: 2, quem: 'inimigos' },
      efeitos: [{ tipo: 'dano', valor: { stat: 'fisico', fixo: -1 } }],
      resumo: 'Ataca 2 inimigos diferentes no alcance: dano {F-1}.',
      visual: { e: 'projetil', f: 'bala', c: '#fde68a', i: 'tiro', disparo: 1 },
    },
    billy_fumace: {
      nome: 'Fumacê',
      tipo: 'instantanea',
      custo: 4,
      alvo: { tipo: 'zona', alcance: 3, raioArea: 1, quem: 'todos', semAlvo: true },
      efeitos: [{
        tipo: 'areaPersistente',
        visual: 'fumaca',
        efeito: { tipo: 'modificarHabilidade', caracteristica: 'alcance', maximo: 1, debuff: true },
        duracao: { ate: 'inicio-proximo-turno' },
      }],
      resumo: 'Fumaça numa zona e arredores: o alcance das habilidades de quem estiver lá vira 1.',
      visual: {
        e: 'nuvem', f: 'bomba', c: '#cbd5e1',
        quadros: { impacto: { nome: 'Smoke_Frame', tamanho: 3, fps: 16, deitar: true, com: ['fumaca'] } },
      },
    },
    billy_sentenca: {
      nome: 'Sentença',
      tipo: 'ataque',
      custo: 3,
      alvo: { tipo: 'escolha', alcance: 3, quem: 'todos' },
      efeitos: [{ tipo: 'dano', valor: { stat: 'fisico' }, ignoraArmaduraSeMenor: true }],
      resumo: 'Ataca uma Estrela no alcance: dano {F}; ignora Armadura menor que o dano.',
      visual: {
        e: 'projetil', f: 'bala', c: '#fcd34d', i: 'pesado', disparo: 1, chumbo: 1, forte: 1,
        quadros: {
          disparo: { nome: 'clarao-do-cano', tamanho: 0.8, fps: 16, pixel: true, saida: 0.03 },
          voo: { nome: 'bala-de-chumbo', tamanho: 0.5, fps: 16, pixel: true },
          impacto: { nome: 'impacto-chumbo', tamanho: 0.8, fps: 16, pixel: true, saida: 0.66, base: 0.38 },
        },
      },
    },
  },
});
