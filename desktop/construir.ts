// Constrói o arquivo único do jogo para o aplicativo de mesa quando ele falta ou ficou
// mais velho que as fontes da janela.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { RAIZ, arquivoDoJogo, lerPacote } from './caminhos.js';

/** O que a construção da janela lê: se algo mudou depois do arquivo, ele está velho. */
const FONTES = ['src', 'index.html', 'package.json', 'vite.desktop.config.ts', 'tools'];

function maisNovo(caminho: string, limite: number): boolean {
  const st = statSync(caminho, { throwIfNoEntry: false });
  if (!st) return false;
  if (!st.isDirectory()) return st.mtimeMs > limite;
  return readdirSync(caminho).some((nome) => maisNovo(join(caminho, nome), limite));
}

/** Se o arquivo do jogo desta versão precisa ser construído. */
export function precisaConstruir(raiz: string = RAIZ): boolean {
  const arquivo = arquivoDoJogo(lerPacote(raiz).version, raiz);
  if (!existsSync(arquivo)) return true;
  const quando = statSync(arquivo).mtimeMs;
  return FONTES.some((f) => maisNovo(join(raiz, f), quando));
}

/** Constrói o arquivo do jogo e devolve o caminho dele. */
export async function construirJogo(raiz: string = RAIZ): Promise<string> {
  await build({ root: raiz, configFile: join(raiz, 'vite.desktop.config.ts'), logLevel: 'warn' });
  const arquivo = arquivoDoJogo(lerPacote(raiz).version, raiz);
  if (!existsSync(arquivo)) throw new Error(`a construção não gerou ${arquivo}`);
  return arquivo;
}
