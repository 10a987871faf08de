// A tela da conta: o painel da aba Perfil, com entrar, criar conta, confirmar o e-mail,
// recuperar a senha, escolher o apelido, sair e apagar a conta. Roda uma operação por vez e
// mostra o erro ou o sucesso dela num aviso embaixo do formulário.
import { APELIDO, Conta } from '../online/conta.js';
import { esc } from '../render/texto.js';
import { abrirAbaInicial } from './volta.js';

/** Os formulários de quem não entrou. */
export type AbaConta = 'entrar' | 'cadastrar' | 'confirmar' | 'recuperar' | 'trocar';
const ABAS: readonly AbaConta[] = ['entrar', 'cadastrar', 'confirmar', 'recuperar', 'trocar'];

/** O aviso embaixo do formulário. */
export interface AvisoConta {
  texto: string;
  erro?: boolean;
}

/** O estado da tela. */
export const telaConta = {
  /** O formulário mostrado a quem não entrou. */
  aba: 'entrar' as AbaConta,
  /** O e-mail que espera um código. */
  emailPendente: '',
  aviso: undefined as AvisoConta | undefined,
  /** Uma operação da conta está rodando. */
  ocupado: false,
  /** O botão de apagar espera o segundo clique. */
  apagando: false,
};

/** O painel da aba Perfil, na região da conta da página. */
export const ID_PAINEL_CONTA = 'conta';

/** O que foi digitado nos campos que não são senha, por nome; sobrevive às trocas de formulário. */
const digitados = new Map<string, string>();

function painel(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(ID_PAINEL_CONTA);
}

/** Início: liga a conta; sem serviço configurado a aba Perfil fica com o texto de "em breve". */
export function iniciarConta(): void {
  Conta.iniciar();
  if (!Conta.disponivel()) return;
  document.getElementById('btn-perfil')?.setAttribute('title', 'Perfil e conta');
  Conta.aoMudar(() => desenharConta());
  const p = painel();
  p?.addEventListener('submit', (ev) => {
    ev.preventDefault();
    if (ev.target instanceof HTMLFormElement) void enviarConta(ev.target);
  });
  p?.addEventListener('click', clique);
  desenharConta();
}

/** Mostra o painel da conta (a aba Perfil o chama ao abrir). */
export function mostrarConta(): void {
  painel()?.classList.remove('hidden');
  desenharConta();
}

/** Esconde o painel da conta (a aba Perfil o chama ao sair dela). */
export function esconderConta(): void {
  painel()?.classList.add('hidden');
}

/** O jogo online precisa de uma conta pronta: abre a aba Perfil com o motivo. */
export function pedirConta(texto: string): void {
  telaConta.aviso = { texto };
  abrirAbaInicial('perfil');
  mostrarConta();
}

/** Roda uma operação da conta por vez; o aviso mostra a falha ou `sucesso`. */
export async function fazer<T>(operacao: () => Promise<T>, sucesso?: AvisoConta | ((resultado: T) => AvisoConta | undefined)): Promise<void> {
  if (telaConta.ocupado) return;
  telaConta.ocupado = true;
  telaConta.aviso = undefined;
  desenharConta();
  try {
    const resultado = await operacao();
    telaConta.aviso = typeof sucesso === 'function' ? sucesso(resultado) : sucesso;
  } catch (erro) {
    telaConta.aviso = { texto: erro instanceof Error && erro.message ? erro.message : 'Erro desconhecido.', erro: true };
  }
  telaConta.ocupado = false;
  desenharConta();
}

/** Troca o formulário de quem não entrou; limpa o aviso mesmo com uma operação rodando. */
function trocarAba(aba: AbaConta): void {
  telaConta.aba = aba;
  telaConta.aviso = undefined;
  desenharConta();
}

type Vista = 'carregando' | 'apelido' | 'perfil' | AbaConta;

function vistaAtual(): Vista {
  if (Conta.sessao) {
    if (Conta.perfil) return 'perfil';
    return Conta.carregando ? 'carregando' : 'apelido';
  }
  return telaConta.aba;
}

/** Desenha a tela de novo, levando o que foi digitado (nunca as senhas) para os campos de mesmo nome. */
export function desenharConta(): void {
  const p = painel();
  if (!p || !Conta.disponivel()) return;
  const ativo = document.activeElement;
  const focado = ativo instanceof HTMLInputElement && p.contains(ativo) ? ativo.name : '';
  for (const campo of p.querySelectorAll<HTMLInputElement>('input[name]')) {
    if (campo.type !== 'password') digitados.set(campo.name, campo.value);
  }
  if (vistaAtual() !== 'perfil') telaConta.apagando = false;
  const aviso = telaConta.aviso;
  p.innerHTML = conteudo() + (aviso
    ? `<p class="conta-aviso${aviso.erro ? ' erro' : ''}" role="status">${esc(aviso.texto)}</p>`
    : '');
  for (const campo of p.querySelectorAll<HTMLInputElement>('input[name]')) {
    const valor = campo.type === 'password' ? '' : digitados.get(campo.name);
    if (valor) campo.value = valor;
    if (focado && campo.name === focado) campo.focus();
  }
  if (telaConta.ocupado) for (const botao of p.querySelectorAll('button')) botao.disabled = true;
}

// Os pedaços de marcação: todo texto de fora passa por `esc`; os atributos são fixos.
const titulo = (texto: string): string => `<h2 class="conta-titulo">${esc(texto)}</h2>`;
const linha = (html: string): string => `<p class="conta-linha">${html}</p>`;
const campo = (rotulo: string, atributos: string): string =>
  `<label class="conta-campo"><span>${esc(rotulo)}</span><input ${atributos}></label>`;
const principal = (texto: string): string => `<button type="submit" class="conta-principal">${esc(texto)}</button>`;
const link = (acao: string, texto: string): string => `<a href="#" class="conta-link" data-acao="${esc(acao)}">${esc(texto)}</a>`;
const links = (...itens: string[]): string => `<div class="conta-links">${itens.join('')}</div>`;
const formulario = (nome: string, miolo: string, extra = ''): string =>
  `<form class="conta-form" name="${esc(nome)}"${extra}>${miolo}</form>`;

const CAMPO_EMAIL = campo('E-mail', 'name="email" type="email" autocomplete="email" autocapitalize="off" spellcheck="false" required');
const CAMPO_CODIGO = campo('Código',
  'name="codigo" type="text" inputmode="numeric" pattern="[0-9 ]{6,12}" minlength="6" maxlength="12" autocomplete="one-time-code" required');

function partesDiscord(): string {
  if (!Conta.discordDisponivel()) return '';
  return '<button type="button" class="conta-discord" data-acao="discord">Entrar com Discord</button>' +
    '<div class="conta-ou"><span>ou</span></div>';
}

/** O conteúdo da tela para o estado da conta e a aba atual. */
export function conteudo(): string {
  const vista = vistaAtual();
  const pendente = `<strong>${esc(telaConta.emailPendente)}</strong>`;
  switch (vista) {
    case 'carregando':
      return titulo('Perfil') + linha('Carregando…');
    case 'apelido':
      return titulo('Escolha seu apelido') +
        linha('É o nome que os outros jogadores veem nas partidas online. De 3 a 16 caracteres: letras sem acento, números ou _.') +
        // Sem a checagem do navegador: a regra do apelido aparece no aviso em português.
        formulario('apelido', campo('Apelido',
          'name="apelido" type="text" minlength="3" maxlength="16" pattern="[A-Za-z0-9_]{3,16}" autocomplete="nickname" autocapitalize="off" spellcheck="false" required') +
          principal('Salvar apelido'), ' novalidate') +
        links(link('sair', 'Sair da conta'));
    case 'perfil': {
      const email = Conta.sessao?.user?.email;
      return titulo(Conta.perfil?.apelido ?? '') + linha(esc(email || 'Conta do Discord')) +
        '<div class="conta-acoes">' +
        '<button type="button" class="conta-botao" data-acao="sair">Sair da conta</button>' +
        `<button type="button" class="conta-botao perigo" data-acao="apagar">${telaConta.apagando ? 'Confirmar: apagar' : 'Apagar conta'}</button>` +
        '</div>' +
        (telaConta.apagando ? '<p class="conta-nota">Clique de novo para confirmar. A conta e o apelido são apagados para sempre.</p>' : '');
    }
    case 'confirmar':
      return titulo('Confirme seu e-mail') +
        linha(`Enviamos um código de números para ${pendente}. Digite aqui para confirmar a conta (olhe também o spam).`) +
        formulario('confirmar', CAMPO_CODIGO + principal('Confirmar')) +
        links(link('reenviar', 'Reenviar código'), link('aba-entrar', 'Voltar'));
    case 'recuperar':
      return titulo('Esqueci a senha') + linha('Enviamos um código para criar uma senha nova.') +
        formulario('recuperar', CAMPO_EMAIL + principal('Enviar código')) +
        links(link('aba-entrar', 'Voltar'));
    case 'trocar':
      return titulo('Senha nova') +
        linha(`Se existir uma conta com ${pendente}, o código chega em alguns instantes (olhe também o spam).`) +
        formulario('trocar', CAMPO_CODIGO +
          campo('Senha nova (8 ou mais caracteres)', 'name="senha" type="password" minlength="8" autocomplete="new-password" required') +
          principal('Salvar senha nova')) +
        links(link('reenviar', 'Reenviar código'), link('aba-entrar', 'Voltar'));
    case 'entrar':
    case 'cadastrar': {
      const entrar = vista === 'entrar';
      const senha = entrar
        ? campo('Senha', 'name="senha" type="password" minlength="1" autocomplete="current-password" required')
        : campo('Senha (8 ou mais caracteres)', 'name="senha" type="password" minlength="8" autocomplete="new-password" required');
      return titulo(entrar ? 'Entrar' : 'Criar conta') + linha('Com uma conta você joga online com o seu apelido.') +
        partesDiscord() +
        formulario(vista, CAMPO_EMAIL + senha + principal(entrar ? 'Entrar' : 'Criar conta')) +
        (entrar
          ? links(link('aba-cadastrar', 'Criar conta'), link('aba-recuperar', 'Esqueci a senha'))
          : links(link('aba-entrar', 'Já tenho conta')));
    }
  }
}

/** Um formulário enviado, pelo seu nome. Os valores vão aparados, menos as senhas. */
export async function enviarConta(form: HTMLFormElement): Promise<void> {
  const valor = (nome: string): string => {
    const el = form.elements.namedItem(nome);
    if (!(el instanceof HTMLInputElement)) return '';
    return el.type === 'password' ? el.value : el.value.trim();
  };
  switch (form.getAttribute('name')) {
    case 'entrar': {
      const email = valor('email');
      const senha = valor('senha');
      return fazer(async () => {
        try {
          await Conta.entrar(email, senha);
        } catch (erro) {
          if (!(erro instanceof Error) || !/confirme o seu e-mail/i.test(erro.message)) throw erro;
          // E-mail sem confirmar: vai para o código e já pede um novo.
          telaConta.emailPendente = email;
          telaConta.aba = 'confirmar';
          await Conta.reenviarConfirmacao(email).catch(() => undefined);
          throw new Error('Confirme o seu e-mail: digite o código que enviamos.', { cause: erro });
        }
      });
    }
    case 'cadastrar': {
      const email = valor('email');
      const senha = valor('senha');
      return fazer(async () => {
        if (await Conta.cadastrar(email, senha)) {
          telaConta.emailPendente = email;
          telaConta.aba = 'confirmar';
        }
      });
    }
    case 'confirmar': {
      const codigo = valor('codigo');
      return fazer(async () => {
        await Conta.confirmarCadastro(telaConta.emailPendente, codigo);
        telaConta.aba = 'entrar';
      }, { texto: 'E-mail confirmado!' });
    }
    case 'recuperar': {
      const email = valor('email');
      return fazer(async () => {
        await Conta.recuperarSenha(email);
        telaConta.emailPendente = email;
        telaConta.aba = 'trocar';
      });
    }
    case 'trocar': {
      const codigo = valor('codigo');
      const senha = valor('senha');
      return fazer(async () => {
        await Conta.trocarSenha(telaConta.emailPendente, codigo, senha);
        telaConta.aba = 'entrar';
      }, { texto: 'Senha nova salva. Você já entrou na conta.' });
    }
    case 'apelido': {
      const apelido = valor('apelido');
      if (!APELIDO.test(apelido)) {
        telaConta.aviso = { texto: 'Use de 3 a 16 caracteres: letras sem acento, números ou _.', erro: true };
        desenharConta();
        return;
      }
      return fazer(() => Conta.definirApelido(apelido));
    }
  }
}

/** Os botões e links da tela, pela ação do elemento mais próximo que tem uma. */
export function clique(ev: Event): void {
  const alvo = ev.target instanceof Element ? ev.target.closest('[data-acao]') : null;
  if (!alvo || !painel()?.contains(alvo)) return;
  ev.preventDefault();
  const acao = alvo.getAttribute('data-acao') ?? '';
  if (acao.startsWith('aba-')) {
    const aba = acao.slice(4) as AbaConta;
    if (ABAS.includes(aba)) trocarAba(aba);
    return;
  }
  switch (acao) {
    case 'reenviar':
      void fazer(() => (telaConta.aba === 'trocar'
        ? Conta.recuperarSenha(telaConta.emailPendente)
        : Conta.reenviarConfirmacao(telaConta.emailPendente)), { texto: 'Código reenviado.' });
      return;
    case 'discord':
      void fazer(() => Conta.entrarDiscord());
      return;
    case 'sair':
      telaConta.apagando = false;
      void fazer(() => Conta.sair());
      return;
    case 'apagar':
      if (!telaConta.apagando) {
        telaConta.apagando = true;
        desenharConta();
        return;
      }
      telaConta.apagando = false;
      void fazer(() => Conta.apagarConta(), { texto: 'Conta apagada.' });
      return;
  }
}
