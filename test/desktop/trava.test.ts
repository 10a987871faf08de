// A trava de instância única: uma cópia só fica com ela, o segundo início chama a primeira
// para a frente, um soquete largado por uma cópia morta é tomado, a pasta é privada.
import { afterEach, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { enderecoDaTrava, pedirTrava, type Trava } from '../../desktop/trava.js';

const pastas: string[] = [];
const travas: Trava[] = [];
/**
 * Returns a 'dados' path that does not exist yet inside a fresh temporary folder that does. A test
 * can therefore see pedirTrava create it, or prepare it with chosen permissions first. Cleanup
 * deletes the parent, which is why it joins '..'.
 */
const novaPasta = (): string => {
  const p = join(mkdtempSync(join(tmpdir(), 'corvanta-trava-')), 'dados');
  pastas.push(p);
  return p;
};
// Locks are released before the folders go, so no lock of this process is still held when its
// folder disappears.
afterEach(async () => {
  while (travas.length) await travas.pop()!.liberar();
  while (pastas.length) rmSync(join(pastas.pop()!, '..'), { recursive: true, force: true });
});
/**
 * Passes its argument straight through so it can sit inside expect, and remembers a granted lock
 * for afterEach. A null means the lock was refused and leaves nothing to release.
 */
const guardar = (t: Trava | null): Trava | null => {
  if (t) travas.push(t);
  return t;
};

describe('trava de instância única', { timeout: 20_000 }, () => {
  it('o segundo início não fica com a trava e chama a cópia que roda para a frente', async () => {
    const pasta = novaPasta();
    let chamadas = 0;
    const primeira = guardar(await pedirTrava(pasta, () => chamadas++));
    expect(primeira).not.toBeNull();
    expect(guardar(await pedirTrava(pasta, () => {}))).toBeNull();
    expect(guardar(await pedirTrava(pasta, () => {}))).toBeNull();
    // The count is read right after the refusals, so the callback must have run by the time
    // pedirTrava resolves to null.
    expect(chamadas).toBe(2);
  });

  it('solta ao sair: o próximo início fica com ela', async () => {
    const pasta = novaPasta();
    const t = await pedirTrava(pasta, () => {});
    await t!.liberar();
    expect(guardar(await pedirTrava(pasta, () => {}))).not.toBeNull();
  });

  it('um soquete largado por uma cópia morta é tomado de volta', async () => {
    const pasta = novaPasta();
    mkdirSync(pasta, { recursive: true, mode: 0o700 });
    const caminho = enderecoDaTrava(pasta);
    // With -e, the first extra argument is process.argv[1], here the socket path. The child prints
    // once it is listening, so the kill cannot come too early.
    const filho = spawn(process.execPath, ['-e', "require('net').createServer().listen(process.argv[1], () => console.log('pronto'))", caminho]);
    await new Promise((ok) => filho.stdout.once('data', ok));
    // SIGKILL gives Node no chance to remove its socket, so the path stays behind with nobody
    // listening. The existsSync check confirms that premise.
    filho.kill('SIGKILL');
    await new Promise((ok) => filho.once('exit', ok));
    expect(existsSync(caminho)).toBe(true);
    let chamadas = 0;
    expect(guardar(await pedirTrava(pasta, () => chamadas++))).not.toBeNull();
    // Asking again shows that the retaken lock really works: it refuses the newcomer and rings the
    // new owner.
    expect(guardar(await pedirTrava(pasta, () => {}))).toBeNull();
    expect(chamadas).toBe(1);
  });

  it('um arquivo qualquer no lugar do soquete também é tomado', async () => {
    const pasta = novaPasta();
    mkdirSync(pasta, { recursive: true, mode: 0o700 });
    writeFileSync(enderecoDaTrava(pasta), 'lixo');
    expect(guardar(await pedirTrava(pasta, () => {}))).not.toBeNull();
  });

  it('a pasta da trava é só do usuário, também quando já existia aberta', async () => {
    const pasta = novaPasta();
    guardar(await pedirTrava(pasta, () => {}));
    expect(statSync(pasta).mode & 0o777).toBe(0o700);
    const outra = novaPasta();
    mkdirSync(outra, { recursive: true });
    // The mode given to mkdir is filtered by the umask, so chmod is what guarantees 0o755 as the
    // starting point.
    chmodSync(outra, 0o755);
    guardar(await pedirTrava(outra, () => {}));
    expect(statSync(outra).mode & 0o777).toBe(0o700);
  });

  it('uma mensagem estranha no soquete não chama a cópia para a frente', async () => {
    const pasta = novaPasta();
    let chamadas = 0;
    guardar(await pedirTrava(pasta, () => chamadas++));
    const { connect } = await import('node:net');
    await new Promise<void>((ok) => {
      const s = connect(enderecoDaTrava(pasta), () => s.end('outra coisa\n'));
      // Waiting for close means the count is read after the whole exchange has ended.
      s.on('close', () => ok());
    });
    expect(chamadas).toBe(0);
  });
});
