// Diamante: cristal que devolve o dano que sofre e prende quem está por perto.
import { definirEstrela } from './registro.js';

// Registers Diamante purely as data, with no callbacks, so changing a number or a duration is
// enough to change an ability. Reflexivo has no condition: whatever the source or size of the
// damage, the answer is a fixed 1 to a Star within 1 zone. Campo de Cristal and Pilares de Cristal
// both deal 'magico' damage, 1 at base, and take 1 Agility, but over different shapes and times:
// the first covers everyone around until the start of the next turn, the second a line of 2 zones
// until the end of it.
definirEstrela({
  cor: '#06b6d4',
  funcao: 'controle',
  retrato: 'diamante',
  ficha: {
    nome: 'Diamante', vida: 10, amago: 8, armadura: 2, agilidade: 2, fisico: 1, magico: 1,
    habilidades: ['diamante_reflexo', 'diamante_punho', 'diamante_soco_chao', 'diamante_pisao'],
  },
  habilidades: {
    diamante_reflexo: {
      nome: 'Reflexivo',
      tipo: 'passiva',
      gatilho: { evento: 'sofreuDano' },
      // Aliados também: o cristal não escolhe lado, só o jogador escolhe quem.
      alvo: { tipo: 'escolha', alcance: 1, quem: 'todos' },
      efeitos: [{ tipo: 'dano', valor: { fixo: 1 } }],
      resumo: 'Ao sofrer dano, causa 1 de dano a uma Estrela adjacente, à escolha.',
      visual: { e: 'projetil', f: 'cristal', c: '#67e8f9', i: 'cristal' },
    },
    diamante_punho: {
      nome: 'Soco de Cristal',
      tipo: 'ataque',
      custo: 2,
      alvo: { tipo: 'inimigo', alcance: 1 },
      efeitos: [{ tipo: 'dano', valor: { stat: 'fisico' } }],
      resumo: 'Ataca um inimigo adjacente: dano {F}.',
      visual: { e: 'corpo', f: 'soco', c: '#67e8f9', i: 'cristal' },
    },
    diamante_soco_chao: {
      nome: 'Campo de Cristal',
      tipo: 'instantanea',
      custo: 3,
      alvo: { tipo: 'ao-redor', raio: 1, quem: 'todos' },
      efeitos: [
        { tipo: 'dano', valor: { stat: 'magico' } },
        { tipo: 'modificador', stat: 'agilidade', valor: -1, duracao: { ate: 'inicio-proximo-turno' } },
      ],
      resumo: 'Dano {M} em todos ao redor e −1 de Agilidade neles.',
      visual: {
        e: 'pilares', c: '#67e8f9', i: 'cristal', onda: 1,
        quadros: {
          impacto: { nome: 'pico-de-pedra', tamanho: 1, fps: 20, pixel: true, base: 0.96, tingir: 'tons', acerto: 4 },
        },
      },
    },
    diamante_pisao: {
      nome: 'Pilares de Cristal',
      tipo: 'instantanea',
      custo: 3,
      alvo: { tipo: 'linha', comprimento: 2 },
      efeitos: [
        { tipo: 'dano', valor: { stat: 'magico' } },
        { tipo: 'modificador', stat: 'agilidade', valor: -1, duracao: { ate: 'fim-proximo-turno' } },
      ],
      resumo: 'Dano {M} em 2 zonas em linha e −1 de Agilidade nos atingidos.',
      visual: {
        e: 'pilares', c: '#67e8f9', i: 'cristal',
        quadros: {
          impacto: {
            nome: 'pico-de-pedra', tamanho: 1, fps: 20, pixel: true, base: 0.96, tingir: 'tons', acerto: 4,
            com: ['tremor'],
          },
        },
      },
    },
  },
});
