// Benchmark dos filtros da sala online (fora do npm test): quanto custa limpar um estado
// recebido, de uma partida comum e de um texto hostil no tamanho máximo, e filtrar ações.
// Uso: npx tsx bench/filtros.ts
import { CONFIG, Partida } from '../src/conteudo.js';
import { limparEstado } from '../src/online/estado-seguro.js';
import { normalizarAcao } from '../src/online/seguranca.js';
import { LIMITES } from '../src/online/protocolo.js';
import { geradorSemeado, jogarAoAcaso } from '../test/motor/aleatorio.js';

function medir(nome: string, vezes: number, f: () => unknown): void {
  const t0 = performance.now();
  for (let i = 0; i < vezes; i++) f();
  const ms = (performance.now() - t0) / vezes;
  console.log(`${nome.padEnd(48)} ${ms.toFixed(3)} ms`);
}

const cores = Object.keys(CONFIG.estrelas);
const s = Partida.criar({ modo: 'trio', equipes: { 1: cores.slice(0, 3), 2: cores.slice(3, 6), 3: cores.slice(6, 9) } });
const rng = geradorSemeado(1);
for (let i = 0; i < 150 && s.winner == null; i++) jogarAoAcaso(s, rng);
const comum = JSON.stringify(s);
console.log(`estado comum: ${comum.length} caracteres`);
medir('limparEstado, estado comum', 300, () => limparEstado(comum));

// Um texto no limite: uma lista enorme de registros pequenos.
const item = '{"a":[1,2,3],"b":"xyz"},';
const hostil = `{"pieces":[],"lixo":[${item.repeat(Math.floor((LIMITES.estado - 40) / item.length)).slice(0, -1)}]}`;
console.log(`estado hostil: ${hostil.length} caracteres`);
medir('limparEstado, hostil no tamanho máximo', 5, () => limparEstado(hostil));
medir('limparEstado, acima do tamanho máximo', 1000, () => limparEstado(`${hostil}    `.padEnd(LIMITES.estado + 1)));

const acao = { tipo: 'mover', pieceId: 1, path: Array.from({ length: 64 }, (_, i) => ({ q: i, r: -i })) };
medir('normalizarAcao, caminho de 64 zonas', 100_000, () => normalizarAcao(acao));
