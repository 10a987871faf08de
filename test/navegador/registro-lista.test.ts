// O registro de combate na janela construída, lance a lance: a lista é trocada só no grupo que mudou, e depois de
// cada lance (linhas novas na jogada, uma jogada nova, a janela dos últimos grupos andando) ela fica
// igual à marcação inteira dos grupos do estado.
import { describe, expect, it } from 'vitest';
import { Engine } from '../../src/conteudo.js';
import type { MatchState } from '../../src/motor/tipos.js';
import { marcacaoDoLog } from '../../src/hud/log.js';
import { abrirPartida } from './hud-apoio.js';
import { navegadorDoArquivo } from './por-arquivo.js';
import { partidaDeTeste } from '../apoio.js';

const navegador = navegadorDoArquivo();

interface Gancho {
  state: MatchState | null;
  executar: (a: unknown) => boolean;
  IA: { decisor: (s: unknown) => number | null; decidir: (s: unknown, op: object) => unknown; niveis: Record<string, { orcamentoMs: number }> };
}

describe('a lista do registro', () => {
  it('lance a lance, fica igual à marcação inteira e só troca o grupo que mudou', async () => {
    const s = partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: ['Billy', 'Vretiel', 'Rart'], 2: ['Garyn', 'Toppich', 'Tico'] }, semRenome: true });
    const j = await abrirPartida(navegador(), s);
    const { page } = j;
    await page.evaluate(() => {
      for (const n of Object.values((globalThis as unknown as { Game: Gancho }).Game.IA.niveis)) n.orcamentoMs = 20;
    });
    let trocasParciais = 0;
    let grupos = 0;
    for (let i = 0; i < 40; i++) {
      const r = await page.evaluate(async () => {
        const G = (globalThis as unknown as { Game: Gancho }).Game;
        const lista = document.getElementById('log-list')!;
        const primeiro = lista.firstElementChild;
        const total = lista.children.length;
        const st = G.state;
        if (!st || st.winner != null || G.IA.decisor(st) === null) return null;
        const acao = G.IA.decidir(st, { nivel: 'normal' });
        if (acao) G.executar(acao);
        await new Promise((fim) => requestAnimationFrame(() => requestAnimationFrame(fim)));
        return {
          estado: JSON.stringify(G.state), html: lista.innerHTML,
          // O primeiro grupo continua o mesmo elemento quando só o da jogada atual mudou.
          mesmoPrimeiro: total > 1 && lista.children.length === total && lista.firstElementChild === primeiro,
        };
      });
      if (!r) break;
      const esperado = marcacaoDoLog(Engine.gruposLog(JSON.parse(r.estado) as MatchState));
      // A mesma marcação lida pela página (as aspas e entidades como ela as escreve).
      const lido = await page.evaluate((h) => {
        const d = document.createElement('div');
        d.innerHTML = h;
        return d.innerHTML;
      }, esperado);
      expect(r.html).toBe(lido);
      if (r.mesmoPrimeiro) trocasParciais++;
      grupos = Math.max(grupos, Engine.gruposLog(JSON.parse(r.estado) as MatchState).length);
    }
    // A partida andou além dos grupos que cabem na lista, e houve lances que só mexeram no grupo atual.
    expect(grupos).toBeGreaterThan(6);
    expect(trocasParciais).toBeGreaterThan(0);
    expect(j.erros).toEqual([]);
    await j.fechar();
  }, 120_000);
});
