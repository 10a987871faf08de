/*
 * Checks how campaign maps enter CONFIG.mapas: copied and marked, replaceable by another campaign
 * map, but refused when the id belongs to a map registered outside the campaign. The tests
 * register through one helper that records ids, which the hook after each test removes from the
 * shared table.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CONFIG, MAPAS_DA_CAMPANHA, registrarMapasDaCampanha } from '../../src/conteudo.js';
import type { MapDef } from '../../src/motor/tipos.js';
import { registrarMapa } from '../apoio.js';

const mapa = (nome: string): MapDef => ({ nome, raio: 2, spawns: { 1: [{ q: -2, r: 0 }], 2: [{ q: 2, r: 0 }] } });

const criados: string[] = [];
afterEach(() => {
  for (const id of criados.splice(0)) delete CONFIG.mapas[id];
});

function campanha(mapas: Record<string, MapDef>): void {
  // Ids are recorded before registering, so cleanup still covers them when the call throws. A
  // repeated id such as camp_x is listed twice, and the second delete does nothing.
  criados.push(...Object.keys(mapas));
  registrarMapasDaCampanha(mapas);
}

describe('registrarMapasDaCampanha', () => {
  it('a Campanha começa vazia', () => {
    expect(MAPAS_DA_CAMPANHA).toEqual({});
  });

  it('guarda uma cópia marcada com campanha, sem tocar no original', () => {
    const original = mapa('Vale');
    campanha({ camp_vale: original });
    expect(CONFIG.mapas.camp_vale).toEqual({ ...original, campanha: true });
    expect(CONFIG.mapas.camp_vale).not.toBe(original);
    expect(original.campanha).toBeUndefined();
  });

  it('um mapa da Campanha de mesmo id é trocado', () => {
    campanha({ camp_x: mapa('Antigo') });
    campanha({ camp_x: mapa('Novo') });
    expect(CONFIG.mapas.camp_x.nome).toBe('Novo');
  });

  it('um id de mapa do jogo para a carga', () => {
    // This map goes in without the campanha mark, unlike camp_x above, whose second registration
    // replaces the first.
    registrarMapa('teste_base', mapa('Base'));
    expect(() => campanha({ teste_base: mapa('Outro') })).toThrow('Mapa da Campanha repetido: teste_base');
    expect(CONFIG.mapas.teste_base.nome).toBe('Base');
  });
});
