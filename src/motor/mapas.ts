// Os dez mapas do jogo e as pilhas de sorteio por número de jogadores.
// As listas explícitas de zonas vêm coluna a coluna (um q e os seus r), na ordem do mapa.
import type { MapDef, Zona } from './tipos.js';

/** Todo r de `de` até `ate`, inclusive. */
function faixa(de: number, ate: number): number[] {
  const out: number[] = [];
  for (let r = de; r <= ate; r++) out.push(r);
  return out;
}

/** Zonas a partir de colunas [q, lista de r]. */
function colunas(...cols: Array<[number, number[]]>): Zona[] {
  return cols.flatMap(([q, rs]) => rs.map((r) => ({ q, r })));
}

function z(q: number, r: number): Zona {
  return { q, r };
}

export const MAPAS: Record<string, MapDef> = {
  classico: {
    nome: 'Arena',
    raio: 3,
    semZona: [z(-1, 1), z(1, -1)],
    spawns: {
      1: [z(-3, 0), z(-3, 1), z(-3, 2)],
      2: [z(3, 0), z(3, -1), z(3, -2)],
    },
    renome: [{ q: 0, r: 0, valor: 1 }],
    tiles: { padrao: 'areia' },
    caracteristicas: [
      {
        id: 'plateia',
        nome: 'Plateia',
        descricao: 'Quem derrota uma Estrela inimiga recupera 2 de Âmago.',
        efeito: { tipo: 'amagoAoDerrotar', valor: 2 },
      },
    ],
  },

  opcao2: {
    nome: 'Campo do Vento',
    zonas: colunas(
      [-4, [0, 1, 2]],
      [-3, [0, 1, 2]],
      [-2, [-1, 0, 1]],
      [-1, faixa(-2, 3)],
      [0, faixa(-2, 2)],
      [1, faixa(-3, 2)],
      [2, [-1, 0, 1]],
      [3, [-2, -1, 0]],
      [4, [-2, -1, 0]],
    ),
    spawns: {
      1: [z(-4, 0), z(-4, 1), z(-4, 2)],
      2: [z(4, 0), z(4, -1), z(4, -2)],
    },
    renome: [{ q: 0, r: 0, valor: 1 }],
    tiles: { padrao: 'grama' },
    caracteristicas: [
      {
        id: 'ventania',
        nome: 'Ventania',
        descricao:
          'No fim de cada rodada, o vento empurra todas as Estrelas 1 zona: nas rodadas ímpares, de cima para baixo; nas pares, de baixo para cima. Uma zona ocupada ou a borda do mapa seguram a Estrela no lugar.',
        efeito: {
          tipo: 'ventoNoFimDaRodada',
          direcoes: [z(0, 1), z(0, -1)],
          de: ['de cima para baixo', 'de baixo para cima'],
        },
      },
    ],
  },

  opcao3: {
    nome: 'Cemitério',
    zonas: colunas(
      [-2, [-2, -1, 0, 2, 3, 4]],
      [-1, faixa(-3, 4)],
      [0, [-4, -3, -1, 0, 1, 3, 4]],
      [1, faixa(-4, 3)],
      [2, [-4, -3, -2, 0, 1, 2]],
    ),
    spawns: {
      1: [z(-1, -3), z(0, -4), z(1, -4)],
      2: [z(1, 3), z(0, 4), z(-1, 4)],
    },
    renome: [{ q: 0, r: 0, valor: 1 }],
    tiles: { padrao: 'terra-escura' },
    caracteristicas: [
      {
        id: 'terra-profanada',
        nome: 'Terra profanada',
        descricao: 'Todas as curas recuperam 1 de Vida a menos.',
        efeito: { tipo: 'reduzirCura', valor: 1 },
      },
      {
        id: 'vigilia-longa',
        nome: 'Vigília longa',
        descricao: 'Quem cai demora 1 rodada a mais para renascer.',
        efeito: { tipo: 'renascerDepois', rodadas: 1 },
      },
    ],
  },

  arena3: {
    nome: 'Coliseu',
    zonas: colunas(
      [-5, [2, 3, 4]],
      [-4, faixa(0, 4)],
      [-3, faixa(-1, 4)],
      [-2, [-2, -1, 0, 2, 3, 4]],
      [-1, faixa(-3, 4)],
      [0, [-3, -1, 0, 1, 3]],
      [1, faixa(-4, 3)],
      [2, [-4, -3, -2, 0, 1, 2]],
      [3, faixa(-4, 1)],
      [4, faixa(-4, 0)],
      [5, [-4, -3, -2]],
    ),
    spawns: {
      1: [z(-3, 4), z(-2, 4), z(-1, 3)],
      2: [z(-2, -2), z(-1, -3), z(0, -3)],
      3: [z(5, -3), z(5, -2), z(4, -1)],
    },
    renome: [
      { q: -3, r: 1, valor: 1 },
      { q: 2, r: 2, valor: 1 },
      { q: 3, r: -4, valor: 1 },
    ],
    tiles: { padrao: 'areia' },
    caracteristicas: [
      {
        id: 'cacada',
        nome: 'Caçada',
        descricao: 'Quem derrota uma Estrela inimiga recupera 2 de Âmago.',
        efeito: { tipo: 'amagoAoDerrotar', valor: 2 },
      },
    ],
  },

  hexagono3: {
    nome: 'Cata-vento',
    raio: 4,
    semZona: [z(-2, 0), z(-2, 1), z(0, 2), z(1, 1), z(2, -2), z(1, -2)],
    spawns: {
      1: [z(-3, 4), z(-4, 4), z(-4, 3)],
      2: [z(-1, -3), z(0, -4), z(1, -4)],
      3: [z(4, -1), z(4, 0), z(3, 1)],
    },
    renome: [
      { q: 0, r: 3, valor: 1 },
      { q: -3, r: 0, valor: 1 },
      { q: 3, r: -3, valor: 1 },
    ],
    tiles: { padrao: 'grama' },
    caracteristicas: [
      {
        id: 'redemoinho',
        nome: 'Redemoinho',
        descricao:
          'No fim de cada rodada, o vento empurra todas as Estrelas 1 zona, girando como um cata-vento: na 1ª rodada, de cima para baixo; na 2ª, para cima e para a direita; na 3ª, para cima e para a esquerda; e assim de novo. Uma zona ocupada, um buraco ou a borda do mapa seguram a Estrela no lugar.',
        efeito: {
          tipo: 'ventoNoFimDaRodada',
          direcoes: [z(0, 1), z(1, -1), z(-1, 0)],
          de: ['de cima para baixo', 'para cima e para a direita', 'para cima e para a esquerda'],
        },
      },
    ],
  },

  desfiladeiro: {
    nome: 'Desfiladeiro',
    zonas: colunas(
      [-4, [1, 2, 3]],
      [-3, faixa(0, 3)],
      [-2, faixa(-1, 3)],
      [-1, faixa(-1, 2)],
      [0, [-1, 0, 1]],
      [1, faixa(-2, 1)],
      [2, faixa(-3, 1)],
      [3, faixa(-3, 0)],
      [4, [-3, -2, -1]],
    ),
    spawns: {
      1: [z(-4, 1), z(-4, 2), z(-4, 3)],
      2: [z(4, -1), z(4, -2), z(4, -3)],
    },
    renome: [{ q: 0, r: 0, valor: 1 }],
    regioes: {
      garganta: [z(-1, 0), z(-1, 1), z(0, -1), z(0, 0), z(0, 1), z(1, -1), z(1, 0)],
    },
    tiles: { padrao: 'terra', regioes: { garganta: 'pedra' } },
    caracteristicas: [
      {
        id: 'desmoronamento',
        nome: 'Desmoronamento',
        descricao: 'A partir da rodada 4, quem termina a jogada na garganta sofre 1 de dano.',
        regiao: 'garganta',
        efeito: { tipo: 'danoNoFimDaJogada', valor: 1, aPartirDaRodada: 4 },
        cor: '#fb923c',
      },
    ],
  },

  degraus: {
    nome: 'Degraus',
    zonas: colunas(
      [-4, [0, 1]],
      [-3, [-1, 0, 1]],
      [-2, [-1, 0, 2, 3]],
      [-1, faixa(-2, 3)],
      [0, faixa(-2, 2)],
      [1, faixa(-3, 2)],
      [2, [-3, -2, 0, 1]],
      [3, [-1, 0, 1]],
      [4, [-1, 0]],
    ),
    spawns: {
      1: [z(-4, 1), z(-4, 0), z(-3, -1)],
      2: [z(4, -1), z(4, 0), z(3, 1)],
    },
    renome: [{ q: 0, r: 0, valor: 1 }],
    regioes: {
      mirantes: [z(1, -3), z(2, -3), z(2, -2), z(-1, 3), z(-2, 3), z(-2, 2)],
    },
    tiles: { padrao: 'grama', regioes: { mirantes: 'pedra' } },
    caracteristicas: [
      {
        id: 'terreno-alto',
        nome: 'Terreno alto',
        descricao: 'Quem está num mirante tem +1 de Alcance nas habilidades de alcance 2 ou mais, menos nos avanços.',
        regiao: 'mirantes',
        efeito: {
          tipo: 'modificarHabilidade',
          caracteristica: 'alcance',
          valor: 1,
          filtro: { alcanceMinimo: 2, excetoAlvo: ['avanco', 'ao-redor'] },
        },
      },
    ],
  },

  santuario: {
    nome: 'Santuário',
    zonas: colunas(
      [-4, [1, 2, 3]],
      [-3, faixa(0, 3)],
      [-2, [0, 2]],
      [-1, faixa(-2, 3)],
      [0, [-3, -2, 0, 2, 3]],
      [1, faixa(-3, 2)],
      [2, [-2, 0]],
      [3, faixa(-3, 0)],
      [4, [-3, -2, -1]],
    ),
    spawns: {
      1: [z(-4, 1), z(-4, 2), z(-4, 3)],
      2: [z(4, -1), z(4, -2), z(4, -3)],
    },
    renome: [{ q: 0, r: 0, valor: 1 }],
    regioes: {
      altar: [z(0, 0), z(-1, 0), z(-1, 1), z(1, -1), z(1, 0)],
    },
    tiles: { padrao: 'lajota', regioes: { altar: 'marmore' } },
    caracteristicas: [
      {
        id: 'altar',
        nome: 'Altar',
        descricao: 'Quem termina a jogada no altar (o Renome e as 4 zonas em volta) recupera 1 de Âmago.',
        regiao: 'altar',
        efeito: { tipo: 'amagoNoFimDaJogada', valor: 1 },
        cor: '#fcd34d',
      },
    ],
  },

  triangulo3: {
    nome: 'Riacho',
    zonas: colunas(
      [-4, [1, 2, 3]],
      [-3, faixa(0, 3)],
      [-2, faixa(-1, 3)],
      [-1, faixa(-2, 3)],
      [0, faixa(-3, 3)],
      [1, faixa(-4, 3)],
      [2, faixa(-4, 2)],
      [3, faixa(-4, 1)],
    ),
    spawns: {
      1: [z(-4, 1), z(-4, 2), z(-4, 3)],
      2: [z(3, -4), z(2, -4), z(1, -4)],
      3: [z(1, 3), z(2, 2), z(3, 1)],
    },
    renome: [
      { q: -1, r: -1, valor: 1 },
      { q: -1, r: 2, valor: 1 },
      { q: 2, r: -1, valor: 1 },
    ],
    regioes: {
      centro: [z(0, 0), z(-1, 0), z(-1, 1), z(0, -1), z(0, 1), z(1, -1), z(1, 0)],
    },
    tiles: { padrao: 'grama', regioes: { centro: 'agua' } },
    caracteristicas: [
      {
        id: 'riacho',
        nome: 'Riacho',
        descricao: 'Quem recebe uma cura no riacho (o centro e as 6 zonas em volta) recupera 1 de Vida a mais.',
        regiao: 'centro',
        efeito: { tipo: 'curaMaiorNaRegiao', valor: 1 },
        cor: '#38bdf8',
      },
    ],
  },

  // Fora das pilhas: só se joga nele pedindo pelo id.
  triangulo: {
    nome: 'Triângulo (antigo)',
    raio: 4,
    semZona: [],
    spawns: {
      1: [z(-4, 1), z(-4, 2), z(-4, 3)],
      2: [z(1, -4), z(2, -4), z(3, -4)],
      3: [z(3, 1), z(2, 2), z(1, 3)],
    },
    renome: [
      { q: 2, r: -1, valor: 1 },
      { q: -1, r: -1, valor: 1 },
      { q: -1, r: 2, valor: 1 },
    ],
  },
};

export const SORTEIO_MAPAS: Record<number, string[]> = {
  2: ['classico', 'opcao2', 'opcao3', 'desfiladeiro', 'degraus', 'santuario'],
  3: ['arena3', 'hexagono3', 'triangulo3'],
};
