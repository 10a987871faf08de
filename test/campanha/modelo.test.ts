// O modelo da Campanha: numeração, situação das fases, progresso e opções de partida.
import { beforeEach, describe, expect, it } from 'vitest';
import { CAMPANHA } from '../../src/campanha/fases.js';
import {
  concluir, corDe, corDoMinion, equipesInimigas, faseDe, fases, fasesProntas, modoDaFase, partidaDaFase, proximaFase,
  reforcosDaFase, situacaoDaFase, temCampanha, type CampaignPart, type PhaseSituation,
} from '../../src/campanha/modelo.js';
import { Partida } from '../../src/conteudo.js';
import { fase, montarCampanha, umaParte } from './fixtura.js';

beforeEach(montarCampanha);

const ALEX = '#f97316';
const LORENA = '#ec4899';
const GARYN = '#ef4444';

describe('fases e numeração', () => {
  it('a Campanha desta versão está vazia: nada pronto, nada a jogar', () => {
    expect(CAMPANHA).toEqual([]);
    expect(fases()).toEqual([]);
    expect(temCampanha()).toBe(false);
    expect(proximaFase()).toBeUndefined();
  });

  it('numera todas as fases de todas as partes, "em breve" incluídas, com o título da parte', () => {
    const c: CampaignPart[] = [
      { titulo: 'Parte I', fases: [fase('a'), { emBreve: true }] },
      { fases: [fase('b')] },
      { titulo: 'Vazia' },
      { titulo: 'Parte III', fases: [fase('c')] },
    ];
    expect(fases(c).map((f) => [f.id ?? null, f.parte, f.numero])).toEqual([
      ['a', 'Parte I', 1], [null, 'Parte I', 2], ['b', '', 3], ['c', 'Parte III', 4],
    ]);
    expect(fasesProntas(c).map((f) => f.id)).toEqual(['a', 'b', 'c']);
  });

  it('as fases são cópias: mexer numa não muda o conteúdo', () => {
    const c = umaParte(fase('a'));
    fases(c)[0].titulo = 'mudado';
    expect(c[0].fases?.[0].titulo).toBe('Fase a');
  });

  it.each<[string, string | null | undefined]>([
    ['id desconhecido', 'zzz'], ['id vazio', ''], ['sem id', undefined], ['fase em breve', 'b'],
  ])('faseDe: %s não acha nada', (_caso, id) => {
    const c = umaParte(fase('a'), { ...fase('b'), emBreve: true });
    expect(faseDe(id, c)).toBeUndefined();
    expect(faseDe('a', c)?.numero).toBe(1);
  });
});

describe('situação das fases', () => {
  const situacoes = (c: CampaignPart[], concluidas: string[]): PhaseSituation[] =>
    fases(c).map((f) => situacaoDaFase(f, { concluidas }, c));

  it.each<[string, string[], PhaseSituation[], string | null]>([
    ['nada vencido', [], ['liberada', 'bloqueada', 'bloqueada'], 'a'],
    ['só B vencida', ['b'], ['liberada', 'concluida', 'liberada'], 'a'],
    ['só C vencida: não libera as anteriores', ['c'], ['liberada', 'bloqueada', 'concluida'], 'a'],
    ['A vencida', ['a'], ['concluida', 'liberada', 'bloqueada'], 'b'],
    ['todas vencidas', ['a', 'b', 'c'], ['concluida', 'concluida', 'concluida'], null],
    ['ids de fases que não existem não liberam nada', ['x', 'a-velha', ''], ['liberada', 'bloqueada', 'bloqueada'], 'a'],
  ])('três fases prontas, %s', (_caso, concluidas, esperado, proxima) => {
    const c = umaParte(fase('a'), fase('b'), fase('c'));
    expect(situacoes(c, concluidas)).toEqual(esperado);
    expect(proximaFase({ concluidas }, c)?.id ?? null).toBe(proxima);
  });

  it('uma fase "em breve" no meio é pulada: B é liberada só por A e fica com o número 3', () => {
    const c = umaParte(fase('a'), { titulo: 'Logo', emBreve: true }, fase('b'));
    expect(situacoes(c, [])).toEqual(['liberada', 'emBreve', 'bloqueada']);
    expect(situacoes(c, ['a'])).toEqual(['concluida', 'emBreve', 'liberada']);
    expect(faseDe('b', c)?.numero).toBe(3);
  });

  it('sem fase, ou com fase "em breve" que tem id vencido, é "emBreve"; fase fora da lista é liberada', () => {
    const c = umaParte(fase('a'));
    expect(situacaoDaFase(undefined, { concluidas: [] }, c)).toBe('emBreve');
    expect(situacaoDaFase({ ...fase('a'), emBreve: true }, { concluidas: ['a'] }, c)).toBe('emBreve');
    expect(situacaoDaFase(fase('solta'), { concluidas: [] }, c)).toBe('liberada');
  });

  it('um progresso com concluidas estragada não quebra nem libera', () => {
    const c = umaParte(fase('a'), fase('b'));
    const estragado = { concluidas: 'a' } as unknown as { concluidas: string[] };
    expect(fases(c).map((f) => situacaoDaFase(f, estragado, c))).toEqual(['liberada', 'bloqueada']);
  });
});

describe('concluir', () => {
  it('acrescenta no fim sem repetir, mantém os outros campos e não muda o progresso dado', () => {
    const p = { concluidas: ['a'], versao: 2 };
    expect(concluir(p, 'b')).toEqual({ concluidas: ['a', 'b'], versao: 2 });
    expect(concluir(p, 'a')).toEqual({ concluidas: ['a'], versao: 2 });
    expect(p).toEqual({ concluidas: ['a'], versao: 2 });
  });
});

describe('equipes, modo e nomes', () => {
  it.each<[string, unknown, unknown[], string]>([
    ['uma lista de nomes', ['Alex', 'Lorena', 'Garyn'], [['Alex', 'Lorena', 'Garyn']], 'bot'],
    ['uma lista de uma lista', [['Alex']], [['Alex']], 'bot'],
    ['duas listas', [['Alex'], ['Lorena']], [['Alex'], ['Lorena']], 'bots2'],
    ['sem inimigos', undefined, [[]], 'bot'],
  ])('%s', (_caso, inimigos, equipes, modo) => {
    const f = fase('a', { inimigos: inimigos as string[] });
    expect(equipesInimigas(f)).toEqual(equipes);
    expect(modoDaFase(f)).toBe(modo);
  });

  it('corDe e corDoMinion acham pelo nome; nome desconhecido dá null', () => {
    expect(corDe('Alex')).toBe(ALEX);
    expect(corDe('Ninguém')).toBeNull();
    expect(corDoMinion('Lobo')).toBe('#m-lobo');
    expect(corDoMinion('Alex')).toBeNull();
  });
});

describe('opções de partida', () => {
  it('uma equipe inimiga: modo bot, o Bot 2 com ela, o jogador com a equipe escolhida, sem ordem fixa', () => {
    const f = faseDe('a', umaParte(fase('a')))!;
    expect(partidaDaFase(f, [GARYN, LORENA, ALEX])).toEqual({
      modo: 'bot',
      equipes: { 1: [GARYN, LORENA, ALEX], 2: [ALEX, LORENA, GARYN] },
      mapa: 'camp_teste',
      botNivel: 'normal',
      campanha: { fase: 'a' },
      mensagem: 'Campanha · fase 1: Fase a',
    });
    expect(partidaDaFase(f).equipes[1]).toEqual([]);
  });

  it.each<[string, 'jogador' | 'bot' | undefined, number[] | undefined]>([
    ['comeca bot: os Bots em ordem, depois a pessoa', 'bot', [2, 3, 1]],
    ['comeca jogador: os jogadores do modo em ordem', 'jogador', [1, 2, 3]],
    ['sem comeca: a ordem é sorteada', undefined, undefined],
  ])('duas equipes inimigas, %s', (_caso, comeca, ordem) => {
    const c = umaParte(fase('x', { inimigos: [['Alex'], ['Lorena']], comeca, equipe: ['Garyn', 'Amina', 'Siff'] }));
    const op = partidaDaFase(faseDe('x', c)!);
    expect(op.modo).toBe('bots2');
    expect(op.equipes).toEqual({ 1: ['#ef4444', '#a855f7', '#f0abfc'], 2: [ALEX], 3: [LORENA] });
    expect(op.ordem).toEqual(ordem);
  });

  it('nível, meta e reforços só quando a fase os dá; sem título, a mensagem é só o número', () => {
    const c = umaParte(
      { ...fase('a'), titulo: undefined, nivel: 'dificil', metaRenome: 4, reforcos: [{ minion: 'Lobo' }] },
      fase('b'),
    );
    const a = partidaDaFase(faseDe('a', c)!);
    expect(a).toMatchObject({ botNivel: 'dificil', metaRenome: 4, mensagem: 'Campanha · fase 1' });
    expect(a.reforcos).toHaveLength(1);
    const b = partidaDaFase(faseDe('b', c)!);
    expect(b).not.toHaveProperty('metaRenome');
    expect(b).not.toHaveProperty('reforcos');
  });

  it('as opções criam a partida da fase, com a primeira linha, a meta, os reforços e a fase no estado', () => {
    const c = umaParte(fase('a', { titulo: 'O Vale', metaRenome: 4, comeca: 'jogador', reforcos: [{ minion: 'Lobo', desde: 2 }] }));
    const s = Partida.criar(partidaDaFase(faseDe('a', c)!, [GARYN, '#a855f7', '#f0abfc']));
    expect(s.campanha).toEqual({ fase: 'a' });
    expect(s.log[0]).toBe('Campanha · fase 1: O Vale');
    expect(s.metaRenome).toBe(4);
    expect(s.ordem).toEqual([1, 2]);
    expect(s.reforcos?.map((r) => [r.minion, r.jogador, r.desde])).toEqual([['#m-lobo', 2, 2]]);
    expect(s.pieces.filter((p) => p.player === 1).map((p) => p.color)).toEqual([GARYN, '#a855f7', '#f0abfc']);
  });
});

describe('reforços', () => {
  it('um reforço só com o minion ganha os padrões e as zonas de início do Bot que recebe', () => {
    expect(reforcosDaFase(fase('a', { reforcos: [{ minion: 'Lobo' }] }))).toEqual([{
      minion: '#m-lobo', jogador: 2, quantidade: 1, desde: 1, ate: null, aCada: 1, maximo: null,
      zonas: [{ q: 3, r: 0 }, { q: 3, r: -1 }, { q: 2, r: 0 }],
    }]);
  });

  it('para a equipe 2 de uma fase bots2, sem onde, chega nas zonas de início do jogador 3', () => {
    const [r] = reforcosDaFase(fase('a', { inimigos: [['Alex'], ['Lorena']], reforcos: [{ minion: 'Lobo', inimigo: 2 }] }));
    expect(r.jogador).toBe(3);
    expect(r.zonas).toEqual([{ q: 0, r: 3 }, { q: -1, r: 3 }, { q: 0, r: 2 }]);
  });

  it.each<[string, unknown, Array<{ q: number; r: number }>]>([
    ['uma região do mapa', 'norte', [{ q: 0, r: -3 }, { q: 1, r: -3 }]],
    ['uma região que não existe', 'sul', []],
    ['uma lista de zonas, copiada como {q, r}', [{ q: 1, r: 1, extra: 9 }], [{ q: 1, r: 1 }]],
  ])('onde é %s', (_caso, onde, zonas) => {
    const [r] = reforcosDaFase(fase('a', { reforcos: [{ minion: 'Lobo', onde: onde as string }] }));
    expect(r.zonas).toEqual(zonas);
  });

  it('todos os campos dados passam; sortear só quando é true; minion desconhecido fica null', () => {
    const lista = reforcosDaFase(fase('a', {
      reforcos: [
        { minion: 'Lobo', quantidade: 2, desde: 4, ate: 10, aCada: 3, maximo: 4, sortear: true },
        { minion: 'Urso', sortear: false },
      ],
    }));
    expect(lista[0]).toMatchObject({ quantidade: 2, desde: 4, ate: 10, aCada: 3, maximo: 4, sortear: true });
    expect(lista[1].minion).toBeNull();
    expect(lista[1]).not.toHaveProperty('sortear');
  });

  it('sem mapa conhecido e sem onde, nenhuma zona', () => {
    expect(reforcosDaFase(fase('a', { mapa: 'nao-existe', reforcos: [{ minion: 'Lobo' }] }))[0].zonas).toEqual([]);
  });
});
