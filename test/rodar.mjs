// O npm test de uma vez: as conferências (tipos, lint) correm ao lado dos testes em vez de antes
// deles, e a suíte leva o tempo da parte mais longa. Cada argumento é um comando; o último (os
// testes) fala direto no terminal, os outros guardam a saída e a mostram no fim. Falha quando
// qualquer um falha.
// Uso: node test/rodar.mjs "tsc --noEmit" "eslint ." "vitest run" -- [argumentos dos testes]
/* global console, process */
import { spawn } from 'node:child_process';

// O que vem depois de "--" (o que se passa a `npm test -- …`) vai para o último comando.
const args = process.argv.slice(2);
const corte = args.indexOf('--');
const comandos = corte < 0 ? args : args.slice(0, corte);
const extras = corte < 0 ? [] : args.slice(corte + 1);
if (!comandos.length) {
  console.error('uso: node test/rodar.mjs "comando" ... "comando dos testes" [-- argumentos dos testes]');
  process.exit(2);
}
if (extras.length) comandos[comandos.length - 1] += ' ' + extras.map((a) => (/^[\w./:=@,+-]+$/.test(a) ? a : JSON.stringify(a))).join(' ');

/** Roda o comando; com `falar`, a saída vai direto ao terminal, senão fica guardada. */
function rodar(comando, falar) {
  const inicio = Date.now();
  return new Promise((fim) => {
    const filho = spawn(comando, { shell: true, stdio: falar ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    let saida = '';
    filho.stdout?.on('data', (d) => (saida += d));
    filho.stderr?.on('data', (d) => (saida += d));
    filho.on('error', (e) => fim({ comando, codigo: 1, saida: saida + String(e), ms: Date.now() - inicio }));
    filho.on('close', (codigo, sinal) => fim({ comando, codigo: codigo ?? (sinal ? 1 : 0), saida, ms: Date.now() - inicio }));
  });
}

const ultimo = comandos.length - 1;
const resultados = await Promise.all(comandos.map((c, i) => rodar(c, i === ultimo)));
for (const r of resultados.slice(0, ultimo)) {
  const s = (r.ms / 1000).toFixed(1);
  if (r.codigo === 0) {
    console.log(`✓ ${r.comando} (${s} s)`);
  } else {
    console.log(`\n✗ ${r.comando} falhou (código ${r.codigo}, ${s} s):`);
    process.stdout.write(r.saida.endsWith('\n') || !r.saida ? r.saida : r.saida + '\n');
  }
}
process.exit(resultados.some((r) => r.codigo !== 0) ? 1 : 0);
