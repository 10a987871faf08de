// Estrelas de teste para o oponente: um golpe, um tiro, uma onda em volta e um contragolpe
// quando um inimigo chega perto. Servem em qualquer mapa e modo do CONFIG.
import { afterEach } from 'vitest';
import { CONFIG, IA, Partida, Rules } from '../../src/conteudo.js';
import type { AbilityDef, MatchState, TeamMap } from '../../src/motor/tipos.js';
import { ficha, registrarEstrela, registrarHabilidade, registrarMapa } from '../apoio.js';

/** Um hexágono de raio 4 com uma ficha de Renome no centro. */
export const MAPA = 'ia_mapa';

const HABILIDADES: AbilityDef[] = [
  {
    id: 'ia_golpe', nome: 'Golpe', tipo: 'ataque', custo: 1,
    alvo: { tipo: 'inimigo', alcance: 1 }, efeitos: [{ tipo: 'dano', valor: { stat: 'fisico' } }],
  },
  {
    id: 'ia_tiro', nome: 'Tiro', tipo: 'ataque', custo: 2,
    alvo: { tipo: 'inimigo', alcance: 3 }, efeitos: [{ tipo: 'dano', valor: { stat: 'magico' } }],
  },
  {
    id: 'ia_onda', nome: 'Onda', tipo: 'ataque', custo: 3,
    alvo: { tipo: 'ao-redor', raio: 1, quem: 'inimigos' }, efeitos: [{ tipo: 'dano', valor: 2 }],
  },
  {
    id: 'ia_contra', nome: 'Contragolpe', tipo: 'reacao', custo: 1, gatilho: { evento: 'inimigoEntrouNosArredores' },
    alvo: { tipo: 'escolha', quem: 'inimigos', alcance: 1 }, efeitos: [{ tipo: 'dano', valor: 1 }],
  },
];

export const CORES = ['#ia1', '#ia2', '#ia3', '#ia4', '#ia5', '#ia6', '#ia7', '#ia8', '#ia9'];

/** Registra as habilidades e nove fichas de teste com atributos variados. */
export function registrarFixtura(): void {
  registrarMapa(MAPA, {
    nome: 'Teste da IA', raio: 4, renome: [{ q: 0, r: 0 }],
    spawns: {
      1: [{ q: -4, r: 0 }, { q: -4, r: 1 }, { q: -4, r: 2 }],
      2: [{ q: 4, r: 0 }, { q: 4, r: -1 }, { q: 4, r: -2 }],
    },
  });
  for (const h of HABILIDADES) registrarHabilidade(h);
  CORES.forEach((cor, i) => {
    registrarEstrela(cor, ficha(`Teste ${i + 1}`, {
      vida: 8 + (i % 3), agilidade: 2 + (i % 2), fisico: 2 + (i % 3), magico: 1 + ((i + 1) % 3),
      habilidades: ['ia_golpe', 'ia_tiro', 'ia_onda', 'ia_contra'],
    }));
  });
}

/** Equipes de três Estrelas de teste por jogador do modo. */
export function equipesDeTeste(modo: string): TeamMap {
  const equipes: TeamMap = {};
  CONFIG.modos[modo].jogadores.forEach((j, n) => {
    equipes[j] = CORES.slice(3 * n, 3 * n + 3);
  });
  return equipes;
}

/** Uma partida de duelo de teste no mapa dado, semeada, com o mapa já corrente. */
export function partidaDeTeste(semente = 1, mapa = MAPA): MatchState {
  registrarFixtura();
  Partida.semente(semente);
  const s = Partida.criar({ modo: 'duelo', mapa, ordem: [1, 2], equipes: equipesDeTeste('duelo') });
  Rules.usarMapa(mapa);
  return s;
}

const modo = CONFIG.rules.attackRoll.mode;
const niveis = JSON.stringify(IA.niveis);
// Os membros de IA que um teste troca voltam ao fim dele.
const membros = new Map<string, unknown>();
for (const k of Object.keys(IA)) {
  const v = (IA as Record<string, unknown>)[k];
  if (typeof v === 'function') membros.set(k, v);
}

afterEach(() => {
  CONFIG.rules.attackRoll.mode = modo;
  Partida.semente(null);
  Rules.mapa = null;
  for (const [k, v] of membros) (IA as Record<string, unknown>)[k] = v;
  const antes = JSON.parse(niveis) as typeof IA.niveis;
  for (const k of Object.keys(IA.niveis)) delete IA.niveis[k];
  Object.assign(IA.niveis, antes);
});
