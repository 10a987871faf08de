/*
 * Follows reactions and choices from the question to its answer. The engine stops with a question
 * in state.pending, keeps the interrupted work in efeitoPendente or usoPendente, and resumes it
 * when Partida.executar, Engine.resolveReaction or Engine.chooseTarget brings the answer. Most
 * groups have a preparar that registers abilities, places the pieces and stops with the question
 * open; the tests then accept, refuse or answer badly. After a valid answer they check the stats,
 * the log and that nothing is left waiting, and after an invalid one that the state's JSON is the
 * same.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CONFIG, Engine, Partida, Rules } from '../../../src/conteudo.js';
import type { AbilityDef, MatchState, Piece } from '../../../src/motor/tipos.js';
import { pergunta, registrarHabilidade, registrarItem, registrarMapa, trocarMembro } from '../../apoio.js';
import { partida, peca } from '../cenario.js';

const MAPA = 'teste-reacoes';

function hab(def: Omit<AbilityDef, 'nome'> & { nome?: string }): AbilityDef {
  // The default name comes first so that a nome in def replaces it; without one, the log shows
  // names such as "Hab raio". The definition is returned because some tests hand it straight to
  // the engine.
  const d = { nome: `Hab ${def.id}`, ...def } as AbilityDef;
  registrarHabilidade(d);
  return d;
}

/** P1 (jogador 1) em (0,0); P2 e P3 (jogador 2) em (2,0) e (3,0). Sem armadura. */
function cena(habs: Record<number, string[]> = {}): { s: MatchState; p1: Piece; p2: Piece; p3: Piece } {
  // With no armour, the damage in each effect is what leaves vida, starting from 10. P1 is 2 away
  // from P2 and 3 from P3, and P2 and P3 are side by side, which decides who is within alcance.
  const p1 = peca(1, 1, 0, 0, { ficha: { armadura: 0, habilidades: habs[1] ?? [] } });
  const p2 = peca(2, 2, 2, 0, { ficha: { armadura: 0, habilidades: habs[2] ?? [] } });
  const p3 = peca(3, 2, 3, 0, { ficha: { armadura: 0, habilidades: habs[3] ?? [] } });
  return { s: partida(MAPA, [p1, p2, p3]), p1, p2, p3 };
}

/** Dono da pergunta aberta: o jogador da peça que responde. */
function donoDaPergunta(s: MatchState): number | null {
  const p = s.pending;
  if (!p) return null;
  // A roll question names its piece in pieceId, the others in donoId. The result is the player
  // number, not the piece id, and null when there is no such piece.
  const id = p.tipo === 'rolagem' ? p.pieceId : p.donoId;
  return typeof id === 'number' ? Rules.pieceById(s, id)?.player ?? null : null;
}

beforeEach(() => {
  registrarMapa(MAPA, { nome: 'Teste', raio: 4, spawns: { 1: [{ q: -4, r: 0 }], 2: [{ q: 4, r: 0 }] } });
});

describe('reação da fila, aceita e recusada', () => {
  function preparar(): { s: MatchState; p1: Piece; p2: Piece } {
    hab({
      id: 'contra', nome: 'Contragolpe', tipo: 'reacao', custo: 2, gatilho: { evento: 'inimigoEntrouNosArredores' },
      alvo: { tipo: 'escolha', quem: 'inimigos', alcance: 3 }, efeitos: [{ tipo: 'dano', valor: 2 }],
    });
    const { s, p1, p2 } = cena({ 2: ['contra'] });
    // The trigger is put in the queue by hand, so the question opens without any movement.
    // origemId becomes the alvoId of the question.
    s.triggers.push({ donoId: 2, abilityId: 'contra', origemId: 1 });
    Engine.resolveQueue(s);
    return { s, p1, p2 };
  }

  it('abre a pergunta da dona; aceita, paga e roda os efeitos no alvo', () => {
    const { s, p1, p2 } = preparar();
    expect(s.pending).toEqual({ tipo: 'reacao', donoId: 2, abilityId: 'contra', alvoId: 1 });
    expect(donoDaPergunta(s)).toBe(2);
    expect(Partida.executar(s, { tipo: 'reacao', usar: true })).toBe(true);
    expect(s.pending).toBe(null);
    // The cost of 2 takes amago from 6 to 4, and the effect takes P1 from 10 to 8. Payment happens
    // on acceptance, as the refusal test below shows with amago still at 6.
    expect(p2.stats.amago).toBe(4);
    expect(p2.turn?.usos?.contra).toBe(1);
    expect(p1.stats.vida).toBe(8);
    expect(s.log).toEqual(['J2 P2 usa a reação Contragolpe!', 'J1 P1 sofre 2 de dano (Contragolpe): vida -2']);
  });

  it('recusada não custa nada e não volta', () => {
    const { s, p1, p2 } = preparar();
    expect(Engine.resolveReaction(s, false)).toBe(true);
    expect([s.pending, p2.stats.amago, p1.stats.vida, s.log]).toEqual([null, 6, 10, []]);
  });

  it.each<[string, (s: MatchState) => boolean]>([
    ['escolha com uma reação aberta', (s) => Engine.chooseTarget(s, 1)],
    ['rolagem com uma reação aberta', (s) => Partida.executar(s, { tipo: 'rolagem', hit: true })],
    ['usar que não é booleano', (s) => Engine.resolveReaction(s, 'sim' as unknown as boolean)],
    ['reação sem pergunta aberta', (s) => { s.pending = null; return Engine.resolveReaction(s, true); }],
  ])('recusa %s e nada muda', (_n, responder) => {
    const { s } = preparar();
    // The responder of this row clears the question itself. It has to be gone before the snapshot
    // as well, or the comparison would report that change as the engine's.
    if (_n.startsWith('reação sem')) s.pending = null;
    const antes = JSON.stringify(s);
    expect(responder(s)).toBe(false);
    expect(JSON.stringify(s)).toBe(antes);
  });
});

describe('apoio antes dos efeitos', () => {
  function preparar(): { s: MatchState; p1: Piece; p2: Piece; p3: Piece; raio: AbilityDef } {
    hab({
      id: 'bloqueio', nome: 'Bloqueio', tipo: 'reacao', custo: 1, gatilho: { evento: 'aliadoRecebeDano' },
      efeitoReacao: 'reducaoDano', reducao: 2, alvo: { tipo: 'escolha', quem: 'aliados', alcance: 2 },
    });
    const raio = hab({ id: 'raio', tipo: 'instantanea', alvo: { tipo: 'inimigo', alcance: 3 }, efeitos: [{ tipo: 'dano', valor: 3 }] });
    const cenario = cena({ 3: ['bloqueio'] });
    // Calling aplicarComReacoes directly skips the cost and the use of raio, so the scene stops
    // exactly where support is requested, before any damage.
    Engine.aplicarComReacoes(cenario.s, cenario.p1, raio, 2);
    return { ...cenario, raio };
  }

  it('pergunta ao aliado do alvo e espera; aceito, a redução sai do primeiro dano', () => {
    const { s, p2, p3 } = preparar();
    expect(s.pending).toEqual({ tipo: 'reacao', donoId: 3, abilityId: 'bloqueio', alvoId: 2, apoio: true, fonteId: 1 });
    expect(donoDaPergunta(s)).toBe(2);
    // While the question is open the effects are stored with their source and target, and P2 is
    // still at full vida. An empty fila means nobody else remains to be asked.
    expect(s.efeitoPendente).toMatchObject({ pieceId: 1, abilityId: 'raio', choice: 2, fila: [] });
    expect(p2.stats.vida).toBe(10);
    expect(Engine.resolveReaction(s, true)).toBe(true);
    // P3 pays 1 amago (6 to 5), and the reduction of 2 leaves 1 of the 3 damage, so P2 ends at 9.
    expect([s.pending, s.efeitoPendente, p3.stats.amago, p2.stats.vida]).toEqual([null, null, 5, 9]);
    expect(s.log).toEqual([
      'J2 P3 usa a reação Bloqueio!',
      'Bloqueio: J2 P2 sofrerá -2 de dano',
      'J2 P2 sofre 1 de dano (Hab raio, -2 Bloqueio): vida -1',
    ]);
    // A finished exchange must leave plain data in the state, with nothing that a trip through
    // JSON would change.
    expect(JSON.parse(JSON.stringify(s))).toEqual(s);
  });

  it('recusado, os efeitos rodam inteiros', () => {
    const { s, p2 } = preparar();
    expect(Engine.resolveReaction(s, false)).toBe(true);
    expect([s.efeitoPendente, p2.stats.vida]).toEqual([null, 7]);
  });

  it('consumir recurso: pergunta com o bônus atual e repete enquanto houver', () => {
    hab({ id: 'penitente', nome: 'Penitente', tipo: 'passiva', consomeRecurso: 'penitencia' });
    const golpe = hab({ id: 'golpe', tipo: 'ataque', alvo: { tipo: 'inimigo', alcance: 3 }, efeitos: [{ tipo: 'dano', valor: 2 }] });
    const { s, p1, p2 } = cena({ 1: ['penitente', 'golpe'] });
    p1.recursos = { penitencia: 2 };
    // The list [2] says who was hit, and -1 is the bonus the attack already carries. Two units
    // consumed take it from -1 to 0 and then to +1, so the base damage of 2 becomes 3.
    Engine.aplicarComReacoes(s, p1, golpe, 2, [2], -1);
    expect(s.pending).toMatchObject({
      tipo: 'reacao', donoId: 1, consumo: true, rotulos: ['Consumir', 'Parar'],
      pergunta: 'Penitente: consumir 1 🩸 Penitência para +1 de dano neste ataque? (tem 2; bônus atual -1)',
    });
    Engine.resolveReaction(s, true);
    // The bonus is now 0 and the text leaves it out. The question repeats because one unit
    // remains.
    expect(pergunta(s, 'reacao').pergunta).toBe('Penitente: consumir 1 🩸 Penitência para +1 de dano neste ataque? (tem 1)');
    Engine.resolveReaction(s, true);
    // It stops here because the resource ran out; the log counts up to 3 per attack, and 2 were
    // used.
    expect(s.pending).toBe(null);
    expect(p1.recursos.penitencia).toBe(0);
    expect(s.log).toContain('J1 P1 consome 1 Penitência (Penitente): +1 de dano (1/3)');
    expect(s.log.at(-1)).toBe('J2 P2 sofre 3 de dano (Hab golpe +1): vida -3');
    expect(p2.stats.vida).toBe(7);
  });

  it('um ataque que não acerta ninguém não pede apoio', () => {
    hab({ id: 'penitente', tipo: 'passiva', consomeRecurso: 'penitencia' });
    const golpe = hab({ id: 'golpe', tipo: 'ataque', alvo: { tipo: 'inimigo', alcance: 3 }, efeitos: [{ tipo: 'dano', valor: 2 }] });
    const { s, p1 } = cena({ 1: ['penitente', 'golpe'], 3: [] });
    p1.recursos = { penitencia: 2 };
    // The resource is available, but the list of those hit is empty, so consuming it could not add
    // damage to anyone and no question opens.
    Engine.aplicarComReacoes(s, p1, golpe, 2, []);
    expect([s.pending, s.efeitoPendente]).toEqual([null, null]);
  });
});

describe('apoios num ataque de verdade', () => {
  it('aliado de quem ataca dá +1 de dano depois da rolagem', () => {
    hab({
      id: 'grito', nome: 'Grito', tipo: 'reacao', custo: 1, gatilho: { evento: 'aliadoCausaDanoComAtaque' },
      efeitoReacao: 'bonusDano', alvo: { tipo: 'escolha', quem: 'aliados', alcance: 2 },
    });
    hab({ id: 'golpe', tipo: 'ataque', alvo: { tipo: 'inimigo', alcance: 3 }, efeitos: [{ tipo: 'dano', valor: 2 }] });
    const { s, p2 } = cena({ 1: ['golpe'] });
    const p4 = peca(4, 1, 0, 1, { ficha: { habilidades: ['grito'] } });
    // P4 at (0, 1) is next to P1 and on the same side, within the alcance of 2 that the support
    // asks for.
    s.pieces.push(p4);
    // Só este ataque com todos os dados em 6 (12 contra 9, acerto); a reação depois, com a fonte de volta.
    const volta = trocarMembro(Engine, 'rng', (): number => 0.99);
    // The dice source goes back to normal even if the expectation throws, so the fixed value
    // cannot reach the rest of the run.
    try {
      expect(Partida.executar(s, { tipo: 'habilidade', pieceId: 1, abilityId: 'golpe', choice: 2 })).toBe(true);
    } finally {
      volta();
    }
    expect(s.pending).toEqual({ tipo: 'reacao', donoId: 4, abilityId: 'grito', alvoId: 1, apoio: true, fonteId: 1 });
    expect(donoDaPergunta(s)).toBe(1);
    // The attack has hit but the damage waits for the answer. Accepted, it becomes 2 + 1 = 3.
    expect(p2.stats.vida).toBe(10);
    expect(Partida.executar(s, { tipo: 'reacao', usar: true })).toBe(true);
    expect(s.log.slice(-2)).toEqual(['Grito: ataque de J1 P1 recebe +1 de dano', 'J2 P2 sofre 3 de dano (Hab golpe +1): vida -3']);
    expect([s.pending, s.efeitoPendente, s.ataque ?? null]).toEqual([null, null, null]);
  });

  it('apoio resolvido por uma rolagem à mão: depois dela, os efeitos que esperavam rodam', () => {
    hab({
      id: 'revide', nome: 'Revide', tipo: 'reacao', gatilho: { evento: 'aliadoRecebeDano' }, efeitoReacao: 'ataque',
      alvo: { tipo: 'inimigo', alcance: 5 }, efeitos: [{ tipo: 'dano', valor: 1 }],
    });
    const raio = hab({ id: 'raio', tipo: 'instantanea', alvo: { tipo: 'inimigo', alcance: 3 }, efeitos: [{ tipo: 'dano', valor: 3 }] });
    const { s, p1, p2 } = cena({ 3: ['revide'] });
    // In manual mode the reaction's attack stops at a roll question instead of throwing dice. That
    // puts a second pause between the support and the effects that were waiting for it.
    trocarMembro(CONFIG.rules.attackRoll, 'mode', 'manual');
    Engine.aplicarComReacoes(s, p1, raio, 2);
    expect(Engine.resolveReaction(s, true)).toBe(true);
    expect(s.pending).toMatchObject({ tipo: 'rolagem', pieceId: 3 });
    expect(donoDaPergunta(s)).toBe(2);
    expect(Partida.executar(s, { tipo: 'rolagem', hit: true })).toBe(true);
    // O ataque de uma reação vai contra o seu alvoId (aqui, o próprio apoiado); o que importa é a retomada.
    expect([s.pending, s.efeitoPendente, p1.stats.vida, p2.stats.vida]).toEqual([null, null, 10, 6]);
    expect(s.log.at(-1)).toBe('J2 P2 sofre 3 de dano (Hab raio): vida -3');
  });

  it.each([
    ['usado no primeiro golpe não volta no segundo', true, 1],
    ['recusado no primeiro golpe volta no segundo', false, 2],
  ])('inimigo atingido duas vezes: apoio %s', (_n, usar, perguntas) => {
    hab({
      id: 'bloqueio', nome: 'Bloqueio', tipo: 'reacao', gatilho: { evento: 'aliadoRecebeDano' },
      efeitoReacao: 'reducaoDano', alvo: { tipo: 'escolha', quem: 'aliados', alcance: 2 },
    });
    // Two hits on the same target give two moments to ask for support. Using it spends it for the
    // second hit, while refusing leaves it available, so the counts are 1 and 2.
    const duplo = hab({ id: 'duplo', tipo: 'instantanea', alvo: { tipo: 'inimigo', alcance: 3, golpes: 2 }, efeitos: [{ tipo: 'dano', valor: 1 }] });
    const { s } = cena({ 3: ['bloqueio'] });
    Engine.aplicarComReacoes(s, s.pieces[0], duplo, 2);
    let vezes = 0;
    // An answer may open the next question at once, so the loop runs until none is open and counts
    // them.
    while (s.pending) {
      vezes++;
      Engine.resolveReaction(s, usar);
    }
    expect(vezes).toBe(perguntas);
  });
});

describe('silenciar um uso', () => {
  function preparar(): { s: MatchState; p1: Piece; p2: Piece } {
    hab({ id: 'bola', nome: 'Bola de Fogo', tipo: 'instantanea', custo: 1, alvo: { tipo: 'inimigo', alcance: 3 }, efeitos: [{ tipo: 'dano', valor: 2 }] });
    hab({
      id: 'psiu', nome: 'Psiu', tipo: 'reacao', custo: 1, gatilho: { evento: 'inimigoAtivaHabilidade' }, efeitoReacao: 'silenciar',
      alvo: { tipo: 'escolha', quem: 'inimigos', alcance: 3 }, efeitos: [{ tipo: 'silenciar', duracao: { ate: 'fim-turno' } }],
    });
    const { s, p1, p2 } = cena({ 1: ['bola'], 2: ['psiu'] });
    // P2 is 2 away, within the alcance of 3, so this use stops at the question and the scene is
    // returned with it open.
    expect(Partida.executar(s, { tipo: 'habilidade', pieceId: 1, abilityId: 'bola', choice: 2 })).toBe(true);
    return { s, p1, p2 };
  }

  it('o inimigo é perguntado antes de o uso concluir', () => {
    const { s, p2 } = preparar();
    // The use is kept whole, cost included, so that a refusal can carry on from here.
    expect(s.usoPendente).toMatchObject({ pieceId: 1, abilityId: 'bola', choice: 2, custo: 1, fila: [] });
    expect(s.pending).toEqual({
      tipo: 'reacao', donoId: 2, abilityId: 'psiu', alvoId: 1, silenciar: true,
      pergunta: 'Psiu: Silenciar Bola de Fogo de P1? O uso é anulado (Custo: 1 Âmago)',
    });
    expect(donoDaPergunta(s)).toBe(2);
    expect(p2.stats.vida).toBe(10);
  });

  it('aceito: o uso é anulado, a habilidade fica Silenciada e o Âmago não volta', () => {
    const { s, p1, p2 } = preparar();
    expect(Engine.resolveReaction(s, true)).toBe(true);
    // Both sides paid 1: P1 for the annulled ability and P2 for the reaction, each going from 6 to
    // 5. The annulled use also spends P1's action.
    expect([s.pending, s.usoPendente, p2.stats.vida, p1.stats.amago, p2.stats.amago]).toEqual([null, null, 10, 5, 5]);
    expect(Engine.silenciada(p1, 'bola')).toBe(true);
    expect(p1.turn?.actionUsed).toBe(true);
    expect(s.log.slice(-2)).toEqual([
      'J2 P2 usa a reação Psiu: Bola de Fogo de J1 P1 é anulada e Silenciada!',
      'J1 P1: Bola de Fogo Silenciada (Psiu)',
    ]);
    expect(Engine.canUse(s, p1, Engine.def('bola'))).toBe(false);
    expect(JSON.parse(JSON.stringify(s))).toEqual(s);
  });

  it('recusado: o uso conclui normalmente', () => {
    const { s, p1, p2 } = preparar();
    expect(Engine.resolveReaction(s, false)).toBe(true);
    // The stored use resumes and deals its 2 of damage, 10 to 8, and no silence is left on the
    // ability.
    expect([s.usoPendente, p2.stats.vida, Engine.silenciada(p1, 'bola')]).toEqual([null, 8, false]);
  });
});

describe('resposta de escolha', () => {
  function preparar(opcional = false): { s: MatchState; p1: Piece; p2: Piece; p3: Piece } {
    hab({ id: 'cura', nome: 'Cura', tipo: 'passiva', alvo: { tipo: 'escolha', quem: 'todos', alcance: 5 }, efeitos: [{ tipo: 'alterarStatus', stat: 'vida', valor: 2 }] });
    const c = cena();
    c.p2.stats.vida = 5;
    // The question is written by hand, without an earlier play. In the optional form null joins
    // the list of options and the opcional mark is set; otherwise null is not a valid answer.
    c.s.pending = { tipo: 'escolha', donoId: 1, abilityId: 'cura', opcoes: opcional ? [null, 2, 3] : [2, 3], ...(opcional ? { opcional: true as const } : {}) };
    return c;
  }

  // The answer must be one of the listed values with the same type: '2' as text does not stand for
  // piece 2, and 4 is not on offer.
  it.each<[unknown]>([['2'], [4], [null], [undefined], [{}]])('recusa %j fora das opções, sem mudar nada', (resposta) => {
    const { s } = preparar();
    const antes = JSON.stringify(s);
    expect(Partida.executar(s, { tipo: 'escolha', targetId: resposta as number })).toBe(false);
    expect(JSON.stringify(s)).toBe(antes);
  });

  it('aceita uma opção listada e aplica a habilidade nela', () => {
    const { s, p2 } = preparar();
    expect(Engine.chooseTarget(s, 2)).toBe(true);
    expect([s.pending, p2.stats.vida]).toEqual([null, 7]);
  });

  it('item tirado do saco: a pergunta é de quem tirou e a resposta entrega o item', () => {
    registrarItem({ id: 'luva', nome: 'Luva', desc: 'Teste', efeito: { mudaDado: true } });
    const saque = hab({ id: 'saque', nome: 'Saque', tipo: 'instantanea', alvo: { tipo: 'proprio' }, efeitos: [{ tipo: 'tirarItem' }] });
    const p1 = peca(1, 1, 0, 0, { ficha: { itens: ['luva'] } });
    const p4 = peca(4, 1, 0, 1);
    const s = partida(MAPA, [p1, p4]);
    Engine.runEffects(s, p1, saque, [p1], null);
    // The item is named in the question, and the options are the pieces that may receive it. P4 is
    // on the same side but not listed, so choosing it is refused and the question stays open.
    expect(s.pending).toEqual({ tipo: 'escolha', donoId: 1, abilityId: 'saque', item: 'luva', opcoes: [1] });
    expect(s.log).toEqual(['J1 P1 tira Luva (Saque)']);
    expect(Engine.chooseTarget(s, 4)).toBe(false);
    expect(Engine.chooseTarget(s, 1)).toBe(true);
    expect(s.pending).toBe(null);
    // The item arrives as an effect on the chosen piece and records in itemDono whose it is.
    expect(p1.effects).toMatchObject([{ tipo: 'item', item: 'luva', itemDono: 1 }]);
  });

  it('null numa pergunta opcional: não usa', () => {
    const { s, p2 } = preparar(true);
    // Here null is a listed answer: it closes the question, P2 keeps its 5 of vida, and the log
    // records that the ability was not used.
    expect(Engine.chooseTarget(s, null)).toBe(true);
    expect([s.pending, p2.stats.vida, s.log.at(-1)]).toEqual([null, 5, 'J1 P1 não usa Cura']);
  });
});
