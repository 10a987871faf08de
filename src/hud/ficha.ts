// A ficha da peça: medidores, atributos, contadores, a jogada, itens, efeitos, marcas e uma
// linha por habilidade. Enche o painel da selecionada (toque e layout compacto) e o painel de
// inspeção (a peça sob o ponteiro ou fixada). Só lê o estado; nada aqui muda a partida.
import { CONFIG, Engine, Rules } from '../conteudo.js';
import type { AbilityDef, Effect, MatchState, Piece, StatField } from '../motor/tipos.js';
import { state as estadoVivo } from '../partida/estado.js';
import { ui } from '../partida/ui.js';
import { esc, iconeHTML, icRenome, iconeRecurso } from '../render/texto.js';
import { ehCompacto, ehToque } from '../render/view.js';
import { motivoIndisponivel, resumoHab } from '../interface/habilidades.js';
import { ICONE_OBJETO, ICONE_SACO, custoAmagoHTML, etiquetaItem, iconeAtributo, simbolo } from '../interface/itens.js';
import { ICONE_PASSARO } from '../render/cantos.js';
import { estrelaBg } from '../interface/etiquetas.js';
import { atributoSeMudou, classeSe, escreverSeMudou, reanimar } from '../interface/escrita.js';

// ── Ajudantes que os painéis dividem ─────────────────────────────────────────

/** Uma cor simples (#rgb… ou um nome) para um atributo style; senão a reserva. */
export function corSegura(cor: unknown, reserva = '#9ca3af'): string {
  return typeof cor === 'string' && /^(#[0-9a-fA-F]{3,8}|[a-zA-Z]+)$/.test(cor) ? cor : reserva;
}

function $(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

// ── Tabelas e ajudantes da ficha ────────────────────────────────────────────

/** O nome curto dos três atributos sem máximo; os outros usam o `label` do campo. */
export const NOME_ATRIB: Record<string, string> = { agilidade: 'Agilidade', fisico: 'Físico', magico: 'Mágico' };

/** O campo de um atributo, ou um campo simples com a chave como nome. */
export function campo(key: string): StatField {
  return CONFIG.statFields.find((f) => f.key === key) ?? { key, label: key, curto: key, cor: '#e5e7eb', desc: '' };
}

/** Os atributos de dica: título, texto (vazio quando não há) e a cor, quando dada. */
export function dicaAtrib(titulo: string, texto: string | null | undefined, cor?: string | null): string {
  const c = cor ? ` data-dica-cor="${esc(cor)}"` : '';
  return `data-dica-titulo="${esc(titulo)}" data-dica="${esc(texto ?? '')}"${c}`;
}


/** O fundo do medidor de Vida pela fração. */
export function fundoVida(f: number): string {
  return f > 0.5 ? '#15803d' : f > 0.25 ? '#a16207' : '#b91c1c';
}

/** O fundo do medidor de Âmago. */
export const FUNDO_AMAGO = '#0369a1';

/** Um pip de movimento: hexágono em pé numa caixa de 10 × 11. */
export const HEX_MOV = 'M5 .5 9.5 3v5L5 10.5.5 8V3Z';

/** O símbolo do atributo; sem a imagem, a sigla curta do campo. */
export function iconeOuSigla(key: string, nome: string): string {
  return iconeAtributo(key, nome) || `<span class="atrib-sigla" aria-hidden="true">${esc(campo(key).curto)}</span>`;
}

/** Se a ficha da selecionada aparece no painel dela: layout compacto ou tela de toque. */
export function fichaNaSelecao(): boolean {
  return ehCompacto() || ehToque();
}

function nomeDaPeca(s: MatchState | null, id: unknown): string {
  const p = s && typeof id === 'number' ? Rules.pieceById(s, id) : null;
  return p ? p.stats.nome : '?';
}

// ── Construtores ────────────────────────────────────────────────────────────

/** Um medidor (Vida ou Âmago): a barra cheia até a fração, o ícone e "v/máx". */
export function medidorHTML(key: string, v: number, max: number, fundo: string): string {
  const f = campo(key);
  const p = Math.min(100, Math.max(0, Math.round((100 * v) / (max || 1))));
  const nome = key === 'amago' ? 'Âmago' : key === 'vida' ? 'Vida' : f.label;
  return `<div class="medidor medidor-${esc(key)}" ${dicaAtrib(`${nome}: ${v} de ${max}`, f.desc, f.cor)}>`
    + `<div class="medidor-barra" style="width:${p}%;background:${corSegura(fundo)}"></div>`
    + `<span class="medidor-conteudo">${iconeOuSigla(key, nome)}<b>${esc(v)}</b><small>/${esc(max)}</small></span></div>`;
}

/** O selo de um atributo sem máximo: o valor efetivo e a seta da diferença para a base. */
export function seloAtribHTML(f: StatField, piece: Piece): string {
  const base = Number(piece.stats[f.key] ?? 0);
  const e = Rules.stat(piece, f.key);
  const d = e - base;
  const nome = NOME_ATRIB[f.key] ?? f.label;
  const seta = d > 0 ? `<span class="sobe">▲${d}</span>` : d < 0 ? `<span class="desce">▼${-d}</span>` : '';
  const titulo = `${nome}: ${e}${d !== 0 ? ` (base ${base})` : ''}`;
  return `<span class="selo-atrib" style="color:${corSegura(f.cor)}" ${dicaAtrib(titulo, f.desc, f.cor)}>`
    + `${iconeOuSigla(f.key, nome)}<b>${esc(e)}</b>${seta}</span>`;
}

/** O selo da Armadura: a base, o extra dos escudos e o máximo. */
export function seloArmaduraHTML(piece: Piece): string {
  const f = campo('armadura');
  const base = piece.stats.armadura;
  const extra = Rules.armaduraExtra(piece);
  const max = piece.stats.armaduraMax;
  const classe = base + extra === 0 ? 'selo-atrib selo-armadura zero' : 'selo-atrib selo-armadura';
  const titulo = `Armadura: ${base}${extra ? ` +${extra} extra` : ''} de ${max}`;
  return `<span class="${classe}" style="color:${corSegura(f.cor)}" ${dicaAtrib(titulo, `Absorve o dano. ${f.desc}`, f.cor)}>`
    + `${iconeOuSigla('armadura', 'Armadura')}<b>${esc(base)}${extra ? `<span class="extra">+${esc(extra)}</span>` : ''}</b>`
    + `<small>/${esc(max)}</small></span>`;
}

/** Um contador: ícone e valor em negrito numa cor, com a dica. */
export function contadorHTML(icone: string, valor: string, cor: string, titulo: string, texto: string): string {
  return `<span class="contador" style="color:${corSegura(cor)}" ${dicaAtrib(titulo, texto, cor)}>${icone}<b>${valor}</b></span>`;
}

/** Os pips de movimento; fora de 1 a 8, ou com mais restando que o total, o número. */
export function hexMovHTML(resta: number, total: number): string {
  if (!(total > 0 && total <= 8 && resta <= total)) return `<span class="mov-num"><b>${esc(resta)}</b><small>/${esc(total)}</small></span>`;
  let s = '<span class="mov-pips">';
  for (let i = 0; i < total; i++) {
    s += `<svg class="hex-mov${i < resta ? ' on' : ''}" viewBox="0 0 10 11" aria-hidden="true"><path d="${HEX_MOV}"/></svg>`;
  }
  return `${s}</span>`;
}

/** O estado do custo de uma habilidade na ficha: usada, o selo do custo e a cor. */
export interface SituacaoHabilidade {
  usada: boolean;
  chip: string;
  cor: string;
}

/** Usada neste turno, o selo do custo (com o alternativo) e a sua cor. */
export function situacaoHabilidade(piece: Piece, a: AbilityDef): SituacaoHabilidade {
  const usos = piece.turn?.usos;
  const usada = !!usos && Object.hasOwn(usos, a.id) && usos[a.id] > 0 && !Engine.podeUsarNaRodada(piece, a);
  const alt = a.custoAlternativo;
  let chip = custoAmagoHTML(Engine.custo(piece, a));
  if (alt) chip += ` / ${iconeRecurso(alt.recurso)}${esc(alt.valor)}`;
  const cor = usada ? 'text-gray-500'
    : Engine.modosPagamento(piece, a).length === 0 ? 'text-red-400'
      : alt ? 'text-sky-400'
        : a.tipo === 'reacao' ? 'text-green-400' : 'text-sky-400';
  return { usada, chip, cor };
}

/** Uma linha de habilidade da ficha, com a dica das características, do resumo e do motivo. */
export function habLinhaHTML(piece: Piece, a: AbilityDef, podeAgir: boolean, s: MatchState | null = estadoVivo): string {
  const sit = situacaoHabilidade(piece, a);
  const auto = a.tipo === 'passiva' || a.tipo === 'reacao';
  let motivo = '';
  if (sit.usada) motivo = 'Já usada neste turno';
  else if (podeAgir && !auto && s && !Engine.canUse(s, piece, a)) motivo = motivoIndisponivel(piece, a, s);
  const resumo = resumoHab(piece, a) || esc(a.descricao ?? '');
  const dica = `<span class="hab-dica-car">${esc(Engine.descreverCaracteristicas(piece, a))}</span><br>${resumo}`
    + (motivo ? `<br><b class="hab-dica-motivo">${esc(motivo)}</b>` : '');
  const custo = a.tipo === 'passiva' ? '' : `<span class="hab-custo ${sit.cor}">${sit.usada ? 'usada' : sit.chip}</span>`;
  const tipo = simbolo(a.tipo);
  return `<div class="hab-linha${motivo ? ' off' : ''}" data-dica-titulo="${esc(a.nome)}" data-dica-icone="${esc(tipo)}" data-dica-html="${esc(dica)}">`
    + `<span class="hab-tipo tipo-${esc(a.tipo)}">${tipo}</span><span class="hab-nome">${esc(a.nome)}</span>${custo}</div>`;
}

/** O rótulo de um número com "+" quando positivo. */
function comSinal(n: number): string {
  return n > 0 ? `+${n}` : String(n);
}

/** O texto de um efeito ativo na ficha, pelo primeiro campo que ele tem. */
export function textoDoEfeito(e: Effect, s: MatchState | null = estadoVivo): string {
  const origem = e.origem ?? '';
  if (typeof e.stat === 'string') {
    const rot = CONFIG.stats.rotulosInternos as Record<string, string> | undefined;
    const label = rot && Object.hasOwn(rot, e.stat) ? rot[e.stat] : e.stat;
    return `${origem}: ${label} ${typeof e.delta === 'number' ? comSinal(e.delta) : String(e.delta ?? '')}`;
  }
  if (e.tipo === 'escudo') return `${origem}: armadura +${e.restante ?? 0}`;
  if (typeof e.caracteristica === 'string') {
    const sec = CONFIG.habilidades.secundarias as Record<string, { label?: string }>;
    const label = Object.hasOwn(sec, e.caracteristica) && sec[e.caracteristica].label ? sec[e.caracteristica].label : e.caracteristica;
    const valor = typeof e.maximo === 'number' ? `máx. ${e.maximo}`
      : typeof e.delta === 'number' ? comSinal(e.delta)
        : e.delta === true ? '✓' : '✗';
    return `${origem}: ${label} ${valor}`;
  }
  if (e.travaArmadura) return `${origem}: armadura convertida (0)`;
  if (typeof e.silencia === 'string') return `${origem}: ${Engine.def(e.silencia)?.nome ?? e.silencia} Silenciada`;
  if (typeof e.limiteDano === 'number') return `${origem}: dano máx. ${e.limiteDano} (com ${nomeDaPeca(s, e.fonteId)} ao lado)`;
  if (typeof e.danoAtaque === 'number') return `${origem}: próximo ataque ${comSinal(e.danoAtaque)} de dano`;
  return origem;
}

/** Uma etiqueta de efeito: ▲ bom, ▼ ruim, o texto e os turnos que faltam. */
function chipDoEfeito(e: Effect, s: MatchState | null): string {
  const ruim = Engine.isDebuff(e);
  const n = e.turnosRestantes;
  const dur = typeof n === 'number' ? ` <span class="ef-dur">${esc(n)} ${n === 1 ? 'turno' : 'turnos'}</span>` : '';
  return `<span class="ef-chip ${ruim ? 'ef-ruim' : 'ef-bom'}">${ruim ? '▼ ' : '▲ '}${esc(textoDoEfeito(e, s))}${dur}</span>`;
}

/** A etiqueta de uma marca: o ícone, o nome e a contagem, na cor da marca. */
function chipDaMarca(id: string, n: number): string {
  const m = CONFIG.marks[id];
  const cor = corSegura(m.cor, '#e5e7eb');
  return `<span class="ef-chip ef-marca" style="--cor-marca:${cor}">${iconeHTML(m.icone, '◆')} ${esc(m.nome)} ×${esc(n)}</span>`;
}

/** Os contadores da ficha: recursos, objetos, pássaros, o saco de itens e o Biscoito usado. */
function contadoresDaFicha(piece: Piece, s: MatchState | null): string[] {
  const out: string[] = [];
  for (const [id, n] of Object.entries(piece.recursos ?? {})) {
    const def = Object.hasOwn(CONFIG.recursos, id) ? CONFIG.recursos[id] : null;
    const nome = def?.nome ?? id;
    const max = def?.max ?? n;
    const icone = iconeRecurso(id) || esc(nome.slice(0, 1));
    out.push(contadorHTML(icone, `${esc(n)}<small>/${esc(max)}</small>`, def?.cor ?? '#ffffff', `${nome}: ${n} de ${max}`, def?.desc ?? ''));
  }
  for (const [id, pos] of Object.entries(piece.objetos ?? {})) {
    const def = Object.hasOwn(CONFIG.objetos, id) ? CONFIG.objetos[id] : null;
    const nome = def?.nome ?? id;
    const noMapa = pos != null;
    out.push(contadorHTML(ICONE_OBJETO, noMapa ? 'no mapa' : 'com ele', noMapa ? '#fca5a5' : def?.cor ?? '#cbd5e1',
      `${nome}: ${noMapa ? 'no tabuleiro' : 'com ele'}`, def?.desc ?? ''));
  }
  if (Array.isArray(piece.passaros)) {
    const max = Engine.dadosPassaros(piece)?.max ?? piece.passaros.length;
    const chifres = piece.passaros.filter((b) => b.em == null).length;
    const mapa = piece.passaros.length - chifres;
    out.push(contadorHTML(ICONE_PASSARO, `${piece.passaros.length}<small>/${esc(max)}</small>`, '#fbbf24',
      `Pássaros: ${piece.passaros.length} de ${max}`, `${chifres} nos chifres e ${mapa} no mapa`));
  }
  const listados = Rules.ficha(piece.color)?.itens;
  if (s && Array.isArray(listados) && listados.length) {
    const noSaco = Engine.itensNoSaco(s, piece);
    const nomes = noSaco.map((id) => Engine.defItem(id)?.nome ?? id);
    out.push(contadorHTML(ICONE_SACO, `${noSaco.length}<small>/${listados.length}</small>`, '#fcd34d',
      `No saco: ${noSaco.length} de ${listados.length}`, nomes.length ? nomes.join(', ') : 'Nenhum item'));
  }
  if (piece.turn?.biscoito) {
    out.push(contadorHTML(iconeRecurso('biscoitos') || '🍪', 'usado', '#9ca3af', 'Biscoito já usado',
      'Cada Estrela usa no máximo 1 Biscoito por turno do jogador'));
  }
  return out;
}

/** A jogada: o movimento que resta (por corpo, com dois) e se a ação está pronta. */
function turnoDaFicha(piece: Piece): string {
  const t = piece.turn;
  if (!t) return '';
  const total = CONFIG.rules.movementRange(piece);
  const resta = Rules.movementLeft(piece);
  let pips: string;
  if (piece.corpo2) {
    const l1 = Rules.nomeCorpo(piece, 1).slice(0, 1);
    const l2 = Rules.nomeCorpo(piece, 2).slice(0, 1);
    pips = `<span class="mov-corpo">${esc(l1)}</span>${hexMovHTML(resta, total)}`
      + `<span class="mov-corpo">${esc(l2)}</span>${hexMovHTML(Rules.movementLeft2(piece), total)}`;
  } else {
    pips = hexMovHTML(resta, total);
  }
  const mov = `<span class="ficha-mov" ${dicaAtrib(`Movimento: ${resta} de ${total}`,
    'Zonas que a Estrela ainda pode andar nesta jogada (igual à Agilidade).', '#4ade80')}><span class="ficha-mov-rot">Mov.</span>${pips}</span>`;
  const usou = Engine.usouOutraHabilidade(piece);
  const acao = t.done ? 'Já agiu' : t.extra ? 'Ação extra' : usou ? 'Ação usada' : 'Ação pronta';
  const pronta = !t.done && (!!t.extra || !usou);
  const ac = `<span class="ficha-acao${pronta ? ' pronta' : ''}" ${dicaAtrib(acao,
    'Cada Estrela tem 1 ação por jogada: usar uma habilidade ou coletar Renome.')}>${esc(acao)}</span>`;
  return `<div class="ficha-turno">${mov}${ac}</div>`;
}

/** O corpo da ficha de uma peça, nesta ordem: medidores, atributos, contadores, jogada, itens, efeitos, habilidades. */
export function pieceCardHTML(piece: Piece, s: MatchState | null = estadoVivo): string {
  const st = piece.stats;
  let h = `<div class="ficha-medidores">${medidorHTML('vida', st.vida, st.vidaMax, fundoVida(st.vida / (st.vidaMax || 1)))}`
    + `${medidorHTML('amago', st.amago, st.amagoMax, FUNDO_AMAGO)}</div>`;
  h += `<div class="ficha-atribs">${seloArmaduraHTML(piece)}`
    + CONFIG.statFields.filter((f) => !f.max).map((f) => seloAtribHTML(f, piece)).join('') + '</div>';
  const conts = contadoresDaFicha(piece, s);
  if (conts.length) h += `<div class="ficha-conts">${conts.join('')}</div>`;
  h += turnoDaFicha(piece);
  const itens = Engine.itensDe(piece);
  if (itens.length) {
    h += `<div class="ficha-secao"><div class="ficha-titulo">${itens.length > 1 ? 'ITENS' : 'ITEM'}</div>`
      + `<div class="ficha-itens">${itens.map((e) => etiquetaItem(String(e.item))).join('')}</div></div>`;
  }
  const efeitos = piece.effects.filter((e) => e.tipo !== 'marca' && e.tipo !== 'item' && !e.item);
  const marcas = Object.keys(CONFIG.marks).map((id) => [id, Rules.marks(piece, id)] as const).filter(([, n]) => n > 0);
  if (efeitos.length || marcas.length) {
    h += '<div class="ficha-secao"><div class="ficha-titulo">EFEITOS ATIVOS</div><div class="ficha-efeitos">'
      + efeitos.map((e) => chipDoEfeito(e, s)).join('') + marcas.map(([id, n]) => chipDaMarca(id, n)).join('') + '</div></div>';
  }
  const habs = Engine.abilitiesOf(piece);
  if (habs.length) {
    const podeAgir = !!s && s.winner == null && !s.pending && Rules.canSelect(s, piece);
    h += '<div class="ficha-secao"><div class="ficha-titulo">HABILIDADES</div><div class="ficha-habs">'
      + habs.map((a) => habLinhaHTML(piece, a, podeAgir, s)).join('') + '</div></div>';
  }
  return h;
}

// ── Os painéis ──────────────────────────────────────────────────────────────

/** A linha do nome: o nome, a etiqueta da equipe (só na ficha da selecionada) e a da vez. */
export function nomeDoPainelHTML(prefixo: 'stats' | 'inspect', piece: Piece, s: MatchState | null = estadoVivo): string {
  let h = `<span class="painel-nome-texto">${esc(piece.stats.nome)}</span>`;
  const jog = CONFIG.players[piece.player];
  if (prefixo === 'stats' && jog) {
    h += ` <span class="tag-equipe" style="background:${corSegura(jog.bannerBg)};color:${corSegura(jog.bannerText)}">${esc(jog.label)}</span>`;
  }
  if (s && s.winner == null && Rules.canSelect(s, piece)) h += ' <span class="tag tag-vez">PODE AGIR</span>';
  else if (piece.turn?.done) h += ' <span class="tag tag-passiva">JÁ AGIU</span>';
  return h;
}

/** Enche o painel "stats" ou "inspect" com a peça. */
export function fillPiecePanel(prefixo: 'stats' | 'inspect', piece: Piece): void {
  const s = estadoVivo;
  const dot = $(`${prefixo}-color-dot`);
  if (dot) {
    estrelaBg(dot, piece.stats.nome, piece.color);
    const cor = corSegura(piece.color);
    const comRetrato = !!dot.style.backgroundImage && dot.style.backgroundImage !== 'none';
    dot.classList.toggle('com-retrato', comRetrato);
    dot.style.borderColor = comRetrato ? cor : '';
    dot.style.boxShadow = `0 0 12px ${cor}`;
  }
  escreverSeMudou($(`${prefixo}-name`), nomeDoPainelHTML(prefixo, piece, s));
  const renome = $(`${prefixo}-renome`);
  if (renome) {
    escreverSeMudou(renome, `${icRenome()}<b>${esc(piece.renome || 0)}</b>`);
    const meta = s ? Rules.metaRenome(s) : 0;
    const titulo = `Renome: ${piece.renome || 0}`;
    const texto = `Pontos de Renome desta Estrela.${meta > 0 ? ` A equipe vence ao juntar ${meta}.` : ''}`;
    atributoSeMudou(renome, 'data-dica-titulo', titulo);
    atributoSeMudou(renome, 'data-dica', texto);
  }
  escreverSeMudou($(`${prefixo}-list`), pieceCardHTML(piece, s));
}

/** A ficha da selecionada (toque e layout compacto); sem peça, ou fora desses casos, some. */
export function updateStatsPanel(piece: Piece | null | undefined): void {
  const painel = $('stats-panel');
  if (painel) {
    if (!piece || !fichaNaSelecao()) {
      classeSe(painel, 'hidden', true);
      atributoSeMudou(painel, 'data-piece-id', '');
    } else {
      fillPiecePanel('stats', piece);
      painel.style.borderLeftColor = corSegura(piece.color);
      const id = String(piece.id);
      if (painel.dataset.pieceId !== id || painel.classList.contains('hidden')) {
        painel.dataset.pieceId = id;
        painel.classList.remove('hidden');
        reanimar(painel, 'entrando', 'ficha-entra');
      }
    }
  }
  updateInspectPanel();
}

/** A peça a inspecionar: a do hover, senão a fixada; viva, e não a selecionada quando a ficha dela já aparece. */
export function inspectedPiece(s: MatchState | null = estadoVivo): Piece | null {
  if (!s) return null;
  const id = ui.hoverId ?? ui.pinId;
  if (id == null || id === '') return null;
  if (ui.selectedId != null && String(ui.selectedId) === String(id) && fichaNaSelecao()) return null;
  const p = Rules.pieceById(s, Number(id));
  return p && Engine.isAlive(p) ? p : null;
}

/** O painel de inspeção e a marca da peça inspecionada na lista de iniciativa. */
export function updateInspectPanel(): void {
  if (typeof document === 'undefined') return;
  const p = inspectedPiece();
  for (const c of document.querySelectorAll<HTMLElement>('#initiative-list [data-id]')) {
    classeSe(c, 'ini-insp', !!p && c.dataset.id === String(p.id));
  }
  const painel = $('inspect-panel');
  const stats = $('stats-panel');
  if (!painel) return;
  if (!p) {
    classeSe(painel, 'hidden', true);
    if (stats) stats.style.visibility = '';
    return;
  }
  const jog = CONFIG.players[p.player];
  const cor = corSegura(jog?.bannerBorder, '#e5e7eb');
  // O alfinete fica no texto (leitores de tela o leem), mas quem o desenha é o estilo: sem fonte
  // de emoji no sistema o caractere viraria uma caixa vazia.
  const pino = ui.hoverId == null ? '<span class="pino">📌</span> ' : '';
  escreverSeMudou($('inspect-title'), `${pino}INSPECIONANDO · <span style="color:${cor}">${esc(jog?.label ?? '')}</span>`);
  fillPiecePanel('inspect', p);
  painel.style.borderLeftColor = cor;
  posicionarInspecao(painel);
  if (stats) stats.style.visibility = 'hidden';
  classeSe(painel, 'hidden', false);
  vigiarRegistro();
}

/** Onde a inspeção cabe: entre os botões do alto e o registro (lê o layout). */
function lugarDaInspecao(): { top: number; maxHeight: number } {
  const g = ehCompacto() ? 6 : 12;
  const topo = $('hud-topo-esq');
  const log = $('log-panel');
  const alto = topo && !topo.classList.contains('hidden') ? topo.getBoundingClientRect().bottom : 0;
  const top = Math.round(alto + g);
  const limite = log && !log.classList.contains('hidden') && log.offsetParent !== null
    ? log.getBoundingClientRect().top - g
    : window.innerHeight - g;
  // Sem piso: numa janela baixa a ficha rola por dentro em vez de cobrir o registro.
  return { top, maxHeight: Math.max(0, Math.round(limite - top)) };
}

// Quantas vezes a inspeção já foi posta: um lugar lido antes de outra colocação está velho.
let colocacoes = 0;

/** Põe a inspeção no lugar dado (só escreve). */
function porInspecao(painel: HTMLElement, lugar: { top: number; maxHeight: number }): void {
  colocacoes++;
  painel.style.top = `${lugar.top}px`;
  painel.style.maxHeight = `${lugar.maxHeight}px`;
}

/** Põe a inspeção entre os botões do alto e o registro, sem nunca passar por cima dele. */
function posicionarInspecao(painel: HTMLElement): void {
  porInspecao(painel, lugarDaInspecao());
}

let vigia: ResizeObserver | null = null;

/**
 * O registro se refaz um quadro depois dos outros painéis e cresce ou abre sozinho; a inspeção
 * se reposiciona sempre que ele muda de tamanho, não só quando ela própria é refeita.
 */
function vigiarRegistro(): void {
  const log = $('log-panel');
  if (vigia || !log || typeof ResizeObserver === 'undefined') return;
  const visivel = (): HTMLElement | null => {
    const painel = $('inspect-panel');
    return painel && !painel.classList.contains('hidden') ? painel : null;
  };
  // As caixas são lidas no próprio aviso, logo depois do layout do quadro, quando ler não custa
  // outro layout (num quadro seguinte, depois de outro painel escrever, custaria); a escrita fica
  // para o quadro seguinte: mexer na ficha dentro do aviso pode mexer no registro observado, e o
  // navegador acusaria um laço de avisos.
  vigia = new ResizeObserver(() => {
    if (!visivel()) return;
    const lugar = lugarDaInspecao();
    const vez = colocacoes;
    requestAnimationFrame(() => {
      const painel = visivel();
      // Posta de novo no meio tempo (a janela mudou, outra peça), com as caixas de agora: fica.
      if (painel && vez === colocacoes) porInspecao(painel, lugar);
    });
  });
  vigia.observe(log);
  window.addEventListener('resize', () => {
    const painel = visivel();
    if (painel) posicionarInspecao(painel);
  });
}
