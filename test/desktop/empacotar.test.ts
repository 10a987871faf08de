// O pacote instalável: a pasta, o arquivo compactado e o feed; o aplicativo empacotado roda
// o autoteste com as dependências copiadas; o arquivo dele instala por cima de uma versão velha.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { execFile } from 'node:child_process';
import { existsSync, lstatSync, mkdirSync, mkdtempSync, readFileSync, readlinkSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { parse } from 'yaml';
import { instalarAtualizacao, lerConfigDeAtualizacao } from '../../desktop/atualizacao.js';
import { lerPacote } from '../../desktop/caminhos.js';
import { DEPENDENCIAS, empacotar, type Pacote } from '../../desktop/empacotar.js';
import { paginaFalsa } from './paginaFalsa.js';

/**
 * Builds one package with the small test page as its game, then checks it as a folder, as a
 * published feed, as a running program and as an update. The build runs once before the tests, and
 * they all read the same `pacote`. The installation test works in its own folder with its own copy
 * of the archive. The version comes from the project's package data, so the expected paths follow
 * it.
 */
const VERSAO = lerPacote().version;
let pasta: string;
let pacote: Pacote;
beforeAll(async () => {
  pasta = mkdtempSync(join(tmpdir(), 'corvanta-pacote-'));
  writeFileSync(join(pasta, 'jogo.html'), paginaFalsa('vitoria'));
  pacote = await empacotar({ saida: join(pasta, 'saida'), jogo: join(pasta, 'jogo.html'), feed: 'https://atualizacoes.invalid/corvanta' });
}, 120_000);
afterAll(() => rmSync(pasta, { recursive: true, force: true }));

describe('empacotar', () => {
  it('a pasta tem o lançador, a ligação da versão e o aplicativo com as suas dependências', () => {
    // The files below are reached through the `atual` link, so they also show that the link leads
    // to a real version folder.
    const v = join(pacote.pasta, 'atual');
    // `readlinkSync` returns the stored text of the link. A relative target keeps working when the
    // whole folder is moved elsewhere.
    expect(readlinkSync(v)).toBe(join('versoes', VERSAO));
    // The mask keeps the three execute bits: a mode of 755 leaves 111, while 644 leaves 0 and
    // fails.
    expect(statSync(join(pacote.pasta, 'corvanta')).mode & 0o111).not.toBe(0);
    expect(JSON.parse(readFileSync(join(v, 'package.json'), 'utf8'))).toMatchObject({ version: VERSAO, empacotado: true, type: 'module' });
    expect(existsSync(join(v, 'desktop', 'principal.mjs'))).toBe(true);
    expect(readFileSync(join(v, 'dist-desktop', `PlayCorvanta_${VERSAO}.html`), 'utf8')).toBe(paginaFalsa('vitoria'));
    // `lstatSync` does not follow a link at the last step of the path, so a `package.json` that is
    // itself a link would not count as a file.
    for (const d of DEPENDENCIAS) expect(lstatSync(join(v, 'node_modules', d, 'package.json')).isFile()).toBe(true);
    // The feed address given to `empacotar` has no file name; the configuration reader yields it
    // with `/latest.yml` at the end.
    expect(lerConfigDeAtualizacao(readFileSync(join(v, 'resources', 'app-update.yml'), 'utf8'))).toBe('https://atualizacoes.invalid/corvanta/latest.yml');
  });

  it('o feed publicado descreve o arquivo compactado', () => {
    const feed = parse(readFileSync(pacote.feed, 'utf8')) as Record<string, unknown>;
    // Size and hash are computed again from the bytes on disk, so a feed written before the
    // archive's last change would not match.
    const conteudo = readFileSync(pacote.arquivo);
    expect(feed).toMatchObject({
      versao: VERSAO, arquivo: `Corvanta-${VERSAO}-linux.tar.gz`, tamanho: conteudo.length,
      sha512: createHash('sha512').update(conteudo).digest('base64'),
    });
  });

  it('o aplicativo empacotado roda o autoteste sozinho, fora da árvore das fontes', async () => {
    // The promise rejects on a non-zero exit code, so reaching the next line already means exit 0.
    // The 90 s limit ends the process before the test's own 120 s run out.
    const { stdout } = await promisify(execFile)(join(pacote.pasta, 'corvanta'), [], {
      cwd: pasta, env: { ...process.env, CORVANTA_AUTOTESTE: '1' }, timeout: 90_000,
    });
    // Only the duration may vary. The anchors also demand that nothing else is written to standard
    // output.
    expect(stdout).toMatch(/^AUTOTESTE \{"ok":true,"vencedor":2,"rodadas":4,"ms":\d+,"problemas":\[\]\}\n$/);
  }, 120_000);

  it('o arquivo compactado instala por cima de uma versão mais velha', async () => {
    const inst = join(pasta, 'instalado', 'Corvanta');
    // The old version is just an empty folder with a link to it, enough to see the link change.
    mkdirSync(join(inst, 'versoes', '0.0.1'), { recursive: true });
    symlinkSync(join('versoes', '0.0.1'), join(inst, 'atual'));
    const copia = join(pasta, 'baixado.tar.gz');
    // The installation gets its own copy, so whatever it does to that file, the shared archive
    // stays as built.
    writeFileSync(copia, readFileSync(pacote.arquivo));
    await instalarAtualizacao({ versao: VERSAO, arquivo: copia }, inst);
    expect(readlinkSync(join(inst, 'atual'))).toBe(join('versoes', VERSAO));
    expect(existsSync(join(inst, 'atual', 'desktop', 'principal.mjs'))).toBe(true);
  });
});
