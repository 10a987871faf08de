// A barra de escolha como dado: a frase e os botões de cada pergunta das regras (alvo, rolagem
// manual, reação, Biscoito, item, dado) e de cada mira, com a resposta que cada botão dá.
import { afterEach, describe, expect, it } from 'vitest';
import { CONFIG, Rules } from '../../src/conteudo.js';
import type { AbilityDef, MatchState, PendingPrompt, Piece, ReactionPrompt, RollPrompt } from '../../src/motor/tipos.js';
import { definirState } from '../../src/partida/estado.js';
import type { UiMode } from '../../src/partida/ui.js';
import { type ContextoDaBarra, avisoDaBarra, dicaDaMira } from '../../src/hud/escolha.js';
import type { Aviso, BotaoDeAviso } from '../../src/hud/avisos.js';
import { partida, peca } from '../motor/cenario.js';
import { registrarHabilidade, trocarMembro } from '../apoio.js';

afterEach(() => {
  definirState(null);
  // The map in Rules is shared by the whole module, so it is cleared to keep one test's board out
  // of the next.
  Rules.mapa = null;
});

/**
 * In both contexts nobody else decides, so the bar must offer buttons; the two differ only in
 * touch or mouse wording.
 */
const MOUSE: ContextoDaBarra = { toque: false, outroDecide: () => false };
const TOQUE: ContextoDaBarra = { toque: true, outroDecide: () => false };

/**
 * The extras are spread last and replace whole fields: a test that passes alvo must give its range
 * too, as nothing is merged. The default cost of 2 is the one read in the reaction and payment
 * phrases below.
 */
function hab(id: string, extra: Partial<AbilityDef> = {}): AbilityDef {
  const a: AbilityDef = {
    id, nome: `Hab ${id}`, tipo: 'ataque', custo: 2, descricao: '', alvo: { tipo: 'inimigo', alcance: 1 },
    efeitos: [{ tipo: 'dano', valor: 1 }], ...extra,
  };
  registrarHabilidade(a);
  return a;
}

/** A peça 1 (jogador 1) em (0, 0), a inimiga 2 ao lado, a aliada 3 mais longe. */
function cena(habs1: AbilityDef[] = [], habs2: AbilityDef[] = [], modo = 'duelo'): { s: MatchState; p: Piece } {
  // The sheets hold only ability ids, so each ability must have gone through hab before the scene
  // is built.
  const p = peca(1, 1, 0, 0, { nome: 'Alfa', ficha: { habilidades: habs1.map((a) => a.id) } });
  // Beta stands one zone from Alfa and Gama two zones away, on Alfa's side, which gives the
  // prompts an enemy and an ally to name.
  const s = partida('classico', [p, peca(2, 2, 1, 0, { nome: 'Beta', ficha: { habilidades: habs2.map((a) => a.id) } }), peca(3, 1, -2, 0, { nome: 'Gama' })], { modo });
  definirState(s);
  return { s, p };
}

/**
 * Mode and selected piece are null, so whatever the bar shows comes from the pending question
 * alone.
 */
function pergunta(s: MatchState, pd: Partial<PendingPrompt>, ctx = MOUSE): Aviso {
  s.pending = pd as PendingPrompt;
  return avisoDaBarra(s, null, null, ctx);
}

/** Todos os botões do aviso, das fileiras também, em ordem. */
function botoes(a: Aviso): BotaoDeAviso[] {
  // Parts that are neither a button nor a row, such as a card or the payment choice, give nothing
  // here and have to be checked through partes.
  return a.partes.flatMap((p) => (p.tipo === 'botao' ? [p.botao] : p.tipo === 'fileira' ? p.botoes : []));
}

function rotulos(a: Aviso): string[] {
  return botoes(a).map((b) => b.rotulo);
}

describe('quem decide em outra máquina', () => {
  // Three of the prompts name who decides in donoId; the roll has only pieceId, so there the
  // decider is the player of the piece that is rolling.
  it.each<[string, Partial<PendingPrompt>, string]>([
    ['uma reação', { tipo: 'reacao', donoId: 2, abilityId: 't_r', alvoId: 1 }, 'Aguardando o BOT decidir: Hab t_r…'],
    ['um Biscoito', { tipo: 'escolha', donoId: 2, biscoito: { passaro: null, zonas: null, automatico: false }, opcoes: [null] }, 'Aguardando o BOT decidir: Biscoito…'],
    ['um item', { tipo: 'escolha', donoId: 2, item: 'ziggy_mao', opcoes: [null] }, 'Aguardando o BOT decidir: Mão de Ouro…'],
    ['uma rolagem', { tipo: 'rolagem', pieceId: 2, abilityId: 't_r', alvos: [1], i: 0 }, 'Aguardando o BOT decidir: Hab t_r…'],
  ])('%s: só a espera, sem botões', (_caso, pd, texto) => {
    trocarMembro(CONFIG.players[2], 'label', 'BOT');
    hab('t_r', { tipo: 'reacao' });
    const { s } = cena([], [], 'bot');
    // Player 2 counts as being elsewhere, and piece 2 belongs to player 2, so each of these
    // prompts must be reduced to a waiting line.
    const a = pergunta(s, pd, { toque: false, outroDecide: (j) => j === 2 });
    // Comparing the whole notice also proves that no buttons come with it, so this machine cannot
    // answer for the other.
    expect(a).toEqual({ texto, partes: [] });
  });
});

describe('a escolha de alvo de uma habilidade acionada', () => {
  it('opcional que move a dona: só "Ficar"; as zonas se escolhem no tabuleiro', () => {
    const a = hab('t_mov', { alvo: { tipo: 'zona', livre: true } });
    const { s } = cena([a]);
    // The null among the options is the right to refuse and becomes the only button; the two zones
    // stay out of the bar and are picked on the board.
    const av = pergunta(s, { tipo: 'escolha', donoId: 1, abilityId: a.id, opcional: true, opcoes: [null, '0,1', '-1,0'] });
    expect(av.texto).toBe('JOGADOR 1 — Hab t_mov: Alfa pode se mover uma zona (clique numa zona destacada) ou ficar onde está');
    expect(botoes(av).map((b) => [b.rotulo, b.cor, b.resposta])).toEqual([['Ficar', undefined, { tipo: 'escolha', targetId: null }]]);
  });

  it.each<[string, AbilityDef['alvo'], Array<string | number | null>]>([
    ['inimigo', { tipo: 'inimigo', alcance: 2 }, [2, 3]],
    ['zona', { tipo: 'zona' }, ['0,1', '-1,0']],
    ['zona em triângulo', { tipo: 'zona', forma: 'triangulo' }, ['0,1,3', '0,0,2']],
    ['linha', { tipo: 'linha' }, [0, 3]],
    ['vários', { tipo: 'varios' }, ['2,3']],
  ])('obrigatória (%s): nenhum botão, a frase manda clicar no alvo', (caso, alvo, opcoes) => {
    // The length of the case name gives each ability its own id, for example t_obr_5 for "linha",
    // so registered abilities do not overwrite one another.
    const a = hab(`t_obr_${caso.length}`, { alvo });
    const { s } = cena([a]);
    // The same question is asked with mouse and touch; only the gesture word may change, and there
    // are no buttons because there is no null option to refuse with.
    for (const [ctx, c] of [[MOUSE, 'clique'], [TOQUE, 'toque']] as const) {
      const av = pergunta(s, { tipo: 'escolha', donoId: 1, abilityId: a.id, opcoes }, ctx);
      expect(av).toEqual({ texto: `JOGADOR 1 — ${a.nome}: ${c} no alvo (destacado)`, partes: [] });
    }
  });

  it('opcional de outro tipo: só "Não usar", com a pergunta do alvo', () => {
    const a = hab('t_alvo', { alvo: { tipo: 'inimigo', alcance: 2, pergunta: 'Quem sofre?' } });
    const { s } = cena([a]);
    // The target's own question replaces the standard click or tap sentence, so the touch context
    // leaves no trace in the text.
    const opcional = pergunta(s, { tipo: 'escolha', donoId: 1, abilityId: a.id, opcional: true, opcoes: [null, 2] }, TOQUE);
    expect(opcional.texto).toBe('JOGADOR 1 — Hab t_alvo: Quem sofre?');
    expect(botoes(opcional).map((b) => [b.rotulo, b.resposta])).toEqual([['Não usar', { tipo: 'escolha', targetId: null }]]);
  });
});

describe('a rolagem manual', () => {
  it('o primeiro alvo de dois, com bônus de ataque e a esquiva somando a Agilidade', () => {
    const a = hab('t_rol');
    const { s } = cena([a]);
    // The index starts at 0 but is shown from 1, so i: 0 of two targets reads (1/2). The bonus of
    // 1 goes to the attack side and Beta's Agilidade of 3 to the dodge side.
    const av = pergunta(s, { tipo: 'rolagem', pieceId: 1, abilityId: a.id, alvos: [2, 3], i: 0, bonusAtk: 1 });
    expect(av.texto).toBe('Hab t_rol em J2 Beta (1/2): atacante rola 2D6 (uma vez para todos os alvos) + 1 de bônus; defensor rola 1D6 + 3. O ataque acertou?');
    // The answers carry only hit or miss: the dice are rolled by hand, so their values are not
    // asked for.
    expect(botoes(av)).toEqual([
      { rotulo: 'Acertou', cor: 'green', resposta: { tipo: 'rolagem', hit: true } },
      { rotulo: 'Esquivou', cor: 'red', resposta: { tipo: 'rolagem', hit: false } },
    ]);
  });

  // With i: 1 the target is alvos[1], Gama, and the attack is not rolled again, since one roll
  // serves all the targets. An ignored dodge drops the + 3 but the 1D6 stays.
  it.each<[string, Partial<RollPrompt>, string]>([
    ['o segundo alvo usa o mesmo valor', { i: 1 }, 'Hab t_rol2 em J1 Gama (2/2): atacante usa o mesmo valor já rolado; defensor rola 1D6 + 3. O ataque acertou?'],
    ['esquiva ignorada', { ignora: true }, 'Hab t_rol2 em J2 Beta (1/2): atacante rola 2D6 (uma vez para todos os alvos); defensor rola 1D6 (Esq. Ignorada). O ataque acertou?'],
    ['rerolagem só do ataque', { fixo: { def: 4 } }, 'Hab t_rol2 em J2 Beta (1/2): atacante rola 2D6 (uma vez para todos os alvos); defensor rola 1D6 + 3. Rerolagem só do ataque (esquiva fica 4). O ataque acertou?'],
    ['rerolagem só da esquiva', { fixo: { atk: 9 } }, 'Hab t_rol2 em J2 Beta (1/2): atacante rola 2D6 (uma vez para todos os alvos); defensor rola 1D6 + 3. Rerolagem só da esquiva (ataque fica 9). O ataque acertou?'],
  ])('%s', (_caso, extra, texto) => {
    const a = hab('t_rol2');
    const { s } = cena([a]);
    // The fixed side is the one that keeps its value: def: 4 means only the attack is rolled
    // again, and atk: 9 means only the dodge is.
    expect(pergunta(s, { tipo: 'rolagem', pieceId: 1, abilityId: a.id, alvos: [2, 3], i: 0, ...extra }).texto).toBe(texto);
  });
});

describe('a reação', () => {
  // Aimed at the owner herself the question names nobody; aimed at another it adds "contra".
  // Support with no amount written counts as 1, and a source id with no piece on the board, such
  // as 77, is called "inimigo" instead of failing.
  it.each<[string, Partial<AbilityDef>, Partial<ReactionPrompt>, string]>([
    ['a própria, contra si mesma', {}, { alvoId: 1 }, 'Deseja usar a reação Hab t_re? (Custo: 2 Âmago)'],
    ['a própria, contra outra', {}, { alvoId: 2 }, 'Deseja usar a reação Hab t_re contra Beta? (Custo: 2 Âmago)'],
    ['apoio que reduz dano, sem redução escrita', { efeitoReacao: 'reducaoDano' }, { alvoId: 3, fonteId: 2, apoio: true }, 'Usar Hab t_re em Gama? (-1 no dano de Beta, custo: 2 Âmago)'],
    ['apoio que reduz dano de uma fonte que já saiu', { efeitoReacao: 'reducaoDano', reducao: 2 }, { alvoId: 3, fonteId: 77, apoio: true }, 'Usar Hab t_re em Gama? (-2 no dano de inimigo, custo: 2 Âmago)'],
    ['apoio que soma dano', { efeitoReacao: 'bonusDano' }, { alvoId: 3, apoio: true }, 'Usar Hab t_re no ataque de Gama? (+1 de dano, custo: 2 Âmago)'],
    ['com a pergunta pronta', {}, { alvoId: 2, pergunta: 'Silenciar?' }, 'Silenciar?'],
  ])('%s', (_caso, extra, pd, texto) => {
    hab('t_re', { tipo: 'reacao', ...extra });
    const { s } = cena();
    const av = pergunta(s, { tipo: 'reacao', donoId: 1, abilityId: 't_re', ...pd });
    expect(av.texto).toBe(texto);
    // Every wording leads to the same two answers, so the phrase can vary without changing what
    // the rules receive.
    expect(botoes(av).map((b) => [b.rotulo, b.cor, b.resposta])).toEqual([
      ['Usar', 'green', { tipo: 'reacao', usar: true }], ['Ignorar', undefined, { tipo: 'reacao', usar: false }],
    ]);
  });

  it('os rótulos da pergunta trocam "Usar" e "Ignorar"', () => {
    hab('t_re2', { tipo: 'passiva' });
    const { s } = cena();
    // This prompt has the reaction form although the ability is passive; its own labels replace
    // the words on the buttons.
    const av = pergunta(s, { tipo: 'reacao', donoId: 1, abilityId: 't_re2', alvoId: 1, consumo: true, rotulos: ['Consumir', 'Parar'], pergunta: 'Consumir?' });
    expect(rotulos(av)).toEqual(['Consumir', 'Parar']);
  });
});

describe('o Biscoito', () => {
  function comPassaros(s: MatchState, id: number): Piece {
    const p = Rules.pieceById(s, id)!;
    // Birds need two halves: the star's sheet says which resource they carry, and the piece holds
    // each bird's present state. The sheet is found by p.color, the key under which the star is
    // registered.
    CONFIG.estrelas[p.color].passaros = { inicio: 1, max: 2, voo: 3, recurso: 'biscoitos' };
    p.passaros = [{ id: 1, em: null, biscoito: true, voo: 3, pegou: false, trouxe: false, bloqueado: false, saiu: false }];
    return p;
  }

  it('a dona dos pássaros escolhe quem recebe: Vida ou Âmago no valor do Poder Mágico dela', () => {
    const { s } = cena();
    const rart = comPassaros(s, 1);
    // The amount offered is the bird owner's magico, not the receiver's, so 3 here has to appear
    // as +3 on both of Gama's buttons.
    rart.stats.magico = 3;
    const gama = Rules.pieceById(s, 3)!;
    // Vida is brought below its maximum so that the (4/10) on the button shows the current value
    // first and the limit second.
    gama.stats.vida = 4;
    gama.stats.nome = '<b>Gama</b>';
    // Each option is a piece id and a kind: '3:0' is Vida for Gama and '3:1' is Âmago for her.
    // '99:0' names no piece and gives no button, and the null, first in the list, is drawn last.
    const av = pergunta(s, { tipo: 'escolha', donoId: 1, abilityId: null, biscoito: { passaro: 1, zonas: null, automatico: false }, opcoes: [null, '3:0', '3:1', '99:0'] });
    expect(av.texto).toBe('Biscoito: quem recebe?');
    const bs = botoes(av);
    expect(bs.map((b) => b.resposta)).toEqual([
      { tipo: 'escolha', targetId: '3:0' }, { tipo: 'escolha', targetId: '3:1' }, { tipo: 'escolha', targetId: null },
    ]);
    // The label is HTML, so the name is escaped while the bar's own small tag stays as markup.
    expect(bs[0].rotulo).toContain('&lt;b>Gama&lt;/b>: +3 Vida <small>(4/10)</small>');
    // A full Âmago of 6/6 does not remove the button: the bar draws what the rules offer and does
    // not filter by need.
    expect(bs[1].rotulo).toContain('&lt;b>Gama&lt;/b>: +3 Âmago <small>(6/6)</small>');
    expect(bs[0].classe).toBe('aviso-biscoito');
    expect(bs[2].rotulo).toBe('Não usar');
  });

  it('quem pede o Biscoito de um pássaro de outra', () => {
    const { s } = cena();
    // The birds belong to Gama but the question goes to Alfa, so the phrase changes from who
    // receives to whether Alfa uses the Biscuit.
    comPassaros(s, 3);
    const av = pergunta(s, { tipo: 'escolha', donoId: 1, abilityId: null, biscoito: { passaro: 1, zonas: null, automatico: false }, opcoes: [null, '1:0'] });
    expect(av.texto).toBe('Alfa: usar o Biscoito?');
  });
});

describe('o item', () => {
  it('tirar um item: a carta, devolver, ficar ou entregar', () => {
    const { s } = cena();
    // One button per option: the owner's own id means keeping the item, another id means handing
    // it over, and null puts it back in the bag.
    const av = pergunta(s, { tipo: 'escolha', donoId: 1, abilityId: null, item: 'ziggy_mao', opcoes: [1, 3, null] });
    expect(av.texto).toBe('Alfa tirou um item');
    expect(av.partes[0]).toMatchObject({ tipo: 'html' });
    expect(botoes(av).map((b) => [b.rotulo, b.cor])).toEqual([
      ['Ficar com Alfa', 'green'], ['Entregar a Gama', 'green'], ['Devolver ao saco', undefined],
    ]);
  });

  // The rows cover a hit and a miss changed through the attack dice and a hit changed through the
  // defence die. For 9 against 8, turning the 2 into a 1 gives 8 against 8, which misses, so that
  // face is highlighted.
  it.each([
    ['ataque', true, 9, 8],
    ['ataque', false, 7, 8],
    ['defesa', true, 9, 6],
  ] as const)('mudar um dado (%s, acerto %s): cada face, a atual travada, as que viram o resultado em destaque', (dado, acerto, atk, def) => {
    const { s } = cena();
    // The attack rolls two dice and the defence one, which also decides the titles: numbered rows
    // for two dice, a single "Seu dado" for one.
    const dados = dado === 'ataque' ? [2, 5] : [3];
    const av = pergunta(s, { tipo: 'escolha', donoId: 1, abilityId: null, alvoId: 2, item: 'ziggy_mao', dado, dados, atk, def, acerto, opcoes: [null] });
    const fileiras = av.partes.filter((p) => p.tipo === 'fileira');
    expect(fileiras.map((f) => f.titulo)).toEqual(dados.length > 1 ? ['Dado 1', 'Dado 2'] : ['Seu dado']);
    fileiras.forEach((f, i) => {
      const valor = dados[i];
      expect(f.botoes.map((b) => b.rotulo)).toEqual(['1', '2', '3', '4', '5', '6']);
      for (const b of f.botoes) {
        const v = Number(b.rotulo);
        // Swapping one die moves that side's total by v - valor, and a tie counts as a miss. With
        // 7 against 8, a 2 turned into 3 only ties, while a 4 makes 9 and hits; in defence, a 3
        // turned into 6 ties 9 against 9 and dodges.
        const vira = dado === 'ataque' ? atk + v - valor > def : atk > def + v - valor;
        if (v === valor) {
          // The face that was rolled stays visible but locked, with no answer, so leaving the dice
          // alone goes only through the last button.
          expect(b).toMatchObject({ desativado: true, classe: 'atual', dica: 'Valor que saiu', resposta: null });
        } else {
          // Green marks a change of outcome, not a good number: after a hit the faces that miss
          // are green, after a miss the ones that hit.
          expect(b.cor === 'green').toBe(vira !== acerto);
          // The answer names the die by its position from 0 and then the new face, so '1:6' turns
          // the second die into a 6.
          expect(b.resposta).toEqual({ tipo: 'escolha', targetId: `${i}:${v}` });
          expect(b.dica).toBe(`Mudar de ${valor} para ${v}: o ataque ${vira ? 'acerta' : 'erra'}`);
        }
      }
    });
    expect(rotulos(av).at(-1)).toBe('Não mudar');
    // On defence the item's owner is the one being attacked, so Beta becomes the subject of the
    // phrase and Alfa the target.
    const [quem, alvo] = dado === 'ataque' ? ['Alfa', 'Beta'] : ['Beta', 'Alfa'];
    expect(av.texto).toBe(`Mão de Ouro de Alfa: ${quem} ${acerto ? 'acertou' : 'errou'} ${alvo} (${atk} contra ${def}). Mudar um dado?`);
  });
});

describe('as miras', () => {
  // The pending question stays unset here, so the bar has to build its notice from the aim mode
  // and the selected piece.
  function mira(s: MatchState, p: Piece, mode: UiMode, ctx = MOUSE): Aviso {
    return avisoDaBarra(s, mode, p, ctx);
  }

  it('o triângulo no segundo passo, numa tela de toque: a dica e "Confirmar" com a área escolhida', () => {
    const a = hab('t_tri', { alvo: { tipo: 'zona', forma: 'triangulo', alcance: 2 } });
    const { s, p } = cena([a]);
    // A filled etapa means the second step. The stored area itself becomes the choice sent by the
    // confirm button, and the way out reads "Voltar" because it goes back a step instead of
    // leaving the aim.
    const av = mira(s, p, { abilityId: a.id, etapa: '0,1,2', pagamento: 'amago' }, TOQUE);
    expect(av.texto).toBe('Hab t_tri: área destacada — toque de novo perto do mesmo canto (ou em Confirmar) para usar');
    expect(botoes(av).map((b) => [b.rotulo, b.resposta])).toEqual([
      ['Confirmar', { tipo: 'usar', abilityId: a.id, choice: '0,1,2' }], ['Voltar', { tipo: 'cancelar' }],
    ]);
  });

  // "Confirmar" appears only where there is nothing to pick, around oneself or on oneself; the
  // other kinds are finished with a click on the board.
  it.each<[string, Partial<AbilityDef>, string, string[]]>([
    ['um inimigo', { alvo: { tipo: 'inimigo', alcance: 1 } }, 'clique no inimigo (destacado)', ['Cancelar']],
    ['em volta', { alvo: { tipo: 'ao-redor', raio: 1 } }, 'atinge adjacentes — confirme', ['Confirmar', 'Cancelar']],
    ['em si mesma', { alvo: { tipo: 'proprio' } }, 'aplica a si mesmo — confirme', ['Confirmar', 'Cancelar']],
    ['vários', { alvo: { tipo: 'varios', alcance: 2, quantidade: 3 } }, 'clique em 3 alvos diferentes (destacados)', ['Cancelar']],
    ['área com raio', { alvo: { tipo: 'zona', alcance: 2, raioArea: 1 } }, 'aponte para a zona central (a área aparece) e clique', ['Cancelar']],
  ])('o primeiro passo, %s', (_caso, extra, dica, botoesEsperados) => {
    const a = hab(`t_m${dica.length}`, extra);
    const { s, p } = cena([a]);
    const av = mira(s, p, { abilityId: a.id, etapa: null, pagamento: 'amago' });
    expect(av.texto).toBe(`${a.nome}: ${dica}`);
    expect(rotulos(av)).toEqual(botoesEsperados);
  });

  it('os modos do efeito viram um botão cada, com o índice como escolha', () => {
    const a = hab('t_modos', { alvo: { tipo: 'proprio', modos: ['Curar', 'Proteger'], pergunta: 'Qual?' } });
    const { s, p } = cena([a]);
    // No etapa is needed: each mode is an answer by itself and its index from 0 is the choice.
    // Only the first two buttons are checked, as the bar's own exit may follow them.
    const av = mira(s, p, { abilityId: a.id, etapa: null, pagamento: 'amago' });
    expect(av.texto).toBe('Hab t_modos: Qual?');
    expect(botoes(av).slice(0, 2).map((b) => b.resposta)).toEqual([
      { tipo: 'usar', abilityId: a.id, choice: 0 }, { tipo: 'usar', abilityId: a.id, choice: 1 },
    ]);
  });

  it('a habilidade escolhida com um efeito de custo +1: o custo atual e o novo', () => {
    const golpe = hab('t_golpe', { custo: 3 });
    // The effect adds 1 to the cost of the chosen ability, so the button can preview the result: 3
    // becomes 4.
    const a = hab('t_esc', {
      tipo: 'instantanea', alvo: { tipo: 'habilidade', alcance: 1 },
      efeitos: [{ tipo: 'modificarHabilidade', naEscolhida: true, caracteristica: 'custo', valor: 1 }],
    });
    const { s, p } = cena([a], [golpe]);
    // The first step's answer, '2', is Beta's piece id. The final choice adds the ability's
    // position in her list, so '2:0' is her t_golpe.
    const av = mira(s, p, { abilityId: a.id, etapa: '2', pagamento: 'amago' });
    expect(av.texto).toBe('Hab t_esc: escolha a habilidade de Beta (custo atual → novo)');
    expect(botoes(av).map((b) => [b.rotulo, b.resposta])).toEqual([
      ['Hab t_golpe: 3 → 4', { tipo: 'usar', abilityId: a.id, choice: '2:0' }], ['Voltar', { tipo: 'cancelar' }],
    ]);
  });

  it('Âmago e Penas pagáveis: a escolha de pagamento com o modo da mira marcado', () => {
    const a = hab('t_pag', { custoAlternativo: { recurso: 'penas', valor: 1 } });
    const { s, p } = cena([a]);
    // With 6 Âmago against a cost of 2 and 2 Penas against a cost of 1, both ways can be paid, and
    // only then does the bar ask which one.
    p.recursos = { penas: 2 };
    const av = mira(s, p, { abilityId: a.id, etapa: null, pagamento: 'alternativo' });
    const pag = av.partes.find((x) => x.tipo === 'pagamento');
    // The marked option follows the pagamento of the aim mode, not the order of the list. Each
    // option is matched loosely so that further display fields do not break the test.
    expect(pag).toEqual({
      tipo: 'pagamento', tecla: true, opcoes: [
        expect.objectContaining({ modo: 'amago', valor: 2, nome: 'Âmago', tem: 6, escolhido: false }),
        expect.objectContaining({ modo: 'alternativo', valor: 1, nome: 'Pena Energizada', tem: 2, escolhido: true }),
      ],
    });
  });

  it('só as Penas pagáveis: a frase diz com o que paga', () => {
    const a = hab('t_pag2', { custoAlternativo: { recurso: 'penas', valor: 1 } });
    const { s, p } = cena([a]);
    p.recursos = { penas: 1 };
    // Without Âmago only one way to pay is left, so the choice disappears and the phrase has to
    // say what will be spent.
    p.stats.amago = 0;
    const av = mira(s, p, { abilityId: a.id, etapa: null, pagamento: 'alternativo' });
    expect(av.texto).toBe('Hab t_pag2: clique no inimigo (destacado) · paga com 1 Pena Energizada');
    expect(av.partes.some((x) => x.tipo === 'pagamento')).toBe(false);
  });

  it('espantar e o voo de um pássaro, com a legenda e "Cancelar"', () => {
    const { s, p } = cena();
    // This aim belongs to no ability, so the text has no ability name and the only button is the
    // one that cancels.
    expect(mira(s, p, { espantar: true }, TOQUE)).toEqual({
      texto: 'Espantar: toque no Pássaro (em vermelho)', partes: [{ tipo: 'botao', botao: { rotulo: 'Cancelar', resposta: { tipo: 'cancelar' } } }],
    });
  });

  it('com vencedor a barra some, qualquer que seja a pergunta ou a mira', () => {
    const a = hab('t_fim');
    const { s, p } = cena([a]);
    s.winner = 1;
    s.pending = { tipo: 'reacao', donoId: 1, abilityId: a.id, alvoId: null };
    // A pending reaction and an active aim are both given, and each alone would produce text; the
    // null shows that the winner is looked at before either.
    expect(avisoDaBarra(s, { abilityId: a.id, etapa: null, pagamento: 'amago' }, p, MOUSE).texto).toBeNull();
  });
});

describe('a dica da mira de cada tipo de alvo', () => {
  const dica = (alvo: AbilityDef['alvo'], etapa: string | null, toque = false): string =>
    dicaDaMira({ id: 'x', nome: 'X', tipo: 'ataque', descricao: '', alvo } as AbilityDef, etapa, toque ? 'toque' : 'clique', toque);
  // Each row gives a target, its first-step hint and its second-step hint. Kinds with no
  // second-step text of their own fall back to the one about an occupied final zone, and an
  // unknown kind still gets a general first hint. A trajeto with a destino function asks for the
  // object's zone instead of a landing zone.
  it.each([
    [{ tipo: 'inimigo' }, 'clique no inimigo (destacado)', 'zona final ocupada — escolha onde parar (adjacente)'],
    [{ tipo: 'escolha' }, 'clique na Estrela (destacada)', 'zona final ocupada — escolha onde parar (adjacente)'],
    [{ tipo: 'ao-redor' }, 'atinge adjacentes — confirme', 'zona final ocupada — escolha onde parar (adjacente)'],
    [{ tipo: 'linha' }, 'clique na direção (destacada)', 'zona final ocupada — escolha onde parar (adjacente)'],
    [{ tipo: 'arco' }, 'clique em uma zona da área (2 zonas vizinhas)', 'escolha a 2ª zona da área (destacada, vizinha da 1ª)'],
    [{ tipo: 'avanco' }, 'clique na zona de destino (destacada)', 'zona final ocupada — escolha onde parar (adjacente)'],
    [{ tipo: 'trajeto' }, 'clique na zona de destino (em linha reta)', 'zona final ocupada — escolha onde parar (adjacente)'],
    [{ tipo: 'trajeto', destino: () => null }, 'clique na zona do objeto (destacada)', 'zona final ocupada — escolha onde parar (adjacente)'],
    [{ tipo: 'varios', quantidade: 3 }, 'clique em 3 alvos diferentes (destacados)', 'escolha o 2º alvo (destacado)'],
    [{ tipo: 'zona' }, 'clique na zona central da área (destacada)', 'área destacada — clique nela (ou em Confirmar) para usar'],
    [{ tipo: 'zona', raioArea: 1 }, 'aponte para a zona central (a área aparece) e clique', 'área destacada — clique nela (ou em Confirmar) para usar'],
    [{ tipo: 'zona', forma: 'triangulo' }, 'aponte para o canto onde 3 zonas se encontram e clique', 'área destacada — clique de novo perto do mesmo canto (ou em Confirmar) para usar'],
    [{ tipo: 'salto' }, 'clique no inimigo (destacado) — depois escolha onde aterrissar', 'escolha onde aterrissar (zona destacada ao lado do alvo)'],
    [{ tipo: 'habilidade' }, 'clique no inimigo (destacado) — depois escolha uma habilidade dele', 'escolha a habilidade'],
    [{ tipo: 'proprio' }, 'aplica a si mesmo — confirme', 'zona final ocupada — escolha onde parar (adjacente)'],
    [{ tipo: 'desconhecido' }, 'escolha o alvo', 'zona final ocupada — escolha onde parar (adjacente)'],
  ] as Array<[AbilityDef['alvo'], string, string]>)('%o', (alvo, primeiro, segundo) => {
    // Null stands for the first step; 'passo' is just a filled value, enough to reach the second
    // step for every kind in the table.
    expect([dica(alvo, null), dica(alvo, 'passo')]).toEqual([primeiro, segundo]);
  });

  it('no toque, o gesto e a área em volta do canto mudam; a zona com raio pede o toque no centro', () => {
    expect(dica({ tipo: 'inimigo' }, null, true)).toBe('toque no inimigo (destacado)');
    // A finger cannot hover, so the touch hint replaces pointing and clicking with a tap near the
    // corner that makes the area appear.
    expect(dica({ tipo: 'zona', forma: 'triangulo' }, null, true)).toBe('toque perto do canto onde 3 zonas se encontram (a área aparece)');
    // The radius changes the mouse hint but not this one: by touch, a zone with a radius asks for
    // a tap on its centre, like a zone without one.
    expect(dica({ tipo: 'zona', raioArea: 1 }, null, true)).toBe('toque na zona central da área (destacada)');
  });
});
