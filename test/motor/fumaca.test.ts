// Fumaça: partidas inteiras ao acaso, com todo o elenco, em todos os modos e mapas (metade delas aqui,
// a outra em fumaca-metade.test.ts).
// Depois de cada ação o estado continua dado puro (vai e volta como JSON sem mudar) e os ids
// das peças não se repetem, e Partida.validarEstado o aceita; uma ação recusada não mexe em nada nem sorteia; a semente com as
// ações aceitas refaz a partida, e uma cópia JSON tirada no meio segue igual.
import { describe, expect, it } from 'vitest';
import { CONFIG, Partida, Rules } from '../../src/conteudo.js';
import type { MatchState, TeamMap } from '../../src/motor/tipos.js';
import { geradorSemeado, jogarAoAcaso } from './aleatorio.js';
import { PARTIDA_INTEIRA, casos, conferir, jogarCaso, metade } from './fumaca-casos.js';

describe('a conferência do estado', () => {
  // Um conferidor que nunca falha não prova nada: cada estrago abaixo tem de ser acusado.
  const estragos: Array<[string, (s: MatchState) => void, RegExp]> = [
    ['NaN num atributo', (s) => { s.pieces[0].stats.vida = Number.NaN; }, /stats\.vida é NaN/],
    ['Infinity na rodada', (s) => { s.round = Infinity; }, /s\.round é Infinity/],
    ['undefined numa lista', (s) => { s.log.push(undefined as unknown as string); }, /s\.log\[\d+\] é undefined/],
    ['buraco numa lista', (s) => { s.triggers.length = 2; }, /s\.triggers\[0\] é undefined/],
    ['função num campo', (s) => { (s as unknown as Record<string, unknown>).f = (): null => null; }, /s\.f é function/],
    ['Set num campo', (s) => { (s as unknown as Record<string, unknown>).x = new Set([1]); }, /s\.x não é um registro simples/],
    ['ciclo', (s) => { (s as unknown as Record<string, unknown>).eu = s; }, /não vira JSON/],
    ['ids repetidos', (s) => { s.pieces[1].id = s.pieces[0].id; }, /ids repetidos/],
  ];
  it.each(estragos)('acusa %s', (_nome, estragar, mensagem) => {
    const ids = Object.keys(CONFIG.estrelas);
    const s = Partida.criar({ modo: 'duelo', mapa: 'classico', ordem: [1, 2], equipes: { 1: ids.slice(0, 2), 2: ids.slice(2, 4) } });
    expect(() => conferir(s, 'limpo')).not.toThrow();
    estragar(s);
    expect(() => conferir(s, 'estragado')).toThrow(mensagem);
  });
});

describe('partidas ao acaso com todo o elenco', () => {
  it('o elenco tem as 24 Estrelas e cada modo tem mapas', () => {
    expect(Object.keys(CONFIG.estrelas)).toHaveLength(24);
    for (const modo of Object.keys(CONFIG.modos)) expect(Partida.mapasDoModo(modo).length, modo).toBeGreaterThan(0);
  });

  it.each(metade(0))('$modo em $mapa (semente $semente, padrão $padrao, manual $manual)', jogarCaso, PARTIDA_INTEIRA);

  it('toda Estrela do elenco jogou alguma partida', () => {
    const usadas = new Set(casos.flatMap((c) => Object.values(c.equipes).flat()));
    expect([...usadas].sort()).toEqual(Object.keys(CONFIG.estrelas).sort());
  });

  it.each([
    { modo: 'duelo', mapa: 'degraus', semente: 5 },
    { modo: 'trio', mapa: 'hexagono3', semente: 9 },
  ])('uma cópia JSON tirada no meio de $modo segue igual com a mesma semente', ({ modo, mapa, semente }) => {
    const ids = Object.keys(CONFIG.estrelas);
    const equipes: TeamMap = {};
    CONFIG.modos[modo].jogadores.forEach((j, i) => { equipes[j] = ids.slice(3 * i + 6, 3 * i + 9); });
    Partida.semente(semente);
    const s = Partida.criar({ modo, mapa, equipes });
    const rng = geradorSemeado(semente);
    for (let i = 0; i < 120 && s.winner == null; i++) jogarAoAcaso(s, rng);
    expect(s.winner).toBeNull();
    const copia = JSON.parse(JSON.stringify(s)) as MatchState;

    const seguir = (estado: MatchState): string[] => {
      Rules.usarMapa(estado.mapa);
      Partida.semente(semente + 1);
      const r = geradorSemeado(semente + 2);
      const rastro: string[] = [];
      for (let i = 0; i < 300 && estado.winner == null; i++) {
        const j = jogarAoAcaso(estado, r);
        rastro.push(`${JSON.stringify(j?.acao)} → ${JSON.stringify(estado)}`);
      }
      return rastro;
    };
    const original = seguir(s);
    // Outra partida em outro mapa entre as duas, como no worker: quem adota a cópia refaz o mapa.
    Partida.semente(1);
    const outra = Partida.criar({ modo, mapa: Partida.mapasDoModo(modo).find((m) => m !== mapa) ?? mapa, equipes });
    const r = geradorSemeado(1);
    for (let i = 0; i < 40 && outra.winner == null; i++) jogarAoAcaso(outra, r);
    const daCopia = seguir(copia);
    expect(daCopia.length).toBe(original.length);
    const primeira = daCopia.findIndex((x, i) => x !== original[i]);
    expect(primeira, primeira < 0 ? '' : `diverge na ação ${primeira + 1}: ${original[primeira].slice(0, 300)}`).toBe(-1);
  }, PARTIDA_INTEIRA);
});
