// Benchmark do teto do oponente: uma decisão "Normal" num estado cuja peça da vez tem uma barra
// enorme, contra o teto (o triplo do orçamento). A barra é a da própria Estrela repetida (com e
// sem a última habilidade usada entre elas, que faz a conferência do custo somar a sobretaxa
// de todas) ou todas as habilidades do jogo em rodízio. O relógio é o de verdade: os números
// dependem da máquina e da carga. Uso: npm run bench -- --so teto [--entradas 10000,100000]
import { CONFIG, IA, Partida, Rules } from '../src/conteudo.js';
import type { MatchState, Piece } from '../src/motor/tipos.js';
import { argumento } from './estatistica.js';

const ENTRADAS = argumento('entradas', '100,10000,100000').split(',').map(Number).filter((n) => n > 0);

type Barra = 'própria' | 'própria, repetindo a última' | 'todas do jogo';
const BARRAS: Barra[] = ['própria', 'própria, repetindo a última', 'todas do jogo'];

function estado(n: number, barra: Barra): MatchState {
  const ids = Object.keys(CONFIG.estrelas);
  Partida.semente(3);
  const s = Partida.criar({ modo: 'bot', mapa: 'classico', ordem: [1, 2], equipes: { 1: ids.slice(0, 3), 2: ids.slice(3, 6) } });
  const p = (Rules.activePiece(s) ?? s.pieces.find((x) => Rules.canSelect(s, x))) as Piece;
  const fonte = barra === 'todas do jogo' ? Object.keys(CONFIG.abilities) : p.habilidades.slice();
  const proprias = p.habilidades.slice();
  p.habilidades = Array.from({ length: n }, (_, i) => fonte[i % fonte.length]);
  if (barra === 'própria, repetindo a última') p.ultimaHabilidade = proprias.find((id) => CONFIG.abilities[id]?.tipo !== 'passiva');
  // Só a peça da barra fica para jogar no bloco.
  for (const q of s.pieces) if (q.player === p.player && q !== p && q.turn) q.turn.done = true;
  return s;
}

export function benchTeto(): void {
  const teto = IA.teto * Math.max(IA.niveis.normal.orcamentoMs, IA.tetoMinimoMs);
  console.log(`\nTeto do oponente ("Normal", orçamento ${IA.niveis.normal.orcamentoMs} ms, teto ${teto} ms), uma peça com a barra enorme:`);
  IA.decidir(estado(100, 'própria'), { nivel: 'normal' });
  for (const barra of BARRAS) {
    for (const n of ENTRADAS) {
      const s = estado(n, barra);
      const t = performance.now();
      const acao = IA.decidir(s, { nivel: 'normal' });
      const ms = performance.now() - t;
      const aceita = !!acao && Partida.executar(IA.clonar(s), acao);
      console.log(`  ${barra}, ${n} entradas: ${ms.toFixed(0)} ms (${(ms / teto).toFixed(2)} × o teto), `
        + `${acao?.tipo ?? 'nenhuma ação'}${aceita ? ', aceita' : ', RECUSADA'}`);
    }
  }
}
