// Pássaros, biscoitos e cantos de hexágono.
// Os pássaros voam pelos lados das zonas de um canto a outro; a tabela de cantos do mapa em
// uso mora no namespace (`Engine.cache`) porque a IA pede destinos de voo o tempo todo.
import { Rules } from '../regras/index.js';
import { Engine } from './index.js';
import { CONFIG } from '../config.js';
import type {
  AbilityDef, AvailableBiscuit, BiscuitOffer, Bird, BirdDestination, BirdsDef, ChoiceCode,
  ChoicePrompt, CornerRecord, CornerTable, MatchState, Piece, ScarableBird, Zona,
} from '../tipos.js';
import { chaveZona, ehZonaInteira, mesmaZona, vazio } from '../util.js';

// Os atributos que um Biscoito recupera, na ordem dos índices das opções.
const BISCOITO_RECUPERA: string[] = ['vida', 'amago'];

/** Zonas em ordem de q e depois de r: o canto se escreve a partir da menor das três. */
function antes(a: Zona, b: Zona): boolean {
  return a.q < b.q || (a.q === b.q && a.r < b.r);
}

function inteiro(n: unknown, padrao: number): number {
  return typeof n === 'number' && Number.isInteger(n) ? n : padrao;
}

function montarTabela(zonas: Zona[]): CornerTable {
  const noMapa = new Set(zonas.map(chaveZona));
  const mapa: Record<string, CornerRecord> = {};
  const porZona: Record<string, string[]> = {};
  const lados = new Map<string, string[]>();
  const dirs = Rules.DIRS;
  for (const z of zonas) {
    for (let k = 0; k < 6; k++) {
      const a = { q: z.q + dirs[k].q, r: z.r + dirs[k].r };
      const b = { q: z.q + dirs[(k + 1) % 6].q, r: z.r + dirs[(k + 1) % 6].r };
      if (!noMapa.has(chaveZona(a)) || !noMapa.has(chaveZona(b))) continue;
      if (antes(a, z) || antes(b, z)) continue;
      const chave = `${z.q},${z.r},${k}`;
      const tres: [Zona, Zona, Zona] = [{ q: z.q, r: z.r }, a, b];
      mapa[chave] = { chave, zonas: tres, vizinhas: [] };
      for (const t of tres) {
        const kz = chaveZona(t);
        if (!Object.hasOwn(porZona, kz)) porZona[kz] = [];
        porZona[kz].push(chave);
      }
      for (const [x, y] of [[tres[0], tres[1]], [tres[1], tres[2]], [tres[0], tres[2]]]) {
        const lado = [chaveZona(x), chaveZona(y)].sort().join('|');
        const lista = lados.get(lado);
        if (lista) lista.push(chave);
        else lados.set(lado, [chave]);
      }
    }
  }
  // Dois cantos são vizinhos quando são as pontas do mesmo lado entre duas zonas.
  for (const pontas of lados.values()) {
    if (pontas.length !== 2) continue;
    mapa[pontas[0]].vizinhas.push(pontas[1]);
    mapa[pontas[1]].vizinhas.push(pontas[0]);
  }
  return { zonas, mapa, porZona };
}

function estoque(dono: Piece, dados: BirdsDef | null): number {
  if (!dados) return 0;
  return Engine.recurso(dono, dados.recurso);
}

function mudarEstoque(dono: Piece, dados: BirdsDef, delta: number): void {
  if (!dono.recursos) dono.recursos = {};
  dono.recursos[dados.recurso] = estoque(dono, dados) + delta;
}

function tetoDoEstoque(dados: BirdsDef): number {
  const recursos = CONFIG.recursos;
  const def = typeof dados.recurso === 'string' && Object.hasOwn(recursos, dados.recurso) ? recursos[dados.recurso] : null;
  return def && typeof def.max === 'number' ? def.max : Number.MAX_SAFE_INTEGER;
}

/** Uma oferta que veio do estado (talvez recebido): campos estranhos valem como ausentes. */
function oferta(o: Partial<BiscuitOffer> | null | undefined): BiscuitOffer {
  const passaro = o && (typeof o.passaro === 'number' || typeof o.passaro === 'string') ? o.passaro : null;
  const zonas = o && Array.isArray(o.zonas) ? o.zonas.filter(ehZonaInteira).map((z) => ({ q: z.q, r: z.r })) : null;
  return { passaro, zonas, automatico: !!o?.automatico };
}

function bando(p: Piece | null | undefined): Bird[] {
  return p && Array.isArray(p.passaros) ? p.passaros : [];
}

/** Quem dá primeiro: quem está num canto, quem já leva Biscoito, o bloqueado, e o de menos voo. */
function ordemDeEntrega(b: Bird): number {
  if (b.em !== null && b.em !== undefined) return 0;
  if (b.biscoito) return 1;
  if (b.bloqueado) return 2;
  return 3 + inteiro(b.voo, 0);
}

export const passaros = {
  /** A chave dos chifres do dono como destino de voo. */
  CHIFRES: 'chifres',
  /** Os atributos que um Biscoito recupera; a opção os nomeia pelo índice. */
  STATS: BISCOITO_RECUPERA,
  /** A tabela de cantos do mapa em uso; refeita quando a lista de zonas muda. */
  cache: vazio<CornerTable>(),

  /** A tabela de cantos do mapa corrente. */
  tabelaDeCantos(): CornerTable {
    const zonas = Rules.zonas();
    if (!Engine.cache || Engine.cache.zonas !== zonas) Engine.cache = montarTabela(zonas);
    return Engine.cache;
  },

  /** O canto da chave, só por chave própria da tabela; null para o resto. */
  intersecao(chave: unknown): CornerRecord | null {
    if (typeof chave !== 'string') return null;
    const mapa = Engine.tabelaDeCantos().mapa;
    return Object.hasOwn(mapa, chave) ? mapa[chave] : null;
  },

  /** As chaves dos cantos da zona, na ordem em que a tabela os montou. */
  intersecoesDaZona(zona: Zona | null | undefined): string[] {
    if (!ehZonaInteira(zona)) return [];
    const porZona = Engine.tabelaDeCantos().porZona;
    const k = chaveZona(zona);
    return Object.hasOwn(porZona, k) ? [...porZona[k]] : [];
  },

  /** Os pássaros da ficha da peça, ou null. */
  dadosPassaros(peca: Piece | null | undefined): BirdsDef | null {
    if (!peca) return null;
    const d = Rules.ficha(peca.color)?.passaros;
    return d && typeof d === 'object' ? d : null;
  },

  /** Um pássaro novo, nos chifres, com o id seguinte ao maior do bando. */
  novoPassaro(peca: Piece): Bird {
    const maior = bando(peca).reduce((m, b) => (typeof b.id === 'number' && b.id > m ? b.id : m), 0);
    const voo = Math.max(0, inteiro(Engine.dadosPassaros(peca)?.voo, 0));
    return { id: maior + 1, em: null, biscoito: false, voo, pegou: false, trouxe: false, bloqueado: false, saiu: false };
  },

  /** O bando inicial, quando a peça é feita; sem pássaros na ficha, a peça fica sem o campo. */
  criarPassaros(peca: Piece): void {
    const dados = Engine.dadosPassaros(peca);
    if (!dados) return;
    peca.passaros = [];
    const n = Math.max(0, inteiro(dados.inicio, 0));
    for (let i = 0; i < n; i++) peca.passaros.push(Engine.novoPassaro(peca));
  },

  /** Se há peça viva com bando (do jogador; de qualquer um com null), mesmo vazio. */
  temPassaros(state: MatchState, jogador: number | null): boolean {
    return state.pieces.some((p) => Array.isArray(p.passaros) && Engine.isAlive(p)
      && (jogador === null || jogador === undefined || p.player === jogador));
  },

  /** Mais um pássaro nos chifres, até o máximo do bando. */
  atrairPassaro(state: MatchState, peca: Piece, motivo: string): boolean {
    const dados = Engine.dadosPassaros(peca);
    if (!dados) return false;
    if (!Array.isArray(peca.passaros)) peca.passaros = [];
    if (peca.passaros.length >= inteiro(dados.max, 0)) return false;
    peca.passaros.push(Engine.novoPassaro(peca));
    Engine.log(state, `1 Pássaro pousa nos chifres de ${Engine.label(peca)} (${motivo})`);
    return true;
  },

  /** Início do turno do jogador: voo cheio e marcas do turno apagadas; bando vazio atrai um. */
  renovarPassaros(state: MatchState, jogador: number): void {
    for (const p of state.pieces) {
      if (p.player !== jogador || !Engine.isAlive(p) || !Array.isArray(p.passaros)) continue;
      const dados = Engine.dadosPassaros(p);
      if (!dados) continue;
      for (const b of p.passaros) {
        b.voo = Math.max(0, inteiro(dados.voo, 0));
        b.pegou = false;
        b.trouxe = false;
        b.bloqueado = false;
        b.saiu = false;
      }
      if (!p.passaros.length) Engine.atrairPassaro(state, p, 'estava sem nenhum');
    }
  },

  /** Derrota: os pássaros e o estoque de Biscoitos somem. */
  perderPassaros(state: MatchState, peca: Piece): void {
    const dados = Engine.dadosPassaros(peca);
    if (!dados || !Array.isArray(peca.passaros)) return;
    if (peca.passaros.length) Engine.log(state, `Os Pássaros e Biscoitos de ${Engine.label(peca)} somem`);
    peca.passaros = [];
    if (!peca.recursos) peca.recursos = {};
    peca.recursos[dados.recurso] = 0;
  },

  /** Nos chifres o pássaro toca a zona do dono e as seis em volta; num canto, as três do canto. */
  juntoDaZona(dono: Piece, passaro: Bird, zona: Zona): boolean {
    if (!passaro || !ehZonaInteira(zona)) return false;
    if (passaro.em === null || passaro.em === undefined) return Rules.hexDistance(dono, zona) <= 1;
    const canto = Engine.intersecao(passaro.em);
    return !!canto && canto.zonas.some((z) => mesmaZona(z, zona));
  },

  juntoDe(dono: Piece, passaro: Bird, peca: Piece): boolean {
    return Rules.corpos(peca).some((z) => Engine.juntoDaZona(dono, passaro, z));
  },

  /** Se a peça carrega um teto de alcance que vale para a habilidade (fumaça e afins). */
  alcanceLimitado(peca: Piece, habilidade: AbilityDef | null | undefined): boolean {
    if (!habilidade) return false;
    return (peca.effects ?? []).some((e) => e?.caracteristica === 'alcance' && typeof e.maximo === 'number'
      && Engine.filtroHabilidade(e.filtro, habilidade));
  },

  /** Os pássaros do dono que contam num ataque à peça; com o alcance limitado, só os dos chifres. */
  passarosJunto(dono: Piece, peca: Piece, habilidade: AbilityDef | null): Bird[] {
    const limitado = Engine.alcanceLimitado(dono, habilidade);
    return bando(dono).filter((b) => (!limitado || b.em === null) && Engine.juntoDe(dono, b, peca));
  },

  /** Se um inimigo vivo do dono está, com qualquer corpo, numa das três zonas do canto. */
  inimigaNaIntersecao(state: MatchState, dono: Piece, chave: string): boolean {
    const canto = Engine.intersecao(chave);
    if (!canto) return false;
    return state.pieces.some((p) => p.player !== dono.player && Engine.isAlive(p)
      && Rules.corpos(p).some((c) => canto.zonas.some((z) => mesmaZona(z, c))));
  },

  /** Para onde o pássaro pode voar agora, por níveis de custo; a ordem é a em que foram achados. */
  destinosDoPassaro(state: MatchState, dono: Piece, passaro: Bird | null | undefined): Record<string, BirdDestination> {
    const destinos: Record<string, BirdDestination> = {};
    if (!passaro || !dono || !Engine.isAlive(dono)) return destinos;
    const CHIFRES = Engine.CHIFRES;
    const casa = Engine.intersecoesDaZona(dono);
    const em = typeof passaro.em === 'string' ? passaro.em : null;
    const voo = inteiro(passaro.voo, 0);
    // Um caminho que não bloqueia vale mais para pousar, mesmo custando mais.
    const oferecerChifres = (custo: number, caminho: string[], bloqueia: boolean): void => {
      if (!Object.hasOwn(destinos, CHIFRES) || (destinos[CHIFRES].bloqueia && !bloqueia)) {
        destinos[CHIFRES] = { custo, caminho, bloqueia };
      }
    };
    if (em !== null && casa.includes(em)) oferecerChifres(0, [], !!passaro.bloqueado);
    if (passaro.bloqueado) return destinos;

    let fronteira: string[][] = em === null
      ? casa.map((k) => [k])
      : (Engine.intersecao(em)?.vizinhas ?? []).map((k) => [k]);
    const vistos = new Set<string>(em === null ? [] : [em]);
    const primeiro = em === null && !passaro.saiu && voo > 0 ? 0 : 1;
    for (let custo = primeiro; custo <= voo && fronteira.length; custo++) {
      const proxima: string[][] = [];
      for (const caminho of fronteira) {
        const chave = caminho[caminho.length - 1];
        if (vistos.has(chave)) continue;
        vistos.add(chave);
        const bloqueia = Engine.inimigaNaIntersecao(state, dono, chave);
        destinos[chave] = { custo, caminho, bloqueia };
        if (em !== null && casa.includes(chave)) oferecerChifres(custo, caminho, bloqueia);
        if (bloqueia) continue;
        for (const v of Engine.intersecao(chave)?.vizinhas ?? []) proxima.push([...caminho, v]);
      }
      fronteira = proxima;
    }
    return destinos;
  },

  /** Se algum pássaro da peça tem para onde voar. */
  podeVoar(state: MatchState, peca: Piece): boolean {
    return bando(peca).some((b) => Object.keys(Engine.destinosDoPassaro(state, peca, b)).length > 0);
  },

  /** A ação "passaro": um voo não gasta ação nem movimento. */
  voarPassaro(state: MatchState, dono: Piece, passaroId: number | string, destino: string): boolean {
    if (!dono || !Array.isArray(dono.passaros) || typeof destino !== 'string') return false;
    if (typeof passaroId !== 'number' && typeof passaroId !== 'string') return false;
    if (!Rules.canSelect(state, dono) || Engine.precisaIniciar(state, dono)) return false;
    const passaro = dono.passaros.find((b) => b.id === passaroId);
    if (!passaro) return false;
    const destinos = Engine.destinosDoPassaro(state, dono, passaro);
    if (!Object.hasOwn(destinos, destino)) return false;
    const d = destinos[destino];

    Rules.beginActivation(state, dono);
    Engine.novoGrupoLog(state);
    const saindo = typeof passaro.em !== 'string';
    passaro.voo = inteiro(passaro.voo, 0) - d.custo;
    if (saindo) passaro.saiu = true;
    if (d.bloqueia) passaro.bloqueado = true;
    if (saindo) Engine.levarBiscoito(dono, passaro);
    passaro.em = destino === Engine.CHIFRES ? null : destino;
    if (passaro.em === null) Engine.guardarBiscoito(dono, passaro);

    const quem = `Pássaro de ${Engine.label(dono)}`;
    if (passaro.em === null) {
      Engine.log(state, `${quem} pousa nos chifres`);
    } else {
      const voo = `voa ${d.custo} ${d.custo === 1 ? 'interseção' : 'interseções'}`;
      let texto = saindo ? (d.custo === 0 ? 'sai dos chifres' : `sai dos chifres e ${voo}`) : voo;
      if (saindo && passaro.biscoito) texto += ' com 1 Biscoito';
      if (d.bloqueia) texto += ' e é bloqueado';
      Engine.log(state, `${quem} ${texto}`);
      Engine.pedirBiscoito(state, dono, { passaro: passaro.id });
    }
    Engine.resolveQueue(state);
    return true;
  },

  /** Ao sair dos chifres: um Biscoito do estoque, no máximo um por turno salvo se devolveu. */
  levarBiscoito(dono: Piece, passaro: Bird): void {
    const dados = Engine.dadosPassaros(dono);
    if (!dados || passaro.biscoito || estoque(dono, dados) <= 0) return;
    if (passaro.pegou && !passaro.trouxe) return;
    mudarEstoque(dono, dados, -1);
    passaro.biscoito = true;
    if (passaro.trouxe) passaro.trouxe = false;
    else passaro.pegou = true;
  },

  /** Ao voltar aos chifres: o Biscoito volta ao estoque, se couber; senão fica com o pássaro. */
  guardarBiscoito(dono: Piece, passaro: Bird): void {
    const dados = Engine.dadosPassaros(dono);
    if (!dados || !passaro.biscoito) return;
    if (estoque(dono, dados) >= tetoDoEstoque(dados)) return;
    mudarEstoque(dono, dados, 1);
    passaro.biscoito = false;
    passaro.trouxe = true;
  },

  /** Se o pássaro pode entregar um Biscoito agora. */
  temBiscoito(dono: Piece, passaro: Bird): boolean {
    if (passaro.biscoito) return true;
    return passaro.em === null && estoque(dono, Engine.dadosPassaros(dono)) > 0
      && (!passaro.pegou || !!passaro.trouxe);
  },

  /** O que um Biscoito do dono recuperaria no aliado: Vida e/ou Âmago abaixo do máximo. */
  statsDoBiscoito(dono: Piece, aliado: Piece): string[] {
    if (!dono || !aliado || aliado === dono || aliado.id === dono.id || aliado.player !== dono.player) return [];
    if (!Engine.isAlive(dono) || !Engine.isAlive(aliado) || !aliado.turn || aliado.turn.biscoito) return [];
    if (Rules.stat(dono, 'magico') <= 0) return [];
    const maximos: Record<string, number> = { vida: aliado.stats.vidaMax, amago: aliado.stats.amagoMax };
    return Engine.STATS.filter((k) => {
      const v = aliado.stats[k];
      return typeof v === 'number' && v < maximos[k];
    });
  },

  /** Os Biscoitos que a peça pode dar (dona de pássaros) ou pegar (aliada tocada por um). */
  biscoitosDisponiveis(state: MatchState, peca: Piece, ofertaDada: Partial<BiscuitOffer> | null): AvailableBiscuit[] {
    const o = oferta(ofertaDada);
    const out: AvailableBiscuit[] = [];
    if (!peca) return out;
    for (const dono of state.pieces) {
      if (!Array.isArray(dono.passaros) || dono.player !== peca.player) continue;
      const recebedores = dono === peca ? state.pieces : [peca];
      for (const alvo of recebedores) {
        const stats = Engine.statsDoBiscoito(dono, alvo);
        if (!stats.length) continue;
        const fontes = dono.passaros
          .filter((b) => (o.passaro === null || b.id === o.passaro) && Engine.temBiscoito(dono, b)
            && (o.zonas ? o.zonas.some((z) => Engine.juntoDaZona(dono, b, z)) : Engine.juntoDe(dono, b, alvo)))
          .map((b, i) => ({ b, i }))
          .sort((x, y) => ordemDeEntrega(x.b) - ordemDeEntrega(y.b) || x.i - y.i);
        if (fontes.length) out.push({ dono, alvo, passaro: fontes[0].b, stats });
      }
    }
    return out;
  },

  /** Põe uma oferta de Biscoito na fila, se o jogador da peça tem pássaros. */
  pedirBiscoito(state: MatchState, peca: Piece, ofertaDada: Partial<BiscuitOffer>): void {
    if (!Engine.temPassaros(state, peca.player)) return;
    const o = oferta(ofertaDada);
    state.triggers.push({ donoId: peca.id, biscoito: true, passaro: o.passaro, zonas: o.zonas, automatico: o.automatico });
  },

  /** Faz a oferta da fila: uma só opção vai direto; várias perguntam, com null (recusar) primeiro. */
  oferecerBiscoito(state: MatchState, peca: Piece, ofertaDada: BiscuitOffer): void {
    const o = oferta(ofertaDada);
    const recusou = Array.isArray(peca.turn?.recusou) ? peca.turn.recusou : [];
    const opcoes: string[] = [];
    for (const d of Engine.biscoitosDisponiveis(state, peca, o)) {
      if (o.automatico && recusou.includes(d.alvo.id)) continue;
      for (const s of d.stats) opcoes.push(`${d.alvo.id}:${Engine.STATS.indexOf(s)}`);
    }
    if (opcoes.length === 1) {
      Engine.usarBiscoito(state, peca, opcoes[0], o);
    } else if (opcoes.length > 1) {
      state.pending = {
        tipo: 'escolha', donoId: peca.id, abilityId: null,
        biscoito: { passaro: o.passaro, zonas: o.zonas, automatico: o.automatico },
        opcoes: [null, ...opcoes],
      };
    }
  },

  /** Lê "<id>:<0 ou 1>"; qualquer outra coisa é null. */
  parseBiscoito(escolha: unknown): { id: number; stat: string } | null {
    if (typeof escolha !== 'string') return null;
    const m = /^(\d+):([01])$/.exec(escolha);
    if (!m) return null;
    const id = Number(m[1]);
    return Number.isSafeInteger(id) ? { id, stat: Engine.STATS[Number(m[2])] } : null;
  },

  /** Entrega um Biscoito e põe a oferta seguinte na fila; false quando ele não está mais lá. */
  usarBiscoito(state: MatchState, peca: Piece, escolha: ChoiceCode, ofertaDada: Partial<BiscuitOffer> | null): boolean {
    const lido = Engine.parseBiscoito(escolha);
    if (!lido) return false;
    const o = oferta(ofertaDada);
    const d = Engine.biscoitosDisponiveis(state, peca, o)
      .find((x) => x.alvo.id === lido.id && x.stats.includes(lido.stat));
    if (!d) return false;
    const dados = Engine.dadosPassaros(d.dono);
    if (!dados) return false;
    Rules.beginActivation(state, peca);
    const b = d.passaro;
    if (b.biscoito) {
      b.biscoito = false;
    } else {
      mudarEstoque(d.dono, dados, -1);
      if (b.trouxe) b.trouxe = false;
      else b.pegou = true;
    }
    if (d.alvo.turn) d.alvo.turn.biscoito = true;
    Engine.log(state, peca === d.dono
      ? `${Engine.label(d.alvo)} recebe 1 Biscoito de um Pássaro`
      : `${Engine.label(d.alvo)} pega o Biscoito de um Pássaro`);
    const efeitos = dados.efeitos ?? {};
    const id = lido.stat === 'vida' ? efeitos.vida : efeitos.amago;
    const a = typeof id === 'string' ? Engine.def(id) : null;
    if (a) Engine.runEffects(state, d.dono, a, [d.alvo], d.alvo.id);
    Engine.pedirBiscoito(state, peca, o);
    return true;
  },

  /** A resposta à pergunta do Biscoito; recusar guarda os recebedores para a rodada. */
  resolverBiscoito(state: MatchState, prompt: ChoicePrompt, escolha: ChoiceCode): boolean {
    state.pending = null;
    const peca = typeof prompt.donoId === 'number' ? Rules.pieceById(state, prompt.donoId) : null;
    const o = oferta(prompt.biscoito);
    if (peca && escolha !== null) {
      Engine.usarBiscoito(state, peca, escolha, o);
    } else if (peca && escolha === null && peca.turn) {
      const recusou = Array.isArray(peca.turn.recusou) ? [...peca.turn.recusou] : [];
      for (const op of Array.isArray(prompt.opcoes) ? prompt.opcoes : []) {
        const lido = Engine.parseBiscoito(op);
        if (lido && !recusou.includes(lido.id)) recusou.push(lido.id);
      }
      peca.turn.recusou = recusou;
    }
    Engine.resolveQueue(state);
    return true;
  },

  podePedirBiscoito(state: MatchState, peca: Piece | null | undefined): boolean {
    if (!peca || !Rules.canSelect(state, peca) || Engine.precisaIniciar(state, peca)) return false;
    return Engine.biscoitosDisponiveis(state, peca, null).length > 0;
  },

  /** A ação "biscoito": pede um Biscoito sem gastar a ação. */
  pedidoDeBiscoito(state: MatchState, peca: Piece): boolean {
    if (!Engine.podePedirBiscoito(state, peca)) return false;
    Engine.novoGrupoLog(state);
    Engine.pedirBiscoito(state, peca, {});
    Engine.resolveQueue(state);
    return true;
  },

  /** Depois do próprio movimento: quem não tem pássaros pega dos que tocaram o caminho. */
  biscoitosDoMovimento(state: MatchState, peca: Piece, caminho: Zona[]): void {
    const zonas = Array.isArray(peca.passaros) ? null : (caminho ?? []).filter(ehZonaInteira).map((z) => ({ q: z.q, r: z.r }));
    Engine.pedirBiscoito(state, peca, { automatico: true, zonas });
  },

  /** Pássaros inimigos em cantos que um corpo da peça, com movimento sobrando, toca. */
  passarosEspantaveis(state: MatchState, peca: Piece | null | undefined): ScarableBird[] {
    const out: ScarableBird[] = [];
    if (!peca || !Rules.canSelect(state, peca) || peca.turn?.espantou || Engine.precisaIniciar(state, peca)) return out;
    const corpos = Rules.corpos(peca);
    const sobra = [Rules.movementLeft(peca), Rules.movementLeft2(peca)];
    for (const inimigo of Engine.inimigosVivos(state, peca)) {
      for (const b of bando(inimigo)) {
        if (b.em === null || b.em === undefined) continue;
        const i = corpos.findIndex((z, n) => sobra[n] > 0 && Engine.juntoDaZona(inimigo, b, z));
        if (i >= 0) out.push({ dono: inimigo, passaro: b, corpo: i === 0 ? 1 : 2 });
      }
    }
    return out;
  },

  /** A ação "espantar": 1 de movimento do corpo que toca; o Biscoito se perde, ou o pássaro sai. */
  espantarPassaro(state: MatchState, peca: Piece, donoId: number, passaroId: number | string): boolean {
    const e = Engine.passarosEspantaveis(state, peca).find((x) => x.dono.id === donoId && x.passaro.id === passaroId);
    if (!e || !peca.turn) return false;
    Rules.beginActivation(state, peca);
    Engine.novoGrupoLog(state);
    peca.turn.espantou = true;
    if (e.corpo === 2) peca.turn.moveSpent2 = (peca.turn.moveSpent2 ?? 0) + 1;
    else peca.turn.moveSpent = (peca.turn.moveSpent ?? 0) + 1;
    const quem = `${Engine.label(peca)} espanta um Pássaro de ${Engine.label(e.dono)}`;
    if (e.passaro.biscoito) {
      e.passaro.biscoito = false;
      Engine.log(state, `${quem}: ele perde o Biscoito`);
    } else {
      e.dono.passaros = bando(e.dono).filter((b) => b !== e.passaro);
      Engine.log(state, `${quem}: ele sai do mapa`);
    }
    return true;
  },
};
