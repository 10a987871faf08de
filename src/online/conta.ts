// As contas dos jogadores (`Conta`): o cliente do serviço de contas, a sessão atual, o apelido
// lido da tabela `perfis` e cada operação da tela da conta; e os padrões de texto que o resto do
// jogo online também usa.
import { createClient, type RealtimeClientOptions, type Session, type SupabaseClient, type SupportedStorage } from '@supabase/supabase-js';

declare global {
  interface ImportMetaEnv {
    readonly VITE_CONTAS_URL?: string;
    readonly VITE_CONTAS_CHAVE?: string;
  }
  interface ImportMeta {
    readonly env: ImportMetaEnv;
  }
}

/** Um apelido: de 3 a 16 letras sem acento, números ou _. */
export const APELIDO = /^[A-Za-z0-9_]{3,16}$/;
/** Um canto de zona: q, r e o número do canto, separados por vírgulas. */
export const INTERSECAO = /^-?\d{1,3},-?\d{1,3},[0-5]$/;
/** Um código de e-mail, depois de tirar tudo o que não é algarismo. */
export const CODIGO = /^\d{6,10}$/;
/** O endereço do projeto no serviço: só https, um host e talvez uma porta e uma barra. */
export const URL_SERVICO = /^https:\/\/[a-z0-9.-]+(?::\d+)?\/?$/i;
/** A chave pública do serviço, do tipo publicável: o prefixo do tipo e 31 letras, números ou _. */
export const CHAVE_PUBLICAVEL = /^sb_publishable_[A-Za-z0-9_]{31}$/;

/** As mensagens do serviço traduzidas, na ordem: vale a primeira que casar. */
export const ERROS: ReadonlyArray<readonly [RegExp, string]> = [
  [/invalid login credentials/i, 'E-mail ou senha incorretos.'],
  [/email not confirmed/i, 'Confirme o seu e-mail antes de entrar (veja a sua caixa de entrada).'],
  [/user already registered/i, 'Já existe uma conta com este e-mail.'],
  [/password should be at least/i, 'A senha precisa ter pelo menos 8 caracteres.'],
  [/rate limit|too many/i, 'Muitas tentativas. Espere um pouco e tente de novo.'],
  [/duplicate key|perfis_apelido|already exists|23505/i, 'Este apelido já está em uso.'],
  [/failed to fetch|network/i, 'Sem conexão com o servidor de contas. Verifique a internet.'],
  [/token.*(?:expired|invalid)|otp|invalid.*token/i, 'Código errado ou vencido. Confira o e-mail ou peça outro código.'],
];

const SENHA_CURTA = 'A senha precisa ter pelo menos 8 caracteres.';
const CODIGO_ERRADO = 'Digite o código de números que chegou no e-mail.';
const APELIDO_ERRADO = 'O apelido precisa ter de 3 a 16 caracteres: letras sem acento, números ou _.';

/** O apelido guardado do jogador. */
export interface PerfilConta {
  apelido: string;
}

/** O endereço do projeto e a chave pública, como vieram da montagem. */
export interface ConfigContas {
  url: string;
  chave: string;
}

/** O que os testes trocam no cliente: o transporte dos pedidos, onde a sessão fica guardada e o
 *  WebSocket do tempo real (que o jogo nunca abre, mas que o Node 20 não tem). */
export interface ExtrasCliente {
  fetch?: typeof fetch;
  storage?: SupportedStorage;
  websocket?: RealtimeClientOptions['transport'];
}

export type OuvinteConta = (conta: ContaApi) => void;

export interface ContaApi {
  /** O cliente do serviço; nada quando as contas não estão configuradas. */
  cliente: SupabaseClient | undefined;
  /** A sessão atual como o serviço a informa (com `user.id` e `user.email`). */
  sessao: Session | undefined;
  /** O apelido da conta, só quando ele passa em `APELIDO`. */
  perfil: PerfilConta | undefined;
  /** O perfil está sendo lido. */
  carregando: boolean;
  /** Quem quer saber de cada mudança. */
  ouvintes: OuvinteConta[];
  iniciar(config?: ConfigContas, extras?: ExtrasCliente): void;
  encerrar(): void;
  disponivel(): boolean;
  pronta(): boolean;
  discordDisponivel(): boolean;
  aoMudar(ouvinte: OuvinteConta): void;
  avisar(): void;
  carregarPerfil(): Promise<void>;
  entrar(email: string, senha: string): Promise<void>;
  cadastrar(email: string, senha: string): Promise<boolean>;
  confirmarCadastro(email: string, codigo: string): Promise<void>;
  reenviarConfirmacao(email: string): Promise<void>;
  entrarDiscord(): Promise<void>;
  recuperarSenha(email: string): Promise<void>;
  trocarSenha(email: string, codigo: string, senha: string): Promise<void>;
  definirApelido(apelido: string): Promise<void>;
  sair(): Promise<void>;
  apagarConta(): Promise<void>;
  token(): Promise<string | undefined>;
  paginaDeVolta(endereco?: string): string;
}

/** O endereço e a chave postos na montagem (VITE_CONTAS_URL e VITE_CONTAS_CHAVE). */
export function configDaMontagem(): ConfigContas {
  return { url: import.meta.env.VITE_CONTAS_URL ?? '', chave: import.meta.env.VITE_CONTAS_CHAVE ?? '' };
}

/** De que tipo é uma chave: só a publicável pode ir para a janela do jogo. */
export function tipoDaChave(chave: string): 'publicavel' | 'secreta' | 'invalida' | 'ausente' {
  if (!chave) return 'ausente';
  if (CHAVE_PUBLICAVEL.test(chave)) return 'publicavel';
  if (/^sb_secret_/i.test(chave)) return 'secreta';
  // As chaves antigas eram tokens assinados; a de serviço traz o papel "service_role".
  const partes = chave.split('.');
  if (partes.length === 3) {
    try {
      const carga = JSON.parse(atob(partes[1].replace(/-/g, '+').replace(/_/g, '/'))) as { role?: unknown };
      if (carga.role === 'service_role') return 'secreta';
    } catch {
      // não é um token legível: fica como inválida
    }
  }
  return 'invalida';
}

/** O par válido (endereço sem a barra final), ou nada, dizendo no console por quê. A chave nunca aparece. */
export function validarConfig(config: ConfigContas): ConfigContas | undefined {
  const url = (config.url ?? '').trim();
  const chave = (config.chave ?? '').trim();
  const tipo = tipoDaChave(chave);
  if (!url && tipo === 'ausente') {
    console.info('[CONTA] Contas não configuradas (VITE_CONTAS_URL e VITE_CONTAS_CHAVE vazios): o jogo segue sem contas.');
    return undefined;
  }
  if (tipo === 'secreta') {
    console.error('[CONTA] Contas desligadas: VITE_CONTAS_CHAVE é uma chave secreta (de serviço), que nunca pode ir numa montagem do jogo. ' +
      'Use a chave publicável e troque a chave secreta no painel do serviço, porque ela ficou exposta.');
    return undefined;
  }
  if (tipo === 'ausente') {
    console.warn('[CONTA] Contas desligadas: falta VITE_CONTAS_CHAVE.');
    return undefined;
  }
  if (tipo === 'invalida') {
    console.warn('[CONTA] Contas desligadas: VITE_CONTAS_CHAVE não é uma chave publicável (sb_publishable_ e 31 letras, números ou _).');
    return undefined;
  }
  if (!url) {
    console.warn('[CONTA] Contas desligadas: falta VITE_CONTAS_URL.');
    return undefined;
  }
  if (!URL_SERVICO.test(url)) {
    console.warn('[CONTA] Contas desligadas: VITE_CONTAS_URL precisa ser um endereço https, como https://projeto.exemplo.com.');
    return undefined;
  }
  return { url: url.replace(/\/$/, ''), chave };
}

/** Um valor simples como texto (texto, número), ou vazio. */
function comoTexto(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' || typeof v === 'bigint' ? String(v) : '';
}

/**
 * A mensagem de um erro do serviço (`message`, senão `error_description`, senão `code`, senão o
 * próprio erro quando é texto ou número), traduzida quando uma linha de `ERROS` casa.
 */
export function textoDoErro(erro: unknown): string {
  let texto = comoTexto(erro);
  if (erro && typeof erro === 'object') {
    const e = erro as Record<string, unknown>;
    texto = ['message', 'error_description', 'code'].map((campo) => comoTexto(e[campo])).find((t) => t) ?? '';
  }
  if (!texto) return 'Erro desconhecido.';
  for (const [padrao, traducao] of ERROS) if (padrao.test(texto)) return traducao;
  return texto;
}

/** Uma falha de operação da conta, com o texto que a tela mostra. */
export class ErroConta extends Error {
  override name = 'ErroConta';
}

/** Falha com o texto do erro do serviço. */
function falhar(erro: unknown): never {
  throw new ErroConta(textoDoErro(erro));
}

/** Roda uma operação: o que o cliente lançar sem ser uma falha nossa também vira o texto de `ERROS`. */
async function operacao<T>(corpo: () => Promise<T>): Promise<T> {
  try {
    return await corpo();
  } catch (erro) {
    if (erro instanceof ErroConta) throw erro;
    falhar(erro);
  }
}

/** Os algarismos de um código digitado, que precisam formar um `CODIGO`. */
function digitosDoCodigo(codigo: string): string {
  const digitos = String(codigo ?? '').replace(/\D/g, '');
  if (!CODIGO.test(digitos)) throw new ErroConta(CODIGO_ERRADO);
  return digitos;
}

function exigirCliente(): SupabaseClient {
  if (!Conta.cliente) throw new ErroConta('As contas não estão configuradas neste jogo.');
  return Conta.cliente;
}

/** A inscrição nas mudanças de sessão do cliente atual. */
let inscricao: { unsubscribe: () => void } | undefined;
/** Conta as leituras e gravações do perfil: só a resposta da mais nova vale. */
let versaoPerfil = 0;

export const Conta: ContaApi = {
  cliente: undefined,
  sessao: undefined,
  perfil: undefined,
  carregando: false,
  ouvintes: [],

  iniciar(config = configDaMontagem(), extras = {}) {
    Conta.encerrar();
    const valida = validarConfig(config);
    if (!valida) return;
    let cliente: SupabaseClient;
    try {
      cliente = createClient(valida.url, valida.chave, {
        auth: {
          persistSession: true, autoRefreshToken: true, detectSessionInUrl: true, flowType: 'pkce',
          ...(extras.storage ? { storage: extras.storage } : {}),
        },
        ...(extras.fetch ? { global: { fetch: extras.fetch } } : {}),
        ...(extras.websocket ? { realtime: { transport: extras.websocket } } : {}),
      });
    } catch {
      console.warn('[CONTA] Contas desligadas: o cliente do serviço não aceitou a configuração.');
      return;
    }
    Conta.cliente = cliente;
    const { data } = cliente.auth.onAuthStateChange((_evento, sessao) => {
      if (Conta.cliente !== cliente) return;
      // O apelido de outra conta nunca fica na sessão nova.
      if (sessao?.user?.id !== Conta.sessao?.user?.id) Conta.perfil = undefined;
      Conta.sessao = sessao ?? undefined;
      // Com sessão a leitura do perfil já vem: a tela mostra "Carregando…" e não o pedido de apelido.
      if (sessao && !Conta.perfil) Conta.carregando = true;
      if (!sessao) {
        Conta.perfil = undefined;
        Conta.carregando = false;
        versaoPerfil++;
      }
      // Numa volta seguinte do laço de eventos: o aviso do cliente termina antes da leitura começar.
      setTimeout(() => {
        if (Conta.cliente !== cliente) return;
        if (Conta.sessao) void Conta.carregarPerfil();
        else Conta.avisar();
      }, 0);
    });
    inscricao = data.subscription;
  },

  encerrar() {
    inscricao?.unsubscribe();
    inscricao = undefined;
    void Conta.cliente?.auth.stopAutoRefresh();
    Conta.cliente = undefined;
    Conta.sessao = undefined;
    Conta.perfil = undefined;
    Conta.carregando = false;
    versaoPerfil++;
  },

  disponivel() {
    return Conta.cliente !== undefined;
  },

  pronta() {
    return Conta.sessao !== undefined && Conta.perfil !== undefined && APELIDO.test(Conta.perfil.apelido);
  },

  discordDisponivel() {
    return typeof location !== 'undefined' && /^https?:$/.test(location.protocol);
  },

  aoMudar(ouvinte) {
    Conta.ouvintes.push(ouvinte);
  },

  avisar() {
    for (const ouvinte of [...Conta.ouvintes]) {
      try {
        ouvinte(Conta);
      } catch (erro) {
        console.error('[CONTA] Um ouvinte da conta falhou:', erro);
      }
    }
  },

  async carregarPerfil() {
    const cliente = Conta.cliente;
    const id = Conta.sessao?.user?.id;
    if (!cliente || !id) return;
    const versao = ++versaoPerfil;
    Conta.carregando = true;
    Conta.avisar();
    let apelido: unknown;
    try {
      const { data, error } = await cliente.from('perfis').select('apelido').eq('id', id).maybeSingle();
      if (!error && data) apelido = (data as { apelido?: unknown }).apelido;
    } catch {
      // leitura falhou: fica sem perfil e a tela pede o apelido de novo
    }
    // Outra leitura, uma gravação ou outra sessão veio depois desta: a resposta já não vale.
    if (versao !== versaoPerfil || Conta.cliente !== cliente || Conta.sessao?.user?.id !== id) return;
    Conta.carregando = false;
    Conta.perfil = typeof apelido === 'string' && APELIDO.test(apelido) ? { apelido } : undefined;
    Conta.avisar();
  },

  entrar(email, senha) {
    return operacao(async () => {
      const { error } = await exigirCliente().auth.signInWithPassword({ email, password: senha });
      if (error) falhar(error);
    });
  },

  cadastrar(email, senha) {
    return operacao(async () => {
      if (senha.length < 8) throw new ErroConta(SENHA_CURTA);
      const { data, error } = await exigirCliente().auth.signUp({ email, password: senha });
      if (error) falhar(error);
      return !data.session;
    });
  },

  confirmarCadastro(email, codigo) {
    return operacao(async () => {
      const token = digitosDoCodigo(codigo);
      const cliente = exigirCliente();
      // Serviços novos confirmam o cadastro com o tipo "email"; os antigos, com "signup".
      const primeira = await cliente.auth.verifyOtp({ email, token, type: 'email' });
      if (!primeira.error) return;
      const segunda = await cliente.auth.verifyOtp({ email, token, type: 'signup' });
      if (segunda.error) falhar(segunda.error);
    });
  },

  reenviarConfirmacao(email) {
    return operacao(async () => {
      const { error } = await exigirCliente().auth.resend({ type: 'signup', email });
      if (error) falhar(error);
    });
  },

  entrarDiscord() {
    return operacao(async () => {
      const { error } = await exigirCliente().auth.signInWithOAuth({ provider: 'discord', options: { redirectTo: Conta.paginaDeVolta() } });
      if (error) falhar(error);
    });
  },

  recuperarSenha(email) {
    return operacao(async () => {
      const { error } = await exigirCliente().auth.resetPasswordForEmail(email);
      if (error) falhar(error);
    });
  },

  trocarSenha(email, codigo, senha) {
    return operacao(async () => {
      const token = digitosDoCodigo(codigo);
      if (senha.length < 8) throw new ErroConta(SENHA_CURTA);
      const cliente = exigirCliente();
      const verificado = await cliente.auth.verifyOtp({ email, token, type: 'recovery' });
      if (verificado.error) falhar(verificado.error);
      const { error } = await cliente.auth.updateUser({ password: senha });
      if (error) falhar(error);
    });
  },

  definirApelido(apelido) {
    return operacao(async () => {
      const limpo = String(apelido ?? '').trim();
      if (!APELIDO.test(limpo)) throw new ErroConta(APELIDO_ERRADO);
      const cliente = exigirCliente();
      const id = Conta.sessao?.user?.id;
      if (!id) throw new ErroConta('Entre na conta antes de escolher o apelido.');
      versaoPerfil++;
      const { error } = await cliente.from('perfis').upsert({ id, apelido: limpo });
      if (error) falhar(error);
      if (Conta.cliente !== cliente || Conta.sessao?.user?.id !== id) return;
      Conta.carregando = false;
      Conta.perfil = { apelido: limpo };
      Conta.avisar();
    });
  },

  sair() {
    return operacao(async () => {
      const { error } = await exigirCliente().auth.signOut();
      if (error) falhar(error);
    });
  },

  apagarConta() {
    return operacao(async () => {
      const cliente = exigirCliente();
      const { error } = await cliente.rpc('apagar_conta');
      if (error) falhar(error);
      await Conta.sair();
    });
  },

  async token() {
    if (!Conta.cliente) return undefined;
    try {
      const { data } = await Conta.cliente.auth.getSession();
      return data.session?.access_token || undefined;
    } catch {
      return undefined;
    }
  },

  paginaDeVolta(endereco = typeof location !== 'undefined' ? location.href : '') {
    const semFragmento = endereco.split('#')[0];
    const i = semFragmento.indexOf('?');
    if (i < 0) return semFragmento;
    // Tira `code` e os parâmetros de erro de uma volta anterior; a `sala` de um convite fica.
    const consulta = semFragmento.slice(i).replace(/([?&])(?:code|error[^=&]*)(?:=[^&]*)?(?=&|$)/g, '$1');
    return semFragmento.slice(0, i) + consulta;
  },
};
