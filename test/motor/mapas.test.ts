/*
 * Checks the registered maps against fixed sizes and structural rules, going straight to CONFIG
 * and Rules without creating a match. One table of ids and zone counts feeds both the registry
 * order check and the per-map check, which turns a map's zones into text keys and requires them to
 * be distinct, connected and to cover the zones cited elsewhere in the definition. The other cases
 * pin draw piles, summaries, walking distance and tiles to known values. Rules.mapa is shared
 * state that the Santuário case sets, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CONFIG, Rules } from '../../src/conteudo.js';
import type { MapDef, Zona } from '../../src/motor/tipos.js';

/**
 * A Set compares objects by identity, so zones are compared as text: { q: 0, r: -2 } becomes
 * "0,-2".
 */
const k = (z: Zona): string => `${z.q},${z.r}`;

// Os dez mapas, na ordem do registro, com o número de zonas de cada um.
const MAPAS_DO_JOGO: Array<[string, number]> = [
  ['classico', 35],
  ['opcao2', 35],
  ['opcao3', 35],
  ['arena3', 61],
  ['hexagono3', 55],
  ['desfiladeiro', 35],
  ['degraus', 35],
  ['santuario', 35],
  ['triangulo3', 46],
  ['triangulo', 61],
];

/** Todas as zonas que o mapa cita fora da própria lista de zonas. */
function zonasCitadas(m: MapDef): Array<[string, Zona]> {
  const out: Array<[string, Zona]> = [];
  for (const [j, lista] of Object.entries(m.spawns)) for (const z of lista) out.push([`início J${j}`, z]);
  for (const z of m.renome ?? []) out.push(['renome', z]);
  for (const [nome, lista] of Object.entries(m.regioes ?? {})) for (const z of lista) out.push([`região ${nome}`, z]);
  for (const par of m.paredes ?? []) for (const z of par) out.push(['parede', z]);
  // Tile zones are keyed by text, so "-4,1" is split back into q -4 and r 1 to be checked like the
  // others.
  for (const chave of Object.keys(m.tiles?.zonas ?? {})) {
    const [q, r] = chave.split(',').map(Number);
    out.push(['tile', { q, r }]);
  }
  return out;
}

/**
 * Breadth-first walk from the first zone: fila grows while the index moves along it, and a
 * neighbour enters once, if it is in the list. The zones are connected when the walk reaches as
 * many as the list holds. The list must not be empty, since the walk starts at its first element.
 */
function conexo(zonas: Zona[]): boolean {
  const todas = new Set(zonas.map(k));
  const vistos = new Set([k(zonas[0])]);
  const fila = [zonas[0]];
  for (let i = 0; i < fila.length; i++) {
    for (const v of Rules.neighbors(fila[i].q, fila[i].r)) {
      if (todas.has(k(v)) && !vistos.has(k(v))) {
        vistos.add(k(v));
        fila.push(v);
      }
    }
  }
  return vistos.size === todas.size;
}

afterEach(() => {
  Rules.mapa = null;
});

describe('mapas do jogo', () => {
  it('o registro traz os dez mapas nesta ordem', () => {
    expect(Object.keys(CONFIG.mapas)).toEqual(MAPAS_DO_JOGO.map(([id]) => id));
  });

  it.each(MAPAS_DO_JOGO)('%s é bem formado e tem %i zonas', (id, total) => {
    const m = CONFIG.mapas[id];
    const zonas = Rules.zonasDoMapa(m);
    const chaves = new Set(zonas.map(k));
    expect(zonas).toHaveLength(total);
    expect(chaves.size).toBe(total);
    expect(conexo(zonas)).toBe(true);

    // Kept as pairs of label and zone so that a failure shows where the stray zone is cited.
    const fora = zonasCitadas(m).filter(([, z]) => !chaves.has(k(z)));
    expect(fora).toEqual([]);

    const inicios = Object.values(m.spawns).flat().map(k);
    expect(new Set(inicios).size).toBe(inicios.length);

    // A map must seat as many players as the key of its pile says: arena3 in pile 3 needs spawns
    // for players 1 to 3. Maps in no pile skip this.
    for (const [jogadores, pilha] of Object.entries(CONFIG.sorteioMapas)) {
      if (!pilha.includes(id)) continue;
      for (let j = 1; j <= Number(jogadores); j++) {
        expect(m.spawns[j]?.length ?? 0, `J${j} em ${id}`).toBeGreaterThanOrEqual(CONFIG.teamSize);
      }
    }

    // As regiões que as características e os tiles citam existem no mapa.
    const regioes = Object.keys(m.regioes ?? {});
    for (const c of m.caracteristicas ?? []) if (c.regiao) expect(regioes).toContain(c.regiao);
    for (const nome of Object.keys(m.tiles?.regioes ?? {})) expect(regioes).toContain(nome);
    const ids = (m.caracteristicas ?? []).map((c) => c.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(m.campanha).toBeUndefined();
  });

  it('as pilhas de sorteio: dois jogadores nunca tiram o Coliseu e ninguém tira o Triângulo', () => {
    expect(CONFIG.sorteioMapas).toEqual({
      2: ['classico', 'opcao2', 'opcao3', 'desfiladeiro', 'degraus', 'santuario'],
      3: ['arena3', 'hexagono3', 'triangulo3'],
    });
    expect(Object.values(CONFIG.sorteioMapas).flat()).not.toContain('triangulo');
  });

  it.each([
    ['classico', { zonas: 35, renome: 1, distancia: [3, 3] }],
    ['hexagono3', { zonas: 55, renome: 3, distancia: [3, 4] }],
    ['triangulo', { zonas: 61, renome: 3, distancia: [3, 3] }],
  ])('resumo de %s', (id, esperado) => {
    expect(Rules.resumoMapa(CONFIG.mapas[id])).toEqual(esperado);
  });

  it('resumo conta 1 para Renome sem valor e não tem distância sem zonas de Renome', () => {
    const sem: MapDef = { nome: 'x', raio: 1, spawns: { 1: [{ q: 1, r: 0 }] } };
    expect(Rules.resumoMapa(sem)).toEqual({ zonas: 7, renome: 0, distancia: null });
    // The total is 1 by default plus 2, so 3. The spawn at (1,0) is 1 step from the centre and 2
    // from (-1,0); the nearest counts, giving [1, 1].
    const semValor: MapDef = { ...sem, renome: [{ q: 0, r: 0 }, { q: -1, r: 0, valor: 2 }] };
    expect(Rules.resumoMapa(semValor)).toEqual({ zonas: 7, renome: 3, distancia: [1, 1] });
  });

  it('no Santuário os buracos ao lado do Renome alongam a caminhada', () => {
    Rules.usarMapa('santuario');
    expect(Rules.isHexOnBoard(0, -1)).toBe(false);
    expect(Rules.isHexOnBoard(0, 1)).toBe(false);
    // The straight line passes through (0,-1), a hole, so the walk needs a third step around it.
    expect(Rules.hexDistance({ q: 0, r: -2 }, { q: 0, r: 0 })).toBe(2);
    expect(Rules.distanciaZonas({ q: 0, r: -2 }, { q: 0, r: 0 })).toBe(3);
  });

  it.each([
    ['desfiladeiro', 0, 0, 'pedra'],
    ['desfiladeiro', -4, 1, 'terra'],
    ['santuario', 1, 0, 'marmore'],
    ['triangulo3', 0, 1, 'agua'],
    ['triangulo3', -4, 1, 'grama'],
    ['triangulo', 0, 0, null],
    ['triangulo', -4, 1, null],
  ])('tile de %s em (%i, %i) é %s', (id, q, r, tile) => {
    expect(Rules.tileDaZona(CONFIG.mapas[id], q, r)).toBe(tile);
  });
});
