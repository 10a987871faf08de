// O autoteste do aplicativo de ponta a ponta, no Chromium sem tela, com uma página pequena
// no lugar do jogo que imita os menus, o sorteio, o motorista dos bots e o gancho `Game`.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { autoteste, ehProblema, montarResultado } from '../../desktop/autoteste.js';
import { criarJanela } from '../../desktop/janela.js';
import { autotesteLigado } from '../../desktop/caminhos.js';
import { paginaFalsa as pagina, type Caso } from './paginaFalsa.js';

/**
 * Drives the self-test through real hidden Chromium windows, each showing a small page with one
 * chosen behaviour, then checks the printed line, the exit code and what the page recorded.
 * `rodar` writes the page, opens the window and waits until the self-test calls `sair`;
 * `resultado` then checks and parses the line. All runs share one temporary folder, but the page
 * file and the profile carry the case name, so different cases do not mix. The last block checks
 * the plain decision functions without a window.
 */
let pasta: string;
beforeAll(() => {
  pasta = mkdtempSync(join(tmpdir(), 'corvanta-autoteste-'));
});
afterAll(() => rmSync(pasta, { recursive: true, force: true }));

/** Roda o autoteste numa janela oculta com a página do caso; devolve a linha, o código e o registro da página. */
async function rodar(caso: Caso, limiteMs = 60_000): Promise<{ linha: string; codigo: number; registro: string[] }> {
  const arquivo = join(pasta, `${caso}.html`);
  writeFileSync(arquivo, pagina(caso));
  let linha = '';
  let registro: string[] = [];
  // The promise executor runs at once, so this empty function is already replaced by the real
  // resolver before the window is created and `sair` can be called.
  let terminar: (c: number) => void = () => {};
  const fim = new Promise<number>((ok) => { terminar = ok; });
  const janela = await criarJanela({
    arquivo, perfil: join(pasta, `perfil-${caso}`), oculta: true,
    // The match limit depends on the case. With `mudo` it is far beyond `limiteMs`, so only the
    // general limit can end the run; with `semFim` it is 500 ms, so the match limit ends it first.
    antesDeCarregar: (p, carregada) => autoteste(p, carregada, {
      limiteMs,
      parametros: { menuMs: 30, partidaMs: 10, limitePartidaMs: caso === 'mudo' ? 1e9 : caso === 'semFim' ? 500 : 20_000 },
      // Pieces are appended rather than replaced, so a second line would stay visible and fail the
      // pattern in `resultado`.
      escrever: (t) => { linha += t; },
      sair: (c) => {
        // The record has to be read while the page is still open, so `terminar` waits for that
        // read. If the read fails, the record stays empty and the exit code is delivered all the
        // same.
        void p.evaluate(() => (globalThis as unknown as { registro: string[] }).registro).then((r) => { registro = r; }, () => {}).finally(() => terminar(c));
      },
    }),
  });
  const codigo = await fim;
  await janela.fechar();
  return { linha, codigo, registro };
}

const resultado = (linha: string): unknown => {
  // The dot does not match a line break and both ends are anchored, so a second line or any text
  // around the result fails here.
  expect(linha).toMatch(/^AUTOTESTE \{.*\}\n$/);
  return JSON.parse(linha.slice('AUTOTESTE '.length));
};

describe('autoteste', () => {
  it('passa pelos menus com o botão e as teclas, joga a partida e escreve uma linha só', async () => {
    const r = await rodar('vitoria');
    const saida = resultado(r.linha) as Record<string, unknown>;
    // Comparing arrays also fixes the order of the keys in the written JSON, not just their names.
    expect(Object.keys(saida)).toEqual(['ok', 'vencedor', 'rodadas', 'ms', 'problemas']);
    // The page starts at round 1 and each bot turn adds one, so the third turn reaches round 4 and
    // sets winner 2.
    expect(saida).toMatchObject({ ok: true, vencedor: 2, rodadas: 4, problemas: [] });
    expect(r.codigo).toBe(0);
    expect(r.registro.slice(0, 11)).toEqual(['clique', '1@menu', 'Enter@menu', 'Enter@menu', 'Enter@menu', 's', 'Enter', 's', 'Enter', 'sorteio', 'decidir normal']);
    expect(r.registro).toContain('executar encerrar 1');
    // The page starts with waits of 1400, 1100 and 400, so this entry shows that the self-test had
    // shortened them before the bot moved.
    expect(r.registro).toContain('bot {"primeira":0,"passo":0,"pausa":50}');
  }, 60_000);

  it('sem o passo do mapa, os Enter com o menu escondido não são apertados', async () => {
    const r = await rodar('semMapa');
    expect(r.registro.slice(0, 8)).toEqual(['clique', '1@menu', 'Enter@menu', 'Enter@menu', 's', 'Enter', 's', 'Enter']);
    expect(r.codigo).toBe(0);
  }, 60_000);

  it('um empate termina bem, com o vencedor "empate"', async () => {
    const r = await rodar('empate');
    expect(resultado(r.linha)).toMatchObject({ ok: true, vencedor: 'empate', rodadas: 4 });
  }, 60_000);

  it.each<[Caso, Record<string, unknown>]>([
    ['indisponivel', { ok: false, vencedor: 2, problemas: ['[CORVANTA] Bot em segundo plano indisponível, pensando na página: teste'] }],
    ['telaDeErro', { ok: false, erro: 'tela de erro', problemas: [] }],
    ['semGame', { ok: false, erro: 'a janela não publicou o gancho Game', problemas: [] }],
    ['erroDoOponente', { ok: false, erro: 'o oponente quebrou', problemas: [] }],
    ['semFim', { ok: false, erro: 'partida não terminou', problemas: [] }],
  ])('%s: falha com o motivo e sai com 1', async (caso, esperado) => {
    // Only the listed fields are compared. In `indisponivel` the match does finish with winner 2,
    // and the console warning alone turns `ok` to false.
    const r = await rodar(caso);
    expect(resultado(r.linha)).toMatchObject(esperado);
    expect(r.codigo).toBe(1);
  }, 60_000);

  it('o limite geral termina com "tempo esgotado" mesmo quando a página nunca responde', async () => {
    // This page gives the play button no handler, so the menu never opens and the 1500 ms limit
    // ends the run.
    const r = await rodar('mudo', 1500);
    expect(resultado(r.linha)).toEqual({ ok: false, erro: 'tempo esgotado', problemas: [] });
    expect(r.codigo).toBe(1);
  }, 60_000);
});

describe('o que conta e o que liga', () => {
  it.each([
    ['error', 'qualquer coisa', true], ['warning', 'Bot em segundo plano indisponível', true],
    ['log', 'tudo certo', false], ['warning', 'aviso comum', false],
  ])('console %s "%s": problema %s', (tipo, texto, problema) => {
    // The two warnings have opposite answers, so for that type the text decides as well.
    expect(ehProblema(tipo, texto)).toBe(problema);
  });

  it('um problema derruba o ok de uma partida terminada', () => {
    expect(montarResultado({ ok: true, vencedor: 1, rodadas: 3, ms: 10 }, ['x'])).toEqual({ ok: false, vencedor: 1, rodadas: 3, ms: 10, problemas: ['x'] });
  });

  it.each([['1', true], ['true', false], ['yes', false], ['0', false], ['', false], [undefined, false]])(
    'CORVANTA_AUTOTESTE=%s liga o autoteste: %s', (valor, liga) => {
      // An undefined row becomes an environment without the key, which is how an unset variable
      // looks.
      expect(autotesteLigado(valor === undefined ? {} : { CORVANTA_AUTOTESTE: valor })).toBe(liga);
    },
  );
});
