// O marcador de versão da página: `<meta name="versao-jogo">` com a versão do pacote, um
// hífen e uma impressão de 10 dígitos hexadecimais do código do jogo. Máquinas da mesma
// montagem levam o mesmo marcador; a sala online compara os dois e só avisa quando diferem.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const RAIZ = fileURLToPath(new URL('..', import.meta.url));

function arquivos(pasta: string): string[] {
  const out: string[] = [];
  for (const nome of readdirSync(pasta).sort()) {
    const caminho = join(pasta, nome);
    if (statSync(caminho).isDirectory()) out.push(...arquivos(caminho));
    else out.push(caminho);
  }
  return out;
}

/** A versão do pacote e a impressão do código (de src/ inteiro e do index.html). */
export function marcadorDeVersao(): string {
  const pacote = JSON.parse(readFileSync(join(RAIZ, 'package.json'), 'utf8')) as { version?: string };
  const h = createHash('sha256');
  for (const f of [...arquivos(join(RAIZ, 'src')), join(RAIZ, 'index.html')]) {
    h.update(f.slice(RAIZ.length));
    h.update(readFileSync(f));
  }
  return `${pacote.version ?? '0.0.0'}-${h.digest('hex').slice(0, 10)}`;
}

/** Põe o marcador no cabeçalho da página montada. */
export function pluginVersaoDoJogo(): Plugin {
  return {
    name: 'corvanta-versao-do-jogo',
    transformIndexHtml() {
      return [{ tag: 'meta', attrs: { name: 'versao-jogo', content: marcadorDeVersao() }, injectTo: 'head' }];
    },
  };
}
