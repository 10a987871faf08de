// O cliente de atualização do aplicativo instalado: lê o feed (YAML), compara versões
// (semver), baixa só por https (127.0.0.1 só nos testes), confere o SHA-512 do feed antes
// de guardar o arquivo e, ao sair, instala trocando a versão da instalação de uma vez só.
import { createHash } from 'node:crypto';
import { execFile } from 'node:child_process';
import { createWriteStream, existsSync, lstatSync, mkdirSync, readFileSync, readdirSync, realpathSync, renameSync, rmSync, symlinkSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { promisify } from 'node:util';
import semver from 'semver';
import { parse } from 'yaml';
import { arquivoDoJogo, lerPacote } from './caminhos.js';
import type { Pergunta } from './modal.js';

/** Quanto um feed pode ter, e um arquivo sem tamanho no feed. */
const LIMITE_FEED = 64 * 1024;
const LIMITE_ARQUIVO = 2 * 1024 ** 3;
const REDIRECIONAMENTOS = 5;

/** Um lançamento que o feed anuncia. */
export interface Lancamento {
  versao: string;
  /** O endereço absoluto do arquivo. */
  arquivo: string;
  /** A soma SHA-512 do arquivo, em base64. */
  sha512: string;
  tamanho: number | null;
}

const ehRegistro = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);

/** Um endereço de onde se pode baixar: https, ou http em 127.0.0.1 quando os testes permitem. */
export function enderecoAceito(url: string, aceitarLocal = false): boolean {
  try {
    const u = new URL(url);
    if (u.username || u.password) return false;
    return u.protocol === 'https:' || (aceitarLocal && u.protocol === 'http:' && u.hostname === '127.0.0.1');
  } catch {
    return false;
  }
}

/** O endereço do feed a partir do app-update.yml da instalação (`url` e o `canal`, "latest" sem ele). */
export function lerConfigDeAtualizacao(texto: string, aceitarLocal = false): string {
  const r: unknown = parse(texto, { maxAliasCount: 0 });
  if (!ehRegistro(r) || typeof r.url !== 'string') throw new Error('app-update.yml sem o endereço do feed');
  const canal = r.canal ?? 'latest';
  if (typeof canal !== 'string' || !/^[a-z0-9][a-z0-9._-]*$/i.test(canal)) throw new Error('canal de atualização inválido');
  const base = r.url.endsWith('/') ? r.url : r.url + '/';
  if (!enderecoAceito(base, aceitarLocal)) throw new Error('o feed de atualização precisa ser https');
  return new URL(`${canal}.yml`, base).href;
}

/** A soma em base64 de uma soma dada em base64 ou em hexadecimal; null se não é uma SHA-512. */
function somaEmBase64(x: unknown): string | null {
  if (typeof x !== 'string') return null;
  if (/^[0-9a-f]{128}$/i.test(x)) return Buffer.from(x, 'hex').toString('base64');
  if (/^[A-Za-z0-9+/]{86}==$/.test(x)) return x;
  return null;
}

/** Lê o texto do feed: `versao`, `arquivo` (relativo ao feed ou absoluto), `sha512`, `tamanho`. */
export function lerFeed(texto: string, enderecoDoFeed: string, aceitarLocal = false): Lancamento {
  const r: unknown = parse(texto, { maxAliasCount: 0 });
  if (!ehRegistro(r)) throw new Error('feed ilegível');
  const versao = typeof r.versao === 'string' ? semver.valid(r.versao) : null;
  if (!versao) throw new Error('feed sem uma versão válida');
  if (typeof r.arquivo !== 'string' || r.arquivo === '') throw new Error('feed sem o arquivo');
  const arquivo = new URL(r.arquivo, enderecoDoFeed).href;
  if (!enderecoAceito(arquivo, aceitarLocal)) throw new Error('o arquivo da atualização precisa vir por https');
  const sha512 = somaEmBase64(r.sha512);
  if (!sha512) throw new Error('feed sem a soma SHA-512');
  const tamanho = r.tamanho === undefined || r.tamanho === null ? null : r.tamanho;
  if (tamanho !== null && (typeof tamanho !== 'number' || !Number.isSafeInteger(tamanho) || tamanho <= 0 || tamanho > LIMITE_ARQUIVO)) {
    throw new Error('tamanho inválido no feed');
  }
  return { versao, arquivo, sha512, tamanho };
}

type Buscar = typeof fetch;

/** Um GET que segue redirecionamentos só para endereços aceitos. */
async function buscarAceito(url: string, aceitarLocal: boolean, buscar: Buscar, sinal: AbortSignal): Promise<Response> {
  let atual = url;
  for (let i = 0; i <= REDIRECIONAMENTOS; i++) {
    if (!enderecoAceito(atual, aceitarLocal)) throw new Error(`endereço recusado: ${new URL(atual).protocol}`);
    const r = await buscar(atual, { redirect: 'manual', signal: sinal });
    const destino = r.headers.get('location');
    if (r.status >= 300 && r.status < 400 && destino) {
      await r.body?.cancel();
      atual = new URL(destino, atual).href;
      continue;
    }
    if (!r.ok) {
      await r.body?.cancel();
      throw new Error(`HTTP ${r.status}`);
    }
    return r;
  }
  throw new Error('redirecionamentos demais');
}

/** Lê um corpo até um limite de bytes, entregando cada pedaço. */
async function lerCorpo(r: Response, limite: number, aoPedaco: (b: Uint8Array) => void | Promise<void>): Promise<number> {
  if (!r.body) throw new Error('resposta sem corpo');
  let total = 0;
  for await (const pedaco of r.body as unknown as AsyncIterable<Uint8Array>) {
    total += pedaco.byteLength;
    if (total > limite) throw new Error('arquivo maior que o anunciado');
    await aoPedaco(pedaco);
  }
  return total;
}

/** A versão baixada e conferida, pronta para instalar. */
export interface Baixada {
  versao: string;
  arquivo: string;
}

export interface OpcoesDoCliente {
  versaoAtual: string;
  /** O endereço do feed (de `lerConfigDeAtualizacao`). */
  feed: string;
  /** Onde os arquivos baixados ficam até a instalação. */
  pastaDeDownload: string;
  aceitarLocal?: boolean;
  escrever?: (linha: string) => void;
  /** Uma versão terminou de baixar e foi conferida. */
  aoBaixar?: (b: Baixada) => void;
  buscar?: Buscar;
}

/** O texto de um erro para a linha "Atualização: falhou (…)". */
export const textoDoErro = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export interface ClienteDeAtualizacao {
  /** Uma verificação: escreve a sua linha e baixa uma versão nova; nunca lança erro. */
  procurar: () => Promise<void>;
  baixada: () => Baixada | null;
}

export function clienteDeAtualizacao(op: OpcoesDoCliente): ClienteDeAtualizacao {
  const escrever = op.escrever ?? ((l: string): void => console.log(l));
  const buscar = op.buscar ?? fetch;
  const local = op.aceitarLocal === true;
  let baixada: Baixada | null = null;
  let emCurso: Promise<void> | null = null;

  const baixar = async (l: Lancamento): Promise<Baixada> => {
    mkdirSync(op.pastaDeDownload, { recursive: true, mode: 0o700 });
    const destino = join(op.pastaDeDownload, `Corvanta-${l.versao}.tar.gz`);
    const parcial = destino + '.parcial';
    const soma = createHash('sha512');
    const saida = createWriteStream(parcial, { mode: 0o600 });
    const escrito = new Promise<void>((ok, falha) => {
      saida.on('finish', ok);
      saida.on('error', falha);
    });
    try {
      const r = await buscarAceito(l.arquivo, local, buscar, AbortSignal.timeout(30 * 60_000));
      const total = await lerCorpo(r, l.tamanho ?? LIMITE_ARQUIVO, (b) => {
        soma.update(b);
        if (!saida.write(b)) return new Promise<void>((ok) => saida.once('drain', () => ok()));
      });
      saida.end();
      await escrito;
      if (l.tamanho !== null && total !== l.tamanho) throw new Error('o tamanho do arquivo não confere com o feed');
      if (soma.digest('base64') !== l.sha512) throw new Error('a soma SHA-512 do arquivo não confere com o feed');
      renameSync(parcial, destino);
    } catch (e) {
      saida.destroy();
      rmSync(parcial, { force: true });
      throw e;
    }
    if (baixada && baixada.arquivo !== destino) rmSync(baixada.arquivo, { force: true });
    return { versao: l.versao, arquivo: destino };
  };

  const umaVez = async (): Promise<void> => {
    try {
      const r = await buscarAceito(op.feed, local, buscar, AbortSignal.timeout(60_000));
      let texto = '';
      const decodificador = new TextDecoder();
      await lerCorpo(r, LIMITE_FEED, (b) => {
        texto += decodificador.decode(b, { stream: true });
      });
      const l = lerFeed(texto + decodificador.decode(), op.feed, local);
      if (!semver.gt(l.versao, op.versaoAtual)) {
        escrever('Atualização: já está na versão mais nova');
        return;
      }
      // A mesma versão (ou uma mais velha) já está baixada: nada de novo.
      if (baixada && !semver.gt(l.versao, baixada.versao)) return;
      escrever(`Atualização: baixando a versão ${l.versao}`);
      baixada = await baixar(l);
      op.aoBaixar?.(baixada);
    } catch (e) {
      escrever(`Atualização: falhou (${textoDoErro(e)})`);
    }
  };

  return {
    // Uma verificação de cada vez: a seguinte espera a que corre.
    procurar: () => {
      emCurso = (emCurso ?? Promise.resolve()).then(umaVez);
      return emCurso;
    },
    baixada: () => baixada,
  };
}

const rodar = promisify(execFile);

/**
 * A instalação em que o aplicativo roda: a pasta com `atual` (uma ligação para
 * `versoes/<versão>`) e a pasta `versoes`; null quando ele não roda de uma instalação assim.
 */
export function instalacaoDe(raiz: string): string | null {
  try {
    const real = realpathSync(raiz);
    const versoes = dirname(real);
    const pasta = dirname(versoes);
    if (basename(versoes) !== 'versoes' || !lstatSync(join(pasta, 'atual')).isSymbolicLink()) return null;
    return realpathSync(join(pasta, 'atual')) === real ? pasta : null;
  } catch {
    return null;
  }
}

/**
 * Instala uma versão baixada: extrai ao lado das versões, confere e troca a ligação `atual`
 * por um rename, que troca de uma vez só. Qualquer falha antes da troca deixa a versão
 * que estava funcionando como estava.
 */
export async function instalarAtualizacao(b: Baixada, instalacao: string): Promise<void> {
  const versoes = join(instalacao, 'versoes');
  const temporaria = await mkdtemp(join(versoes, '.nova-'));
  const destino = join(versoes, b.versao);
  const anterior = realpathSync(join(instalacao, 'atual'));
  try {
    await rodar('tar', ['-xzf', b.arquivo, '-C', temporaria, '--no-same-owner']);
    const nova = join(temporaria, 'Corvanta', 'versoes', b.versao);
    if (!existsSync(join(nova, 'package.json'))) throw new Error('o arquivo não traz a versão anunciada');
    const pacote = lerPacote(nova);
    if (pacote.version !== b.versao || !pacote.empacotado) throw new Error('o arquivo não traz a versão anunciada');
    if (!existsSync(join(nova, 'desktop', 'principal.mjs')) || !existsSync(arquivoDoJogo(b.versao, nova))) {
      throw new Error('o arquivo está incompleto');
    }
    if (join(realpathSync(versoes), b.versao) === anterior) throw new Error('essa versão já é a instalada');
    rmSync(destino, { recursive: true, force: true });
    renameSync(nova, destino);
    const ligacao = join(instalacao, '.atual-nova');
    rmSync(ligacao, { force: true });
    if (process.platform === 'win32') symlinkSync(destino, ligacao, 'junction');
    else symlinkSync(join('versoes', b.versao), ligacao);
    renameSync(ligacao, join(instalacao, 'atual'));
  } finally {
    rmSync(temporaria, { recursive: true, force: true });
  }
  // Trocou: sobram a versão nova e a anterior; as mais velhas e o arquivo baixado saem.
  for (const nome of readdirSync(versoes)) {
    const pasta = join(versoes, nome);
    if (pasta !== destino && realpathSync(pasta) !== anterior) rmSync(pasta, { recursive: true, force: true });
  }
  rmSync(b.arquivo, { force: true });
}

/** O que a instalação diz do feed: o texto do app-update.yml, ou null sem ele. */
export function lerArquivoDoFeed(caminho: string): string | null {
  try {
    return readFileSync(caminho, 'utf8');
  } catch {
    return null;
  }
}

/** De quanto em quanto tempo o aplicativo procura uma versão nova. */
export const INTERVALO_MS = 30 * 60_000;

/** A pergunta de reiniciar, feita uma vez por execução. */
export const perguntaDeReiniciar = (versao: string): Pergunta => ({
  titulo: 'Corvanta',
  mensagem: `A versão ${versao} do Corvanta foi baixada.`,
  detalhe: 'Reinicie o jogo para atualizar. Para jogar online, é preciso estar na versão mais nova.',
  botoes: ['Reiniciar agora', 'Depois'],
  padrao: 0,
  cancelar: 1,
});

export interface OpcoesDasVerificacoes {
  /** Roda instalado (não das fontes). */
  empacotado: boolean;
  autoteste: boolean;
  /** O texto do app-update.yml da instalação, ou null sem ele. */
  configuracao: string | null;
  versaoAtual: string;
  pastaDeDownload: string;
  /** "Reiniciar agora": sair e instalar já. */
  reiniciar: () => void;
  aceitarLocal?: boolean;
  escrever?: (linha: string) => void;
  buscar?: Buscar;
}

/** As verificações armadas: param com `parar`; `baixada` diz o que instalar ao sair. */
export interface Verificacoes {
  parar: () => void;
  baixada: () => Baixada | null;
  /** A verificação em curso (ou a última), para quem precisa esperá-la. */
  emCurso: () => Promise<void>;
}

/**
 * Arma as verificações de atualização para a janela: só instalado, fora do autoteste e com
 * app-update.yml; uma agora e depois a cada 30 minutos. Devolve null quando não arma.
 */
export function procurarAtualizacoes(
  janela: { existe: () => boolean; perguntar: (p: Pergunta) => Promise<number> },
  op: OpcoesDasVerificacoes,
): Verificacoes | null {
  if (!op.empacotado || op.autoteste || op.configuracao === null) return null;
  const escrever = op.escrever ?? ((l: string): void => console.log(l));
  let feed: string;
  try {
    feed = lerConfigDeAtualizacao(op.configuracao, op.aceitarLocal);
  } catch (e) {
    escrever(`Atualização: falhou (${textoDoErro(e)})`);
    return null;
  }
  let perguntou = false;
  const cliente = clienteDeAtualizacao({
    versaoAtual: op.versaoAtual,
    feed,
    pastaDeDownload: op.pastaDeDownload,
    aceitarLocal: op.aceitarLocal,
    escrever,
    buscar: op.buscar,
    aoBaixar: (b) => {
      if (perguntou || !janela.existe()) return;
      perguntou = true;
      void janela.perguntar(perguntaDeReiniciar(b.versao)).then((i) => {
        if (i === 0) op.reiniciar();
      });
    },
  });
  let ultima = cliente.procurar();
  const relogio = setInterval(() => {
    ultima = cliente.procurar();
  }, INTERVALO_MS);
  relogio.unref();
  return { parar: () => clearInterval(relogio), baixada: cliente.baixada, emCurso: () => ultima };
}
