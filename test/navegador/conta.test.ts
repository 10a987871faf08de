// A tela da conta na janela montada, como o jogador a encontra: cada fluxo por cliques e
// teclas contra o serviço de mentira num endereço https, com os avisos em português, o que foi
// digitado guardado (menos a senha) e nenhum token ou senha fora do serviço.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { abrirJogo, type JanelaAberta, type OpcoesJogo } from './jogo.js';
import { navegadorDoArquivo } from './por-arquivo.js';
import { comServico, montarJanelaComContas } from './conta-janela.js';
import { CHAVE_FALSA, URL_FALSA, criarServicoFalso, type ServicoFalso } from '../online/conta-servico.js';

/**
 * The prefix takes ten characters and the body is 'Qw7' twelve times, 36 characters. The test with
 * this key cuts the prefix with slice(10) and searches each console line for the body, so a
 * message may quote the prefix but never the rest.
 */
const CHAVE_SECRETA = 'sb_secret_' + 'Qw7'.repeat(12);
const PLACEHOLDER = 'Em breve: apelido, retrato e os seus dados de jogo.';

const navegador = navegadorDoArquivo();
let raiz: string;
/**
 * Empty until beforeAll fills it. Vitest evaluates the it.each tables before any hook runs, so
 * they carry the key ('sem', 'secreta') and the test body looks up the path; a path placed in the
 * table would still be empty.
 */
const pasta = { contas: '', sem: '', secreta: '' };

beforeAll(async () => {
  // A fresh unique folder keeps parallel runs apart. The three builds live under it, so afterAll
  // has a single tree to remove.
  raiz = mkdtempSync(join(tmpdir(), 'corvanta-conta-'));
  pasta.contas = join(raiz, 'contas');
  pasta.sem = join(raiz, 'sem');
  pasta.secreta = join(raiz, 'secreta');
  // The builds run together, each into its own folder, and share the 120 s limit of the hook. One
  // rejection fails the hook.
  await Promise.all([
    montarJanelaComContas(pasta.contas, URL_FALSA, CHAVE_FALSA),
    montarJanelaComContas(pasta.sem, '', ''),
    montarJanelaComContas(pasta.secreta, URL_FALSA, CHAVE_SECRETA),
  ]);
}, 120_000);

afterAll(() => {
  // raiz stays undefined if creating the folder failed; the guard keeps rmSync from throwing a
  // second error on top of the first.
  if (raiz) rmSync(raiz, { recursive: true, force: true });
});

/**
 * Shared by the helpers of one test: preencher adds to senhas and conferirSegredos reads it at the
 * end, so a password typed by another route would go unsearched.
 */
interface Cena {
  j: JanelaAberta;
  s: ServicoFalso;
  page: Page;
  /** As senhas digitadas no teste. */
  senhas: string[];
}

/** Abre a janela com as contas e o serviço preparado; `antesDeResponder` pode segurar uma resposta. */
async function abrir(
  preparar: (s: ServicoFalso) => void = () => {}, op: OpcoesJogo = {}, antesDeResponder?: (pedido: Request) => Promise<void>,
): Promise<Cena> {
  const s = criarServicoFalso();
  // Runs before the page opens, so the accounts already exist when the first request arrives.
  preparar(s);
  // The order of the spreads matters: globais and atenderFora from comServico replace those in op,
  // and pasta comes last, so a caller cannot choose another build through op.
  const j = await abrirJogo(navegador(), { ...op, ...comServico(s, antesDeResponder), pasta: pasta.contas });
  await j.page.evaluate(() => (globalThis as unknown as { __contaTeste: { mostrarConta: () => void } }).__contaTeste.mostrarConta());
  return { j, s, page: j.page, senhas: [] };
}

const painel = '#conta';

/** Espera o fim da operação em curso (nenhum botão desativado) e a condição da página. */
async function esperar(page: Page, condicao: string): Promise<void> {
  // The condition is source text evaluated inside the page, so it cannot see variables of the
  // test; values have to be written into it. The parentheses keep a condition containing || from
  // escaping the check on disabled buttons. Both halves must hold in the same poll.
  await page.waitForFunction(`!document.querySelector('${painel} button:disabled') && (${condicao})`);
}

const titulo = (page: Page): Promise<string> => page.locator(`${painel} h2`).innerText();

async function esperarTitulo(page: Page, texto: string): Promise<void> {
  // JSON.stringify turns the expected title into a quoted literal, so quotes or backslashes in it
  // cannot break the expression.
  await esperar(page, `document.querySelector('${painel} h2')?.textContent === ${JSON.stringify(texto)}`);
}

/** Espera o aviso e devolve o texto e se é de erro. */
async function aviso(page: Page): Promise<{ texto: string; erro: boolean }> {
  await esperar(page, `!!document.querySelector('${painel} .conta-aviso')`);
  // The class 'erro' is what tells a failure from a neutral notice. Tests compare text and flag
  // together, so the right words in the wrong style still fail.
  return page.locator(`${painel} .conta-aviso`).evaluate((el) => ({ texto: el.textContent ?? '', erro: el.classList.contains('erro') }));
}

const campo = (page: Page, nome: string): ReturnType<Page['locator']> => page.locator(`${painel} input[name="${nome}"]`);

/**
 * Fields left out of valores are not touched, which lets a test fill in just the password and
 * prove that the e-mail survived. fill replaces the old content instead of appending. Passwords
 * are recognised by the field name 'senha'.
 */
async function preencher(c: Cena, valores: Record<string, string>): Promise<void> {
  for (const [nome, valor] of Object.entries(valores)) {
    if (nome === 'senha') c.senhas.push(valor);
    await campo(c.page, nome).fill(valor);
  }
}

/**
 * Without exact, 'Entrar' would also match 'Entrar com Discord', and a click on two matches fails
 * in Playwright. The role matters too: 'Criar conta' is a link on the entry screen and a button on
 * the sign-up form.
 */
const botao = (page: Page, nome: string): ReturnType<Page['getByRole']> => page.locator(painel).getByRole('button', { name: nome, exact: true });
const link = (page: Page, nome: string): ReturnType<Page['getByRole']> => page.locator(painel).getByRole('link', { name: nome, exact: true });

/** Nenhum token do serviço nem senha digitada no console, na página ou num pedido para fora. */
async function conferirSegredos(c: Cena): Promise<void> {
  // outerHTML does not show what was typed into an input, since that lives in the value property,
  // so the values are collected separately. The address is included because a sign-in return could
  // leave something there. The page must still be open, hence the call before fechar.
  const pagina = await c.page.evaluate(() => {
    const valores = [...document.querySelectorAll('input')].map((i) => i.value).join('\n');
    return document.documentElement.outerHTML + '\n' + valores + '\n' + location.href;
  });
  for (const segredo of [...c.s.estado.tokensDados, ...c.senhas]) {
    expect(pagina).not.toContain(segredo);
    for (const linha of c.j.console) expect(linha).not.toContain(segredo);
  }
  // A password may travel in the body of a request to the service, but not in its URL.
  for (const p of c.s.estado.pedidos) {
    for (const segredo of c.senhas) expect(p.url).not.toContain(segredo);
  }
  // Um convite de sala entra pelo serviço público de sinalização (esta montagem não tem outro): não leva segredo nenhum.
  expect(c.j.fora.filter((u) => !u.startsWith('https://0.peerjs.com/peerjs/id?'))).toEqual([]);
  expect(c.j.erros).toEqual([]);
}

describe('sem contas configuradas', () => {
  it('a janela de sempre deixa a aba Perfil com o texto de "em breve" e não fala com serviço nenhum', async () => {
    // Opened without pasta or a service, so this is the default build. Nothing calls mostrarConta
    // here, which is why the panel is expected to be still hidden.
    const j = await abrirJogo(navegador());
    const painelDaPagina = await j.page.locator(painel).evaluate((el) => ({ html: el.innerHTML, escondido: el.classList.contains('hidden') }));
    expect(painelDaPagina.html).toContain(PLACEHOLDER);
    expect(painelDaPagina.html).not.toContain('<form');
    expect(painelDaPagina.escondido).toBe(true);
    expect(j.erros).toEqual([]);
    await j.fechar();
  });

  it.each([
    ['sem endereço nem chave', 'sem', 'não configuradas'],
    ['com uma chave secreta', 'secreta', 'chave secreta'],
  ] as const)('%s, a aba Perfil aberta mostra só "Perfil" e "em breve", e o console diz por quê', async (_caso, qual, motivo) => {
    // The service is attached although no request should come: with the secret key the build does
    // have its address, so an attempted call would be recorded in pedidos. Calls to other
    // addresses would show up in fora.
    const s = criarServicoFalso();
    const j = await abrirJogo(navegador(), { ...comServico(s), pasta: pasta[qual] });
    await j.page.evaluate(() => (globalThis as unknown as { __contaTeste: { mostrarConta: () => void } }).__contaTeste.mostrarConta());
    // Equality on the whole visible text, not a search within it, also rules out any leftover
    // label, button or link.
    expect(await j.page.locator(painel).innerText()).toBe('Perfil\n\n' + PLACEHOLDER);
    expect(j.console.some((l) => l.includes('[CONTA]') && l.includes(motivo))).toBe(true);
    for (const l of j.console) expect(l).not.toContain(CHAVE_SECRETA.slice(10));
    expect(s.estado.pedidos).toEqual([]);
    expect(j.fora).toEqual([]);
    expect(j.erros).toEqual([]);
    await j.fechar();
  });
});

describe('entrar e sair', () => {
  it('senha errada e rede fora dão o aviso e guardam o e-mail; a certa mostra o perfil', async () => {
    const c = await abrir((s) => { s.criarConta('ana@exemplo.com', 'senha-certa-1', 'Ana_99'); });
    const { page } = c;
    expect(await titulo(page)).toBe('Entrar');
    // Servida da web, a entrada por Discord aparece com o divisor "ou".
    expect(await botao(page, 'Entrar com Discord').count()).toBe(1);
    expect(await page.locator(`${painel} .conta-ou`).innerText()).toBe('ou');

    await preencher(c, { email: 'ana@exemplo.com', senha: 'senha-errada' });
    await botao(page, 'Entrar').click();
    expect(await aviso(page)).toEqual({ texto: 'E-mail ou senha incorretos.', erro: true });
    expect(await campo(page, 'email').inputValue()).toBe('ana@exemplo.com');
    expect(await campo(page, 'senha').inputValue()).toBe('');

    // The failed attempt emptied the password but kept the e-mail, so from here just the password
    // is typed again. Submitting with Enter this time covers the keyboard path; the other attempts
    // click the button.
    c.s.estado.redeFora = true;
    await preencher(c, { senha: 'senha-certa-1' });
    await campo(page, 'senha').press('Enter');
    expect(await aviso(page)).toEqual({ texto: 'Sem conexão com o servidor de contas. Verifique a internet.', erro: true });
    expect(await campo(page, 'email').inputValue()).toBe('ana@exemplo.com');

    c.s.estado.redeFora = false;
    await preencher(c, { senha: 'senha-certa-1' });
    await botao(page, 'Entrar').click();
    // The account was created with a nickname, so signing in skips the nickname step and the
    // profile uses it as its title.
    await esperarTitulo(page, 'Ana_99');
    expect(await page.locator(`${painel} .conta-linha`).innerText()).toBe('ana@exemplo.com');
    await page.screenshot({ path: '/tmp/conta-perfil.png' });
    await conferirSegredos(c);
    await c.j.fechar();
  });

  it('dois cliques em "Apagar conta" com "Sair da conta" no meio saem e não apagam; dois seguidos apagam', async () => {
    const c = await abrir((s) => { s.criarConta('bia@exemplo.com', 'senha-da-bia', 'Bia'); });
    const { page } = c;
    const entrar = async (): Promise<void> => {
      await preencher(c, { email: 'bia@exemplo.com', senha: 'senha-da-bia' });
      await botao(page, 'Entrar').click();
      await esperarTitulo(page, 'Bia');
    };
    await entrar();
    await botao(page, 'Apagar conta').click();
    expect(await botao(page, 'Confirmar: apagar').count()).toBe(1);
    expect(await page.locator(`${painel} .conta-nota`).innerText()).toBe('Clique de novo para confirmar. A conta e o apelido são apagados para sempre.');
    await page.screenshot({ path: '/tmp/conta-apagar.png' });
    await botao(page, 'Sair da conta').click();
    await esperarTitulo(page, 'Entrar');
    // Checked before signing in again, because the second half of the test does send this request.
    expect(c.s.pedidosA('POST', '/rest/v1/rpc/apagar_conta')).toEqual([]);

    await entrar();
    // The button must be back to its first label: a confirmation armed before signing out does not
    // carry over to the next session.
    expect(await botao(page, 'Apagar conta').count()).toBe(1);
    await botao(page, 'Apagar conta').click();
    await botao(page, 'Confirmar: apagar').click();
    expect(await aviso(page)).toEqual({ texto: 'Conta apagada.', erro: false });
    expect(await titulo(page)).toBe('Entrar');
    // The notice alone would not prove the deletion, so the user and the profile are both looked
    // for on the service side.
    expect(c.s.estado.usuarios.size).toBe(0);
    expect(c.s.estado.perfis.size).toBe(0);
    await conferirSegredos(c);
    await c.j.fechar();
  });

  it('uma operação por vez: com a entrada pendente os botões ficam desativados e os links não', async () => {
    let soltar: () => void = () => {};
    // The Promise executor runs synchronously, so soltar already holds the real resolver before
    // the page opens. The empty function above satisfies the compiler, which cannot see that.
    const segura = new Promise<void>((r) => { soltar = r; });
    const c = await abrir((s) => { s.criarConta('caio@exemplo.com', 'senha-do-caio', 'Caio'); }, {}, async (pedido) => {
      // Holds back just the password sign-in; other requests are answered at once.
      if (pedido.url().includes('grant_type=password')) await segura;
    });
    const { page } = c;
    await preencher(c, { email: 'caio@exemplo.com', senha: 'senha-do-caio' });
    await botao(page, 'Entrar').click();
    // The two are 'Entrar' and 'Entrar com Discord'. This reads the count directly because esperar
    // waits for no button to be disabled and would hang until soltar is called.
    expect(await page.locator(`${painel} button:disabled`).count()).toBe(2);
    // Tries a second submission while the first is pending. The single token request counted at
    // the end shows that it was ignored.
    await campo(page, 'email').press('Enter');
    expect(await link(page, 'Criar conta').isEnabled()).toBe(true);
    soltar();
    await esperarTitulo(page, 'Caio');
    expect(c.s.pedidosA('POST', '/auth/v1/token')).toHaveLength(1);
    await conferirSegredos(c);
    await c.j.fechar();
  });
});

describe('cadastro, código e apelido', () => {
  it('criar conta, confirmar com código (vencido, reenviado, certo) e escolher o apelido', async () => {
    // This other account exists to occupy the nickname 'Corvo', which the new player tries later.
    const c = await abrir((s) => { s.criarConta('outro@exemplo.com', 'qualquer-senha', 'Corvo'); });
    const { page, s } = c;
    await link(page, 'Criar conta').click();
    expect(await titulo(page)).toBe('Criar conta');
    await preencher(c, { email: 'gil@exemplo.com', senha: 'senha-do-gil' });
    await botao(page, 'Criar conta').click();
    await esperarTitulo(page, 'Confirme seu e-mail');
    expect(await page.locator(`${painel} .conta-linha strong`).innerText()).toBe('gil@exemplo.com');
    await page.screenshot({ path: '/tmp/conta-confirmar.png' });

    const primeiro = s.ultimoCodigo('gil@exemplo.com', 'signup')!;
    s.vencerCodigos();
    // Typed in two groups, as someone might copy it: 482913 would become '482 913'. After the
    // refusal the field must still show it exactly so, space included.
    await preencher(c, { codigo: `${primeiro.slice(0, 3)} ${primeiro.slice(3)}` });
    await botao(page, 'Confirmar').click();
    expect(await aviso(page)).toEqual({ texto: 'Código errado ou vencido. Confira o e-mail ou peça outro código.', erro: true });
    expect(await campo(page, 'codigo').inputValue()).toBe(`${primeiro.slice(0, 3)} ${primeiro.slice(3)}`);

    await link(page, 'Reenviar código').click();
    expect(await aviso(page)).toEqual({ texto: 'Código reenviado.', erro: false });
    const novo = s.ultimoCodigo('gil@exemplo.com', 'signup')!;
    // Were the codes equal, the confirmation below could not show that the resent one is what
    // works.
    expect(novo).not.toBe(primeiro);
    await preencher(c, { codigo: novo });
    await botao(page, 'Confirmar').click();
    await esperarTitulo(page, 'Escolha seu apelido');
    expect(await aviso(page)).toEqual({ texto: 'E-mail confirmado!', erro: false });
    await page.screenshot({ path: '/tmp/conta-apelido.png' });

    await preencher(c, { apelido: 'ab' });
    await botao(page, 'Salvar apelido').click();
    expect(await aviso(page)).toEqual({ texto: 'Use de 3 a 16 caracteres: letras sem acento, números ou _.', erro: true });
    // 'ab' has two characters, below the minimum of three, and is refused without a request.
    // 'Corvo' below fits the format, so what stops it is the clash with the existing account.
    expect(s.pedidosA('POST', '/rest/v1/perfis')).toEqual([]);

    await preencher(c, { apelido: 'Corvo' });
    await botao(page, 'Salvar apelido').click();
    expect(await aviso(page)).toEqual({ texto: 'Este apelido já está em uso.', erro: true });
    expect(await campo(page, 'apelido').inputValue()).toBe('Corvo');

    await preencher(c, { apelido: 'Gil_Corvanta' });
    await botao(page, 'Salvar apelido').click();
    await esperarTitulo(page, 'Gil_Corvanta');
    expect([...s.estado.perfis.values()]).toContain('Gil_Corvanta');
    await conferirSegredos(c);
    await c.j.fechar();
  });

  it('entrar com um e-mail sem confirmar leva ao código, com o aviso e um código novo enviado', async () => {
    // Created without a nickname and with the e-mail unconfirmed, so the entry passes through the
    // code and then the nickname screen.
    const c = await abrir((s) => { s.criarConta('iara@exemplo.com', 'senha-da-iara', undefined, false); });
    const { page, s } = c;
    await preencher(c, { email: 'iara@exemplo.com', senha: 'senha-da-iara' });
    await botao(page, 'Entrar').click();
    expect(await aviso(page)).toEqual({ texto: 'Confirme o seu e-mail: digite o código que enviamos.', erro: true });
    expect(await titulo(page)).toBe('Confirme seu e-mail');
    expect(await page.locator(`${painel} .conta-linha strong`).innerText()).toBe('iara@exemplo.com');
    // The test never clicked the resend link: this one request comes from the refused sign-in
    // itself.
    expect(s.pedidosA('POST', '/auth/v1/resend')).toHaveLength(1);
    await preencher(c, { codigo: s.ultimoCodigo('iara@exemplo.com', 'signup')! });
    await botao(page, 'Confirmar').click();
    await esperarTitulo(page, 'Escolha seu apelido');
    // O e-mail digitado volta ao formulário de entrar depois de sair.
    await link(page, 'Sair da conta').click();
    await esperarTitulo(page, 'Entrar');
    expect(await campo(page, 'email').inputValue()).toBe('iara@exemplo.com');
    await conferirSegredos(c);
    await c.j.fechar();
  });
});

describe('recuperar a senha', () => {
  it('o e-mail digitado segue para "Esqueci a senha"; o código troca a senha e já entra', async () => {
    const c = await abrir((s) => { s.criarConta('lia@exemplo.com', 'senha-antiga', 'Lia'); });
    const { page, s } = c;
    await preencher(c, { email: 'lia@exemplo.com' });
    await link(page, 'Esqueci a senha').click();
    expect(await titulo(page)).toBe('Esqueci a senha');
    expect(await campo(page, 'email').inputValue()).toBe('lia@exemplo.com');
    await botao(page, 'Enviar código').click();
    await esperarTitulo(page, 'Senha nova');
    expect(await page.locator(`${painel} .conta-linha strong`).innerText()).toBe('lia@exemplo.com');

    await preencher(c, { codigo: '999999', senha: 'senha-nova-da-lia' });
    await botao(page, 'Salvar senha nova').click();
    expect(await aviso(page)).toEqual({ texto: 'Código errado ou vencido. Confira o e-mail ou peça outro código.', erro: true });
    expect(await campo(page, 'codigo').inputValue()).toBe('999999');
    // After a wrong code the code stays for correction but the password is cleared, so both are
    // filled in again below.
    expect(await campo(page, 'senha').inputValue()).toBe('');

    await link(page, 'Reenviar código').click();
    expect(await aviso(page)).toEqual({ texto: 'Código reenviado.', erro: false });
    // One message from 'Enviar código' and one from the resend.
    expect(s.estado.caixa.filter((e) => e.tipo === 'recovery')).toHaveLength(2);
    await preencher(c, { codigo: s.ultimoCodigo('lia@exemplo.com', 'recovery')!, senha: 'senha-nova-da-lia' });
    await botao(page, 'Salvar senha nova').click();
    await esperarTitulo(page, 'Lia');
    expect(await aviso(page)).toEqual({ texto: 'Senha nova salva. Você já entrou na conta.', erro: false });
    // Lia is the sole user of this service, so the first entry is hers.
    expect([...s.estado.usuarios.values()][0].senha).toBe('senha-nova-da-lia');
    await conferirSegredos(c);
    await c.j.fechar();
  });
});

describe('Discord e o pedido do jogo online', () => {
  it('entrar com Discord volta para o mesmo convite de sala, sem o código, já com a sessão', async () => {
    const c = await abrir(() => {}, { consulta: 'sala=ABC123' });
    const { page } = c;
    // O convite abre o menu online por cima da conta: o jogador volta a ela pela aba Perfil.
    await page.waitForFunction(() => (document.querySelector('#input-codigo') as HTMLInputElement | null)?.value === 'ABC123');
    await page.locator('#btn-perfil').click();
    await botao(page, 'Entrar com Discord').click();
    // The return address carries a code that the page removes by itself; waiting for it to vanish
    // while sala remains avoids acting on the page halfway through the sign-in.
    await page.waitForURL((u) => u.searchParams.has('sala') && !u.searchParams.has('code'));
    // The round trip reloaded the page, so the invite opens the online menu again. Opening the
    // profile before that would let the menu cover it.
    await page.waitForFunction(() => (document.querySelector('#input-codigo') as HTMLInputElement | null)?.value === 'ABC123');
    await page.locator('#btn-perfil').click();
    await esperarTitulo(page, 'Escolha seu apelido');
    expect(new URL(page.url()).searchParams.get('sala')).toBe('ABC123');
    const autorizar = c.s.pedidosA('GET', '/auth/v1/authorize')[0];
    // The invite travels inside redirect_to, which is how the room survives leaving for Discord
    // and coming back.
    expect(new URL(autorizar.url).searchParams.get('redirect_to')).toBe('http://corvanta.localhost/?sala=ABC123');
    await preencher(c, { apelido: 'Discordiano' });
    await botao(page, 'Salvar apelido').click();
    await esperarTitulo(page, 'Discordiano');
    expect(await page.locator(`${painel} .conta-linha`).innerText()).toBe('Conta do Discord');
    await conferirSegredos(c);
    await c.j.fechar();
  });

  it('o jogo online pede a conta: a aba Perfil mostra o motivo como aviso', async () => {
    const c = await abrir();
    await c.page.evaluate(() => (globalThis as unknown as { __contaTeste: { pedirConta: (t: string) => void } }).__contaTeste
      .pedirConta('Entre na sua conta (e escolha um apelido) para jogar online.'));
    expect(await c.page.locator(painel).isVisible()).toBe(true);
    // The reason is shown as a neutral notice, not as an error, since the player has done nothing
    // wrong.
    expect(await aviso(c.page)).toEqual({ texto: 'Entre na sua conta (e escolha um apelido) para jogar online.', erro: false });
    await c.page.screenshot({ path: '/tmp/conta-pedido.png' });
    await conferirSegredos(c);
    await c.j.fechar();
  });
});
