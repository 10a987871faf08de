// As contas contra o serviço de mentira, pelo cliente de verdade: entrar, cadastrar com
// código, recuperar a senha, o apelido, sair e apagar, com as falhas do serviço traduzidas.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  APELIDO, CODIGO, Conta, INTERSECAO, URL_SERVICO, textoDoErro, tipoDaChave, validarConfig,
} from '../../src/online/conta.js';
import { CHAVE_FALSA, URL_FALSA, WebSocketProibido, criarServicoFalso, type ServicoFalso } from './conta-servico.js';

/**
 * Both constants are expected from textoDoErro directly and from whole Conta flows further down,
 * so a change of wording has to hold in both places.
 */
const ERRADO_OU_VENCIDO = 'Código errado ou vencido. Confira o e-mail ou peça outro código.';
const SEM_CONEXAO = 'Sem conexão com o servidor de contas. Verifique a internet.';

/**
 * Replaced before each test. The helpers read it when they run, so a test that changes s.estado
 * acts on the same service its client talks to.
 */
let s: ServicoFalso;
/** Tudo o que foi para o console durante o teste. */
let saida: string[];
/** As senhas que o teste digitou: nenhuma pode aparecer no console. */
let senhas: string[];

/**
 * Swaps five console methods for spies that store one string per call in saida and print nothing.
 * Tests search those strings for expected warnings, and afterEach searches them for secrets.
 */
function capturarConsole(): void {
  for (const nivel of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, nivel).mockImplementation((...args: unknown[]) => {
      // Errors are spelled out as name, message and stack because JSON.stringify turns a plain
      // Error into "{}", which would hide any text it carries from the searches.
      saida.push(args.map((a) => (a instanceof Error ? `${a.name}: ${a.message} ${a.stack ?? ''}` : typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
}

/**
 * Starts Conta against the current service. The address gets a trailing slash on purpose, so each
 * test that calls this also depends on Conta accepting and removing it. s must already exist,
 * because s.fetch is read right here.
 */
function ligar(): void {
  Conta.iniciar({ url: URL_FALSA + '/', chave: CHAVE_FALSA }, { fetch: s.fetch, websocket: WebSocketProibido as never });
}

/** Espera, pelos avisos da conta, até a condição valer. */
function quando(condicao: () => boolean): Promise<void> {
  // A condition that already holds resolves at once, without registering a listener. Otherwise it
  // is only checked again when Conta notifies, so if no notice comes the promise stays pending and
  // the test ends by timeout. The listener stays registered after resolving, and further resolve
  // calls have no effect.
  return new Promise((resolve) => {
    if (condicao()) return resolve();
    Conta.aoMudar(() => {
      if (condicao()) resolve();
    });
  });
}

/**
 * Used together with the session check: a session may exist while Conta is still loading, and a
 * test that looks at perfil too early would see an unfinished state.
 */
const assentado = (): boolean => !Conta.carregando;

/**
 * Records the password before the attempt, so the leak check in afterEach covers it even if the
 * sign-in fails. It waits for a session and the end of loading but does not require a nickname, so
 * accounts without one can use it too; tests that need the nickname wait for Conta.pronta()
 * afterwards.
 */
async function entrarComo(email: string, senha: string): Promise<void> {
  senhas.push(senha);
  await Conta.entrar(email, senha);
  await quando(() => Conta.sessao !== undefined && assentado());
}

// Conta is shared by all tests, so leftover listeners are dropped here by emptying the same array
// in place. The new service also restarts its counter, which makes ids and e-mail codes repeatable
// from test to test.
beforeEach(() => {
  s = criarServicoFalso();
  saida = [];
  senhas = [];
  Conta.ouvintes.length = 0;
  capturarConsole();
});

afterEach(() => {
  // Conta is shut down while the console is still captured, so whatever it logs synchronously on
  // the way out also goes through the secret check below.
  Conta.encerrar();
  Conta.ouvintes.length = 0;
  // Nenhum token dado pelo serviço e nenhuma senha digitada foi parar no console.
  const segredos = [...s.estado.tokensDados, ...senhas];
  // Compares each captured line with each access and refresh token the service issued and each
  // password in senhas. A test that passes a password straight to Conta must push it to senhas
  // itself to have it covered here.
  for (const linha of saida) for (const segredo of segredos) expect(linha).not.toContain(segredo);
  // Comes last because it gives the real console back; it also undoes spies a test placed on the
  // client.
  vi.restoreAllMocks();
});

describe('textos e padrões', () => {
  // Service messages on the left, text for the player on the right. The weak-password row changes
  // the number: the service speaks of 6 characters, while the translation gives the client's own
  // minimum of 8. The last row matches no translation and must come back unchanged.
  it.each([
    ['Invalid login credentials', 'E-mail ou senha incorretos.'],
    ['Email not confirmed', 'Confirme o seu e-mail antes de entrar (veja a sua caixa de entrada).'],
    ['User already registered', 'Já existe uma conta com este e-mail.'],
    ['Password should be at least 6 characters.', 'A senha precisa ter pelo menos 8 caracteres.'],
    ['email rate limit exceeded', 'Muitas tentativas. Espere um pouco e tente de novo.'],
    ['Too Many Requests', 'Muitas tentativas. Espere um pouco e tente de novo.'],
    ['duplicate key value violates unique constraint "perfis_apelido"', 'Este apelido já está em uso.'],
    ['TypeError: Failed to fetch', SEM_CONEXAO],
    ['NetworkError when attempting to fetch resource.', SEM_CONEXAO],
    // Casa as linhas 7 e 8: vale a 7.
    ['Network error: token has expired', SEM_CONEXAO],
    ['Token has expired or is invalid', ERRADO_OU_VENCIDO],
    ['Invalid OTP', ERRADO_OU_VENCIDO],
    ['invalid refresh token', ERRADO_OU_VENCIDO],
    ['Signups not allowed for this instance', 'Signups not allowed for this instance'],
  ])('a mensagem "%s" vira "%s"', (mensagem, texto) => {
    expect(textoDoErro({ message: mensagem })).toBe(texto);
  });

  // Covers the shapes an error can take. A code counts when the message is missing or empty, as
  // text or as a number, and a bare string is treated as a message. Numbers become text, and 0
  // must give "0" instead of being taken for a missing value. An empty object, null or a boolean
  // ends in the generic text.
  it.each([
    [{ error_description: 'Invalid login credentials' }, 'E-mail ou senha incorretos.'],
    [{ code: '23505' }, 'Este apelido já está em uso.'],
    [{ message: '', code: 'otp_expired' }, ERRADO_OU_VENCIDO],
    ['Email not confirmed', 'Confirme o seu e-mail antes de entrar (veja a sua caixa de entrada).'],
    [{ code: 23505 }, 'Este apelido já está em uso.'],
    [{ message: 500 }, '500'],
    [429, '429'],
    [0, '0'],
    [{}, 'Erro desconhecido.'],
    [null, 'Erro desconhecido.'],
    [true, 'Erro desconhecido.'],
  ])('o texto de %j é %s', (erro, texto) => {
    expect(textoDoErro(erro)).toBe(texto);
  });

  // Accepted: upper case, one final slash and a port. Refused: plain http, a path, user
  // information, a query, a missing host and a leading space.
  it.each([
    ['https://abcd.supabase.co', true],
    ['HTTPS://Contas.Exemplo.com/', true],
    ['https://contas.test:8443', true],
    ['http://abcd.supabase.co', false],
    ['https://abcd.supabase.co/rest/v1', false],
    ['https://usuario@abcd.supabase.co', false],
    ['https://abcd.supabase.co?x=1', false],
    ['https://', false],
    [' https://abcd.supabase.co', false],
  ])('o endereço %s serve: %s', (url, serve) => {
    expect(URL_SERVICO.test(url)).toBe(serve);
  });

  // Checks both length limits, 3 and 16: "ab" fails, "abc" passes, "Jogador_16_chars" has exactly
  // 16 characters, and one more underscore makes it fail.
  it.each([
    ['ab', false], ['abc', true], ['Jogador_16_chars', true], ['Jogador_17_chars_', false], ['João', false], ['com espaço', false],
  ])('o apelido %s passa: %s', (apelido, passa) => {
    expect(APELIDO.test(apelido)).toBe(passa);
  });

  // One table serves two patterns, and a comma in the text selects INTERSECAO. For CODIGO the rows
  // pin the limits: 6 and 10 digits pass, 5 and 11 fail.
  it.each([['123456', true], ['12345', false], ['1234567890', true], ['12345678901', false], ['-3,12,5', true], ['1,2,6', false]])(
    'código ou canto %s', (texto, vale) => {
      expect(texto.includes(',') ? INTERSECAO.test(texto) : CODIGO.test(texto)).toBe(vale);
    });

  // The return address loses code, error and error_description, plus the whole fragment, while
  // other parameters stay in place. Separators are left behind: "?code=9f8e&sala=ABC123#topo"
  // becomes "?&sala=ABC123". The name must match completely, so codex survives, and a bare code
  // without a value is removed too.
  it.each([
    ['https://jogo.exemplo.com/?sala=ABC123&code=9f8e', 'https://jogo.exemplo.com/?sala=ABC123&'],
    ['https://jogo.exemplo.com/?code=9f8e&sala=ABC123#topo', 'https://jogo.exemplo.com/?&sala=ABC123'],
    ['https://jogo.exemplo.com/jogar?sala=ABC123&error=access_denied&error_description=x', 'https://jogo.exemplo.com/jogar?sala=ABC123&&'],
    ['https://jogo.exemplo.com/?codex=1&code', 'https://jogo.exemplo.com/?codex=1&'],
    ['https://jogo.exemplo.com/#code=1', 'https://jogo.exemplo.com/'],
  ])('a volta de %s é %s', (endereco, volta) => {
    expect(Conta.paginaDeVolta(endereco)).toBe(volta);
  });
});

describe('configuração', () => {
  // Has the three dot-separated parts of a JWT, with the base64 padding removed from the payload.
  // The signature is just a word, so the expected "secreta" cannot depend on a valid signature.
  const JWT_SERVICO = ['e30', btoa(JSON.stringify({ role: 'service_role', iss: 'x' })).replace(/=+$/, ''), 'assinatura'].join('.');
  const SECRETA = 'sb_secret_' + 'Zz9'.repeat(12);

  it.each([
    ['uma chave secreta', SECRETA, 'secreta'],
    ['um token antigo de serviço', JWT_SERVICO, 'secreta'],
    ['uma chave de outra forma', 'sb_publishable_curta', 'invalida'],
    ['a chave publicável', CHAVE_FALSA, 'publicavel'],
  ])('%s é do tipo certo', (_nome, chave, tipo) => {
    expect(tipoDaChave(chave)).toBe(tipo);
  });

  it.each([SECRETA, JWT_SERVICO])('uma chave secreta é recusada com um aviso que não mostra a chave', (chave) => {
    expect(validarConfig({ url: URL_FALSA, chave })).toBeUndefined();
    Conta.iniciar({ url: URL_FALSA, chave }, { fetch: s.fetch, websocket: WebSocketProibido as never });
    expect(Conta.disponivel()).toBe(false);
    expect(saida.some((l) => l.includes('[CONTA]') && l.includes('chave secreta'))).toBe(true);
    for (const l of saida) {
      expect(l).not.toContain(chave);
      // A shortened key would leak as well, so a slice from its middle is searched for too. For
      // SECRETA, position 10 is the first character after the "sb_secret_" prefix.
      expect(l).not.toContain(chave.slice(10, 30));
    }
  });

  // Each row names the fragment the console must show. Two empty values count as not configured,
  // which is a different message from having only one of them; the last row uses a key one
  // character too short.
  it.each([
    [{ url: '', chave: '' }, 'não configuradas'],
    [{ url: 'http://contas.corvanta.test', chave: CHAVE_FALSA }, 'https'],
    [{ url: URL_FALSA, chave: '' }, 'falta VITE_CONTAS_CHAVE'],
    [{ url: '', chave: CHAVE_FALSA }, 'falta VITE_CONTAS_URL'],
    [{ url: URL_FALSA, chave: CHAVE_FALSA.slice(0, -1) }, 'não é uma chave publicável'],
  ])('sem um par válido (%j) não há cliente e o console diz o que falta', async (config, motivo) => {
    Conta.iniciar(config, { fetch: s.fetch, websocket: WebSocketProibido as never });
    expect(Conta.disponivel()).toBe(false);
    expect(Conta.pronta()).toBe(false);
    // Without a client, token() must resolve to undefined rather than reject, so callers can ask
    // for it without first checking disponivel().
    expect(await Conta.token()).toBeUndefined();
    expect(saida.join('\n')).toContain(motivo);
    expect(s.estado.pedidos).toEqual([]);
  });

  // No client is started here, so the page protocol alone decides the result.
  it.each([['file:', false], ['http:', true], ['https:', true]])('com a página em %s, a entrada por Discord existe: %s', (protocolo, existe) => {
    vi.stubGlobal('location', { protocol: protocolo, href: `${protocolo}//jogo/index.html` });
    try {
      expect(Conta.discordDisponivel()).toBe(existe);
    } finally {
      // restoreAllMocks in afterEach does not undo stubbed globals, so the fake location has to be
      // removed here, even when the expectation fails. Otherwise later tests would run with it.
      vi.unstubAllGlobals();
    }
  });

  it('um par válido cria o cliente, e o endereço vai sem a barra final', () => {
    expect(validarConfig({ url: URL_FALSA + '/', chave: CHAVE_FALSA })).toEqual({ url: URL_FALSA, chave: CHAVE_FALSA });
    ligar();
    expect(Conta.disponivel()).toBe(true);
    expect(Conta.discordDisponivel()).toBe(false);
  });
});

describe('entrar, sair e o apelido', () => {
  it('senha errada falha em português; a certa entra, lê o apelido e dá o token do serviço', async () => {
    s.criarConta('ana@exemplo.com', 'senha-certa-1', 'Ana_99');
    ligar();
    // Pushed by hand because this attempt calls Conta.entrar directly instead of going through
    // entrarComo.
    senhas.push('senha-errada');
    await expect(Conta.entrar('ana@exemplo.com', 'senha-errada')).rejects.toThrow('E-mail ou senha incorretos.');
    expect(Conta.sessao).toBeUndefined();

    await entrarComo('ana@exemplo.com', 'senha-certa-1');
    await quando(() => Conta.pronta());
    expect(Conta.perfil).toEqual({ apelido: 'Ana_99' });
    expect(Conta.sessao?.user.email).toBe('ana@exemplo.com');
    const token = await Conta.token();
    expect(s.estado.tokensDados).toContain(token);

    // Tudo foi para o serviço, com a chave publicável; a senha só no corpo do pedido de entrada.
    for (const p of s.estado.pedidos) {
      expect(p.url.startsWith(URL_FALSA + '/')).toBe(true);
      expect(p.cabecalhos['apikey']).toBe(CHAVE_FALSA);
      expect(p.url).not.toContain('senha-certa-1');
      // The password may travel only in the body of the grant_type=password request; the line
      // above already bans it from every address.
      if (!p.url.includes('grant_type=password')) expect(p.corpo).not.toContain('senha-certa-1');
    }
  });

  it('um e-mail sem confirmar não entra e diz para confirmar', async () => {
    // The last argument creates the account unconfirmed. The service compares the password before
    // looking at the confirmation, so the password has to be right for this error to appear.
    s.criarConta('bia@exemplo.com', 'senha-da-bia', undefined, false);
    ligar();
    senhas.push('senha-da-bia');
    await expect(Conta.entrar('bia@exemplo.com', 'senha-da-bia')).rejects.toThrow('Confirme o seu e-mail antes de entrar (veja a sua caixa de entrada).');
  });

  it('sair volta a sem sessão, sem apelido e sem token, e avisa os ouvintes', async () => {
    s.criarConta('ana@exemplo.com', 'senha-certa-1', 'Ana_99');
    ligar();
    await entrarComo('ana@exemplo.com', 'senha-certa-1');
    await quando(() => Conta.pronta());
    const vistos: boolean[] = [];
    // Registered only once the account is ready, so vistos collects the notices from signing out
    // and none from signing in.
    Conta.aoMudar((c) => vistos.push(c.pronta()));
    await Conta.sair();
    await quando(() => vistos.length > 0);
    expect(Conta.sessao).toBeUndefined();
    expect(Conta.perfil).toBeUndefined();
    expect(Conta.pronta()).toBe(false);
    expect(await Conta.token()).toBeUndefined();
    expect(s.pedidosA('POST', '/auth/v1/logout')).toHaveLength(1);
  });

  it('um apelido fora do padrão é recusado sem perguntar ao serviço; um em uso falha; um livre deixa a conta pronta', async () => {
    s.criarConta('outro@exemplo.com', 'qualquer-senha', 'Corvo');
    s.criarConta('caio@exemplo.com', 'senha-do-caio');
    ligar();
    await entrarComo('caio@exemplo.com', 'senha-do-caio');
    expect(Conta.perfil).toBeUndefined();
    expect(Conta.pronta()).toBe(false);

    for (const ruim of ['ab', 'Caíque', 'nome com espaço', 'x'.repeat(17)]) {
      await expect(Conta.definirApelido(ruim)).rejects.toThrow('O apelido precisa ter de 3 a 16 caracteres: letras sem acento, números ou _.');
    }
    // The empty list proves that the four bad nicknames were refused before any request was made.
    expect(s.pedidosA('POST', '/rest/v1/perfis')).toEqual([]);

    // Differs from the stored "Corvo" only in case. The service compares nicknames in lower case
    // and answers with the perfis_apelido conflict, which becomes this text.
    await expect(Conta.definirApelido('corvo')).rejects.toThrow('Este apelido já está em uso.');
    expect(Conta.pronta()).toBe(false);

    const avisos: string[] = [];
    Conta.aoMudar((c) => avisos.push(c.perfil?.apelido ?? ''));
    // The surrounding spaces must be trimmed before the pattern check and the save: the notice,
    // the profile and the stored row all hold "Caio_7".
    await Conta.definirApelido('  Caio_7  ');
    expect(Conta.pronta()).toBe(true);
    expect(avisos).toContain('Caio_7');
    expect([...s.estado.perfis.values()]).toContain('Caio_7');
  });

  it.each([
    ['um apelido guardado com acento', (x: ServicoFalso, id: string) => x.estado.perfis.set(id, 'Joāo')],
    ['uma leitura que falha', (x: ServicoFalso) => { x.estado.leituraFalha = true; }],
  ])('%s deixa a conta sem apelido: não está pronta', async (_caso, preparar) => {
    const u = s.criarConta('dani@exemplo.com', 'senha-da-dani');
    // Runs before signing in, because the nickname is read during sign-in. The first case writes
    // straight into perfis, skipping the POST, so Conta has to check what it reads; the second
    // makes that read answer 500. Neither may cost the user the session.
    preparar(s, u.id);
    ligar();
    await entrarComo('dani@exemplo.com', 'senha-da-dani');
    expect(Conta.sessao).toBeDefined();
    expect(Conta.perfil).toBeUndefined();
    expect(Conta.pronta()).toBe(false);
  });

  it('sem rede cada operação falha com o aviso de conexão e nada muda no serviço', async () => {
    const u = s.criarConta('eva@exemplo.com', 'senha-da-eva', 'Eva_1');
    ligar();
    await entrarComo('eva@exemplo.com', 'senha-da-eva');
    await quando(() => Conta.pronta());
    // The network drops only after the account is ready, so each failure below belongs to the
    // operation itself. The service still records the request, but returns "rede" before any route
    // runs, and its fetch then throws "Failed to fetch".
    s.estado.redeFora = true;
    await expect(Conta.entrar('eva@exemplo.com', 'senha-da-eva')).rejects.toThrow(SEM_CONEXAO);
    await expect(Conta.definirApelido('Eva_2')).rejects.toThrow(SEM_CONEXAO);
    await expect(Conta.apagarConta()).rejects.toThrow(SEM_CONEXAO);
    await expect(Conta.recuperarSenha('eva@exemplo.com')).rejects.toThrow(SEM_CONEXAO);
    expect(Conta.perfil).toEqual({ apelido: 'Eva_1' });
    expect(s.estado.usuarios.has(u.id)).toBe(true);
  });

  it('o que o cliente lança em vez de responder também vira o aviso em português', async () => {
    ligar();
    // Makes the client method reject instead of returning an error object, a path the service's
    // own failures may not reach. ligar() has to come first, since Conta.cliente must exist to be
    // spied on.
    vi.spyOn(Conta.cliente!.auth, 'signInWithPassword').mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(Conta.entrar('eva@exemplo.com', 'x')).rejects.toThrow(SEM_CONEXAO);
  });

  it('apagar a conta chama o procedimento, some com a conta e o apelido, e sai', async () => {
    const u = s.criarConta('fabi@exemplo.com', 'senha-da-fabi', 'Fabi');
    ligar();
    await entrarComo('fabi@exemplo.com', 'senha-da-fabi');
    // The service's procedure removes the account, its nickname and all its tokens together, so
    // the old token is useless afterwards. Conta must still end up with no session.
    await Conta.apagarConta();
    expect(s.pedidosA('POST', '/rest/v1/rpc/apagar_conta')).toHaveLength(1);
    expect(s.estado.usuarios.has(u.id)).toBe(false);
    expect(s.estado.perfis.has(u.id)).toBe(false);
    expect(Conta.sessao).toBeUndefined();
    expect(await Conta.token()).toBeUndefined();
  });

  it('um ouvinte que falha não para os outros', async () => {
    ligar();
    const chamados: string[] = [];
    Conta.aoMudar(() => {
      chamados.push('primeiro');
      throw new Error('quebrou');
    });
    Conta.aoMudar(() => chamados.push('segundo'));
    // Listeners run in the order they were registered. The exception from the first must be caught
    // and logged under [CONTA], or the second would not be called.
    Conta.avisar();
    expect(chamados).toEqual(['primeiro', 'segundo']);
    expect(saida.some((l) => l.includes('[CONTA]') && l.includes('quebrou'))).toBe(true);
  });
});

describe('cadastro com código', () => {
  it('uma senha curta é recusada antes de perguntar ao serviço', async () => {
    ligar();
    // Seven characters would satisfy the service, whose minimum is 6, so only the client's limit
    // of 8 can refuse this password.
    await expect(Conta.cadastrar('gil@exemplo.com', '1234567')).rejects.toThrow('A senha precisa ter pelo menos 8 caracteres.');
    expect(s.pedidosA('POST', '/auth/v1/signup')).toEqual([]);
  });

  it('cadastrar pede a confirmação; o código digitado em dois grupos confirma e entra', async () => {
    ligar();
    senhas.push('senha-do-gil');
    expect(await Conta.cadastrar('gil@exemplo.com', 'senha-do-gil')).toBe(true);
    expect(Conta.sessao).toBeUndefined();
    const codigo = s.ultimoCodigo('gil@exemplo.com', 'signup')!;
    // The service compares the code exactly, so the space has to be removed before sending. In a
    // fresh service the account takes counter 1 and the code counter 2: 100000 + 2 * 7919 =
    // 115838, typed here as "115 838".
    await Conta.confirmarCadastro('gil@exemplo.com', `${codigo.slice(0, 3)} ${codigo.slice(3)}`);
    await quando(() => Conta.sessao !== undefined && assentado());
    expect(Conta.sessao?.user.email).toBe('gil@exemplo.com');
    expect(s.pedidosA('POST', '/auth/v1/verify').map((p) => JSON.parse(p.corpo).type)).toEqual(['email']);
  });

  it('um serviço que só aceita o tipo "signup" confirma na segunda tentativa', async () => {
    // The service now rejects type "email" without deleting the code, so the same code still works
    // when Conta repeats the request with type "signup".
    s.estado.aceitaTipoEmail = false;
    ligar();
    senhas.push('senha-do-hugo');
    await Conta.cadastrar('hugo@exemplo.com', 'senha-do-hugo');
    await Conta.confirmarCadastro('hugo@exemplo.com', s.ultimoCodigo('hugo@exemplo.com', 'signup')!);
    await quando(() => Conta.sessao !== undefined);
    expect(s.pedidosA('POST', '/auth/v1/verify').map((p) => JSON.parse(p.corpo).type)).toEqual(['email', 'signup']);
  });

  it('um código de cinco algarismos é recusado sem perguntar; um vencido falha em português', async () => {
    ligar();
    senhas.push('senha-da-iara');
    await Conta.cadastrar('iara@exemplo.com', 'senha-da-iara');
    await expect(Conta.confirmarCadastro('iara@exemplo.com', '12 345')).rejects.toThrow('Digite o código de números que chegou no e-mail.');
    expect(s.pedidosA('POST', '/auth/v1/verify')).toEqual([]);
    const codigo = s.ultimoCodigo('iara@exemplo.com', 'signup')!;
    // Clears the valid codes but not the mailbox, so the code is one that was really sent and no
    // longer counts.
    s.vencerCodigos();
    await expect(Conta.confirmarCadastro('iara@exemplo.com', codigo)).rejects.toThrow(ERRADO_OU_VENCIDO);
    expect(Conta.sessao).toBeUndefined();
  });

  it('reenviar manda um código novo; o limite de envios falha em português', async () => {
    ligar();
    senhas.push('senha-do-joao');
    await Conta.cadastrar('joao@exemplo.com', 'senha-do-joao');
    const primeiro = s.ultimoCodigo('joao@exemplo.com', 'signup');
    await Conta.reenviarConfirmacao('joao@exemplo.com');
    // Each code comes from a growing counter, so the second differs from the first: 115838, then
    // 123757.
    expect(s.ultimoCodigo('joao@exemplo.com', 'signup')).not.toBe(primeiro);
    // Set only after the sign-up, which would be refused by the same limit.
    s.estado.limiteDeEnvio = true;
    await expect(Conta.reenviarConfirmacao('joao@exemplo.com')).rejects.toThrow('Muitas tentativas. Espere um pouco e tente de novo.');
  });

  it('um e-mail já cadastrado falha em português', async () => {
    s.criarConta('kai@exemplo.com', 'senha-do-kai');
    ligar();
    await expect(Conta.cadastrar('kai@exemplo.com', 'outra-senha-1')).rejects.toThrow('Já existe uma conta com este e-mail.');
  });
});

describe('recuperar a senha', () => {
  it('o código de recuperação troca a senha e já entra; um código errado não troca nada', async () => {
    const u = s.criarConta('lia@exemplo.com', 'senha-antiga', 'Lia');
    ligar();
    senhas.push('senha-antiga', 'senha-nova-da-lia');
    await Conta.recuperarSenha('lia@exemplo.com');
    const codigo = s.ultimoCodigo('lia@exemplo.com', 'recovery')!;
    await expect(Conta.trocarSenha('lia@exemplo.com', codigo, 'curta')).rejects.toThrow('A senha precisa ter pelo menos 8 caracteres.');
    await expect(Conta.trocarSenha('lia@exemplo.com', '0000', 'senha-nova-da-lia')).rejects.toThrow('Digite o código de números que chegou no e-mail.');
    // The first two attempts stop in the client; this one reaches the service. A mismatch does not
    // use up the stored code, which is why the right one still works below.
    await expect(Conta.trocarSenha('lia@exemplo.com', '999999', 'senha-nova-da-lia')).rejects.toThrow(ERRADO_OU_VENCIDO);
    expect(u.senha).toBe('senha-antiga');
    expect(s.pedidosA('PUT', '/auth/v1/user')).toEqual([]);

    // Verifying the recovery code opens a session, and that session's token authorizes the PUT
    // that changes the password. u is the very object the service stores, so u.senha shows the
    // change directly.
    await Conta.trocarSenha('lia@exemplo.com', codigo, 'senha-nova-da-lia');
    expect(u.senha).toBe('senha-nova-da-lia');
    await quando(() => Conta.pronta());
    expect(Conta.perfil).toEqual({ apelido: 'Lia' });
  });
});
