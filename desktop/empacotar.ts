// `npm run empacotar`: a pasta instalável e o arquivo compactado do aplicativo de mesa.
// A pasta Corvanta/ tem o lançador, a ligação `atual` e versoes/<versão>/ com o aplicativo
// compilado, as dependências de produção dele, o arquivo do jogo e, quando há um feed
// (CORVANTA_ATUALIZACOES), resources/app-update.yml. Ao lado saem o .tar.gz e o latest.yml
// que o feed publica.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { chmodSync, copyFileSync, cpSync, mkdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { lerConfigDeAtualizacao } from './atualizacao.js';
import { PASTA_DO_JOGO, RAIZ, arquivoDoJogo, lerPacote, nomeDoArquivo } from './caminhos.js';
import { construirJogo, precisaConstruir } from './construir.js';

/** O que o aplicativo compilado importa de fora: vai copiado para o node_modules do pacote. */
export const DEPENDENCIAS = ['playwright-core', 'yaml', 'semver'];

export interface OpcoesDoPacote {
  /** A pasta de saída (pacote/ por padrão). */
  saida?: string;
  /** O arquivo do jogo a pôr no pacote; sem ele, o da construção (feita se falta). */
  jogo?: string;
  /** O endereço base do feed de atualizações; sem ele, o pacote não procura atualizações. */
  feed?: string;
  raiz?: string;
}

export interface Pacote {
  pasta: string;
  arquivo: string;
  feed: string;
  versao: string;
}

/** As dependências de produção do aplicativo e as delas, cada uma com a pasta dela. */
function dependenciasDe(raiz: string): Map<string, string> {
  const achadas = new Map<string, string>();
  const visitar = (nome: string): void => {
    if (achadas.has(nome)) return;
    const pasta = join(raiz, 'node_modules', nome);
    const registro = JSON.parse(readFileSync(join(pasta, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };
    achadas.set(nome, pasta);
    for (const d of Object.keys(registro.dependencies ?? {})) visitar(d);
  };
  for (const d of DEPENDENCIAS) visitar(d);
  return achadas;
}

const LANCADOR = `#!/bin/sh
# Abre o Corvanta. Precisa do Node.js 20 (ou mais novo) e do Chromium do sistema.
aqui=$(dirname "$(readlink -f "$0")")
exec node "$aqui/atual/desktop/principal.mjs" "$@"
`;

export async function empacotar(op: OpcoesDoPacote = {}): Promise<Pacote> {
  const raiz = op.raiz ?? RAIZ;
  const saida = resolve(op.saida ?? join(raiz, 'pacote'));
  const { version: versao } = lerPacote(raiz);
  let jogo = op.jogo;
  if (!jogo) {
    if (precisaConstruir(raiz)) await construirJogo(raiz);
    jogo = arquivoDoJogo(versao, raiz);
  }
  const feed = op.feed ? lerConfigDeAtualizacao(`url: ${JSON.stringify(op.feed)}\n`) : null;

  const instalacao = join(saida, 'Corvanta');
  const pasta = join(instalacao, 'versoes', versao);
  rmSync(instalacao, { recursive: true, force: true });
  mkdirSync(join(pasta, PASTA_DO_JOGO), { recursive: true });

  // O aplicativo compilado num arquivo só; as dependências ficam de fora, copiadas.
  const deps = dependenciasDe(raiz);
  await build({
    entryPoints: [join(raiz, 'desktop', 'principal.ts')],
    outfile: join(pasta, 'desktop', 'principal.mjs'),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    external: [...deps.keys()],
    legalComments: 'none',
    logLevel: 'silent',
  });
  for (const [nome, origem] of deps) cpSync(origem, join(pasta, 'node_modules', nome), { recursive: true, dereference: true });
  copyFileSync(jogo, join(pasta, PASTA_DO_JOGO, nomeDoArquivo(versao)));
  const versoesDasDeps = Object.fromEntries([...deps].map(([nome, p]) => [nome, (JSON.parse(readFileSync(join(p, 'package.json'), 'utf8')) as { version: string }).version]));
  writeFileSync(join(pasta, 'package.json'), JSON.stringify({
    name: 'corvanta', version: versao, private: true, type: 'module', empacotado: true, dependencies: versoesDasDeps,
  }, null, 2) + '\n');
  if (feed) {
    mkdirSync(join(pasta, 'resources'), { recursive: true });
    writeFileSync(join(pasta, 'resources', 'app-update.yml'), `url: ${JSON.stringify(dirname(feed) + '/')}\ncanal: latest\n`);
  }
  writeFileSync(join(instalacao, 'corvanta'), LANCADOR);
  chmodSync(join(instalacao, 'corvanta'), 0o755);
  symlinkSync(join('versoes', versao), join(instalacao, 'atual'));

  const nome = `Corvanta-${versao}-linux.tar.gz`;
  const arquivo = join(saida, nome);
  execFileSync('tar', ['-czf', arquivo, '-C', saida, 'Corvanta']);
  const conteudo = readFileSync(arquivo);
  const latest = join(saida, 'latest.yml');
  writeFileSync(latest, [
    `versao: ${versao}`, `arquivo: ${nome}`, `sha512: ${createHash('sha512').update(conteudo).digest('base64')}`,
    `tamanho: ${statSync(arquivo).size}`, `publicadoEm: ${new Date().toISOString()}`, '',
  ].join('\n'));
  return { pasta: instalacao, arquivo, feed: latest, versao };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const feed = process.env.CORVANTA_ATUALIZACOES || undefined;
  const p = await empacotar({ feed });
  const relativo = (c: string): string => relative(process.cwd(), c);
  process.stdout.write([
    `Pacote da versão ${p.versao}:`,
    `  pasta instalável: ${relativo(p.pasta)}/ (abra com ${relativo(p.pasta)}/corvanta)`,
    `  arquivo: ${relativo(p.arquivo)}`,
    `  feed: ${relativo(p.feed)}`,
    feed ? `  atualizações de ${feed}` : '  sem CORVANTA_ATUALIZACOES: este pacote não procura atualizações',
    '',
  ].join('\n'));
}
