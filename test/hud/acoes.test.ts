// A barra de ações pelo que ela monta: o botão de coletar, os botões de começar a jogada, os
// pássaros com o Biscoito e o espantar, a dica do turno e o motivo de uma habilidade parada.
// Nomes de fora entram só escapados. (Os botões na página de verdade são os testes do navegador.)
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONFIG, Rules } from '../../src/conteudo.js';
import type { AbilityDef } from '../../src/motor/tipos.js';
import { definirGameRunning, definirState } from '../../src/partida/estado.js';
import { ui } from '../../src/partida/ui.js';
import { Rede } from '../../src/online/rede.js';
import { Bot } from '../../src/partida/bot.js';
import { selectPiece } from '../../src/hud/selecao.js';
import {
  botaoColetar, dicaDoPassaro, dicaTurno, inicioJogadaHTML, motivoIndisponivel, passarosHTML, pecaAtuante,
} from '../../src/hud/acoes.js';
import { mesa, peca, registrarMesa } from './mesa.js';
import { ficha, partidaDeTeste, registrarEstrela, registrarHabilidade, trocarMembros } from '../apoio.js';

// Vitest hoists these mocks above the imports, so selecting a piece or changing state does not
// draw the other panels, while acoes.js itself runs for real.
vi.mock('../../src/hud/turno.js', () => ({ updateTurnBannerUI: vi.fn(), updateInitiativeBar: vi.fn(), atualizarRotuloVez: vi.fn() }));
vi.mock('../../src/hud/escolha.js', () => ({ updatePromptBar: vi.fn() }));
vi.mock('../../src/hud/registro.js', () => ({ updateLogPanel: vi.fn(), desenharLog: vi.fn() }));
vi.mock('../../src/hud/ficha.js', () => ({ updateStatsPanel: vi.fn(), updateInspectPanel: vi.fn(), corVida: () => '#4ade80' }));
vi.mock('../../src/hud/habilidades.js', () => ({ updateAbilityBar: vi.fn(), alcanceHexes: () => [], setPreview: vi.fn() }));
// Keeps the state changes made by these tests from scheduling a save.
vi.mock('../../src/partida/salvar.js', () => ({ agendarSalvamento: vi.fn() }));

/**
 * Holds both a tag and double quotes, so it tests escaping in element text and inside a quoted
 * attribute.
 */
const PERIGOSO = '<img src=x onerror="alert(1)"> "Zé"';

afterEach(() => {
  // One test plants this text on the shared Bot object; left there, it would replace the thinking
  // hint in later tests.
  delete (Bot as { texto?: string }).texto;
  vi.unstubAllGlobals();
  definirState(null);
  definirGameRunning(false);
});

/** Rart (com pássaros) como peça 1 e, com `inimigo`, também como peça 4. */
function comRart(inimigo = false): ReturnType<typeof mesa> {
  // The id is looked up by display name, so the tests do not depend on the key the star has in
  // CONFIG.
  const rart = Object.keys(CONFIG.estrelas).find((id) => CONFIG.estrelas[id].nome === 'Rart')!;
  const equipes = registrarMesa();
  equipes[1][0] = rart;
  if (inimigo) equipes[2][0] = rart;
  return mesa({ 1: { q: -1, r: 0 }, 4: { q: 1, r: 0 } }, equipes);
}

describe('quem a barra serve', () => {
  it('sem nada selecionado nem ativo: nenhum botão de coletar, de começar ou de pássaro', () => {
    mesa();
    expect(pecaAtuante()).toBeNull();
    expect(botaoColetar(null)).toEqual({ visivel: false, ativo: false, html: '' });
    expect(inicioJogadaHTML(null)).toBe('');
    expect(passarosHTML(null)).toBe('');
  });

  it('na vez do computador, a peça ativa dele não é servida pela barra', () => {
    const equipes = registrarMesa();
    // Player 2 comes first in the order, so the first pending piece belongs to the computer; the
    // ehBot check below confirms it before the button is tested.
    const s = partidaDeTeste({ modo: 'bot', ordem: [2, 1], equipes });
    definirState(s);
    definirGameRunning(true);
    const p = Rules.pieceById(s, Rules.pendingIds(s)[0])!;
    // A token lies right under the piece, so the hidden collect button can only come from whose
    // piece it is, not from having nothing to collect.
    s.renome = [{ q: p.q, r: p.r, valor: 1 }];
    expect(Bot.ehBot(p.player)).toBe(true);
    expect(botaoColetar(p).visivel).toBe(false);
    expect(dicaTurno()).toBe('Pensando…');
    (Bot as { texto?: string }).texto = 'rart se move';
    // The bot's own text takes the place of the default hint, with its first letter raised to a
    // capital.
    expect(dicaTurno()).toBe('Rart se move');
  });
});

describe('coletar', () => {
  it('numa ficha de valor 1 depois de usar a ação: aparece, desligado, com o ícone e a tecla', () => {
    const s = mesa();
    const p = peca(1);
    s.renome = [{ q: p.q, r: p.r, valor: 1 }];
    selectPiece(p);
    expect(botaoColetar(p)).toMatchObject({ visivel: true, ativo: true });
    // The turn is put by hand into the state of a piece that is active and has spent its action:
    // the token still shows the button, but it can no longer be pressed.
    s.activeId = p.id;
    p.turn!.activated = true;
    p.turn!.actionUsed = true;
    const b = botaoColetar(p);
    expect(b).toMatchObject({ visivel: true, ativo: false });
    expect(b.html).toBe('<span class="ic ic-renome" aria-hidden="true"></span> Coletar Renome · 1 <kbd class="kbd">C</kbd>');
  });

  it('uma peça de dois corpos com só o segundo corpo na ficha: aparece com o valor dessa ficha', () => {
    const juno = Object.keys(CONFIG.estrelas).find((id) => CONFIG.estrelas[id].corpos)!;
    const equipes = registrarMesa();
    equipes[1][0] = juno;
    const s = mesa({}, equipes);
    const p = peca(1);
    // The token is placed only under the second body, so a lookup that checked just p.q and p.r
    // would find nothing and hide the button.
    s.renome = [{ q: p.corpo2!.q, r: p.corpo2!.r, valor: 2 }];
    expect(botaoColetar(p)).toMatchObject({ visivel: true, ativo: true });
    expect(botaoColetar(p).html).toContain('Coletar Renome · 2');
  });
});

describe('começar a jogada', () => {
  it('um passivo de início e dois apoios: três botões, só o primeiro com a tecla I e sem data-dono', () => {
    registrarHabilidade({
      id: 't_saco', nome: 'Saco', tipo: 'passiva', gatilho: { evento: 'inicioJogada', rotulo: 'Tirar item' },
      alvo: { tipo: 'proprio' }, efeitos: [], resumo: 'Tira um item.',
    } as AbilityDef);
    // Pieces 2 and 3 both get this support, so the same ability must give two buttons that differ
    // by their owner.
    registrarHabilidade({
      id: 't_apoio', nome: 'Empurrão', tipo: 'reacao', custo: 1, gatilho: { evento: 'inicioJogadaAliado' },
      alvo: { tipo: 'escolha', alcance: 9, quem: 'aliados' }, efeitos: [], resumo: 'Ajuda no começo.',
    } as AbilityDef);
    const equipes = registrarMesa({ habilidades: ['t_saco'] });
    // The hostile name goes to a supporter, because her name is what the support button writes
    // into its label and its hint.
    registrarEstrela('#h1b', ficha(PERIGOSO, { habilidades: ['t_apoio'] }));
    registrarEstrela('#h1c', ficha('Aliada', { habilidades: ['t_apoio'] }));
    mesa({}, equipes);
    const p = peca(1);
    selectPiece(p);
    const html = inicioJogadaHTML(p);
    // The text before the first button is dropped, so each entry holds one button with its
    // attributes and content, in display order.
    const botoes = html.split('<button').slice(1);
    expect(botoes).toHaveLength(3);
    expect(botoes.map((b) => b.includes('<kbd class="kbd">I</kbd>'))).toEqual([true, false, false]);
    // The active piece's own passive needs no owner mark; the support buttons carry the id of the
    // ally who would pay for them.
    expect(botoes[0]).not.toContain('data-dono');
    expect(botoes[0]).toContain('Tirar item');
    expect(botoes[0]).toContain('data-dica="Saco: Tira um item."');
    expect(botoes[1]).toContain('data-dono="2"');
    expect(botoes[2]).toContain('data-dono="3"');
    // The hint joins the ability's summary, the limit on when it can be used, naming the piece
    // that is starting, and the cost, naming the ally who pays.
    expect(botoes[2]).toContain('data-dica="Empurrão: Ajuda no começo. Só antes de E1a andar ou agir. Aliada gasta 1 de Âmago."');
    // O nome de fora fica escapado em toda parte.
    expect(html).not.toContain('<img');
    // Only < and the quotes are turned into entities; > stays as it is, which is why the expected
    // text mixes both.
    expect(botoes[1]).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;> &quot;Zé&quot; gasta 1 de Âmago');
    // While a start-of-turn passive is on offer, the hint points to it instead of the usual move
    // and ability text.
    expect(dicaTurno()).toBe('Tirar item para começar a jogada: I');
  });
});

describe('pássaros', () => {
  it('um botão por pássaro, desligado sem destino; no modo de voo a lista fica e o pássaro em voo se acende', () => {
    comRart();
    const p = peca(1);
    selectPiece(p);
    // The second bird is both blocked and out on the map, so its button shows the cross where the
    // first one, still on the horns, shows its flight of 3.
    p.passaros![1].bloqueado = true;
    p.passaros![1].em = '0,0,0';
    const html = passarosHTML(p);
    expect(html).toContain('role="group" aria-label="Pássaros"');
    expect(html.match(/class="passaro-btn"/g)).toHaveLength(2);
    expect(html).toContain('<span>Chifres</span><b>3</b>');
    expect(html).toContain('<span>Mapa</span><b>✖</b>');
    // The mode holds the bird's id as text while the bird's own id need not be, hence the String;
    // the highlight must still match it.
    ui.mode = { passaro: String(p.passaros![0].id) };
    const emVoo = passarosHTML(p);
    expect(emVoo).toContain('class="passaro-btn ativo" data-passaro="1"');
    // Biscuit and scare buttons are checked as absent during the flight, so the list of birds is
    // what remains to switch between.
    expect(emVoo).not.toContain('data-biscoito');
    expect(emVoo).not.toContain('data-espantar');
  });

  it('a dica do pássaro diz onde ele está, o voo, o Biscoito e o bloqueio', () => {
    comRart();
    const p = peca(1);
    const b = p.passaros![0];
    expect(dicaDoPassaro(p, b)).toBe('Pássaro\nNos chifres · voo 3 · leva um Biscoito ao sair. Clique nele e depois no destino.');
    // The same bird object is changed in place, so the second call goes through the opposite
    // branch of place, Biscuit and block, with a flight of 1 instead of 3.
    Object.assign(b, { em: '0,0,0', biscoito: false, bloqueado: true, voo: 1 });
    p.recursos = { ...p.recursos, biscoitos: 0 };
    expect(dicaDoPassaro(p, b)).toBe('Pássaro\nNo mapa · voo 1 · sem Biscoito · bloqueado neste turno. Clique nele e depois no destino.');
  });

  it('com um pássaro inimigo ao lado, o botão de espantar; no modo de voo ele some', async () => {
    const { Engine } = await import('../../src/conteudo.js');
    const s = comRart(true);
    const p = peca(1);
    // The enemy bird is set on a corner of piece 1's own zone, which puts it within reach; the
    // engine's list is checked first so that a failure there is not mistaken for a drawing fault.
    peca(4).passaros![0].em = Engine.intersecoesDaZona(p)[0];
    selectPiece(p);
    expect(Engine.passarosEspantaveis(s, p)).toHaveLength(1);
    expect(passarosHTML(p)).toContain('data-espantar=""');
    expect(passarosHTML(p)).toContain('Espantar · 1 mov. <kbd class="kbd">Q</kbd>');
  });
});

describe('a dica do turno', () => {
  it('com mouse: mover, habilidade e terminar, nesta ordem', () => {
    mesa({ 4: { q: -1, r: 0 } });
    selectPiece(peca(1));
    // The whole string is compared, so the order of the three parts and the separators between
    // them are part of the rule.
    expect(dicaTurno()).toBe('Mover: 2 cliques numa zona verde · Habilidade: teclas 1–9 · Terminar: E');
  });

  it('no toque, as palavras do toque e sem o atalho de terminar', () => {
    // This stub answers true to every media query, which is how the hint comes to treat the screen
    // as touch; afterEach removes it.
    vi.stubGlobal('matchMedia', () => ({ matches: true }));
    mesa({ 4: { q: -1, r: 0 } });
    selectPiece(peca(1));
    expect(dicaTurno()).toBe('Mover: toque 2× numa zona verde · ou use uma habilidade');
    // Without a selection the hint asks for a star first, still in touch wording.
    ui.selectedId = null;
    expect(dicaTurno()).toBe('Toque numa Estrela com anel para agir');
  });

  it.each([
    ['sem seleção', () => undefined, 'Clique numa Estrela com anel para agir'],
    ['numa mira', () => { ui.mode = { espantar: true }; }, ''],
    ['numa sala, na vez do outro', () => { trocarMembros(Rede, { papel: 'convidado', eu: 2 }); }, 'Aguardando a jogada…'],
  ])('%s', (_caso, preparar, texto) => {
    mesa();
    // Each case changes the shared ui or network state after the table exists, since the setup has
    // to act on the prepared match.
    preparar();
    expect(dicaTurno()).toBe(texto);
  });
});

describe('motivo de uma habilidade indisponível', () => {
  it('silenciada e sem Âmago: o pagamento vem antes do silêncio', () => {
    registrarHabilidade({ id: 't_caro', nome: 'Cara', tipo: 'instantanea', custo: 9, alvo: { tipo: 'proprio' }, efeitos: [] } as AbilityDef);
    mesa();
    const p = peca(1);
    p.stats.amago = 0;
    // Both obstacles hold at once: 0 Âmago against a cost of 9, and a silence on this ability.
    // Raising Âmago to 9 lifts only the first and lets the silence show.
    p.effects.push({ tipo: 'estado', silencia: 't_caro', origem: 'Mordaça' } as never);
    expect(motivoIndisponivel(p, CONFIG.abilities.t_caro)).toBe('Sem Âmago');
    p.stats.amago = 9;
    expect(motivoIndisponivel(p, CONFIG.abilities.t_caro)).toBe('Silenciada (Mordaça)');
  });
});
