// As configurações de rede da montagem: o servidor de partidas, o serviço de sinalização do
// caminho direto e os servidores ICE. Cada uma é lida e conferida aqui; um valor que não serve
// vale como ausente, com um aviso no console que diz o que houve.

declare global {
  interface ImportMetaEnv {
    readonly VITE_SERVIDOR_PARTIDAS?: string;
    readonly VITE_SINALIZACAO?: string;
    readonly VITE_SERVIDORES_ICE?: string;
  }
}

/** O que o par a par recebe para achar o serviço de sinalização e atravessar redes. */
export interface OpcoesDoPar {
  host?: string;
  port?: number;
  path?: string;
  secure?: boolean;
  config?: { iceServers: RTCIceServer[] };
}

/** Endereços que não saem da própria máquina: só eles podem ir sem criptografia. */
function ehLocal(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h.endsWith('.localhost') || h === '::1' || /^127(?:\.\d{1,3}){3}$/.test(h);
}

function endereco(texto: string): URL | null {
  try {
    return new URL(texto);
  } catch {
    return null;
  }
}

const avisados = new Set<string>();

function avisar(texto: string): void {
  if (avisados.has(texto)) return;
  avisados.add(texto);
  console.warn(`[REDE] ${texto}`);
}

/**
 * O endereço WebSocket do servidor de partidas, ou null. Só wss, salvo na própria máquina
 * (ws://127.0.0.1 nos testes): a saudação leva o token de acesso da conta, que não anda às claras.
 */
export function lerServidorPartidas(valor: unknown): string | null {
  const texto = typeof valor === 'string' ? valor.trim() : '';
  if (!texto) return null;
  const u = endereco(texto);
  const seguro = u?.protocol === 'wss:';
  if (!u || !(seguro || (u.protocol === 'ws:' && ehLocal(u.hostname))) || u.username || u.password || u.hash) {
    avisar('VITE_SERVIDOR_PARTIDAS precisa ser um endereço wss:// (ws:// só na própria máquina), sem usuário nem senha: toda sala vai pelo caminho direto.');
    return null;
  }
  return u.href;
}

/**
 * Onde fica o serviço de sinalização, como opções do par; vazio quando fica o serviço público
 * da biblioteca. Aceita https:// ou wss:// (http:// e ws:// só na própria máquina).
 */
export function lerSinalizacao(valor: unknown): OpcoesDoPar {
  const texto = typeof valor === 'string' ? valor.trim() : '';
  if (!texto) return {};
  const u = endereco(texto);
  const seguro = u?.protocol === 'https:' || u?.protocol === 'wss:';
  const aberto = (u?.protocol === 'http:' || u?.protocol === 'ws:') && ehLocal(u.hostname);
  if (!u || !(seguro || aberto) || u.username || u.password || u.search || u.hash) {
    avisar('VITE_SINALIZACAO precisa ser um endereço https:// (http:// só na própria máquina), sem usuário, senha nem consulta: fica o serviço público da biblioteca.');
    return {};
  }
  return {
    host: u.hostname.replace(/^\[|\]$/g, ''),
    port: u.port ? Number(u.port) : seguro ? 443 : 80,
    path: u.pathname || '/',
    secure: seguro,
  };
}

const ESQUEMA_ICE = /^(?:stun|stuns|turn|turns):[^\s]+$/;

function servidorIce(v: unknown): RTCIceServer | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  const urls = Array.isArray(r.urls) ? r.urls : [r.urls];
  if (!urls.length || !urls.every((x) => typeof x === 'string' && ESQUEMA_ICE.test(x))) return null;
  const s: RTCIceServer = { urls: urls as string[] };
  for (const k of ['username', 'credential'] as const) {
    if (r[k] === undefined) continue;
    if (typeof r[k] !== 'string') return null;
    s[k] = r[k];
  }
  return s;
}

/**
 * Os servidores ICE: uma lista JSON como a do RTCPeerConnection (`[]` é nenhum, só a rede
 * local); null quando ficam os da biblioteca.
 */
export function lerServidoresIce(valor: unknown): RTCIceServer[] | null {
  const texto = typeof valor === 'string' ? valor.trim() : '';
  if (!texto) return null;
  let lista: unknown;
  try {
    lista = JSON.parse(texto);
  } catch {
    lista = null;
  }
  const servidores = Array.isArray(lista) ? lista.map(servidorIce) : null;
  if (!servidores || servidores.some((s) => s === null)) {
    avisar('VITE_SERVIDORES_ICE precisa ser uma lista JSON de {"urls": "stun:…" ou "turn:…"}: ficam os servidores da biblioteca.');
    return null;
  }
  return servidores as RTCIceServer[];
}

/** O servidor de partidas desta montagem, ou null (toda sala pelo caminho direto). */
export function servidorDaMontagem(): string | null {
  return lerServidorPartidas(import.meta.env.VITE_SERVIDOR_PARTIDAS);
}

/** As opções do par desta montagem: a sinalização e, quando postos, os servidores ICE. */
export function parDaMontagem(): OpcoesDoPar {
  const opcoes = lerSinalizacao(import.meta.env.VITE_SINALIZACAO);
  const ice = lerServidoresIce(import.meta.env.VITE_SERVIDORES_ICE);
  return ice ? { ...opcoes, config: { iceServers: ice } } : opcoes;
}
