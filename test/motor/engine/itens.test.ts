/*
 * Checks how a piece's play starts and ends, and how items travel between a bag, the pieces and
 * back. Starting a play runs the passives due, which may draw an item and open a question in
 * `state.pending`; the answer delivers the item as an effect on a piece, and spending it removes
 * that effect. The bag is never stored: it is the owner's sheet minus what living pieces carry, so
 * removal alone returns an item. Commands enter through `Partida`, while helpers place items or
 * start attacks directly to reach one step. Spies on `Engine` are undone after each test, since
 * the object is shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG, Engine, Partida, Rules } from '../../../src/conteudo.js';
import type { AbilityDef, Effect, ItemDef, MatchState, Piece } from '../../../src/motor/tipos.js';
import { ficha, partidaDeTeste, pergunta, perguntaIncompleta, registrarEstrela, registrarHabilidade, registrarItem, roteiroDeDados } from '../../apoio.js';
import { partida as mesa, peca } from '../cenario.js';

// Jogador 1: Alfa (passiva de início com condição ligável) e Beta (reação de apoio no início).
let condicao = true;
/**
 * Ids follow the order of the teams: Alfa is 1, Beta is 2 and Gama, the opponent, is 3.
 */
function partida(): MatchState {
  // The variable outlives a test, so it goes back to true here. The passive reads it at the moment
  // it is asked, which lets a test turn the condition off after the match is built.
  condicao = true;
  const inicio: AbilityDef = {
    id: 't_inicio', nome: 'Preparo', tipo: 'passiva', efeitos: [],
    gatilho: { evento: 'inicioJogada', rotulo: 'Preparar', condicao: () => condicao },
  };
  const apoio: AbilityDef = { id: 't_apoio', nome: 'Empurrão', tipo: 'reacao', gatilho: { evento: 'inicioJogadaAliado' }, efeitos: [] };
  registrarHabilidade(inicio);
  registrarHabilidade(apoio);
  registrarEstrela('#alfa', ficha('Alfa', { habilidades: ['t_inicio'] }));
  registrarEstrela('#beta', ficha('Beta', { habilidades: ['t_apoio'] }));
  registrarEstrela('#gama', ficha('Gama'));
  return partidaDeTeste({ equipes: { 1: ['#alfa', '#beta'], 2: ['#gama'] } });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('início de jogada', () => {
  it('passiva de início devida até a jogada começar; com condição falsa, não', () => {
    const s = partida();
    const alfa = Rules.pieceById(s, 1)!;
    expect(Engine.precisaIniciar(s, alfa)).toBe(true);
    // Beta has only a reaction to an ally's start, which does not make its own play due. A null
    // piece is accepted and answers false.
    expect(Engine.precisaIniciar(s, Rules.pieceById(s, 2))).toBe(false);
    expect(Engine.precisaIniciar(s, null)).toBe(false);
    condicao = false;
    expect(Engine.precisaIniciar(s, alfa)).toBe(false);
    // Comparing the serialized state before and after shows that a refused command changed
    // nothing, not merely that it returned false.
    const antes = JSON.stringify(s);
    expect(Partida.aplicar(s, { tipo: 'iniciar', pieceId: 1 })).toBe(false);
    expect(JSON.stringify(s)).toBe(antes);
  });

  it('"iniciar" roda as passivas de início na peça, abre a jogada e um grupo do registro', () => {
    const s = partida();
    const alfa = Rules.pieceById(s, 1)!;
    // These spies have no replacement, so the real functions still run and the state checks below
    // remain meaningful.
    const run = vi.spyOn(Engine, 'runEffects');
    const grupo = vi.spyOn(Engine, 'novoGrupoLog');
    expect(Partida.aplicar(s, { tipo: 'iniciar', pieceId: 1, donoId: null })).toBe(true);
    expect(run).toHaveBeenCalledWith(s, alfa, Engine.def('t_inicio'), [alfa], null);
    expect(grupo).toHaveBeenCalled();
    expect(alfa.turn).toMatchObject({ activated: true, done: false });
    expect(s.activeId).toBe(1);
    expect(Engine.precisaIniciar(s, alfa)).toBe(false);
    // A play starts once: `activated` is already set, so nothing is due and the command is
    // refused.
    expect(Partida.aplicar(s, { tipo: 'iniciar', pieceId: 1 })).toBe(false);
  });

  it('apoio de um aliado: listado, pago e aplicado com o id da peça como escolha', () => {
    const s = partida();
    const [alfa, beta] = [Rules.pieceById(s, 1)!, Rules.pieceById(s, 2)!];
    // With every reaction reported as available, only `choices` decides who can support whom: Beta
    // can choose piece 1 and nobody else has a choice.
    vi.spyOn(Engine, 'reacaoDisponivel').mockReturnValue(true);
    vi.spyOn(Engine, 'choices').mockImplementation((_s, dono) => (dono === beta ? [1] : []));
    const pagar = vi.spyOn(Engine, 'pagarReacao').mockReturnValue(true);
    const aplicar = vi.spyOn(Engine, 'aplicarComReacoes').mockImplementation(() => {});
    expect(Engine.apoiosInicio(s, alfa)).toEqual([{ dono: beta, habilidade: 't_apoio' }]);
    expect(Engine.apoiosInicio(s, beta)).toEqual([]);
    // Piece 3 is on the other team. The refusal has to come before any payment, as the next check
    // confirms.
    expect(Partida.aplicar(s, { tipo: 'iniciar', pieceId: 1, donoId: 3 })).toBe(false);
    expect(pagar).not.toHaveBeenCalled();
    // Alfa não tem apoio para dar a Beta.
    expect(Partida.aplicar(s, { tipo: 'iniciar', pieceId: 2, donoId: 1 })).toBe(false);
    expect(Partida.aplicar(s, { tipo: 'iniciar', pieceId: 1, donoId: 2 })).toBe(true);
    expect(pagar).toHaveBeenCalledWith(s, beta, Engine.def('t_apoio'), alfa);
    // The choice passed on is the id of the piece starting its play, so the supporter does not
    // have to be asked for a target.
    expect(aplicar).toHaveBeenCalledWith(s, beta, Engine.def('t_apoio'), 1);
    expect(alfa.turn!.activated).toBe(true);
  });
});

describe('fim de jogada', () => {
  // Ending a play does not skip a passive that is still due. It runs once and the play closes
  // within the same command.
  it('"encerrar" com início devido começa a jogada e a encerra logo depois', () => {
    const s = partida();
    const alfa = Rules.pieceById(s, 1)!;
    const run = vi.spyOn(Engine, 'runEffects');
    expect(Partida.aplicar(s, { tipo: 'encerrar', pieceId: 1 })).toBe(true);
    expect(run).toHaveBeenCalledTimes(1);
    expect(alfa.turn).toMatchObject({ activated: true, done: true });
    // The key itself must be gone, not set to undefined, so the check uses `in`.
    expect('encerrarApos' in s).toBe(false);
  });

  it('se o início abre uma pergunta, o fim espera a resposta', () => {
    const s = partida();
    const alfa = Rules.pieceById(s, 1)!;
    // The start passive now leaves a question open, which is what keeps the play from closing in
    // the same step.
    vi.spyOn(Engine, 'runEffects').mockImplementation((st) => {
      st.pending = perguntaIncompleta({ tipo: 'escolha', opcoes: [null] });
    });
    expect(Partida.aplicar(s, { tipo: 'encerrar', pieceId: 1 })).toBe(true);
    expect(alfa.turn!.done).toBe(false);
    // The id of the piece waiting to end is kept in the state, and `finalizarJogada` uses it to
    // resume once the question is closed.
    expect(s.encerrarApos).toBe(1);
    s.pending = null; // a resposta fecha a pergunta
    Partida.finalizarJogada(s);
    expect(alfa.turn!.done).toBe(true);
    expect('encerrarApos' in s).toBe(false);
  });

  it('dono de pássaros: o biscoito oferecido adia o fim; sem pergunta, encerra', () => {
    const s = partida();
    const beta = Rules.pieceById(s, 2)!;
    // Every piece now counts as an owner of birds, so ending Beta's play first goes through the
    // Biscoito offer.
    vi.spyOn(Engine, 'temPassaros').mockReturnValue(true);
    const pedir = vi.spyOn(Engine, 'pedirBiscoito').mockImplementation((st) => {
      st.pending = perguntaIncompleta({ tipo: 'escolha' });
    });
    Engine.terminarJogada(s, beta);
    expect(pedir).toHaveBeenCalledWith(s, beta, { automatico: true });
    expect(beta.turn).toMatchObject({ activated: true, done: false });
    expect(s).toMatchObject({ encerrarApos: 2, activeId: 2 });
    // From here the offer opens nothing. With no question pending, the postponed end can complete
    // instead of being put off again.
    pedir.mockImplementation(() => {});
    s.pending = null;
    Partida.finalizarJogada(s);
    expect(beta.turn!.done).toBe(true);
  });

  it('"encerrar" recusado para peça fora do bloco ou já encerrada, sem mudar nada', () => {
    const s = partida();
    // Each refusal takes its own snapshot, because an accepted command between the two calls
    // changes the state.
    const recusa = (id: number): void => {
      const antes = JSON.stringify(s);
      expect(Partida.aplicar(s, { tipo: 'encerrar', pieceId: id })).toBe(false);
      expect(JSON.stringify(s)).toBe(antes);
    };
    // Piece 3 is refused for being outside the block. Piece 2 is accepted once and then refused
    // because its play is already done.
    recusa(3);
    expect(Partida.aplicar(s, { tipo: 'encerrar', pieceId: 2 })).toBe(true);
    recusa(2);
  });
});

// ── Itens ──

const ITENS: ItemDef[] = [
  { id: 't_mao', nome: 'Mão de Ouro', desc: '', para: 'aliados', efeito: { mudaDado: true } },
  {
    id: 't_bebida', nome: 'Bebida Monstruosa', desc: '', para: 'aliados',
    efeito: { caracteristica: 'ultraRapida', delta: true, filtro: { tipo: ['ataque', 'instantanea'] }, gastaAoUsar: true },
  },
  { id: 't_assento', nome: 'Assento Amaldiçoado', desc: '', para: 'inimigos', efeito: { naJogada: { stat: 'agilidade', delta: -1 } } },
  { id: 't_oculos', nome: 'Óculos do Equilíbrio', desc: '', para: 'aliados', efeito: { aoIgualar: ['vida', 'amago'], aciona: 't_oculos_efeito' } },
  { id: 't_flauta', nome: 'Flauta dos Ancestrais', desc: '', para: 'aliados', efeito: { aoPagarAmago: 't_flauta_efeito' } },
];

/**
 * Items reach some of these by id: 't_oculos' runs 't_oculos_efeito' and 't_flauta' runs
 * 't_flauta_efeito'. The passive that draws is due only while the bag has something in it.
 * 't_inabalavel' locks agilidade, the attribute that 't_assento' lowers.
 */
const HABILIDADES: AbilityDef[] = [
  {
    id: 't_saco', nome: 'Saco de Tesouros', tipo: 'passiva',
    gatilho: { evento: 'inicioJogada', rotulo: 'Tirar item', condicao: (_c, dono, s) => Engine.itensNoSaco(s, dono).length > 0 },
    alvo: { tipo: 'escolha', alcance: 2, quem: 'todos' }, efeitos: [{ tipo: 'tirarItem' }],
  },
  {
    id: 't_oculos_efeito', nome: 'Óculos do Equilíbrio', tipo: 'efeito', oculta: true, alvo: { tipo: 'proprio' },
    efeitos: [{ tipo: 'modificador', stat: ['bonus_rolagem', 'bonus_esquiva'], valor: 3, duracao: { ate: 'fim-turno' } }],
  },
  {
    id: 't_flauta_efeito', nome: 'Flauta dos Ancestrais', tipo: 'efeito', oculta: true, alvo: { tipo: 'proprio' },
    efeitos: [{ tipo: 'alterarStatus', stat: 'amago', valor: 1 }],
  },
  { id: 't_golpe', nome: 'Golpe', tipo: 'ataque', custo: 2, alvo: { tipo: 'inimigo', alcance: 3 }, efeitos: [{ tipo: 'dano', valor: 1 }] },
  { id: 't_inabalavel', nome: 'Inabalável', tipo: 'passiva', imutavel: 'agilidade' },
];

/**
 * The order matters. A draw picks by position, and the bag is expected to come back in this same
 * order whatever order the items left it.
 */
const SACO = ITENS.map((i) => i.id);

/** Ziggy (J1, com o saco) em (0, 0), um aliado a 2 zonas, outro a 3 e um rival a 2; mapa "classico". */
function cena(vez = 1): { state: MatchState; ziggy: Piece; aliado: Piece; longe: Piece; rival: Piece } {
  // The bag passive reaches 2 zones, so Aliado and Rival are inside its range and Longe, at 3, is
  // just outside.
  const ziggy = peca(1, 1, 0, 0, { nome: 'Ziggy', ficha: { itens: SACO, habilidades: ['t_saco'] } });
  const aliado = peca(2, 1, -2, 0, { nome: 'Aliado' });
  const longe = peca(3, 1, -3, 0, { nome: 'Longe' });
  const rival = peca(4, 2, 2, 0, { nome: 'Rival' });
  const state = mesa('classico', [ziggy, aliado, longe, rival], { vez });
  return { state, ziggy, aliado, longe, rival };
}

/**
 * Places the item straight on the piece, with no log line and no check for equal attributes,
 * unlike `entregarItem`. The owner may be a bare number, such as 99, for an item that belongs to
 * someone outside the board.
 */
function dar(portador: Piece, id: string, dono: Piece | number): Effect {
  const e = Engine.efeitoDoItem(id, typeof dono === 'number' ? dono : dono.id)!;
  portador.effects.push(e);
  return e;
}

/** Dados com `Engine.rng`: cada face f sai de (f - 1) / 6; acabado o roteiro, sai 0. */
function dados(...faces: number[]): void {
  roteiroDeDados(faces, 0);
}

describe('itens', () => {
  // The definitions are module constants shared by the tests below, so code that wrote into one of
  // them could affect a later test.
  beforeEach(() => {
    for (const i of ITENS) registrarItem(i);
    for (const h of HABILIDADES) registrarHabilidade(h);
  });

  describe('o saco e o efeito do item', () => {
    // Names such as 'constructor' exist on every ordinary object through its prototype. The lookup
    // must not mistake them for items, and it must also accept keys that are not strings.
    it.each(['__proto__', 'constructor', 'toString', 'nada', 5, null, undefined])('defItem(%j) é null', (id) => {
      expect(Engine.defItem(id)).toBeNull();
    });

    it('o efeito copia a definição; ativo, traz o modificador, a não ser que o atributo esteja travado', () => {
      const { rival } = cena();
      expect(Engine.efeitoDoItem('t_mao', 1)).toEqual({
        tipo: 'item', item: 't_mao', itemDono: 1, origem: 'Mão de Ouro', debuff: false, buff: false, mudaDado: true,
      });
      // The carrier is passed because the modifier depends on it: `stat` and `delta` are copied
      // from `naJogada` only if that piece's attribute is not locked.
      expect(Engine.efeitoDoItem('t_assento', 1, true, rival)).toMatchObject({ ativo: true, stat: 'agilidade', delta: -1 });
      rival.habilidades.push('t_inabalavel');
      expect(Engine.itemSemEfeito('t_assento', rival)?.nome).toBe('Inabalável');
      const travado = Engine.efeitoDoItem('t_assento', 1, true, rival)!;
      // The item is active even though it changes nothing. That flag is what later lets it be
      // spent at the end of the play.
      expect(travado.ativo).toBe(true);
      expect(Object.hasOwn(travado, 'stat')).toBe(false);
      expect(Engine.efeitoDoItem('nada', 1)).toBeNull();
      // O filtro é cópia: mexer no efeito não muda a definição.
      const bebida = Engine.efeitoDoItem('t_bebida', 1)!;
      // If the filter were shared with the definition, this push would also make the item apply to
      // reactions for everyone.
      (bebida.filtro as { tipo: string[] }).tipo.push('reacao');
      expect(ITENS[1].efeito.filtro).toEqual({ tipo: ['ataque', 'instantanea'] });
    });

    it('o saco é a ficha menos o que peças vivas carregam desse dono', () => {
      const { state, ziggy, aliado, rival } = cena();
      dar(aliado, 't_oculos', ziggy);
      dar(rival, 't_assento', ziggy);
      // This copy belongs to owner 99, so 't_mao' stays in Ziggy's bag although a piece is
      // carrying one.
      dar(rival, 't_mao', 99);
      expect(Engine.itensNoSaco(state, ziggy)).toEqual(['t_mao', 't_bebida', 't_flauta']);
      // A defeated carrier no longer holds anything back, so 't_assento' reappears, in its place
      // from the sheet and not at the end.
      rival.stats.vida = 0;
      expect(Engine.itensNoSaco(state, ziggy)).toEqual(['t_mao', 't_bebida', 't_assento', 't_flauta']);
      expect(Engine.itensNoSaco(state, aliado)).toEqual([]);
    });

    // Longe is left out for being 3 zones away. In the item for enemies, null comes first and
    // means returning it to the bag; an item for allies has no such option, because the drawer can
    // keep it.
    it.each([
      ['item de aliados: o próprio primeiro, depois aliados no alcance', 't_mao', [1, 2]],
      ['item de inimigos: null (de volta ao saco) e inimigos no alcance', 't_assento', [null, 4]],
      ['item sem definição', 'nada', []],
    ])('%s', (_nome, id, esperado) => {
      const { state, ziggy } = cena();
      expect(Engine.destinosDoItem(state, ziggy, id, 't_saco')).toEqual(esperado);
    });

    it('sem aliado no alcance o sacador é a única resposta', () => {
      const { state, ziggy, aliado } = cena();
      aliado.stats.vida = 0;
      expect(Engine.destinosDoItem(state, ziggy, 't_oculos', 't_saco')).toEqual([1]);
    });
  });

  describe('tirar e entregar', () => {
    it('a jogada começa tirando um item ao acaso; a resposta entrega, com o evento visual da passiva', () => {
      const { state, ziggy, aliado } = cena();
      // A draw of 0 takes the first item in the bag, 't_mao'.
      vi.spyOn(Engine, 'rng').mockReturnValue(0);
      expect(Partida.executar(state, { tipo: 'iniciar', pieceId: 1 })).toBe(true);
      expect(state.log).toContain('J1 Ziggy tira Mão de Ouro (Saco de Tesouros)');
      expect(state.pending).toEqual({ tipo: 'escolha', donoId: 1, abilityId: 't_saco', item: 't_mao', opcoes: [1, 2] });

      const antes = JSON.stringify(state);
      // Piece 3 is out of range, 4 is an enemy, '2' is text and not the number 2, and null is not
      // offered for an item meant for allies. None of them may close the question.
      for (const errada of [3, 4, '2', null]) expect(Partida.executar(state, { tipo: 'escolha', targetId: errada })).toBe(false);
      expect(JSON.stringify(state)).toBe(antes);

      // Starting the play may already have added visual events, so only those that come after the
      // answer are compared.
      const fxAntes = state.fx!.length;
      expect(Partida.executar(state, { tipo: 'escolha', targetId: 2 })).toBe(true);
      expect(state.pending).toBeNull();
      expect(state.log.at(-1)).toBe('J1 Ziggy entrega Mão de Ouro a J1 Aliado');
      expect(Engine.itensDe(aliado)).toEqual([Engine.efeitoDoItem('t_mao', 1)]);
      expect(state.fx!.slice(fxAntes)).toEqual([expect.objectContaining({ k: 'hab', de: 1, h: 't_saco', p: 1 })]);
      expect(Engine.itensNoSaco(state, ziggy)).not.toContain('t_mao');
    });

    it('ficar com o item dá outra linha', () => {
      const { state, ziggy } = cena();
      // Giver and receiver are the same piece, which changes only the wording: the item still
      // becomes an effect on it.
      Engine.entregarItem(state, ziggy, 't_flauta', ziggy);
      expect(state.log).toEqual(['J1 Ziggy fica com Flauta dos Ancestrais']);
    });

    it('item de inimigos respondido com null volta ao saco', () => {
      const { state, ziggy } = cena();
      // With five items, 0.5 × 5 = 2.5 falls on index 2, which is 't_assento'.
      vi.spyOn(Engine, 'rng').mockReturnValue(0.5);
      expect(Partida.executar(state, { tipo: 'iniciar', pieceId: 1 })).toBe(true);
      expect(state.pending).toMatchObject({ item: 't_assento', opcoes: [null, 4] });
      expect(Partida.executar(state, { tipo: 'escolha', targetId: null })).toBe(true);
      expect(state.log.at(-1)).toBe('J1 Ziggy devolve Assento Amaldiçoado ao saco');
      expect(Engine.itensNoSaco(state, ziggy)).toEqual(SACO);
    });

    it('o escolhido saiu da partida antes da resposta: o item volta ao saco', () => {
      const { state, ziggy } = cena();
      state.pending = { tipo: 'escolha', donoId: 1, abilityId: 't_saco', item: 't_mao', opcoes: [1, 2] };
      // The piece is removed from the list, not just defeated, so the id is still among the
      // options but no longer leads to a piece. The answer is accepted all the same, or the
      // question would stay open with nobody to close it.
      state.pieces = state.pieces.filter((p) => p.id !== 2);
      expect(Engine.chooseTarget(state, 2)).toBe(true);
      expect(state.log.at(-1)).toBe('J1 Ziggy devolve Mão de Ouro ao saco');
      expect(Engine.itensNoSaco(state, ziggy)).toEqual(SACO);
    });
  });

  describe('itens de jogada', () => {
    it('no turno do portador passam a valer e no fim da jogada dele voltam ao saco', () => {
      const { state, ziggy, rival } = cena(2);
      // Delivery alone does not touch the attribute. Agilidade remains 3 until the items are
      // activated for the carrier's player.
      Engine.entregarItem(state, ziggy, 't_assento', rival);
      expect(Rules.stat(rival, 'agilidade')).toBe(3);
      Engine.ativarItensDaJogada(state, 2);
      expect(state.log.at(-1)).toBe('J2 Rival: agilidade -1 nesta jogada (Assento Amaldiçoado)');
      expect(Rules.stat(rival, 'agilidade')).toBe(2);
      // Activating again must not add the modifier twice: 3 - 1 = 2 after the first call and still
      // 2 after this one.
      Engine.ativarItensDaJogada(state, 2);
      expect(Rules.stat(rival, 'agilidade')).toBe(2);
      Engine.gastarItensDaJogada(state, rival);
      expect(state.log.at(-1)).toBe('Assento Amaldiçoado de J2 Rival fez efeito e volta para o saco');
      expect(Rules.stat(rival, 'agilidade')).toBe(3);
      expect(Engine.itensNoSaco(state, ziggy)).toEqual(SACO);
    });

    it('com o atributo travado não afeta, e volta dizendo que não teve efeito', () => {
      const { state, ziggy, rival } = cena(2);
      rival.habilidades.push('t_inabalavel');
      Engine.entregarItem(state, ziggy, 't_assento', rival);
      Engine.ativarItensDaJogada(state, 2);
      expect(state.log.at(-1)).toBe('Assento Amaldiçoado não afeta J2 Rival (Inabalável)');
      expect(Rules.stat(rival, 'agilidade')).toBe(3);
      // A locked item has been activated without a modifier. It leaves the piece just the same,
      // with a line that says it had no effect.
      Engine.gastarItensDaJogada(state, rival);
      expect(state.log.at(-1)).toBe('Assento Amaldiçoado de J2 Rival não teve efeito e volta para o saco');
    });

    it('um item ainda não ativo não se gasta no fim da jogada', () => {
      const { state, ziggy, rival } = cena(2);
      Engine.entregarItem(state, ziggy, 't_assento', rival);
      // The item was delivered but not activated, so the end of this play leaves it in place for a
      // later turn of its carrier.
      Engine.gastarItensDaJogada(state, rival);
      expect(Engine.itensDe(rival)).toHaveLength(1);
    });
  });

  describe('atributos iguais', () => {
    it('Vida igual ao Âmago ao receber: o item se gasta e a habilidade roda no portador', () => {
      const { state, ziggy, aliado } = cena();
      // The pieces start with 6 Âmago, so 6 life makes the two equal before delivery.
      // `entregarItem` checks for this right after placing the item.
      aliado.stats.vida = 6;
      Engine.entregarItem(state, ziggy, 't_oculos', aliado);
      expect(state.log.slice(0, 2)).toEqual([
        'J1 Ziggy entrega Óculos do Equilíbrio a J1 Aliado',
        'Óculos do Equilíbrio de J1 Aliado fez efeito e volta para o saco',
      ]);
      // The item is already gone while its bonus of 3 remains, because the ability adds a separate
      // modifier with its own duration.
      expect(Engine.itensDe(aliado)).toEqual([]);
      expect(Rules.stat(aliado, 'bonus_rolagem')).toBe(3);
      expect(Rules.stat(aliado, 'bonus_esquiva')).toBe(3);
    });

    it('ficando iguais pelo dano: gasto logo depois da linha do dano; derrotado, nada', () => {
      const { state, ziggy, aliado, rival } = cena();
      const golpe = Engine.def('t_golpe')!;
      // With no armour the single point of damage goes to life, and 7 - 1 = 6 matches the Âmago.
      aliado.stats.armadura = 0;
      aliado.stats.vida = 7;
      dar(aliado, 't_oculos', ziggy);
      Engine.runEffects(state, rival, golpe, [aliado], aliado.id);
      const i = state.log.findIndex((l) => l.startsWith('J1 Aliado sofre 1 de dano'));
      expect(i).toBeGreaterThanOrEqual(0);
      // The adjacent position is the rule being checked: equality is tested right after the damage
      // is logged, before any other line gets in.
      expect(state.log[i + 1]).toBe('Óculos do Equilíbrio de J1 Aliado fez efeito e volta para o saco');

      state.log = [];
      // Life falls from 1 to 0 and Âmago is also 0, so the values match. The piece is defeated,
      // however, and that must keep the item from firing.
      aliado.stats.vida = 1;
      aliado.stats.amago = 0;
      dar(aliado, 't_oculos', ziggy);
      Engine.runEffects(state, rival, golpe, [aliado], aliado.id);
      expect(state.log.some((l) => l.startsWith('Óculos do Equilíbrio de'))).toBe(false);
    });

    it('atributos diferentes, ou portador morto, deixam o item onde está', () => {
      const { state, ziggy, aliado } = cena();
      dar(aliado, 't_oculos', ziggy);
      Engine.conferirItens(state, aliado);
      aliado.stats.vida = 0;
      // Both attributes are zero and therefore equal, which leaves the lack of life as the only
      // reason for the item to stay.
      aliado.stats.amago = 0;
      Engine.conferirItens(state, aliado);
      expect(Engine.itensDe(aliado)).toHaveLength(1);
      expect(state.log).toEqual([]);
    });
  });

  describe('pagar Âmago e Ultra Rápida', () => {
    it('a Flauta volta ao saco quando o portador paga Âmago, e devolve 1 depois', () => {
      const { state, ziggy } = cena();
      // Replacing the list also takes away 't_saco', so no start passive interrupts the attack
      // with a draw. The bag is unaffected because its items come from the sheet.
      ziggy.habilidades = ['t_golpe'];
      dar(ziggy, 't_flauta', ziggy);
      expect(Partida.executar(state, { tipo: 'habilidade', pieceId: 1, abilityId: 't_golpe', choice: 4 })).toBe(true);
      expect(state.log).toContain('Flauta dos Ancestrais de J1 Ziggy fez efeito e volta para o saco');
      // 6 - 2 + 1 = 5: the cost is paid first and the hidden ability gives one point back. The
      // result does not depend on whether the attack hits.
      expect(ziggy.stats.amago).toBe(5);
      expect(Engine.itensNoSaco(state, ziggy)).toEqual(SACO);
    });

    it('a Bebida se gasta no primeiro ataque que ela torna Ultra Rápido', () => {
      const { state, ziggy } = cena();
      ziggy.habilidades = ['t_golpe'];
      dar(ziggy, 't_bebida', ziggy);
      // The filter covers attacks and 't_golpe' is one, so the item grants the characteristic
      // before anything is used. It is the use that spends the item, not the query.
      expect(Engine.caracteristicas(ziggy, Engine.def('t_golpe')!).ultraRapida).toBe(true);
      expect(Partida.executar(state, { tipo: 'habilidade', pieceId: 1, abilityId: 't_golpe', choice: 4 })).toBe(true);
      expect(state.log).toContain('Bebida Monstruosa de J1 Ziggy fez efeito e volta para o saco');
    });
  });

  describe('derrota do dono do saco', () => {
    it('cada portador perde o que veio dele, numa linha; o saco fica inteiro de novo', () => {
      const { state, ziggy, aliado, rival } = cena();
      dar(aliado, 't_mao', ziggy);
      dar(aliado, 't_oculos', ziggy);
      // An item from another owner on the same piece has to survive, so removal goes by `itemDono`
      // and not by carrier.
      dar(aliado, 't_bebida', 99);
      dar(rival, 't_assento', ziggy);
      dar(ziggy, 't_flauta', ziggy);
      Engine.perderItensDe(state, ziggy);
      expect(state.log).toEqual([
        'J1 Aliado perde Mão de Ouro, Óculos do Equilíbrio (J1 Ziggy foi derrotado)',
        'J2 Rival perde Assento Amaldiçoado (J1 Ziggy foi derrotado)',
      ]);
      expect(Engine.itensDe(aliado).map((e) => e.item)).toEqual(['t_bebida']);
      // Ziggy's own 't_flauta' is removed too, but without a line in the log: only the other
      // carriers are reported.
      expect(Engine.itensDe(ziggy)).toEqual([]);
      expect(Engine.itensNoSaco(state, ziggy)).toEqual(SACO);
    });

    it('um item já gasto não se gasta de novo', () => {
      const { state, aliado } = cena();
      const e = dar(aliado, 't_mao', 1);
      Engine.gastarItem(state, aliado, e);
      // The effect is no longer on the piece, so the second call writes nothing, not even with a
      // text of its own.
      Engine.gastarItem(state, aliado, e, 'outra vez');
      expect(state.log).toEqual(['Mão de Ouro de J1 Aliado fez efeito e volta para o saco']);
    });
  });

  describe('mudar um dado', () => {
    // Goes straight to the attack, skipping the cost, the start of the play and the choice of
    // target. The first target also serves as the recorded choice.
    function atacar(state: MatchState, atacante: Piece, alvos: number[]): void {
      Engine.realizarAtaque(state, atacante, Engine.def('t_golpe')!, alvos[0], alvos);
    }

    it('depois da rolagem o atacante pode mudar um dado: a rolagem é refeita e o item gasto', () => {
      const { state, ziggy, rival } = cena();
      dar(ziggy, 't_mao', 1);
      // Two dice for the attack and one for the defence, in that order. The attack totals 1 + 1 =
      // 2 against a defence of 4, so without a change it misses.
      dados(1, 1, 1);
      atacar(state, ziggy, [4]);
      // The current face is not offered, as it would change nothing. Each option reads as die
      // index and new face, so two dice give ten options plus null to decline.
      const faces = [2, 3, 4, 5, 6];
      expect(state.pending).toEqual({
        tipo: 'escolha', donoId: 1, abilityId: 't_golpe', alvoId: 4, item: 't_mao', dado: 'ataque', dados: [1, 1],
        atk: 2, def: 4, acerto: false, opcoes: [null, ...faces.map((v) => `0:${v}`), ...faces.map((v) => `1:${v}`)],
      });
      // Die 0 goes from 1 to 6, which makes the attack 6 + 1 = 7 against 4 and turns the miss into
      // a hit.
      expect(Partida.executar(state, { tipo: 'escolha', targetId: '0:6' })).toBe(true);
      const nova = Engine.describeRoll(Engine.rollAttack(ziggy, rival, [6, 1], [1], null));
      expect(state.log).toContain(`Mão de Ouro: J1 Ziggy muda um dado de 1 para 6: ${nova} → ACERTO`);
      expect(state.log).toContain('Mão de Ouro de J1 Ziggy fez efeito e volta para o saco');
      expect(state.pending).toBeNull();
      expect(state.ataque).toBeNull();
      // Armour and life are added together because armour takes damage first, so life alone would
      // not show the hit.
      expect(rival.stats.armadura + rival.stats.vida).toBe(10);
    });

    it('os dois lados com o item: primeiro o atacante, depois o defensor', () => {
      const { state, ziggy, rival } = cena();
      dar(ziggy, 't_mao', 1);
      // The defender's copy has a different owner, so the two sides hold the same item
      // independently.
      dar(rival, 't_mao', 99);
      dados(1, 1, 1);
      atacar(state, ziggy, [4]);
      expect(pergunta(state, 'escolha').donoId).toBe(1);
      // Declining still spends the item, and only then is the defender asked.
      expect(Partida.executar(state, { tipo: 'escolha', targetId: null })).toBe(true);
      expect(state.log).toContain('Mão de Ouro de J1 Ziggy não muda nenhum dado e volta para o saco');
      // The defender is asked even though 2 against 4 already misses. The roles are swapped in the
      // question, and the single defence die gives five faces plus null.
      expect(state.pending).toMatchObject({ donoId: 4, alvoId: 1, dado: 'defesa', dados: [1], opcoes: [null, '0:2', '0:3', '0:4', '0:5', '0:6'] });
      expect(Partida.executar(state, { tipo: 'escolha', targetId: '0:6' })).toBe(true);
      expect(state.log.some((l) => l.startsWith('Mão de Ouro: J2 Rival muda um dado de 1 para 6:') && l.endsWith('→ ESQUIVA'))).toBe(true);
      expect(Engine.itensDe(rival)).toEqual([]);
    });

    it('num ataque a vários, o dado mudado do atacante vale para os alvos seguintes', () => {
      const { state, ziggy, rival } = cena();
      const outro = peca(5, 2, 1, 1, { nome: 'Outro' });
      state.pieces.push(outro);
      dar(ziggy, 't_mao', 1);
      // The attack dice are rolled once for both targets: two faces for the attack and one defence
      // face for each target.
      dados(1, 1, 1, 1);
      atacar(state, ziggy, [4, 5]);
      expect(Partida.executar(state, { tipo: 'escolha', targetId: '0:6' })).toBe(true);
      // The second target is measured against the changed dice, 6 and 1, with its own defence die
      // of 1.
      const segundo = Engine.describeRoll(Engine.rollAttack(ziggy, outro, [6, 1], [1], null));
      expect(state.log).toContain(`Ataque em J2 Outro: ${segundo} → ACERTO`);
      // The first target was hit as well, and the damage used up its armour.
      expect(rival.stats.armadura).toBe(0);
    });

    it('o ataque acabou antes da resposta: o item se gasta sem mudar nada', () => {
      const { state, ziggy } = cena();
      dar(ziggy, 't_mao', 1);
      // Builds the question from a hand-written attack record, so no attack has to run first. `i`
      // points into `alvos`, and `r` is the roll that the change would redo.
      const p = Engine.mudancaDeDado(state, {
        pieceId: 1, abilityId: 't_golpe', choice: 4, alvos: [4], i: 0, acertos: [], ignora: false, modDano: 0, bonusAtk: 0,
        atkDice: null, r: Engine.rollAttack(ziggy, state.pieces[3], [1, 1], [1], null), fixo: null, recusou: [],
      }, ziggy, state.pieces[3])!;
      state.pending = p;
      // The record of the attack is gone while the question remains. The answer '1:3' is still
      // accepted, but there is no roll left to redo.
      state.ataque = null;
      expect(Engine.chooseTarget(state, '1:3')).toBe(true);
      expect(state.log).toEqual(['Mão de Ouro de J1 Ziggy não muda nenhum dado e volta para o saco']);
    });

    it('rolagem manual: os lados com item contam; ao responder, os itens se gastam e o atacante fica marcado', () => {
      const { state, ziggy } = cena();
      const outro = peca(5, 2, 1, 1, { nome: 'Outro' });
      state.pieces.push(outro);
      dar(ziggy, 't_mao', 1);
      dar(outro, 't_mao', 99);
      // In manual mode the players report whether the attack hit, so the engine has no dice to
      // offer one by one. The question instead flags which side may change a die.
      vi.spyOn(CONFIG.rules.attackRoll, 'mode', 'get').mockReturnValue('manual');
      atacar(state, ziggy, [4, 5]);
      expect(state.pending).toMatchObject({ tipo: 'rolagem', mudaDado: { atk: true, def: false } });
      expect(Partida.executar(state, { tipo: 'rolagem', hit: false })).toBe(true);
      expect(Engine.itensDe(ziggy)).toEqual([]);
      // The attacker's item was spent on the first target, but the change covers the whole attack.
      // This mark keeps `atk` true in the next question, when Ziggy no longer carries the item.
      expect(state.ataque?.atkMudado).toBe(true);
      // `def` follows the current target: false for Rival, who has no item, and true here because
      // Outro carries one.
      expect(state.pending).toMatchObject({ tipo: 'rolagem', mudaDado: { atk: true, def: true } });
      expect(Partida.executar(state, { tipo: 'rolagem', hit: false })).toBe(true);
      expect(Engine.itensDe(outro)).toEqual([]);
    });
  });
});
