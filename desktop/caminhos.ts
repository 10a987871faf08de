// Onde o aplicativo de mesa encontra as suas coisas: a versão, o arquivo do jogo construído,
// a pasta de dados do usuário e se ele roda instalado (empacotado) ou das fontes.
import { readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** A pasta de saída do arquivo único do jogo, ao lado da pasta do aplicativo. */
export const PASTA_DO_JOGO = 'dist-desktop';

/** O nome do arquivo do jogo de uma versão. */
export const nomeDoArquivo = (versao: string): string => `PlayCorvanta_${versao}.html`;

/** A raiz do aplicativo: a pasta que tem o package.json, acima da pasta do aplicativo. */
export const RAIZ = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** O registro do pacote do aplicativo que interessa aqui. */
export interface RegistroDoPacote {
  version: string;
  /** Só o pacote instalável tem: ele não roda das fontes. */
  empacotado?: boolean;
}

/** Lê o package.json da raiz; a versão precisa ser três números separados por pontos. */
export function lerPacote(raiz: string = RAIZ): RegistroDoPacote {
  const r = JSON.parse(readFileSync(join(raiz, 'package.json'), 'utf8')) as Partial<RegistroDoPacote>;
  if (typeof r.version !== 'string' || !/^\d+\.\d+\.\d+$/.test(r.version)) {
    throw new Error(`versão do aplicativo ilegível: ${String(r.version)}`);
  }
  return { version: r.version, empacotado: r.empacotado === true };
}

/** O caminho do arquivo do jogo desta versão. */
export const arquivoDoJogo = (versao: string, raiz: string = RAIZ): string => join(raiz, PASTA_DO_JOGO, nomeDoArquivo(versao));

/** O arquivo que diz de onde vêm as atualizações, entre os recursos da instalação. */
export const arquivoDoFeed = (raiz: string = RAIZ): string => join(raiz, 'resources', 'app-update.yml');

/**
 * A pasta dos dados do usuário (perfil da janela com o salvamento, a trava, os downloads):
 * CORVANTA_DADOS, ou a pasta de dados do sistema.
 */
export function pastaDeDados(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CORVANTA_DADOS) return resolve(env.CORVANTA_DADOS);
  if (process.platform === 'win32' && env.APPDATA) return join(env.APPDATA, 'Corvanta');
  if (process.platform === 'darwin') return join(homedir(), 'Library', 'Application Support', 'Corvanta');
  return join(env.XDG_DATA_HOME || join(homedir(), '.local', 'share'), 'corvanta');
}

/** O autoteste liga só com CORVANTA_AUTOTESTE exatamente "1". */
export const autotesteLigado = (env: NodeJS.ProcessEnv = process.env): boolean => env.CORVANTA_AUTOTESTE === '1';
