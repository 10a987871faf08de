// A escolha das equipes sem a página: a ordem das Estrelas e das funções, a equipe ao acaso
// que evita as dadas, o limite da equipe, e a confirmação jogador por jogador até a partida.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG, FUNCOES, PERFIL_ESTRELA } from '../../src/conteudo.js';
import {
  chipsStatus, confirmTeam, currentSelectingPlayer, equipeAoAcaso, estrelasEmOrdem, estrelasPorFuncao, selectedColorsForMenu,
  sortearEquipe, toggleColor, voltarSelecao, zerarSelecao,
} from '../../src/menus/selecao.js';
import { escolherModo, jogar } from '../../src/menus/jogar.js';
import { teams } from '../../src/partida/estado.js';
import { IMAGENS } from '../../src/vfx/midia.js';
import { ligarCamadas } from '../../src/camadas.js';
import { CAMPANHA } from '../../src/campanha/fases.js';
import { comecarFase, esquecerFase, faseEmEscolha } from '../../src/menus/campanha.js';
import { fase, montarCampanha, umaParte } from '../campanha/fixtura.js';

/**
 * The mock factory is hoisted above ordinary constants, so the spy it uses has to be created in
 * vi.hoisted to exist by then.
 */
const ciclo = vi.hoisted(() => ({ startGame: vi.fn() }));
// Keeps the real module and replaces only startGame, so confirming the last team is counted
// without starting a match.
vi.mock('../../src/partida/ciclo.js', async (original) => ({ ...(await original<object>()), startGame: ciclo.startGame }));

// A volta da escolha vai aos menus de cima pelas ligações do início da janela.
ligarCamadas();

/**
 * Base sensitivity ignores accents and case, so "Á" and "a" compare as equal. That is why the
 * order check below accepts 0 as well as negative results.
 */
const colacao = new Intl.Collator('pt-BR', { sensitivity: 'base' });

// The selection is module state shared by the tests; without this reset, a team left half chosen
// would leak into the next one.
beforeEach(() => {
  zerarSelecao();
  ciclo.startGame.mockClear();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a ordem da grade', () => {
  it('as Estrelas vão pelo nome sem ligar para acentos; as funções na ordem de FUNCOES, cada Estrela uma vez', () => {
    const ids = estrelasEmOrdem();
    expect(ids).toHaveLength(Object.keys(CONFIG.estrelas).length);
    for (let i = 1; i < ids.length; i++) {
      expect(colacao.compare(CONFIG.estrelas[ids[i - 1]].nome, CONFIG.estrelas[ids[i]].nome)).toBeLessThanOrEqual(0);
    }
    const grupos = estrelasPorFuncao();
    // Filters the keys of FUNCOES down to the groups present, so a function without Estrelas may
    // be left out but the rest must keep that order.
    expect(grupos.map(([f]) => f)).toEqual(Object.keys(FUNCOES).filter((f) => grupos.some(([g]) => g === f)));
    // Comparing both sides sorted catches an Estrela that was lost and one that appears in two
    // groups.
    expect(grupos.flatMap(([, lista]) => lista).sort()).toEqual([...ids].sort());
    for (const [f, lista] of grupos) {
      for (const id of lista) expect(PERFIL_ESTRELA[id].funcao).toBe(f);
      expect(lista).toEqual(ids.filter((id) => lista.includes(id)));
    }
  });
});

describe('a equipe ao acaso', () => {
  it('sem nada a evitar dá três Estrelas diferentes', () => {
    // The draw is random, so it is repeated. A duplicate shrinks the set: a, a, b would give size
    // 2 instead of 3.
    for (let i = 0; i < 20; i++) {
      const e = equipeAoAcaso();
      expect(new Set(e).size).toBe(CONFIG.teamSize);
    }
  });

  it('evitando todas menos duas, as duas vêm primeiro e uma evitada completa a equipe', () => {
    const ids = estrelasEmOrdem();
    // Index 17 needs at least 18 Estrelas in the configuration. Two free ones cannot fill a team
    // of three, so the third must come from the avoided list.
    const livres = [ids[3], ids[17]];
    const evitar = ids.filter((id) => !livres.includes(id));
    for (let i = 0; i < 10; i++) {
      const e = equipeAoAcaso(evitar);
      // The two free Estrelas may come in either order, hence the sort; only their place ahead of
      // the avoided one is fixed.
      expect(e.slice(0, 2).sort()).toEqual([...livres].sort());
      expect(evitar).toContain(e[2]);
    }
  });
});

describe('montando uma equipe', () => {
  it('uma quarta Estrela é ignorada; clicar numa escolhida a tira', () => {
    const ids = estrelasEmOrdem();
    escolherModo('bot');
    for (const id of ids.slice(0, 4)) toggleColor(id);
    expect(selectedColorsForMenu).toEqual(ids.slice(0, 3));
    toggleColor(ids[1]);
    expect(selectedColorsForMenu).toEqual([ids[0], ids[2]]);
    // There is room for one more at this point, so the id is refused for being unknown and not
    // because the team is full.
    toggleColor('#nao-existe');
    expect(selectedColorsForMenu).toEqual([ids[0], ids[2]]);
  });

  it('contra dois computadores a pessoa confirma as três equipes em ordem, e a última começa a partida', () => {
    escolherModo('bots2');
    const escolhidas: string[][] = [];
    for (const j of [1, 2, 3]) {
      expect(currentSelectingPlayer).toBe(j);
      // Confirming before the team is full must do nothing. From the second round on, this also
      // shows that the previous player's choice was cleared. `currentSelectingPlayer` is a live
      // import, so each read sees the current value.
      confirmTeam();
      expect(currentSelectingPlayer).toBe(j);
      sortearEquipe();
      escolhidas.push([...selectedColorsForMenu]);
      confirmTeam();
    }
    expect([teams[1], teams[2], teams[3]]).toEqual(escolhidas);
    expect(ciclo.startGame).toHaveBeenCalledTimes(1);
    expect([CONFIG.players[2].label, CONFIG.players[3].label]).toEqual(['BOT 1', 'BOT 2']);
  });

  it('voltar no segundo jogador reabre a equipe do primeiro; no primeiro, o menu Jogar no Pronto', () => {
    escolherModo('bot');
    sortearEquipe();
    const primeira = [...selectedColorsForMenu];
    confirmTeam();
    expect(currentSelectingPlayer).toBe(2);
    voltarSelecao();
    expect(currentSelectingPlayer).toBe(1);
    expect(selectedColorsForMenu).toEqual(primeira);
    // Going back takes the team out of `teams` and puts it in the menu again, so it has to be
    // confirmed a second time.
    expect(teams[1]).toEqual([]);
    voltarSelecao();
    expect(selectedColorsForMenu).toEqual([]);
    expect(jogar.etapa).toBe('pronto');
    expect(ciclo.startGame).not.toHaveBeenCalled();
  });

  it('numa fase da Campanha só a equipe da pessoa se escolhe, e voltar leva ao menu da Campanha', () => {
    montarCampanha();
    // CAMPANHA is an array shared with the modules under test, so its contents are replaced in
    // place; a new array would not reach them.
    CAMPANHA.splice(0, CAMPANHA.length, ...umaParte(fase('a')));
    vi.stubGlobal('localStorage', { getItem: () => null, setItem: () => {} });
    try {
      // Set to something other than 'pronto', the stage a normal return leads to, so the check
      // after going back can tell the two paths apart.
      jogar.etapa = 'modo';
      comecarFase('a');
      expect(faseEmEscolha()?.id).toBe('a');
      voltarSelecao();
      // Abrir o menu da Campanha esquece a fase em preparo; o menu Jogar fica onde estava.
      expect(faseEmEscolha()).toBeNull();
      expect(jogar.etapa).toBe('modo');
      comecarFase('a');
      sortearEquipe();
      confirmTeam();
      // A single confirmation starts the match, since the other side's team is not chosen here.
      expect(ciclo.startGame).toHaveBeenCalledTimes(1);
      expect(teams[1]).toEqual(selectedColorsForMenu);
    } finally {
      // Runs even when a check fails, so the fixture phase and the stubbed storage do not reach
      // the next tests.
      CAMPANHA.splice(0, CAMPANHA.length);
      esquecerFase();
      vi.unstubAllGlobals();
    }
  });

  it('a mesma Estrela pode estar em duas equipes', () => {
    escolherModo('bot');
    const tres = estrelasEmOrdem().slice(0, 3);
    for (const j of [1, 2]) {
      // toggleColor removes an Estrela that is already chosen, so the second round works only
      // because confirming the first team emptied the menu's choice.
      for (const id of tres) toggleColor(id);
      confirmTeam();
      expect(teams[j]).toEqual(tres);
    }
    expect(ciclo.startGame).toHaveBeenCalledTimes(1);
  });
});

describe('os chips dos atributos', () => {
  // The six values are all different, so a value points to one attribute.
  const stats = { vida: 9, amago: 11, armadura: 0, agilidade: 3, fisico: 2, magico: 4 };

  it.each(CONFIG.statFields.map((f) => [f.key, f] as const))('%s: o símbolo na cor do atributo, sem a sigla; sem a figura, a sigla', (chave, f) => {
    // Cuts the markup at each chip and picks the piece with both the value and the description.
    // The ">" before the number stops a partial match, such as 1 inside 11. With no match it gives
    // an empty string, which fails the checks for expected text.
    const chip = (html: string): string => html.split('<span class="chip-stat"').find((c) => c.includes(`>${stats[chave as keyof typeof stats]}</b>`) && c.includes(f.desc)) ?? '';
    const comFigura = chip(chipsStatus(stats));
    expect(comFigura).toContain('simb-atrib');
    expect(comFigura).toContain(`color:${f.cor}`);
    expect(comFigura).not.toContain('chip-stat-sigla');
    const figura = IMAGENS[`simbolos/${chave}`];
    delete IMAGENS[`simbolos/${chave}`];
    try {
      const semFigura = chip(chipsStatus(stats));
      expect(semFigura).not.toContain('simb-atrib');
      expect(semFigura).toContain(`<span class="chip-stat-sigla" style="color:${f.cor}">${f.curto}</span>`);
    } finally {
      // IMAGENS is shared, so the picture goes back even if a check fails; otherwise later cases
      // would find no symbol.
      IMAGENS[`simbolos/${chave}`] = figura;
    }
  });
});
