// Um mundo e uma Campanha pequenos para os testes das telas no navegador: quatro lugares num
// hexágono de raio 3 repartido por setores, dois capítulos prontos e um "em breve", e três
// fases num mapa do jogo. A página os recebe pelo acesso de teste (`__corvanta`).
import type { Page } from 'playwright-core';
import type { WorldContent, WorldRegion } from '../../src/mundo/modelo.js';
import type { CampaignPart } from '../../src/campanha/modelo.js';

/** As zonas do hexágono de raio 3, cada uma no setor do seu ângulo (de 0 a 3). */
function setores(): Array<Array<{ q: number; r: number }>> {
  const grupos: Array<Array<{ q: number; r: number }>> = [[], [], [], []];
  for (let q = -3; q <= 3; q++) {
    for (let r = -3; r <= 3; r++) {
      if (Math.abs(q + r) > 3) continue;
      const x = 1.5 * q;
      const y = Math.sqrt(3) * (q / 2 + r);
      const a = (Math.atan2(y, x) + 2 * Math.PI + 0.3) % (2 * Math.PI);
      grupos[q === 0 && r === 0 ? 3 : Math.min(3, Math.floor(a / (Math.PI / 2)))].push({ q, r });
    }
  }
  return grupos;
}

const zonas = setores();

export const LUGARES: WorldRegion[] = [
  {
    id: 'porto-alto', nome: 'Porto Alto', zonas: zonas[0], estrelas: ['Cassandra', 'Rart'],
    texto: ['A cidade dos faróis, onde os navios chegam de noite.', 'Dizem que a Coroa guarda um segredo no cais.'],
  },
  { id: 'floresta-das-cinzas', nome: 'Floresta das Cinzas', zonas: zonas[1], estrelas: ['Garyn'], texto: 'Árvores queimadas que nunca caem.' },
  { id: 'vale-do-vento', nome: 'Vale do Vento Leste', zonas: zonas[2] },
  { id: 'ilha', nome: 'Ilha', zonas: zonas[3], estrelas: ['Garyn', 'Ninguém'] },
];

export const MUNDO_TESTE: WorldContent = {
  regioes: LUGARES,
  cronicas: [
    {
      titulo: 'O Começo',
      capitulos: [
        { id: 'a-chegada', titulo: 'A chegada', texto: 'Cassandra chegou ao porto.\n\nO mar estava calmo.', estrelas: ['Cassandra'], regioes: ['porto-alto'] },
        { titulo: 'A tempestade', emBreve: true },
      ],
    },
    {
      titulo: 'Depois',
      capitulos: [{ id: 'o-pacto', titulo: 'O pacto', texto: 'Na floresta, um pacto.', estrelas: ['Garyn'], regioes: ['floresta-das-cinzas', 'nao-existe'] }],
    },
  ],
};

export const CAMPANHA_TESTE: CampaignPart[] = [
  {
    titulo: 'Parte I · A Costa',
    fases: [
      { id: 'cais', titulo: 'O cais', texto: 'Os Bots tomaram o cais.', inimigos: ['Alex', 'Lorena', 'Garyn'], mapa: 'classico', comeca: 'jogador' },
      { id: 'farol', titulo: 'O farol', inimigos: [['Alex', 'Lorena', 'Garyn'], ['Rart', 'Tico', 'Siff']], mapa: 'arena3', nivel: 'dificil' },
      { emBreve: true },
    ],
  },
];

/** Põe o mundo e a Campanha de teste na página (os dois começam vazios nesta versão). */
export async function encherConteudo(page: Page): Promise<void> {
  await page.evaluate(([mundo, campanha]) => {
    const c = (globalThis as unknown as { __corvanta: { MUNDO: WorldContent; CAMPANHA: CampaignPart[] } }).__corvanta;
    c.MUNDO.regioes.push(...mundo.regioes);
    c.MUNDO.cronicas.push(...mundo.cronicas);
    c.CAMPANHA.push(...campanha);
  }, [MUNDO_TESTE, CAMPANHA_TESTE] as const);
}
