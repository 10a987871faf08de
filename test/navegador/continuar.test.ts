// Continuar uma partida salva na janela construída: o desfazer guardado só volta dentro da
// partida salva; uma foto de outra partida descarta a lista, e desfazer não muda de partida.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CONFIG, Partida, Rules } from '../../src/conteudo.js';
import type { MatchState } from '../../src/motor/tipos.js';
import { abrirJogo } from './jogo.js';
import { navegadorDoArquivo } from './por-arquivo.js';

const navegador = navegadorDoArquivo();
const ESTRELAS = Object.keys(CONFIG.estrelas);
/**
 * The first six Estrelas fill both sides, three each. The foreign match further down takes indexes
 * 6 to 11, so its pieces share no Estrela with these.
 */
const EQUIPES = { 1: ESTRELAS.slice(0, 3), 2: ESTRELAS.slice(3, 6) };

/** Uma partida contra o computador no começo, e a mesma depois de a peça 1 dar um passo. */
function antesEDepois(): { antes: MatchState; depois: MatchState } {
  const antes = Partida.criar({ modo: 'bot', mapa: 'classico', ordem: [1, 2], equipes: EQUIPES });
  // A deep copy through JSON, so the move applied to the copy leaves the earlier state untouched.
  const depois = JSON.parse(JSON.stringify(antes)) as MatchState;
  const p = depois.pieces.find((x) => x.id === 1)!;
  // Takes the second reachable hex; the list must hold at least two, or reading its q throws.
  const destino = Rules.reachableHexes(depois, p)[1];
  // The path includes the hex the piece stands on as its first point. Checking the result here
  // makes a refused move fail in the setup, not later as a puzzling undo error.
  expect(Partida.aplicar(depois, { tipo: 'mover', pieceId: 1, path: [{ q: p.q, r: p.r }, { q: destino.q, r: destino.r }] })).toBe(true);
  return { antes, depois };
}

function salvo(estado: MatchState, desfazer: MatchState[]): string {
  // The state and each undo snapshot are JSON strings inside the outer JSON, so a reader has to
  // parse twice.
  return JSON.stringify({ v: 1, salvoEm: Date.now(), equipes: EQUIPES, estado: JSON.stringify(estado), desfazer: desfazer.map((s) => JSON.stringify(s)) });
}

type Visto = { mapa: string; cores: string[]; peca1: [number, number] };

async function ver(p: Page): Promise<Visto> {
  // The callback runs in the page and sees nothing from this module, so it returns plain data that
  // survives the trip back.
  return p.evaluate(() => {
    const s = (globalThis as unknown as { Game: { state: MatchState } }).Game.state;
    const p1 = s.pieces.find((x) => x.id === 1)!;
    return { mapa: s.mapa, cores: s.pieces.map((x) => x.color), peca1: [p1.q, p1.r] as [number, number] };
  });
}

async function continuar(registro: string): Promise<{ p: Page; fechar: () => Promise<void>; erros: string[] }> {
  // The record is already JSON text; stringifying it again yields a quoted literal that can sit
  // inside script source.
  const j = await abrirJogo(navegador(), { antes: `localStorage.setItem('bastek_partida', ${JSON.stringify(registro)});` });
  await j.page.locator('#btn-continuar').click();
  // The state must exist before ver reads its pieces.
  await j.page.waitForFunction(() => (globalThis as unknown as { Game: { state: unknown } }).Game.state !== null);
  await j.page.waitForSelector('#btn-undo');
  return { p: j.page, fechar: j.fechar, erros: j.erros };
}

describe('continuar e desfazer', { timeout: 60_000 }, () => {
  it('o desfazer guardado da mesma partida volta o passo dado', async () => {
    const { antes, depois } = antesEDepois();
    const j = await continuar(salvo(depois, [antes]));
    const passo = await ver(j.p);
    expect(passo.peca1).not.toEqual([antes.pieces[0].q, antes.pieces[0].r]);
    await j.p.locator('#btn-undo').click();
    // Only the position may differ: map and colours are carried over from the reading taken before
    // the undo.
    expect(await ver(j.p)).toEqual({ ...passo, peca1: [antes.pieces[0].q, antes.pieces[0].r] });
    expect(j.erros).toEqual([]);
    await j.fechar();
  });

  it('com uma foto de outra partida (outro mapa, outras Estrelas), desfazer fica na partida salva', async () => {
    const { antes, depois } = antesEDepois();
    const outra = Partida.criar({ modo: 'bot', mapa: 'desfiladeiro', ordem: [1, 2], equipes: { 1: ESTRELAS.slice(6, 9), 2: ESTRELAS.slice(9, 12) } });
    // The valid snapshot comes first and the foreign one last, so a disabled button afterwards
    // shows that the valid one was dropped too.
    const j = await continuar(salvo(depois, [antes, outra]));
    const passo = await ver(j.p);
    expect(passo).toMatchObject({ mapa: 'classico', cores: depois.pieces.map((x) => x.color) });
    // The shortcut is used because a Playwright click would wait for the button to become enabled.
    await j.p.keyboard.press('Control+z');
    expect(await ver(j.p)).toEqual(passo);
    // A lista inteira foi descartada: não há o que desfazer.
    expect(await j.p.isDisabled('#btn-undo')).toBe(true);
    expect(j.erros).toEqual([]);
    await j.fechar();
  });
});
