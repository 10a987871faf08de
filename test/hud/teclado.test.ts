// A tabela do teclado: cada tela da frente com as suas teclas, a precedência (a tela da frente
// esconde as de trás, mesmo quando não conhece a tecla), a leitura das teclas (repetição, Alt,
// Shift e Caps Lock) e o que some da plataforma.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lerTecla, rotearTecla, telaDoFim, type Acao, type Tecla, type Tela } from '../../src/hud/teclado.js';
import { CONFIG, Partida } from '../../src/conteudo.js';
import type { MatchState } from '../../src/motor/tipos.js';
import { definirState } from '../../src/partida/estado.js';
import { conteudoDoDialogo, voltarACampanha } from '../../src/partida/pausa.js';
import { jogarDeNovo, novaPartida } from '../../src/partida/ciclo.js';
import { CAMPANHA } from '../../src/campanha/fases.js';
import { fase, montarCampanha, umaParte } from '../campanha/fixtura.js';
import { Rede } from '../../src/online/rede.js';
import { trocarMembros } from '../apoio.js';
import { ligarCamadas } from '../../src/camadas.js';

// A janela inteira, ligada como no início.
ligarCamadas();

/**
 * The real star ids, in configuration order; the dialog cases take the first three for one team
 * and the next three for the other.
 */
const ids = Object.keys(CONFIG.estrelas);

/** Uma partida comum na tela, sem nada aberto por cima. */
const PARTIDA: Tela = {
  falha: false, sorteio: false, campo: null, ajuda: false, codex: false, mundo: false, pausa: false, vencedor: false,
  fase: 'nenhuma', desfazer: true, jogo: true, menu: 'escondido', continuar: false, estado: true, arrastavel: true,
  modo: false, terminar: true, atalhos: 4, ofertas: ['jogarDeNovo', 'novaPartida', 'voltarACampanha'],
};
/**
 * Built over `PARTIDA`, so flags a menu should not depend on, such as `terminar`, keep their match
 * values.
 */
const MENU: Tela = { ...PARTIDA, jogo: false, estado: false, menu: 'inicio', arrastavel: false };

/**
 * `lerTecla` returns null only for input it ignores, such as repeats and Alt. Both are fixed to
 * false here, which is what makes the non-null assertion hold.
 */
function tecla(k: string, ctrl = false): Tecla {
  return lerTecla({ key: k, repeat: false, altKey: false, ctrlKey: ctrl, metaKey: false })!;
}
/**
 * The screen given is laid over `PARTIDA`, so each case names only what differs from an ordinary
 * match with nothing open on top.
 */
function rota(k: string, tela: Partial<Tela> = {}, ctrl = false): Acao | null {
  return rotearTecla(tecla(k, ctrl), { ...PARTIDA, ...tela });
}
/**
 * Keeps just the operation name, with null for an unrouted key. Tests that care about `arg` or
 * `suprimir` use `rota` instead.
 */
const op = (k: string, tela: Partial<Tela> = {}, ctrl = false): string | null => rota(k, tela, ctrl)?.op ?? null;

describe('lendo a tecla', () => {
  it('repetição e Alt são ignoradas; Meta conta como Ctrl; letras em minúsculas', () => {
    expect(lerTecla({ key: 'e', repeat: true, altKey: false, ctrlKey: false, metaKey: false })).toBeNull();
    expect(lerTecla({ key: 'e', repeat: false, altKey: true, ctrlKey: false, metaKey: false })).toBeNull();
    // `bruto` keeps the key as typed while `nome` is the lowercase form, so Shift or Caps Lock
    // does not change which command a letter finds. Named keys such as ArrowLeft keep their
    // capitals.
    expect(lerTecla({ key: 'Z', repeat: false, altKey: false, ctrlKey: false, metaKey: true })).toEqual({ bruto: 'Z', nome: 'z', ctrl: true });
    expect(tecla('ArrowLeft').nome).toBe('ArrowLeft');
  });
});

describe('precedência', () => {
  // Several rows switch on two layers at once, and the expected result shows which one is in
  // front. A null matters as much as a name: with the help open, E gives null although `PARTIDA`
  // alone would route it to `endActivation`, so a front screen that does not know a key still
  // blocks it.
  it.each<[string, string, Partial<Tela>, string | null]>([
    ['a tela de erro engole tudo, até o Escape', 'Escape', { falha: true, sorteio: true }, null],
    ['o sorteio leva o Espaço mesmo com foco num campo', ' ', { sorteio: true, campo: 'outro' }, 'avancarSorteio'],
    ['o sorteio não deixa outras teclas passarem', 'h', { sorteio: true }, null],
    ['no campo do código, Enter entra na sala', 'Enter', { campo: 'codigo', menu: 'online', jogo: false }, 'entrarSala'],
    ['num campo, Escape sai do campo antes de fechar a tela', 'Escape', { campo: 'outro', ajuda: true }, 'sairDoCampo'],
    ['num campo, as letras são do campo', 'e', { campo: 'codigo' }, null],
    ['a ajuda sobre a pausa fecha primeiro', 'Escape', { ajuda: true, pausa: true }, 'fecharAjuda'],
    ['a ajuda esconde a partida: E não termina', 'e', { ajuda: true }, null],
    ['o códex sobre a pausa', 'Backspace', { codex: true, pausa: true }, 'voltarCodex'],
    ['o mundo', 'Escape', { mundo: true }, 'voltarMundo'],
    ['a pausa fecha com Escape', 'Escape', { pausa: true }, 'fecharPausa'],
    ['a pausa esconde a partida', 'e', { pausa: true }, null],
  ])('%s', (_caso, k, tela, esperado) => {
    expect(op(k, tela)).toBe(esperado);
  });

  it('setas nas telas de cima passam de aba ou de item', () => {
    // The argument is the direction of the step, -1 for left and 1 for right. `suprimir` is true
    // because these arrows are always used by the screen in front.
    expect(rota('ArrowLeft', { ajuda: true })).toEqual({ op: 'trocarAbaAjuda', arg: -1, suprimir: true });
    expect(rota('ArrowRight', { codex: true })).toEqual({ op: 'passoCodex', arg: 1, suprimir: true });
    expect(rota('ArrowLeft', { mundo: true })).toEqual({ op: 'passoMundo', arg: -1, suprimir: true });
  });
});

describe('pausa e fim de partida', () => {
  // `pausa` is added to every row below, so `{}` means a plain pause with no winner, where Enter
  // and N do nothing. With a winner, the result depends on the phase and on `ofertas`: N normally
  // starts a new match, but in a won phase that does not offer it, it falls to `voltarACampanha`.
  // An empty list gives 'nada', not null, so the key is still claimed by the dialog.
  it.each<[string, boolean, Partial<Tela>, string | null]>([
    ['h', false, {}, 'ajudaDaPausa'],
    ['x', false, {}, 'codexDaPausa'],
    ['h', true, {}, null],
    ['Enter', false, {}, null],
    ['n', false, {}, null],
    ['z', true, {}, null],
    ['Enter', false, { vencedor: true }, 'jogarDeNovo'],
    ['n', false, { vencedor: true }, 'novaPartida'],
    ['Enter', false, { vencedor: true, fase: 'ganha' }, 'voltarACampanha'],
    ['Enter', false, { vencedor: true, fase: 'perdida' }, 'jogarDeNovo'],
    ['n', false, { vencedor: true, fase: 'perdida' }, 'voltarACampanha'],
    ['z', true, { vencedor: true }, 'desfazerNoFim'],
    ['z', true, { vencedor: true, desfazer: false }, null],
    ['h', false, { vencedor: true }, null],
    ['Enter', false, { vencedor: true, ofertas: [] }, 'nada'],
    ['n', false, { vencedor: true, ofertas: [] }, 'nada'],
    ['n', false, { vencedor: true, fase: 'ganha', ofertas: ['voltarACampanha', 'jogarDeNovo'] }, 'voltarACampanha'],
  ])('%s (Ctrl %s) %o → %s', (k, ctrl, tela, esperado) => {
    expect(op(k, { pausa: true, ...tela }, ctrl)).toBe(esperado);
  });

  // O teclado e o diálogo leem o mesmo estado: Enter e N fazem o que um botão mostrado faz, ou nada.
  describe('concordam com o diálogo', () => {
    beforeEach(() => {
      montarCampanha();
      // Replaced in place because the imported modules hold this same array. Phase 'a' is then the
      // one the campaign cases can find, and 'sem-fase' is one they cannot.
      CAMPANHA.splice(0, CAMPANHA.length, ...umaParte(fase('a')));
    });
    // The campaign array and the current match state are shared across tests, so both are emptied
    // before the next case.
    afterEach(() => {
      CAMPANHA.splice(0, CAMPANHA.length);
      definirState(null);
    });
    // The last column says whether the case is played in an online room. Every case starts with
    // player 1 as winner, so the lost phases only need `winner: 2`.
    it.each<[string, Partial<MatchState> & { abandonos?: number[] }, boolean]>([
      ['partida local', {}, false],
      ['sala com votos', {}, true],
      ['sala em que alguém saiu', { abandonos: [2] }, true],
      ['fase ganha', { campanha: { fase: 'a' } }, false],
      ['fase perdida', { campanha: { fase: 'a' }, winner: 2 }, false],
      ['fase que não se acha, ganha', { campanha: { fase: 'sem-fase' } }, false],
      ['fase que não se acha, perdida', { campanha: { fase: 'sem-fase' }, winner: 2 }, false],
    ])('%s', (_caso, extra, sala) => {
      if (sala) trocarMembros(Rede, { papel: 'convidado', eu: 2 });
      // `extra` is spread last so that a row can override the default winner.
      const s = { ...Partida.criar({ modo: 'duelo', equipes: { 1: ids.slice(0, 3), 2: ids.slice(3, 6) } }), winner: 1, ...extra } as MatchState;
      // The state is published before the dialog is built, so that whatever reads the current
      // match sees the same one that is passed as an argument.
      definirState(s);
      const botoes = conteudoDoDialogo(s).botoes;
      const funcoes: Record<string, () => void> = { jogarDeNovo, novaPartida, voltarACampanha };
      // Each pair holds the key as typed and the label printed on the button's key cap, which
      // differ in case for N.
      for (const [k, tampa] of [['Enter', 'Enter'], ['n', 'N']]) {
        const feita = op(k, { pausa: true, vencedor: true, ...telaDoFim(s) });
        // Turns the operation name back into the function it stands for, so it can be compared by
        // identity with the button's handler. 'nada' and null both end as undefined, meaning the
        // key does nothing.
        const faz = feita && feita !== 'nada' ? funcoes[feita] : undefined;
        const mostrado = botoes.find((b) => b.tecla === tampa)?.faz;
        // A tecla faz o que o botão da sua tampa faz; sem esse botão, ao menos algo que um botão oferece.
        if (mostrado) expect(faz).toBe(mostrado);
        else if (faz) expect(botoes.some((b) => b.faz === faz)).toBe(true);
      }
      // Once someone has left the room, both keys must give 'nada'. This is asserted apart because
      // the loop above accepts an idle key whenever no button carries its cap.
      if (extra.abandonos) expect([op('Enter', { pausa: true, vencedor: true, ...telaDoFim(s) }), op('n', { pausa: true, vencedor: true, ...telaDoFim(s) })]).toEqual(['nada', 'nada']);
    });
  });
});

describe('menus', () => {
  // The second column is Ctrl. It blocks the plain shortcuts: S draws a team on the selection
  // screen, but Ctrl+S is left alone, and the same goes for 2 in the play menu. C on the start
  // screen also needs `continuar`.
  it.each<[string, boolean, Partial<Tela>, string | null]>([
    ['Escape', false, { menu: 'escondido' }, null],
    ['Escape', false, { menu: 'selecao' }, 'voltarSelecao'],
    ['Enter', false, { menu: 'selecao' }, 'confirmTeam'],
    ['s', false, { menu: 'selecao' }, 'sortearEquipe'],
    ['s', true, { menu: 'selecao' }, null],
    ['Backspace', false, { menu: 'online' }, 'voltarMenuOnline'],
    ['Escape', false, { menu: 'campanha' }, 'menuPrincipal'],
    ['Enter', false, { menu: 'campanha' }, 'comecarFase'],
    ['ArrowDown', false, { menu: 'campanha' }, 'passoCampanha'],
    ['2', false, { menu: 'jogar' }, 'teclaNoJogar'],
    ['2', true, { menu: 'jogar' }, null],
    ['Escape', false, { menu: 'aba' }, 'abaInicio'],
    ['c', false, { menu: 'inicio', continuar: true }, 'continuarPartida'],
    ['c', false, { menu: 'inicio', continuar: false }, null],
    ['h', false, { menu: 'inicio' }, 'abaComoJogar'],
    ['x', false, { menu: 'inicio' }, 'abaCodex'],
    ['e', false, { menu: 'inicio' }, null],
  ])('%s (Ctrl %s) %o → %s', (k, ctrl, tela, esperado) => {
    // Calls the router directly because `op` would lay the row over `PARTIDA`, where a match is on
    // screen, instead of over `MENU`.
    expect(rotearTecla(tecla(k, ctrl), { ...MENU, ...tela })?.op ?? null).toBe(esperado);
  });

  it('o menu Jogar só suprime a tecla que usou', () => {
    // The router cannot tell beforehand whether this menu will use the key, so it answers
    // 'seUsada' instead of true or false and leaves the decision to whoever runs the action.
    expect(rotearTecla(tecla('Enter'), { ...MENU, menu: 'jogar' })?.suprimir).toBe('seUsada');
  });
});

describe('partida', () => {
  // Some keys depend on a flag: arrows need `arrastavel`, zoom needs `estado`, E needs `terminar`
  // and P needs `modo`. Digits are bounded by `atalhos`, which is 4 in `PARTIDA`: 4 is routed,
  // while 5 and 0 give null.
  it.each<[string, boolean, Partial<Tela>, string | null]>([
    ['z', true, {}, 'undo'],
    ['h', true, {}, null],
    ['Escape', false, {}, 'voltarNoJogo'],
    ['H', false, {}, 'ajudaDoJogo'],
    ['x', false, {}, 'codexDoJogo'],
    ['ArrowUp', false, { arrastavel: false }, null],
    ['+', false, { estado: false }, null],
    ['e', false, {}, 'endActivation'],
    ['e', false, { terminar: false }, null],
    ['c', false, {}, 'collectRenome'],
    ['v', false, {}, 'proximoPassaro'],
    ['b', false, {}, 'biscoito'],
    ['q', false, {}, 'espantar'],
    ['i', false, {}, 'iniciarJogada'],
    ['a', false, {}, 'alternarAmeaca'],
    ['p', false, {}, null],
    ['p', false, { modo: true }, 'trocarPagamento'],
    ['4', false, {}, 'habilidade'],
    ['5', false, {}, null],
    ['0', false, {}, null],
  ])('%s (Ctrl %s) %o → %s', (k, ctrl, tela, esperado) => {
    expect(op(k, tela, ctrl)).toBe(esperado);
  });

  it('setas movem o mapa 1,5 raio na direção da tecla; zoom pelas duas teclas de cada lado', () => {
    // The argument is a direction index in the order left, right, up, down, not an offset.
    expect(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'].map((k) => rota(k)?.arg)).toEqual([0, 1, 2, 3]);
    // Each zoom direction accepts two characters, so + and = both give 1, and - and _ both give
    // -1.
    expect(['+', '=', '-', '_'].map((k) => rota(k))).toEqual([1, 1, -1, -1].map((arg) => ({ op: 'zoom', arg, suprimir: true })));
  });

  it('depois de uma vitória só Escape, H, X, setas e zoom', () => {
    // `modo` is on so that P would otherwise be live; its null further down then comes from the
    // victory and not from a missing mode.
    const vivas = ['Escape', 'h', 'x', 'ArrowLeft', '+'].map((k) => op(k, { vencedor: true, modo: true }));
    expect(vivas).toEqual(['voltarNoJogo', 'ajudaDoJogo', 'codexDoJogo', 'moverMapa', 'zoom']);
    const mortas = ['e', 'c', 'v', 'b', 'q', 'i', 'a', 'p', '1', '9'].map((k) => op(k, { vencedor: true, modo: true }));
    expect(mortas.every((x) => x === null)).toBe(true);
  });

  it('a tecla de habilidade leva o índice da entrada', () => {
    // The key counts from 1 and the argument from 0, so 2 carries index 1. Unlike arrows and zoom,
    // the key is not suppressed.
    expect(rota('2')).toEqual({ op: 'habilidade', arg: 1, suprimir: false });
  });
});
