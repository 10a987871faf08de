// O teto da decisão: estado nenhum leva o oponente muito além dele. As listas que vêm do estado
// (habilidades, respostas de uma pergunta, pássaros) custam trabalho linear e são cortadas no teto.
// Nada aqui mede tempo de verdade: o relógio conta o trabalho feito.
import { describe, expect, it } from 'vitest';
import { Engine, IA, Partida } from '../../src/conteudo.js';
import type { Bird, BirdDestination, MatchState, Piece } from '../../src/motor/tipos.js';
import { trocarMembro } from '../apoio.js';
import { partidaDaFixtura, relogioDeContagem } from './fixtura.js';

// Conta as consultas de habilidade pelo id: uma passada por uma lista de habilidades faz uma por entrada.
function contarConsultas(): { n: number } {
  const conta = { n: 0 };
  const def = Engine.def;
  trocarMembro(Engine, 'def', (id: string) => {
    conta.n++;
    return def(id);
  });
  return conta;
}

/** A partida de teste com a barra da peça 1 repetida até `n` entradas e a última habilidade usada entre elas. */
function barraLonga(n: number): { s: MatchState; p: Piece } {
  const s = partidaDaFixtura(1);
  const p = s.pieces[0];
  const proprias = p.habilidades.slice();
  p.habilidades = Array.from({ length: n }, (_, i) => proprias[i % proprias.length]);
  // A habilidade repetida soma a sobretaxa de todas as outras: a conferência do custo percorre a lista.
  p.ultimaHabilidade = 'ia_golpe';
  return { s, p };
}

function teto(): number {
  return IA.teto * Math.max(IA.nivel().orcamentoMs, IA.tetoMinimoMs);
}

describe('uma peça com uma barra enorme', () => {
  it('as ações candidatas, a falta de Âmago e se ainda há o que fazer passam pela barra umas poucas vezes', () => {
    const { s, p } = barraLonga(10_000);
    relogioDeContagem(1e9, { nivel: 'normal' });
    const conta = contarConsultas();
    // Sem inimigo ao alcance nada se usa: a conferência passa por todas as entradas.
    expect(Engine.hasUsableAction(s, p)).toBe(false);
    expect(IA.faltaAmago(p)).toBe(false);
    const inimigo = s.pieces[3];
    inimigo.q = p.q + 1;
    inimigo.r = p.r;
    const acoes = IA.acoes(s, p);
    // Antes, cada habilidade repassava a lista inteira: 10 000 × 10 000 consultas.
    expect(conta.n / 10_000).toBeLessThanOrEqual(20);
    // Uma habilidade repetida na barra dá as mesmas ações: cada uma sai uma vez.
    const chaves = acoes.map((a) => JSON.stringify(a));
    expect(new Set(chaves).size).toBe(chaves.length);
    expect(acoes).toContainEqual({ tipo: 'habilidade', pieceId: p.id, abilityId: 'ia_golpe', choice: inimigo.id, pagamento: 'amago' });
  });

  // O relógio anda 1 ms a cada 1000 consultas de habilidade (uma barra de 100 000 é uma passada de 100 ms).
  it.each([10_000, 100_000])('%i entradas: a decisão é aceita e para pouco depois do teto', (n) => {
    const { s } = barraLonga(n);
    const conta = contarConsultas();
    trocarMembro(IA, 'agora', () => conta.n / 1000);
    const antes = JSON.stringify(s);
    const acao = IA.decidir(s, { nivel: 'normal' });
    expect(JSON.stringify(s)).toBe(antes);
    expect(acao).not.toBeNull();
    expect(Partida.executar(IA.clonar(s), acao)).toBe(true);
    // Passado o teto, só termina a candidata em curso e confere a ação: umas poucas passadas pela barra.
    const depoisDoTeto = conta.n - 1000 * teto();
    expect(depoisDoTeto / n).toBeLessThanOrEqual(20);
  }, 60_000);
});

describe('o teto corta as listas que vêm do estado', () => {
  // Um relógio parado que salta além do teto na primeira resposta dada ou no primeiro pássaro pensado.
  function saltoAlemDoTeto(): () => void {
    let t = 0;
    relogioDeContagem(100, { nivel: 'normal' });
    trocarMembro(IA, 'agora', () => t);
    trocarMembro(IA, 'inicio', 0);
    return () => {
      t = 10 * teto();
    };
  }

  const muitas = Array.from({ length: 100_000 }, (_, i) => `o${i}`);

  it.each([
    ['ramificar', (s: MatchState): void => void IA.ramificar(s, () => 0, 1)],
    ['a resolução rápida', (s: MatchState): void => IA.resolverRapido(s)],
  ])('%s de uma escolha com 100 000 opções para na volta seguinte do teto', (_nome, responder) => {
    const saltar = saltoAlemDoTeto();
    const s = partidaDaFixtura(1);
    s.pending = { tipo: 'escolha', donoId: 1, abilityId: null, opcoes: muitas };
    const respostas: unknown[] = [];
    trocarMembro(IA, 'resolver', (x: MatchState, r: unknown): void => {
      respostas.push(r);
      x.pending = null;
      saltar();
    });
    responder(s);
    // O teto só é lido a cada `tetoACada` respostas: as dessa volta saem, as outras não. A
    // resolução rápida dá ainda a resposta escolhida no próprio estado.
    const primeiras = muitas.slice(0, IA.tetoACada);
    expect(respostas.slice(0, IA.tetoACada)).toEqual(primeiras);
    expect(respostas.length).toBeLessThanOrEqual(IA.tetoACada + 1);
    expect(primeiras).toEqual(expect.arrayContaining([...new Set(respostas)]));
  });

  it('os voos de 100 000 pássaros diferentes param no teto', () => {
    const saltar = saltoAlemDoTeto();
    const s = partidaDaFixtura(1);
    const p = s.pieces[0];
    p.passaros = Array.from({ length: 100_000 }, (_, id): Bird => ({
      id, em: null, biscoito: false, voo: id, pegou: false, trouxe: false, bloqueado: false, saiu: false,
    }));
    let pensados = 0;
    trocarMembro(Engine, 'destinosDoPassaro', (): Record<string, BirdDestination> => {
      pensados++;
      saltar();
      return { a: { custo: 1, caminho: [], bloqueia: false } };
    });
    // O teto só é lido a cada `tetoACada` pássaros: os dessa volta voam, os outros não.
    const voos = Array.from({ length: IA.tetoACada }, (_, passaro) => ({ tipo: 'passaro', pieceId: p.id, passaro, destino: 'a' }));
    expect(IA.voos(s, p)).toEqual(voos);
    expect(pensados).toBe(IA.tetoACada);
  });
});
