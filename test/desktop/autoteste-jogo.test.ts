// O autoteste de verdade: o arquivo único do jogo construído agora, o aplicativo sem tela e
// uma partida inteira jogada pela própria janela, até a linha "AUTOTESTE {…}" e o código de saída.
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RAIZ = fileURLToPath(new URL('../..', import.meta.url));

describe('autoteste do aplicativo com o jogo de verdade', () => {
  it('constrói, joga uma partida inteira e escreve uma linha AUTOTESTE com ok', () => {
    const r = spawnSync(process.execPath, ['--import', 'tsx', 'desktop/iniciar.ts'], {
      cwd: RAIZ,
      encoding: 'utf8',
      timeout: 280_000,
      // Uma pasta de dados só deste teste: nada de trava ou perfil de quem joga.
      env: { ...process.env, CORVANTA_AUTOTESTE: '1', CORVANTA_DADOS: mkdtempSync(join(tmpdir(), 'corvanta-dados-')) },
    });
    const linhas = r.stdout.split('\n').filter((l) => l.startsWith('AUTOTESTE '));
    expect(linhas, r.stdout + r.stderr).toHaveLength(1);
    const resultado = JSON.parse(linhas[0].slice('AUTOTESTE '.length)) as { ok: boolean; problemas: unknown[] };
    expect(resultado.ok, linhas[0]).toBe(true);
    expect(resultado.problemas).toEqual([]);
    expect(r.status).toBe(0);
  }, 300_000);
});
