import { afterEach, describe, expect, it, vi } from 'vitest';
import { Engine, Partida, Rules } from '../../../src/conteudo.js';
import type { AbilityDef, MatchState } from '../../../src/motor/tipos.js';
import { ficha, registrarEstrela, registrarHabilidade } from '../../apoio.js';

// Jogador 1: Alfa (passiva de início com condição ligável) e Beta (reação de apoio no início).
let condicao = true;
function partida(): MatchState {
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
  return Partida.criar({ modo: 'duelo', mapa: 'classico', ordem: [1, 2], equipes: { 1: ['#alfa', '#beta'], 2: ['#gama'] } });
}

afterEach(() => {
  vi.restoreAllMocks();
  Rules.mapa = null;
});

describe('início de jogada', () => {
  it('passiva de início devida até a jogada começar; com condição falsa, não', () => {
    const s = partida();
    const alfa = Rules.pieceById(s, 1)!;
    expect(Engine.precisaIniciar(s, alfa)).toBe(true);
    expect(Engine.precisaIniciar(s, Rules.pieceById(s, 2))).toBe(false);
    expect(Engine.precisaIniciar(s, null)).toBe(false);
    condicao = false;
    expect(Engine.precisaIniciar(s, alfa)).toBe(false);
    const antes = JSON.stringify(s);
    expect(Partida.aplicar(s, { tipo: 'iniciar', pieceId: 1 })).toBe(false);
    expect(JSON.stringify(s)).toBe(antes);
  });

  it('"iniciar" roda as passivas de início na peça, abre a jogada e um grupo do registro', () => {
    const s = partida();
    const alfa = Rules.pieceById(s, 1)!;
    const run = vi.spyOn(Engine, 'runEffects');
    const grupo = vi.spyOn(Engine, 'novoGrupoLog');
    expect(Partida.aplicar(s, { tipo: 'iniciar', pieceId: 1, donoId: null })).toBe(true);
    expect(run).toHaveBeenCalledWith(s, alfa, Engine.def('t_inicio'), [alfa], null);
    expect(grupo).toHaveBeenCalled();
    expect(alfa.turn).toMatchObject({ activated: true, done: false });
    expect(s.activeId).toBe(1);
    expect(Engine.precisaIniciar(s, alfa)).toBe(false);
    expect(Partida.aplicar(s, { tipo: 'iniciar', pieceId: 1 })).toBe(false);
  });

  it('apoio de um aliado: listado, pago e aplicado com o id da peça como escolha', () => {
    const s = partida();
    const [alfa, beta] = [Rules.pieceById(s, 1)!, Rules.pieceById(s, 2)!];
    vi.spyOn(Engine, 'reacaoDisponivel').mockReturnValue(true);
    vi.spyOn(Engine, 'choices').mockImplementation((_s, dono) => (dono === beta ? [1] : []));
    const pagar = vi.spyOn(Engine, 'pagarReacao').mockReturnValue(true);
    const aplicar = vi.spyOn(Engine, 'aplicarComReacoes').mockImplementation(() => {});
    expect(Engine.apoiosInicio(s, alfa)).toEqual([{ dono: beta, habilidade: 't_apoio' }]);
    expect(Engine.apoiosInicio(s, beta)).toEqual([]);
    expect(Partida.aplicar(s, { tipo: 'iniciar', pieceId: 1, donoId: 3 })).toBe(false);
    expect(pagar).not.toHaveBeenCalled();
    // Alfa não tem apoio para dar a Beta.
    expect(Partida.aplicar(s, { tipo: 'iniciar', pieceId: 2, donoId: 1 })).toBe(false);
    expect(Partida.aplicar(s, { tipo: 'iniciar', pieceId: 1, donoId: 2 })).toBe(true);
    expect(pagar).toHaveBeenCalledWith(s, beta, Engine.def('t_apoio'), alfa);
    expect(aplicar).toHaveBeenCalledWith(s, beta, Engine.def('t_apoio'), 1);
    expect(alfa.turn!.activated).toBe(true);
  });
});

describe('fim de jogada', () => {
  it('"encerrar" com início devido começa a jogada e a encerra logo depois', () => {
    const s = partida();
    const alfa = Rules.pieceById(s, 1)!;
    const run = vi.spyOn(Engine, 'runEffects');
    expect(Partida.aplicar(s, { tipo: 'encerrar', pieceId: 1 })).toBe(true);
    expect(run).toHaveBeenCalledTimes(1);
    expect(alfa.turn).toMatchObject({ activated: true, done: true });
    expect('encerrarApos' in s).toBe(false);
  });

  it('se o início abre uma pergunta, o fim espera a resposta', () => {
    const s = partida();
    const alfa = Rules.pieceById(s, 1)!;
    vi.spyOn(Engine, 'runEffects').mockImplementation((st) => {
      st.pending = { tipo: 'escolha', opcoes: [null] };
    });
    expect(Partida.aplicar(s, { tipo: 'encerrar', pieceId: 1 })).toBe(true);
    expect(alfa.turn!.done).toBe(false);
    expect(s.encerrarApos).toBe(1);
    s.pending = null; // a resposta fecha a pergunta
    Partida.finalizarJogada(s);
    expect(alfa.turn!.done).toBe(true);
    expect('encerrarApos' in s).toBe(false);
  });

  it('dono de pássaros: o biscoito oferecido adia o fim; sem pergunta, encerra', () => {
    const s = partida();
    const beta = Rules.pieceById(s, 2)!;
    vi.spyOn(Engine, 'temPassaros').mockReturnValue(true);
    const pedir = vi.spyOn(Engine, 'pedirBiscoito').mockImplementation((st) => {
      st.pending = { tipo: 'escolha' };
    });
    Engine.terminarJogada(s, beta);
    expect(pedir).toHaveBeenCalledWith(s, beta, { automatico: true });
    expect(beta.turn).toMatchObject({ activated: true, done: false });
    expect(s).toMatchObject({ encerrarApos: 2, activeId: 2 });
    pedir.mockImplementation(() => {});
    s.pending = null;
    Partida.finalizarJogada(s);
    expect(beta.turn!.done).toBe(true);
  });

  it('"encerrar" recusado para peça fora do bloco ou já encerrada, sem mudar nada', () => {
    const s = partida();
    const recusa = (id: number): void => {
      const antes = JSON.stringify(s);
      expect(Partida.aplicar(s, { tipo: 'encerrar', pieceId: id })).toBe(false);
      expect(JSON.stringify(s)).toBe(antes);
    };
    recusa(3);
    expect(Partida.aplicar(s, { tipo: 'encerrar', pieceId: 2 })).toBe(true);
    recusa(2);
  });
});
