// As fontes de outra versão do repositório (um commit), tiradas do git para uma pasta fora dele,
// para os benchmarks medirem a versão de antes ao lado da de agora (--antes <commit>).
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RAIZ = fileURLToPath(new URL('..', import.meta.url));

/** Tira as fontes do commit `ref` para uma pasta própria do benchmark `nome` e devolve a pasta. */
export function fontesDaVersao(ref: string, nome: string): string {
  // Fora do repositório: os testes e o lint não devem achar a cópia. Uma pasta por cópia de
  // trabalho: dois benchmarks de cópias diferentes rodando juntos não trocam as fontes um do outro.
  const dono = createHash('sha1').update(RAIZ).digest('hex').slice(0, 8);
  const fontes = join(tmpdir(), `corvanta-bench-antes-${nome}-${dono}`);
  rmSync(fontes, { recursive: true, force: true });
  mkdirSync(fontes, { recursive: true });
  const arquivo = execFileSync('git', ['archive', '--format=tar', ref], { cwd: RAIZ, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', fontes], { input: arquivo });
  symlinkSync(join(RAIZ, 'node_modules'), join(fontes, 'node_modules'));
  return fontes;
}

/** "(antes a, razão b/a)" para uma medida de agora e a de antes, quando há a de antes. */
export function razao(agora: number, antes: number | undefined, casas = 2): string {
  if (antes === undefined || !Number.isFinite(antes) || !(antes > 0)) return '';
  return ` (antes ${antes.toFixed(casas)}, razão ${(agora / antes).toFixed(2)})`;
}
