/*
 * Checks five combat stars (Alex, Shou & Cisnela, Ricardinho, Ângela and Estragada), first their
 * registration data and then their abilities in play. Each test builds a scene with montar, acts
 * through the harness helpers and compares the resulting match state and log lines. Attacks
 * usually run with rolagemManual, so control passes from usar to a pending roll, then rolar, and
 * sometimes on to a reaction or choice that must be answered before the next action. Some scenes
 * write marks, resources or positions directly into the state, to reach a situation without
 * spending the star's own actions. Plain dummies start with 10 life, which is the base for most
 * damage figures.
 */
import { describe, expect, it } from 'vitest';
import { ARQUIVO_ARTE, ARQUIVO_RETRATO, CONFIG, Engine, PERFIL_ESTRELA, Rules } from '../../src/conteudo.js';
import type { MatchState, Piece } from '../../src/motor/tipos.js';
import { pergunta } from '../apoio.js';
import {
  GARYN, JUNO, acrescentar, agir, andar, boneco, encerrar, linhas, montar, peca, reagir, rolagemManual, rolar, rotulo, usar,
} from './harness.js';

/**
 * Stars are keyed by colour. The same string is passed to montar as cor and indexes
 * CONFIG.estrelas and PERFIL_ESTRELA, so these values must match the registered keys exactly.
 */
const ALEX = '#f97316';
const SHOU = '#cbd5e1';
const RICARDINHO = '#64748b';
const ANGELA = '#fde68a';
const ESTRAGADA = '#4d7c0f';

/**
 * Looks the piece up in the state it is given, so tests can keep the piece returned by montar and
 * still ask for its value after several actions.
 */
const vida = (s: MatchState, p: Piece): number => peca(s, p).stats.vida;
const amago = (s: MatchState, p: Piece): number => peca(s, p).stats.amago;
const marcas = (s: MatchState, p: Piece, marca: string): number => Rules.marks(peca(s, p), marca);
const agirEscolha = (s: MatchState, targetId: number | string): boolean => agir(s, { tipo: 'escolha', targetId });
/**
 * Asks the engine for the targets it would offer for an ability. Tests use it to check what is on
 * offer separately from what usar accepts.
 */
const opcoes = (s: MatchState, p: Piece, id: string): unknown[] =>
  Engine.choices(s, peca(s, p), Engine.alvoDe(peca(s, p), Engine.def(id)!));

describe('as Estrelas de Combate no registro', () => {
  it('entram nesta ordem relativa, com a barra de quatro habilidades', () => {
    const ids = [ALEX, SHOU, RICARDINHO, ANGELA, ESTRAGADA];
    // Object.keys returns these string keys in insertion order, so this checks registration order.
    // The filter allows other stars to be registered in between.
    expect(Object.keys(CONFIG.estrelas).filter((k) => ids.includes(k))).toEqual(ids);
    for (const cor of ids) {
      const p = Rules.novaPeca(cor, 1, 1, { q: 0, r: 0 });
      expect(p.habilidades).toHaveLength(4);
      for (const id of p.habilidades) expect(Object.hasOwn(CONFIG.abilities, id)).toBe(true);
    }
    // The follow-up choice of Outra Presa is registered as a hidden effect, apart from the four
    // abilities on the bar.
    expect(Engine.def('estragada_presa_escolha')).toMatchObject({ tipo: 'efeito', oculta: true });
  });

  it.each<[string, string, string, string]>([
    [ALEX, 'Alex', 'alex', 'alex'],
    [SHOU, 'Shou & Cisnela', 'shou-e-cisnela', 'shou'],
    [RICARDINHO, 'Ricardinho', 'ricardinho', 'ricardinho'],
    [ANGELA, 'Ângela', 'angela', 'angela'],
    [ESTRAGADA, 'Estragada', 'estragada', 'estragada'],
  ])('%s %s: retrato e arte', (cor, nome, retrato, arte) => {
    expect(PERFIL_ESTRELA[cor]).toEqual({ funcao: 'combate', titulo: '', historia: '' });
    expect(CONFIG.estrelas[cor].nome).toBe(nome);
    // Portrait and art are looked up by display name, not by colour, and the two can differ: 'Shou
    // & Cisnela' maps to 'shou-e-cisnela' for the portrait but 'shou' for the art.
    expect(ARQUIVO_RETRATO[nome]).toBe(retrato);
    expect(ARQUIVO_ARTE[nome]).toBe(arte);
  });
});

describe('Alex', () => {
  it('Lançar Adaga que fere marca; Mergulhar marca pelo próprio efeito e a segunda marca conta ×2', () => {
    rolagemManual();
    const c = montar([{ cor: ALEX, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 1, r: 0 }]);
    const [alex] = c.j1;
    const [b1] = c.j2;
    // Ultra Rápida antes de tudo: não gasta a ação.
    expect(usar(c.s, alex, 'alex_mergulhar', '0:2:2,0')).toBe(true);
    // A dive option reads as direction, distance and landing zone: '0:2:2,0' goes 2 zones in
    // direction 0 and lands on (2,0). The path crosses b1 at (1,0), which takes 2 damage, 10 to 8.
    expect(peca(c.s, alex)).toMatchObject({ q: 2, r: 0 });
    expect(vida(c.s, b1)).toBe(8);
    expect(marcas(c.s, b1, 'precursora')).toBe(1);
    // Alex is now on the far side of b1 but still next to it. The dagger adds 1 damage, 8 to 7,
    // and a second mark.
    expect(usar(c.s, alex, 'alex_adaga', b1.id)).toBe(true);
    rolar(c.s, true);
    expect(vida(c.s, b1)).toBe(7);
    expect(marcas(c.s, b1, 'precursora')).toBe(2);
    // Comparing the complete filtered list also catches an extra mark line, which a simple
    // toContain would let through.
    expect(linhas(c.s).filter((l) => l.startsWith(`${rotulo(b1)} recebe Marca da Precursora`))).toEqual([
      `${rotulo(b1)} recebe Marca da Precursora (×1)`,
      `${rotulo(b1)} recebe Marca da Precursora (×2)`,
    ]);
  });

  it('Lançar Adaga que erra não marca', () => {
    rolagemManual();
    // (1,0) is left free, so the dive refused at the end of this test fails because an ability was
    // already used, not for lack of a landing zone.
    const c = montar([{ cor: ALEX, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 2, r: 0 }]);
    expect(usar(c.s, c.j1[0], 'alex_adaga', c.j2[0].id)).toBe(true);
    rolar(c.s, false);
    expect(marcas(c.s, c.j2[0], 'precursora')).toBe(0);
    // Depois de outra habilidade, a Ultra Rápida não pode mais.
    expect(usar(c.s, c.j1[0], 'alex_mergulhar', '0:1:1,0')).toBe(false);
  });

  it('Mergulhar até uma zona ocupada pousa numa livre ao lado dela e fere todos no caminho', () => {
    const c = montar(
      [{ cor: ALEX, q: 0, r: 0 }],
      [{ cor: boneco('#b1'), q: 1, r: 0 }, { cor: boneco('#b2'), q: 2, r: 0 }],
    );
    const [alex] = c.j1;
    // The dive aims at (2,0), where b2 stands, so the options name free neighbours such as (2,-1)
    // and (3,0) instead of the zone itself.
    const ops = opcoes(c.s, alex, 'alex_mergulhar');
    expect(ops).toContain('0:2:2,-1');
    expect(ops).toContain('0:2:3,0');
    expect(ops).not.toContain('0:2:2,0');
    expect(usar(c.s, alex, 'alex_mergulhar', '0:2:2,-1')).toBe(true);
    expect(peca(c.s, alex)).toMatchObject({ q: 2, r: -1 });
    // b2 is hit as well as b1, although it stands on the aimed zone and was not passed over.
    expect(c.j2.map((p) => vida(c.s, p))).toEqual([8, 8]);
    expect(c.j2.map((p) => marcas(c.s, p, 'precursora'))).toEqual([1, 1]);
    // Alex starts with 12 Âmago and the dive costs 3.
    expect(amago(c.s, alex)).toBe(9);
  });

  // Each target loses 1 life plus 1 per mark: two marks take b2 from 10 to 7. The 3 Âmago come
  // back when both are marked, 12 - 3 + 3 = 12, while one marked target leaves him at 9.
  it.each<[string, [number, number], [number, number], number]>([
    ['sem marcas', [0, 0], [9, 9], 9],
    ['uma marcada só', [0, 1], [9, 8], 9],
    ['duas marcadas: recupera os 3 pagos', [1, 2], [8, 7], 12],
  ])('Avante e Cortante, %s', (_caso, nMarcas, vidas, amagoFinal) => {
    const c = montar(
      [{ cor: ALEX, q: 0, r: 0 }],
      [{ cor: boneco('#b1'), q: 1, r: 0 }, { cor: boneco('#b2'), q: 2, r: 0 }],
    );
    const [alex] = c.j1;
    // Marks are applied through the engine instead of by attacking, so Alex reaches Avante with
    // his turn untouched and both targets at full life.
    c.j2.forEach((p, i) => {
      for (let k = 0; k < nMarcas[i]; k++) Engine.applyMark(c.s, alex, p, 'precursora');
    });
    // Só zonas livres de pouso: nada de pousar ao lado de uma ocupada.
    const ops = opcoes(c.s, alex, 'alex_avante');
    expect(ops).not.toContain('0:2:2,-1');
    expect(ops).toContain('0:3:3,0');
    expect(usar(c.s, alex, 'alex_avante', '0:3:3,0')).toBe(true);
    expect(peca(c.s, alex)).toMatchObject({ q: 3, r: 0 });
    expect(c.j2.map((p) => vida(c.s, p))).toEqual(vidas);
    expect(amago(c.s, alex)).toBe(amagoFinal);
    // Avante não é ataque: a passiva não marca ninguém.
    expect(c.j2.map((p) => marcas(c.s, p, 'precursora'))).toEqual(nMarcas);
  });
});

/** Passa o turno do jogador 2 (que começa) para o turno de Shou começar com a Graciosa. */
function turnoDoShou(inimigos: Array<{ q: number; r: number }>, aliado?: { q: number; r: number }) {
  // With player 2 opening, Shou's own turn start happens during the test, and that is the moment
  // Graciosa acts. The optional ally is added after Shou, so Shou stays j1[0].
  const c = montar(
    [{ cor: SHOU, q: 0, r: 0 }, ...(aliado ? [{ cor: boneco('#a1'), ...aliado }] : [])],
    inimigos.map((z, i) => ({ cor: boneco(`#b${i + 1}`), ...z })),
    { vez: 2 },
  );
  // Every enemy has to end its turn before play reaches Shou. The expect inside the helper makes a
  // broken setup fail here and not in a later assertion.
  for (const p of c.j2) expect(encerrar(c.s, p)).toBe(true);
  return c;
}

describe('Shou & Cisnela', () => {
  it('Graciosa no início do turno: um mais próximo é marcado na hora; empatados, o jogador escolhe', () => {
    // The distances are 2 and 3, so there is a single nearest enemy and no question is asked.
    const um = turnoDoShou([{ q: 2, r: 0 }, { q: -3, r: 0 }]);
    expect(um.s.pending).toBeNull();
    expect(um.j2.map((p) => marcas(um.s, p, 'graciosa'))).toEqual([1, 0]);

    // The first two enemies tie at 2 zones and the third is at 3, so the choice lists the two tied
    // ids and leaves the third out.
    const dois = turnoDoShou([{ q: 2, r: 0 }, { q: -2, r: 0 }, { q: 3, r: 0 }]);
    expect(dois.s.pending).toMatchObject({ tipo: 'escolha', abilityId: 'shou_graciosa', opcoes: [dois.j2[0].id, dois.j2[1].id] });
    expect(agirEscolha(dois.s, dois.j2[1].id)).toBe(true);
    expect(dois.j2.map((p) => marcas(dois.s, p, 'graciosa'))).toEqual([0, 1, 0]);
  });

  it('Confiança como 1ª habilidade no marcado devolve a ação; a 2ª habilidade de dano na rodada não ganha nada', () => {
    rolagemManual();
    const c = turnoDoShou([{ q: 1, r: 0 }, { q: 3, r: 0 }]);
    const [shou] = c.j1;
    const [b1] = c.j2;
    // The rest of the test depends on b1 holding the mark. The second enemy at 3 zones keeps b1
    // the sole nearest.
    expect(marcas(c.s, b1, 'graciosa')).toBe(1);
    expect(usar(c.s, shou, 'shou_confianca', b1.id)).toBe(true);
    rolar(c.s, true);
    expect(vida(c.s, b1)).toBe(7);
    expect(linhas(c.s)).toContain('Graciosa (Cisnela): Confiança (Shou) conta como Ultra Rápida (ação não consumida)');
    // The action is still free after a damaging hit, which is what allows Graça da Garça to follow
    // in the same turn.
    expect(peca(c.s, shou).turn?.actionUsed).toBe(false);
    // Graça da Garça pega o mesmo marcado: gasta a ação normalmente.
    expect(usar(c.s, shou, 'shou_garca', 0)).toBe(true);
    rolar(c.s, true);
    expect(vida(c.s, b1)).toBe(4);
    // Both abilities hit the marked target, 10 to 7 to 4, but exactly one refund line may exist,
    // the one from Confiança.
    expect(linhas(c.s).filter((l) => l.startsWith('Graciosa (Cisnela):'))).toHaveLength(1);
    expect(peca(c.s, shou).turn?.actionUsed).toBe(true);
  });

  it('Confiança que erra o marcado gasta a ação', () => {
    rolagemManual();
    const c = turnoDoShou([{ q: 1, r: 0 }, { q: 3, r: 0 }]);
    expect(usar(c.s, c.j1[0], 'shou_confianca', c.j2[0].id)).toBe(true);
    rolar(c.s, false);
    // A miss gives no refund, so the action is spent and Graça da Garça is refused on the next
    // line.
    expect(peca(c.s, c.j1[0]).turn?.actionUsed).toBe(true);
    expect(usar(c.s, c.j1[0], 'shou_garca', 0)).toBe(false);
  });

  it('Graça da Garça com os dois corpos de Juno & Guaraná no arco: duas rolagens', () => {
    rolagemManual();
    // The lone enemy, 3 zones away, takes the start-of-turn mark. Juno joins after that, so she is
    // attacked unmarked.
    const c = turnoDoShou([{ q: -3, r: 3 }]);
    const juno = acrescentar(c.s, JUNO, 2, { q: 1, r: 0 });
    // The second body is set by hand so that (1,0) and (1,-1) are both next to Shou and inside the
    // arc.
    juno.corpo2 = { q: 1, r: -1 };
    expect(usar(c.s, c.j1[0], 'shou_garca', 0)).toBe(true);
    // The same id appears twice, once per body, and rolar below supplies one result per entry. The
    // damage adds up on one shared life total: 3 - 1 = 2, then 3, so 5 in all.
    expect(pergunta(c.s, 'rolagem').alvos).toEqual([juno.id, juno.id]);
    rolar(c.s, true, true);
    // 3 por golpe; a Armadura 1 se gasta no primeiro.
    expect(vida(c.s, juno)).toBe(9);
  });

  it('Comando Elegante passa a marca para outra peça no alcance, sem gastar a ação', () => {
    const c = turnoDoShou([{ q: 1, r: 0 }, { q: 3, r: 0 }], { q: 0, r: 2 });
    const [shou, aliado] = c.j1;
    const [b1] = c.j2;
    // Quem já tem a marca não é escolha.
    expect(opcoes(c.s, shou, 'shou_comando')).toEqual(expect.not.arrayContaining([b1.id]));
    expect(usar(c.s, shou, 'shou_comando', aliado.id)).toBe(true);
    // The mark moves rather than being copied: the old holder drops to 0 as the ally gets 1.
    expect(marcas(c.s, b1, 'graciosa')).toBe(0);
    expect(marcas(c.s, aliado, 'graciosa')).toBe(1);
    expect(linhas(c.s)).toContain(`${rotulo(b1)} perde Marca de Graciosa`);
    expect(peca(c.s, shou).turn?.actionUsed).toBe(false);
    // Measured against amagoMax, so the check is on the cost of 1 and not on a fixed total.
    expect(amago(c.s, shou)).toBe(peca(c.s, shou).stats.amagoMax - 1);
  });
});

/** Deixa a shuriken de Ricardinho caída na zona dada. */
function largarShuriken(s: MatchState, r: Piece, q: number, rr: number): void {
  // Replaces the piece's whole objetos record. Placing the shuriken this way uses no throw, so the
  // action and the round's throw limit stay untouched.
  peca(s, r).objetos = { shuriken: { q, r: rr } };
}
/**
 * After a recovery this reads null. It is undefined when the piece has no objetos record at all.
 */
const shuriken = (s: MatchState, r: Piece): unknown => peca(s, r).objetos?.shuriken;

describe('Ricardinho', () => {
  it('Shuriken Grandona de 3 zonas ataca aliado e inimigo no caminho e cai na 3ª, mesmo sob uma peça', () => {
    rolagemManual();
    const c = montar(
      [{ cor: RICARDINHO, q: 0, r: 0 }, { cor: boneco('#a1'), q: 1, r: 0 }],
      [{ cor: boneco('#b1'), q: 2, r: 0 }, { cor: boneco('#b2'), q: 3, r: 0 }],
    );
    const [ric, aliado] = c.j1;
    const [b1, b2] = c.j2;
    expect(usar(c.s, ric, 'ricardinho_shuriken', '0:3')).toBe(true);
    // Targets follow the path outwards, and the ally at (1,0) is rolled against like an enemy. b2
    // is absent because it stands on the landing zone, not on the way.
    expect(pergunta(c.s, 'rolagem').alvos).toEqual([aliado.id, b1.id]);
    rolar(c.s, true, true);
    expect([vida(c.s, aliado), vida(c.s, b1), vida(c.s, b2)]).toEqual([8, 8, 10]);
    expect(shuriken(c.s, ric)).toMatchObject({ q: 3, r: 0 });
    expect(linhas(c.s)).toContain(`A Shuriken de ${rotulo(ric)} fica em (3, 0)`);
    // Longe da shuriken caída, não há outro arremesso.
    expect(opcoes(c.s, ric, 'ricardinho_shuriken')).toEqual([]);
  });

  it('o arremesso que erra também larga a shuriken', () => {
    rolagemManual();
    const c = montar([{ cor: RICARDINHO, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 1, r: 0 }]);
    // '0:2' attacks what stands on (1,0) and drops the shuriken on (2,0). The landing does not
    // depend on the roll.
    expect(usar(c.s, c.j1[0], 'ricardinho_shuriken', '0:2')).toBe(true);
    rolar(c.s, false);
    expect(vida(c.s, c.j2[0])).toBe(10);
    expect(shuriken(c.s, c.j1[0])).toMatchObject({ q: 2, r: 0 });
  });

  it('na zona da shuriken arremessa de novo sem ação e pagando; a 3ª vez na rodada é recusada', () => {
    // The enemy is kept far from the line of throws, so no attack roll interrupts the sequence.
    const c = montar([{ cor: RICARDINHO, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: -3, r: 3 }]);
    const [ric] = c.j1;
    expect(usar(c.s, ric, 'ricardinho_shuriken', '0:1')).toBe(true);
    // Walking onto the shuriken in mid-turn does not pick it up. It stays on the ground, and
    // standing there is what permits the next throw.
    expect(andar(c.s, ric, [{ q: 1, r: 0 }])).toBe(true);
    expect(usar(c.s, ric, 'ricardinho_shuriken', '0:1')).toBe(true);
    expect(shuriken(c.s, ric)).toMatchObject({ q: 2, r: 0 });
    expect(amago(c.s, ric)).toBe(9);
    expect(andar(c.s, ric, [{ q: 2, r: 0 }])).toBe(true);
    // He stands on the shuriken's zone again, so position is not what blocks this throw; the limit
    // of two per round is. The next line checks that the refusal charges nothing.
    expect(usar(c.s, ric, 'ricardinho_shuriken', '0:1')).toBe(false);
    expect(amago(c.s, ric)).toBe(9);
  });

  it('recupera a shuriken terminando a jogada na zona dela', () => {
    const c = montar([{ cor: RICARDINHO, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: -3, r: 3 }]);
    const [ric] = c.j1;
    expect(usar(c.s, ric, 'ricardinho_shuriken', '0:1')).toBe(true);
    expect(andar(c.s, ric, [{ q: 1, r: 0 }])).toBe(true);
    // Ending the turn on the shuriken's zone triggers the recovery. Standing on it earlier in the
    // turn was not enough.
    expect(encerrar(c.s, ric)).toBe(true);
    expect(shuriken(c.s, ric)).toBeNull();
    expect(linhas(c.s)).toContain(`${rotulo(ric)} recupera a Shuriken (fim da jogada)`);
  });

  it.each<[string, boolean, number]>([
    ['acerta: salta e fere {F-1}', true, 9],
    ['erra: salta mesmo assim', false, 10],
  ])('Mortalzinho Zika %s, e sendo Ultra Rápida ainda deixa a ação', (_caso, acerto, vidaAlvo) => {
    rolagemManual();
    const c = montar([{ cor: RICARDINHO, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 1, r: 0 }]);
    const [ric] = c.j1;
    const [b1] = c.j2;
    expect(usar(c.s, ric, 'ricardinho_mortal', b1.id)).toBe(true);
    rolar(c.s, acerto);
    // The landing zone is the one straight behind the target: from (0,0) over (1,0) to (2,0), on a
    // hit or a miss.
    expect(peca(c.s, ric)).toMatchObject({ q: 2, r: 0 });
    expect(vida(c.s, b1)).toBe(vidaAlvo);
    expect(linhas(c.s)).toContain(`${rotulo(ric)} salta sobre ${rotulo(b1)} e aterrissa em (2, 0)`);
    expect(peca(c.s, ric).turn?.actionUsed).toBe(false);
  });

  it('Mortalzinho Zika: a zona de trás ocupada quando o salto resolve deixa-o no lugar', () => {
    rolagemManual();
    const c = montar(
      [{ cor: RICARDINHO, q: 0, r: 0 }],
      [{ cor: boneco('#b1'), q: 1, r: 0 }, { cor: boneco('#b2'), q: -3, r: 3 }],
    );
    const [ric] = c.j1;
    // b2 is still far away here, so the landing zone is free and the ability is accepted. The zone
    // gets blocked afterwards, while the roll is pending.
    expect(usar(c.s, ric, 'ricardinho_mortal', c.j2[0].id)).toBe(true);
    // Algo ocupa a zona de pouso enquanto a rolagem espera.
    Object.assign(peca(c.s, c.j2[1]), { q: 2, r: 0 });
    rolar(c.s, true);
    // The landing zone is checked again when the jump resolves. Without that, he would end up on
    // the same zone as b2.
    expect(peca(c.s, ric)).toMatchObject({ q: 0, r: 0 });
    expect(linhas(c.s)).toContain(`${rotulo(ric)} não tem onde aterrissar (Mortalzinho Zika)`);
  });

  // In the first case body 2 at (2,0) blocks the landing behind body 1 and is itself too far to
  // jump. In the second, body 2 at (1,-1) is adjacent and has (2,-2) free behind it. A null pouso
  // means no jump is possible.
  it.each<[string, { q: number; r: number }, { q: number; r: number } | null]>([
    ['o corpo 2 logo atrás do 1: não há escolha', { q: 2, r: 0 }, null],
    ['os dois corpos ao lado dele: salta sobre o que tem a zona de trás livre', { q: 1, r: -1 }, { q: 2, r: -2 }],
  ])('Mortalzinho Zika contra Juno & Guaraná, %s', (_caso, corpo2, pouso) => {
    rolagemManual();
    const c = montar(
      [{ cor: RICARDINHO, q: 0, r: 0 }, { cor: boneco('#a1'), q: -3, r: 3 }],
      [{ cor: JUNO, q: 1, r: 0, corpo2 }],
    );
    const [ric, aliado] = c.j1;
    if (!pouso) {
      expect(opcoes(c.s, ric, 'ricardinho_mortal')).toEqual([]);
      expect(usar(c.s, ric, 'ricardinho_mortal', c.j2[0].id)).toBe(false);
      return;
    }
    // Atrás do corpo 1 fica um aliado dele.
    Object.assign(peca(c.s, aliado), { q: 2, r: 0 });
    // Both bodies share one id, so the caller cannot say which to jump over. With (2,0) taken by
    // the ally, the engine has to settle on body 2.
    expect(usar(c.s, ric, 'ricardinho_mortal', c.j2[0].id)).toBe(true);
    rolar(c.s, false);
    expect(peca(c.s, ric)).toMatchObject(pouso);
  });

  it('Reposicionar a Shuriken ataca quem está na zona dela e no caminho, não na zona final, e a leva até lá', () => {
    rolagemManual();
    const c = montar(
      [{ cor: RICARDINHO, q: 0, r: 0 }],
      [{ cor: boneco('#b1'), q: 2, r: 0 }, { cor: boneco('#b2'), q: 2, r: 1 }, { cor: boneco('#b3'), q: 2, r: 2 }],
    );
    const [ric] = c.j1;
    largarShuriken(c.s, ric, 2, 0);
    // Here the direction and distance describe the shuriken's own travel: '5:2' moves it 2 zones
    // along +r, from (2,0) to (2,2).
    expect(usar(c.s, ric, 'ricardinho_reposicionar', '5:2')).toBe(true);
    expect(pergunta(c.s, 'rolagem').alvos).toEqual([c.j2[0].id, c.j2[1].id]);
    // The results go to the targets in order, so b1 is hit and drops to 8 while b2 is missed. b3
    // stands on the final zone and gets no roll.
    rolar(c.s, true, false);
    expect(c.j2.map((p) => vida(c.s, p))).toEqual([8, 10, 10]);
    expect(shuriken(c.s, ric)).toMatchObject({ q: 2, r: 2 });
    expect(linhas(c.s)).toContain(`A Shuriken de ${rotulo(ric)} vai para (2, 2)`);
  });

  it.each<[string, { q: number; r: number } | null, string]>([
    ['a shuriken com ele', null, 'A shuriken está com ele'],
    ['a shuriken a 4 zonas', { q: 4, r: 0 }, 'A shuriken está a mais de 3 zonas'],
  ])('Reposicionar a Shuriken recusada: %s', (_caso, zona, motivo) => {
    const c = montar([{ cor: RICARDINHO, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: -3, r: 3 }]);
    const [ric] = c.j1;
    if (zona) largarShuriken(c.s, ric, zona.q, zona.r);
    expect(opcoes(c.s, ric, 'ricardinho_reposicionar')).toEqual([]);
    // motivo may be plain text or a function of the piece and the state, so the assertion below
    // handles both forms.
    const alvo = Engine.def('ricardinho_reposicionar')!.alvo!;
    expect(typeof alvo.motivo === 'function' ? alvo.motivo(peca(c.s, ric), c.s) : alvo.motivo).toBe(motivo);
  });

  it('SASUKE!! puxa a shuriken em linha reta: dano sem rolagem em quem está sobre ela e no caminho', () => {
    rolagemManual();
    const c = montar(
      [{ cor: RICARDINHO, q: 0, r: 0 }],
      [{ cor: boneco('#b1'), q: 0, r: 1 }, { cor: boneco('#b2'), q: 0, r: 2 }, { cor: boneco('#b3'), q: 0, r: 3 }],
    );
    const [ric] = c.j1;
    largarShuriken(c.s, ric, 0, 2);
    // For this ability the option is measured from Ricardinho out to the shuriken, direction 5 and
    // distance 2, although the shuriken travels the other way.
    expect(opcoes(c.s, ric, 'ricardinho_sasuke')).toEqual(['5:2']);
    expect(usar(c.s, ric, 'ricardinho_sasuke', '5:2')).toBe(true);
    // Even in manual mode no roll is waiting: the pull deals its damage directly. b2, under the
    // shuriken, and b1, on the way back, take 2 each, while b3 lies beyond it.
    expect(c.s.pending).toBeNull();
    expect(c.j2.map((p) => vida(c.s, p))).toEqual([8, 8, 10]);
    expect(shuriken(c.s, ric)).toBeNull();
    expect(linhas(c.s)).toContain(`${rotulo(ric)} recupera a Shuriken (puxada)`);
    expect(amago(c.s, ric)).toBe(11);
  });

  it.each<[string, { q: number; r: number } | null, string]>([
    ['a 5 zonas', { q: -4, r: 4 }, 'Shuriken fora do alcance ou da linha reta'],
    ['fora de qualquer linha reta', { q: 3, r: -1 }, 'Shuriken fora do alcance ou da linha reta'],
    ['com ele', null, 'A shuriken já está com ele'],
  ])('SASUKE!! sem escolha com a shuriken %s', (_caso, zona, motivo) => {
    // Ricardinho stands at (1,0), so the shuriken at (3,-1) is 2 zones away but off every straight
    // line from him. Being near is not enough.
    const c = montar([{ cor: RICARDINHO, q: 1, r: 0 }], [{ cor: boneco('#b1'), q: -3, r: 3 }]);
    const [ric] = c.j1;
    if (zona) largarShuriken(c.s, ric, zona.q, zona.r);
    expect(opcoes(c.s, ric, 'ricardinho_sasuke')).toEqual([]);
    // Passing an option by hand that the engine did not offer must be refused too.
    expect(usar(c.s, ric, 'ricardinho_sasuke', '3:5')).toBe(false);
    const alvo = Engine.def('ricardinho_sasuke')!.alvo!;
    expect(typeof alvo.motivo === 'function' ? alvo.motivo(peca(c.s, ric), c.s) : alvo.motivo).toBe(motivo);
  });
});

/**
 * Gives undefined for a piece without a recursos record, instead of throwing.
 */
const penitencia = (s: MatchState, p: Piece): number | undefined => peca(s, p).recursos?.penitencia;

describe('Ângela', () => {
  // The columns are Penitências spent, target life and Penitências left. The attack deals 2 and
  // each one spent adds 1, so spending both gives 10 - 4 = 6.
  it.each<[number, number, number]>([
    [0, 8, 2],
    [1, 7, 1],
    [2, 6, 0],
  ])('Expiação com 2 Penitências, gastando %i: o alvo fica com %i de Vida', (gastar, vidaAlvo, resta) => {
    rolagemManual();
    const c = montar([{ cor: ANGELA, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 1, r: 0 }]);
    const [angela] = c.j1;
    peca(c.s, angela).recursos!.penitencia = 2;
    expect(usar(c.s, angela, 'angela_expiacao', c.j2[0].id)).toBe(true);
    rolar(c.s, true);
    // The second wording reports one Penitência left and the +1 already gained, so the count is
    // updated between questions.
    const perguntas = [
      'Penitente: consumir 1 🩸 Penitência para +1 de dano neste ataque? (tem 2)',
      'Penitente: consumir 1 🩸 Penitência para +1 de dano neste ataque? (tem 1; bônus atual +1)',
    ];
    // There is one question per point spent plus a final refusal, up to the two points she has.
    // Spending 1 means yes then no; spending 2 means yes twice, with no third question because
    // nothing is left.
    for (let k = 0; k <= gastar && k < 2; k++) {
      expect(c.s.pending).toMatchObject({ tipo: 'reacao', abilityId: 'angela_penitente', pergunta: perguntas[k] });
      expect(reagir(c.s, k < gastar)).toBe(true);
    }
    expect(c.s.pending).toBeNull();
    expect(vida(c.s, c.j2[0])).toBe(vidaAlvo);
    expect(penitencia(c.s, angela)).toBe(resta);
  });

  // The resource is capped at 3: starting from 0 it rises to 1, while starting from 3 it stays at
  // 3. The damage and the roll bonus apply in both cases.
  it.each<[number, number]>([
    [0, 1],
    [3, 3],
  ])('Consagração com %i Penitências: sofre 1 de dano e fica com %i', (antes, depois) => {
    const c = montar([{ cor: ANGELA, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: -3, r: 3 }]);
    const [angela] = c.j1;
    peca(c.s, angela).recursos!.penitencia = antes;
    expect(usar(c.s, angela, 'angela_consagracao')).toBe(true);
    expect(vida(c.s, angela)).toBe(13);
    expect(penitencia(c.s, angela)).toBe(depois);
    // The gain line with (1/3) is expected when she starts from 0 and must be missing when she is
    // already full.
    expect(linhas(c.s).includes(`${rotulo(angela)}: +1 Penitência (1/3)`)).toBe(antes === 0);
    expect(Rules.stat(peca(c.s, angela), 'bonus_rolagem')).toBe(1);
  });

  it('Consagração não volta enquanto o +1 dela vale (2 turnos)', () => {
    const c = montar([{ cor: ANGELA, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: -3, r: 3 }]);
    const [angela] = c.j1;
    // Ends both pieces' turns, which completes one round and brings play back to Ângela.
    const rodada = (): void => {
      expect(encerrar(c.s, angela)).toBe(true);
      expect(encerrar(c.s, c.j2[0])).toBe(true);
    };
    expect(usar(c.s, angela, 'angela_consagracao')).toBe(true);
    rodada();
    expect(c.s.round).toBe(2);
    expect(Rules.stat(peca(c.s, angela), 'bonus_rolagem')).toBe(1);
    // In round 2 the bonus from round 1 is still active, so a second use is refused. After one
    // more round it has run out and the ability works again.
    expect(usar(c.s, angela, 'angela_consagracao')).toBe(false);
    rodada();
    expect(Rules.stat(peca(c.s, angela), 'bonus_rolagem')).toBe(0);
    expect(usar(c.s, angela, 'angela_consagracao')).toBe(true);
  });

  it('Retribuição contra-ataca cada inimigo adjacente que erra, mais de uma vez na rodada', () => {
    rolagemManual();
    const c = montar(
      [{ cor: ANGELA, q: 0, r: 0 }],
      [{ cor: ALEX, q: 1, r: 0 }, { cor: SHOU, q: -1, r: 0 }],
      { vez: 2 },
    );
    const [angela] = c.j1;
    const [alex, shou] = c.j2;
    // Follows the whole chain: Alex misses, Ângela is offered the reaction during the enemy's
    // turn, and accepting it opens a new roll for her own attack.
    expect(usar(c.s, alex, 'alex_adaga', angela.id)).toBe(true);
    rolar(c.s, false);
    expect(c.s.pending).toMatchObject({ tipo: 'reacao', donoId: angela.id, abilityId: 'angela_retribuicao' });
    expect(reagir(c.s, true)).toBe(true);
    rolar(c.s, true);
    expect(vida(c.s, alex)).toBe(6);
    // Sem Penitência, nada a consumir.
    expect(c.s.pending).toBeNull();
    // Alex has to finish so that Shou, the other adjacent enemy, can attack within the same round
    // and draw the reaction a second time.
    expect(encerrar(c.s, alex)).toBe(true);

    // A reação que ataca também pode gastar Penitência.
    peca(c.s, angela).recursos!.penitencia = 1;
    expect(usar(c.s, shou, 'shou_confianca', angela.id)).toBe(true);
    rolar(c.s, false);
    expect(c.s.pending).toMatchObject({ tipo: 'reacao', donoId: angela.id, abilityId: 'angela_retribuicao' });
    expect(reagir(c.s, true)).toBe(true);
    rolar(c.s, true);
    // The Penitência question comes after the counterattack has hit, so this attack needs three
    // answers: the reaction, the roll and the extra damage.
    expect(c.s.pending).toMatchObject({ tipo: 'reacao', abilityId: 'angela_penitente' });
    expect(reagir(c.s, true)).toBe(true);
    expect(vida(c.s, shou)).toBe(6);
    expect(amago(c.s, angela)).toBe(7);
  });

  it('Retribuição não é oferecida a quem errou de longe', () => {
    rolagemManual();
    // Alex stands 2 zones away, within reach of the dagger but not adjacent, so his miss leaves
    // nothing pending.
    const c = montar([{ cor: ANGELA, q: 0, r: 0 }], [{ cor: ALEX, q: 2, r: 0 }], { vez: 2 });
    expect(usar(c.s, c.j2[0], 'alex_adaga', c.j1[0].id)).toBe(true);
    rolar(c.s, false);
    expect(c.s.pending).toBeNull();
  });
});

describe('Estragada', () => {
  it.each<[string, number, number]>([
    ['sem inimigos a até 2 zonas: +2 na próxima rolagem', 3, 2],
    ['com um inimigo a 2 zonas: nada', 2, 0],
  ])('À Espreita, %s', (_caso, distancia, bonus) => {
    const c = montar([{ cor: ESTRAGADA, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: distancia, r: 0 }]);
    // The ability acts when she ends her turn and checks the distances at that moment. An enemy at
    // exactly 2 zones still blocks it.
    expect(encerrar(c.s, c.j1[0])).toBe(true);
    expect(Rules.stat(peca(c.s, c.j1[0]), 'bonus_ataque')).toBe(bonus);
  });

  it('À Espreita não renova um +2 ainda não gasto', () => {
    const c = montar([{ cor: ESTRAGADA, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 4, r: 0 }]);
    const [estragada] = c.j1;
    // Two full rounds pass with the enemy 4 zones away and no attack made, so the condition is met
    // twice while the first bonus is still unused.
    for (let k = 0; k < 2; k++) {
      expect(encerrar(c.s, estragada)).toBe(true);
      expect(encerrar(c.s, c.j2[0])).toBe(true);
    }
    expect(c.s.round).toBe(3);
    // A single effect remains and the bonus is 2. A stacking version would show two effects and
    // +4.
    expect(peca(c.s, estragada).effects.filter((e) => e.origem === 'À Espreita')).toHaveLength(1);
    expect(Rules.stat(peca(c.s, estragada), 'bonus_ataque')).toBe(2);
  });

  // In the last column, null means no offer, an empty list means the mark lands without a
  // question, and [3, 4] are the ids of b2 and b3, the third and fourth pieces given to montar.
  // Distance counts from Estragada: in the null case (-1,0) is 2 zones from the bitten prey but 1
  // from her.
  it.each<[string, Array<{ q: number; r: number }>, number[] | null]>([
    ['uma outra inimiga a 2+ zonas: marcada na hora', [{ q: -2, r: 0 }], []],
    ['duas: o jogador escolhe', [{ q: -2, r: 0 }, { q: 0, r: 3 }], [3, 4]],
    ['as outras a 1 zona: não é oferecida', [{ q: -1, r: 0 }, { q: 0, r: 1 }], null],
  ])('Outra Presa depois da Dentada, %s', (_caso, outras, escolha) => {
    rolagemManual();
    const c = montar(
      [{ cor: ESTRAGADA, q: 0, r: 0 }],
      [{ cor: boneco('#b1'), q: 1, r: 0 }, ...outras.map((z, i) => ({ cor: boneco(`#b${i + 2}`), ...z }))],
    );
    const [estragada] = c.j1;
    expect(usar(c.s, estragada, 'estragada_dentada', c.j2[0].id)).toBe(true);
    rolar(c.s, true);
    if (!escolha) {
      expect(c.s.pending).toBeNull();
      return;
    }
    expect(c.s.pending).toMatchObject({ tipo: 'reacao', abilityId: 'estragada_presa' });
    expect(reagir(c.s, true)).toBe(true);
    if (escolha.length) {
      expect(c.s.pending).toMatchObject({ tipo: 'escolha', opcoes: escolha });
      // Picks the second id on offer, so the mark has to land on b3 and not simply on the first
      // candidate.
      expect(agirEscolha(c.s, escolha[1])).toBe(true);
    }
    const marcada = escolha.length ? c.j2[2] : c.j2[1];
    expect(c.j2.map((p) => marcas(c.s, p, 'outraPresa'))).toEqual(c.j2.map((p) => (p === marcada ? 1 : 0)));
    // She starts with 11 Âmago: the bite costs 2 and the reaction 1, leaving 8 whether or not a
    // choice was asked.
    expect(amago(c.s, estragada)).toBe(8);
  });

  it.each<[string, boolean, number, boolean]>([
    ['acerta: +1 de dano e pode morder de novo sem ação', true, 7, true],
    ['erra: a marca se gasta do mesmo jeito', false, 10, false],
  ])('Dentada na Presa marcada custa 1 a menos e rola +1; %s', (_caso, acerto, vidaAlvo, denovo) => {
    rolagemManual();
    const c = montar([{ cor: ESTRAGADA, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 1, r: 0 }]);
    const [estragada] = c.j1;
    const [presa] = c.j2;
    // The mark is placed directly, so her bite is still unused when the test begins.
    Engine.applyMark(c.s, peca(c.s, estragada), peca(c.s, presa), 'outraPresa');
    expect(usar(c.s, estragada, 'estragada_dentada', presa.id)).toBe(true);
    // The full cost is 2 and the mark lowers it to 1, so 11 becomes 10. It is charged before the
    // roll is settled.
    expect(amago(c.s, estragada)).toBe(10);
    expect(c.s.pending).toMatchObject({ tipo: 'rolagem', bonusAtk: 1 });
    expect(linhas(c.s)).toContain(
      `Marca de Outra Presa: ${rotulo(estragada)} ataca ${rotulo(presa)} com +1 na rolagem e +1 de dano`,
    );
    rolar(c.s, acerto);
    // A marked hit deals 2 + 1 = 3, taking the prey from 10 to 7. A miss leaves it at 10 but still
    // uses up the mark.
    expect(vida(c.s, presa)).toBe(vidaAlvo);
    expect(marcas(c.s, presa, 'outraPresa')).toBe(0);
    expect(linhas(c.s).includes(`${rotulo(estragada)} ganha um uso extra de Dentada`)).toBe(denovo);
    // The extra use depends on the hit: after a miss the second bite is refused, in line with the
    // log line being absent.
    expect(usar(c.s, estragada, 'estragada_dentada', presa.id)).toBe(denovo);
    if (denovo) {
      // O segundo uso paga o custo cheio: a marca já se foi.
      expect(amago(c.s, estragada)).toBe(8);
      rolar(c.s, true);
      // Without the mark the second bite deals its plain 2 damage, 7 to 5.
      expect(vida(c.s, presa)).toBe(5);
    }
  });

  it('De Passagem: ao se afastar de um inimigo que ela não atacou no turno, ataca com dano 1', () => {
    rolagemManual();
    const c = montar([{ cor: ESTRAGADA, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 1, r: 0 }]);
    const [estragada] = c.j1;
    // One step takes her from beside b1 to 2 zones away, and leaving that adjacency is what raises
    // the reaction.
    expect(andar(c.s, estragada, [{ q: -1, r: 0 }])).toBe(true);
    expect(c.s.pending).toMatchObject({ tipo: 'reacao', abilityId: 'estragada_passagem', alvoId: c.j2[0].id });
    expect(reagir(c.s, true)).toBe(true);
    rolar(c.s, true);
    expect(vida(c.s, c.j2[0])).toBe(9);
    // The reaction costs 1 Âmago, 11 - 1 = 10, and deals 1 damage, 10 to 9.
    expect(amago(c.s, estragada)).toBe(10);
  });

  it.each<[string, boolean, string | null]>([
    ['mordido: nem Machadada nem De Passagem', true, null],
    ['mordida errada: Garyn reage, De Passagem não (ela já o atacou)', false, 'garyn_machadada'],
  ])('Dentada em Garyn e depois se afasta, %s', (_caso, acerto, reacao) => {
    rolagemManual();
    const c = montar([{ cor: ESTRAGADA, q: 0, r: 0 }], [{ cor: GARYN, q: 1, r: 0 }]);
    const [estragada] = c.j1;
    expect(usar(c.s, estragada, 'estragada_dentada', c.j2[0].id)).toBe(true);
    rolar(c.s, acerto);
    // The bite itself leaves nothing to answer, so whatever is pending below comes from the step
    // away.
    expect(c.s.pending).toBeNull();
    expect(andar(c.s, estragada, [{ q: -1, r: 0 }])).toBe(true);
    // On a miss the pending reaction is Garyn's. Hers is not offered in either case, because a
    // bite counts as having attacked him even when it misses.
    if (reacao) expect(c.s.pending).toMatchObject({ tipo: 'reacao', abilityId: reacao });
    else expect(c.s.pending).toBeNull();
  });
});
