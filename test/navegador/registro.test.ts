// O registro de combate de uma partida retomada do save na janela construída: linhas e títulos de
// grupo com marcação aparecem só como texto, cada linha com o marcador e a cor da sua redação, os
// últimos seis grupos com o atual marcado; e a partida retomada não abre o sorteio.
import { describe, expect, it } from 'vitest';
import { CONFIG } from '../../src/conteudo.js';
import { abrirJogo } from './jogo.js';
import { navegadorDoArquivo } from './por-arquivo.js';
import { partidaDeTeste } from '../apoio.js';

const navegador = navegadorDoArquivo();

// Linha, classe de cor e marcador: as redações das regras e linhas com marcação vindas de fora.
const LINHAS: Array<[string, string, string]> = [
  ['Toppich sofre 3 de dano (Martelada) <script>window.__pego = 2</script>', 'text-red-300', '▼'],
  ['<b>Amina</b> foi derrotado', 'text-red-400 font-bold', '✖'],
  ['JOGADOR 1 alcança 3 de Renome!', 'text-red-400 font-bold', '★'],
  ['Ataque em J2 Amina: 7 vs 5 → ESQUIVA', 'text-gray-400', '○'],
  ['Lorena coleta 1 Renome (total 1)', 'text-green-300', '▲'],
  ['Ataque em J2 Amina: 9 vs 4 → ACERTO', 'text-amber-300', '◎'],
  ['Garyn sofre 4 de dano (Golpe) e foi derrotado', 'text-red-400 font-bold', '✖'],
  ['Amina sofrerá -1 de dano no próximo golpe', 'text-gray-300', '·'],
  ['<a href="#" onclick="window.__pego = 3">clique</a><img src=x onerror="window.__pego = 4">', 'text-gray-300', '·'],
];
// Oito grupos: só os seis últimos aparecem. Os títulos também trazem marcação e redações que colorem linhas.
const TITULOS = [
  'Grupo 1', 'Grupo 2', 'Grupo 3', 'Grupo 4', 'Grupo 5', 'Grupo 6',
  '<img src=x onerror="window.__pego = 1">Rodada 2 · Turno de <i>BOT</i>',
  '<b>J1</b> Lorena usa Martelada e Amina foi derrotado',
];

function registroSalvo(): string {
  const ids = Object.keys(CONFIG.estrelas);
  const equipes = { 1: ids.slice(0, 3), 2: ids.slice(3, 6) };
  const s = partidaDeTeste({ modo: 'bot', equipes });
  const log: string[] = [];
  const grupos: number[] = [];
  TITULOS.forEach((t, i) => {
    grupos.push(log.length);
    log.push(t);
    if (i < TITULOS.length - 1) log.push(`linha do grupo ${i + 1}`);
  });
  log.push(...LINHAS.map(([l]) => l));
  Object.assign(s, { log, logGrupos: grupos.slice(1), logTotal: log.length });
  return JSON.stringify({ v: 1, salvoEm: Date.now(), equipes, estado: JSON.stringify(s), desfazer: [] });
}

describe('registro de combate de um save', () => {
  it('linhas e títulos com marcação ficam texto; marcador e cor pela redação; os seis últimos grupos, o atual marcado', async () => {
    const j = await abrirJogo(navegador(), { antes: `localStorage.setItem('bastek_partida', ${JSON.stringify(registroSalvo())});` });
    const p = j.page;
    await p.locator('#btn-continuar').click();
    await p.waitForSelector('#log-panel:not(.hidden) .log-l');
    // Retomada, a partida não sorteia de novo.
    expect(await p.$('#sorteio-screen')).toBeNull();
    expect(await p.$$('#log-list img, #log-list b, #log-list i, #log-list a, #log-list script')).toHaveLength(0);
    expect(await p.evaluate(() => (globalThis as unknown as { __pego?: number }).__pego)).toBeUndefined();
    const grupos = await p.$$eval('#log-list .log-grupo', (gs) => gs.map((g) => ({
      atual: g.classList.contains('log-atual'),
      antigo: g.classList.contains('log-antigo'),
      titulo: g.querySelector('.log-titulo')?.textContent ?? '',
      tituloSemMarcador: !g.querySelector('.log-titulo .log-ic') && !/text-/.test(g.querySelector('.log-titulo')?.className ?? ''),
      linhas: Array.from(g.querySelectorAll('.log-l')).map((l) => ({
        cls: l.className.replace('log-l ', ''), ic: l.querySelector('.log-ic')?.textContent ?? '', texto: l.lastElementChild?.textContent ?? '',
      })),
    })));
    expect(grupos.map((g) => g.titulo)).toEqual(TITULOS.slice(2));
    expect(grupos.map((g) => [g.atual, g.antigo])).toEqual([...Array(5).fill([false, true]), [true, false]]);
    expect(grupos.every((g) => g.tituloSemMarcador)).toBe(true);
    expect(grupos[5].linhas).toEqual(LINHAS.map(([texto, cls, ic]) => ({ cls, ic, texto })));
    await p.screenshot({ path: '/tmp/corvanta-registro.png' });
    expect(j.erros).toEqual([]);
    await j.fechar();
  });
});
