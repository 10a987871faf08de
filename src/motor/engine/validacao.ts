// Verificador de conteúdo: percorre o CONFIG e avisa, em português e no console, o que o
// conteúdo escrito à mão tem de errado. Nunca muda nada nem para o jogo.
import { Rules } from '../regras/index.js';
import { Engine } from './index.js';
import { CONFIG } from '../config.js';
import type { EstrelaSheet, MapDef, MapRule, Zona } from '../tipos.js';
import { ehRegistro } from '../util.js';

// Chaves de habilidade aceitas além das características (lidas do CONFIG a cada vez).
const CHAVES_FIXAS = [
  'id', 'nome', 'tipo', 'descricao', 'resumo', 'nota', 'visual', 'alvo', 'efeitos', 'gatilho',
  'naoAcumula', 'concede', 'efeitoReacao', 'bonus', 'reducao', 'imutavel', 'oculta', 'reduzDano',
  'ultraContraMarca', 'custoAlternativo', 'custoAdicional', 'imune', 'jogadaDeAtaque', 'repeteCom',
  'repeteSe', 'consomeRecurso', 'custoAoRepetir', 'corpo', 'magico',
];

// Valor ausente dentro das aspas de um aviso.
const AUSENTE = '?';

/**
 * Lowercase letters, digits and hyphens, one or more; "pedra-2" passes, while "Pedra", "pedra_2"
 * and "" do not.
 */
const TILE = /^[a-z0-9-]+$/;
/**
 * Two whole numbers joined by one comma, with no spaces: "0,-3" passes, "0, -3" and "1,2,3" do
 * not.
 */
const CHAVE_ZONA = /^-?\d+,-?\d+$/;

type Registro = Record<string, unknown>;

function ehZona(z: unknown): z is Zona {
  return ehRegistro(z) && typeof z.q === 'number' && typeof z.r === 'number';
}

/**
 * Anything that isn't an array becomes an empty list, so an absent optional field is simply not
 * iterated and raises no warning by itself.
 */
function lista(x: unknown): unknown[] {
  return Array.isArray(x) ? x : [];
}

function texto(x: unknown): string {
  return x === undefined || x === null ? AUSENTE : String(x);
}

function zonaTxt(z: unknown): string {
  return ehZona(z) ? `(${z.q}, ${z.r})` : AUSENTE;
}

/**
 * 0 and false count as filled; only undefined, null, "", {} and [] are empty.
 */
function naoVazio(x: unknown): boolean {
  if (x === undefined || x === null || x === '') return false;
  if (ehRegistro(x)) return Object.keys(x).length > 0;
  if (Array.isArray(x)) return x.length > 0;
  return true;
}

function ehInteiro(x: unknown): boolean {
  return typeof x === 'number' && Number.isInteger(x);
}

function positivo(x: unknown): boolean {
  return typeof x === 'number' && Number.isFinite(x) && x > 0;
}

/**
 * The last test also accepts the name of a group, since groups are keys of CONFIG.stats. That is
 * what lets 'internos', which statsDe leaves unexpanded, through.
 */
function statConhecido(k: unknown): boolean {
  if (typeof k !== 'string') return false;
  const s = CONFIG.stats;
  return s.primarios.includes(k) || s.secundarios.includes(k) || s.internos.includes(k) || Object.hasOwn(s, k);
}

/**
 * Accepts 'alcance' and 'duracao' too: an effect may name them as its target even though
 * verificarHabilidades refuses them as keys of the ability itself.
 */
function caracteristicaConhecida(c: unknown): boolean {
  return typeof c === 'string' && Object.hasOwn(CONFIG.habilidades.secundarias, c);
}

function habilidadeExiste(id: unknown): boolean {
  return typeof id === 'string' && Object.hasOwn(CONFIG.abilities, id);
}

// Nas entradas de efeito um grupo (menos "internos") ou uma lista vale pelos seus membros.
function statsDe(x: unknown): string[] {
  if (typeof x === 'string') return x === 'internos' ? [x] : Rules.expandStats(x);
  // A list is flattened recursively. An entry that isn't a string is kept as text, so ['internos',
  // 5] gives ['internos', '5'] and the '5' is then reported as an unknown status.
  if (Array.isArray(x)) return x.flatMap((k) => (typeof k === 'string' ? statsDe(k) : [texto(k)]));
  return [];
}

/**
 * Checks each ability on its own: its type, its keys, then its effects. Problems are appended to
 * the shared list and checking goes on, so one ability can yield several warnings.
 */
function verificarHabilidades(avisos: string[]): void {
  // 'alcance' and 'duracao' are left out of the set, so writing either directly on an ability is
  // reported as an unknown characteristic.
  const permitidas = new Set([
    ...CHAVES_FIXAS,
    ...Object.keys(CONFIG.habilidades.secundarias).filter((k) => k !== 'alcance' && k !== 'duracao'),
  ]);
  const tipos = CONFIG.habilidades.primarias;
  for (const id of Object.keys(CONFIG.abilities)) {
    const a = CONFIG.abilities[id] as unknown;
    if (!ehRegistro(a)) {
      avisos.push(`${id}: tipo desconhecido '${AUSENTE}'`);
      continue;
    }
    const tipo = a.tipo;
    // Type 'efeito' is accepted only on an ability marked oculta, unless the CONFIG lists it among
    // the primary types.
    const tipoOk = typeof tipo === 'string' && (Object.hasOwn(tipos, tipo) || (tipo === 'efeito' && !!a.oculta));
    if (!tipoOk) avisos.push(`${id}: tipo desconhecido '${texto(tipo)}'`);
    for (const k of Object.keys(a)) {
      if (!permitidas.has(k)) avisos.push(`${id}: característica desconhecida '${k}'`);
    }
    for (const e of lista(a.efeitos)) {
      // An entry that isn't a record is treated as {}, so it is reported as effect '?' instead of
      // throwing on the reads below.
      const ef = ehRegistro(e) ? e : {};
      if (typeof ef.tipo !== 'string' || !Object.hasOwn(Engine.EFFECTS, ef.tipo)) {
        avisos.push(`${id}: efeito desconhecido '${texto(ef.tipo)}'`);
      }
      // An effect's valor may be a record that names a status of its own; that name must exist
      // just like the one in ef.stat.
      const doValor = ehRegistro(ef.valor) ? statsDe(ef.valor.stat) : [];
      for (const s of [...statsDe(ef.stat), ...doValor]) {
        if (!statConhecido(s)) avisos.push(`${id}: status desconhecido '${s}'`);
      }
      // The stat is expanded first, so a group or list holding even one primary status is caught.
      // The status read from ef.valor is not part of this rule.
      if (ef.tipo === 'modificador' && statsDe(ef.stat).some((s) => CONFIG.stats.primarios.includes(s))) {
        avisos.push(`${id}: 'modificador' é para status secundários; use 'alterarStatus' para primários`);
      }
      if (ef.tipo === 'modificarHabilidade' && !caracteristicaConhecida(ef.caracteristica)) {
        avisos.push(`${id}: característica '${texto(ef.caracteristica)}' não existe`);
      }
    }
  }
}

/**
 * Runs for CONFIG.estrelas and CONFIG.minions alike. The registry key stands in for the name when
 * the sheet has none, so each warning can still be traced to its sheet.
 */
function verificarFicha(avisos: string[], chave: string, f: EstrelaSheet): void {
  const ficha = (ehRegistro(f) ? f : {}) as Registro;
  const nome = typeof ficha.nome === 'string' && ficha.nome !== '' ? ficha.nome : chave;
  const onde = `Estrela ${nome}`;
  // Each primary and secondary status must be a finite number. Zero is fine; NaN and Infinity are
  // reported as absent.
  for (const s of [...CONFIG.stats.primarios, ...CONFIG.stats.secundarios]) {
    if (typeof ficha[s] !== 'number' || !Number.isFinite(ficha[s])) avisos.push(`${onde}: status '${s}' ausente`);
  }
  const habilidades = lista(ficha.habilidades);
  for (const h of habilidades) {
    if (!habilidadeExiste(h)) avisos.push(`${onde}: habilidade '${texto(h)}' não existe`);
  }
  const recursos = ehRegistro(ficha.recursos) ? ficha.recursos : {};
  for (const r of Object.keys(recursos)) {
    if (!Object.hasOwn(CONFIG.recursos, r)) avisos.push(`${onde}: recurso '${r}' não existe`);
  }
  for (const o of lista(ficha.objetos)) {
    if (typeof o !== 'string' || !Object.hasOwn(CONFIG.objetos, o)) avisos.push(`${onde}: objeto '${texto(o)}' não existe`);
  }
  if (ficha.passaros !== undefined && ficha.passaros !== null) {
    const p = ehRegistro(ficha.passaros) ? ficha.passaros : {};
    const inteiros = ehInteiro(p.inicio) && ehInteiro(p.max) && ehInteiro(p.voo);
    // The comparison runs only once all three are known to be integers, which is what makes the
    // casts hold. inicio 3 with max 2 gives the same warning as a missing field.
    if (!inteiros || (p.inicio as number) > (p.max as number)) {
      avisos.push(`${onde}: 'passaros' precisa de inicio, max e voo`);
    }
    const rec = p.recurso;
    // The birds' resource must exist in CONFIG.recursos and also be declared in this sheet's own
    // recursos; being in only one of them is reported.
    if (typeof rec !== 'string' || !Object.hasOwn(CONFIG.recursos, rec) || !Object.hasOwn(recursos, rec)) {
      avisos.push(`${onde}: recurso dos pássaros '${texto(rec)}' não existe na ficha`);
    }
    const efeitos = ehRegistro(p.efeitos) ? p.efeitos : {};
    // All three ids are required once the sheet has 'passaros': an absent one arrives as undefined
    // and is reported as '?'.
    for (const h of [p.habilidade, efeitos.vida, efeitos.amago]) {
      if (!habilidadeExiste(h)) avisos.push(`${onde}: habilidade dos pássaros '${texto(h)}' não existe`);
    }
  }
  for (const i of lista(ficha.itens)) {
    if (!Engine.defItem(i)) avisos.push(`${onde}: item '${texto(i)}' não existe`);
  }
  const temCorpos = ficha.corpos !== undefined && ficha.corpos !== null;
  if (temCorpos && (!Array.isArray(ficha.corpos) || ficha.corpos.length !== 2)) {
    avisos.push(`${onde}: 'corpos' precisa de 2 nomes`);
  }
  for (const h of habilidades) {
    // habilidadeExiste comes first so that an unknown id, already reported above, is not looked up
    // in CONFIG.abilities.
    if (habilidadeExiste(h) && CONFIG.abilities[h as string].corpo === 2 && !temCorpos) {
      avisos.push(`${onde}: '${String(h)}' usa o segundo corpo, mas a ficha não tem 'corpos'`);
    }
  }
}

function verificarItens(avisos: string[]): void {
  for (const id of Object.keys(CONFIG.itens)) {
    const item = (ehRegistro(CONFIG.itens[id]) ? CONFIG.itens[id] : {}) as unknown as Registro;
    for (const k of ['nome', 'desc', 'efeito']) {
      // An effect of {} counts as missing, because naoVazio looks at the number of keys.
      if (!naoVazio(item[k])) avisos.push(`Item ${id}: falta '${k}'`);
    }
    const ef = ehRegistro(item.efeito) ? item.efeito : {};
    // Both fields hold ability ids and are optional. Only undefined means absent; null is
    // reported.
    for (const k of ['aciona', 'aoPagarAmago']) {
      if (ef[k] !== undefined && !habilidadeExiste(ef[k])) avisos.push(`Item ${id}: habilidade '${texto(ef[k])}' não existe`);
    }
    if (ef.caracteristica !== undefined && !caracteristicaConhecida(ef.caracteristica)) {
      avisos.push(`Item ${id}: característica '${texto(ef.caracteristica)}' não existe`);
    }
  }
}

/**
 * Depends on the current map in Rules, so the caller must have selected the map being checked. A
 * value that isn't a zone counts as off the board.
 */
function naoNoTabuleiro(z: unknown): boolean {
  return !ehZona(z) || !Rules.isHexOnBoard(z.q, z.r);
}

function verificarCaracteristicas(avisos: string[], id: string, def: MapDef): void {
  const regioes = ehRegistro(def.regioes) ? def.regioes : {};
  const vistos = new Set<string>();
  // Inside this callback a return skips only the current entry. The index serves as a label,
  // counted from 1, when the entry has no id.
  lista(def.caracteristicas).forEach((bruta, i) => {
    const c = (ehRegistro(bruta) ? bruta : {}) as Partial<MapRule> & Registro;
    const onde = `Mapa ${id}, característica ${naoVazio(c.id) ? String(c.id) : i + 1}`;
    for (const k of ['id', 'nome', 'descricao']) {
      if (!naoVazio(c[k])) avisos.push(`${onde}: falta '${k}'`);
    }
    if (naoVazio(c.id)) {
      // Ids are compared as text, so 1 and "1" count as the same id.
      if (vistos.has(String(c.id))) avisos.push(`${onde}: id repetido`);
      vistos.add(String(c.id));
    }
    const temRegiao = c.regiao !== undefined && c.regiao !== null;
    if (temRegiao && (typeof c.regiao !== 'string' || !Object.hasOwn(regioes, c.regiao))) {
      avisos.push(`${onde}: a região '${texto(c.regiao)}' não existe neste mapa`);
    }
    // An entry with no effect is valid and ends here. Any other value that isn't a record becomes
    // {} and ends up reported as effect '?'.
    if (c.efeito === undefined || c.efeito === null) return;
    const ef = (ehRegistro(c.efeito) ? c.efeito : {}) as Registro;
    const tipo = typeof ef.tipo === 'string' ? ef.tipo : texto(ef.tipo);
    // An effect belongs to a region or to the whole map, and the presence of regiao must agree
    // with that.
    if (Engine.EFEITOS_DE_REGIAO.includes(tipo)) {
      if (!temRegiao) avisos.push(`${onde}: o efeito '${tipo}' precisa de uma região`);
    } else if (Engine.EFEITOS_DO_MAPA.includes(tipo)) {
      if (temRegiao) avisos.push(`${onde}: o efeito '${tipo}' vale no mapa todo (tire a região)`);
    } else {
      avisos.push(`${onde}: o efeito '${tipo}' não existe`);
    }
    // This second chain checks the effect's values regardless of the region result above, so one
    // entry can receive both kinds of warning.
    const valorPositivo = ['amagoAoDerrotar', 'reduzirCura', 'danoNoFimDaJogada', 'amagoNoFimDaJogada', 'curaMaiorNaRegiao'];
    if (tipo === 'modificador') {
      // Unlike the types in valorPositivo, a modifier may be zero or negative. Its stat must be a
      // single name; a list is refused.
      if (typeof ef.stat !== 'string' || !statConhecido(ef.stat) || typeof ef.valor !== 'number') {
        avisos.push(`${onde}: modificador precisa de um status que existe e de um valor numérico`);
      }
    } else if (tipo === 'modificarHabilidade') {
      if (!caracteristicaConhecida(ef.caracteristica)) {
        avisos.push(`${onde}: característica de habilidade '${texto(ef.caracteristica)}' não existe`);
      }
    } else if (valorPositivo.includes(tipo)) {
      if (!positivo(ef.valor)) avisos.push(`${onde}: '${tipo}' precisa de um valor maior que 0`);
    } else if (tipo === 'renascerDepois') {
      if (!positivo(ef.rodadas)) avisos.push(`${onde}: 'renascerDepois' precisa de rodadas maior que 0`);
    } else if (tipo === 'ventoNoFimDaRodada') {
      const dirs = ef.direcoes;
      // The length test is needed because every() is true on an empty list. Each direction must
      // match an entry of Rules.DIRS exactly in q and r.
      const ok = Array.isArray(dirs) && dirs.length > 0
        && dirs.every((d) => ehZona(d) && Rules.DIRS.some((x) => x.q === d.q && x.r === d.r));
      if (!ok) avisos.push(`${onde}: o vento precisa de uma lista de direções de vizinho ({ q, r })`);
    }
  });
}

function verificarMapa(avisos: string[], id: string, def: MapDef): void {
  const m = `Mapa ${id}`;
  const spawns = ehRegistro(def.spawns) ? def.spawns : {};
  // Shared by all players of the map, so a zone listed for two different players is reported as
  // repeated, as is one listed twice for the same player.
  const usadas = new Set<string>();
  for (const j of Object.keys(spawns)) {
    const zonas = lista(spawns[j]);
    if (zonas.length < CONFIG.teamSize) avisos.push(`${m}: jogador ${j} tem só ${zonas.length} posições iniciais`);
    for (const z of zonas) {
      if (naoNoTabuleiro(z)) avisos.push(`${m}: posição inicial ${zonaTxt(z)} fora do tabuleiro`);
      // Without numeric coordinates there is no key to compare. Zones off the board do go on and
      // take part in the repetition check.
      if (!ehZona(z)) continue;
      const k = `${z.q},${z.r}`;
      if (usadas.has(k)) avisos.push(`${m}: posição inicial ${zonaTxt(z)} repetida`);
      usadas.add(k);
    }
  }
  for (const z of lista(def.renome)) {
    if (naoNoTabuleiro(z)) avisos.push(`${m}: Renome ${zonaTxt(z)} fora do tabuleiro`);
  }
  const regioes = ehRegistro(def.regioes) ? def.regioes : {};
  for (const nome of Object.keys(regioes)) {
    for (const z of lista(regioes[nome])) {
      if (naoNoTabuleiro(z)) avisos.push(`${m}: a região ${nome} tem a zona ${zonaTxt(z)} fora do tabuleiro`);
    }
  }
  for (const p of lista(def.paredes)) {
    const par = lista(p);
    const [a, b] = par;
    const entre = `${m}: a parede entre ${zonaTxt(a)} e ${zonaTxt(b)}`;
    // Both ends are validated before the distance is measured in the next branch. A wall from a
    // zone to itself has distance 0 and is refused there.
    if (par.length !== 2 || naoNoTabuleiro(a) || naoNoTabuleiro(b)) {
      avisos.push(`${entre} precisa de duas zonas do tabuleiro`);
    } else if (Rules.hexDistance(a as Zona, b as Zona) !== 1) {
      avisos.push(`${entre} precisa ligar zonas vizinhas`);
    }
  }
  if (def.tiles !== undefined && def.tiles !== null) {
    const tiles = (ehRegistro(def.tiles) ? def.tiles : {}) as Registro;
    const valido = (t: unknown): boolean => typeof t === 'string' && TILE.test(t);
    if (tiles.padrao !== undefined && !valido(tiles.padrao)) {
      avisos.push(`${m}: tile padrão '${texto(tiles.padrao)}' (use minúsculas, números e "-")`);
    }
    const porRegiao = ehRegistro(tiles.regioes) ? tiles.regioes : {};
    for (const r of Object.keys(porRegiao)) {
      if (!Object.hasOwn(regioes, r)) avisos.push(`${m}: tiles da região '${r}', que não existe neste mapa`);
      if (!valido(porRegiao[r])) avisos.push(`${m}: tile '${texto(porRegiao[r])}' da região ${r} (use minúsculas, números e "-")`);
    }
    const porZona = ehRegistro(tiles.zonas) ? tiles.zonas : {};
    for (const k of Object.keys(porZona)) {
      // "1,-2" gives 1 and -2. "1,2,3" would also give a plausible 1 and 2, which is why the
      // pattern tests the whole key, and does so before the board is consulted.
      const [q, r] = k.split(',').map(Number);
      if (!CHAVE_ZONA.test(k) || !Rules.isHexOnBoard(q, r)) {
        avisos.push(`${m}: tile da zona '${k}', fora do tabuleiro (use "q,r")`);
      }
      if (!valido(porZona[k])) avisos.push(`${m}: tile '${texto(porZona[k])}' da zona ${k} (use minúsculas, números e "-")`);
    }
  }
  verificarCaracteristicas(avisos, id, def);
}

/**
 * Modes and piles are linked by player count: a mode with 2 players looks for key "2" in
 * sorteioMapas. The second half then checks the maps in each pile.
 */
function verificarModosEPilhas(avisos: string[]): void {
  const pilhas = CONFIG.sorteioMapas as Record<string, unknown>;
  for (const id of Object.keys(CONFIG.modos)) {
    const jogadores = lista(CONFIG.modos[id]?.jogadores);
    const n = jogadores.length;
    const pilha = Object.hasOwn(pilhas, String(n)) ? lista(pilhas[String(n)]) : [];
    if (pilha.length === 0) avisos.push(`Modo ${id}: sem pilha de mapas para ${n} jogadores (sorteioMapas)`);
    for (const j of jogadores) {
      if (!Object.hasOwn(CONFIG.players, String(j))) avisos.push(`Modo ${id}: jogador ${texto(j)} sem tema em CONFIG.players`);
    }
  }
  for (const n of Object.keys(pilhas)) {
    for (const mId of lista(pilhas[n])) {
      if (typeof mId !== 'string' || !Object.hasOwn(CONFIG.mapas, mId)) {
        avisos.push(`Pilha de ${n} jogadores: mapa '${texto(mId)}' não existe`);
        continue;
      }
      const spawns = ehRegistro(CONFIG.mapas[mId].spawns) ? CONFIG.mapas[mId].spawns : {};
      // Players are numbered from 1, so pile "2" requires positions for players 1 and 2. Only an
      // empty list matters here; verificarMapa compares the count with teamSize.
      for (let j = 1; j <= Number(n); j++) {
        const zonas = Object.hasOwn(spawns, String(j)) ? lista(spawns[String(j)]) : [];
        if (zonas.length === 0) avisos.push(`Pilha de ${n} jogadores: mapa '${mId}' sem posições do jogador ${j}`);
      }
    }
  }
}

export const validacao = {
  /** Confere todo o conteúdo registrado, avisa cada problema no console e devolve os avisos. */
  validarConfig(): string[] {
    // One list passes through every check, so the order of the calls is the order of the warnings.
    const avisos: string[] = [];
    verificarHabilidades(avisos);
    for (const reg of [CONFIG.estrelas, CONFIG.minions]) {
      for (const k of Object.keys(reg)) verificarFicha(avisos, k, reg[k]);
    }
    verificarItens(avisos);

    // Cada mapa vira o corrente para "no tabuleiro" valer naquele mapa; no fim o de antes volta.
    const antes = Rules.mapa;
    // The finally block puts the map back even if a check throws, so a failed validation doesn't
    // leave another map selected.
    try {
      for (const id of Object.keys(CONFIG.mapas)) {
        const def = CONFIG.mapas[id];
        if (!ehRegistro(def)) continue;
        Rules.mapa = null;
        Rules.usarMapa(id);
        verificarMapa(avisos, id, def);
      }
    } finally {
      Rules.mapa = null;
      // Rules.mapa holds the definition while usarMapa takes an id, so the id is recovered by
      // object identity; an equal copy would not match.
      const idAntes = antes ? Object.keys(CONFIG.mapas).find((k) => CONFIG.mapas[k] === antes) : undefined;
      // 'classico' is the choice when there was no map before, and a temporary one when the
      // previous map is not in the registry.
      Rules.usarMapa(idAntes ?? 'classico');
      // Um mapa corrente que saiu do registro continua corrente, com as tabelas refeitas.
      if (antes && idAntes === undefined) {
        // With no id to pass to usarMapa, the definition is assigned directly. The four tables are
        // cleared with it so that none computed for another map is kept.
        Rules.mapa = antes;
        Rules._zonaSet = null;
        Rules._zonas = null;
        Rules._dist = null;
        Rules._paredes = null;
      }
    }
    verificarModosEPilhas(avisos);

    for (const a of avisos) console.warn(`[CONFIG] ${a}`);
    return avisos;
  },
};
