// As vagas do anfitrião e o envio: qual vaga um recém-chegado toma, o que acontece com a
// conexão e a equipe de quem estava nela, e os envios que falham.
import { afterEach, describe, expect, it } from 'vitest';
import { CONFIG, Partida } from '../../src/conteudo.js';
import { Rede } from '../../src/online/rede.js';
import { novaVaga } from '../../src/online/autoridade.js';
import type { NetConnection, NetMessage } from '../../src/online/protocolo.js';
import { Tela } from '../../src/online/tela.js';
import { definirGameRunning, definirState, definirTeams, equipesVazias, teams } from '../../src/partida/estado.js';
import { trocarMembro } from '../apoio.js';

/**
 * The fake connection the cases hand to `Rede`. `enviadas` and `fechada` let a test check
 * afterwards what was sent and whether `close` was called.
 */
interface Falsa extends NetConnection {
  nome: string;
  enviadas: NetMessage[];
  fechada: boolean;
}

/**
 * `open` keeps the value given here: `close` only sets `fechada`, so a closed fake still reports
 * itself open if it was created that way. With `quebra` the connection looks open but each send
 * throws, which is a different failure from `open = false`.
 */
function conn(nome: string, open = true, quebra = false): Falsa {
  const c: Falsa = {
    nome, open, enviadas: [], fechada: false, on: () => {},
    send: (m) => {
      // Throwing before the push keeps `enviadas` limited to messages that went through.
      if (quebra) throw new Error('caiu');
      c.enviadas.push(m as NetMessage);
    },
    close: () => {
      c.fechada = true;
    },
  };
  return c;
}

/**
 * Taken from the configuration, so the ids exist there whatever its content; it serves as the team
 * in each case below that needs one.
 */
const TRES = Object.keys(CONFIG.estrelas).slice(0, 3);

// `Rede`, the state, the running flag and the teams are module-level and shared by the cases, so a
// seat or match left behind would change the result of the next one.
afterEach(() => {
  Rede.encerrar(false);
  definirGameRunning(false);
  definirState(null);
  definirTeams(equipesVazias());
});

describe('a vaga de um recém-chegado', { timeout: 30_000 }, () => {
  // Cada vaga do trio: [token, conexão aberta?], ou null para a nunca ocupada.
  type Vagas = Record<number, [string | null, boolean] | null>;
  // Each row gives the seats, the newcomer's token and the expected seat, where 0 means none was
  // given. With `{ 2: ['t2', false], 3: null }` and no token the answer is 3: seat 2 is
  // disconnected but was used before, so the untouched seat goes first.
  it.each<[string, Vagas, string | null, number]>([
    ['sem token no saguão: a primeira livre', { 2: null, 3: null }, null, 2],
    ['com o token de uma vaga: ela, mesmo com outra nunca usada', { 2: null, 3: ['t3', false] }, 't3', 3],
    ['o token toma a vaga mesmo com a conexão dela aberta', { 2: ['t2', true], 3: null }, 't2', 2],
    ['nunca usada vence perdida', { 2: ['t2', false], 3: null }, null, 3],
    ['sem nunca usada, a perdida', { 2: ['t2', true], 3: ['t3', false] }, 'outro', 3],
    ['todas ocupadas e abertas: nenhuma', { 2: ['t2', true], 3: ['t3', true] }, 'outro', 0],
    ['um token de ninguém não toma vaga aberta', { 2: ['t2', true], 3: ['t3', true] }, 'tx', 0],
  ])('%s', (_nome, vagas, token, esperada) => {
    Rede.iniciar('anfitriao', 'trio');
    // A null seat is never stored, and that absence is what marks it as never used.
    // `Object.entries` yields string keys, so `Number` turns '3' back into 3.
    for (const [j, v] of Object.entries(vagas)) if (v) Rede.vagas.set(Number(j), novaVaga(v[0], conn(`v${j}`, v[1])));
    expect(Rede.ocuparVaga(conn('nova'), token)).toBe(esperada);
  });

  it('a mesma conexão fica com a sua vaga', () => {
    Rede.iniciar('anfitriao', 'trio');
    const c = conn('c');
    expect(Rede.ocuparVaga(c, 'abc')).toBe(2);
    // Seat 3 is filled in between, so the trio is full when `c` asks again; it must still get 2,
    // not 0.
    expect(Rede.ocuparVaga(conn('d'), null)).toBe(3);
    expect(Rede.ocuparVaga(c, 'abc')).toBe(2);
  });

  it('a conexão velha da vaga tomada é fechada', () => {
    Rede.iniciar('anfitriao', 'duelo');
    const velha = conn('velha', true);
    Rede.vagas.set(2, novaVaga('t2', velha));
    expect(Rede.ocuparVaga(conn('nova'), 't2')).toBe(2);
    expect(velha.fechada).toBe(true);
  });

  // The newcomer gets seat 2 in each row, since its old connection is closed; only the fate of the
  // team differs. It is emptied just when the token changes and no match is running or starting.
  it.each([
    ['outro token, fora da partida: a equipe da vaga é esvaziada', 'outro', false, false, []],
    ['o mesmo token: a equipe fica', 't2', false, false, TRES],
    ['outro token durante a partida: fica', 'outro', true, false, TRES],
    ['outro token enquanto a partida começa: fica', 'outro', false, true, TRES],
  ])('%s', (_nome, token, partida, iniciando, equipe) => {
    Rede.iniciar('anfitriao', 'duelo');
    Rede.vagas.set(2, novaVaga('t2', conn('velha', false)));
    // The copy keeps `TRES` intact as the expected value even if the team array is emptied in
    // place.
    definirTeams({ ...equipesVazias(), 2: [...TRES] });
    if (partida) {
      definirState(Partida.criar({ modo: 'duelo', equipes: { 1: TRES, 2: TRES } }));
      definirGameRunning(true);
    }
    Rede.iniciando = iniciando;
    expect(Rede.ocuparVaga(conn('nova'), token)).toBe(2);
    expect(teams[2]).toEqual(equipe);
  });
});

describe('o envio', { timeout: 30_000 }, () => {
  it('o anfitrião manda a todo convidado com conexão aberta; um envio que lança conta como não feito', () => {
    Rede.iniciar('anfitriao', 'trio');
    // This seat is open but throws, and it is stored before seat 3, so the message reaching `c3`
    // shows that one failure does not stop the round.
    const c2 = conn('2', true, true);
    const c3 = conn('3', true);
    Rede.vagas.set(2, novaVaga(null, c2));
    Rede.vagas.set(3, novaVaga(null, c3));
    // One successful delivery is enough for true; the same failing seat addressed alone gives
    // false below.
    expect(Rede.enviar({ t: 'tchau' })).toBe(true);
    expect(c3.enviadas).toEqual([{ t: 'tchau' }]);
    expect(Rede.enviarPara(2, { t: 'tchau' })).toBe(false);
    expect(Rede.enviarPara(c3, { t: 'cheia' })).toBe(true);
    expect(Rede.enviarPara(conn('fechada', false), { t: 'cheia' })).toBe(false);
    // `enviarPara` takes a seat number or a connection; seat 9 has no entry, which gives false
    // rather than an exception.
    expect(Rede.enviarPara(9, { t: 'cheia' })).toBe(false);
  });

  // The guest sends through the single `Rede.conn`, tried here as unset, closed, open and
  // throwing; only the open one that accepts the message gives true.
  it('o convidado sem conexão aberta não manda', () => {
    Rede.iniciar('convidado');
    expect(Rede.enviar({ t: 'tchau' })).toBe(false);
    Rede.conn = conn('fechada', false);
    expect(Rede.enviar({ t: 'tchau' })).toBe(false);
    const c = conn('ok');
    Rede.conn = c;
    expect(Rede.enviar({ t: 'voto', opcao: 'nova' })).toBe(true);
    Rede.conn = conn('quebra', true, true);
    expect(Rede.enviar({ t: 'voto', opcao: 'nova' })).toBe(false);
  });

  it('o estado só sai do anfitrião com uma partida', () => {
    Rede.iniciar('anfitriao', 'duelo');
    const c = conn('2');
    Rede.vagas.set(2, novaVaga(null, c));
    // The guest is connected, so the missing state alone causes the refusal. The single message
    // expected at the end also proves this call sent nothing.
    expect(Rede.enviarEstado()).toBe(false);
    const s = Partida.criar({ modo: 'duelo', equipes: { 1: TRES, 2: TRES } });
    definirState(s);
    expect(Rede.enviarEstado()).toBe(true);
    expect(c.enviadas).toEqual([{ t: 'estado', estado: JSON.stringify(s) }]);
  });
});

describe('a fase de um convidado que volta', { timeout: 30_000 }, () => {
  it('na escolha, abrir a tela de equipes não apaga as equipes que os outros confirmaram', () => {
    Rede.iniciar('anfitriao', 'trio');
    Rede.selecao = true;
    const c3 = conn('3');
    Rede.vagas.set(2, novaVaga('t2', conn('2')));
    Rede.vagas.set(3, novaVaga('t3', c3));
    // Seat 3 is left without a team, which is why its guest is later sent `equipe: []`.
    definirTeams({ ...equipesVazias(), 1: [...TRES], 2: [...TRES] });
    // A tela de equipes do anfitrião não está aberta (ele olhava o códex); abri-la esvazia tudo.
    trocarMembro(Tela, 'emSelecao', () => false);
    const escolhidas: string[][] = [];
    // Reproduces the screen's side effect: the 'selecao' notice wipes the teams. Teams 1 and 2 can
    // therefore only pass the checks if `enviarFase` leaves them in place after that notice, and
    // one 'equipe' notice must hand `TRES` back to the screen.
    trocarMembro(Tela, 'avisar', (a) => {
      if (a.tipo === 'selecao') definirTeams(equipesVazias());
      if (a.tipo === 'equipe') escolhidas.push(a.cores);
    });
    Rede.enviarFase(3);
    expect(teams[1]).toEqual(TRES);
    expect(teams[2]).toEqual(TRES);
    expect(escolhidas).toEqual([TRES]);
    expect(c3.enviadas).toEqual([{ t: 'selecao', equipe: [] }]);
  });

  it('na partida, o estado inteiro', () => {
    Rede.iniciar('anfitriao', 'duelo');
    const c = conn('2');
    Rede.vagas.set(2, novaVaga('t2', c));
    const s = Partida.criar({ modo: 'duelo', equipes: { 1: TRES, 2: TRES } });
    definirState(s);
    // With the match running the guest receives 'inicio' instead of 'selecao', carrying the state
    // serialised as JSON just as 'estado' does.
    definirGameRunning(true);
    Rede.enviarFase(2);
    expect(c.enviadas).toEqual([{ t: 'inicio', estado: JSON.stringify(s) }]);
  });
});
