// Fumaça: partidas inteiras ao acaso, com todo o elenco, em todos os modos e mapas, repartidas
// entre dois arquivos de teste para correrem lado a lado. Depois de cada ação o estado continua
// dado puro (vai e volta como JSON sem mudar) e os ids das peças não se repetem, e
// Partida.validarEstado o aceita; uma ação recusada não mexe em nada nem sorteia; a semente com as
// ações aceitas refaz a partida.
import { expect } from 'vitest';
import { CONFIG, Engine, Partida } from '../../src/conteudo.js';
import type { Action, MatchOptions, MatchState, TeamMap } from '../../src/motor/tipos.js';
import { acaoTorta, embaralhar, geradorSemeado, jogarAoAcaso } from './aleatorio.js';
import { trocarMembro } from '../apoio.js';

// Partidas de verdade acabam bem antes disto; o treino sem fim roda só um trecho.
const LIMITE = 4000;
const TRECHO_DE_TREINO = 120;
// Ações tortas tentadas antes de cada jogada.
const TORTAS = 1;
// Uma partida inteira tem um limite folgado: uma máquina carregada não reprova um jogo certo.
export const PARTIDA_INTEIRA = 60_000;

/**
 * O primeiro pedaço do estado que o JSON não devolveria igual: o caminho até ele (montado na
 * volta, só quando acha) e o problema; null quando é dado puro. Ciclos o JSON.stringify acusa.
 */
export function foraDoJson(v: unknown): { caminho: string[]; problema: string } | null {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return null;
  if (typeof v === 'number') return Number.isFinite(v) ? null : { caminho: [], problema: `é ${v}` };
  if (typeof v !== 'object') return { caminho: [], problema: `é ${typeof v}` };
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const erro = !(i in v) || v[i] === undefined ? { caminho: [], problema: 'é undefined' } : foraDoJson(v[i]);
      if (erro) {
        erro.caminho.unshift(`[${i}]`);
        return erro;
      }
    }
    return null;
  }
  if (Object.getPrototypeOf(v) !== Object.prototype) return { caminho: [], problema: 'não é um registro simples' };
  const r = v as Record<string, unknown>;
  for (const k in r) {
    // Chave com undefined o JSON deixa de fora, como o campo ausente.
    const erro = r[k] === undefined ? null : foraDoJson(r[k]);
    if (erro) {
      erro.caminho.unshift(`.${k}`);
      return erro;
    }
  }
  return null;
}

/** Igualdade profunda de dados, com chave de valor undefined valendo como ausente (como no JSON). */
function mesmoDado(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => mesmoDado(x, b[i]));
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const ka = Object.keys(ra).filter((k) => ra[k] !== undefined);
  const kb = Object.keys(rb).filter((k) => rb[k] !== undefined);
  return ka.length === kb.length && ka.every((k) => Object.hasOwn(rb, k) && mesmoDado(ra[k], rb[k]));
}

/**
 * Confere as invariantes do estado e devolve o texto JSON dele. A volta pelo JSON é comparada
 * inteira só quando `volta` pede: a varredura de cada ação já acha o que a faria diferir.
 */
export function conferir(s: MatchState, onde: string, volta = true): string {
  let texto = '';
  try {
    texto = JSON.stringify(s);
  } catch (e) {
    expect.fail(`${onde}: o estado não vira JSON (${String(e)})`);
  }
  const erro = foraDoJson(s);
  if (erro) expect.fail(`${onde}: s${erro.caminho.join('')} ${erro.problema}`);
  if (volta && !mesmoDado(JSON.parse(texto), s)) expect(JSON.parse(texto), onde).toEqual(s);
  const ids = s.pieces.map((p) => p.id);
  if (!ids.every((id) => Number.isInteger(id) && id > 0)) expect.fail(`${onde}: id inválido ${ids.join(',')}`);
  if (new Set(ids).size !== ids.length) expect.fail(`${onde}: ids repetidos ${ids.join(',')}`);
  // Todo estado que as regras alcançam pode ser salvo e adotado de novo.
  const motivo = Partida.validarEstado(s);
  if (motivo !== null) expect.fail(`${onde}: validarEstado recusou um estado das regras: ${motivo}`);
  return texto;
}

interface Corrida {
  n: number;
  tipos: Set<string>;
  /** As ações aceitas, como texto JSON as levaria: com a semente, refazem a partida. */
  aceitas: unknown[];
}

/** Joga até o fim (ou o limite) conferindo tudo a cada ação. */
function jogar(s: MatchState, rng: () => number, limite: number, rotulo: string): Corrida {
  const tipos = new Set<string>();
  const aceitas: unknown[] = [];
  // Uma recusa também não sorteia nada: senão a semente e as ações aceitas não refariam a partida.
  const fonte = Engine.rng;
  let sorteios = 0;
  Engine.rng = (): number => {
    sorteios++;
    return fonte();
  };
  const recusada = (acao: unknown, antes: string, sorteiosAntes: number, onde: string): void => {
    const agora = JSON.stringify(s);
    if (agora !== antes) expect(agora, `${onde}: recusada e mudou o estado: ${JSON.stringify(acao)}`).toBe(antes);
    if (sorteios !== sorteiosAntes) expect.fail(`${onde}: recusada e sorteou: ${JSON.stringify(acao)}`);
  };
  try {
    let texto = conferir(s, `${rotulo}, ao criar`);
    let n = 0;
    for (; n < limite && s.winner == null; n++) {
      const onde = `${rotulo}, ação ${n + 1}`;
      // Antes da jogada, ações tortas: recusadas não mudam nada; aceitas eram legais e seguem.
      for (let t = 0; t < TORTAS && s.winner == null; t++) {
        const torta = acaoTorta(s, rng);
        const sorteiosAntes = sorteios;
        if (Partida.aplicar(s, torta)) {
          aceitas.push(JSON.parse(JSON.stringify(torta)));
          texto = conferir(s, `${onde}, torta aceita ${JSON.stringify(torta)}`);
        } else {
          recusada(torta, texto, sorteiosAntes, `${onde}, torta`);
        }
      }
      if (s.winner != null) break;
      const antes = texto;
      const sorteiosAntes = sorteios;
      const feita = jogarAoAcaso(s, rng, (acao: Action) => recusada(acao, antes, sorteiosAntes, onde));
      if (!feita) expect.fail(`${onde}: nenhuma ação aceita, nem "encerrar"`);
      tipos.add(feita.acao.tipo);
      aceitas.push(JSON.parse(JSON.stringify(feita.acao)));
      texto = conferir(s, `${onde} (${JSON.stringify(feita.acao).slice(0, 200)})`, n % 25 === 0);
    }
    conferir(s, `${rotulo}, no fim`);
    return { n, tipos, aceitas };
  } finally {
    Engine.rng = fonte;
  }
}

// Um baralho do elenco inteiro, redistribuído quando acaba: toda Estrela entra em campo.
function distribuidor(rng: () => number): () => string {
  let monte: string[] = [];
  return (): string => {
    if (!monte.length) monte = embaralhar(Object.keys(CONFIG.estrelas), rng);
    return monte.pop() as string;
  };
}

const proxima = distribuidor(geradorSemeado(2026));

function equipesAoAcaso(modo: string): TeamMap {
  const equipes: TeamMap = {};
  for (const j of CONFIG.modos[modo].jogadores) equipes[j] = Array.from({ length: CONFIG.teamSize }, proxima);
  return equipes;
}

// As equipes saem na coleta, para a cobertura do elenco não depender da ordem dos testes.
// FUMACA_RODADAS=n repete a varredura com n sementes por mapa, para caçar falhas à mão.
const rodadas = Math.max(1, Math.floor(Number(process.env.FUMACA_RODADAS) || 1));
export const casos = Array.from({ length: rodadas }, (_, k) => k).flatMap((k) => Object.keys(CONFIG.modos).flatMap((modo) =>
  Partida.mapasDoModo(modo).map((mapa, i) => ({
    modo, mapa, semente: 101 + 37 * i + modo.length + 1000 * k, equipes: equipesAoAcaso(modo),
    // Metade com o padrão do modo; a outra sem renascer e com meta de Renome curta, onde lados
    // saem de jogo, cabem empates e a partida acaba mais cedo.
    padrao: (i + k) % 2 === 0,
    manual: k % 2 === 1,
  }))).concat(
  // A rolagem manual pergunta cada ataque ao atacante: as duas respostas entram no sorteio.
  ['duelo', 'trio'].map((modo, i) => ({
    modo, mapa: Partida.mapasDoModo(modo)[1], semente: 71 + i, equipes: equipesAoAcaso(modo), padrao: true, manual: true,
  }))));

/** Um caso da varredura. */
export type Caso = (typeof casos)[number];

/** A metade `lado` (0 ou 1) da varredura: um caso sim, um não, para as duas levarem o mesmo tempo. */
export function metade(lado: 0 | 1): Caso[] {
  return casos.filter((_, i) => i % 2 === lado);
}

/** Joga o caso até o fim conferindo tudo, e confere o vencedor e que a semente refaz a partida. */
export function jogarCaso({ modo, mapa, semente, equipes, padrao, manual }: Caso): void {
  const rotulo = `${modo}/${mapa}/${semente} ${JSON.stringify(equipes)}`;
  if (manual) trocarMembro(CONFIG.rules.attackRoll, 'mode', 'manual');
  Partida.semente(semente);
  const opcoes: MatchOptions = { modo, mapa, equipes, ...(padrao ? {} : { renascer: null, metaRenome: 2 }) };
  const s = Partida.criar(opcoes);
  const treino = !!CONFIG.modos[modo].treino;
  const { n, tipos, aceitas } = jogar(s, geradorSemeado(semente * 7 + 1), treino ? TRECHO_DE_TREINO : LIMITE, rotulo);
  if (manual && !treino) expect([...tipos], rotulo).toContain('rolagem');
  if (treino) {
    expect(n, rotulo).toBe(TRECHO_DE_TREINO);
    expect(s.winner, rotulo).toBeNull();
  } else {
    expect(s.winner, `${rotulo}: sem vencedor em ${LIMITE} ações`).not.toBeNull();
    expect([...s.jogadores, 'empate'], rotulo).toContain(s.winner);
  }
  // A mesma semente e só as ações aceitas refazem a mesma partida.
  Partida.semente(semente);
  const refeita = Partida.criar(opcoes);
  const recusou = aceitas.findIndex((a) => !Partida.aplicar(refeita, a));
  expect(recusou, `${rotulo}: a refeita recusou ${JSON.stringify(aceitas[recusou])}`).toBe(-1);
  expect(JSON.stringify(refeita) === JSON.stringify(s), `${rotulo}: a refeita terminou diferente`).toBe(true);
}
