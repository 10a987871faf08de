// A montagem e a chave das contas: a chave secreta (nova ou o token antigo de serviço) para a
// montagem com um erro que diz a variável e nunca mostra a chave; as outras seguem adiante.
import { afterEach, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { VARIAVEL_DA_CHAVE, problemaDaChave } from '../../tools/chaveDeContas.js';

const base64url = (o: object): string => Buffer.from(JSON.stringify(o)).toString('base64url');
/**
 * The third part is plain text, not a real signature, so the role can only be learned by decoding
 * the middle part.
 */
const token = (papel: string): string => `${base64url({ alg: 'HS256' })}.${base64url({ role: papel })}.assinatura`;
/**
 * The tail is 10 × 3 + 1 = 31 characters, as long as the publishable key's tail below, so length
 * cannot tell the two apart.
 */
const SECRETA = `sb_secret_${'Zq9'.repeat(10)}x`;

describe('a chave das contas na montagem', () => {
  it.each([
    ['secreta nova', SECRETA, true],
    ['token antigo de serviço', token('service_role'), true],
    ['secreta com espaços em volta', `  ${SECRETA}\n`, true],
    ['publicável', `sb_publishable_${'a'.repeat(31)}`, false],
    ['token antigo anônimo', token('anon'), false],
    ['ausente', undefined, false],
    ['texto qualquer', 'abc', false],
  ])('%s', (_caso, chave, recusa) => {
    const problema = problemaDaChave({ [VARIAVEL_DA_CHAVE]: chave });
    if (!recusa) {
      expect(problema).toBeNull();
      return;
    }
    expect(problema).toContain(VARIAVEL_DA_CHAVE);
    expect(problema).toContain('secreta');
    // The padded case needs the trim: a message quoting the bare key would not contain the
    // surrounding spaces and would slip past the check.
    expect(problema).not.toContain(String(chave).trim());
  });
});

describe('a montagem de verdade', () => {
  const antes = process.env[VARIAVEL_DA_CHAVE];
  afterEach(() => {
    // Assigning undefined to process.env would store the text "undefined", so a variable that was
    // absent has to be deleted.
    if (antes === undefined) delete process.env[VARIAVEL_DA_CHAVE];
    else process.env[VARIAVEL_DA_CHAVE] = antes;
  });

  it('para antes de montar, com a variável no erro e sem a chave', async () => {
    process.env[VARIAVEL_DA_CHAVE] = SECRETA;
    // A build that succeeds becomes null and then fails the Error check, so the test cannot pass
    // without the build stopping.
    const erro = await build({
      configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
      logLevel: 'silent',
      build: { write: false },
    }).then(() => null, (e: unknown) => e);
    expect(erro).toBeInstanceOf(Error);
    const texto = `${(erro as Error).message}\n${(erro as Error).stack ?? ''}`;
    expect(texto).toContain(VARIAVEL_DA_CHAVE);
    expect(texto).not.toContain(SECRETA);
  });
});
