// O filtro por função na janela construída, com cliques de verdade: escolha única, que um
// segundo clique na mesma função ou "Todas" desfaz. O módulo do filtro entra na página montado
// pelo próprio teste, porque nenhuma tela o usa ainda.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { abrirJogo, type JanelaAberta } from './jogo.js';
import { navegadorDoArquivo } from './por-arquivo.js';

const LONGO = 60_000;
const navegador = navegadorDoArquivo();
let j: JanelaAberta;

beforeAll(async () => {
  j = await abrirJogo(navegador());
  const pacote = await build({
    entryPoints: [fileURLToPath(new URL('../../src/interface/funcoes.ts', import.meta.url))],
    bundle: true, write: false, format: 'iife', globalName: 'KitFuncoes', platform: 'browser', logLevel: 'error',
    // O registro de mídia só existe na montagem do Vite (import.meta.glob); o filtro não usa imagens.
    plugins: [{
      name: 'sem-midia',
      setup(b) {
        b.onResolve({ filter: /vfx\/midia\.js$/ }, () => ({ path: 'midia', namespace: 'sem-midia' }));
        b.onLoad({ filter: /.*/, namespace: 'sem-midia' }, () => ({ contents: 'export const ICONES = {}; export function imagem() { return null; }' }));
      },
    }],
  });
  await j.page.addScriptTag({ content: pacote.outputFiles[0].text });
  await j.page.evaluate(() => {
    const kit = (globalThis as unknown as { KitFuncoes: typeof import('../../src/interface/funcoes.js') }).KitFuncoes;
    const raiz = document.createElement('div');
    raiz.id = 'teste-filtro';
    // Acima da tela inicial (e abaixo da dica), que cobre a página antes de uma partida.
    raiz.style.cssText = 'position:fixed;left:20px;top:20px;z-index:100';
    raiz.innerHTML = kit.filtroFuncoesHTML();
    document.body.append(raiz);
    const trocas: string[] = [];
    (globalThis as unknown as { trocas: string[] }).trocas = trocas;
    kit.ligarFiltroFuncoes(raiz, (f) => trocas.push(f));
  });
}, LONGO);
afterAll(async () => {
  await j?.fechar();
});

/** Os botões pressionados e as escolhas avisadas até agora. */
async function estado(): Promise<{ pressionados: string[]; ativos: string[]; trocas: string[] }> {
  return j.page.evaluate(() => {
    const botoes = Array.from(document.querySelectorAll<HTMLElement>('#teste-filtro .filtro-funcao'));
    return {
      pressionados: botoes.filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent ?? ''),
      ativos: botoes.filter((b) => b.classList.contains('ativo')).map((b) => b.textContent ?? ''),
      trocas: [...(globalThis as unknown as { trocas: string[] }).trocas],
    };
  });
}

describe('filtro por função', () => {
  it.each<[string, string, string[]]>([
    ['Defesa', 'Defesa', ['defesa']],
    ['Defesa de novo volta a todas', 'Todas', ['defesa', '']],
    ['Controle', 'Controle', ['defesa', '', 'controle']],
    ['Suporte troca a escolha', 'Suporte', ['defesa', '', 'controle', 'suporte']],
    ['Todas limpa', 'Todas', ['defesa', '', 'controle', 'suporte', '']],
  ])('clique em %s', async (caso, marcado, trocas) => {
    const nome = caso.split(' ')[0];
    await j.page.getByRole('button', { name: nome, exact: true }).click();
    expect(await estado()).toEqual({ pressionados: [marcado], ativos: [marcado], trocas });
  });

  it('a dica da função aparece ao pousar o mouse num botão', async () => {
    await j.page.getByRole('button', { name: 'Artilharia', exact: true }).hover();
    await expect.poll(() => j.page.evaluate(() => !document.getElementById('dica')?.classList.contains('hidden'))).toBe(true);
    expect(await j.page.textContent('#dica .dica-titulo')).toBe('Artilharia');
    expect(j.erros).toEqual([]);
  });
});
