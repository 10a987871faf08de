// Cada mensagem nos dois sentidos: o que o anfitrião faz com o que um convidado manda, o que
// o convidado faz com o que o anfitrião manda, e cada recusa.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parDeConexoes, type ConexaoEmMemoria } from '../../src/online/memoria.js';
import { trocarMembro } from '../apoio.js';
import type { Action } from '../../src/motor/tipos.js';
import {
  CODIGO, abrirSala, confirmarEquipe, entrar, equipe, novaMaquina, passar, relogioFalso, type Maquina,
} from './maquina.js';

/**
 * The first end is the host's and the second the guest's, so a message sent through the second
 * reaches the host, and the first end's enviadas shows what the host sent to that guest.
 */
type Par = [ConexaoEmMemoria, ConexaoEmMemoria];

// Cada máquina importa o jogo inteiro de novo (módulos zerados); sob carga isso passa do prazo padrão.
vi.setConfig({ testTimeout: 60_000 });

beforeEach(relogioFalso);
afterEach(() => {
  vi.useRealTimers();
});

/** Anfitrião e convidados ligados, já na escolha de equipes. */
async function sala(modo = 'duelo', n = 1): Promise<{ host: Maquina; guests: Maquina[]; pares: Par[] }> {
  const host = await novaMaquina('h');
  abrirSala(host, modo);
  const guests: Maquina[] = [];
  const pares: Par[] = [];
  // Each guest's hello is answered before the next one enters, so guest index i gets seat i + 2.
  // The token is formed from the machine's name: g0 has tokg0.
  for (let i = 0; i < n; i++) {
    const g = await novaMaquina(`g${i}`);
    guests.push(g);
    pares.push(entrar(host, g));
    await passar(5);
  }
  return { host, guests, pares };
}

/** Uma sala com a partida já na tela em todas as máquinas. */
async function partida(modo = 'duelo', n = 1): Promise<{ host: Maquina; guests: Maquina[]; pares: Par[] }> {
  const r = await sala(modo, n);
  confirmarEquipe(r.host, equipe(r.host, 0));
  // The host takes the Stars from 0 and the guests from 3 and 6, so confirmed teams do not
  // collide.
  r.guests.forEach((g, i) => confirmarEquipe(g, equipe(g, 3 * (i + 1))));
  // The wait covers the host's 500 ms fade and then the guest's, which starts when the host's
  // match begins.
  await passar(1200);
  return r;
}

/** Os tipos das mensagens que uma ponta mandou desde o índice dado. */
function tipos(c: ConexaoEmMemoria, desde = 0): string[] {
  // Tests take the length of enviadas before they act and pass it as desde, which leaves out the
  // greetings and earlier states.
  return c.enviadas.slice(desde).map((m) => (m as { t: string }).t);
}

describe('o anfitrião recebe', { timeout: 30_000 }, () => {
  it('olá de um recém-chegado: boas-vindas, a escolha de equipes quando todos chegaram e a lista da sala', async () => {
    const { host, pares } = await sala('duelo');
    const [a] = pares[0];
    expect(a.enviadas[0]).toEqual({ t: 'bemvindo', jogador: 2, modo: 'duelo', mapa: null });
    // The order matters: the guest must learn its seat and mode before it is asked for a team. The
    // choice comes right away because one guest is enough to fill a duelo.
    expect(tipos(a)).toEqual(['bemvindo', 'selecao', 'sala']);
    expect(host.Rede.selecao).toBe(true);
    expect(host.chamadas).toEqual(['entrarSelecaoOnline']);
    expect(a.enviadas[2]).toMatchObject({ sala: [{ jogador: 1, estado: 'anfitriao' }, { jogador: 2, estado: 'conectado' }], selecao: true });
  });

  it('olá de outra versão: o aviso ao convidado e o alerta no status do anfitrião', async () => {
    const { host, pares } = await sala('duelo');
    const [a, b] = pares[0];
    const n = a.enviadas.length;
    // This is a second hello on a connection that already has a seat, with the same token, so the
    // version is the only thing that changes.
    b.send({ t: 'ola', versao: '23:outra', token: 'tokg0' });
    await passar(1);
    expect(a.enviadas.slice(n)).toContainEqual({ t: 'aviso', texto: 'Atenção: versões diferentes do jogo.' });
    // The alert is put in front of the usual status and does not replace it, hence the separator
    // at the end of the pattern.
    expect(host.Rede.statusSala()).toMatch(/^Atenção: versões diferentes do jogo · /);
  });

  it('olá sem vaga: "cheia", e a conexão fecha 300 ms depois', async () => {
    const { host } = await sala('duelo');
    // A bare pair stands in for a second guest, so the raw messages can be examined without a
    // machine reacting to them.
    const [a, b] = parDeConexoes();
    a.on('open', () => host.Rede.ligar(a));
    // The version is the host's own and there is no token, so the lack of a free seat is the one
    // reason left to turn it away.
    b.on('open', () => b.send({ t: 'ola', versao: host.Rede.versao(), token: null }));
    await passar(1);
    expect(tipos(a)).toEqual(['cheia']);
    // The first check falls at 299 ms and the second at 301 ms. The delay gives "cheia" time to
    // arrive before the connection closes.
    await passar(298);
    expect(a.open).toBe(true);
    await passar(2);
    expect(a.open).toBe(false);
  });

  it('o convidado que recebe "cheia" acaba a sala com o texto', async () => {
    const { host } = await sala('duelo');
    const outro = await novaMaquina('x');
    entrar(host, outro);
    await passar(2);
    expect(outro.Rede.ativo()).toBe(false);
    expect(outro.status.at(-1)).toBe(`A sala ${CODIGO} está cheia.`);
  });

  it('um token fora do padrão vale como nenhum', async () => {
    const host = await novaMaquina('h');
    abrirSala(host, 'duelo');
    const g = await novaMaquina('g');
    g.Rede.iniciar('convidado');
    // Entering with no token leaves the seat's token at null. The second hello then offers one
    // with capitals and a hyphen, which must not be stored.
    const [, b] = entrar(host, g, null);
    await passar(1);
    b.send({ t: 'ola', versao: g.Rede.versao(), token: 'NAO-VALE' });
    await passar(1);
    expect(host.Rede.vagas.get(2)!.token).toBeNull();
  });

  describe('equipe', () => {
    const C = (m: Maquina, i: number): string => Object.keys(m.c.CONFIG.estrelas)[i];
    // Two traps stand out here: the repeated Star gives three entries but only two different ones,
    // and four Stars are refused as a whole and not cut down to three. The inherited names would
    // pass a plain property lookup on the Star table.
    it.each<[string, (m: Maquina) => unknown]>([
      ['duas Estrelas', (m) => [C(m, 0), C(m, 1)]],
      ['a mesma Estrela duas vezes', (m) => [C(m, 0), C(m, 0), C(m, 1)]],
      ['quatro Estrelas', (m) => [C(m, 0), C(m, 1), C(m, 2), C(m, 3)]],
      ['um id desconhecido', (m) => [C(m, 0), C(m, 1), 'roxo']],
      ['ids herdados', () => ['toString', '__proto__', 'constructor']],
      ['só ids desconhecidos', () => ['x']],
      ['não é lista', () => 'x'],
      ['números', () => [1, 2, 3]],
    ])('%s: a lista da sala não muda', async (_nome, cores) => {
      const { host, pares } = await sala('duelo');
      const [a, b] = pares[0];
      const n = a.enviadas.length;
      b.send({ t: 'equipe', cores: cores(host) });
      await passar(1);
      expect(host.e.teams[2]).toEqual([]);
      // The team was already empty, so the check above could pass even if the message had been
      // handled. Silence on the connection is what shows that it was refused.
      expect(tipos(a, n)).toEqual([]);
    });

    // Strays are removed before the Stars are counted: in each case six entries come in and three
    // remain, in their original order. The nested [c[1]] is there because a list with one text
    // turns into that text when used as a key, and it must not count as a Star.
    it.each<[string, (c: string[]) => unknown[]]>([
      ['entre nomes herdados e uma cor', (c) => ['constructor', c[0], '__proto__', c[1], '#ff0000', c[2]]],
      ['entre números e listas', (c) => [7, c[0], [c[1]], c[1], null, c[2]]],
    ])('três Estrelas %s: só elas contam, e a equipe entra', async (_nome, lista) => {
      const { host, pares } = await sala('duelo');
      const [a, b] = pares[0];
      const cores = equipe(host, 3);
      b.send({ t: 'equipe', cores: lista(cores) });
      await passar(1);
      expect(host.e.teams[2]).toEqual(cores);
      expect(a.enviadas.at(-1)).toMatchObject({ t: 'sala', sala: [{ jogador: 1 }, { jogador: 2, pronto: true }] });
    });

    it('uma equipe inteira entra, a sala é anunciada com "pronto"; uma lista vazia a retira', async () => {
      const { host, pares } = await sala('duelo');
      const [a, b] = pares[0];
      const cores = equipe(host, 3);
      b.send({ t: 'equipe', cores });
      await passar(1);
      expect(host.e.teams[2]).toEqual(cores);
      expect(a.enviadas.at(-1)).toMatchObject({ t: 'sala', sala: [{ jogador: 1 }, { jogador: 2, pronto: true }] });
      // An empty list is a deliberate withdrawal and clears the team, whereas a list made up of
      // unknown ids is refused.
      b.send({ t: 'equipe', cores: [] });
      await passar(1);
      expect(host.e.teams[2]).toEqual([]);
    });

    it('a retirada é recusada enquanto a partida começa; uma equipe fora da escolha ou de quem não tem vaga não conta', async () => {
      const { host, guests, pares } = await sala('duelo');
      const [, b] = pares[0];
      confirmarEquipe(guests[0], equipe(host, 3));
      confirmarEquipe(host, equipe(host, 0));
      await passar(1);
      // Both teams are in, so the start has been set in motion and a withdrawal now would leave
      // the match without one of its teams.
      expect(host.Rede.iniciando).toBe(true);
      b.send({ t: 'equipe', cores: [] });
      await passar(1);
      expect(host.e.teams[2]).toEqual(equipe(host, 3));
      await passar(600);
      // The match is on screen by now. A complete and valid team is still refused, because the
      // time to choose has passed.
      b.send({ t: 'equipe', cores: equipe(host, 6) });
      await passar(1);
      expect(host.e.teams[2]).toEqual(equipe(host, 3));
    });
  });

  describe('ação', () => {
    it('a do próprio jogador é aplicada e o estado vai a todos', async () => {
      const { host, guests, pares } = await partida('trio', 2);
      // O anfitrião encerra as suas peças até a vez ser de um convidado.
      const encerrar = (m: Maquina): Action => {
        // Ending a piece's turn is the shortest way forward. If it is not among the candidates,
        // the first one is taken, so there is still an action to play.
        const c = m.aleatorio.candidatas(m.e.state!);
        return c.find((a) => a.tipo === 'encerrar') ?? c[0];
      };
      // The limit of 20 keeps the test from hanging if the turn does not leave the host.
      for (let i = 0; i < 20 && host.c.IA.decisor(host.e.state!) === 1; i++) {
        host.Tela.executar(encerrar(host));
        await passar(1);
      }
      // Player 2 is guests[0] and player 3 is guests[1], hence the subtraction of 2.
      const vez = host.c.IA.decisor(host.e.state!)!;
      const g = guests[vez - 2];
      const acao = encerrar(g);
      const antes = pares.map(([a]) => a.enviadas.length);
      expect(g.Tela.executar(acao)).toBe(true);
      await passar(1);
      // The message carries no player number. The host must attribute the action to the owner of
      // the seat it came from.
      expect(host.executadas.at(-1)).toEqual({ acao, jogador: vez, ok: true });
      // Exactly one state per guest is expected, including the one who played.
      pares.forEach(([a], i) => expect(tipos(a, antes[i])).toEqual(['estado']));
      for (const x of guests) expect(JSON.stringify(x.e.state!.pieces)).toBe(JSON.stringify(host.e.state!.pieces));
    });

    // The cases cover a bad shape, names inherited from Object.prototype, pieces owned by others
    // and an answer to a question that was not asked.
    it.each<[string, (h: Maquina) => unknown]>([
      ['malformada', () => ({ tipo: 'mover', pieceId: 1, path: 'x' })],
      ['de tipo herdado', () => ({ tipo: 'constructor' })],
      ['com habilidade herdada', (h) => ({ tipo: 'habilidade', pieceId: h.e.state!.pieces[0].id, abilityId: 'toString' })],
      ['de uma peça do anfitrião', (h) => ({ tipo: 'encerrar', pieceId: h.e.state!.pieces.find((p) => p.player === 1)!.id })],
      ['de uma peça do outro convidado', (h) => ({ tipo: 'encerrar', pieceId: h.e.state!.pieces.find((p) => p.player === 3)!.id })],
      ['resposta sem pergunta aberta', () => ({ tipo: 'reacao', usar: true })],
    ])('%s: recusada, o estado só para quem mandou, nada muda', async (_nome, acao) => {
      const { host, pares } = await partida('trio', 2);
      const antes = host.e.snapshot();
      const n = pares.map(([a]) => a.enviadas.length);
      pares[0][1].send({ t: 'acao', acao: acao(host) });
      await passar(1);
      expect(host.e.snapshot()).toBe(antes);
      // The sender alone gets a state, which brings its screen back in line with the host. The
      // other guest has nothing to correct and hears nothing.
      expect(tipos(pares[0][0], n[0])).toEqual(['estado']);
      expect(tipos(pares[1][0], n[1])).toEqual([]);
    });

    it('de uma peça do Bot: recusada, mesmo na vez do Bot', async () => {
      const { host, pares } = await partida('trioBot', 1);
      const s = host.e.state!;
      const doBot = s.pieces.filter((p) => p.player === 3);
      // The turn is moved to the Bot's block by hand, so the refusal cannot be put down to the
      // wrong turn: ownership must be what stops it. The snapshot is taken after this change so
      // that it includes it.
      s.blockIndex = s.blocks.findIndex((b) => b.player === 3);
      const antes = host.e.snapshot();
      const n = pares[0][0].enviadas.length;
      for (const p of doBot) pares[0][1].send({ t: 'acao', acao: { tipo: 'encerrar', pieceId: p.id } });
      await passar(1);
      expect(host.e.snapshot()).toBe(antes);
      // every is also true for an empty list, so this holds whether the action is stopped before
      // it is tried or logged as a failure.
      expect(host.executadas.every((x) => !x.ok)).toBe(true);
      // Each refused action gets its own state in reply, so three pieces give three replies.
      expect(tipos(pares[0][0], n)).toEqual(doBot.map(() => 'estado'));
    });

    it('fora de uma partida é ignorada sem resposta', async () => {
      const { pares } = await sala('duelo');
      const [a, b] = pares[0];
      const n = a.enviadas.length;
      b.send({ t: 'acao', acao: { tipo: 'encerrar', pieceId: 4 } });
      await passar(1);
      // During a match a refused action is answered with a state. Here there is no match and so no
      // state to send, and silence is the expected answer.
      expect(tipos(a, n)).toEqual([]);
    });
  });

  describe('voto', () => {
    // The number is how many times the vote must be registered: repeating a choice adds nothing,
    // changing it counts again, and unknown, inherited or non-text options do not count.
    it.each<[string, unknown[], number]>([
      ['um voto', ['revanche'], 1],
      ['o mesmo voto de novo', ['revanche', 'revanche'], 1],
      ['mudar o voto', ['revanche', 'nova'], 2],
      ['uma opção que não existe', ['empate', 'toString', 3], 0],
    ])('%s', async (_nome, opcoes, chamadas) => {
      const { host, pares } = await partida('duelo');
      // The replacement still writes the vote to Rede.votos, so a repeated choice can be
      // recognised against the one on record.
      const registrar = vi.fn((j: number, o: 'revanche' | 'nova') => {
        host.Rede.votos[j] = o;
      });
      trocarMembro(host.partes.votos, 'registrarVoto', registrar);
      for (const opcao of opcoes) {
        pares[0][1].send({ t: 'voto', opcao });
        await passar(1);
      }
      expect(registrar).toHaveBeenCalledTimes(chamadas);
      // The vote is registered for player 2, the owner of the seat, with the last option sent.
      if (chamadas) expect(registrar).toHaveBeenLastCalledWith(2, opcoes.at(-1));
    });
  });

  describe('tchau', () => {
    it('no saguão a vaga some', async () => {
      // One guest does not fill a trio, so the room is still in the lobby and the seat can be
      // given up entirely.
      const { host, pares } = await sala('trio', 1);
      pares[0][1].send({ t: 'tchau' });
      await passar(1);
      expect(host.Rede.vagas.has(2)).toBe(false);
    });

    it('na escolha a vaga fica com o token, sem conexão', async () => {
      const { host, pares } = await sala('duelo');
      pares[0][1].send({ t: 'tchau' });
      await passar(1);
      // A duelo is already choosing teams at this point, so the seat is kept: with the token still
      // there, the same guest can come back to it.
      expect(host.Rede.vagas.get(2)!.conn).toBeNull();
      expect(host.Rede.vagas.get(2)!.token).toBe('tokg0');
    });

    it('na partida a partida acaba para todos', async () => {
      const { host, guests, pares } = await partida('trio', 2);
      const n = pares[1][0].enviadas.length;
      pares[0][1].send({ t: 'tchau' });
      await passar(1);
      // encerrada must go before tchau. On its own, a goodbye from the host during a match is
      // shown as the host having left, and the guest would read the wrong reason.
      expect(pares[1][0].enviadas.slice(n)).toEqual([{ t: 'encerrada', jogador: 2 }, { t: 'tchau' }]);
      expect(host.avisos).toEqual([['Partida encerrada', 'JOGADOR 2 saiu da sala. A partida foi encerrada.']]);
      expect(host.Rede.ativo()).toBe(false);
      await passar(1);
      expect(guests[1].avisos).toEqual([['Partida encerrada', 'JOGADOR 2 saiu da sala. A partida foi encerrada.']]);
      expect(guests[1].e.state).toBeNull();
    });
  });

  // Most of these messages are well formed but travel in the wrong direction. Obeying them would
  // let a guest replace the host's state, its seat or its room list.
  it.each([
    ['não é registro', 'ola'],
    ['sem tipo', { versao: 'x' }],
    ['tipo do convidado: estado', { t: 'estado', estado: '{}' }],
    ['tipo do convidado: inicio', { t: 'inicio', estado: '{}' }],
    ['tipo do convidado: bemvindo', { t: 'bemvindo', jogador: 1, modo: 'trio', mapa: null }],
    ['tipo do convidado: sala', { t: 'sala', sala: [], selecao: false, votos: {} }],
    ['tipo do convidado: selecao', { t: 'selecao' }],
    ['tipo do convidado: encerrada', { t: 'encerrada', jogador: 1 }],
    ['tipo desconhecido', { t: 'toString' }],
  ])('%s: nada muda', async (_nome, msg) => {
    const { host, pares } = await partida('duelo');
    // The state, the teams and the status line are compared as text, so a small change in one of
    // them is enough to fail. The check after that also requires that no reply is sent.
    const antes = [host.e.snapshot(), JSON.stringify(host.e.teams), host.Rede.statusSala()];
    const n = pares[0][0].enviadas.length;
    pares[0][1].send(msg);
    await passar(1);
    expect([host.e.snapshot(), JSON.stringify(host.e.teams), host.Rede.statusSala()]).toEqual(antes);
    expect(tipos(pares[0][0], n)).toEqual([]);
  });
});

describe('o convidado recebe', { timeout: 30_000 }, () => {
  /** Um convidado com a conexão aberta, antes do bemvindo; `a` é a ponta do anfitrião, sem máquina. */
  async function convidado(): Promise<{ g: Maquina; a: ConexaoEmMemoria }> {
    const g = await novaMaquina('g');
    g.Rede.iniciar('convidado');
    g.Rede.codigo = CODIGO;
    const [a, b] = parDeConexoes();
    // The listener is set before the clock moves, because the connection opens during the
    // millisecond that follows.
    b.on('open', () => g.Rede.ligar(b));
    await passar(1);
    return { g, a };
  }

  // Each wrong field is replaced by a safe value and the welcome still counts: a mode that is not
  // for online play, or an inherited name, becomes duelo, and an unknown map becomes null.
  it.each<[string, Record<string, unknown>, number, string, string | null]>([
    ['boas-vindas', { jogador: 3, modo: 'trio', mapa: 'arena3' }, 3, 'trio', 'arena3'],
    ['um modo que não é só online vira duelo', { jogador: 2, modo: 'bot', mapa: null }, 2, 'duelo', null],
    ['um modo herdado vira duelo', { jogador: 2, modo: '__proto__', mapa: null }, 2, 'duelo', null],
    ['um mapa desconhecido fica para o sorteio', { jogador: 2, modo: 'duelo', mapa: 'toString' }, 2, 'duelo', null],
  ])('bemvindo: %s', async (_nome, campos, eu, modo, mapa) => {
    const { g, a } = await convidado();
    a.send({ t: 'bemvindo', ...campos });
    await passar(1);
    expect([g.Rede.eu, g.Rede.modo, g.Rede.mapa, g.Rede.naSala]).toEqual([eu, modo, mapa, true]);
  });

  it('bemvindo com um jogador desconhecido é ignorado; o código só entra quando falta', async () => {
    const { g, a } = await convidado();
    a.send({ t: 'bemvindo', jogador: 7, modo: 'trio' });
    a.send({ t: 'bemvindo', jogador: '2', modo: 'trio' });
    await passar(1);
    // eu is 2 even without a welcome, so it proves nothing by itself; naSala staying false is what
    // shows that both were ignored. The text '2' is refused like the number 7, with no conversion.
    expect([g.Rede.eu, g.Rede.naSala]).toEqual([2, false]);
    // With no code stored, 'abc' is skipped as invalid, 'QWERTY' is taken, and 'ASDFGH' arrives
    // too late because a code is already there.
    g.Rede.codigo = null;
    a.send({ t: 'bemvindo', jogador: 2, modo: 'duelo', mapa: null, codigo: 'abc' });
    a.send({ t: 'bemvindo', jogador: 2, modo: 'duelo', mapa: null, codigo: 'QWERTY' });
    a.send({ t: 'bemvindo', jogador: 2, modo: 'duelo', mapa: null, codigo: 'ASDFGH' });
    await passar(1);
    expect(g.Rede.codigo).toBe('QWERTY');
  });

  // A missing or empty text falls back to a fixed sentence, and a long one is cut: 500 characters
  // become 200.
  it.each([
    ['com texto', { texto: 'Versão antiga' }, 'Versão antiga'],
    ['vazio', { texto: '' }, 'O servidor recusou a conexão.'],
    ['sem texto', {}, 'O servidor recusou a conexão.'],
    ['longo demais', { texto: 'x'.repeat(500) }, 'x'.repeat(200)],
  ])('recusado %s acaba a sala com o texto', async (_nome, campos, texto) => {
    const { g, a } = await convidado();
    a.send({ t: 'recusado', ...campos });
    await passar(1);
    expect(g.Rede.ativo()).toBe(false);
    expect(g.status.at(-1)).toBe(texto);
  });

  it('sala: as linhas válidas, apelidos pelo padrão, votos conhecidos', async () => {
    const { g, a } = await convidado();
    // In the second row the unknown state becomes 'livre', the text 'sim' does not count as ready
    // and the nickname is dropped, but the row itself stays. Player 9 and the loose text lose
    // their whole row. Of the votes, only player 1's has both a known player and a known option.
    a.send({
      t: 'sala', selecao: true,
      sala: [
        { jogador: 1, estado: 'anfitriao', pronto: true, nome: 'Ana_1' }, { jogador: 2, estado: 'hacker', pronto: 'sim', nome: 'Zé' },
        { jogador: 9, estado: 'conectado' }, 'x',
      ],
      votos: { 1: 'revanche', 2: 'empate', 7: 'nova', __proto__x: 'nova' },
    });
    await passar(1);
    expect(g.Rede.sala).toEqual([
      { jogador: 1, estado: 'anfitriao', pronto: true, nome: 'Ana_1' }, { jogador: 2, estado: 'livre', pronto: false },
    ]);
    expect(g.Rede.nomes).toEqual({ 1: 'Ana_1' });
    expect(g.Rede.votos).toEqual({ 1: 'revanche' });
    expect(g.Rede.selecao).toBe(true);
  });

  it('sala com muito mais linhas que jogadores não é lida; linhas repetidas contam uma vez', async () => {
    const { g, a } = await convidado();
    // Five rows for the same player are still read and collapse into one.
    a.send({ t: 'sala', selecao: false, votos: {}, sala: Array.from({ length: 5 }, () => ({ jogador: 2, estado: 'conectado' })) });
    await passar(1);
    expect(g.Rede.sala).toEqual([{ jogador: 2, estado: 'conectado', pronto: false }]);
    a.send({ t: 'sala', selecao: true, votos: {}, sala: Array.from({ length: 17 }, (_, i) => ({ jogador: 1 + (i % 3), estado: 'conectado' })) });
    await passar(1);
    expect(g.Rede.sala).toEqual([{ jogador: 2, estado: 'conectado', pronto: false }]);
    // The message with 17 rows said selecao: true. The value is still false, so the message was
    // dropped as a whole and not just its list.
    expect(g.Rede.selecao).toBe(false);
  });

  describe('selecao', () => {
    it('sem equipe, quem tem uma confirmada a manda de novo', async () => {
      const { g, a } = await convidado();
      a.send({ t: 'bemvindo', jogador: 2, modo: 'duelo', mapa: null });
      await passar(1);
      const cores = equipe(g, 3);
      // The guest already holds a confirmed team when a choice arrives without one, as happens
      // when the host does not know that team. It must answer with the same Stars, sparing the
      // player from choosing again.
      g.e.definirTeams({ ...g.e.teams, 2: cores });
      g.emSelecao = true;
      const b = g.Rede.conn as ConexaoEmMemoria;
      const n = b.enviadas.length;
      a.send({ t: 'selecao' });
      await passar(1);
      expect(b.enviadas.slice(n)).toEqual([{ t: 'equipe', cores }]);
    });

    it('com as três Estrelas do próprio jogador, ele as vê confirmadas', async () => {
      const { g, a } = await convidado();
      a.send({ t: 'bemvindo', jogador: 2, modo: 'duelo', mapa: null });
      const cores = equipe(g, 6);
      // Here the host does know the team and sends it along, so the guest restores the marked
      // Stars and the waiting hint.
      a.send({ t: 'selecao', equipe: cores });
      await passar(1);
      expect(g.e.teams[2]).toEqual(cores);
      expect(g.escolhidas).toEqual(cores);
      expect(g.dica).toBe('EQUIPE CONFIRMADA — AGUARDANDO O ADVERSÁRIO…');
      expect(g.chamadas).toEqual(['entrarSelecaoOnline']);
    });

    it('as três Estrelas entre ids desconhecidos também valem como confirmadas', async () => {
      const { g, a } = await convidado();
      a.send({ t: 'bemvindo', jogador: 2, modo: 'duelo', mapa: null });
      const cores = equipe(g, 6);
      // The unknown ids are filtered out before the count, so five entries still make a full team
      // of three.
      a.send({ t: 'selecao', equipe: ['toString', cores[0], cores[1], 'roxo', cores[2]] });
      await passar(1);
      expect(g.e.teams[2]).toEqual(cores);
      expect(g.escolhidas).toEqual(cores);
    });

    it('tira o convidado da partida e abre a escolha', async () => {
      const { guests, pares } = await partida('duelo');
      pares[0][0].send({ t: 'selecao' });
      await passar(1);
      // Leaving the match comes first, with no menu screen named as the destination, because the
      // team choice opens right after it.
      expect(guests[0].chamadas.slice(-2)).toEqual(['sairDaPartida:null', 'entrarSelecaoOnline']);
      expect(guests[0].e.state).toBeNull();
    });
  });

  describe('inicio e estado', () => {
    it('um início esmaece o menu e a partida aparece 500 ms depois; na partida, recomeça na hora', async () => {
      const { host, guests } = await partida('duelo');
      const g = guests[0];
      expect(g.chamadas).toEqual(['entrarSelecaoOnline', 'startGame', 'beginMatch']);
      expect(g.e.state!.mapa).toBe(host.e.state!.mapa);
      // Beginning again on the host sends a new start to a guest that is already in the match.
      // There is no menu to fade, so the guest begins within a millisecond and without another
      // startGame.
      host.Tela.beginMatch();
      await passar(1);
      expect(g.chamadas.slice(-1)).toEqual(['beginMatch']);
      expect(JSON.stringify(g.e.state!.pieces)).toBe(JSON.stringify(host.e.state!.pieces));
    });

    it('um estado que chega durante o esmaecer fica guardado e entra quando a partida aparece', async () => {
      const { host, guests, pares } = await sala('duelo');
      const g = guests[0];
      const [a] = pares[0];
      confirmarEquipe(host, equipe(host, 0));
      confirmarEquipe(g, equipe(g, 3));
      // At 505 ms the host's fade has ended and its start has reached the guest, whose own 500 ms
      // fade has just begun.
      await passar(505);
      expect(g.chamadas.at(-1)).toBe('startGame');
      expect(g.e.state).toBeNull();
      // O anfitrião já está na partida e joga enquanto o menu do convidado ainda esmaece.
      const s = host.e.state!;
      const id = host.c.Rules.currentBlock(s)!.ids[0];
      // The action is applied straight to the host's state without going through its screen, so
      // the state is sent by hand in the next step, at the moment the test wants.
      host.c.Partida.aplicar(s, { tipo: 'encerrar', pieceId: id });
      a.send({ t: 'estado', estado: host.e.snapshot() });
      await passar(1);
      expect(g.e.state).toBeNull();
      await passar(500);
      expect(g.chamadas.at(-1)).toBe('beginMatch');
      expect(JSON.stringify(g.e.state!.pieces)).toBe(JSON.stringify(host.e.state!.pieces));
      // The log includes the turn that was ended during the fade, so matching it shows that the
      // guest opened with the stored state and not with the older one from the start message.
      expect(g.e.state!.log).toEqual(host.e.state!.log);
    });

    it('um estado fora da partida (sem início a caminho) é ignorado', async () => {
      const { guests, pares } = await sala('duelo');
      pares[0][0].send({ t: 'estado', estado: '{"pieces":[]}' });
      await passar(1);
      expect(guests[0].e.state).toBeNull();
      // passadas goes up by one when a state is adopted, as the refusal test below confirms, so
      // zero means that this one was not taken in at all.
      expect(guests[0].passadas).toBe(0);
    });

    it.each<[string, (s: string) => string, string]>([
      ['não é JSON', () => '{', 'o estado não é um JSON válido'],
      ['modo desconhecido', (s) => JSON.stringify({ ...JSON.parse(s), modo: 'x' }), 'o modo de jogo do estado é desconhecido'],
      ['outro mapa', (s) => {
        const e = JSON.parse(s);
        // The replacement is chosen to differ from the current map whichever one was drawn:
        // 'opcao2' becomes 'classico', and other maps become 'opcao2'.
        return JSON.stringify({ ...e, mapa: e.mapa === 'opcao2' ? 'classico' : 'opcao2' });
      }, 'o mapa não é o da partida'],
    ])('um estado recusado (%s) não é adotado e a linha de status diz', async (_nome, estragar, motivo) => {
      const { host, guests, pares } = await partida('duelo');
      const g = guests[0];
      const antes = g.e.state;
      const passadas = g.passadas;
      pares[0][0].send({ t: 'estado', estado: estragar(host.e.snapshot()) });
      await passar(1);
      // toBe compares identity: the guest must keep the very same state object, not an equal copy
      // rebuilt from the refused text.
      expect(g.e.state).toBe(antes);
      expect(g.passadas).toBe(passadas);
      expect(g.status.at(-1)).toBe(`Estado da partida recusado: ${motivo}.`);
      // O próximo estado bom é adotado e devolve o status da sala.
      pares[0][0].send({ t: 'estado', estado: host.e.snapshot() });
      await passar(1);
      expect(g.e.state).not.toBe(antes);
      expect(g.passadas).toBe(passadas + 1);
      // The refusal notice must not stay on screen once a good state has been accepted.
      expect(g.status.at(-1)).toBe('Online · você é o JOGADOR 2');
    });

    it('um início recusado não começa nada', async () => {
      const { guests, pares } = await sala('duelo');
      pares[0][0].send({ t: 'inicio', estado: '[]' });
      // This outlasts the 500 ms fade, so a start that was wrongly accepted would have shown up in
      // the list of calls.
      await passar(600);
      expect(guests[0].chamadas).toEqual(['entrarSelecaoOnline']);
    });
  });

  describe('relogio', () => {
    // Bad fields are corrected one by one and do not discard the clock. Negative times become 0,
    // huge ones stop at 86400000, and a missing or non-numeric delay becomes 0. The value true is
    // tested because it would pass for player 1 if it were converted to a number.
    it.each([
      ['um relógio comum', { restante: { 1: 60000, 2: 45000 }, correndo: 2, carencia: null, atraso: 300 }, { restante: { 1: 60000, 2: 45000 }, correndo: 2, carencia: null, atraso: 300 }],
      ['correndo que não é jogador', { restante: { 1: 5 }, correndo: 'x', atraso: 1 }, { restante: { 1: 5 }, correndo: null, carencia: null, atraso: 1 }],
      ['correndo booleano', { restante: { 1: 5 }, correndo: true }, { restante: { 1: 5 }, correndo: null, carencia: null, atraso: 0 }],
      ['negativos e enormes', { restante: { 1: -5, 2: 1e12, 9: 3, x: 1 }, carencia: -1, atraso: 'x' }, { restante: { 1: 0, 2: 86400000 }, correndo: null, carencia: 0, atraso: 0 }],
    ])('%s', async (_nome, relogio, esperado) => {
      const { g, a } = await convidado();
      a.send({ t: 'relogio', relogio });
      await passar(1);
      expect(g.Rede.relogio).toMatchObject(esperado);
      // The guest adds the moment of arrival itself. Its value depends on the clock, so the type
      // alone is checked.
      expect(typeof g.Rede.relogio!.recebido).toBe('number');
    });

    it('sem registro de tempos, nenhum relógio', async () => {
      const { g, a } = await convidado();
      a.send({ t: 'relogio', relogio: { restante: { 1: 5 } } });
      // The first message sets a valid clock and this one must remove it, so the null below is the
      // result of clearing and not just the initial value.
      a.send({ t: 'relogio', relogio: { restante: 5 } });
      await passar(1);
      expect(g.Rede.relogio).toBeNull();
    });
  });

  it('aviso vira o status, cortado', async () => {
    const { g, a } = await convidado();
    a.send({ t: 'aviso', texto: `Olá <b>${'y'.repeat(300)}` });
    a.send({ t: 'aviso' });
    await passar(1);
    // The limit is 200 characters: the 7 of 'Olá <b>' plus 193 letters. The markup is kept as
    // plain text, and an aviso without text gives an empty status.
    expect(g.status.slice(-2)).toEqual([`Olá <b>${'y'.repeat(193)}`, '']);
  });

  it('encerrada acaba a partida com o aviso; com um jogador desconhecido, nada', async () => {
    const { guests, pares } = await partida('trio', 2);
    // Player 9 does not exist, so the message is ignored as a whole and the match goes on.
    pares[0][0].send({ t: 'encerrada', jogador: 9 });
    await passar(1);
    expect(guests[0].Rede.ativo()).toBe(true);
    pares[0][0].send({ t: 'encerrada', jogador: 3 });
    await passar(1);
    expect(guests[0].avisos).toEqual([['Partida encerrada', 'JOGADOR 3 saiu da sala. A partida foi encerrada.']]);
    expect(guests[0].Rede.ativo()).toBe(false);
    // This time the exit names the main menu, unlike a return to the team choice, because the room
    // is over too.
    expect(guests[0].chamadas.at(-1)).toBe('sairDaPartida:main-menu');
  });

  it('tchau do anfitrião: na partida a partida acaba; fora dela a sala fica, esquecendo a conexão', async () => {
    const r1 = await partida('duelo');
    r1.pares[0][0].send({ t: 'tchau' });
    await passar(1);
    expect(r1.guests[0].avisos).toEqual([['Partida encerrada', 'O anfitrião (JOGADOR 1) saiu da sala. A partida foi encerrada.']]);
    const r2 = await sala('duelo');
    r2.pares[0][0].send({ t: 'tchau' });
    await passar(1);
    expect(r2.guests[0].Rede.ativo()).toBe(true);
    // Outside a match there is nothing to end. The room stays active with no connection, and the
    // status asks the player to go back to the menu.
    expect(r2.guests[0].Rede.conn).toBeNull();
    expect(r2.guests[0].status.at(-1)).toBe('O anfitrião encerrou a sala. Volte ao menu.');
  });

  it.each([
    ['ola', { t: 'ola', versao: 'x', token: 'abc' }],
    ['equipe', { t: 'equipe', cores: [] }],
    ['acao', { t: 'acao', acao: { tipo: 'encerrar', pieceId: 1 } }],
    ['voto', { t: 'voto', opcao: 'nova' }],
  ])('mensagem do anfitrião (%s) num convidado é ignorada', async (_nome, msg) => {
    const { guests, pares } = await partida('duelo');
    const g = guests[0];
    // State, teams, number of status lines and adopted states are recorded together, so the test
    // also notices a message that changes nothing in the match but writes a status.
    const antes = [g.e.snapshot(), JSON.stringify(g.e.teams), g.status.length, g.passadas];
    const n = pares[0][1].enviadas.length;
    pares[0][0].send(msg);
    await passar(1);
    expect([g.e.snapshot(), JSON.stringify(g.e.teams), g.status.length, g.passadas]).toEqual(antes);
    expect(pares[0][1].enviadas.length).toBe(n);
  });

  it('uma mensagem de outra conexão que não a corrente é ignorada', async () => {
    const { guests } = await partida('duelo');
    const g = guests[0];
    // This end belongs to an unrelated pair, like a late message from a connection that was
    // already replaced. From the current connection, the first message would change the status and
    // the second would end the match.
    const [velha] = parDeConexoes();
    const n = g.status.length;
    g.Rede.receber({ t: 'aviso', texto: 'de outro lugar' }, velha);
    g.Rede.receber({ t: 'encerrada', jogador: 2 }, velha);
    expect(g.status.length).toBe(n);
    expect(g.Rede.ativo()).toBe(true);
  });
});
