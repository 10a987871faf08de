// Antes de `npm start` e `npm test`: numa máquina nova, sem node_modules, instala o que o
// package-lock.json pede, para que um só comando baste. JavaScript puro: roda antes de haver
// qualquer dependência.
/* global URL, console, process */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const raiz = fileURLToPath(new URL('..', import.meta.url));
const instalado = new URL('../node_modules/.package-lock.json', import.meta.url);

if (!existsSync(instalado)) {
  console.log('Instalando as dependências (npm ci)…');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const r = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: raiz, stdio: 'inherit', shell: process.platform === 'win32' });
  if (r.status !== 0) {
    console.error('Não foi possível instalar as dependências: confira a conexão e rode "npm ci".');
    process.exit(r.status ?? 1);
  }
}
