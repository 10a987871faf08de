// O menu da Campanha e o progresso: qual fase abre escolhida, as setas, começar (direto ou pela
// escolha da equipe), guardar só a vitória da pessoa fora de sala, o progresso estragado que
// nunca libera nada, e os textos do detalhe (reforços, progresso, botão).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../src/partida/ciclo.js', async (original) => ({
  ...(await original<typeof import('../../src/partida/ciclo.js')>()), startGame: vi.fn(), sairDaPartida: vi.fn(),
}));
vi.mock('../../src/menus/painel.js', () => ({ mostrarPainelMenu: vi.fn() }));

import { CONFIG } from '../../src/conteudo.js';
import { CAMPANHA } from '../../src/campanha/fases.js';
import { fases, type CampaignPart, type PhaseReinforcement } from '../../src/campanha/modelo.js';
import { CHAVE_CAMPANHA } from '../../src/campanha/progresso.js';
import { sairDaPartida, startGame } from '../../src/partida/ciclo.js';
import { mostrarPainelMenu } from '../../src/menus/painel.js';
import { currentSelectingPlayer, definirCurrentSelectingPlayer, selectedColorsForMenu, definirSelectedColorsForMenu } from '../../src/menus/selecao.js';
import { modoEscolhido, teams } from '../../src/partida/estado.js';
import { Rede } from '../../src/online/rede.js';
import type { MatchState } from '../../src/motor/tipos.js';
import {
  abrirCampanha, comecarFase, detalheHTML, escolhendoParaCampanha, esquecerFase, faseDaPartida, faseEmEscolha, faseEscolhida,
  iniciarCampanha, linhaDoProgresso, listaHTML, nomesEstrelas, passoCampanha, progressoCampanha, reforcosTexto, registrarResultado,
  voltarACampanha,
} from '../../src/menus/campanha.js';
import { fase, montarCampanha, umaParte } from '../campanha/fixtura.js';
import { contemTodos, estadoDeTeste, trocarMembro } from '../apoio.js';

const id = (nome: string): string => Object.keys(CONFIG.estrelas).find((k) => CONFIG.estrelas[k].nome === nome)!;

/** Um armazenamento local em memória no lugar do da janela. */
function armazem(inicial: Record<string, string> = {}): Record<string, string> {
  const dados: Record<string, string> = { ...inicial };
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => (Object.hasOwn(dados, k) ? dados[k] : null),
    setItem: (k: string, v: string) => {
      dados[k] = v;
    },
  });
  return dados;
}

/** Põe a Campanha de teste no lugar da desta versão (vazia) até o fim do teste. */
function campanha(partes: CampaignPart[]): void {
  CAMPANHA.splice(0, CAMPANHA.length, ...partes);
}

/** A, B e C prontas, uma "em breve" entre A e B; C com equipe fixa. */
function abc(): CampaignPart[] {
  return [
    { titulo: 'Parte I', fases: [fase('a'), { emBreve: true, titulo: 'Depois' }, fase('b', { reforcos: [{ minion: 'Lobo' }] })] },
    { fases: [fase('c', { equipe: ['Rart', 'Tico', 'Siff'], comeca: 'bot' })] },
  ];
}

beforeEach(() => {
  montarCampanha();
  vi.mocked(startGame).mockClear();
  vi.mocked(sairDaPartida).mockClear();
  vi.mocked(mostrarPainelMenu).mockClear();
});
afterEach(() => {
  CAMPANHA.splice(0, CAMPANHA.length);
  // Sem Campanha, só limpa a escolha e a fase em jogo.
  voltarACampanha();
  esquecerFase();
  vi.unstubAllGlobals();
});

describe('abrir o menu', () => {
  it('sem fase pronta (esta versão), não abre; o início não avisa nada', () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
    iniciarCampanha();
    expect(aviso).not.toHaveBeenCalled();
    aviso.mockRestore();
    abrirCampanha();
    expect(mostrarPainelMenu).not.toHaveBeenCalled();
  });

  it('o início avisa cada erro do conteúdo com "[CAMPANHA]"', () => {
    campanha(umaParte(fase('a', { mapa: 'nenhum' })));
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
    iniciarCampanha();
    expect(aviso.mock.calls.map((c) => c[0])).toEqual(["[CAMPANHA] Fase 1 (Fase a): o mapa 'nenhum' não existe"]);
    aviso.mockRestore();
  });

  it('nada vencido: escolhe A; B bloqueada mostra o cadeado, o aviso e "Começar" desligado', () => {
    armazem();
    campanha(abc());
    abrirCampanha();
    expect(mostrarPainelMenu).toHaveBeenCalledWith('campanha-menu');
    expect(faseEscolhida()).toBe('a');
    const lista = listaHTML(progressoCampanha());
    expect(lista).toMatch(/<button type="button" class="campanha-fase sit-bloqueada" data-fase="b" data-dica="Bloqueada">/);
    expect(lista).toContain('<button type="button" class="campanha-fase sit-emBreve" disabled data-dica="Em breve">');
    const b = fases().find((f) => f.id === 'b')!;
    const detalhe = detalheHTML(b, progressoCampanha());
    expect(detalhe).toContain('Vença a fase anterior para liberar esta.');
    expect(detalhe).toContain('class="campanha-comecar" disabled>Começar');
  });

  it('tudo vencido: escolhe a última pronta, que diz "Jogar de novo"', () => {
    armazem({ [CHAVE_CAMPANHA]: '{"concluidas":["a","b","c"]}' });
    campanha(abc());
    abrirCampanha();
    expect(faseEscolhida()).toBe('c');
    expect(detalheHTML(fases().find((f) => f.id === 'c')!, progressoCampanha())).toContain('>Jogar de novo <kbd');
  });

  it.each<[string, string]>([
    ['estragado', '{"concluidas":["a"'],
    ['da forma antiga com fases que sumiram', '["velha",3]'],
    ['com ids que não são de fase e outros campos', '{"concluidas":["x",null,{"id":"a"}],"outro":1}'],
    ['de outro tipo', '"a"'],
  ])('um progresso %s é lido até onde vale, não falha e não libera o que não foi vencido', (_caso, guardado) => {
    armazem({ [CHAVE_CAMPANHA]: guardado });
    campanha(abc());
    expect(() => abrirCampanha()).not.toThrow();
    expect(faseEscolhida()).toBe('a');
    comecarFase('b');
    comecarFase('c');
    expect(mostrarPainelMenu).not.toHaveBeenCalledWith('selection-menu');
    expect(startGame).not.toHaveBeenCalled();
  });

  it('as setas param na primeira e na última; uma escolha desconhecida vai para a primeira', () => {
    armazem();
    campanha(abc());
    abrirCampanha();
    passoCampanha(-1);
    expect(faseEscolhida()).toBe('a');
    passoCampanha(1);
    passoCampanha(1);
    passoCampanha(1);
    expect(faseEscolhida()).toBe('c');
    CAMPANHA.splice(0, CAMPANHA.length, ...umaParte(fase('x'), fase('y')));
    passoCampanha(1);
    expect(faseEscolhida()).toBe('x');
  });
});

describe('começar uma fase', () => {
  beforeEach(() => {
    definirSelectedColorsForMenu(['#lixo']);
    definirCurrentSelectingPlayer(2);
  });

  it('sem equipe fixa: o modo e as equipes inimigas prontos, a escolha da equipe da pessoa', () => {
    armazem();
    campanha(abc());
    comecarFase('a');
    expect(modoEscolhido).toBe('bot');
    expect(teams[1]).toEqual([]);
    expect(teams[2]).toEqual([id('Alex'), id('Lorena'), id('Garyn')]);
    expect(teams[3]).toEqual([]);
    expect(selectedColorsForMenu).toEqual([]);
    expect(currentSelectingPlayer).toBe(1);
    expect(vi.mocked(mostrarPainelMenu).mock.calls).toEqual([['selection-menu']]);
    expect(startGame).not.toHaveBeenCalled();
    expect(escolhendoParaCampanha()).toBe(true);
    expect(faseEmEscolha()?.id).toBe('a');
  });

  it('com equipe fixa a partida começa já; uma fase bloqueada, "em breve" ou desconhecida não faz nada', () => {
    armazem({ [CHAVE_CAMPANHA]: '{"concluidas":["a","b"]}' });
    campanha(abc());
    comecarFase('c');
    expect(startGame).toHaveBeenCalledTimes(1);
    expect(teams[1]).toEqual([id('Rart'), id('Tico'), id('Siff')]);
    esquecerFase();
    armazem();
    for (const alvo of ['c', 'nada', '', null]) comecarFase(alvo);
    expect(startGame).toHaveBeenCalledTimes(1);
    expect(mostrarPainelMenu).not.toHaveBeenCalledWith('selection-menu');
    expect(faseEmEscolha()).toBeNull();
  });

  it('a fase da partida: a começada pelo menu, senão a da partida anterior; numa sala, nenhuma', () => {
    armazem();
    campanha(abc());
    expect(faseDaPartida({ campanha: { fase: 'b' } })?.id).toBe('b');
    expect(faseDaPartida({ campanha: { fase: 'sumiu' } })).toBeNull();
    expect(faseDaPartida(null)).toBeNull();
    comecarFase('a');
    expect(faseDaPartida({ campanha: { fase: 'b' } })?.id).toBe('a');
    trocarMembro(Rede, 'ativo', () => true);
    expect(faseDaPartida()).toBeNull();
    expect(escolhendoParaCampanha()).toBe(false);
  });
});

describe('o resultado', () => {
  const fim = (extra: Partial<MatchState>): MatchState => estadoDeTeste([], { modo: 'bot', campanha: { fase: 'a' }, winner: 1, ...extra });

  it('a vitória da pessoa guarda a fase uma vez só, com os outros campos do progresso', () => {
    const dados = armazem({ [CHAVE_CAMPANHA]: '{"concluidas":["z"],"visto":2}' });
    campanha(abc());
    registrarResultado(fim({}));
    registrarResultado(fim({}));
    expect(JSON.parse(dados[CHAVE_CAMPANHA])).toEqual({ concluidas: ['z', 'a'], visto: 2 });
  });

  it.each<[string, Partial<MatchState> | null, boolean]>([
    ['uma derrota', { winner: 2 }, false],
    ['um empate', { winner: 'empate' }, false],
    ['sem vencedor', { winner: null }, false],
    ['fora da Campanha', { campanha: undefined }, false],
    ['sem estado', null, false],
  ])('%s não guarda nada', (_caso, extra) => {
    const dados = armazem();
    registrarResultado(extra === null ? null : fim(extra));
    expect(dados).toEqual({});
  });

  it('numa sala, nem a vitória conta', () => {
    const dados = armazem();
    trocarMembro(Rede, 'ativo', () => true);
    registrarResultado(fim({}));
    expect(dados).toEqual({});
  });

  it('"Voltar à campanha" sai da partida sem painel e escolhe a próxima fase a jogar', () => {
    armazem({ [CHAVE_CAMPANHA]: '{"concluidas":["a"]}' });
    campanha(abc());
    abrirCampanha();
    voltarACampanha();
    expect(sairDaPartida).toHaveBeenCalledWith(null);
    expect(faseEscolhida()).toBe('b');
  });
});

describe('os textos', () => {
  it.each<[string, string[], string]>([
    ['uma fase, nada vencido', [], '0 de 1 fase concluída'],
    ['uma fase vencida', ['a'], '1 de 1 fase concluída'],
  ])('o progresso com %s', (_caso, feitas, linha) => {
    campanha(umaParte(fase('a')));
    expect(linhaDoProgresso({ concluidas: feitas })).toBe(linha);
  });

  it('o progresso conta só as fases prontas e usa o plural', () => {
    campanha(abc());
    expect(linhaDoProgresso({ concluidas: ['a', 'c', 'sumiu'] })).toBe('2 de 3 fases concluídas');
  });

  it.each<[string, PhaseReinforcement, string]>([
    ['só os padrões', { minion: 'Lobo' }, '1 Lobo por rodada'],
    ['tudo junto', { minion: 'Lobo', quantidade: 2, aCada: 3, desde: 4, ate: 10, maximo: 4 },
      '2 Lobo a cada 3 rodadas, a partir da 4ª, até a 10ª (até 4 ao mesmo tempo)'],
    ['desde 1 não aparece', { minion: 'Lobo', desde: 1, aCada: 1 }, '1 Lobo por rodada'],
    ['nome escapado', { minion: '<i>Lobo</i>' }, '1 &lt;i>Lobo&lt;/i> por rodada'],
  ])('um reforço: %s', (_caso, r, linha) => {
    expect(reforcosTexto([r])).toBe(linha);
  });

  it('o detalhe: rótulo com a parte, inimigos por Bot, reforços, sua equipe, nível, meta e quem começa', () => {
    campanha([{ titulo: 'Parte <I>', fases: [fase('d', {
      inimigos: [['Alex', 'Lorena', 'Garyn'], ['Rart', 'Ninguém']], nivel: 'dificil', metaRenome: 7, comeca: 'jogador',
      reforcos: [{ minion: 'Lobo', inimigo: 2 }, { minion: 'Lobo', aCada: 2 }], texto: 'Um.\n\nDois.',
    })] }]);
    const html = detalheHTML(fases()[0], { concluidas: [] });
    expect(html).toContain('<p class="campanha-rotulo">Fase 1 · Parte &lt;I></p>');
    expect(html).toContain('<p>Um.</p><p>Dois.</p>');
    expect(Array.from(html.matchAll(/<dt>([^<]+)<\/dt>/g), (m) => m[1])).toEqual([
      'Bot 1', 'Bot 2', 'Reforços', 'Sua equipe', 'Nível dos Bots', 'Renome para vencer', 'Quem começa',
    ]);
    contemTodos(html, [
      '1 Lobo por rodada<br>1 Lobo a cada 2 rodadas',
      '<dd>Você escolhe 3 Estrelas</dd>',
      '<dd>Difícil</dd>',
      '<dd>7</dd>',
      '<dd>Você</dd>',
      '<span class="chip-estrela"><i style="background:#9ca3af"></i>Ninguém</span>',
      'class="campanha-comecar">Começar',
    ]);
  });

  it('uma equipe só de inimigos diz "Inimigos"; a meta padrão é a do modo; sem comeca, "Sorteado"', () => {
    campanha(umaParte(fase('a')));
    const html = detalheHTML(fases()[0], { concluidas: [] });
    expect(html).toContain('<dt>Inimigos</dt>');
    expect(html).toContain(`<dt>Renome para vencer</dt><dd>${CONFIG.modos.bot.metaRenome}</dd>`);
    expect(html).toContain('<dt>Quem começa</dt><dd>Sorteado</dd>');
    expect(nomesEstrelas(['Rart'])).toContain(`background:${id('Rart')}`);
  });
});
