// Um serviço de contas de mentira, escrito por nós, com a mesma interface HTTP que o cliente
// oficial usa: entrar, cadastrar, códigos por tipo, reenviar, recuperar, trocar a senha, sair,
// a tabela `perfis` e o procedimento `apagar_conta`, com as respostas de falha do serviço
// (senha errada, código vencido, apelido em uso, rede fora). No Node ele entra pela opção
// `fetch` do cliente; no navegador, pelo roteamento de pedidos do Chromium de teste.
import { createHash, randomBytes } from 'node:crypto';

/** Uma conta guardada no serviço. */
export interface UsuarioFalso {
  id: string;
  email: string | null;
  senha: string;
  confirmado: boolean;
  provedor: 'email' | 'discord';
}

/** Um e-mail que o serviço "mandou": o código e para que ele serve. */
export interface EmailEnviado {
  email: string;
  tipo: 'signup' | 'recovery';
  codigo: string;
}

/** Um pedido que chegou ao serviço, como o teste o lê. */
export interface PedidoFalso {
  metodo: string;
  url: string;
  caminho: string;
  cabecalhos: Record<string, string>;
  corpo: string;
}

/** A resposta do serviço, antes de virar um `Response` ou um atendimento do navegador. */
export interface RespostaFalsa {
  status: number;
  cabecalhos: Record<string, string>;
  corpo: string | null;
}

export const URL_FALSA = 'https://contas.corvanta.test';
export const CHAVE_FALSA = 'sb_publishable_' + 'Ab3_dE6fG9hJ2kL5mN8pQ1rS4tU7vW0';

const CORS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-expose-headers': '*',
};

function b64url(dado: string | Buffer): string {
  return Buffer.from(dado).toString('base64url');
}

export type ServicoFalso = ReturnType<typeof criarServicoFalso>;

/** Cria um serviço vazio; `chave` é a chave pública que ele aceita. */
export function criarServicoFalso(chave = CHAVE_FALSA) {
  const usuarios = new Map<string, UsuarioFalso>();
  const perfis = new Map<string, string>();
  const caixa: EmailEnviado[] = [];
  const pedidos: PedidoFalso[] = [];
  /** Códigos válidos: e-mail → tipo → código. */
  const codigos = new Map<string, Map<string, string>>();
  /** Token de acesso → id da conta; token de renovação → id da conta. */
  const acessos = new Map<string, string>();
  const renovacoes = new Map<string, string>();
  /** Códigos de troca da entrada por Discord: código → desafio e conta. */
  const trocasPkce = new Map<string, { desafio: string; metodo: string; id: string }>();
  /** Todo token que o serviço já deu, para o teste procurar vazamentos. */
  const tokensDados: string[] = [];
  let contador = 0;

  const estado = {
    usuarios, perfis, caixa, pedidos, tokensDados,
    /** Rede fora: todo pedido falha antes de chegar. */
    redeFora: false,
    /** A leitura de `perfis` responde com erro do servidor. */
    leituraFalha: false,
    /** Aceita o tipo "email" para o código de cadastro (serviços novos); senão só "signup". */
    aceitaTipoEmail: true,
    /** O envio de e-mails responde como limite de tentativas. */
    limiteDeEnvio: false,
    /** A próxima entrada por Discord volta com esta conta. */
    contaDiscord: { email: null as string | null },
  };

  function novoId(): string {
    contador++;
    return `00000000-0000-4000-8000-${String(contador).padStart(12, '0')}`;
  }

  function enviarCodigo(email: string, tipo: EmailEnviado['tipo']): void {
    contador++;
    const codigo = String(100000 + contador * 7919).slice(-6);
    if (!codigos.has(email)) codigos.set(email, new Map());
    codigos.get(email)!.set(tipo, codigo);
    caixa.push({ email, tipo, codigo });
  }

  function usuarioPorEmail(email: unknown): UsuarioFalso | undefined {
    for (const u of usuarios.values()) if (u.email !== null && u.email === String(email ?? '').toLowerCase()) return u;
    return undefined;
  }

  function jsonUsuario(u: UsuarioFalso): Record<string, unknown> {
    return {
      id: u.id, aud: 'authenticated', role: 'authenticated', email: u.email ?? '',
      email_confirmed_at: u.confirmado ? '2024-01-01T00:00:00Z' : null,
      app_metadata: { provider: u.provedor, providers: [u.provedor] }, user_metadata: {},
      identities: [], created_at: '2024-01-01T00:00:00Z', updated_at: '2024-01-01T00:00:00Z',
    };
  }

  function sessao(u: UsuarioFalso): Record<string, unknown> {
    const agora = Math.floor(Date.now() / 1000);
    const cabeca = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const carga = b64url(JSON.stringify({ sub: u.id, aud: 'authenticated', role: 'authenticated', exp: agora + 3600, iat: agora, n: ++contador }));
    const access = `${cabeca}.${carga}.${b64url(randomBytes(16))}`;
    const refresh = b64url(randomBytes(12));
    acessos.set(access, u.id);
    renovacoes.set(refresh, u.id);
    tokensDados.push(access, refresh);
    return { access_token: access, token_type: 'bearer', expires_in: 3600, expires_at: agora + 3600, refresh_token: refresh, user: jsonUsuario(u) };
  }

  function json(status: number, corpo: unknown, extra: Record<string, string> = {}): RespostaFalsa {
    return { status, cabecalhos: { ...CORS, 'content-type': 'application/json', 'x-supabase-api-version': '2024-01-01', ...extra }, corpo: JSON.stringify(corpo) };
  }
  const vazio = (status: number, extra: Record<string, string> = {}): RespostaFalsa => ({ status, cabecalhos: { ...CORS, ...extra }, corpo: null });
  const erroAuth = (status: number, code: string, msg: string): RespostaFalsa => json(status, { code, msg });
  const codigoVencido = (): RespostaFalsa => erroAuth(403, 'otp_expired', 'Token has expired or is invalid');

  function contaDoPortador(cab: Record<string, string>): UsuarioFalso | undefined {
    const m = /^Bearer (.+)$/.exec(cab['authorization'] ?? '');
    const id = m ? acessos.get(m[1]) : undefined;
    return id ? usuarios.get(id) : undefined;
  }

  function auth(metodo: string, caminho: string, consulta: URLSearchParams, corpo: Record<string, unknown>, cab: Record<string, string>): RespostaFalsa {
    const rota = `${metodo} ${caminho}`;
    if (rota === 'POST /auth/v1/token') {
      const tipo = consulta.get('grant_type');
      if (tipo === 'password') {
        const u = usuarioPorEmail(corpo.email);
        if (!u || u.senha !== corpo.password) return erroAuth(400, 'invalid_credentials', 'Invalid login credentials');
        if (!u.confirmado) return erroAuth(400, 'email_not_confirmed', 'Email not confirmed');
        return json(200, sessao(u));
      }
      if (tipo === 'refresh_token') {
        const id = renovacoes.get(String(corpo.refresh_token));
        const u = id ? usuarios.get(id) : undefined;
        if (!u) return erroAuth(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
        return json(200, sessao(u));
      }
      if (tipo === 'pkce') {
        const troca = trocasPkce.get(String(corpo.auth_code));
        trocasPkce.delete(String(corpo.auth_code));
        const verificador = String(corpo.code_verifier ?? '');
        const confere = troca && (troca.metodo === 'plain' ? verificador === troca.desafio : b64url(createHash('sha256').update(verificador).digest()) === troca.desafio);
        const u = troca && confere ? usuarios.get(troca.id) : undefined;
        if (!u) return erroAuth(403, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
        return json(200, sessao(u));
      }
      return erroAuth(400, 'unsupported_grant_type', 'unsupported grant type');
    }
    if (rota === 'POST /auth/v1/signup') {
      const email = String(corpo.email ?? '').toLowerCase();
      if (usuarioPorEmail(email)) return erroAuth(422, 'user_already_exists', 'User already registered');
      if (String(corpo.password ?? '').length < 6) return erroAuth(422, 'weak_password', 'Password should be at least 6 characters.');
      if (estado.limiteDeEnvio) return erroAuth(429, 'over_email_send_rate_limit', 'email rate limit exceeded');
      const u: UsuarioFalso = { id: novoId(), email, senha: String(corpo.password), confirmado: false, provedor: 'email' };
      usuarios.set(u.id, u);
      enviarCodigo(email, 'signup');
      return json(200, jsonUsuario(u));
    }
    if (rota === 'POST /auth/v1/verify') {
      const u = usuarioPorEmail(corpo.email);
      const tipo = String(corpo.type);
      const guardado = tipo === 'recovery' ? 'recovery' : 'signup';
      const aceito = tipo === 'recovery' || tipo === 'signup' || (tipo === 'email' && estado.aceitaTipoEmail);
      const esperado = u?.email ? codigos.get(u.email)?.get(guardado) : undefined;
      if (!u || !aceito || !esperado || esperado !== corpo.token) return codigoVencido();
      codigos.get(u.email!)!.delete(guardado);
      u.confirmado = true;
      return json(200, sessao(u));
    }
    if (rota === 'POST /auth/v1/resend') {
      if (estado.limiteDeEnvio) return erroAuth(429, 'over_email_send_rate_limit', 'email rate limit exceeded');
      const u = usuarioPorEmail(corpo.email);
      if (u && !u.confirmado && corpo.type === 'signup') enviarCodigo(u.email!, 'signup');
      return json(200, {});
    }
    if (rota === 'POST /auth/v1/recover') {
      if (estado.limiteDeEnvio) return erroAuth(429, 'over_email_send_rate_limit', 'email rate limit exceeded');
      const u = usuarioPorEmail(corpo.email);
      if (u) enviarCodigo(u.email!, 'recovery');
      return json(200, {});
    }
    if (rota === 'GET /auth/v1/user' || rota === 'PUT /auth/v1/user') {
      const u = contaDoPortador(cab);
      if (!u) return erroAuth(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature');
      if (metodo === 'PUT' && typeof corpo.password === 'string') {
        if (corpo.password.length < 6) return erroAuth(422, 'weak_password', 'Password should be at least 6 characters.');
        if (corpo.password === u.senha) return erroAuth(422, 'same_password', 'New password should be different from the old password.');
        u.senha = corpo.password;
      }
      return json(200, jsonUsuario(u));
    }
    if (rota === 'POST /auth/v1/logout') {
      const u = contaDoPortador(cab);
      if (!u) return erroAuth(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature');
      for (const [t, id] of acessos) if (id === u.id) acessos.delete(t);
      for (const [t, id] of renovacoes) if (id === u.id) renovacoes.delete(t);
      return vazio(204);
    }
    if (rota === 'GET /auth/v1/authorize') {
      // A ida ao Discord e a volta, de uma vez: a conta de `contaDiscord` aceita na hora.
      const volta = consulta.get('redirect_to') ?? '';
      if (consulta.get('provider') !== 'discord' || !volta) return erroAuth(400, 'validation_failed', 'Unsupported provider');
      let u = [...usuarios.values()].find((x) => x.provedor === 'discord' && x.email === estado.contaDiscord.email);
      if (!u) {
        u = { id: novoId(), email: estado.contaDiscord.email, senha: '', confirmado: true, provedor: 'discord' };
        usuarios.set(u.id, u);
      }
      const codigo = b64url(randomBytes(9));
      trocasPkce.set(codigo, { desafio: consulta.get('code_challenge') ?? '', metodo: consulta.get('code_challenge_method') ?? 'plain', id: u.id });
      return vazio(302, { location: volta + (volta.includes('?') ? '&' : '?') + 'code=' + codigo });
    }
    return erroAuth(404, 'not_found', 'Not found');
  }

  function rest(metodo: string, caminho: string, consulta: URLSearchParams, corpoTexto: string, cab: Record<string, string>): RespostaFalsa {
    const u = contaDoPortador(cab);
    const pgErro = (status: number, code: string, message: string, details: string | null = null): RespostaFalsa =>
      json(status, { code, details, hint: null, message });
    if (metodo === 'GET' && caminho === '/rest/v1/perfis') {
      if (estado.leituraFalha) return pgErro(500, 'XX000', 'internal error');
      const filtro = /^eq\.(.+)$/.exec(consulta.get('id') ?? '');
      const linhas = [...perfis].filter(([id]) => !filtro || id === filtro[1]).map(([, apelido]) => ({ apelido }));
      return json(200, linhas);
    }
    if (metodo === 'POST' && caminho === '/rest/v1/perfis') {
      const dado = JSON.parse(corpoTexto || 'null') as unknown;
      const linhas = (Array.isArray(dado) ? dado : [dado]) as Array<{ id?: unknown; apelido?: unknown }>;
      const mescla = /resolution=merge-duplicates/.test(cab['prefer'] ?? '');
      for (const l of linhas) {
        if (!u || l.id !== u.id) return pgErro(403, '42501', 'new row violates row-level security policy for table "perfis"');
        if (perfis.has(u.id) && !mescla) return pgErro(409, '23505', 'duplicate key value violates unique constraint "perfis_pkey"');
        for (const [id, apelido] of perfis) {
          if (id !== u.id && apelido.toLowerCase() === String(l.apelido).toLowerCase()) {
            return pgErro(409, '23505', 'duplicate key value violates unique constraint "perfis_apelido"', `Key (apelido)=(${String(l.apelido)}) already exists.`);
          }
        }
        perfis.set(u.id, String(l.apelido));
      }
      return vazio(201);
    }
    if (metodo === 'POST' && caminho === '/rest/v1/rpc/apagar_conta') {
      if (!u) return pgErro(401, 'PGRST301', 'JWT expired');
      usuarios.delete(u.id);
      perfis.delete(u.id);
      for (const [t, id] of acessos) if (id === u.id) acessos.delete(t);
      for (const [t, id] of renovacoes) if (id === u.id) renovacoes.delete(t);
      return vazio(204);
    }
    return pgErro(404, 'PGRST205', `Could not find the table '${caminho}' in the schema cache`);
  }

  /** Atende um pedido; "rede" quando a rede está fora (o pedido nem chega). */
  function responder(metodo: string, url: string, cabecalhos: Record<string, string>, corpo: string): RespostaFalsa | 'rede' {
    const cab: Record<string, string> = {};
    for (const [k, v] of Object.entries(cabecalhos)) cab[k.toLowerCase()] = v;
    const u = new URL(url);
    pedidos.push({ metodo, url, caminho: u.pathname, cabecalhos: cab, corpo });
    if (estado.redeFora) return 'rede';
    if (metodo === 'OPTIONS') return vazio(204);
    if (u.origin !== URL_FALSA) return json(404, { message: 'host desconhecido' });
    // A interface de autorização é uma navegação do navegador, sem a chave no cabeçalho.
    if (u.pathname !== '/auth/v1/authorize' && cab['apikey'] !== chave) return json(401, { message: 'Invalid API key' });
    if (u.pathname.startsWith('/auth/v1/')) {
      let dado: Record<string, unknown>;
      try {
        dado = corpo ? (JSON.parse(corpo) as Record<string, unknown>) : {};
      } catch {
        return erroAuth(400, 'bad_json', 'Could not parse request body as JSON');
      }
      return auth(metodo, u.pathname, u.searchParams, dado, cab);
    }
    if (u.pathname.startsWith('/rest/v1/')) return rest(metodo, u.pathname, u.searchParams, corpo, cab);
    return json(404, { message: 'no Route matched with those values' });
  }

  /** O `fetch` que o cliente usa no Node; a rede fora falha como a do navegador. */
  async function buscar(entrada: string | URL | Request, init: RequestInit = {}): Promise<Response> {
    const pedido = new Request(entrada, init);
    const cab: Record<string, string> = {};
    pedido.headers.forEach((v, k) => { cab[k] = v; });
    const corpo = pedido.method === 'GET' || pedido.method === 'HEAD' ? '' : await pedido.text();
    const r = responder(pedido.method, pedido.url, cab, corpo);
    if (r === 'rede') throw new TypeError('Failed to fetch');
    return new Response(r.corpo, { status: r.status, headers: r.cabecalhos });
  }

  /** Cadastra uma conta pronta (confirmada), com ou sem apelido. */
  function criarConta(email: string, senha: string, apelido?: string, confirmado = true): UsuarioFalso {
    const u: UsuarioFalso = { id: novoId(), email: email.toLowerCase(), senha, confirmado, provedor: 'email' };
    usuarios.set(u.id, u);
    if (apelido !== undefined) perfis.set(u.id, apelido);
    return u;
  }

  /** O último código mandado para o e-mail, do tipo pedido. */
  function ultimoCodigo(email: string, tipo: EmailEnviado['tipo']): string | undefined {
    return [...caixa].reverse().find((e) => e.email === email.toLowerCase() && e.tipo === tipo)?.codigo;
  }

  /** Todos os códigos mandados até aqui deixam de valer. */
  function vencerCodigos(): void {
    codigos.clear();
  }

  /** Os pedidos a um caminho, na ordem. */
  function pedidosA(metodo: string, caminho: string): PedidoFalso[] {
    return pedidos.filter((p) => p.metodo === metodo && p.caminho === caminho);
  }

  return { estado, fetch: buscar, responder, criarConta, ultimoCodigo, vencerCodigos, pedidosA };
}

/** O WebSocket do tempo real nos testes do Node: o jogo nunca o abre, e abrir é um erro. */
export class WebSocketProibido {
  constructor() {
    throw new Error('a conta não deve abrir conexão de tempo real');
  }
}
