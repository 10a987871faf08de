// O menu Jogar sem a página: o que fica guardado e como volta (o inválido cai no padrão), as
// etapas de cada modo, os textos das escolhas, o que o ciclo da partida lê, e as teclas.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Rules } from '../../src/conteudo.js';
import {
  CHAVE_JOGAR, CHAVE_NIVEL, abrirMenuModo, botNivelEscolhido, botQueJoga, confirmar, escolhaDa, escolhas,
  escolherModo, etapasDoModo, jogar, lerEscolhas, lerNivel, mapaDoJogar, modoDaPartida, modoDoMenu, recarregarEscolhas,
  teclaNoJogar, textoDoTreino, treinoDoJogar, voltarJogar,
} from '../../src/menus/jogar.js';
import { currentSelectingPlayer } from '../../src/menus/selecao.js';
import { definirModoEscolhido, definirTeams, modoEscolhido, teams } from '../../src/partida/estado.js';

/** Um armazenamento de memória no lugar do da janela. */
function armazenamento(inicial: Record<string, string> = {}): Map<string, string> {
  // The Map is returned to the caller, so a test can read exactly what was written under each key.
  const dados = new Map(Object.entries(inicial));
  (globalThis as { localStorage?: unknown }).localStorage = {
    // A missing key gives null and not undefined, as the browser's Storage does, so the reading
    // code takes its real "nothing saved" path.
    getItem: (k: string) => dados.get(k) ?? null,
    setItem: (k: string, v: string) => void dados.set(k, String(v)),
    removeItem: (k: string) => void dados.delete(k),
  };
  // The choices are held in module state after being read once. Without this reload the new
  // storage would be ignored and the previous test's choices would remain.
  recarregarEscolhas();
  return dados;
}

beforeEach(() => {
  armazenamento();
  // jogar is an exported object that the menu functions share, so it is changed in place. An
  // imported binding can't be reassigned from here.
  Object.assign(jogar, { etapa: 'modo', modo: null });
  definirModoEscolhido('bot');
});
afterEach(() => {
  // The reload runs after the deletion, so recarregarEscolhas also has to cope with having no
  // storage at all.
  delete (globalThis as { localStorage?: unknown }).localStorage;
  recarregarEscolhas();
});

/**
 * The expected result when nothing usable is saved. An empty mapas means no map is remembered for
 * any entry.
 */
const PADRAO = { mapas: {}, treino: { adversario: 'parado', amagoCheio: true, semFim: true } };

describe('o que fica guardado', () => {
  // Each field is repaired on its own rather than the whole text being thrown away. In the strange
  // case the valid bot map survives, the 5 for bots2 becomes null, treinoLivre is dropped, the
  // opponent "xyz" becomes "parado", amagoCheio 0 becomes false, and the absent semFim takes its
  // default of true.
  it.each([
    ['nada guardado', null, PADRAO],
    ['texto que não é JSON', '{oops', PADRAO],
    ['uma lista', '[1,2]', PADRAO],
    ['um número', '42', PADRAO],
    [
      'campos estranhos',
      '{"mapas":{"bot":"opcao2","bots2":5,"treinoLivre":"classico","__proto__":{"x":1}},"treino":{"adversario":"xyz","amagoCheio":0}}',
      { mapas: { bot: 'opcao2', bots2: null }, treino: { adversario: 'parado', amagoCheio: false, semFim: true } },
    ],
    ['um treino bom', '{"treino":{"adversario":"voce","amagoCheio":false,"semFim":false}}',
      { mapas: {}, treino: { adversario: 'voce', amagoCheio: false, semFim: false } }],
  ])('%s dá as escolhas certas', (_caso, texto, esperado) => {
    const e = lerEscolhas(texto);
    expect(e).toEqual(esperado);
    // JSON.parse turns a "__proto__" key into an own property, and copying it by plain assignment
    // would replace the prototype. toEqual doesn't compare prototypes, so this needs its own
    // check.
    expect(Object.getPrototypeOf(e.mapas)).toBe(Object.prototype);
  });

  // "__proto__" is in the table because a careless lookup in a plain object would find it and
  // accept it as a level.
  it.each([
    ['dificil', 'dificil'],
    ['normal', 'normal'],
    ['impossivel', 'normal'],
    ['__proto__', 'normal'],
    [null, 'normal'],
  ])('o nível guardado %s dá %s', (texto, nivel) => {
    expect(lerNivel(texto)).toBe(nivel);
  });

  it('o nível escolhido e cada escolha de mapa e de treino são escritos sob as suas chaves', () => {
    const dados = armazenamento();
    abrirMenuModo();
    expect(teclaNoJogar('d', 'd')).toBe(true);
    expect(dados.get(CHAVE_NIVEL)).toBe('dificil');
    // Imports are live bindings, so botNivelEscolhido shows the new value here without being
    // imported again.
    expect(botNivelEscolhido).toBe('dificil');
    // The first argument is the key as typed and the second its lowercase form, so the shortcut
    // works with Shift or Caps Lock on. The same key toggles: normal, dificil, normal.
    expect(teclaNoJogar('D', 'd')).toBe(true);
    expect(dados.get(CHAVE_NIVEL)).toBe('normal');
  });

  it('as escolhas guardadas voltam numa nova carga', () => {
    armazenamento({ [CHAVE_JOGAR]: '{"mapas":{"bot":"degraus"}}', [CHAVE_NIVEL]: 'dificil' });
    Object.assign(jogar, { modo: 'bot' });
    // The stored id "degraus" comes back as the map's displayed name, which also proves that the
    // id was found among the maps.
    expect(escolhaDa('mapa')).toBe('Degraus');
    expect(escolhaDa('nivel')).toBe('Difícil');
  });
});

describe('as etapas de cada modo', () => {
  it.each([
    ['bot', 'parado', ['modo', 'mapa', 'nivel', 'pronto']],
    ['bots2', 'voce', ['modo', 'mapa', 'nivel', 'pronto']],
    ['treino', 'parado', ['modo', 'mapa', 'treino', 'pronto']],
    ['treino', 'bot', ['modo', 'mapa', 'treino', 'nivel', 'pronto']],
    ['treino', 'voce', ['modo', 'mapa', 'treino', 'pronto']],
    [null, 'parado', ['modo', 'mapa', 'pronto']],
  ] as const)('%s com o adversário %s: %j', (modo, adversario, ids) => {
    // etapasDoModo reads the opponent from escolhas, so it must be set first. It matters just for
    // treino: bots2 keeps its nivel step even with "voce" remembered.
    escolhas.treino = Rules.opcoesDeTreino({ adversario });
    expect(etapasDoModo(modo).map((e) => e.id)).toEqual(ids);
  });

  // Training against yourself is a separate match mode, treinoLivre, where no computer plays.
  // Against "parado" it stays treino but still without a computer playing, so no level is needed.
  it.each([
    ['treino', 'voce', 'treinoLivre', false],
    ['treino', 'parado', 'treino', false],
    ['treino', 'bot', 'treino', true],
    ['bots2', 'voce', 'bots2', true],
  ] as const)('%s contra %s é a partida %s; um computador joga: %s', (modo, adversario, partida, joga) => {
    escolhas.treino = Rules.opcoesDeTreino({ adversario });
    expect(modoDaPartida(modo)).toBe(partida);
    expect(botQueJoga(modo)).toBe(joga);
  });

  // Both training modes share one menu entry, and a mode without an entry, such as duelo, falls
  // back to bot.
  it.each([['treinoLivre', 'treino'], ['bots2', 'bots2'], ['duelo', 'bot'], ['nada', 'bot']])('a entrada do menu de %s é %s', (modo, menu) => {
    expect(modoDoMenu(modo)).toBe(menu);
  });
});

describe('o que o ciclo da partida lê', () => {
  it('cada entrada do menu lembra o seu mapa; o treino com qualquer adversário usa o mesmo', () => {
    // treinoLivre has no map of its own and reads the one saved for treino. classico is a real
    // map, but not in the stack that bots2 uses, so it is refused below.
    escolhas.mapas = { bot: 'opcao2', treino: 'santuario', bots2: 'classico' };
    expect(mapaDoJogar('bot')).toBe('opcao2');
    expect(mapaDoJogar('treino')).toBe('santuario');
    expect(mapaDoJogar('treinoLivre')).toBe('santuario');
    // Um mapa que não está na pilha do modo não é usado: o mapa é sorteado.
    expect(mapaDoJogar('bots2')).toBeNull();
    escolhas.mapas = { bot: 'nao-existe' };
    expect(mapaDoJogar('bot')).toBeNull();
    Object.assign(jogar, { modo: 'bot' });
    expect(escolhaDa('mapa')).toBe('Sorteado');
  });

  // The match mode wins over the remembered opponent: treino with "voce" remembered plays against
  // "parado", and treinoLivre gives "voce" whatever was saved. Outside training there are no
  // options, hence undefined.
  it.each([
    ['bot', 'parado', undefined],
    ['treino', 'voce', { adversario: 'parado', amagoCheio: true, semFim: true }],
    ['treino', 'bot', { adversario: 'bot', amagoCheio: true, semFim: true }],
    ['treinoLivre', 'parado', { adversario: 'voce', amagoCheio: true, semFim: true }],
  ] as const)('o treino de %s com o adversário lembrado %s', (modo, adversario, esperado) => {
    escolhas.treino = Rules.opcoesDeTreino({ adversario });
    expect(treinoDoJogar(modo)).toEqual(esperado);
  });

  it.each([
    [{ adversario: 'parado', amagoCheio: true, semFim: true }, 'boneco parado · Âmago sempre cheio · sem fim'],
    [{ adversario: 'bot', amagoCheio: false, semFim: false }, 'bot de verdade'],
    [{ adversario: 'voce', amagoCheio: false, semFim: true }, 'você controla os dois · sem fim'],
  ] as const)('o texto do treino %o é "%s"', (t, texto) => {
    expect(textoDoTreino(t)).toBe(texto);
  });

  // The step summary counts the options that are on instead of naming them: none adds nothing, one
  // uses the singular, and two use the plural.
  it.each([
    [{ adversario: 'bot', amagoCheio: false, semFim: false }, 'Bot de verdade'],
    [{ adversario: 'parado', amagoCheio: true, semFim: false }, 'Boneco parado · 1 opção'],
    [{ adversario: 'voce', amagoCheio: true, semFim: true }, 'Você controla os dois · 2 opções'],
  ] as const)('a etapa Treino com %o lê "%s"', (t, texto) => {
    // The copy keeps the choices separate from the table row, which as const makes readonly for
    // the type checker.
    escolhas.treino = { ...t };
    Object.assign(jogar, { modo: 'treino' });
    expect(escolhaDa('treino')).toBe(texto);
  });
});

describe('andando pelo menu', () => {
  it('na primeira vez abre no Modo com Contra 1 Bot; Enter vai ao Mapa, depois ao Bot e ao Pronto', () => {
    abrirMenuModo();
    // The setup left the mode null, so opening the menu is what fills in bot.
    expect(jogar).toEqual({ etapa: 'modo', modo: 'bot' });
    confirmar();
    expect(jogar.etapa).toBe('mapa');
    expect(escolhaDa('mapa')).toBe('Sorteado');
    confirmar();
    confirmar();
    expect(jogar.etapa).toBe('pronto');
    // The pronto step is filtered out because it sums up the others and has no choice of its own
    // to show.
    expect(etapasDoModo(jogar.modo).filter((e) => e.id !== 'pronto').map((e) => [e.nome, escolhaDa(e.id)]))
      .toEqual([['Modo', 'Contra 1 Bot'], ['Mapa', 'Sorteado'], ['Bot', 'Normal']]);
  });

  it('os dígitos escolhem o modo só na etapa Modo; "3" abre o caminho do Treino', () => {
    abrirMenuModo();
    expect(teclaNoJogar('3', '3')).toBe(true);
    expect(jogar).toEqual({ etapa: 'mapa', modo: 'treino' });
    // False means the key wasn't handled. Past the Modo step a digit must not switch the mode
    // underneath the choices already made.
    expect(teclaNoJogar('1', '1')).toBe(false);
    expect(jogar.modo).toBe('treino');
    expect(teclaNoJogar('q', 'q')).toBe(false);
  });

  it('Esc no Mapa volta ao Modo; a escolha de equipes volta ao Pronto com as mesmas escolhas', () => {
    abrirMenuModo();
    confirmar();
    expect(teclaNoJogar('Escape')).toBe(true);
    expect(jogar.etapa).toBe('modo');
    // Modo is the first step, so going back from it stays there.
    voltarJogar();
    expect(jogar.etapa).toBe('modo');
    // The true argument opens at pronto and keeps the mode, so returning from team selection
    // doesn't restart the menu.
    abrirMenuModo(true);
    expect(jogar).toEqual({ etapa: 'pronto', modo: 'bot' });
  });

  it('no Pronto do treino contra "você", Enter começa a escolha do treino sem computador pelo jogador 1', () => {
    escolhas.treino = Rules.opcoesDeTreino({ adversario: 'voce' });
    abrirMenuModo();
    teclaNoJogar('3', '3');
    Object.assign(jogar, { etapa: 'pronto' });
    // The teams are filled beforehand to prove that confirming empties them. With empty teams the
    // check below would pass even if nothing was cleared.
    definirTeams({ 1: ['x'], 2: ['y'], 3: [] });
    confirmar();
    expect(modoEscolhido).toBe('treinoLivre');
    expect(teams).toEqual({ 1: [], 2: [], 3: [] });
    expect(currentSelectingPlayer).toBe(1);
  });

  it('um modo que não existe ou só online é ignorado fora de sala', () => {
    // Neither call may change the mode, so the bot set before each test must still be there
    // afterwards.
    escolherModo('duelo');
    escolherModo('nao-existe');
    expect(modoEscolhido).toBe('bot');
  });
});
