// Uma Campanha pequena para os testes: um minion e um mapa de três jogadores com regiões,
// registrados só durante o teste, e um construtor de fases.
import { ficha, registrarMapa, registrarMinion } from '../apoio.js';
import type { CampaignPart, CampaignPhase } from '../../src/campanha/modelo.js';
import type { MapDef } from '../../src/motor/tipos.js';

/** O mapa de teste: raio 3, início dos três jogadores e as regiões "norte" e "vazia". */
export const MAPA_TESTE: MapDef = {
  nome: 'Vale de Teste',
  raio: 3,
  spawns: {
    1: [{ q: -3, r: 0 }, { q: -3, r: 1 }, { q: -2, r: 0 }],
    2: [{ q: 3, r: 0 }, { q: 3, r: -1 }, { q: 2, r: 0 }],
    3: [{ q: 0, r: 3 }, { q: -1, r: 3 }, { q: 0, r: 2 }],
  },
  regioes: { norte: [{ q: 0, r: -3 }, { q: 1, r: -3 }], vazia: [] },
};

/** Registra o minion "Lobo" e o mapa "camp_teste" (e um mapa de dois jogadores, "camp_duo"). */
export function montarCampanha(): void {
  registrarMinion('#m-lobo', ficha('Lobo', { minion: { renome: 1 } }));
  registrarMapa('camp_teste', MAPA_TESTE);
  registrarMapa('camp_duo', { nome: 'Duo', raio: 2, spawns: { 1: [{ q: -2, r: 0 }], 2: [{ q: 2, r: 0 }] } });
}

/** Uma fase pronta e válida contra uma equipe; `extra` sobrescreve campos. */
export function fase(id: string, extra: Partial<CampaignPhase> = {}): CampaignPhase {
  return { id, titulo: `Fase ${id}`, inimigos: ['Alex', 'Lorena', 'Garyn'], mapa: 'camp_teste', ...extra };
}

/** Uma Campanha de uma parte só com as fases dadas. */
export function umaParte(...fases: CampaignPhase[]): CampaignPart[] {
  return [{ titulo: 'Parte I', fases }];
}
