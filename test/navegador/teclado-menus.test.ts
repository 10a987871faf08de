// O teclado na janela construída, por teclas de verdade em cada tela da frente: a página inicial
// e as suas abas, o menu Jogar, a escolha das equipes, o menu online com o campo do código, a
// ajuda (com a busca), o códex; a partida tecla por tecla (mira, caminho, alfinete, pergunta
// aberta, depois da vitória); a pausa e o fim da partida.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Engine } from '../../src/conteudo.js';
import type { MatchState } from '../../src/motor/tipos.js';
import { abrirJogo, type JanelaAberta } from './jogo.js';
import { comecar } from './hud-apoio.js';
import { navegadorDoArquivo } from './por-arquivo.js';
import {
  TIME1, TIME2, abasDaAjuda, ameaca, cena, centro, exportar, gemeo, guiasDoCodex, interfaceDe,
  seguir, selecionar, semEfeito, telas, vizinho, type Interface, type Janela, type Telas,
} from './teclado-apoio.js';
import { partidaDeTeste } from '../apoio.js';

/**
 * The result is a function, not a browser: it is called inside the hooks and tests, once they run,
 * and not while the file loads.
 */
const navegador = navegadorDoArquivo();

// The tests in this block share one page and run in order. Each starts from the screen the
// previous one left, mostly the start page; the last needs the match that the team selection test
// starts, so it cannot run alone or move up.
describe('na página inicial e nos menus', { timeout: 90_000 }, () => {
  let j: JanelaAberta;
  beforeAll(async () => {
    j = await abrirJogo(navegador());
  });
  // If the opening in beforeAll failed, j is still undefined; the optional call keeps this hook
  // from adding a second error on top of the real one.
  afterAll(async () => {
    await j?.fechar();
  });

  it('H e X abrem as abas de ajuda e códex, com Shift ou Caps Lock também; as setas passam; Escape e Backspace voltam', async () => {
    const p = j.page;
    await seguir(p, [['h', { ajuda: true, aba: 'comojogar' }]]);
    const abas = await abasDaAjuda(p);
    // The open tab is read from the page, not assumed, so the expected neighbours hold whichever
    // tab shows first. vizinho wraps around: with five tabs and index 0, one step left gives (0 -
    // 1 + 5) % 5 = 4, the last.
    const primeira = (await telas(p)).abaAjuda!;
    await seguir(p, [
      ['ArrowRight', { ajuda: true, abaAjuda: vizinho(abas, primeira, 1) }],
      ['ArrowLeft', { ajuda: true, abaAjuda: primeira }],
      ['ArrowLeft', { ajuda: true, abaAjuda: vizinho(abas, primeira, -1) }],
      ['Escape', { ajuda: false, aba: 'inicio' }],
      ['Shift+H', { ajuda: true }],
      ['Backspace', { ajuda: false, aba: 'inicio' }],
      // Caps Lock: a tecla chega maiúscula, sem Shift.
      ['H', { ajuda: true }],
      ['Escape', { ajuda: false }],
      ['x', { codex: true, aba: 'codex' }],
    ]);
    const guias = await guiasDoCodex(p);
    const guia = (await telas(p)).guia!;
    await seguir(p, [
      ['ArrowRight', { codex: true, guia: vizinho(guias, guia, 1) }],
      ['ArrowLeft', { codex: true, guia }],
      ['Backspace', { codex: false, aba: 'inicio' }],
    ]);
  });

  // semEfeito presses its keys in a row against a single snapshot taken before the first, so a
  // change made by one key also fails the check if it appears only after a later one.
  it('na página inicial, Ctrl, Alt, uma tecla segurada e teclas sem função não fazem nada; C sem partida salva também não', async () => {
    const p = j.page;
    // Precondition for pressing C below: with no Continuar button there is no saved match to
    // resume. The last test of this block checks the opposite case.
    expect(await p.isVisible('#btn-continuar')).toBe(false);
    await semEfeito(p, ['Control+h', 'Alt+h', 'Alt+x', 'Meta+x', 'c', 'e', 'Enter', 'Escape', 'ArrowLeft', '1']);
    // Segurar: a primeira descida abre, as repetições não fecham nem reabrem.
    await p.keyboard.down('h');
    // Playwright sends a second down without an up between them as an auto-repeat keydown, with
    // event.repeat true, which is what a held key produces. The up that follows is needed too, or
    // a later press of H would also count as a repeat.
    await p.keyboard.down('h');
    await p.keyboard.up('h');
    expect(await telas(p)).toMatchObject({ ajuda: true });
    await p.keyboard.down('Escape');
    await p.keyboard.down('Escape');
    await p.keyboard.up('Escape');
    expect(await telas(p)).toMatchObject({ ajuda: false, aba: 'inicio' });
  });

  it('uma aba sem tela própria (perfil, mundo vazio) volta à página inicial com Escape ou Backspace', async () => {
    const p = j.page;
    for (const [aba, tecla] of [['perfil', 'Escape'], ['mundo', 'Backspace']]) {
      await p.click(`#main-menu [data-aba="${aba}"]`);
      expect(await telas(p)).toMatchObject({ aba });
      // The letters that open help and codex on the start page must stay silent in these tabs; the
      // tab has to be left first.
      await semEfeito(p, ['h', 'x']);
      await seguir(p, [[tecla, { aba: 'inicio' }]]);
    }
  });

  // The last column is a key of Telas, used as a computed property in the expectations, so one
  // body checks either the help flag or the codex flag.
  it.each<[string, string, string, keyof Telas]>([
    ['ajuda', 'h', '#ajuda-busca', 'ajuda'],
    ['códex', 'x', '#codex-screen .codex-busca', 'codex'],
  ])('na busca da %s as letras e as setas ficam no campo; Escape larga o campo e o segundo fecha a tela', async (_tela, abrir, campo, aberta) => {
    const p = j.page;
    await seguir(p, [[abrir, { [aberta]: true }]]);
    // A busca da ajuda mora no glossário: as setas passam as abas até ela.
    for (let i = 0; i < 12 && !(await p.isVisible(campo)); i++) await p.keyboard.press('ArrowRight');
    // The loop above stops after twelve arrows, so a field that never shows up makes the test fail
    // at this click and not spin forever.
    await p.click(campo);
    // Taken after the click, so the snapshot already holds the focus and the open tab. The final
    // comparison then shows that neither the letters nor the left arrow leaked out to switch tab
    // or screen.
    const antes = await telas(p);
    await p.keyboard.type('hx');
    expect(await p.inputValue(campo)).toBe('hx');
    await p.keyboard.press('Backspace');
    expect(await p.inputValue(campo)).toBe('h');
    await p.keyboard.press('ArrowLeft');
    expect(await telas(p)).toEqual(antes);
    await seguir(p, [
      ['Escape', { [aberta]: true, foco: '' }],
      ['Escape', { [aberta]: false, aba: 'inicio' }],
    ]);
  });

  it('menu online: o campo do código guarda as letras, Enter entra na sala com o texto, Escape larga o campo e depois volta', async () => {
    const p = j.page;
    await p.click('#btn-online');
    expect(await telas(p)).toMatchObject({ painel: 'online' });
    await p.click('#input-codigo');
    // The four characters are chosen because H, X, 1 and E have functions elsewhere; here they
    // must end up as text, which the field turns into capitals.
    await p.keyboard.type('hx1e');
    expect(await p.inputValue('#input-codigo')).toBe('HX1E');
    expect(await telas(p)).toMatchObject({ painel: 'online', ajuda: false, codex: false, foco: 'input-codigo' });
    // Com quatro letras a sala recusa o código: prova de que Enter levou o texto do campo.
    await p.keyboard.press('Enter');
    expect(await p.textContent('#online-status')).toBe('Digite o código de 6 letras da sala.');
    await seguir(p, [
      ['Escape', { painel: 'online', foco: '' }],
      ['Backspace', { painel: null, aba: 'inicio' }],
    ]);
    // The field is not clicked this time, so there is no focus to drop first and a single Escape
    // leaves the menu.
    await p.click('#btn-online');
    await seguir(p, [['Escape', { painel: null }]]);
  });

  it('com o código inteiro, Enter no campo entra na sala por ele; Backspace apaga no campo; dois Escape deixam o menu', async () => {
    // This test uses its own window, so the connection attempt and its status text do not stay on
    // the shared page that the next tests go on using.
    const x = await abrirJogo(navegador());
    const p = x.page;
    await p.click('#btn-online');
    await p.click('#input-codigo');
    await p.keyboard.type('abc123');
    await p.keyboard.press('Enter');
    // Sem rede nos testes, a tentativa pode já ter falhado: "Conectando à sala ABC123…" ou a falta de conexão.
    expect(await p.textContent('#online-status')).toMatch(/^Conectando à sala ABC123|^Sem conexão/);
    // Backspace is also the key that goes back in the menus. With the focus in the field it must
    // delete just the last character, ABC123 to ABC12, and leave the online panel open.
    await p.keyboard.press('Backspace');
    expect(await p.inputValue('#input-codigo')).toBe('ABC12');
    await seguir(p, [
      ['Escape', { painel: 'online', foco: '' }],
      ['Escape', { painel: null, aba: 'inicio' }],
    ]);
    await x.fechar();
  });

  it('menu Jogar e escolha das equipes: o número escolhe o modo, D troca o nível, Enter avança, Escape volta; S sorteia, Enter confirma', async () => {
    const p = j.page;
    await p.click('#btn-play');
    expect(await telas(p)).toMatchObject({ painel: 'jogar', etapa: 'modo' });
    // The level is read from localStorage, where D must store its choice. It may be null before
    // anything was saved; the check asks only for a different value, so it works from any starting
    // level.
    const nivel = (): Promise<string | null> => p.evaluate(() => localStorage.getItem('bastek_bot_nivel'));
    const antes = await nivel();
    await p.keyboard.press('d');
    expect(await nivel()).not.toBe(antes);
    await semEfeito(p, ['Control+Enter', 'Control+1', 'h', 'x']);
    // The number both picks the mode and moves on to the map. Going back takes one stage at a
    // time, and only from the first stage does it close the panel.
    await seguir(p, [
      ['1', { painel: 'jogar', etapa: 'mapa' }],
      ['Escape', { painel: 'jogar', etapa: 'modo' }],
      ['Backspace', { painel: null }],
    ]);
    await p.click('#btn-play');
    await seguir(p, [
      ['Enter', { etapa: 'mapa' }],
      ['Enter', { etapa: 'nivel' }],
      ['Enter', { etapa: 'pronto' }],
      ['Enter', { painel: 'selecao' }],
    ]);
    // This returns the button's disabled flag, so true means the team cannot be confirmed yet and
    // false means it can.
    const confirmar = (): Promise<boolean> => p.$eval('#btn-confirm-team', (b) => (b as HTMLButtonElement).disabled);
    expect(await confirmar()).toBe(true);
    // Enter sem equipe completa não confirma; Ctrl+S não sorteia.
    await semEfeito(p, ['Enter', 'Control+s']);
    expect(await confirmar()).toBe(true);
    await p.keyboard.press('S');
    expect(await confirmar()).toBe(false);
    // Going back from the selection lands on the last stage, pronto, and not on the first, which
    // is why a single Enter is enough to return each time.
    await seguir(p, [
      ['Escape', { painel: 'jogar', etapa: 'pronto' }],
      ['Enter', { painel: 'selecao' }],
      ['Backspace', { painel: 'jogar' }],
      ['Enter', { painel: 'selecao' }],
    ]);
    // Contra o computador a pessoa monta as duas equipes: Enter passa ao jogador 2, Backspace volta ao 1.
    const titulo = (): Promise<string> => p.$eval('#selection-title', (e) => e.textContent ?? '');
    // The panel is selecao for both teams, so telas cannot tell them apart; the title is what
    // shows whose team is being built.
    await seguir(p, [['s', { painel: 'selecao' }], ['Enter', { painel: 'selecao' }]]);
    expect(await titulo()).toContain('BOT');
    await seguir(p, [['Backspace', { painel: 'selecao' }]]);
    expect(await titulo()).toContain('JOGADOR 1');
    // The first Enter passes without a new draw, so the first team survived going back. The last
    // step expects an empty object, which matches anything: the start of the match is checked by
    // the wait below.
    await seguir(p, [['Enter', { painel: 'selecao' }], ['s', { painel: 'selecao' }], ['Enter', {}]]);
    await p.waitForFunction(() => (globalThis as unknown as Janela).Game.state !== null);
  });

  it('o sorteio da partida que começa leva Espaço e Escape; o resto não passa; na página inicial C retoma a partida salva', async () => {
    const p = j.page;
    // The draw screen comes from the match started at the end of the previous test; nothing here
    // opens one.
    await p.waitForSelector('#sorteio-screen');
    const antes = await exportar(p);
    await semEfeito(p, ['e', 'h']);
    await p.keyboard.press(' ');
    expect(await p.textContent('.sorteio-botao-texto')).toBe('Começar');
    await p.keyboard.press('Escape');
    expect(await p.$('#sorteio-screen')).toBeNull();
    // Only the round is compared with the state from before the draw was dismissed; the other
    // fields are not held to it.
    expect(JSON.parse(await exportar(p)).round).toBe(JSON.parse(antes).round);
    // O computador que joga espera a pausa; da pausa, sair guarda a partida.
    await p.waitForFunction(() => !document.getElementById('menu-screen')?.classList.contains('hidden-menu') || getComputedStyle(document.getElementById('menu-screen')!).display === 'none');
    await seguir(p, [['Escape', { pausa: true }]]);
    await p.click('#pause-screen button:has-text("Sair para o menu")');
    await p.waitForSelector('#btn-continuar:not(.hidden)');
    await semEfeito(p, ['Control+c', 'Alt+c']);
    await p.keyboard.press('c');
    await p.waitForFunction(() => (globalThis as unknown as Janela).Game.state !== null);
    // Resuming goes straight to the board: the draw belongs to a new match and must not be shown
    // again.
    expect(await p.$('#sorteio-screen')).toBeNull();
  });
});

// The tests here share a page, but each one loads its own state through comecar. Interface
// settings such as the threat display may carry over, so they are compared with a value read first
// and not with a fixed one.
describe('na partida, tecla por tecla', { timeout: 90_000 }, () => {
  let j: JanelaAberta;
  beforeAll(async () => {
    j = await abrirJogo(navegador());
  });
  afterAll(async () => {
    await j?.fechar();
  });

  it('números miram só a habilidade do atalho que pode ser usada; P troca o pagamento só na mira; na mira os números calam', async () => {
    const p = j.page;
    await comecar(p, cena());
    await selecionar(p, 1);
    expect((await interfaceDe(p)).atalhos).toEqual(['icnoyotl_revigorar', 'icnoyotl_vivacidade', 'icnoyotl_doacao']);
    // 4 além dos atalhos; 2 sem alvo no alcance; P sem mira.
    await semEfeito(p, ['4', '9', '2', 'p']);
    // semEfeito looks at the screens and the exported state. The aiming mode lives in the
    // interface, so it needs its own check.
    expect((await interfaceDe(p)).mode).toBeNull();
    // P goes amago, alternativo, amago, alternativo, in either case of the letter. Control+p and 3
    // must then leave alternativo and the aimed ability as they were, and Escape clears the aim.
    const passos: Array<[string, Record<string, unknown> | null]> = [
      ['1', { abilityId: 'icnoyotl_revigorar', etapa: null, pagamento: 'amago' }],
      ['p', { abilityId: 'icnoyotl_revigorar', etapa: null, pagamento: 'alternativo' }],
      ['P', { abilityId: 'icnoyotl_revigorar', etapa: null, pagamento: 'amago' }],
      ['Shift+P', { abilityId: 'icnoyotl_revigorar', etapa: null, pagamento: 'alternativo' }],
      ['Control+p', { abilityId: 'icnoyotl_revigorar', etapa: null, pagamento: 'alternativo' }],
      ['3', { abilityId: 'icnoyotl_revigorar', etapa: null, pagamento: 'alternativo' }],
      ['Escape', null],
    ];
    for (const [tecla, modo] of passos) {
      await p.keyboard.press(tecla);
      expect((await interfaceDe(p)).mode, `depois de ${tecla}`).toEqual(modo);
    }
  });

  it('E termina só com Terminar ligado, C coleta como o lance, V escolhe o pássaro, A liga e desliga a ameaça', async () => {
    const p = j.page;
    await comecar(p, cena((s) => {
      s.renome = [{ q: -3, r: 0, valor: 1 }];
    }));
    expect(await p.$eval('#btn-skip', (b) => (b as HTMLButtonElement).disabled)).toBe(true);
    await semEfeito(p, ['e']);
    await selecionar(p, 1);
    const antes = await exportar(p);
    await p.keyboard.press('c');
    const coletado = await exportar(p);
    // gemeo replays the move from the earlier state and then restores the page. Equal strings mean
    // the key did exactly what the move does, with nothing added or left out.
    expect(coletado).toBe(await gemeo(p, antes, { tipo: 'coletar', pieceId: 1 }));
    expect((JSON.parse(coletado) as MatchState).renome).toEqual([]);
    await p.keyboard.press('e');
    expect((JSON.parse(await exportar(p)) as MatchState).pieces[0].turn?.done).toBe(true);
    await selecionar(p, 3);
    await p.keyboard.press('v');
    expect((await interfaceDe(p)).mode).toEqual({ passaro: '1' });
    await p.keyboard.press('Escape');
    expect((await interfaceDe(p)).mode).toBeNull();
    // The starting value is read and not assumed: the first press must change it and the second
    // must bring it back.
    const ligada = await ameaca(p);
    await p.keyboard.press('a');
    expect(await ameaca(p)).not.toBe(ligada);
    await p.keyboard.press('A');
    expect(await ameaca(p)).toBe(ligada);
  });

  it('Escape volta um passo por vez: a etapa, a mira, o caminho, o alfinete, e só então abre a pausa', async () => {
    const p = j.page;
    await comecar(p, cena());
    await selecionar(p, 1);
    // All the layers are set at once, directly on the live object in the page; interfaceDe returns
    // a JSON copy, so changing its result would have no effect.
    await p.evaluate(() => {
      const u = (globalThis as unknown as { Game: { ui: Interface } }).Game.ui;
      u.path = [{ q: -3, r: 0 }, { q: -2, r: 0 }, { q: -1, r: 1 }];
      u.pinId = '4';
      u.mode = { abilityId: 'icnoyotl_revigorar', etapa: '2', pagamento: 'amago' };
    });
    // Each row is the state after one more Escape: stage 2 cleared, aim cleared with the path
    // intact, path cut from three zones to the starting one, pin removed, pause opened, pause
    // closed. toMatchObject compares array lengths, so a path cut too early or too little fails.
    const passos: Array<[Partial<Interface>, Partial<Telas>]> = [
      [{ mode: { abilityId: 'icnoyotl_revigorar', etapa: null, pagamento: 'amago' }, pinId: '4' }, { pausa: false }],
      [{ mode: null, path: [{ q: -3, r: 0 }, { q: -2, r: 0 }, { q: -1, r: 1 }] }, { pausa: false }],
      [{ path: [{ q: -3, r: 0 }], pinId: '4' }, { pausa: false }],
      [{ pinId: null }, { pausa: false }],
      [{}, { pausa: true }],
      [{}, { pausa: false, jogo: true }],
    ];
    for (const [i, [u, t]] of passos.entries()) {
      await p.keyboard.press('Escape');
      expect(await interfaceDe(p), `Escape ${i + 1}`).toMatchObject(u);
      expect(await telas(p), `Escape ${i + 1}`).toMatchObject(t);
    }
  });

  it('H e X abrem a ajuda e o códex por cima da partida e a volta é a partida; Ctrl e Alt com letras não fazem nada', async () => {
    const p = j.page;
    await comecar(p, cena());
    await selecionar(p, 1);
    // The damage leaves something to undo, so a Ctrl+Z that got through the help or codex screen
    // would change the exported state and be caught.
    await p.evaluate(() => (globalThis as unknown as Janela).Game.damage(4, 2));
    const ligada = await ameaca(p);
    // A tela da frente esconde a partida: nem as letras, nem o Ctrl+Z, nem o zoom passam.
    await seguir(p, [['h', { ajuda: true, pausa: false }]]);
    await semEfeito(p, ['e', 'a', '1', 'Control+z', '+', 'ArrowUp', 'x']);
    await seguir(p, [['Escape', { ajuda: false, pausa: false, jogo: true }], ['Shift+X', { codex: true }]]);
    await semEfeito(p, ['e', 'a', '1', 'Control+z', '-', 'h']);
    await seguir(p, [['Backspace', { codex: false, pausa: false, jogo: true }]]);
    expect(await ameaca(p)).toBe(ligada);
    await semEfeito(p, ['Control+h', 'Control+x', 'Control+e', 'Control+1', 'Alt+e', 'Alt+h', 'Alt+1', 'Alt+Escape']);
    expect((await interfaceDe(p)).mode).toBeNull();
  });

  it('com uma pergunta aberta, números, E, C, V, B, Q, I e P não agem e a barra de habilidades fica vazia; Escape pausa', async () => {
    const p = j.page;
    await comecar(p, cena());
    await selecionar(p, 1);
    // The question is brought in by import after the selection, so the shortcut list must become
    // empty even though a piece had been selected.
    await p.evaluate((t) => (globalThis as unknown as Janela).Game.import(t), JSON.stringify(cena((s) => {
      s.pending = { tipo: 'escolha', donoId: 1, abilityId: null, opcoes: ['a', 'b'], opcional: true };
    })));
    expect(await p.isVisible('#prompt-bar')).toBe(true);
    expect((await interfaceDe(p)).atalhos).toEqual([]);
    await semEfeito(p, ['1', '2', 'e', 'c', 'v', 'b', 'q', 'i', 'p']);
    expect((await interfaceDe(p)).mode).toBeNull();
    await seguir(p, [['Escape', { pausa: true }], ['Escape', { pausa: false }]]);
    // The question is optional, yet Escape must not count as declining it: it only opens and
    // closes the pause, and the prompt is still there.
    expect(await p.isVisible('#prompt-bar')).toBe(true);
  });

  it('I aperta o botão do começo da jogada como o clique; a pergunta que ele abre cala a partida e Ctrl+Z volta a antes dele', async () => {
    const p = j.page;
    await comecar(p, partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: ['Ziggy', 'Vretiel', 'Rart'], 2: TIME2 }, semRenome: true }));
    await selecionar(p, 1);
    expect(await p.textContent('#inicio-jogada button')).toContain('Tirar item');
    const antes = await exportar(p);
    await p.keyboard.press('i');
    const depois = await exportar(p);
    expect(depois).not.toBe(antes);
    // O item tirado do saco espera a pessoa escolher a quem vai.
    expect((JSON.parse(depois) as MatchState).pending).toMatchObject({ tipo: 'escolha', donoId: 1 });
    expect(await p.isVisible('#prompt-bar')).toBe(true);
    await semEfeito(p, ['1', 'e', 'c', 'i', 'v', 'b', 'q']);
    await p.keyboard.press('Control+z');
    expect(await exportar(p)).toBe(antes);
    // The replay starts from the same exported state, so equality also requires the item draw to
    // give the same result both times.
    expect(depois).toBe(await gemeo(p, antes, { tipo: 'iniciar', pieceId: 1, donoId: null }));
  });

  // Each row prepares the state before the match is loaded and names the move the key must equal.
  // Ids run one ahead of the array indexes: pieces[3] is piece 4, and its passaros[0] is bird 1 in
  // the move.
  it.each<[string, string, (s: MatchState) => void, unknown]>([
    ['B pega o Biscoito do pássaro aliado ao lado', 'b', (s) => {
      Object.assign(s.pieces[2].passaros![0], { em: Engine.intersecoesDaZona(s.pieces[0])[0], biscoito: true });
      // O Biscoito só serve a quem está abaixo do máximo.
      s.pieces[0].stats.vida = 5;
    }, { tipo: 'biscoito', pieceId: 1 }],
    ['Q espanta o único pássaro inimigo ao lado', 'q', (s) => {
      s.pieces[3].passaros![0].em = Engine.intersecoesDaZona(s.pieces[0])[0];
    }, { tipo: 'espantar', pieceId: 1, donoId: 4, passaro: 1 }],
  ])('%s, como o clique no botão da barra', async (_caso, tecla, montar, lance) => {
    const p = j.page;
    // Team 2 starts with Rart here, unlike TIME2, because the second case needs piece 4 to own a
    // bird.
    const s = partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: TIME1, 2: ['Rart', 'Toppich', 'Tico'] }, semRenome: true });
    montar(s);
    await comecar(p, s);
    await selecionar(p, 1);
    expect(await p.isVisible(`#passaros [data-${tecla === 'b' ? 'biscoito' : 'espantar'}]`)).toBe(true);
    const antes = await exportar(p);
    await p.keyboard.press(tecla);
    const depois = await exportar(p);
    // Without this check a refused move would pass: the key and the replay would both leave the
    // state untouched and the strings would still match.
    expect(depois).not.toBe(antes);
    expect(depois).toBe(await gemeo(p, antes, lance));
  });

  it('depois da vitória, só Escape, H, X, as setas e o zoom agem', async () => {
    const p = j.page;
    await comecar(p, cena((s) => {
      s.winner = 1;
    }));
    await p.waitForSelector('#pause-screen:not(.hidden)');
    // Sem nada a desfazer, Ctrl+Z não fecha o fim.
    await semEfeito(p, ['Control+z']);
    await seguir(p, [['Escape', { pausa: false }]]);
    const ligada = await ameaca(p);
    await semEfeito(p, ['e', 'c', 'v', 'b', 'q', 'i', 'a', 'p', '1', 'Enter', ' ', 'n']);
    expect(await ameaca(p)).toBe(ligada);
    await seguir(p, [['h', { ajuda: true }], ['Escape', { ajuda: false }], ['x', { codex: true }], ['Escape', { codex: false }]]);
    // Setas: o tabuleiro anda 1,5 raio de zona (a distância entre duas colunas de zonas).
    const a = await centro(p, 0, 0);
    // The step is measured on the page as the distance between two neighbouring columns, so the
    // test does not depend on the current zoom. The same distance is used for the vertical arrows.
    const passo = (await centro(p, 1, 0)).x - a.x;
    await p.keyboard.press('ArrowLeft');
    expect((await centro(p, 0, 0)).x - a.x).toBeCloseTo(passo, 3);
    await p.keyboard.press('ArrowRight');
    await p.keyboard.press('ArrowUp');
    expect(await centro(p, 0, 0)).toEqual({ x: expect.closeTo(a.x, 3), y: expect.closeTo(a.y + passo, 3) });
    await p.keyboard.press('ArrowDown');
    expect(await centro(p, 0, 0)).toEqual({ x: expect.closeTo(a.x, 3), y: expect.closeTo(a.y, 3) });
    // Zoom: + e = aproximam 1,2 vez; - e _ afastam.
    const largura = async (): Promise<number> => (await centro(p, 1, 0)).x - (await centro(p, 0, 0)).x;
    // The width is read again before each key, so each factor is checked on its own: 60 would
    // become 72 with + and 60 again with -.
    for (const [tecla, fator] of [['+', 1.2], ['-', 1 / 1.2], ['=', 1.2], ['_', 1 / 1.2]] as const) {
      const antes = await largura();
      await p.keyboard.press(tecla);
      expect(await largura(), tecla).toBeCloseTo(antes * fator, 3);
    }
    // The arrows and the space bar normally scroll a page; a zero offset shows that these presses
    // moved only the board.
    expect(await p.evaluate(() => scrollX + scrollY)).toBe(0);
  });
});

describe('a pausa e o fim da partida', { timeout: 90_000 }, () => {
  let j: JanelaAberta;
  beforeAll(async () => {
    j = await abrirJogo(navegador());
  });
  afterAll(async () => {
    await j?.fechar();
  });

  const vencedor = async (p: Page): Promise<unknown> => (JSON.parse(await exportar(p)) as MatchState).winner;
  // Com 2 de Renome e um marcador sob a peça 1, C dá a vitória ao jogador 1 (o treino não tem fim).
  const quaseVitoria = (): MatchState => cena((s) => {
    // The piece already holds 2 and this marker is worth 1, so collecting it brings 3 and the
    // victory.
    s.renome = [{ q: -3, r: 0, valor: 1 }];
    s.pieces[0].renome = 2;
  }, 'bot');
  // The victory comes from a real move and not from a winner written into the state, so there is a
  // step for Ctrl+Z to undo. Each call loads a new match, whatever the previous one left.
  async function vencer(p: Page): Promise<void> {
    await comecar(p, quaseVitoria());
    await selecionar(p, 1);
    await p.keyboard.press('c');
    await p.waitForSelector('#pause-screen:not(.hidden)');
    expect(await vencedor(p)).toBe(1);
  }

  it('sem vencedor: Escape fecha; H e X abrem por cima e a volta reabre a pausa; Enter, N, Ctrl+Z e a partida não passam', async () => {
    const p = j.page;
    await comecar(p, cena());
    await selecionar(p, 1);
    await p.evaluate(() => (globalThis as unknown as Janela).Game.damage(4, 2));
    // Undo must be available before the pause opens; otherwise the silence of Ctrl+Z there would
    // prove nothing.
    expect(await p.$eval('#btn-undo', (b) => (b as HTMLButtonElement).disabled)).toBe(false);
    await seguir(p, [['Escape', { pausa: true }]]);
    await semEfeito(p, ['Enter', 'n', 'Control+z', 'Control+h', 'e', '1', 'c', 'ArrowLeft', '+']);
    await seguir(p, [
      ['h', { ajuda: true, pausa: false }],
      ['ArrowRight', { ajuda: true, pausa: false }],
      ['Escape', { ajuda: false, pausa: true }],
      ['X', { codex: true, pausa: false }],
      ['Backspace', { codex: false, pausa: true }],
      ['Escape', { pausa: false, jogo: true }],
    ]);
    // Fora da pausa, Meta+Z desfaz como Ctrl+Z.
    await p.keyboard.press('Meta+z');
    expect((JSON.parse(await exportar(p)) as MatchState).pieces[3].stats.vida).toBe(14);
  });

  it('com vencedor: Ctrl+Z fecha e desfaz, Enter joga de novo, N leva à escolha das equipes; H e X calam', async () => {
    const p = j.page;
    await vencer(p);
    await semEfeito(p, ['h', 'x', 'e', 'Alt+Enter', 'Alt+n', 'Control+n']);
    await seguir(p, [['Control+z', { pausa: false, jogo: true }]]);
    expect(await vencedor(p)).toBeNull();
    // The marker is back on the board, so the undo reversed the collection itself and did not just
    // clear the winner.
    expect((JSON.parse(await exportar(p)) as MatchState).renome).toHaveLength(1);
    await vencer(p);
    await seguir(p, [['Enter', { pausa: false, jogo: true }]]);
    const nova = JSON.parse(await exportar(p)) as MatchState;
    expect(nova.winner).toBeNull();
    // The winning state had piece 1 starting with 2 of Renome. Zero on every piece shows that
    // Enter began a fresh match and did not reload that one.
    expect(nova.pieces.every((x) => x.renome === 0)).toBe(true);
    await vencer(p);
    await seguir(p, [['N', { pausa: false, jogo: false, painel: 'selecao' }]]);
  });
});
