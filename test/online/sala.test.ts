// O estado da sala, as consultas, os textos de status, a lista de jogadores, o começo e o
// fim de uma sala e a guarda de seleção.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONFIG, IA, Partida, Rules } from '../../src/conteudo.js';
import { PARTES, PARTES_DA_REDE, Rede, iniciarRede } from '../../src/online/rede.js';
import { novaVaga } from '../../src/online/autoridade.js';
import { camposIniciais } from '../../src/online/campos.js';
import { htmlSala } from '../../src/online/status.js';
import { PADRAO_TOKEN, type NetConnection, type RoomEntry } from '../../src/online/protocolo.js';
import { definirGameRunning, definirState, definirTeams, equipesVazias } from '../../src/partida/estado.js';
import { trocarMembro } from '../apoio.js';

/** Uma conexão de mentira, só com o que as consultas leem. */
function conexao(open = true): NetConnection {
  // Only open varies between connections. The three methods do nothing, so a message sent here
  // disappears without an error and no handler is ever called.
  return { open, on: () => {}, send: () => {}, close: () => {} };
}

const CORES = Object.keys(CONFIG.estrelas);
/**
 * One trio of colours serves every team in these tests, so two players can hold the same three.
 * Code that needs separate arrays must copy it, as montar does.
 */
const TRES = CORES.slice(0, 3);

// Rede, the match state and the teams are module-level and outlive a test. Without this reset a
// role or a running match would leak into the next case, and the block without a room would depend
// on test order.
afterEach(() => {
  Rede.encerrar(false);
  definirGameRunning(false);
  definirState(null);
  definirTeams(equipesVazias());
});

describe('sem sala', () => {
  // With no room the local player still has a seat, number 1, and player 2 counts as the guest.
  // Sending answers false instead of throwing, so a caller needs no check of its own first.
  it('as respostas de fora da rede', () => {
    expect(Rede.ativo()).toBe(false);
    expect(Rede.eu).toBe(1);
    expect(Rede.papel).toBeNull();
    expect(Rede.pessoas()).toEqual([1, 2]);
    expect(Rede.convidados()).toEqual([2]);
    expect(Rede.enviar({ t: 'tchau' })).toBe(false);
    expect(Rede.enviarEstado()).toBe(false);
  });

  it('as partes da rede não repetem membros', () => {
    // The Set drops repeated names, so equal sizes prove that no two parts define the same member.
    // A repeated name would leave Rede with two candidates to forward to.
    const nomes = PARTES_DA_REDE.flatMap((p) => Object.keys(p));
    expect(new Set(nomes).size).toBe(nomes.length);
  });

  it('Rede repassa cada membro à parte dona dele, e a troca por Rede chega às partes', () => {
    const campos = Object.keys(camposIniciais());
    const rede = Rede as unknown as Record<string, unknown>;
    for (const parte of PARTES_DA_REDE) {
      for (const [nome, membro] of Object.entries(parte)) {
        // Plain fields and members of the parts share the one namespace of Rede, so a field named
        // like a method would hide it or be hidden.
        expect(campos).not.toContain(nome);
        expect(rede[nome]).toBe(membro);
      }
    }
    const sempre = (): boolean => true;
    trocarMembro(Rede, 'ativo', sempre);
    // The swap was made through Rede but is read from the part: both must reach the same slot, not
    // a copy.
    expect(PARTES.consultas.ativo).toBe(sempre);
    trocarMembro(Rede, 'papel', 'convidado');
    expect(Rede.ativo()).toBe(true);
    // The role was also written through Rede, and statusSala, called straight on its part, already
    // sees it. With no player list received, a guest gets the waiting text.
    expect(PARTES.linhaDeStatus.statusSala()).toBe('Conectado! Aguardando o anfitrião…');
  });

  it('um espião posto em Rede vê o que as partes chamam, e ao sair devolve o membro à parte', () => {
    const original = PARTES.envio.enviar;
    const enviar = vi.spyOn(Rede, 'enviar');
    trocarMembro(Rede, 'papel', 'anfitriao');
    // The call to enviar happens inside the network code, not in this test. The spy sees it only
    // if the parts reach each other through the forwarded member rather than a private reference.
    Rede.atualizarSala();
    expect(enviar).toHaveBeenCalledWith(expect.objectContaining({ t: 'sala' }));
    enviar.mockRestore();
    // Checks both sides after the restore: a spy left behind in the part, or an own copy left on
    // Rede, would break the identity with the original.
    expect([PARTES.envio.enviar, Rede.enviar]).toEqual([original, original]);
    expect(Object.keys(Rede)).toContain('enviar');
  });
});

describe('começar uma sala', () => {
  // Columns: role, mode asked, map asked, then the expected seat, mode, map and naSala. A mode
  // that is not accepted falls back to duelo, and arena3 survives in trio but becomes null in
  // duelo. 'toString' exists on every plain object, so a mode lookup that follows the prototype
  // chain would wrongly accept it.
  it.each([
    ['anfitriao', 'trio', 'arena3', 1, 'trio', 'arena3', true],
    ['anfitriao', 'bot', null, 1, 'duelo', null, true],
    ['anfitriao', 'duelo', 'arena3', 1, 'duelo', null, true],
    ['anfitriao', 'duelo', 'naoExiste', 1, 'duelo', null, true],
    ['convidado', 'toString', null, 2, 'duelo', null, false],
  ] as const)('%s em %s com o mapa %s', (papel, modo, mapa, eu, modoFinal, mapaFinal, naSala) => {
    // Starting from manual makes both changes visible: iniciar must switch to auto, and encerrar
    // must bring back the earlier value rather than a fixed default.
    trocarMembro(CONFIG.rules.attackRoll, 'mode', 'manual');
    Rede.iniciar(papel, modo, mapa);
    expect([Rede.papel, Rede.eu, Rede.modo, Rede.mapa, Rede.naSala]).toEqual([papel, eu, modoFinal, mapaFinal, naSala]);
    expect(CONFIG.rules.attackRoll.mode).toBe('auto');
    Rede.encerrar(false);
    expect(CONFIG.rules.attackRoll.mode).toBe('manual');
  });

  it('acabar a sala volta tudo ao começo', () => {
    Rede.iniciar('anfitriao', 'trio');
    Object.assign(Rede, { codigo: 'AAAAAA', alerta: 'x', selecao: true, iniciando: true, votos: { 2: 'nova' }, nomes: { 2: 'ana' } });
    Rede.vagas.set(2, novaVaga('abc', conexao()));
    Rede.token = 'abc';
    Rede.encerrar(false);
    // The spread copies only enumerable properties and token is not one of them, so it is added by
    // hand; otherwise the null check would find undefined.
    expect({ ...Rede, token: Rede.token }).toMatchObject({
      papel: null, eu: 1, modo: 'duelo', mapa: null, codigo: null, alerta: null, selecao: false, naSala: false,
      iniciando: false, aplicando: false, servidor: false, criador: false, votos: {}, nomes: {}, sala: [], relogio: null,
      conn: null, peer: null, tentando: null, token: null,
    });
    expect(Rede.vagas.size).toBe(0);
  });

  it('entrar com um código torto só avisa; um código em minúsculas com espaço entra maiúsculo', () => {
    const escritos: string[] = [];
    trocarMembro(PARTES.linhaDeStatus, 'status', (t: string | null) => {
      escritos.push(t ?? '');
    });
    // Six characters long but with a hyphen, so it is the shape that is refused, not the length.
    // No role is taken: ativo stays false.
    Rede.entrarSala('K7-Q2Z');
    expect(Rede.ativo()).toBe(false);
    expect(escritos).toEqual(['Digite o código de 6 letras da sala.']);
    // Seven characters with the trailing space: trimmed and uppercased it becomes K7Q2ZX, and that
    // form is both stored and shown.
    Rede.entrarSala('k7q2zx ');
    expect([Rede.papel, Rede.codigo, escritos.at(-1)]).toEqual(['convidado', 'K7Q2ZX', 'Conectando à sala K7Q2ZX…']);
    // The token is already there when entrarSala returns, with no wait for a connection.
    expect(Rede.token).toMatch(PADRAO_TOKEN);
  });
});

describe('segredos', () => {
  it('o token do convidado e os das vagas não aparecem ao serializar ou listar a rede', () => {
    Rede.iniciar('anfitriao', 'trio');
    Rede.token = 'segredoum';
    Rede.vagas.set(2, novaVaga('segredodois', conexao()));
    // JSON.stringify turns a Map into {}, which would pass without looking inside any seat.
    // Spreading the values into an array exposes each one to the check.
    const texto = JSON.stringify({ ...Rede, vagas: [...Rede.vagas.values()] });
    expect(texto).not.toMatch(/segredo/);
    expect(Object.keys(Rede)).not.toContain('token');
    // Hidden from listing does not mean lost: both tokens can still be read by name.
    expect(Rede.vagas.get(2)!.token).toBe('segredodois');
    expect(Rede.token).toBe('segredoum');
  });

  it('um token que não casa com o padrão vale como nenhum', () => {
    Rede.token = 'ABC';
    expect(Rede.token).toBeNull();
  });

  it('tokens e códigos sorteados têm a forma certa', () => {
    // The values are random, so one draw proves little; fifty make an occasional bad character or
    // length far likelier to show.
    for (let i = 0; i < 50; i++) {
      expect(Rede.novoToken()).toMatch(PADRAO_TOKEN);
      expect(Rede.sortearTexto(6)).toMatch(/^[A-Z0-9]{6}$/);
    }
  });
});

describe('textos de erro de rede', () => {
  // The type is tried first, then the message, then 'desconhecido'. A type with no sentence of its
  // own, such as peer-unavailable, goes in brackets; a plain Error has no type, so 'caiu' comes
  // from its message; null must not throw.
  it.each([
    [{ type: 'network' }, 'Sem conexão com o servidor de salas. Verifique a internet.'],
    [{ type: 'socket-closed' }, 'Sem conexão com o servidor de salas. Verifique a internet.'],
    [{ type: 'browser-incompatible' }, 'Este navegador não suporta o modo online.'],
    [{ type: 'peer-unavailable' }, 'Erro de rede (peer-unavailable).'],
    [new Error('caiu'), 'Erro de rede (caiu).'],
    [null, 'Erro de rede (desconhecido).'],
  ])('%j', (err, texto) => {
    expect(Rede.textoErro(err)).toBe(texto);
  });
});

// ── Status ───────────────────────────────────────────────────────────────────

interface Caso {
  papel: 'anfitriao' | 'convidado';
  modo: string;
  /**
   * Left out, the seat stays the one iniciar gave: 1 for the host, 2 for the guest.
   */
  eu?: number;
  /** Anfitrião: a conexão de cada vaga (true aberta, false perdida); convidado: a lista recebida. */
  vagas?: Record<number, boolean>;
  /**
   * Player, state and ready flag; a missing flag counts as not ready.
   */
  sala?: Array<[number, RoomEntry['estado'], boolean?]>;
  selecao?: boolean;
  /**
   * Players whose team is already chosen; the others keep the empty team.
   */
  equipes?: number[];
  partida?: boolean;
  servidor?: boolean;
  criador?: boolean;
  alerta?: string;
}

/**
 * Builds the room a table row describes. iniciar must come first, because it sets the role, seat
 * and mode that the later lines override or add to.
 */
function montar(c: Caso): void {
  Rede.iniciar(c.papel, c.modo);
  if (c.eu) Rede.eu = c.eu;
  Rede.naSala = true;
  // Object.entries gives the keys as strings, and a Map treats '2' and 2 as different keys, so the
  // conversion is what lets a lookup by player number find the seat.
  for (const [j, aberta] of Object.entries(c.vagas ?? {})) Rede.vagas.set(Number(j), novaVaga(null, conexao(aberta)));
  Rede.sala = (c.sala ?? []).map(([jogador, estado, pronto]) => ({ jogador, estado, pronto: !!pronto }));
  Rede.selecao = !!c.selecao;
  Rede.servidor = !!c.servidor;
  Rede.criador = !!c.criador;
  Rede.alerta = c.alerta ?? null;
  const t = equipesVazias();
  for (const j of c.equipes ?? []) t[j] = [...TRES];
  definirTeams(t);
  if (c.partida) {
    // The match is a two-team duelo even for trio rows. The text must follow the mode of the room:
    // a server trio says the Bot takes over, while a server duelo says you win.
    definirState(Partida.criar({ modo: 'duelo', equipes: { 1: TRES, 2: TRES } }));
    definirGameRunning(true);
  }
}

describe('o texto de status da sala', () => {
  // The host counts itself plus its open seats: in trio with seat 2 open, 1 + 1 gives 2/3. In
  // trioBot the Bot fills a place, so a lone host already reads 2/3, and it counts as ready
  // without a team. During selection a lost player comes before any team progress, and the verb
  // turns plural with two names. The version warning is put in front and does not replace the
  // status.
  it.each<[string, Caso, string]>([
    ['convidado sem lista ainda', { papel: 'convidado', modo: 'duelo' }, 'Conectado! Aguardando o anfitrião…'],
    ['anfitrião sozinho num duelo', { papel: 'anfitriao', modo: 'duelo' }, 'Sala criada (1/2) — envie o código ao adversário e aguarde…'],
    ['anfitrião num trio com um convidado', { papel: 'anfitriao', modo: 'trio', vagas: { 2: true } }, 'Sala criada (2/3) — envie o código aos outros jogadores e aguarde…'],
    ['anfitrião no trio com Bot: duas pessoas, o Bot conta como presente', { papel: 'anfitriao', modo: 'trioBot' }, 'Sala criada (2/3) — envie o código ao adversário e aguarde…'],
    ['quem criou a sala no servidor', { papel: 'convidado', modo: 'duelo', servidor: true, criador: true, sala: [[1, 'conectado'], [2, 'livre']] }, 'Sala criada (1/2) — envie o código ao adversário e aguarde…'],
    ['convidado no saguão', { papel: 'convidado', modo: 'trio', eu: 3, sala: [[1, 'anfitriao'], [2, 'livre'], [3, 'conectado']] }, 'Você é o JOGADOR 3 (2/3) — aguardando os outros jogadores…'],
    ['escolha com um ausente', { papel: 'anfitriao', modo: 'trio', vagas: { 2: false, 3: true }, selecao: true }, 'JOGADOR 2 desconectou — aguardando reconexão'],
    ['escolha com dois ausentes', { papel: 'anfitriao', modo: 'trio', vagas: { 2: false, 3: false }, selecao: true }, 'JOGADOR 2 e JOGADOR 3 desconectaram — aguardando reconexão'],
    ['duelo, ninguém pronto', { papel: 'anfitriao', modo: 'duelo', vagas: { 2: true }, selecao: true }, 'Adversário conectado — montem as equipes'],
    ['trio, um pronto', { papel: 'anfitriao', modo: 'trio', vagas: { 2: true, 3: true }, selecao: true, equipes: [3] }, 'Todos conectados — montem as equipes (1/3 prontas)'],
    ['duelo, o adversário pronto', { papel: 'anfitriao', modo: 'duelo', vagas: { 2: true }, selecao: true, equipes: [2] }, 'O adversário já escolheu — confirme sua equipe.'],
    ['trio, os outros prontos', { papel: 'anfitriao', modo: 'trio', vagas: { 2: true, 3: true }, selecao: true, equipes: [2, 3] }, 'Os outros já escolheram — confirme sua equipe.'],
    ['própria pronta, esperando um', { papel: 'anfitriao', modo: 'trio', vagas: { 2: true, 3: true }, selecao: true, equipes: [1, 3] }, 'Aguardando a equipe do JOGADOR 2…'],
    ['própria pronta, esperando dois', { papel: 'anfitriao', modo: 'trio', vagas: { 2: true, 3: true }, selecao: true, equipes: [1] }, 'Aguardando a equipe do JOGADOR 2 e JOGADOR 3…'],
    ['trio com Bot: o Bot já conta como pronto', { papel: 'anfitriao', modo: 'trioBot', vagas: { 2: true }, selecao: true, equipes: [1, 2] }, 'Equipes prontas — iniciando…'],
    ['convidado pronto, anfitrião também', { papel: 'convidado', modo: 'duelo', sala: [[1, 'anfitriao', true], [2, 'conectado', true]], selecao: true, equipes: [2] }, 'Equipes prontas — iniciando…'],
    ['na partida', { papel: 'anfitriao', modo: 'duelo', vagas: { 2: true }, selecao: true, partida: true }, 'Online · você é o JOGADOR 1'],
    ['na partida, um caiu, caminho direto', { papel: 'anfitriao', modo: 'trio', vagas: { 2: false, 3: true }, selecao: true, partida: true }, 'JOGADOR 2 desconectou — a partida acaba se não voltar em alguns segundos'],
    ['na partida, dois caíram, caminho direto', { papel: 'anfitriao', modo: 'trio', vagas: { 2: false, 3: false }, selecao: true, partida: true }, 'JOGADOR 2 e JOGADOR 3 desconectaram — a partida acaba se não voltarem em alguns segundos'],
    ['servidor, duelo, o outro caiu', { papel: 'convidado', modo: 'duelo', servidor: true, sala: [[1, 'desconectado'], [2, 'conectado']], selecao: true, partida: true }, 'JOGADOR 1 desconectou — se não voltar em alguns segundos, você vence'],
    ['servidor, trio, dois caíram', { papel: 'convidado', modo: 'trio', eu: 3, servidor: true, sala: [[1, 'desconectado'], [2, 'desconectado'], [3, 'conectado']], selecao: true, partida: true }, 'JOGADOR 1 e JOGADOR 2 desconectaram — se não voltarem em alguns segundos, o Bot assume'],
    ['com o aviso de versão', { papel: 'anfitriao', modo: 'duelo', alerta: 'Atenção: versões diferentes do jogo' }, 'Atenção: versões diferentes do jogo · Sala criada (1/2) — envie o código ao adversário e aguarde…'],
  ])('%s', (_nome, caso, texto) => {
    montar(caso);
    expect(Rede.statusSala()).toBe(texto);
  });

  it('um convidado sem conexão aberta guarda o texto da reconexão', () => {
    const escritos: string[] = [];
    trocarMembro(PARTES.linhaDeStatus, 'status', (t: string | null) => {
      escritos.push(t ?? '');
    });
    montar({ papel: 'convidado', modo: 'duelo', sala: [[1, 'anfitriao'], [2, 'conectado']] });
    // Drops whatever was written while the room was set up, so the list holds only what
    // atualizarStatus writes.
    escritos.length = 0;
    Rede.atualizarStatus();
    expect(escritos).toEqual([]);
    // The room is unchanged; only the open connection makes the text come out. Players 1 and 2 are
    // both present, hence 2/2.
    Rede.conn = conexao();
    Rede.atualizarStatus();
    expect(escritos).toEqual(['Você é o JOGADOR 2 (2/2) — aguardando os outros jogadores…']);
  });
});

describe('a lista de jogadores', () => {
  // Splits at each closing div and strips the tags, so label and state end up glued: 'JOGADOR 1'
  // and 'anfitrião' give 'JOGADOR 1anfitrião'. It relies on each row having a single closing div.
  // The viewer is player 2.
  const linhas = (lista: RoomEntry[], selecao: boolean): string[] =>
    htmlSala(lista, 2, selecao).split('</div>').filter(Boolean).map((l) => l.replace(/<[^>]+>/g, ''));

  it('cada linha com o rótulo, "(você)" na própria e o estado', () => {
    const lista: RoomEntry[] = [
      { jogador: 1, estado: 'anfitriao', pronto: false }, { jogador: 2, estado: 'conectado', pronto: true },
      { jogador: 3, estado: 'bot', pronto: true },
    ];
    expect(linhas(lista, false)).toEqual(['JOGADOR 1anfitrião', 'JOGADOR 2 (você)conectado', 'JOGADOR 3Bot']);
    // Same list, now during selection: the ready flag of player 2 replaces 'conectado', while the
    // host, not ready, keeps its own word.
    expect(linhas(lista, true)).toEqual(['JOGADOR 1anfitrião', 'JOGADOR 2 (você)equipe pronta ✓', 'JOGADOR 3Bot · equipe sorteada']);
    // The list goes in as 3, 2, 1 and comes out that way: rows follow the list and are not sorted
    // by player.
    expect(linhas([{ jogador: 3, estado: 'livre', pronto: false }, { jogador: 2, estado: 'desconectado', pronto: false },
      { jogador: 1, estado: 'conectado', pronto: false }], true)).toEqual(['JOGADOR 3aguardando…', 'JOGADOR 2 (você)desconectado', 'JOGADOR 1escolhendo…']);
  });

  it('o anel fica cheio só para quem está na vaga, e as cores vêm do estado', () => {
    const html = htmlSala([{ jogador: 2, estado: 'livre', pronto: false }, { jogador: 3, estado: 'desconectado', pronto: false },
      { jogador: 1, estado: 'conectado', pronto: true }], 1, true);
    // Of the three, only player 1 is present; the free seat and the lost one must not be filled.
    expect(html.match(/sala-anel cheio/g)).toHaveLength(1);
    expect(html).toContain('apagado');
    expect(html).toContain('perdido');
    expect(html).toContain('pronto');
  });

  it('um rótulo com marcação entra escapado', () => {
    const antes = CONFIG.players[2].label;
    CONFIG.players[2].label = '<img src=x onerror="x">';
    // The label belongs to the shared CONFIG, so finally puts it back even when an expectation
    // fails.
    try {
      const html = htmlSala([{ jogador: 2, estado: 'conectado', pronto: false }], 1, false);
      expect(html).not.toContain('<img');
      // The opening bracket and the quotes are escaped; the closing bracket stays as it is.
      expect(html).toContain('&lt;img src=x onerror=&quot;x&quot;>');
    } finally {
      CONFIG.players[2].label = antes;
    }
  });
});

describe('a guarda de seleção', () => {
  // Runs while the tests are being collected, so once and before the first test of the whole file,
  // not just of this block.
  iniciarRede();
  // Always passes three teams, whatever the mode. An order of [2, 1] makes player 2 open the
  // match; null leaves the order to Partida.criar.
  const estado = (modo: string, ordem: number[] | null = null): ReturnType<typeof Partida.criar> =>
    Partida.criar({ modo, equipes: { 1: TRES, 2: TRES, 3: TRES }, ordem });
  const doBloco = (s: ReturnType<typeof Partida.criar>): ReturnType<typeof Rules.pieceById>[] =>
    Rules.currentBlock(s)!.ids.map((id) => Rules.pieceById(s, id));

  it('numa sala cada um seleciona só as suas peças; quem aplica seleciona todas', () => {
    const s = estado('duelo');
    Rede.iniciar('anfitriao', 'duelo');
    // The order was not fixed, so whose turn it is must be read from the state. The next line then
    // sits on the other side: turn 1 gives seat 2.
    const vez = Rules.currentBlock(s)!.player;
    Rede.eu = vez === 1 ? 2 : 1;
    expect(doBloco(s).some((p) => Rules.canSelect(s, p))).toBe(false);
    const volta = trocarMembro(Rede, 'aplicando', true);
    expect(doBloco(s).every((p) => Rules.canSelect(s, p))).toBe(true);
    // Must be undone before taking the seat whose turn it is; with aplicando still on, the last
    // check would pass for any seat.
    volta();
    Rede.eu = vez;
    expect(doBloco(s).every((p) => Rules.canSelect(s, p))).toBe(true);
  });

  it('sem sala ninguém seleciona à mão uma peça do computador; o oponente pensando, sim', () => {
    const s = estado('bot', [2, 1]);
    const pecas = doBloco(s);
    expect(Rules.currentBlock(s)!.player).toBe(2);
    expect(pecas.some((p) => Rules.canSelect(s, p))).toBe(false);
    // Still no room and still the turn of player 2: the flag on IA alone opens the pieces the hand
    // could not select.
    trocarMembro(IA, 'aplicando', true);
    expect(pecas.every((p) => Rules.canSelect(s, p))).toBe(true);
  });

  // Columns: mode of the match on screen, mode of the state asked about, and whether player 2 can
  // be selected. The last two rows swap the modes, so an answer taken from the screen would fail
  // both.
  it.each<[string, string | null, string, boolean]>([
    ['sem partida na tela, um estado contra o computador', null, 'bot', false],
    ['com um duelo na tela, um estado contra o computador', 'duelo', 'bot', false],
    ['com uma partida contra o computador na tela, um duelo', 'bot', 'duelo', true],
  ])('%s: o jogador 2 é do computador só pelo modo do estado perguntado', (_caso, vivo, modo, pode) => {
    // With null, the global state stays empty, as afterEach left it.
    if (vivo) definirState(estado(vivo));
    const s = estado(modo, [2, 1]);
    // Compares piece by piece, which also fixes the block at exactly three pieces; an empty block
    // could not pass.
    expect(doBloco(s).map((p) => Rules.canSelect(s, p))).toEqual([pode, pode, pode]);
  });
});
