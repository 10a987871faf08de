// O filtro dos estados que chegam do anfitrião: o texto é medido antes de parseado, limpo
// por inteiro e refeito campo a campo a partir do CONFIG; um estado que não serve é recusado
// com um motivo e nunca chega à tela.
import { CONFIG, Engine, IA, Partida, Rules } from '../conteudo.js';
import type { Area, EstrelaSheet, Jogador, MatchState, Piece } from '../motor/tipos.js';
import { INTERSECAO } from './conta.js';
import { chaveDe, ehJogador, ehRegistro, LIMITES } from './protocolo.js';
import { Excesso, inteiro, lista, limparValor, numero, tipar, zona, type Tipo } from './limpeza.js';

/** O resultado da limpeza: o estado pronto para adotar, ou o motivo da recusa. */
export type Limpeza = { estado: MatchState; motivo?: undefined } | { estado?: undefined; motivo: string };

/** Níveis de aninhamento que a limpeza aceita (o topo é o nível 0). */
const PROFUNDIDADE = 30;
/** Maior lista de qualquer ponto do estado, e nós do estado inteiro: além disso, recusa. */
const MAX_LISTA = 5_000;
const MAX_NOS = 600_000;
/** Jogadores de uma partida, e nomes de uma ordem de turnos: o maior modo tem três. */
const MAX_JOGADORES = 3;
/** Peças no tabuleiro: três jogadores de `teamSize` com muita folga para lacaios. */
const MAX_PECAS = 64;
/** Linhas do registro guardadas, e o tamanho de cada uma. */
const MAX_LOG = 200;
const MAX_LINHA = 500;
/** Os cortes das listas que as telas percorrem. */
const MAX_FX = 60;
const MAX_AREAS = 20;
const MAX_ZONAS_AREA = 40;
const MAX_FORA = 12;
const MAX_LISTA_FX = 40;
const MAX_EFEITOS = 64;
const MAX_HABILIDADES = 32;
const MAX_BLOCOS = 32;
const MAX_GATILHOS = 100;
const MAX_RENOME = 100;
const MAX_RODADA = 1_000_000;

const TIPOS_DE_PERGUNTA = new Set(['rolagem', 'reacao', 'escolha']);
const TIPOS_DE_FX = new Set(['hab', 'rol', 'dano', 'mov', 'renome']);
const CAMPOS_NUMERICOS_FX = ['n', 'de', 'para', 'id', 'q', 'r', 'v', 'abs', 'vida', 'ok', 'f', 'p', 'c'];
const LISTAS_FX = ['al', 'cam', 'z'];
const EXPIRA_EVENTO = new Set(['turnStart', 'turnEnd']);
const COR = /^#[0-9a-f]{3,8}$/i;
const STATS_DA_PECA = ['vida', 'amago', 'armadura', 'agilidade', 'fisico', 'magico', 'vidaMax', 'amagoMax', 'armaduraMax'];

const expiraEvento = (v: unknown): unknown => (typeof v === 'string' && EXPIRA_EVENTO.has(v) ? v : undefined);
const numeroOuTexto = (v: unknown): unknown => (typeof v === 'number' || typeof v === 'string' ? v : undefined);
const numeroTextoOuNulo = (v: unknown): unknown => (v === null ? null : numeroOuTexto(v));
const numeroOuBool = (v: unknown): unknown => (typeof v === 'number' || typeof v === 'boolean' ? v : undefined);
const textoOuTextos = (v: unknown): unknown =>
  typeof v === 'string' ? v : Array.isArray(v) && v.every((x) => typeof x === 'string') ? v.slice(0, 64) : undefined;
const umDe = (...vs: string[]) => (v: unknown): unknown => (typeof v === 'string' && vs.includes(v) ? v : undefined);
const registroTipado = (tabela: Record<string, Tipo>) => (v: unknown): unknown => (ehRegistro(v) ? tipar(v, tabela) : undefined);
const parDeTextos = (v: unknown): unknown =>
  Array.isArray(v) && v.length === 2 && v.every((x) => typeof x === 'string') ? v : undefined;

/** Os campos de um efeito de peça que as regras e as telas leem. */
const CAMPOS_DE_EFEITO: Record<string, Tipo> = {
  tipo: 'texto', origem: 'texto', habilidade: 'texto', fonteId: 'numeroOuNulo', debuff: 'bool', buff: 'bool',
  stat: 'texto', delta: numeroOuBool, caracteristica: 'texto', maximo: 'numero', gastaAoUsar: 'bool',
  filtro: (v) => (v === null ? null : registroTipado({
    habilidade: textoOuTextos, tipo: textoOuTextos, alcanceMinimo: 'numero', excetoAlvo: textoOuTextos,
  })(v)),
  marca: 'texto', estado: 'texto', restante: 'numero', travaArmadura: 'bool', devolve: 'numero', conversao: 'bool',
  areaId: numeroOuTexto, itemDono: 'numero', mudaDado: 'bool', ativo: 'bool',
  naJogada: registroTipado({ stat: 'texto', delta: 'numero' }), aoIgualar: parDeTextos, aoPagarAmago: 'texto',
  gatilho: 'texto', aoEvento: 'texto', aciona: 'texto', danoAtaque: 'numero', compartilhaDano: 'numero',
  usos: 'numeroOuNulo', limiteDano: 'numero', valor: 'numero',
  valorBase: registroTipado({ stat: 'texto', mult: 'numeroOuNulo', fixo: 'numero' }), silencia: 'texto',
  turnosRestantes: 'numero', contaJogador: 'numero', expiraEvento, expiraJogador: 'numero', expiraRodada: 'numero',
};

/** O registro da rodada de uma peça. */
const CAMPOS_DO_TURNO: Record<string, Tipo> = {
  moveSpent2: 'numero', movimentoZerado: 'bool', trilha: 'listaZonasOuNulo', moveuVoluntario: 'bool',
  graciosaUsada: 'bool', passivasUsadas: 'boolPorChave', ultimoDanoEm: 'numero', recursoGanho: 'boolPorChave',
  biscoito: 'bool', recusou: 'listaNumeros', espantou: 'bool', usos: 'numerosPorChave', ultraUsos: 'boolPorChave',
  pagamento: (v) => {
    if (!ehRegistro(v)) return undefined;
    const out: Record<string, string> = {};
    for (const k of Object.keys(v)) if (v[k] === 'amago' || v[k] === 'alternativo') out[k] = v[k] as string;
    return out;
  },
  marcasGastas: 'listaNumeros',
  ultimoUso: (v) => (ehRegistro(v) && chaveDe(CONFIG.abilities, v.abilityId)
    ? { abilityId: v.abilityId, livreSeUltra: v.livreSeUltra === true } : undefined),
  extra: (v) => {
    if (!ehRegistro(v)) return null;
    if (typeof v.tipo === 'string' && typeof v.alvoId === 'number') return { tipo: v.tipo, alvoId: v.alvoId };
    if (chaveDe(CONFIG.abilities, v.habilidade)) return { habilidade: v.habilidade };
    return null;
  },
  custoPago: 'numerosPorChave', atacados: 'numerosPorChave',
};

/** A pergunta aberta. */
const CAMPOS_DA_PERGUNTA: Record<string, Tipo> = {
  pieceId: 'numero', donoId: 'numero', alvoId: 'numeroOuNulo', fonteId: 'numero', abilityId: 'habilidadeOuNulo',
  choice: 'escolha', alvos: 'listaNumeros', i: 'numero', acertos: 'listaNumeros', ignora: 'bool', modDano: 'numero',
  bonusAtk: 'numero', bonusAlvo: 'numerosPorChave', danoAlvo: 'numerosPorChave',
  fixo: (v) => (v === null ? null : ehRegistro(v) && typeof v.atk === 'number' ? { atk: v.atk }
    : ehRegistro(v) && typeof v.def === 'number' ? { def: v.def } : undefined),
  mudaDado: (v) => (ehRegistro(v) ? { atk: v.atk === true, def: v.def === true } : undefined),
  rerolagem: umDe('ataque', 'defesa'), pergunta: 'texto', apoio: 'bool', consumo: 'bool', rotulos: parDeTextos,
  silenciar: 'bool', opcoes: 'listaEscolhas', opcional: 'bool', dado: umDe('ataque', 'defesa'), dados: 'listaNumeros',
  atk: 'numero', def: 'numero', acerto: 'bool',
  biscoito: registroTipado({ passaro: numeroTextoOuNulo, zonas: 'listaZonasOuNulo', automatico: 'bool' }),
};

/** O ataque em andamento. */
const CAMPOS_DO_ATAQUE: Record<string, Tipo> = {
  choice: 'escolha', alvos: 'listaNumeros', i: 'numero', acertos: 'listaNumeros', ignora: 'bool', modDano: 'numero',
  bonusAtk: 'numero', bonusAlvo: 'numerosPorChave', danoAlvo: 'numerosPorChave',
  atkDice: (v) => (v === null ? null : lista(v, 12, (x) => numero(x, null)) ?? undefined),
  r: (v) => (v === null ? null : registroTipado({
    atkDice: 'listaNumeros', defDice: 'listaNumeros', bonus: 'numero', extra: 'numero', bonusAtk: 'numero',
    atk: 'numero', def: 'numero', hit: 'bool', ignoraEsquiva: 'bool', manual: 'bool',
  })(v)),
  fixo: CAMPOS_DA_PERGUNTA.fixo, recusou: 'listaTextos', separado: 'bool', atkMudado: 'bool',
};

/** Os efeitos esperando apoio e o uso esperando silêncio. */
const CAMPOS_PENDENTES: Record<string, Tipo> = {
  choice: 'escolha', custo: 'numero', only: (v) => (v === null ? null : lista(v, 64, (x) => numero(x, null)) ?? undefined),
  bonusDano: 'numero', bonusDanoAlvo: 'numerosPorChave',
  reducaoDano: (v) => {
    if (!ehRegistro(v)) return undefined;
    const out: Record<string, { valor: number; nome: string }> = {};
    for (const k of Object.keys(v)) {
      const x = v[k];
      if (ehRegistro(x) && typeof x.valor === 'number') out[k] = { valor: x.valor, nome: typeof x.nome === 'string' ? x.nome : '' };
    }
    return out;
  },
  fila: (v) => lista(v, 32, (x) => (ehRegistro(x) && typeof x.donoId === 'number' && chaveDe(CONFIG.abilities, x.abilityId)
    ? { ...x, alvoId: numero(x.alvoId, 0) } : null)) ?? [],
};

/** Uma entrada da fila de gatilhos. */
const CAMPOS_DO_GATILHO: Record<string, Tipo> = {
  origemId: 'numeroOuNulo', valor: 'numero', excluir: 'listaNumeros', passaro: numeroTextoOuNulo,
  zonas: 'listaZonasOuNulo', automatico: 'bool',
};

/** Os campos de topo do estado que as telas leem, fora os que têm passo próprio. */
const CAMPOS_DO_ESTADO: Record<string, Tipo> = {
  turnos: 'numerosPorChave', fimTurnoFeito: 'texto', logTotal: 'numero', logGrupos: 'listaNumeros',
  renomeExtra: (v) => (v === null ? null : registroTipado({
    faltam: 'numero', rodada: 'numero',
    ultimo: registroTipado({ q: 'numero', r: 'numero', rodada: 'numero', bloco: 'numero' }),
  })(v) ?? null),
  vencedorRenome: (v) => (ehJogador(v) ? v : undefined), encerrarApos: 'numero', minionN: 'numero',
  mapaMantido: 'bool', mapaEscolhido: 'bool',
  abandonos: (v) => lista(v, 3, (x) => (ehJogador(x) ? x : null)) ?? undefined,
  botNivel: (v) => (chaveDe(IA.niveis, v) ? v : undefined),
  fxN: (v) => numero(v, 0), areaN: (v) => numero(v, 0), pecaN: (v) => numero(v, 0),
};

function comoNumero(v: unknown): number {
  return numero(typeof v === 'number' ? v : Number(v), 0);
}

function ficha(cor: string): EstrelaSheet {
  return CONFIG.estrelas[cor];
}

function temDoisCorpos(f: EstrelaSheet): boolean {
  return Array.isArray(f.corpos) && f.corpos.length === 2;
}

function zonaNumerica(v: Record<string, unknown>): { q: number; r: number } {
  return { q: comoNumero(v.q), r: comoNumero(v.r) };
}

/** Os efeitos de uma peça: só registros, os de item refeitos da definição do item. */
function efeitosDe(v: unknown, peca: Record<string, unknown>): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (const e of Array.isArray(v) ? v.slice(0, MAX_EFEITOS) : []) {
    if (!ehRegistro(e)) continue;
    if (e.tipo === 'item' || Object.hasOwn(e, 'item')) {
      const dono = inteiro(e.itemDono) ?? comoNumero(peca.id);
      const item = chaveDe(CONFIG.itens, e.item) ? Engine.efeitoDoItem(e.item, dono, e.ativo === true) : null;
      if (item) out.push(item as Record<string, unknown>);
      continue;
    }
    out.push(tipar(e, CAMPOS_DE_EFEITO));
  }
  return out;
}

/** Os pássaros de uma Estrela que os tem. */
function passarosDe(v: unknown, max: number): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (const b of Array.isArray(v) ? v.slice(0, Math.max(0, max)) : []) {
    if (!ehRegistro(b)) continue;
    out.push({
      id: comoNumero(b.id),
      em: typeof b.em === 'string' && INTERSECAO.test(b.em) ? b.em : null,
      biscoito: b.biscoito === true, pegou: b.pegou === true, trouxe: b.trouxe === true,
      bloqueado: b.bloqueado === true, saiu: b.saiu === true, voo: comoNumero(b.voo),
    });
  }
  return out;
}

/** Os objetos de uma Estrela que os deixa no tabuleiro: um lugar por nome. */
function objetosDe(v: unknown, nomes: string[]): Record<string, unknown> {
  const recebido = ehRegistro(v) ? v : {};
  const out: Record<string, unknown> = {};
  for (const nome of nomes) {
    const o = Object.hasOwn(recebido, nome) ? recebido[nome] : null;
    if (!ehRegistro(o)) {
      out[nome] = null;
      continue;
    }
    const pos: Record<string, unknown> = zonaNumerica(o);
    if (Object.hasOwn(o, 'expiraJogador')) pos.expiraJogador = comoNumero(o.expiraJogador);
    if (Object.hasOwn(o, 'expiraRodada')) pos.expiraRodada = comoNumero(o.expiraRodada);
    if (typeof o.expiraEvento === 'string' && EXPIRA_EVENTO.has(o.expiraEvento)) pos.expiraEvento = o.expiraEvento;
    out[nome] = pos;
  }
  return out;
}

/** O registro da rodada: null ou um registro com os campos conferidos. */
function turnoDe(v: unknown): Record<string, unknown> | null {
  if (!ehRegistro(v)) return null;
  const t = tipar(v, CAMPOS_DO_TURNO);
  t.activated = v.activated === true;
  t.done = v.done === true;
  t.actionUsed = v.actionUsed === true;
  t.moveSpent = comoNumero(v.moveSpent);
  return t;
}

/** Uma peça refeita a partir da sua Estrela, ou null quando não serve. */
function limparPeca(v: unknown, jogadores: Jogador[]): Piece | null {
  if (!ehRegistro(v) || !chaveDe(CONFIG.estrelas, v.color) || !ehRegistro(v.stats)) return null;
  const f = ficha(v.color);
  const p = v;
  for (const k of ['id', 'player', 'q', 'r', 'renome']) p[k] = comoNumero(p[k]);
  if (!Number.isInteger(p.id) || !jogadores.includes(p.player as number)) return null;
  // Os atributos são números; o nome e as cópias da ficha que não são números (recursos e
  // objetos iniciais) vêm da definição da Estrela, nunca do que chegou.
  const stats = p.stats as Record<string, unknown>;
  const daFicha = f as unknown as Record<string, unknown>;
  for (const k of Object.keys(stats)) {
    const base = Object.hasOwn(daFicha, k) ? daFicha[k] : undefined;
    if (base !== undefined && typeof base !== 'number') stats[k] = JSON.parse(JSON.stringify(base));
    else stats[k] = comoNumero(stats[k]);
  }
  for (const k of STATS_DA_PECA) if (!Object.hasOwn(stats, k)) stats[k] = 0;
  stats.nome = f.nome;
  const dois = temDoisCorpos(f);
  if (dois && ehRegistro(p.corpo2)) p.corpo2 = zonaNumerica(p.corpo2);
  else delete p.corpo2;
  delete p.trocado;
  if (ehRegistro(p.inicio)) {
    const inicio: Record<string, unknown> = zonaNumerica(p.inicio);
    if (dois && ehRegistro(p.inicio.corpo2)) inicio.corpo2 = zonaNumerica(p.inicio.corpo2);
    p.inicio = inicio;
  } else delete p.inicio;
  p.habilidades = Array.isArray(p.habilidades)
    ? p.habilidades.slice(0, MAX_HABILIDADES).filter((id) => chaveDe(CONFIG.abilities, id))
    : [...f.habilidades];
  p.effects = efeitosDe(p.effects, p);
  if (f.passaros) p.passaros = passarosDe(p.passaros, f.passaros.max);
  else delete p.passaros;
  if (Array.isArray(f.objetos) && f.objetos.length) p.objetos = objetosDe(p.objetos, f.objetos);
  else delete p.objetos;
  if (Object.hasOwn(p, 'recursos')) {
    const rec: Record<string, number> = {};
    if (ehRegistro(p.recursos)) {
      for (const k of Object.keys(p.recursos)) if (chaveDe(CONFIG.recursos, k)) rec[k] = comoNumero(p.recursos[k]);
    }
    p.recursos = rec;
  }
  p.turn = turnoDe(p.turn);
  tipar(p, {
    numero: 'numero', ultimaHabilidade: 'habilidade',
    registroDano: (x) => (ehRegistro(x) ? tipar(x, Object.fromEntries(Object.keys(x).map((k) => [k, 'listaNumeros' as Tipo]))) : undefined),
  });
  return p as unknown as Piece;
}

/** As peças de uma lista, sem repetir id. */
function pecasDe(v: unknown[], jogadores: Jogador[], vistos: Set<number>): Piece[] {
  const out: Piece[] = [];
  for (const x of v) {
    const p = limparPeca(x, jogadores);
    if (!p || vistos.has(p.id)) continue;
    vistos.add(p.id);
    out.push(p);
  }
  return out;
}

/** Um evento visual refeito só com os campos que as animações leem. */
function fxDe(v: unknown): Record<string, unknown> | null {
  if (!ehRegistro(v) || typeof v.k !== 'string' || !TIPOS_DE_FX.has(v.k)) return null;
  const out: Record<string, unknown> = { k: v.k };
  for (const c of CAMPOS_NUMERICOS_FX) {
    if (!Object.hasOwn(v, c)) continue;
    const x = v[c];
    if (typeof x === 'number') out[c] = x;
    else out[c] = x === null || !Number.isFinite(Number(x)) ? null : 0;
  }
  for (const c of LISTAS_FX) {
    if (!Object.hasOwn(v, c)) continue;
    out[c] = lista(v[c], MAX_LISTA_FX, (l) => (Array.isArray(l) ? l.slice(0, 3).map(comoNumero) : null)) ?? [];
  }
  if (chaveDe(CONFIG.abilities, v.h)) out.h = v.h;
  return out;
}

/** Uma área duradoura refeita da habilidade que a deixa, ou null. */
function areaDe(v: unknown): Area | null {
  if (!ehRegistro(v) || !chaveDe(CONFIG.abilities, v.habilidade) || !Array.isArray(v.zonas)) return null;
  const hab = CONFIG.abilities[v.habilidade];
  const ef = (hab.efeitos ?? []).find((e) => e.tipo === 'areaPersistente');
  if (!ef || !ef.efeito) return null;
  const a: Record<string, unknown> = {
    id: comoNumero(v.id),
    zonas: v.zonas.slice(0, MAX_ZONAS_AREA).filter(ehRegistro).map(zonaNumerica),
    efeito: JSON.parse(JSON.stringify(ef.efeito)),
    visual: typeof ef.visual === 'string' ? ef.visual : null,
    origem: hab.nome,
    habilidade: v.habilidade,
    fonteId: comoNumero(v.fonteId),
    jogador: comoNumero(v.jogador),
    cor: typeof v.cor === 'string' && COR.test(v.cor) ? v.cor : null,
  };
  if (ehRegistro(v.centro)) a.centro = zonaNumerica(v.centro);
  for (const c of ['expiraJogador', 'expiraRodada', 'turnosRestantes', 'contaJogador']) {
    if (Object.hasOwn(v, c)) a[c] = comoNumero(v[c]);
  }
  if (typeof v.expiraEvento === 'string' && EXPIRA_EVENTO.has(v.expiraEvento)) a.expiraEvento = v.expiraEvento;
  return a as unknown as Area;
}

/** A pergunta aberta conferida; null quando não há, não serve ou fala de item inexistente. */
function perguntaDe(v: unknown): Record<string, unknown> | null {
  if (!ehRegistro(v) || typeof v.tipo !== 'string' || !TIPOS_DE_PERGUNTA.has(v.tipo)) return null;
  if (Object.hasOwn(v, 'item') && !chaveDe(CONFIG.itens, v.item)) return null;
  if (Object.hasOwn(v, 'abilityId') && v.abilityId !== null && !chaveDe(CONFIG.abilities, v.abilityId)) return null;
  return tipar(v, CAMPOS_DA_PERGUNTA);
}

/** Um registro com `pieceId` e uma habilidade conhecida, com os campos conferidos, ou null. */
function registroDeUso(v: unknown, tabela: Record<string, Tipo>): Record<string, unknown> | null {
  if (!ehRegistro(v) || typeof v.pieceId !== 'number' || !chaveDe(CONFIG.abilities, v.abilityId)) return null;
  return tipar(v, tabela);
}

function gatilhoDe(v: unknown): Record<string, unknown> | null {
  if (!ehRegistro(v) || typeof v.donoId !== 'number') return null;
  if (v.biscoito !== true && !chaveDe(CONFIG.abilities, v.abilityId)) return null;
  return tipar(v, CAMPOS_DO_GATILHO);
}

function blocoDe(v: unknown): { player: Jogador; ids: number[] } | null {
  if (!ehRegistro(v) || !ehJogador(v.player) || !Array.isArray(v.ids) || v.ids.length > MAX_PECAS) return null;
  if (!v.ids.every((id) => inteiro(id) !== null)) return null;
  return { player: v.player, ids: v.ids as number[] };
}

/** `Partida.validarEstado`, quando as regras o têm: null quando o estado é seguro. */
function validacaoDasRegras(s: MatchState): string | null {
  const validar = (Partida as { validarEstado?: (e: unknown) => unknown }).validarEstado;
  if (typeof validar !== 'function') return null;
  try {
    const r = validar(s);
    return r == null ? null : typeof r === 'string' && r ? r.slice(0, LIMITES.texto) : 'estado recusado pelas regras';
  } catch {
    return 'estado recusado pelas regras';
  }
}

/**
 * Limpa um estado recebido como texto. A ordem é a do filtro: medir, parsear, limpar tudo,
 * conferir a forma, refazer cada parte pelo CONFIG; por fim as regras conferem o que sobrou.
 * Nunca lança.
 */
export function limparEstado(texto: unknown): Limpeza {
  if (typeof texto !== 'string') return { motivo: 'o estado não veio como texto' };
  if (texto.length > LIMITES.estado) return { motivo: 'o estado passa do tamanho máximo' };
  let bruto: unknown;
  try {
    bruto = JSON.parse(texto);
  } catch {
    return { motivo: 'o estado não é um JSON válido' };
  }
  let s: unknown;
  try {
    s = limparValor(bruto, { nos: MAX_NOS, lista: MAX_LISTA, profundidade: PROFUNDIDADE });
  } catch (e) {
    if (e instanceof Excesso) return { motivo: `o estado é grande demais (${e.message})` };
    throw e;
  }
  if (!ehRegistro(s) || !Array.isArray(s.pieces)) return { motivo: 'o estado não tem a lista de peças' };
  if (s.pieces.length > MAX_PECAS) return { motivo: 'o estado tem peças demais' };
  try {
    return refazer(s);
  } catch {
    // Rede de segurança: o que a reconstrução não previu recusa o estado, nunca derruba a tela.
    return { motivo: 'o estado não pôde ser lido' };
  }
}

function refazer(s: Record<string, unknown>): Limpeza {
  if (!chaveDe(CONFIG.modos, s.modo)) return { motivo: 'o modo de jogo do estado é desconhecido' };
  const jogadores = Array.isArray(s.jogadores) && s.jogadores.length >= 1 && s.jogadores.length <= MAX_JOGADORES
    && s.jogadores.every(ehJogador) && new Set(s.jogadores).size === s.jogadores.length ? (s.jogadores as Jogador[]) : null;
  if (!jogadores) return { motivo: 'os jogadores do estado são inválidos' };
  if (!Number.isInteger(s.round) || (s.round as number) < 0 || (s.round as number) > MAX_RODADA) {
    return { motivo: 'a rodada do estado é inválida' };
  }
  const blocos = Array.isArray(s.blocks) && s.blocks.length <= MAX_BLOCOS ? s.blocks.map(blocoDe) : null;
  if (!blocos || blocos.some((b) => b === null)) return { motivo: 'os blocos de turno do estado são inválidos' };
  s.blocks = blocos;
  if (!Number.isInteger(s.blockIndex) || (s.blockIndex as number) < 0 || (s.blockIndex as number) > blocos.length) {
    return { motivo: 'o bloco corrente do estado é inválido' };
  }
  if (s.activeId !== null && inteiro(s.activeId) === null) return { motivo: 'a peça ativa do estado é inválida' };
  if (s.winner !== null && s.winner !== 'empate' && !ehJogador(s.winner)) return { motivo: 'o vencedor do estado é inválido' };

  if (!chaveDe(CONFIG.mapas, s.mapa)) s.mapa = 'classico';
  const vistos = new Set<number>();
  s.pieces = pecasDe(s.pieces as unknown[], jogadores, vistos);

  if (ehRegistro(s.renascer)) {
    s.renascer = { rodadasFora: Math.min(5, Math.max(0, comoNumero(s.renascer.rodadasFora))) };
    const fora: Record<string, unknown>[] = [];
    for (const e of Array.isArray(s.foraDeJogo) ? s.foraDeJogo.slice(0, MAX_FORA) : []) {
      if (!ehRegistro(e)) continue;
      const [peca] = pecasDe([e.peca], jogadores, vistos);
      if (peca) fora.push({ peca, volta: comoNumero(e.volta) });
    }
    s.foraDeJogo = fora;
  } else {
    delete s.renascer;
    delete s.foraDeJogo;
  }
  delete s.metaRenome;
  delete s.campanha;
  // Salas online não têm fase de campanha nem reforços; treino só nos modos de treino.
  delete s.reforcos;
  delete s.soMinions;
  if (CONFIG.modos[s.modo as string].treino) s.treino = Rules.opcoesDeTreino(ehRegistro(s.treino) ? s.treino : null);
  else delete s.treino;

  s.pending = perguntaDe(s.pending);
  s.triggers = lista(s.triggers, MAX_GATILHOS, gatilhoDe) ?? [];
  s.efeitoPendente = registroDeUso(s.efeitoPendente, CAMPOS_PENDENTES);
  s.usoPendente = registroDeUso(s.usoPendente, CAMPOS_PENDENTES);
  if (Object.hasOwn(s, 'ataque')) s.ataque = registroDeUso(s.ataque, CAMPOS_DO_ATAQUE);

  const log = Array.isArray(s.log) ? s.log.slice(-MAX_LOG) : [];
  s.log = log.map((l) => (typeof l === 'string' ? l.slice(0, MAX_LINHA)
    : typeof l === 'number' || typeof l === 'boolean' ? String(l) : ''));
  s.fx = lista(Array.isArray(s.fx) ? s.fx.slice(-MAX_FX) : [], MAX_FX, fxDe) ?? [];
  // Uma ordem estragada sai do estado; sem ela as rodadas seguem a ordem dos jogadores.
  if (!Array.isArray(s.ordem) || s.ordem.length > MAX_JOGADORES || !s.ordem.every(ehJogador)) delete s.ordem;
  if (Object.hasOwn(s, 'areas')) s.areas = lista(s.areas, MAX_AREAS, areaDe) ?? [];
  if (Object.hasOwn(s, 'renome')) {
    s.renome = lista(s.renome, MAX_RENOME, (r) => {
      const z = zona(r);
      return z && ehRegistro(r) ? { ...z, valor: comoNumero(r.valor) } : null;
    }) ?? [];
  }
  tipar(s, CAMPOS_DO_ESTADO);
  if (!Object.hasOwn(s, 'pecaN')) s.pecaN = 0;

  const estado = s as unknown as MatchState;
  const motivo = validacaoDasRegras(estado);
  return motivo ? { motivo } : { estado };
}

/** O estado recebido como `MatchState` limpo, ou null. */
export function estadoSeguro(texto: unknown): MatchState | null {
  return limparEstado(texto).estado ?? null;
}
