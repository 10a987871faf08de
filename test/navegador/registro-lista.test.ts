// O registro de combate na janela construída, lance a lance: a lista é trocada só no grupo que mudou, e depois de
// cada lance (linhas novas na jogada, uma jogada nova, a janela dos últimos grupos andando) ela fica
// igual à marcação inteira dos grupos do estado; ela volta rolada ao fim sem que um quadro leia o layout.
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

// Conta as leituras de layout feitas dentro das chamadas do quadro (o laço do tabuleiro, o
// registro agendado): cada uma, depois de uma escrita, obrigaria um layout no meio do quadro.
const SONDA_DE_LAYOUT = `
(() => {
  let noQuadro = 0;
  window.__leiturasNoQuadro = [];
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (f) => raf((t) => {
    noQuadro++;
    try { return f(t); } finally { noQuadro--; }
  });
  const vigiar = (proto, nome) => {
    const d = Object.getOwnPropertyDescriptor(proto, nome);
    if (!d) return;
    if (d.get) {
      Object.defineProperty(proto, nome, { ...d, get() { if (noQuadro) window.__leiturasNoQuadro.push(nome); return d.get.call(this); } });
    } else if (typeof d.value === 'function') {
      const orig = d.value;
      proto[nome] = function (...a) { if (noQuadro) window.__leiturasNoQuadro.push(nome); return orig.apply(this, a); };
    }
  };
  for (const n of ['scrollHeight', 'scrollTop', 'clientHeight', 'clientWidth', 'getBoundingClientRect', 'getClientRects']) vigiar(Element.prototype, n);
  for (const n of ['offsetHeight', 'offsetWidth', 'offsetTop', 'offsetLeft', 'innerText']) vigiar(HTMLElement.prototype, n);
  vigiar(window, 'getComputedStyle');
})();
`;

describe('a rolagem do registro', () => {
  it('a cada lance a lista volta ao fim, também rolada para cima antes, sem ler o layout dentro de um quadro', async () => {
    const s = partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: ['Billy', 'Vretiel', 'Rart'], 2: ['Garyn', 'Toppich', 'Tico'] }, semRenome: true });
    const j = await abrirPartida(navegador(), s, { antes: SONDA_DE_LAYOUT });
    const { page } = j;
    await page.evaluate(() => {
      for (const n of Object.values((globalThis as unknown as { Game: Gancho }).Game.IA.niveis)) n.orcamentoMs = 20;
      document.getElementById('log-list')!.style.maxHeight = '80px';
    });
    let rolou = 0;
    for (let i = 0; i < 12; i++) {
      const r = await page.evaluate(async (subir) => {
        const G = (globalThis as unknown as { Game: Gancho }).Game;
        const lista = document.getElementById('log-list')!;
        const st = G.state;
        if (!st || st.winner != null || G.IA.decisor(st) === null) return null;
        // A pessoa leu o começo do registro: o lance seguinte o traz de volta ao fim.
        if (subir) lista.scrollTop = 0;
        const antes = lista.innerHTML;
        const acao = G.IA.decidir(st, { nivel: 'normal' });
        if (acao) G.executar(acao);
        // O registro pode se refazer um quadro mais tarde numa máquina ocupada: poucos quadros
        // bastam, e a leitura fica fora deles (numa tarefa depois do aviso do layout).
        const quadro = (): Promise<void> => new Promise((fim) => requestAnimationFrame(() => setTimeout(fim, 0)));
        let falta = Infinity;
        for (let q = 0; q < 10 && falta > 1; q++) {
          await quadro();
          falta = lista.scrollHeight - lista.clientHeight - lista.scrollTop;
        }
        // Só uma escrita traz a lista ao fim: um lance que não muda o registro a deixa onde está.
        return { falta, escreveu: lista.innerHTML !== antes, rola: lista.scrollHeight > lista.clientHeight + 1 };
      }, i % 2 === 1);
      if (!r) break;
      if (!r.escreveu) continue;
      expect(r.falta).toBeLessThanOrEqual(1);
      if (r.rola) rolou++;
    }
    expect(rolou).toBeGreaterThan(2);
    // Dobrada e aberta pelo cabeçalho, a lista se refaz na hora e aparece rolada ao fim.
    await page.locator('#log-toggle').click();
    await page.evaluate(() => { document.getElementById('log-list')!.scrollTop = 0; });
    await page.locator('#log-toggle').click();
    const falta = await page.evaluate(async () => {
      const lista = document.getElementById('log-list')!;
      let resto = Infinity;
      for (let q = 0; q < 10 && resto > 1; q++) {
        await new Promise((fim) => requestAnimationFrame(() => setTimeout(fim, 0)));
        resto = lista.scrollHeight - lista.clientHeight - lista.scrollTop;
      }
      return resto;
    });
    expect(falta).toBeLessThanOrEqual(1);
    expect(await page.evaluate(() => (window as unknown as { __leiturasNoQuadro: string[] }).__leiturasNoQuadro)).toEqual([]);
    expect(j.erros).toEqual([]);
    await j.fechar();
  }, 120_000);
});
