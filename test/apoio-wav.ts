// Um WAV de verdade (8 bits, mono, 8 kHz) montado à mão, para os testes de som terem o que
// decodificar sem arquivo nenhum.

/** O WAV de `n` amostras, a i-ésima dada por `amostra(i)` (0 a 255), como endereço de dados. */
export function wavDeDados(n: number, amostra: (i: number) => number): string {
  const b = Buffer.alloc(44 + n);
  b.write('RIFF', 0);
  b.writeUInt32LE(36 + n, 4);
  b.write('WAVEfmt ', 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(8000, 24);
  b.writeUInt32LE(8000, 28);
  b.writeUInt16LE(1, 32);
  b.writeUInt16LE(8, 34);
  b.write('data', 36);
  b.writeUInt32LE(n, 40);
  for (let i = 0; i < n; i++) b[44 + i] = amostra(i);
  return 'data:audio/wav;base64,' + b.toString('base64');
}
