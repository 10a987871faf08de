// "Como jogar": as sete abas em roda, os números lidos do CONFIG a cada desenho, o glossário
// com a ordem e as chaves de busca, e os caminhos de volta (pausa, aba, ida ao códex).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The pause and start menu become spies, so the return paths can be checked by their calls without
// drawing those screens. The codex stays real. The start page and tab spies are also what the
// callbacks given to ligarVolta call.
vi.mock('../../src/partida/pausa.js', () => ({ abrirPausa: vi.fn(), fecharPausa: vi.fn() }));
vi.mock('../../src/menus/inicio.js', () => ({ abrirAbaInicio: vi.fn(), mostrarPaginaInicio: vi.fn(), mostrarPainelMenu: vi.fn() }));

import { CONFIG } from '../../src/conteudo.js';
import { abrirPausa, fecharPausa } from '../../src/partida/pausa.js';
import { abrirAbaInicio, mostrarPaginaInicio } from '../../src/menus/inicio.js';
import { ui } from '../../src/partida/ui.js';
import { paraBusca } from '../../src/render/texto.js';
import {
  ABAS, ABAS_AJUDA, ajudaVisivel, fecharAjuda, gl, irParaCodex, mostrarAjuda, nomeStat, origemDaAjuda, statDe, termosDaAjuda, trocarAbaAjuda,
} from '../../src/menus/ajuda.js';
import { codexVisivel, fecharCodex, localCodex } from '../../src/menus/codex.js';
import { trocarMembro } from '../apoio.js';
import { ligarVolta } from '../../src/menus/volta.js';
import { setPreview } from '../../src/hud/habilidades.js';

/** O texto de uma marcação, sem as etiquetas. */
// A volta das telas por cima, ligada como no início da janela.
ligarVolta({ esconderPrevia: () => setPreview(null), paginaInicial: () => mostrarPaginaInicio('inicio'), abaInicial: (aba) => abrirAbaInicio(aba) });

/**
 * Tags go first, while escaped text still reads "&lt;"; decoding earlier would make literal text
 * look like a tag and delete it. Nothing is put in a tag's place, so words from neighbouring
 * elements end up joined.
 */
function texto(html: string): string {
  return html.replace(/<[^>]*>/g, '').replace(/&quot;/g, '"').replace(/&amp;/g, '&').replace(/&lt;/g, '<');
}

// The spies and ui.abaAjuda outlive a test. Without this reset, call counts would add up and the
// last viewed tab would leak into the next case.
beforeEach(() => {
  vi.mocked(abrirPausa).mockClear();
  vi.mocked(fecharPausa).mockClear();
  vi.mocked(mostrarPaginaInicio).mockClear();
  vi.mocked(abrirAbaInicio).mockClear();
  ui.abaAjuda = 'comecar';
});
// Some cases end with the help or the codex open, so both are closed. Passing false keeps this
// cleanup from reopening the pause.
afterEach(() => {
  fecharAjuda(false);
  fecharCodex(false);
});

describe('as abas', () => {
  it('sete, nesta ordem, cada uma com o seu construtor', () => {
    expect(ABAS_AJUDA.map((a) => a.titulo)).toEqual(['Começar', 'Turno', 'Atributos', 'Habilidades', 'Efeitos', 'Glossário', 'Controles']);
    // The tab id is passed as the assertion message, so a failure inside the loop says which
    // builder came out too short.
    for (const a of ABAS_AJUDA) expect(ABAS[a.id]().length, a.id).toBeGreaterThan(200);
  });

  it('abrir com um id que não é aba mostra "Começar"; sem aba, a última vista', () => {
    mostrarAjuda('nada');
    expect(ui.abaAjuda).toBe('comecar');
    mostrarAjuda('efeitos');
    // Closing must leave ui.abaAjuda alone: the next call without a tab relies on it to return to
    // 'efeitos'.
    fecharAjuda();
    mostrarAjuda();
    expect(ui.abaAjuda).toBe('efeitos');
  });

  it('as setas andam em roda: de Controles para Começar e de Começar para Controles', () => {
    mostrarAjuda('controles');
    trocarAbaAjuda(1);
    // Stepping forward from the seventh tab wraps to the first, and stepping back from the first
    // wraps to the seventh; one more step back lands on the sixth, 'glossario'.
    expect(ui.abaAjuda).toBe('comecar');
    trocarAbaAjuda(-1);
    expect(ui.abaAjuda).toBe('controles');
    trocarAbaAjuda(-1);
    expect(ui.abaAjuda).toBe('glossario');
  });
});

describe('os números vêm do CONFIG', () => {
  it('Começar com este CONFIG: só "Juntar Renome", a volta depois de "uma rodada inteira" e o Renome extra da rodada 15 a cada 5', () => {
    const t = texto(ABAS.comecar());
    expect(t).toContain('Juntar Renome');
    // While defeated Stars come back, being the last one standing is not a way to win. Renome is
    // then the single goal, and the "Vence quem primeiro:" lead-in is left out.
    expect(t).not.toContain('Ser o último de pé');
    expect(t).not.toContain('Vence quem primeiro:');
    expect(t).toContain('equipe de 3 Estrelas');
    expect(t).toContain('fora de jogo por uma rodada inteira');
    expect(t).toContain('a partir da rodada 15, no começo dela e depois a cada 5 rodadas, um marcador novo de 1 de Renome');
    expect(t).toContain(`dá +${CONFIG.renome.porAbate} a quem derrotou`);
  });

  it('sem volta das Estrelas, vence também quem fica de pé; com duas rodadas fora, "2 rodadas inteiras"', () => {
    // The builders read CONFIG on each call, so a swapped value shows in the next text without
    // reloading anything. The cast gets undefined past the member's type.
    trocarMembro(CONFIG, 'renascer', undefined as never);
    const sem = texto(ABAS.comecar());
    expect(sem).toContain('hexagonais. Vence quem primeiro:');
    expect(sem).toContain('Ser o último de pé');
    expect(sem).not.toContain('Estrelas derrotadas voltam');
    trocarMembro(CONFIG, 'renascer', { rodadasFora: 2 });
    expect(texto(ABAS.comecar())).toContain('fora de jogo por 2 rodadas inteiras');
  });

  it('Turno com o Âmago por turno; Habilidades com os dados da rolagem', () => {
    expect(texto(ABAS.turno())).toContain('+2 Âmago');
    trocarMembro(CONFIG.rules, 'amagoRegenPerTurn', 3);
    expect(texto(ABAS.turno())).toContain('+3 Âmago');
    const h = texto(ABAS.habilidades());
    // There is no space before 2D6 because the label and the dice sit in separate elements and
    // texto removes the tags between them.
    expect(h).toContain('Atacante2D6');
    expect(h).toContain('Defensor1D6 + Agilidade');
  });

  it('Atributos: um cartão por campo, com o nome da ajuda', () => {
    const html = ABAS.atributos();
    for (const f of CONFIG.statFields) expect(html).toContain(`>${nomeStat(f.key)}</b>`);
    expect(statDe('nada')).toEqual({ key: 'nada', label: 'nada', curto: 'nada', cor: '#fff', desc: '' });
  });

  it('um termo do glossário vira menção com a dica; um nome que não é termo fica texto simples', () => {
    // The first argument is the term looked up and used as the tip's title; the second is the
    // wording shown in the sentence. 'Custo' finds nothing because the glossary entry is named '◆
    // Custo'.
    expect(gl('Rodadas', 'Rodada')).toMatch(/^<span class="termo-gl com-dica" data-dica-titulo="Rodadas"/);
    expect(gl('Custo')).toBe('Custo');
  });
});

describe('o glossário', () => {
  it('31 termos, sem os das Estrelas, pela ordem do nome sem o que vem antes da letra', () => {
    const termos = termosDaAjuda();
    expect(termos).toHaveLength(31);
    expect(termos.some((t) => t.deEstrela)).toBe(false);
    const nomes = termos.map((t) => t.nome);
    const ordem = new Intl.Collator('pt-BR');
    // Drops leading characters that are neither letters nor digits, so '◆ Custo' sorts as 'Custo'.
    // The pt-BR collator then places Â and Á among the A entries, where plain code order would put
    // them after Z.
    const limpo = (n: string): string => n.replace(/^[^\p{L}\p{N}]+/u, '');
    expect([...nomes].sort((a, b) => ordem.compare(limpo(a), limpo(b)))).toEqual(nomes);
    // Âmago e Área entre os A; "◆ Custo" entre os C.
    expect(nomes.indexOf('Âmago')).toBeLessThan(nomes.indexOf('Armadura'));
    expect(nomes.indexOf('Área')).toBeLessThan(nomes.indexOf('Armadura'));
    expect(nomes.indexOf('◆ Custo')).toBe(nomes.findIndex((n) => limpo(n).startsWith('C')));
  });

  it('a chave de busca: nome e descrição, sem acentos nem etiquetas; "amago" acha o Âmago e quem fala dele', () => {
    const html = ABAS.glossario();
    const chaves = Array.from(html.matchAll(/data-busca="([^"]*)"/g), (m) => m[1]);
    expect(chaves).toHaveLength(31);
    expect(html).toContain('id="ajuda-busca"');
    expect(html).toContain('placeholder="Buscar um termo…"');
    expect(html).toContain('<p id="ajuda-busca-vazia" class="ajuda-nota ajuda-vazia hidden">Nenhum termo encontrado.</p>');
    // Rebuilds the expected matches from the terms themselves, by name plus description without
    // tags, so the count follows the content.
    const comAmago = termosDaAjuda().filter((t) => paraBusca(`${t.nome} ${texto(t.desc)}`).includes('amago')).map((t) => t.nome);
    expect(comAmago).toContain('Âmago');
    expect(comAmago).toContain('◆ Custo');
    expect(chaves.filter((k) => k.includes('amago'))).toHaveLength(comAmago.length);
    // A key equal to its own paraBusca result is already normalised, so a search has to normalise
    // just the typed text before comparing.
    expect(chaves.every((k) => !/[<>]/.test(k) && k === paraBusca(k))).toBe(true);
  });
});

describe('os caminhos de volta', () => {
  it('da pausa: fecha a pausa ao abrir e a reabre ao fechar', () => {
    mostrarAjuda(undefined, 'pausa');
    expect(fecharPausa).toHaveBeenCalledTimes(1);
    expect(ajudaVisivel()).toBe(true);
    fecharAjuda();
    expect(ajudaVisivel()).toBe(false);
    // The spy was not called while the help was open; the single call comes from closing it, and
    // the origin is then cleared to null.
    expect(abrirPausa).toHaveBeenCalledTimes(1);
    expect(origemDaAjuda()).toBeNull();
  });

  it('fechar sem voltar (a partida guiada começou, outra aba abriu) não reabre a pausa; da aba, a página inicial volta sempre', () => {
    mostrarAjuda('turno', 'pausa');
    fecharAjuda(false);
    expect(abrirPausa).not.toHaveBeenCalled();
    mostrarAjuda('turno', 'inicio');
    // false suppresses the return to the pause but not to the start page. The further close below
    // finds the help already closed and must not show the page again, so the count stays at one.
    fecharAjuda(false);
    expect(mostrarPaginaInicio).toHaveBeenCalledWith('inicio');
    fecharAjuda();
    expect(mostrarPaginaInicio).toHaveBeenCalledTimes(1);
  });

  it('da pausa para o códex: a ajuda não reabre a pausa, o códex guarda a origem e a reabre ao fechar', () => {
    mostrarAjuda('comecar', 'pausa');
    irParaCodex();
    expect(ajudaVisivel()).toBe(false);
    expect(abrirPausa).not.toHaveBeenCalled();
    expect(codexVisivel()).toBe(true);
    // The origin passes from the help to the codex, so the pause stays closed during the switch
    // and is reopened once, when the codex closes.
    expect(localCodex().volta).toBe('pausa');
    fecharCodex();
    expect(abrirPausa).toHaveBeenCalledTimes(1);
  });

  it('da aba Como jogar, a ligação do códex troca para a aba Estrelas', () => {
    mostrarAjuda('comecar', 'inicio');
    irParaCodex();
    expect(abrirAbaInicio).toHaveBeenCalledWith('codex');
    // From the start page the link asks for the 'codex' tab and does not open the codex over it.
    // abrirAbaInicio is a spy here, so nothing becomes visible.
    expect(codexVisivel()).toBe(false);
  });

  it('da partida, a ligação do códex abre o códex voltando à partida', () => {
    mostrarAjuda('comecar', 'jogo');
    irParaCodex();
    expect(localCodex().volta).toBe('jogo');
  });

  it('abrir fecha a carta da habilidade', () => {
    // Any non-null id stands for an open ability card; opening the help must clear it, so the card
    // does not stay up with the help.
    ui.previewId = 'x';
    mostrarAjuda();
    expect(ui.previewId).toBeNull();
  });
});
