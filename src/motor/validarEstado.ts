// A conferência de um estado vindo de fora (salvamento, importação, mensagem do anfitrião,
// pedido ao worker): a forma de cada campo que as regras e o oponente leem, as listas dentro
// dos tamanhos que uma partida alcança e os ids como chaves próprias do CONFIG. Um estado
// que passa aqui pode ser jogado sem que as regras lancem.
import { CONFIG } from './config.js';
import { ehRegistro } from './util.js';

/** Devolve o problema achado em `v` (com o lugar `onde`), ou null. */
type Conferir = (v: unknown, onde: string) => string | null;

// Tamanhos que uma partida de verdade nunca passa; acima disso o estado é recusado.
const MAX = {
  pecas: 120,
  lista: 400,
  curta: 64,
  texto: 4000,
  numero: 1e9,
};

/**
 * The root is checked with an empty path, so a problem with the state itself reads "estado:
 * deveria ser um registro".
 */
const erro = (onde: string, o: string): string => `${onde || 'estado'}: ${o}`;

/**
 * Accepts anything. It serves the values of `minion` in `atributos`, where only the record and its
 * key count are checked.
 */
const qualquer: Conferir = () => null;

/**
 * NaN and the infinities fail, and the limit holds on both sides: -1e9 and 1e9 pass, 1e9 + 1 does
 * not. Numeric text such as "5" is refused, not converted.
 */
const numero: Conferir = (v, onde) => (typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= MAX.numero
  ? null : erro(onde, 'número inválido'));

/**
 * Negatives pass, as zone coordinates may need: -3 is accepted, 2.5 is not. `jogador` and `id` are
 * this same check, so neither one has a lower bound at zero.
 */
const inteiro: Conferir = (v, onde) => (typeof v === 'number' && Number.isInteger(v) && Math.abs(v) <= MAX.numero
  ? null : erro(onde, 'inteiro inválido'));

const booleano: Conferir = (v, onde) => (typeof v === 'boolean' ? null : erro(onde, 'deveria ser sim ou não'));

/**
 * Empty text passes; the length counts UTF-16 units, so an emoji may weigh two or more.
 */
const texto: Conferir = (v, onde) => (typeof v === 'string' && v.length <= MAX.texto ? null : erro(onde, 'texto inválido'));

/**
 * Compares with `includes`, without converting types: `um(true)` refuses 1 and "true". With a
 * single value it describes a mark that is either absent or exactly that value.
 */
function um(...valores: unknown[]): Conferir {
  return (v, onde) => (valores.includes(v) ? null : erro(onde, 'valor fora dos aceitos'));
}

/**
 * Passes as soon as one option accepts. When all refuse, the message comes from the first option,
 * so the order of the arguments decides what is reported: `ou(numero, texto)` given `true` answers
 * "número inválido".
 */
function ou(...opcoes: Conferir[]): Conferir {
  return (v, onde) => {
    let primeiro: string | null = null;
    for (const c of opcoes) {
      const r = c(v, onde);
      if (r === null) return null;
      primeiro ??= r;
    }
    return primeiro;
  };
}

/**
 * Lets only null through; undefined still goes to the inner check. A required field wrapped in
 * this must therefore exist, even if its value is null.
 */
function nulo(c: Conferir): Conferir {
  return (v, onde) => (v === null ? null : c(v, onde));
}

/** Id de uma tabela do CONFIG, lida na hora (o conteúdo registra as suas ao carregar). */
function idDe(tabela: () => Record<string, unknown>): Conferir {
  // The own-key test keeps inherited names such as "constructor" or "toString" from counting as
  // ids, since a plain lookup in the table would find them on the prototype.
  return (v, onde) => (typeof v === 'string' && Object.hasOwn(tabela(), v) ? null : erro(onde, 'id desconhecido'));
}

function lista(item: Conferir, max = MAX.lista): Conferir {
  return (v, onde) => {
    if (!Array.isArray(v)) return erro(onde, 'deveria ser uma lista');
    // Measured before any item is visited, so an oversized list is refused without being walked.
    // Exactly `max` items still pass.
    if (v.length > max) return erro(onde, 'lista longa demais');
    for (let i = 0; i < v.length; i++) {
      // The index joins the path, so a nested problem reads like "pieces[2].effects[0].restante:
      // número inválido". The first problem ends the walk.
      const r = item(v[i], `${onde}[${i}]`);
      if (r) return r;
    }
    return null;
  };
}

/** Um registro de chaves livres, com os valores conferidos. */
function mapa(valor: Conferir, max = MAX.lista): Conferir {
  // Key names are not judged, only how many there are and what each one holds. An empty record
  // passes.
  return (v, onde) => {
    if (!ehRegistro(v)) return erro(onde, 'deveria ser um registro');
    const chaves = Object.keys(v);
    if (chaves.length > max) return erro(onde, 'registro grande demais');
    for (const k of chaves) {
      const r = valor(v[k], `${onde}.${k}`);
      if (r) return r;
    }
    return null;
  };
}

/**
 * Field name to its check. The order of the keys is the order of checking, and so decides which of
 * several problems is reported.
 */
type Campos = Record<string, Conferir>;

/** Um registro de campos fixos: os de `obrigatorios` presentes, os de `opcionais` ausentes ou certos. */
function registro(obrigatorios: Campos, opcionais: Campos = {}): Conferir {
  // Fields named in neither group are ignored, not refused. A field that the rules start to read
  // has to be added here to be checked at all.
  return (v, onde) => {
    if (!ehRegistro(v)) return erro(onde, 'deveria ser um registro');
    for (const k of Object.keys(obrigatorios)) {
      // Presence is tested by own key, so a required field holding undefined is not "falta": it
      // goes on to its check. At the root the path has no leading dot, giving "round" and not
      // ".round".
      if (!Object.hasOwn(v, k)) return erro(onde ? `${onde}.${k}` : k, 'falta');
      const r = obrigatorios[k](v[k], onde ? `${onde}.${k}` : k);
      if (r) return r;
    }
    for (const k of Object.keys(opcionais)) {
      // Undefined counts as absent here, but null does not: an optional field that may be null
      // needs `nulo` around its check.
      if (!Object.hasOwn(v, k) || v[k] === undefined) continue;
      const r = opcionais[k](v[k], onde ? `${onde}.${k}` : k);
      if (r) return r;
    }
    return null;
  };
}

/**
 * The forms from here on are built while the module loads, each from constants declared above it,
 * so a new form must come after the ones it uses.
 */
const zona = registro({ q: inteiro, r: inteiro });
const zonas = lista(zona);
const jogador = inteiro;
const id = inteiro;
const escolha: Conferir = nulo(ou(numero, texto));
const contagens = mapa(numero);
const marcas = mapa(booleano);
const habilidade = idDe(() => CONFIG.abilities);
/**
 * The duration fields shared by effects, placed objects and areas. All three spread it into their
 * optional group, so none of these fields is ever demanded.
 */
const carimbo: Campos = {
  turnosRestantes: numero, contaJogador: jogador, expiraEvento: um('turnStart', 'turnEnd'), expiraJogador: jogador,
  expiraRodada: numero,
};
/**
 * A piece's `color` may name an entry of either table, so pieces of both kinds go through the same
 * `peca` form.
 */
const estrela = ou(idDe(() => CONFIG.estrelas), idDe(() => CONFIG.minions));
const textos = ou(texto, lista(texto, MAX.curta));
const filtro = nulo(registro({}, { habilidade: textos, tipo: textos, alcanceMinimo: numero, excetoAlvo: textos }));

/**
 * Every field is optional, so even an empty record passes; what is checked is the type of each
 * field present. `restante` must be a number because the shield sums and damage in vida.ts do
 * arithmetic with it.
 */
const efeito = registro({}, {
  ...carimbo, tipo: texto, origem: texto, habilidade: texto, fonteId: nulo(id), debuff: booleano, buff: booleano,
  stat: texto, delta: ou(numero, booleano), caracteristica: texto, maximo: numero, gastaAoUsar: booleano,
  filtro, marca: idDe(() => CONFIG.marks), estado: texto, restante: numero,
  travaArmadura: booleano, devolve: numero, conversao: booleano, areaId: ou(numero, texto), item: idDe(() => CONFIG.itens),
  itemDono: id, mudaDado: booleano, naJogada: registro({ stat: texto, delta: numero }), ativo: booleano,
  aoIgualar: lista(texto, 2), aoPagarAmago: habilidade, gatilho: texto, aoEvento: texto, aciona: habilidade,
  danoAtaque: numero, compartilhaDano: numero, usos: nulo(numero), limiteDano: numero, valor: numero,
  valorBase: registro({}, { stat: texto, mult: nulo(numero), fixo: numero }), silencia: texto,
});

/**
 * The four fields of the first group must be there; the rest appear as the turn goes on. `extra`
 * takes either of two shapes, or null.
 */
const turno = registro({ activated: booleano, done: booleano, moveSpent: numero, actionUsed: booleano }, {
  moveSpent2: numero, movimentoZerado: booleano, trilha: nulo(lista(zona, MAX.curta)), moveuVoluntario: booleano,
  graciosaUsada: booleano, passivasUsadas: marcas, ultimoDanoEm: numero, recursoGanho: marcas, biscoito: booleano,
  recusou: lista(id), espantou: booleano, usos: contagens, ultraUsos: marcas,
  pagamento: mapa(um('amago', 'alternativo')), marcasGastas: lista(id), custoPago: contagens, atacados: contagens,
  ultimoUso: registro({ abilityId: texto, livreSeUltra: booleano }),
  extra: nulo(ou(registro({ tipo: texto, alvoId: id }), registro({ habilidade: texto }))),
});

const passaro = registro({
  id, em: nulo(texto), biscoito: booleano, voo: numero, pegou: booleano, trouxe: booleano, bloqueado: booleano,
  saiu: booleano,
}, {});

/**
 * A function and not a ready-made `registro`, so the stat names are read from CONFIG at each
 * check. The three maximums are added by hand to the configured names; `heal` and `restoreAmago`
 * cap against two of them.
 */
const atributos: Conferir = (v, onde) => {
  const nomes = [...CONFIG.stats.primarios, ...CONFIG.stats.secundarios, 'vidaMax', 'amagoMax', 'armaduraMax'];
  const campos: Campos = { nome: texto };
  for (const s of nomes) campos[s] = numero;
  const opcionais: Campos = { minion: mapa(qualquer) };
  for (const s of CONFIG.stats.internos) opcionais[s] = ou(numero, booleano);
  return registro(campos, opcionais)(v, onde);
};

const objetoPos = registro({ q: inteiro, r: inteiro }, { ...carimbo });

/**
 * Required fields first, optional ones second, in the order `registro` takes them. `corpo2` may be
 * missing but not null, and `trocado` is either missing or true.
 */
const pecaCampos: [Campos, Campos] = [{
  id, player: jogador, color: estrela, q: inteiro, r: inteiro, stats: atributos,
  habilidades: lista(habilidade, MAX.curta), effects: lista(efeito), renome: numero, turn: nulo(turno),
}, {
  recursos: mapa(numero, MAX.curta), objetos: mapa(nulo(objetoPos), MAX.curta), passaros: lista(passaro, MAX.curta),
  corpo2: zona, trocado: um(true), inicio: registro({ q: inteiro, r: inteiro }, { corpo2: zona }), numero,
  registroDano: mapa(lista(numero), MAX.pecas), ultimaHabilidade: texto,
}];
const peca = registro(...pecaCampos);

const bloco = registro({ player: jogador, ids: lista(id, MAX.pecas) });

/**
 * Two shapes told apart by `biscoito`: the first demands true, the second accepts it only absent
 * or undefined. A trigger with `biscoito: true` but no `zonas` thus fits neither, and the error
 * reported is the first shape's.
 */
const gatilho = ou(
  registro({ donoId: id, biscoito: um(true), passaro: nulo(ou(numero, texto)), zonas: nulo(zonas), automatico: booleano }),
  registro({ donoId: id, abilityId: habilidade, origemId: nulo(id) }, {
    valor: numero, excluir: lista(id, MAX.pecas), biscoito: um(undefined),
  }),
);

/**
 * Only `tipo` is required, and the other fields are not tied to it: `{ tipo: 'reacao' }` alone
 * passes. Code reading a question still has to allow for missing fields.
 */
const pergunta = registro({ tipo: um('rolagem', 'reacao', 'escolha') }, {
  pieceId: id, abilityId: nulo(habilidade), choice: escolha, alvos: lista(id, MAX.pecas), i: inteiro,
  acertos: lista(id, MAX.pecas), ignora: booleano, modDano: numero, bonusAtk: numero, bonusAlvo: contagens,
  danoAlvo: contagens, fixo: nulo(ou(registro({ atk: numero }), registro({ def: numero }))),
  mudaDado: registro({ atk: booleano, def: booleano }), donoId: id, alvoId: nulo(id),
  rerolagem: um('ataque', 'defesa'), pergunta: texto, apoio: um(true), fonteId: id, consumo: um(true),
  rotulos: lista(texto, 2), silenciar: um(true), opcoes: lista(escolha), opcional: um(true),
  item: idDe(() => CONFIG.itens), dado: um('ataque', 'defesa'), dados: lista(numero, MAX.curta), atk: numero,
  def: numero, acerto: booleano,
  biscoito: registro({ passaro: nulo(ou(numero, texto)), zonas: nulo(zonas), automatico: booleano }),
});

const reducao = registro({ valor: numero, nome: texto });

/**
 * `only` must be present but may be null. Each queue entry here carries `alvoId`, which the
 * entries in the queue of `usoPendente` do not require.
 */
const efeitoPendente = registro({
  pieceId: id, abilityId: habilidade, choice: escolha, only: nulo(lista(id, MAX.pecas)), bonusDano: numero,
  reducaoDano: mapa(reducao, MAX.pecas), fila: lista(registro({ donoId: id, abilityId: habilidade, alvoId: id }), MAX.pecas),
}, { bonusDanoAlvo: contagens });

const usoPendente = registro({
  pieceId: id, abilityId: habilidade, choice: escolha, custo: numero,
  fila: lista(registro({ donoId: id, abilityId: habilidade }), MAX.pecas),
});

/**
 * The manual answer is tried first, so a full roll with a bad `atk` is reported as
 * "ataque.r.manual: falta". `temDados` in util.ts separates the same two shapes by their dice
 * lists.
 */
const rolagem = ou(
  registro({ hit: booleano, manual: um(true) }),
  registro({
    atkDice: lista(numero, MAX.curta), defDice: lista(numero, MAX.curta), bonus: numero, extra: numero,
    bonusAtk: numero, atk: numero, def: numero, hit: booleano, ignoraEsquiva: booleano,
  }),
);

/**
 * `recusou` holds texts here, while the field of the same name in `turno` holds integer ids.
 */
const ataque = registro({
  pieceId: id, abilityId: habilidade, choice: escolha, alvos: lista(id, MAX.pecas), i: inteiro,
  acertos: lista(id, MAX.pecas), ignora: booleano, modDano: numero, bonusAtk: numero,
  atkDice: nulo(lista(numero, MAX.curta)), r: nulo(rolagem), fixo: nulo(ou(registro({ atk: numero }), registro({ def: numero }))),
  recusou: lista(texto, MAX.pecas),
}, { separado: um(true), bonusAlvo: contagens, danoAlvo: contagens, atkMudado: um(true) });

const area = registro({
  id: ou(numero, texto), zonas, efeito: registro({ tipo: texto }, {
    stat: texto, valor: ou(numero, booleano), caracteristica: texto, maximo: numero, filtro,
    debuff: booleano,
  }),
  origem: texto, habilidade: nulo(texto), fonteId: nulo(id), jogador: nulo(jogador), visual: nulo(texto), cor: nulo(texto),
}, { ...carimbo, centro: zona, doMapa: um(true), desde: nulo(numero) });

const reforco = registro({
  minion: nulo(idDe(() => CONFIG.minions)), jogador, quantidade: numero, desde: numero, ate: nulo(numero), aCada: numero,
  maximo: nulo(numero), zonas,
}, { sortear: um(true) });

const evento = registro({ k: texto, n: numero });

/**
 * The log limit is computed once, at load: with a `logMax` of 1000 it would be 1000, with 200 it
 * stays at 400. The id tables, by contrast, are read at each check.
 */
const CAMPOS_DO_ESTADO: [Campos, Campos] = [{
  modo: idDe(() => CONFIG.modos), mapa: idDe(() => CONFIG.mapas), jogadores: lista(jogador, 3), pieces: lista(peca, MAX.pecas),
  round: inteiro, blocks: lista(bloco, MAX.pecas), blockIndex: inteiro, activeId: nulo(id), pending: nulo(pergunta),
  triggers: lista(gatilho), efeitoPendente: nulo(efeitoPendente), usoPendente: nulo(usoPendente),
  log: lista(texto, Math.max(MAX.lista, CONFIG.logMax)), winner: nulo(ou(jogador, um('empate'))),
}, {
  ordem: lista(jogador, 3), fx: lista(evento), fxN: numero, botNivel: texto, metaRenome: numero, campanha: registro({ fase: texto }),
  treino: registro({ adversario: um('bot', 'parado', 'voce'), amagoCheio: booleano, semFim: booleano }),
  reforcos: lista(reforco, MAX.curta), soMinions: lista(jogador, 3), renascer: registro({ rodadasFora: numero }),
  foraDeJogo: lista(registro({ peca, volta: numero }), MAX.pecas),
  renome: lista(registro({ q: inteiro, r: inteiro, valor: numero })), turnos: contagens, fimTurnoFeito: texto,
  logTotal: numero, logGrupos: lista(numero), renomeExtra: nulo(registro({ faltam: numero, rodada: numero }, {
    ultimo: registro({ q: inteiro, r: inteiro, rodada: numero, bloco: numero }),
  })),
  vencedorRenome: jogador, encerrarApos: id, ataque: nulo(ataque), areas: lista(area, MAX.pecas), areaN: numero,
  pecaN: numero, minionN: numero, mapaMantido: booleano, mapaEscolhido: booleano, abandonos: lista(jogador, 3),
}];

const formaDoEstado = registro(...CAMPOS_DO_ESTADO);

/** Null quando o estado pode ser adotado; senão, em poucas palavras, o primeiro problema achado. */
export function validarEstado(estado: unknown): string | null {
  const forma = formaDoEstado(estado, '');
  if (forma) return forma;
  // The cast relies on the shape check just passed; moved above it, the loop could meet a missing
  // list or a null piece.
  const s = estado as { pieces: Array<{ id: number }>; blocks: Array<{ ids: number[] }> };
  const ids = new Set<number>();
  for (const p of s.pieces) {
    // Uniqueness spans items, which the per-field checks cannot see. Ids 1, 2, 1 give "pieces: id
    // 1 repetido". Only `pieces` is compared, not `foraDeJogo`.
    if (ids.has(p.id)) return `pieces: id ${p.id} repetido`;
    ids.add(p.id);
  }
  return null;
}
