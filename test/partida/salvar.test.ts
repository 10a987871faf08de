// Salvar e continuar: a escrita adiada, o que nunca é escrito, a leitura conferida de um
// registro de fora e a retomada com as equipes do modo.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG, Partida } from '../../src/conteudo.js';
import type { MatchState } from '../../src/motor/tipos.js';
import {
  SALVAR, agendarSalvamento, atualizarBotaoContinuar, iniciarSalvamento, lerPartidaSalva, retomarPartidaSalva,
  salvarPartida, tempoDesde, textoDoContinuar, type ResumoSalvo,
} from '../../src/partida/salvar.js';
import * as estado from '../../src/partida/estado.js';
import { Rede } from '../../src/online/rede.js';
import { Tutorial } from '../../src/hud/tutorial.js';
import { trocarMembro } from '../apoio.js';
import { ligarCamadas } from '../../src/camadas.js';

// Um armazenamento de chave e valor em memória, com falhas ligáveis.
class Armazem {
  /**
   * Replaced as a whole with each new Armazem, so no saved record passes from one test to the
   * next.
   */
  dados = new Map<string, string>();
  /**
   * Counts successful writes: a setItem that throws leaves before the increment, and removeItem
   * does not count.
   */
  escritas = 0;
  falhaLer = false;
  falhaEscrever = false;
  getItem(k: string): string | null {
    if (this.falhaLer) throw new Error('SecurityError');
    // A missing key gives null, as in Web Storage. The nullish operator keeps an empty text as a
    // stored value instead of turning it into null.
    return this.dados.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    if (this.falhaEscrever) throw new Error('QuotaExceededError');
    this.escritas++;
    this.dados.set(k, v);
  }
  removeItem(k: string): void {
    this.dados.delete(k);
  }
}


let armazem: Armazem;
const ESTRELAS = Object.keys(CONFIG.estrelas);
/**
 * Matches what partida() builds for players 1 and 2: the slices 0 to 3 and 3 to 6 of the same
 * list. Player 3 has an empty list because the default mode does not include that player.
 */
const EQUIPES = { 1: ESTRELAS.slice(0, 3), 2: ESTRELAS.slice(3, 6), 3: [] };

function partida(modo = 'bot', extra: Record<string, unknown> = {}): MatchState {
  // The fixed seed is set before the match is created and cleared after it, so separate calls
  // start from the same point. The undo tests depend on this, since they compare photos made by
  // one call with a state made by another.
  Partida.semente(7);
  const jogadores = CONFIG.modos[modo].jogadores;
  const equipes: Record<number, string[]> = {};
  // Player j gets the three Estrelas starting at (j - 1) * 3, so player 2 takes indexes 3 to 5 and
  // player 3 takes 6 to 8.
  for (const j of jogadores) equipes[j] = ESTRELAS.slice((j - 1) * 3, j * 3);
  const s = Partida.criar({ modo, equipes, mapa: 'classico', botNivel: 'dificil', ...extra });
  Partida.semente(null);
  return s;
}

/** Uma partida local correndo, como a janela a tem. */
function correndo(s: MatchState = partida(), desfazer: string[] = []): MatchState {
  estado.definirState(s);
  estado.definirGameRunning(true);
  estado.definirUndoStack(desfazer);
  // The lists are copied so that code changing the current teams cannot alter EQUIPES, which the
  // expectations use.
  estado.definirTeams({ 1: [...EQUIPES[1]], 2: [...EQUIPES[2]], 3: [] });
  return s;
}

/** Guarda um registro feito à mão. */
function guardar(r: unknown): void {
  // A string goes in untouched, which lets a test store broken JSON. Anything else is serialised
  // first.
  armazem.dados.set(SALVAR.chave, typeof r === 'string' ? r : JSON.stringify(r));
}

/**
 * The state is a JSON text inside the record, so it ends up encoded twice once guardar stores it.
 * The extra fields are spread last and can therefore replace any good field with a bad one.
 */
function registro(s: MatchState = partida(), extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { v: 1, salvoEm: Date.now(), equipes: EQUIPES, estado: JSON.stringify(s), desfazer: [], ...extra };
}

// A janela inteira, ligada como no início.
ligarCamadas();

beforeEach(() => {
  armazem = new Armazem();
  vi.stubGlobal('localStorage', armazem);
  // Fake timers also replace Date, which is what lets setSystemTime decide the value of salvoEm
  // and the age shown on the button.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  estado.definirState(null);
  estado.definirGameRunning(false);
  estado.definirUndoStack([]);
});

describe('escrita', () => {
  it('uma rajada de mudanças escreve uma vez só, 300 ms depois da última', () => {
    correndo();
    // The calls fall at 0, 200, 400, 600 and 800 ms, and the loop ends at 1000. Each call restarts
    // the 300 ms wait before it runs out, so the write is due at 800 + 300 = 1100: nothing at
    // 1099, one write at 1100.
    for (let i = 0; i < 5; i++) {
      agendarSalvamento();
      vi.advanceTimersByTime(200);
    }
    expect(armazem.escritas).toBe(0);
    vi.advanceTimersByTime(99);
    expect(armazem.escritas).toBe(0);
    vi.advanceTimersByTime(1);
    expect(armazem.escritas).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(armazem.escritas).toBe(1);
  });

  it('o registro guarda as equipes, o estado e as 10 fotos mais novas de 14', () => {
    // The message carries the index, so the photos differ and the test can tell which ones were
    // dropped.
    const fotos = Array.from({ length: 14 }, (_, i) => JSON.stringify(partida('bot', { mensagem: `foto ${i}` })));
    const s = correndo(partida(), fotos);
    vi.setSystemTime(1_700_000_000_000);
    salvarPartida();
    const r = JSON.parse(armazem.dados.get('bastek_partida')!);
    // The newest photos are at the end of the list: of the indexes 0 to 13, slice(4) keeps 4 to
    // 13, which makes 10.
    expect(r).toEqual({ v: 1, salvoEm: 1_700_000_000_000, equipes: estado.teams, estado: JSON.stringify(s), desfazer: fotos.slice(4) });
    expect(lerPartidaSalva()!.desfazer).toEqual(fotos.slice(4));
  });

  it('uma partida com vencedor apaga o salvamento', () => {
    const s = correndo();
    salvarPartida();
    expect(armazem.dados.has(SALVAR.chave)).toBe(true);
    s.winner = 1;
    // The removal takes the same delayed path as a write, so it is visible only after the 300 ms.
    agendarSalvamento();
    vi.advanceTimersByTime(300);
    expect(armazem.dados.has(SALVAR.chave)).toBe(false);
  });

  it.each([
    ['online', (): void => { trocarMembro(Rede, 'ativo', () => true); }],
    ['o tutorial', (): void => { trocarMembro(Tutorial, 'partida', true); }],
    ['fora de uma partida', (): void => { estado.definirGameRunning(false); }],
  ])('%s nunca é escrito e deixa o salvamento anterior como estava', (_nome, preparar) => {
    // This text is not a valid record. It survives because the save path neither replaces nor
    // removes it in these situations.
    guardar('anterior');
    correndo();
    preparar();
    agendarSalvamento();
    vi.advanceTimersByTime(1000);
    // Checks the direct call as well as the scheduled one, since both must refuse to write.
    salvarPartida();
    expect(armazem.dados.get(SALVAR.chave)).toBe('anterior');
  });

  it('ao esconder a página escreve na hora, sem esperar a escrita agendada', () => {
    const ouvintes: Record<string, () => void> = {};
    // The stub must be in place before iniciarSalvamento runs, because that call registers the
    // pagehide listener the test fires by hand.
    vi.stubGlobal('addEventListener', (tipo: string, f: () => void) => { ouvintes[tipo] = f; });
    iniciarSalvamento();
    correndo();
    agendarSalvamento();
    ouvintes.pagehide();
    expect(armazem.escritas).toBe(1);
    // The immediate write has to cancel the scheduled one, otherwise a second write would appear
    // here.
    vi.advanceTimersByTime(1000);
    expect(armazem.escritas).toBe(1);
  });

  it('passada a espera, escreve num momento livre da página; uma mudança nova ou a página escondida esquecem o pedido', () => {
    // Stands in for the browser's idle queue. A callback stays here until the test runs it by
    // hand, so the moment between the end of the wait and the write can be observed.
    const pedidos = new Map<number, { f: () => void; timeout?: number }>();
    let proximo = 1;
    vi.stubGlobal('requestIdleCallback', (f: () => void, op?: { timeout: number }) => {
      pedidos.set(proximo, { f, timeout: op?.timeout });
      return proximo++;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => void pedidos.delete(id));
    correndo();
    agendarSalvamento();
    vi.advanceTimersByTime(SALVAR.espera);
    expect(armazem.escritas).toBe(0);
    // The end of the wait makes one idle request instead of a write. Its timeout, SALVAR.folga,
    // limits how long a busy page can hold the write back.
    expect([...pedidos.values()].map((p) => p.timeout)).toEqual([SALVAR.folga]);
    // Uma mudança enquanto espera o momento livre: o pedido cai e a espera recomeça.
    agendarSalvamento();
    expect(pedidos.size).toBe(0);
    vi.advanceTimersByTime(SALVAR.espera);
    expect(pedidos.size).toBe(1);
    // Running the callback by hand does not take it out of the map, because this fake removes
    // entries only on cancel.
    [...pedidos.values()][0].f();
    expect(armazem.escritas).toBe(1);
    // A página escondida escreve na hora; o pedido em aberto não escreve de novo.
    agendarSalvamento();
    vi.advanceTimersByTime(SALVAR.espera);
    // Takes the newest key, since an entry that has already run may still be in the map.
    const aberto = [...pedidos.keys()].pop()!;
    salvarPartida();
    expect(armazem.escritas).toBe(2);
    expect(pedidos.has(aberto)).toBe(false);
  });

  it('um erro do armazenamento ao escrever é ignorado', () => {
    correndo();
    armazem.falhaEscrever = true;
    expect(() => salvarPartida()).not.toThrow();
    // With no storage at all the failure is a different one, raised by using undefined rather than
    // by setItem, and it must be swallowed too.
    vi.stubGlobal('localStorage', undefined);
    expect(() => salvarPartida()).not.toThrow();
  });
});

describe('leitura', () => {
  it('um registro bom dá o resumo', () => {
    const s = partida('bots2');
    guardar(registro(s, { salvoEm: 123 }));
    // The round, the mode and the bot level are not fields of the record. They are read from the
    // state text inside it.
    expect(lerPartidaSalva()).toEqual({
      salvoEm: 123, equipes: EQUIPES, estado: JSON.stringify(s), rodada: 1, modo: 'bots2', botNivel: 'dificil', desfazer: [],
    });
  });

  // Damages the first piece before the state is serialised, so the record is well formed and only
  // that piece's content is wrong.
  const comPeca = (f: (p: Record<string, unknown>) => void): unknown => {
    const s = partida();
    f(s.pieces[0] as unknown as Record<string, unknown>);
    return registro(s);
  };
  // Does the same with a field of the state itself.
  const comEstado = (f: (s: Record<string, unknown>) => void): unknown => {
    const s = partida();
    f(s as unknown as Record<string, unknown>);
    return registro(s);
  };
  // The rows are built while the file loads, before any hook runs, which is why ligarCamadas is
  // called further up. The names __proto__, constructor and toString exist on ordinary objects by
  // inheritance, so a plain lookup would find something for them. They are refused only if the
  // reader looks for entries the tables really own.
  it.each<[string, unknown]>([
    ['texto vazio', ''],
    ['texto que não é JSON', '{"v":1,'],
    ['JSON null', 'null'],
    ['uma lista', '[]'],
    ['versão 2', registro(partida(), { v: 2 })],
    ['estado que não é texto', registro(partida(), { estado: { modo: 'bot' } })],
    ['estado ilegível', registro(partida(), { estado: '{' })],
    ['estado null', registro(partida(), { estado: 'null' })],
    ['hora que não é número', registro(partida(), { salvoEm: 'ontem' })],
    ['mapa desconhecido', comEstado((s) => { s.mapa = 'atlantida'; })],
    ['modo online', comEstado((s) => { s.modo = 'duelo'; })],
    ['modo desconhecido', comEstado((s) => { s.modo = '__proto__'; })],
    ['partida já vencida', comEstado((s) => { s.winner = 2; })],
    ['peças que não são lista', comEstado((s) => { s.pieces = {}; })],
    ['blocos que não são lista', comEstado((s) => { s.blocks = null; })],
    ['peça null', comEstado((s) => { (s.pieces as unknown[])[0] = null; })],
    ['Estrela que o elenco não tem mais', comPeca((p) => { p.color = '#000001'; })],
    ['jogador desconhecido', comPeca((p) => { p.player = 9; })],
    ['habilidade desconhecida', comPeca((p) => { p.habilidades = ['constructor']; })],
    ['efeitos que não são lista', comPeca((p) => { p.effects = null; })],
    ['equipes ausentes', registro(partida(), { equipes: null })],
    ['equipe de um jogador ausente', registro(partida(), { equipes: { 1: EQUIPES[1] } })],
    ['Estrela desconhecida na equipe', registro(partida(), { equipes: { 1: EQUIPES[1], 2: ['toString'] } })],
  ])('%s: apagado, sem resumo e sem erro', (_nome, r) => {
    guardar(r);
    expect(lerPartidaSalva()).toBeNull();
    // Refusing is not enough: the bad record must also leave the storage, or the next read would
    // meet it again.
    expect(armazem.dados.has(SALVAR.chave)).toBe(false);
  });

  it('um estado que as regras recusam é apagado; a recusa das regras não chega à janela', () => {
    const p = Partida as unknown as Record<string, unknown>;
    // A returned text is the reason for refusing the state. The second half makes the same
    // function throw, which must end in the same null.
    trocarMembro(p, 'validarEstado', () => 'bloco inválido');
    guardar(registro());
    expect(lerPartidaSalva()).toBeNull();
    expect(armazem.dados.has(SALVAR.chave)).toBe(false);
    trocarMembro(p, 'validarEstado', () => { throw new Error('quebrou'); });
    // The first read deleted the record, so it has to be stored again. Otherwise the second null
    // would come merely from empty storage.
    guardar(registro());
    expect(lerPartidaSalva()).toBeNull();
  });

  // The list is kept or dropped as a whole. Several rows put a good photo before the bad one and
  // still expect an empty list, while the match itself can be resumed.
  it.each<[string, unknown]>([
    ['uma foto que não é texto', [JSON.stringify(partida()), 5]],
    ['uma foto ilegível', [JSON.stringify(partida()), '{']],
    ['uma foto de outro modo', [JSON.stringify(partida('bots2'))]],
    ['uma foto com Estrela desconhecida', [JSON.stringify({ ...partida(), pieces: [{ ...partida().pieces[0], color: '#000001' }] })]],
    ['uma foto de outro mapa', [JSON.stringify(partida()), JSON.stringify(partida('bot', { mapa: 'desfiladeiro' }))]],
    ['uma foto com outras Estrelas', [JSON.stringify(partida('bot', { equipes: { 1: EQUIPES[1], 2: ESTRELAS.slice(6, 9) } }))]],
    ['uma foto com outros jogadores', [JSON.stringify({ ...partida(), jogadores: [2, 1] })]],
  ])('%s: a partida fica, a lista de desfazer vai embora', (_nome, desfazer) => {
    guardar(registro(partida(), { desfazer }));
    expect(lerPartidaSalva()!.desfazer).toEqual([]);
  });

  it('as fotos da mesma partida ficam, com peças que andaram, saíram derrotadas ou voltaram', () => {
    const s = partida();
    const [p] = s.pieces;
    // Moves one piece by a column and keeps its id, so the photo still belongs to the same match.
    const andou = { ...partida(), pieces: s.pieces.map((x) => (x.id === p.id ? { ...x, q: x.q + 1 } : x)) };
    // The piece leaves pieces and waits in foraDeJogo. Comparing pieces alone would see a missing
    // Estrela and drop a good photo, so both lists have to count.
    const fora = { ...partida(), pieces: s.pieces.slice(1), foraDeJogo: [{ peca: p, volta: 2 }] };
    const fotos = [fora, andou].map((f) => JSON.stringify(f));
    guardar(registro(s, { desfazer: fotos }));
    expect(lerPartidaSalva()!.desfazer).toEqual(fotos);
  });

  it('uma lista de desfazer que não é lista vale como vazia', () => {
    guardar(registro(partida(), { desfazer: 'x' }));
    expect(lerPartidaSalva()!.desfazer).toEqual([]);
  });

  // A failed read says nothing about the record, so unlike a bad record it must not lead to
  // removal.
  it('um erro do armazenamento ao ler não apaga nada', () => {
    guardar(registro());
    armazem.falhaLer = true;
    expect(lerPartidaSalva()).toBeNull();
    armazem.falhaLer = false;
    expect(armazem.dados.has(SALVAR.chave)).toBe(true);
  });
});

describe('tempo e texto do Continuar', () => {
  const MIN = 60_000;
  // The age is rounded to the nearest unit: 30 s is half a minute and gives 1 min, 89 min is about
  // 1.48 h and gives 1 h, 90 min is 1.5 h and gives 2 h. At 23 h 30 the rounding reaches 24 h and
  // moves on to 1 day. A negative age, from a clock set back, counts as now.
  it.each([
    [0, 'agora mesmo'], [29_999, 'agora mesmo'], [30_000, 'há 1 min'], [59 * MIN, 'há 59 min'],
    [89 * MIN, 'há 1 h'], [90 * MIN, 'há 2 h'], [23 * 60 * MIN, 'há 23 h'], [(23 * 60 + 30) * MIN, 'há 1 dia'],
    [36 * 60 * MIN, 'há 2 dias'], [-5 * MIN, 'agora mesmo'],
  ])('%i ms atrás: "%s"', (idade, texto) => {
    expect(tempoDesde(1_000_000_000 - idade, 1_000_000_000)).toBe(texto);
  });

  const resumo = (modo: string, botNivel: string | null, rodada = 7): ResumoSalvo =>
    ({ salvoEm: 0, equipes: EQUIPES, estado: '', rodada, modo, botNivel, desfazer: [] });
  it.each([
    ['bots2', 'dificil', 'Contra 2 Bots (Difícil) · Rodada 7 · salva há 2 h'],
    ['bot', 'inexistente', 'Contra 1 Bot (Normal) · Rodada 7 · salva há 2 h'],
    ['bot', null, 'Contra 1 Bot (Normal) · Rodada 7 · salva há 2 h'],
    ['treinoLivre', null, 'Rodada 7 · salva há 2 h'],
  ])('%s no nível %s: "%s"', (modo, nivel, texto) => {
    // salvoEm is 0, so the second argument is the age itself: 90 minutes, rounded to 2 h. An
    // unknown or null level falls back to Normal, and treinoLivre gets no opponent part.
    expect(textoDoContinuar(resumo(modo, nivel), 90 * MIN)).toBe(texto);
  });

  it('o botão aparece com o texto do salvamento e some sem ele', () => {
    const classes = new Set<string>(['hidden']);
    // This toggle needs its second argument: true adds the class and false or undefined removes
    // it.
    const botao = { classList: { toggle: (c: string, f: boolean) => (f ? classes.add(c) : classes.delete(c)) } };
    const info = { textContent: '' };
    vi.stubGlobal('document', { getElementById: (id: string) => ({ 'btn-continuar': botao, 'continuar-info': info })[id] ?? null });
    vi.setSystemTime(10 * MIN);
    guardar(registro(partida(), { salvoEm: 0 }));
    atualizarBotaoContinuar();
    expect(classes.has('hidden')).toBe(false);
    expect(info.textContent).toBe('Contra 1 Bot (Difícil) · Rodada 1 · salva há 10 min');
    // Unreadable text is treated like no save, so the button hides again.
    guardar('lixo');
    atualizarBotaoContinuar();
    expect(classes.has('hidden')).toBe(true);
  });
});

describe('continuar', () => {
  it('adota o estado e o desfazer guardados, com só as equipes dos jogadores do modo', () => {
    const s = partida();
    const fotos = [JSON.stringify(partida())];
    // O jogador 3 não está no modo "bot": a lista dele no registro não entra.
    guardar(registro(s, { desfazer: fotos, equipes: { ...EQUIPES, 3: [ESTRELAS[6]] } }));
    // Starts from another mode, so that ending in "bot" proves the resume changed it.
    estado.definirModoEscolhido('treino');
    // O começo da partida é do ciclo: aqui só se vê com o que ele começa.
    expect(retomarPartidaSalva()).toEqual({ estado: JSON.stringify(s), desfazer: fotos });
    // Player 3 ends with an empty list although the record carries one Estrela for that player.
    expect(estado.teams).toEqual({ 1: EQUIPES[1], 2: EQUIPES[2], 3: [] });
    expect(estado.modoEscolhido).toBe('bot');
  });
});
