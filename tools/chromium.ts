// O Chromium do sistema para os scripts de geração e os testes da janela: nunca um baixado.
import { execFileSync } from 'node:child_process';

/** O Chromium do sistema: CHROMIUM_PATH ou `chromium` no PATH. */
export function acharChromium(): string {
  const dado = process.env.CHROMIUM_PATH;
  if (dado) return dado;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium não encontrado: instale o pacote chromium ou defina CHROMIUM_PATH');
  }
}
