// A barra de habilidades da Estrela selecionada (retrato com as barras de Vida e Âmago,
// contadores, abas de recursos e um botão por habilidade) e a carta da habilidade mostrada.
// Quem decide se uma habilidade vale agora é o motor; aqui só se pergunta e se mostra.
import { CONFIG, Engine, Rules } from '../conteudo.js';
import type { AbilityCharacteristics, AbilityDef, ChoiceCode, MatchState, Piece } from '../motor/tipos.js';
import { state as estadoVivo } from '../partida/estado.js';
import { selectedPiece, ui } from '../partida/ui.js';
import { tipoDeAlvo } from '../motor/engine/tiposDeAlvo.js';
import { tagTipoHTML } from '../interface/etiquetas.js';
import { COR, esc, icRenome, iconeRecurso, textoRecursoHTML } from '../render/texto.js';
import { HUD, ehCompacto } from '../render/view.js';
import { refreshRenderCache } from '../render/destaques.js';
import { retratoDe } from '../vfx/midia.js';
import { descricaoComTermos, notasDeTermos } from '../interface/glossario.js';
import { motivoIndisponivel, resumoHab } from '../interface/habilidades.js';
import { custoAmagoHTML, simbolo } from '../interface/itens.js';
import { tipoLabel } from './rotulos.js';
import { startAbilityMode } from './modo.js';
import { corSegura } from './ficha.js';
import { classeSe, escreverSeMudou } from '../interface/escrita.js';

// A etiqueta do tipo mora no kit, com os menus; quem a pede por aqui continua achando-a.
export { tagTipoHTML };

// ── Tabelas ─────────────────────────────────────────────────────────────────

/** A moldura do retrato: hexágono deitado numa caixa de 100 × 86,6. */
export const HEX_MOLDURA = '27,4 73,4 96,43.3 73,82.6 27,82.6 4,43.3';
/** O hexágono de dentro, que recorta o retrato. */
export const HEX_IMAGEM = '31,10.5 69,10.5 88,43.3 69,76.1 31,76.1 12,43.3';
/** As arestas da esquerda, do canto de baixo para cima: a barra de Vida. */
export const BORDA_ESQ = 'M27 82.6 L4 43.3 L27 4';
/** As arestas da direita, do canto de baixo para cima: a barra de Âmago. */
export const BORDA_DIR = 'M73 82.6 L96 43.3 L73 4';
/** Um escudo pequeno numa caixa de 10 × 12. */
export const ICONE_ESCUDO = 'M5 .6 9.2 2.5 8.7 7 5 11.4 1.3 7 .8 2.5Z';
/** A largura máxima da carta, em pixels. */
export const LARGURA_CARTA = 352;

function $(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

/** Passiva ou reação: funciona sozinha, sem botão de uso. */
function automatica(a: AbilityDef): boolean {
  return a.tipo === 'passiva' || a.tipo === 'reacao';
}

function recursoDef(id: string): { nome: string; singular: string; cor: string; max: number; desc: string } | null {
  return Object.hasOwn(CONFIG.recursos, id) ? CONFIG.recursos[id] : null;
}

// ── Etiquetas e pedaços da barra ────────────────────────────────────────────

/** Um custo de recurso: "+", o ícone e a quantia, na cor do recurso. */
function custoRecurso(recurso: string, valor: number, classe: string, dica: string, sinal: string, pagar?: string): string {
  const cor = corSegura(recursoDef(recurso)?.cor, '#ffffff');
  const p = pagar ? ` data-pagar="${pagar}"` : '';
  return `<span class="${classe}"${p} style="color:${cor}" data-dica="${esc(dica)}">${sinal}${iconeRecurso(recurso)}${esc(valor)}</span>`;
}

/** O custo no botão: o Âmago e, na ordem, o adicional, o de repetir e o alternativo. */
export function custoBotaoHTML(p: Piece, a: AbilityDef, car: AbilityCharacteristics, s: MatchState | null = estadoVivo): string {
  if (a.tipo === 'passiva') return '';
  const alt = a.custoAlternativo;
  const altPagavel = !!alt && Engine.podePagar(p, a, 'alternativo', car);
  let h = altPagavel
    ? `<span class="eb-custo-amago pagavel" data-pagar="amago">${custoAmagoHTML(car.custo, `Clique aqui para pagar com ${car.custo} de Âmago`)}</span>`
    : custoAmagoHTML(car.custo);
  const adic = a.custoAdicional;
  if (adic) h += custoRecurso(adic.recurso, adic.valor, 'eb-custo-rec', `e ${Engine.textoRecurso(adic.recurso, adic.valor)}`, '+');
  const rep = a.repeteCom;
  const usos = p.turn?.usos?.[a.id] ?? 0;
  if (rep && usos > 0 && s && Engine.slot(s, p, a) === 'repeticao') {
    h += custoRecurso(rep.recurso, rep.valor, 'eb-custo-rec', `e ${Engine.textoRecurso(rep.recurso, rep.valor)}`, '+');
  }
  if (alt) {
    const texto = Engine.textoRecurso(alt.recurso, alt.valor);
    h += altPagavel
      ? custoRecurso(alt.recurso, alt.valor, 'eb-custo-alt pagavel', `Clique aqui para pagar com ${texto}`, '', 'alternativo')
      : custoRecurso(alt.recurso, alt.valor, 'eb-custo-alt', `ou ${texto} (não tem o bastante)`, '');
  }
  return `<span class="eb-custo${altPagavel ? ' duas-formas' : ''}">${h}</span>`;
}

function chip(id: string, valor: string | number | null, dica: string): string {
  const v = valor !== null && valor !== '' ? `<b>${esc(valor)}</b>` : '';
  return `<span class="eb-car" data-dica="${esc(dica)}">${simbolo(id, dica)}${v}</span>`;
}

/** As características no botão: alcance (ou a própria Estrela), área, duração, ultra rápida, repetível. */
export function caracteristicasBotaoHTML(p: Piece, a: AbilityDef, car: AbilityCharacteristics): string {
  const partes: string[] = [];
  const alvo = Engine.alvoDe(p, a, car);
  if (alvo.tipo === 'proprio') partes.push(chip('alcance', null, 'Alvo: a própria Estrela'));
  else if (car.alcance > 0) {
    partes.push(chip('alcance', Engine.alcanceIlimitado(car.alcance) ? null : car.alcance, `Alcance: ${Engine.textoAlcance(car.alcance)}`));
  }
  if (car.area) partes.push(chip('area', car.area, `Área: ${car.area}`));
  if (car.duracao) partes.push(chip('duracao', car.duracao.turnos ?? null, `Duração: ${Engine.descreverDuracao(car.duracao)}`));
  if (car.ultraRapida) partes.push(chip('ultraRapida', null, 'Ultra Rápida: não gasta a ação, mas só pode ser usada antes dela'));
  if (car.repetivel) partes.push(chip('repetivel', null, 'Repetível: pode ser usada mais de uma vez por turno'));
  return partes.join('');
}

/** Uma aba por recurso da peça, na ordem dela: ícone (ou a inicial), a contagem e o máximo. */
export function abasRecursosHTML(p: Piece): string {
  return Object.entries(p.recursos ?? {}).map(([id, n]) => {
    const def = recursoDef(id);
    const nome = def?.nome ?? id;
    const max = def?.max ?? n;
    const cor = corSegura(def?.cor, '#ffffff');
    const icone = iconeRecurso(id) || esc(nome.slice(0, 1));
    return `<span class="eb-aba-rec" style="color:${cor}" data-dica-titulo="${esc(`${nome}: ${n} de ${max}`)}"`
      + ` data-dica="${esc(def?.desc ?? '')}" data-dica-cor="${esc(cor)}">${icone}<b>${esc(n)}</b><small>/${esc(max)}</small></span>`;
  }).join('');
}

/** A fração de uma barra em pontos de 0 a 100. */
function porcento(v: number, max: number): number {
  return max > 0 ? Math.round(100 * Math.min(1, Math.max(0, v / max))) : 0;
}

/** O retrato hexagonal, com a Vida na borda esquerda e o Âmago na direita. */
export function retratoHTML(p: Piece): string {
  const src = retratoDe(p.stats.nome);
  const cor = corSegura(p.color);
  const miolo = src
    ? `<image href="${esc(src)}" x="0" y="0" width="100" height="86.6" preserveAspectRatio="xMidYMin slice" clip-path="url(#eb-recorte)"/>`
    : `<polygon points="${HEX_IMAGEM}" fill="${cor}"/><polygon class="eb-brilho" points="${HEX_IMAGEM}"/>`
      + `<text class="eb-inicial" x="50" y="45" text-anchor="middle" dominant-baseline="central">${esc(p.stats.nome.slice(0, 1))}</text>`;
  const vida = porcento(p.stats.vida, p.stats.vidaMax);
  const amago = porcento(p.stats.amago, p.stats.amagoMax);
  return '<svg class="eb-retrato" viewBox="0 0 100 86.6" aria-hidden="true">'
    + `<defs><clipPath id="eb-recorte"><polygon points="${HEX_IMAGEM}"/></clipPath></defs>`
    + `<polygon class="eb-moldura" points="${HEX_MOLDURA}"/>${miolo}`
    + `<path class="eb-trilho" d="${BORDA_ESQ}"/><path class="eb-barra vida" d="${BORDA_ESQ}" pathLength="100" stroke-dasharray="${vida} 100"/>`
    + `<path class="eb-trilho" d="${BORDA_DIR}"/><path class="eb-barra amago" d="${BORDA_DIR}" pathLength="100" stroke-dasharray="${amago} 100"/>`
    + '</svg>';
}

/** Os três contadores: a Armadura no escudo, a Vida e o Âmago. */
export function contadoresHTML(p: Piece): string {
  const st = p.stats;
  const extra = Rules.armaduraExtra(p);
  const total = st.armadura + extra;
  const classe = `eb-cont eb-armadura${extra ? ' extra' : ''}${total === 0 ? ' zero' : ''}`;
  const dica = `Armadura: ${total}${extra ? ` (+${extra} extra)` : ''} de ${st.armaduraMax}`;
  return '<div class="eb-contadores">'
    + `<span class="${classe}" data-dica="${esc(dica)}"><svg viewBox="0 0 10 12" aria-hidden="true"><path d="${ICONE_ESCUDO}"/>`
    + `<text x="5" y="6.4" text-anchor="middle" dominant-baseline="central">${esc(total)}</text></svg></span>`
    + `<span class="eb-cont eb-vida" data-dica="Vida"><b>${esc(st.vida)}</b><small>/${esc(st.vidaMax)}</small></span>`
    + `<span class="eb-cont eb-amago" data-dica="Âmago (energia das habilidades)"><b>${esc(st.amago)}</b><small>/${esc(st.amagoMax)}</small></span>`
    + '</div>';
}

/** Um botão de habilidade da barra. */
function botaoHTML(s: MatchState, p: Piece, a: AbilityDef): string {
  const car = Engine.caracteristicas(p, a);
  const auto = automatica(a);
  const pode = !auto && Engine.canUse(s, p, a);
  const chips = caracteristicasBotaoHTML(p, a, car);
  let info: string;
  if (auto) info = chips || (a.tipo === 'passiva' ? 'Passiva' : 'Reação');
  else if (pode) info = chips;
  else info = `✖ ${esc(motivoIndisponivel(p, a, s))}`;
  const classes = `eb-hab tipo-${esc(a.tipo)}${auto ? ' auto' : ''}${!auto && !pode ? ' off' : ''}`;
  const aria = auto || !pode ? ' aria-disabled="true"' : '';
  const tecla = auto ? '' : `<span class="kbd">${ui.atalhos.indexOf(a.id) + 1}</span>`;
  return `<button type="button" class="${classes}" data-ability="${esc(a.id)}"${aria}>`
    + `<span class="eb-hab-topo">${simbolo(a.tipo, tipoLabel(a, p))}${custoBotaoHTML(p, a, car, s)}`
    + `<span class="eb-hab-nome">${esc(a.nome)}</span><span class="eb-hab-mais" role="button" aria-label="${esc(`Detalhes de ${a.nome}`)}">?</span></span>`
    + `<span class="eb-hab-info">${info}</span>${tecla}</button>`;
}

/** A marcação da barra inteira da peça: faixa, abas, nome, coluna esquerda, centro, coluna direita. */
export function barraHTML(s: MatchState, p: Piece): string {
  const habs = Engine.abilitiesOf(p);
  const metade = Math.ceil(habs.length / 2);
  const meta = Rules.metaRenome(s);
  const dicaRenome = `Renome desta Estrela${meta > 0 ? ` (a equipe vence com ${meta})` : ''}`;
  const aba = `<span class="eb-aba-renome" data-dica="${esc(dicaRenome)}">${icRenome()}<b>${esc(p.renome || 0)}</b></span>`;
  const col = (lado: string, lista: AbilityDef[]): string => `<div class="eb-col ${lado}">${lista.map((a) => botaoHTML(s, p, a)).join('')}</div>`;
  return `<div class="eb-faixa" style="--cor-peca:${corSegura(p.color)}"></div>`
    + `<div class="eb-abas">${aba}${abasRecursosHTML(p)}</div>`
    + `<div class="eb-nome" style="color:${corSegura(p.color)}">${esc(p.stats.nome)}</div>`
    + col('esq', habs.slice(0, metade))
    + `<div class="eb-centro">${retratoHTML(p)}${contadoresHTML(p)}</div>`
    + col('dir', habs.slice(metade));
}

// ── A barra ─────────────────────────────────────────────────────────────────

const LIGADAS = new WeakSet<HTMLElement>();

/** A peça que a barra mostra: a selecionada, só sem vencedor, pergunta ou mira, e que pode agir. */
function pecaDaBarra(s: MatchState | null): Piece | null {
  if (!s || s.winner != null || s.pending || ui.mode) return null;
  const p = selectedPiece();
  return p && Rules.canSelect(s, p) ? p : null;
}

/** Se a habilidade da peça selecionada pode ser usada agora (na hora do clique). */
function usavelAgora(id: string): boolean {
  const s = estadoVivo;
  const p = selectedPiece();
  const a = Engine.def(id);
  return !!s && !!p && !!a && !automatica(a) && Engine.canUse(s, p, a);
}

function habDe(el: EventTarget | null): HTMLElement | null {
  return el instanceof Element ? el.closest<HTMLElement>('.eb-hab') : null;
}

function maisDe(el: EventTarget | null): HTMLElement | null {
  return el instanceof Element ? el.closest<HTMLElement>('.eb-hab-mais') : null;
}

/** Liga a barra uma vez só, por delegação: cada clique lê o estado da hora. */
function ligarBarra(barra: HTMLElement): void {
  if (LIGADAS.has(barra)) return;
  LIGADAS.add(barra);
  barra.addEventListener('click', (ev) => {
    const b = habDe(ev.target);
    const id = b?.dataset.ability;
    if (!b || !id || !barra.contains(b)) return;
    if (maisDe(ev.target)) {
      setPreview(id, true, !(ui.previewId === id && ui.previewDetalhe));
      return;
    }
    const pagar = ev.target instanceof Element ? ev.target.closest<HTMLElement>('[data-pagar]') : null;
    if (pagar && usavelAgora(id)) {
      startAbilityMode(id, pagar.dataset.pagar === 'alternativo' ? 'alternativo' : 'amago');
      return;
    }
    if (ui.toqueHab && ui.previewId !== id) {
      setPreview(id);
      return;
    }
    if (usavelAgora(id)) startAbilityMode(id);
  });
  barra.addEventListener('pointerover', (ev) => {
    if (ev.pointerType !== 'mouse') return;
    const b = habDe(ev.target);
    const id = b?.dataset.ability;
    if (!b || !id) return;
    if (b !== habDe(ev.relatedTarget)) setPreview(id);
    const m = maisDe(ev.target);
    if (m && m !== maisDe(ev.relatedTarget)) setPreview(id, true, true);
  });
  barra.addEventListener('pointerout', (ev) => {
    if (ev.pointerType !== 'mouse') return;
    const b = habDe(ev.target);
    const id = b?.dataset.ability;
    if (!b || !id) return;
    const para = habDe(ev.relatedTarget);
    if (b !== para) {
      setPreview(null);
      return;
    }
    const m = maisDe(ev.target);
    if (m && m !== maisDe(ev.relatedTarget) && ui.previewId === id) setPreview(id, true, false);
  });
}

/** Refaz a barra de habilidades da peça selecionada. */
export function updateAbilityBar(): void {
  const barra = $('ability-bar');
  const s = estadoVivo;
  const p = pecaDaBarra(s);
  if (!s || !p) {
    ui.atalhos = [];
    if (barra) {
      classeSe(barra, 'hidden', true);
      escreverSeMudou(barra, '');
    }
    setPreview(null);
    return;
  }
  const habs = Engine.abilitiesOf(p);
  ui.atalhos = habs.filter((a) => !automatica(a)).map((a) => a.id);
  if (barra) {
    ligarBarra(barra);
    escreverSeMudou(barra, barraHTML(s, p));
    barra.style.setProperty('--cor-peca', corSegura(p.color));
    classeSe(barra, 'hidden', false);
  }
  if (ui.previewId != null) {
    if (habs.some((a) => a.id === ui.previewId)) setPreview(ui.previewId, true, ui.previewDetalhe);
    else setPreview(null);
  }
}

// ── Agora: os alvos de agora ────────────────────────────────────────────────

/** A frase "Agora:" com os alvos disponíveis agora (marcação); vazia quando não se aplica. */
export function agoraHab(p: Piece, a: AbilityDef, s: MatchState | null = estadoVivo): string {
  if (!s || automatica(a)) return '';
  try {
    const alvo = Engine.alvoDe(p, a);
    const ops: ChoiceCode[] = Engine.choices(s, p, alvo, Engine.restrict(s, p, a) ?? null);
    return esc(tipoDeAlvo(alvo)?.agora?.(s, p, alvo, ops) ?? '');
  } catch {
    return '';
  }
}

/** Para uma passiva, os padrões do glossário dos recursos que ela mesma define. */
export function recursosDefinidos(a: AbilityDef): string[] {
  if (a.tipo !== 'passiva') return [];
  return (a.efeitos ?? []).flatMap((e) => {
    const def = e.tipo === 'recurso' && typeof e.recurso === 'string' ? recursoDef(e.recurso) : null;
    return def ? [`${def.nome}|${def.singular}`] : [];
  });
}

// ── A carta ─────────────────────────────────────────────────────────────────

/** A carta da habilidade (a marcação de dentro), curta ou em detalhe. */
export function cartaHTML(p: Piece, a: AbilityDef, s: MatchState, op: { detalhe?: boolean; toque?: boolean } = {}): string {
  const car = Engine.caracteristicas(p, a);
  const auto = automatica(a);
  const pode = !auto && Engine.canUse(s, p, a);
  let custo = '';
  if (a.tipo !== 'passiva') {
    custo = `${custoAmagoHTML(car.custo)} Âmago`;
    if (a.custoAlternativo) custo += ` ou ${textoRecursoHTML(a.custoAlternativo.recurso, a.custoAlternativo.valor)}`;
    if (a.custoAdicional) custo += ` + ${textoRecursoHTML(a.custoAdicional.recurso, a.custoAdicional.valor)}`;
    if (a.repeteCom) custo += ` · repete: +${iconeRecurso(a.repeteCom.recurso)}${esc(a.repeteCom.valor)}`;
  }
  const corAmago = corSegura(COR.amago, '#38bdf8');
  let h = `<div class="tip-topo"><b>${esc(a.nome)}</b><span class="tip-custo" style="color:${corAmago}">${custo}</span></div>`;
  h += `<div class="tip-tags">${tagTipoHTML(a, car)}${car.repetivel ? '<span class="hab-tag tag-extra">REPETÍVEL</span>' : ''}</div>`;
  const fatos: Array<[string, string]> = [];
  const alvo = Engine.alvoDe(p, a, car);
  if (alvo.tipo === 'proprio') {
    if (a.tipo !== 'passiva') fatos.push(['Alvo', 'A própria Estrela']);
  } else if (car.alcance > 0) fatos.push(['Alcance', Engine.textoAlcance(car.alcance)]);
  if (car.area) fatos.push(['Área', car.area]);
  const dur = car.duracao ? Engine.descreverDuracao(car.duracao) : '';
  if (dur) fatos.push(['Duração', dur]);
  if (fatos.length) h += `<div class="tip-fatos">${fatos.map(([k, v]) => `<span>${esc(k)}</span><b>${esc(v)}</b>`).join('')}</div>`;
  const agora = pode ? agoraHab(p, a, s) : '';
  const linhaAgora = agora ? `<div class="tip-agora">${agora}</div>` : '';
  const motivo = !auto && !pode ? motivoIndisponivel(p, a, s) : '';
  if (!op.detalhe) {
    h += `<div class="tip-resumo">${resumoHab(p, a) || descricaoComTermos(a.descricao, false)}</div>${linhaAgora}`;
    if (motivo) h += `<div class="tip-status nao">✖ ${esc(motivo)}</div>`;
    return `${h}<div class="tip-mais"><span class="eb-hab-mais">?</span> detalhes</div>`;
  }
  h += `<div class="tip-desc">${descricaoComTermos(a.descricao, false)}</div>`;
  if (a.nota) h += `<div class="tip-nota">${descricaoComTermos(a.nota, false)}</div>`;
  const notas = notasDeTermos(a.descricao, recursosDefinidos(a), !!a.nota);
  if (notas) h += `<div class="tip-notas">${notas}</div>`;
  h += linhaAgora;
  const classe = auto ? '' : pode ? ' ok' : ' nao';
  return `${h}<div class="tip-status${classe}">${esc(statusDaCarta(a, pode, motivo, !!op.toque))}</div>`;
}

/** A linha de estado da carta em detalhe: como a habilidade funciona ou por que não vale agora. */
function statusDaCarta(a: AbilityDef, pode: boolean, motivo: string, toque: boolean): string {
  if (a.tipo === 'passiva') return 'Passiva: funciona sozinha, sem precisar ser usada.';
  if (a.tipo === 'reacao') {
    return a.gatilho?.evento === 'inicioJogadaAliado'
      ? 'Reação: o botão dela aparece quando você seleciona a aliada, antes de ela andar ou agir.'
      : 'Reação: é oferecida automaticamente quando a condição acontece.';
  }
  if (!pode) return `✖ Indisponível: ${motivo}`;
  return toque
    ? 'Toque de novo na habilidade para usar e escolha o alvo destacado.'
    : `Clique (ou tecla ${ui.atalhos.indexOf(a.id) + 1}) e escolha o alvo destacado. Zonas claras = alcance.`;
}

/** Mostra a carta da habilidade da selecionada (null esconde); `forcar` refaz os destaques. */
export function setPreview(id: string | null, forcar = false, detalhe = false): void {
  ui.previewDetalhe = id != null && detalhe;
  if (ui.previewId !== id || forcar) {
    ui.previewId = id;
    refreshRenderCache();
  }
  if (typeof document === 'undefined') return;
  for (const b of document.querySelectorAll<HTMLElement>('#ability-bar .eb-hab')) {
    classeSe(b, 'em-foco', id != null && b.dataset.ability === id);
  }
  const carta = $('ability-tip');
  if (!carta) return;
  const s = estadoVivo;
  const p = selectedPiece();
  const a = id != null ? Engine.def(id) : null;
  if (!s || !p || !a) {
    classeSe(carta, 'hidden', true);
    return;
  }
  classeSe(carta, 'detalhe', ui.previewDetalhe);
  escreverSeMudou(carta, cartaHTML(p, a, s, { detalhe: ui.previewDetalhe, toque: !!ui.toqueHab }));
  posicionarCarta(carta, id);
}

/** Põe a carta acima da barra, centrada no botão da habilidade e dentro das colunas. */
function posicionarCarta(carta: HTMLElement, id: string | null): void {
  if (ehCompacto()) {
    carta.style.left = '';
    carta.style.bottom = '';
    carta.style.width = '';
    classeSe(carta, 'hidden', false);
    return;
  }
  const W = window.innerWidth;
  const esq = $('hud-esq');
  const c = W >= HUD.larga && esq ? esq.getBoundingClientRect().right + 8 : 8;
  const largura = Math.max(0, Math.min(LARGURA_CARTA, W - 2 * c));
  const barra = $('ability-bar');
  const botao = id != null && barra ? barra.querySelector<HTMLElement>(`.eb-hab[data-ability="${CSS.escape(id)}"]`) : null;
  const ref = (botao ?? barra)?.getBoundingClientRect();
  const centro = ref ? ref.left + ref.width / 2 : W / 2;
  const topoBarra = barra && !barra.classList.contains('hidden') ? barra.getBoundingClientRect().top : window.innerHeight;
  const left = Math.min(Math.max(c, Math.round(centro - largura / 2)), W - c - largura);
  carta.style.width = `${largura}px`;
  carta.style.left = `${left}px`;
  carta.style.bottom = `${Math.round(window.innerHeight - topoBarra + 8)}px`;
  classeSe(carta, 'hidden', false);
}
