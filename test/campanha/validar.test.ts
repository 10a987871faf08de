// O verificador da Campanha: uma fase válida não dá aviso; cada defeito dá o seu aviso, na
// ordem das verificações, e nada para o jogo.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CampaignPart, CampaignPhase, PhaseReinforcement } from '../../src/campanha/modelo.js';
import { avisarCampanha, errosDosReforcos, validarCampanha } from '../../src/campanha/validar.js';
import { fase, montarCampanha, umaParte } from './fixtura.js';

beforeEach(montarCampanha);

/** Uma fase com campos trocados, inclusive por valores de tipo errado. */
function comCampos(extra: Record<string, unknown>): CampaignPhase {
  return { ...fase('a'), ...extra } as CampaignPhase;
}

describe('validarCampanha', () => {
  it('uma Campanha vazia, ou de fases válidas, não tem aviso', () => {
    expect(validarCampanha([])).toEqual([]);
    expect(validarCampanha(umaParte(
      fase('a', { texto: ['Um.', '', 'Dois.'], vitoria: 'Boa!', nivel: 'dificil', comeca: 'bot', metaRenome: 4 }),
      { emBreve: true },
      fase('b-2', { inimigos: [['Alex', 'Lorena', 'Garyn'], ['Amina', 'Siff', 'Ziggy']] }),
      fase('c', { equipe: ['Rart', 'Tico', 'Billy'], reforcos: [{ minion: 'Lobo', desde: 3, ate: 3, onde: 'norte' }] }),
    ))).toEqual([]);
  });

  it.each<[string, CampaignPhase, string[]]>([
    ['sem id', comCampos({ id: undefined }), ['Fase 1 (Fase a): falta o id']],
    ['id que não é texto', comCampos({ id: 7 }), ['Fase 1 (Fase a): falta o id']],
    ['id com maiúscula e espaço', comCampos({ id: 'Fase A' }), ['Fase 1 (Fase a): id \'Fase A\' só pode ter letras minúsculas, números e "-"']],
    ['sem título', comCampos({ titulo: undefined }), ['Fase 1: falta o título']],
    ['texto sem parágrafo', comCampos({ texto: ['  ', '\n\n'] }), ['Fase 1 (Fase a): o texto está vazio']],
    ['sem inimigos', comCampos({ inimigos: undefined }), ['Fase 1 (Fase a): os inimigos precisam ser 1 ou 2 equipes']],
    ['três equipes inimigas (e o mapa sem lugar para quatro)', comCampos({ inimigos: [['Alex'], ['Lorena'], ['Garyn']] }), [
      'Fase 1 (Fase a): os inimigos precisam ser 1 ou 2 equipes', "Fase 1 (Fase a): o mapa 'camp_teste' não tem lugar para 4 jogadores"]],
    ['inimigos que não são lista', comCampos({ inimigos: 'Alex' }), ['Fase 1 (Fase a): os inimigos precisam ser 1 ou 2 equipes']],
    ['equipe inimiga pequena', comCampos({ inimigos: ['Alex', 'Lorena'] }), ['Fase 1 (Fase a): a equipe dos inimigos precisa de 3 Estrelas']],
    ['equipe inimiga grande', comCampos({ inimigos: ['Alex', 'Lorena', 'Garyn', 'Amina'] }), ['Fase 1 (Fase a): a equipe dos inimigos precisa de 3 Estrelas']],
    ['Estrela que não existe e repetida', comCampos({ inimigos: ['Alex', 'Zorro', 'Alex'] }), [
      "Fase 1 (Fase a): a Estrela 'Zorro' não existe", 'Fase 1 (Fase a): a equipe dos inimigos repete uma Estrela']],
    ['equipe vazia sem reforços', comCampos({ inimigos: [] }), [
      'Fase 1 (Fase a): a equipe dos inimigos precisa de 3 Estrelas', 'Fase 1 (Fase a): a equipe dos inimigos está vazia e não recebe reforços']],
    ['equipe 2 de duas, que não é lista', comCampos({ inimigos: [['Alex', 'Lorena', 'Garyn'], 'Amina'] }), [
      'Fase 1 (Fase a): a equipe 2 dos inimigos precisa de 3 Estrelas']],
    ['equipe do jogador pequena', comCampos({ equipe: ['Rart'] }), ['Fase 1 (Fase a): a equipe do jogador precisa de 3 Estrelas']],
    ['mapa que não existe', comCampos({ mapa: 'lua' }), ["Fase 1 (Fase a): o mapa 'lua' não existe"]],
    ['mapa sem lugar para três', comCampos({ mapa: 'camp_duo', inimigos: [['Alex', 'Lorena', 'Garyn'], ['Amina', 'Siff', 'Ziggy']] }), [
      "Fase 1 (Fase a): o mapa 'camp_duo' não tem lugar para 3 jogadores"]],
    ['nível desconhecido', comCampos({ nivel: 'facil' }), ["Fase 1 (Fase a): nível 'facil' não existe"]],
    ['comeca errado', comCampos({ comeca: 'eu' }), ["Fase 1 (Fase a): comeca precisa ser 'jogador' ou 'bot'"]],
    ['metaRenome 0', comCampos({ metaRenome: 0 }), ['Fase 1 (Fase a): metaRenome precisa ser um número inteiro maior que 0']],
    ['metaRenome fracionário', comCampos({ metaRenome: 2.5 }), ['Fase 1 (Fase a): metaRenome precisa ser um número inteiro maior que 0']],
  ])('%s', (_caso, f, avisos) => {
    expect(validarCampanha(umaParte(f))).toEqual(avisos);
  });

  it('ids repetidos são avisados na segunda fase; a fase "em breve" só é conferida no id, quando tem um', () => {
    expect(validarCampanha(umaParte(fase('a'), fase('a'), { emBreve: true, id: 'a' }, comCampos({ emBreve: true, id: 'X', inimigos: 'nada', titulo: undefined }))))
      .toEqual([
        "Fase 2 (Fase a): id 'a' repetido",
        "Fase 3: id 'a' repetido",
        'Fase 4: id \'X\' só pode ter letras minúsculas, números e "-"',
      ]);
  });

  it('uma equipe inimiga pequena que recebe reforços passa; grande demais, não', () => {
    const reforco = [{ minion: 'Lobo' }];
    expect(validarCampanha(umaParte(fase('a', { inimigos: ['Alex'], reforcos: reforco })))).toEqual([]);
    expect(validarCampanha(umaParte(fase('a', { inimigos: [], reforcos: reforco })))).toEqual([]);
    expect(validarCampanha(umaParte(fase('a', { inimigos: ['Alex', 'Lorena', 'Garyn', 'Amina'], reforcos: reforco }))))
      .toEqual(['Fase 1 (Fase a): a equipe dos inimigos precisa de até 3 Estrelas']);
  });

  it('em duas equipes, o reforço vale para a equipe que ele nomeia', () => {
    const f = fase('a', { inimigos: [['Alex', 'Lorena', 'Garyn'], []], reforcos: [{ minion: 'Lobo', inimigo: 2 }] });
    expect(validarCampanha(umaParte(f))).toEqual([]);
    expect(validarCampanha(umaParte({ ...f, reforcos: [{ minion: 'Lobo' }] }))).toEqual([
      'Fase 1 (Fase a): a equipe 2 dos inimigos precisa de 3 Estrelas',
      'Fase 1 (Fase a): a equipe 2 dos inimigos está vazia e não recebe reforços',
    ]);
  });

  it('avisos de várias fases saem na ordem das fases e numerados por todas as partes', () => {
    const c: CampaignPart[] = [{ fases: [fase('a', { mapa: 'lua' })] }, { titulo: 'II', fases: [{ emBreve: true }, fase('b', { nivel: 'x' })] }];
    expect(validarCampanha(c)).toEqual(["Fase 1 (Fase a): o mapa 'lua' não existe", "Fase 3 (Fase b): nível 'x' não existe"]);
  });

  it('a lista de nomes dada substitui a das Estrelas do jogo', () => {
    expect(validarCampanha(umaParte(fase('a', { inimigos: ['X', 'Y', 'Z'] })), ['X', 'Y', 'Z'])).toEqual([]);
  });

  it('escreve cada aviso no console com a marca [CAMPANHA] e devolve a lista', () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      expect(avisarCampanha(umaParte(fase('a', { nivel: 'x', comeca: 'z' as 'bot' })))).toHaveLength(2);
      expect(aviso.mock.calls).toEqual([
        ["[CAMPANHA] Fase 1 (Fase a): nível 'x' não existe"],
        ["[CAMPANHA] Fase 1 (Fase a): comeca precisa ser 'jogador' ou 'bot'"],
      ]);
      aviso.mockClear();
      expect(avisarCampanha()).toEqual([]);
      expect(aviso).not.toHaveBeenCalled();
    } finally {
      aviso.mockRestore();
    }
  });
});

describe('errosDosReforcos', () => {
  const erros = (reforcos: unknown, extra: Partial<CampaignPhase> = {}, equipes = 1): string[] =>
    errosDosReforcos('Fase 1', { ...fase('a', extra), reforcos: reforcos as PhaseReinforcement[] }, equipes);

  it('um reforço com todos os campos certos, ate igual a desde, não tem aviso', () => {
    expect(erros([{ minion: 'Lobo', inimigo: 1, quantidade: 2, desde: 4, ate: 4, aCada: 3, maximo: 4, onde: [{ q: 0, r: 0 }], sortear: true }])).toEqual([]);
  });

  it.each<[string, unknown, string[]]>([
    ['reforcos que não é lista', { minion: 'Lobo' }, ['Fase 1: reforcos precisa ser uma lista']],
    ['entrada vazia para ali', [null], ["Fase 1, reforço 1: o minion '' não existe"]],
    ['minion desconhecido', [{ minion: 'Urso', quantidade: 0 }], [
      "Fase 1, reforço 1: o minion 'Urso' não existe", 'Fase 1, reforço 1: quantidade precisa ser 1 ou mais']],
    ['quantidade 0', [{ minion: 'Lobo', quantidade: 0 }], ['Fase 1, reforço 1: quantidade precisa ser 1 ou mais']],
    ['desde 0', [{ minion: 'Lobo', desde: 0 }], ['Fase 1, reforço 1: desde precisa ser uma rodada (1 ou mais)']],
    ['ate antes de desde', [{ minion: 'Lobo', desde: 5, ate: 4 }], ['Fase 1, reforço 1: ate precisa ser uma rodada depois de desde']],
    ['ate 0 sem desde', [{ minion: 'Lobo', ate: 0 }], ['Fase 1, reforço 1: ate precisa ser uma rodada depois de desde']],
    ['aCada 1.5', [{ minion: 'Lobo', aCada: 1.5 }], ['Fase 1, reforço 1: aCada precisa ser 1 ou mais']],
    ['maximo em texto', [{ minion: 'Lobo', maximo: '3' }], ['Fase 1, reforço 1: maximo precisa ser 1 ou mais']],
    ['inimigo 2 com uma equipe', [{ minion: 'Lobo', inimigo: 2 }], ['Fase 1, reforço 1: inimigo precisa ser 1']],
    ['região que não existe', [{ minion: 'Lobo', onde: 'sul' }], ["Fase 1, reforço 1: a região 'sul' não existe no mapa"]],
    ['zonas fora do mapa e vazias', [{ minion: 'Lobo', onde: [{ q: 0, r: 0 }, { q: 9, r: 9 }, null] }], [
      'Fase 1, reforço 1: a zona (9, 9) não existe no mapa', 'Fase 1, reforço 1: a zona (?, ?) não existe no mapa']],
    ['onde de outro tipo', [{ minion: 'Lobo', onde: 3 }], ['Fase 1, reforço 1: onde precisa ser o nome de uma região ou uma lista de zonas']],
    ['o segundo reforço é numerado 2', [{ minion: 'Lobo' }, { minion: 'Lobo', aCada: 0 }], ['Fase 1, reforço 2: aCada precisa ser 1 ou mais']],
  ])('%s', (_caso, reforcos, avisos) => {
    expect(erros(reforcos)).toEqual(avisos);
  });

  it('com duas equipes, inimigo vai de 1 a 2', () => {
    expect(erros([{ minion: 'Lobo', inimigo: 2 }], {}, 2)).toEqual([]);
    expect(erros([{ minion: 'Lobo', inimigo: 3 }], {}, 2)).toEqual(['Fase 1, reforço 1: inimigo precisa ser 1 ou 2']);
  });

  it('sem o mapa da fase, o lugar de chegada não é conferido', () => {
    expect(erros([{ minion: 'Lobo', onde: 'sul' }, { minion: 'Lobo', onde: 3 }], { mapa: 'lua' })).toEqual([]);
  });
});
