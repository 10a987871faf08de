// Partida.validarEstado: um estado vindo de fora é recusado com um motivo curto, ou pode ser
// jogado (executar, finalizarJogada, IA.decidir) sem lançar e com a decisão no seu orçamento.
import { beforeAll, describe, expect, it } from 'vitest';
import { CONFIG, IA, Partida, Rules } from '../../src/conteudo.js';
import type { MatchState } from '../../src/motor/tipos.js';
import { trocarMembro } from '../apoio.js';
import { candidatas, embaralhar, geradorSemeado } from './aleatorio.js';
import { estragar, fotosDePartidas } from './mutacoes.js';

let fotos: MatchState[] = [];
beforeAll(() => {
  fotos = fotosDePartidas(['duelo', 'trio', 'bot', 'treino'], [1, 2], 5);
}, 120_000);

type Estrago = (s: MatchState & Record<string, unknown>) => void;

const TRES = Object.keys(CONFIG.estrelas).slice(0, 3);

describe('Partida.validarEstado', () => {
  it('aceita todo estado das partidas semeadas de cada modo', () => {
    expect(fotos.length).toBeGreaterThan(100);
    for (const f of fotos) expect(Partida.validarEstado(f)).toBeNull();
  });

  it.each<[string, Estrago, RegExp]>([
    ['sem log', (s) => { delete (s as Partial<MatchState>).log; }, /^log: falta/],
    ['log que não é lista', (s) => { s.log = 'x' as unknown as string[]; }, /^log: deveria ser uma lista/],
    ['triggers null', (s) => { s.triggers = null as unknown as []; }, /^triggers/],
    ['uma peça null', (s) => { s.pieces[0] = null as unknown as MatchState['pieces'][0]; }, /^pieces\[0\]: deveria ser um registro/],
    ['uma peça vazia', (s) => { s.pieces[1] = {} as MatchState['pieces'][0]; }, /^pieces\[1\]\.id: falta/],
    ['effects que não é lista', (s) => { s.pieces[0].effects = {} as []; }, /^pieces\[0\]\.effects/],
    ['habilidade desconhecida', (s) => { s.pieces[0].habilidades.push('constructor'); }, /habilidades\[\d+\]: id desconhecido/],
    ['passaros null', (s) => { s.pieces[0].passaros = null as unknown as []; }, /passaros: deveria ser uma lista/],
    ['vida que não é número', (s) => { s.pieces[0].stats.vida = '3' as unknown as number; }, /stats\.vida: número inválido/],
    ['vida infinita', (s) => { s.pieces[0].stats.vida = Infinity; }, /stats\.vida: número inválido/],
    ['bloco com id que não é inteiro', (s) => { s.blocks[0].ids[0] = 1.5; }, /^blocks\[0\]\.ids\[0\]: inteiro inválido/],
    ['blocks que não é lista', (s) => { s.blocks = {} as []; }, /^blocks/],
    ['turno sem os campos', (s) => { s.pieces[0].turn = { done: true } as MatchState['pieces'][0]['turn']; }, /turn\.activated: falta/],
    ['registroDano torto', (s) => { s.pieces[0].registroDano = { 1: 5 } as unknown as Record<string, number[]>; }, /registroDano\.1/],
    ['modo desconhecido', (s) => { s.modo = 'toString'; }, /^modo: id desconhecido/],
    ['mapa desconhecido', (s) => { s.mapa = '__proto__'; }, /^mapa: id desconhecido/],
    ['pergunta de tipo desconhecido', (s) => { s.pending = { tipo: 'x' } as unknown as MatchState['pending']; }, /^pending\.tipo/],
    ['log enorme', (s) => { s.log = Array.from({ length: 5000 }, () => 'x'); }, /^log: lista longa demais/],
    ['ids de peça repetidos', (s) => { s.pieces[1].id = s.pieces[0].id; }, /repetido/],
    ['um número onde vai um registro', (s) => { s.turnos = 3 as unknown as Record<string, number>; }, /^turnos: deveria ser um registro/],
    ['ordem com um texto', (s) => { s.ordem = [1, 'x' as unknown as number]; }, /^ordem\[1\]: inteiro inválido/],
    ['ordem que não é lista', (s) => { s.ordem = 'x' as unknown as number[]; }, /^ordem: deveria ser uma lista/],
  ])('recusa %s, com o motivo', (_caso, estrago, motivo) => {
    const s = IA.clonar(fotos[3]) as MatchState & Record<string, unknown>;
    estrago(s);
    expect(Partida.validarEstado(s)).toMatch(motivo);
  });

  it('aceita um estado sem ordem dos turnos, e as rodadas seguem a ordem dos jogadores', () => {
    const s = Partida.criar({ modo: 'duelo', mapa: 'classico', ordem: [2, 1], equipes: { 1: TRES, 2: TRES } }) as MatchState;
    delete s.ordem;
    expect(Partida.validarEstado(s)).toBeNull();
    // Uma rodada nova depois que os dois terminam: sem ordem, o jogador 1 (o que começa) vem primeiro.
    for (let n = 0; n < 20 && s.round === 1; n++) {
      const p = Rules.activePiece(s) ?? s.pieces.find((x) => Rules.canSelect(s, x))!;
      Partida.aplicar(s, { tipo: 'encerrar', pieceId: p.id });
    }
    expect(s.round).toBe(2);
    expect(s.blocks.map((b) => b.player)).toEqual([1, 2]);
  });

  it.each([null, 3, 'x', [], {}])('recusa o que nem é estado (%j)', (v) => {
    expect(Partida.validarEstado(v)).toEqual(expect.any(String));
  });
});

// Relógio de trabalho: cada leitura do relógio, cada ação simulada e cada cópia avançam 1 ms.
// Assim o tempo de uma decisão não depende da máquina e conta o trabalho que ela fez.
function relogioDeTrabalho(): { agora: () => number } {
  let t = 0;
  const executar = Partida.executar;
  const clonar = IA.clonar;
  trocarMembro(IA, 'agora', () => ++t);
  trocarMembro(Partida, 'executar', (s: MatchState, a: unknown) => {
    t++;
    return executar(s, a);
  });
  trocarMembro(IA, 'clonar', (s: MatchState, raiz?: boolean) => {
    t++;
    return clonar(s, raiz);
  });
  return { agora: () => t };
}

describe('um estado estragado é recusado ou jogado sem lançar', () => {
  const ESTADOS = 3000;
  const ORCAMENTO = 20;

  it(`${ESTADOS} estados estragados (semeados): recusados, ou decididos no teto e jogados adiante`, () => {
    const relogio = relogioDeTrabalho();
    // Cada estado joga com um modo de rolagem; o do CONFIG volta no fim.
    trocarMembro(CONFIG.rules.attackRoll, 'mode', CONFIG.rules.attackRoll.mode);
    const normal = IA.niveis.normal;
    trocarMembro(normal, 'orcamentoMs', ORCAMENTO);
    // Passado o teto, a decisão só termina a candidata em curso e confere a ação que sai:
    // o dobro do teto basta (sem as leituras do teto, um estado destes passa do triplo).
    const limite = 2 * IA.teto * Math.max(ORCAMENTO, IA.tetoMinimoMs);
    let aceitos = 0;
    let pior = 0;
    for (let i = 0; i < ESTADOS; i++) {
      const s = estragar(fotos[i % fotos.length], 7000 + i);
      const motivo = Partida.validarEstado(s);
      if (motivo !== null) {
        expect(motivo).toMatch(/^[\w[\].]+: /);
        continue;
      }
      aceitos++;
      const rotulo = `estado ${i}`;
      try {
        Partida.semente(i);
        CONFIG.rules.attackRoll.mode = i % 2 ? 'manual' : 'auto';
        Rules.usarMapa(s.mapa);
        const t0 = relogio.agora();
        const acao = IA.decidir(s, { nivel: 'normal' });
        pior = Math.max(pior, relogio.agora() - t0);
        expect(relogio.agora() - t0, rotulo).toBeLessThanOrEqual(limite);
        if (acao && Partida.executar(s, acao)) Partida.finalizarJogada(s);
        const rng = geradorSemeado(i);
        for (let k = 0; k < 3 && s.winner == null; k++) {
          for (const a of embaralhar(candidatas(s), rng).slice(0, 4)) {
            if (Partida.executar(s, a)) {
              Partida.finalizarJogada(s);
              break;
            }
          }
        }
      } catch (e) {
        expect.fail(`${rotulo} foi aceito e lançou: ${String(e)}`);
      }
    }
    // Os estragos pegam tanto campos que as regras leem quanto os que elas toleram.
    expect(aceitos).toBeGreaterThan(ESTADOS / 5);
    expect(aceitos).toBeLessThan(ESTADOS);
    expect(pior).toBeGreaterThan(0);
  }, 240_000);
});
