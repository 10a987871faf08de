// A tela do mundo: o mapa de Corvanta com os lugares e o painel do lugar escolhido, e as
// crônicas com o índice e o leitor. Lembra de onde foi aberta (a aba, a pausa ou a partida) e
// volta para lá; as ligações para o códex e entre lugares e capítulos passam pela trilha.
import { esc, paragrafosHTML } from '../render/texto.js';
import { imagem } from '../vfx/midia.js';
import { MUNDO } from '../mundo/conteudo.js';
import {
  GUIAS, capituloDe, capitulos, capitulosDaRegiao, capitulosProntos, guiasDoMundo, regiaoDe, regioes, zonasDe,
  type GuiaMundo, type NumberedChapter, type WorldRegion,
} from '../mundo/modelo.js';
import { avisarMundo } from '../mundo/validar.js';
import { contorno, mapaHTML } from '../mundo/mapa.js';
import { telaComVolta } from './volta.js';
import {
  grupoDeLinks, limparTrilha, linkCapitulo, linkEstrela, linkRegiao, seguirLink, temVolta, voltarLink, type Volta,
} from './ligacoes.js';

/** Onde a tela está: o guia aberto, o lugar escolhido e o capítulo aberto. */
export const onde: { guia: GuiaMundo; regiao: string | null; capitulo: string | null } = {
  guia: 'mapa', regiao: null, capitulo: null,
};
/** A tela, com de onde foi aberta. */
const porCima = telaComVolta('mundo-screen');

/** O lugar pedido ao abrir; o que faltar fica no padrão. */
export interface LugarMundo {
  guia?: unknown;
  regiao?: unknown;
  capitulo?: unknown;
  topo?: unknown;
  volta?: Volta;
}

function el(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

/** Um id em texto, ou null. */
function idDe(v: unknown): string | null {
  return typeof v === 'string' && v ? v : null;
}

/** Se a tela está à mostra. */
export function mundoVisivel(): boolean {
  return porCima.aberta();
}

/** O lugar de agora, com a rolagem e a volta: o que a trilha guarda para voltar aqui. */
export function localMundo(): { guia: GuiaMundo; regiao: string | null; capitulo: string | null; topo: number; volta: Volta } {
  return { ...onde, topo: el('mundo-screen')?.scrollTop ?? 0, volta: porCima.volta() };
}

/** Abre a tela no lugar pedido; sem nenhum guia com conteúdo, nada. */
export function mostrarMundo(lugar: LugarMundo = {}): void {
  const guias = guiasDoMundo();
  if (!guias.length) return;
  porCima.lembrar(lugar.volta ?? null);
  const e = porCima.mostrar();
  const guia = lugar.guia as GuiaMundo;
  onde.guia = guias.includes(guia) ? guia : guias[0];
  onde.regiao = idDe(lugar.regiao);
  if (lugar.capitulo !== undefined) onde.capitulo = idDe(lugar.capitulo);
  desenhar();
  if (e) e.scrollTop = typeof lugar.topo === 'number' ? lugar.topo : 0;
}

/** Só esconde a tela (as ligações, ao trocar para outra). */
export function esconderMundo(): void {
  porCima.esconder();
}

/** Fecha a tela; com `voltar`, a pausa de onde ela veio reabre. Vinda da aba, a página inicial volta. */
export function fecharMundo(voltar = true): void {
  porCima.fechar(voltar, limparTrilha);
}

/** Esc e Backspace: a trilha primeiro, depois tirar a escolha do lugar, depois fechar. */
export function voltarMundo(): void {
  if (voltarLink('mundo')) return;
  if (onde.guia === 'mapa' && regiaoDe(onde.regiao)) {
    escolherRegiao(null);
    return;
  }
  fecharMundo();
}

/** O botão "← Voltar": a trilha, senão fecha (sem tirar antes a escolha do lugar). */
function botaoVoltar(): void {
  if (!voltarLink('mundo')) fecharMundo();
}

/** As setas: o lugar seguinte ou anterior (em roda); nas crônicas, o capítulo (parando nas pontas). */
export function passoMundo(passo: number): void {
  if (onde.guia === 'mapa') {
    const ids = regioes().map((r) => r.id ?? '');
    if (!ids.length) return;
    const i = ids.indexOf(onde.regiao ?? '');
    const j = i < 0 || !onde.regiao ? (passo > 0 ? 0 : ids.length - 1) : (i + passo + ids.length) % ids.length;
    escolherRegiao(ids[j]);
    return;
  }
  const [antes, depois] = vizinhos();
  const alvo = passo < 0 ? antes : depois;
  if (alvo) abrirCapitulo(alvo);
}

/** Escolhe o lugar (ou nenhum) e o traz à vista quando o painel ficou lá embaixo. */
export function escolherRegiao(id: string | null): void {
  onde.regiao = idDe(id);
  marcarRegiao();
  const rodape = el('mundo-rodape');
  if (rodape) rodape.textContent = textoDoRodape();
  const painel = el('mundo-painel');
  if (onde.regiao && painel && typeof window !== 'undefined' && painel.getBoundingClientRect().top > 0.75 * window.innerHeight) {
    painel.scrollIntoView({ behavior: 'smooth', block: 'start' });
  }
}

/** Abre um guia: tira a escolha do lugar (o capítulo aberto fica), desenha e sobe ao topo. */
export function abrirGuia(guia: string): void {
  if (!guiasDoMundo().includes(guia as GuiaMundo)) return;
  onde.guia = guia as GuiaMundo;
  onde.regiao = null;
  desenhar();
  const tela = el('mundo-screen');
  if (tela) tela.scrollTop = 0;
}

/** Abre um capítulo pronto, desenha e sobe ao topo. */
export function abrirCapitulo(cap: NumberedChapter | null | undefined): void {
  if (!cap) return;
  onde.guia = 'cronicas';
  onde.capitulo = cap.id ?? null;
  desenhar();
  const tela = el('mundo-screen');
  if (tela) tela.scrollTop = 0;
}

/** O capítulo aberto: o guardado quando ainda é pronto, senão o primeiro pronto. */
function capituloAberto(): NumberedChapter | undefined {
  const cap = capituloDe(onde.capitulo) ?? capitulosProntos()[0];
  onde.capitulo = cap?.id ?? null;
  return cap;
}

/** Os capítulos prontos logo antes e logo depois do aberto. */
export function vizinhos(): [NumberedChapter | undefined, NumberedChapter | undefined] {
  const prontos = capitulosProntos();
  const i = prontos.findIndex((c) => c.id === onde.capitulo);
  if (i < 0) return [undefined, undefined];
  return [prontos[i - 1], prontos[i + 1]];
}

// ── Desenho ─────────────────────────────────────────────────────────────────

/** O rodapé: a dica das setas e a do Esc. */
export function textoDoRodape(): string {
  const setas = onde.guia === 'mapa' ? '← → troca de lugar' : '← → troca de capítulo';
  let escape = 'Esc fecha';
  if (temVolta()) escape = 'Esc volta para onde você estava';
  else if (onde.guia === 'mapa' && regiaoDe(onde.regiao)) escape = 'Esc volta ao mapa';
  return `${setas} · ${escape}`;
}

/** A figura de um lugar ou capítulo, quando existe. */
function figura(id: unknown, classe: string): string {
  const fonte = typeof id === 'string' && id ? imagem(`mundo/${id}`) : null;
  return fonte ? `<img class="${classe}" src="${esc(fonte)}" alt="">` : '';
}

/** O painel sem lugar escolhido: um botão por lugar. */
export function painelVazio(): string {
  const botoes = regioes().map((r) => `<button type="button" class="mundo-lugar-btn" data-regiao="${esc(r.id ?? '')}">${esc(r.nome ?? r.id ?? '')}</button>`);
  return '<h3 class="mundo-painel-titulo">Corvanta</h3><p class="mundo-painel-dica">Escolha um lugar no mapa.</p>'
    + `<div class="mundo-lugares">${botoes.join('')}</div>`;
}

/** O painel de um lugar: a figura, o nome, o texto e as ligações. */
export function painelRegiao(r: WorldRegion): string {
  const texto = paragrafosHTML(r.texto) || '<p class="mundo-em-breve">Em breve.</p>';
  const estrelas = Array.isArray(r.estrelas) ? r.estrelas.map(linkEstrela) : [];
  const caps = typeof r.id === 'string' ? capitulosDaRegiao(r.id).map(linkCapitulo) : [];
  return '<button type="button" class="mundo-todos" data-todos>← Todos os lugares</button>'
    + figura(r.id, 'mundo-figura')
    + `<h3 class="mundo-painel-titulo">${esc(r.nome ?? r.id ?? '')}</h3><div class="mundo-texto">${texto}</div>`
    + grupoDeLinks('Estrelas deste lugar', estrelas) + grupoDeLinks('Nas crônicas', caps);
}

/** Marca o lugar escolhido no mapa e põe o painel dele (ou o vazio). */
function marcarRegiao(): void {
  const r = regiaoDe(onde.regiao);
  const tela = el('mundo-screen');
  if (!tela) return;
  for (const g of Array.from(tela.querySelectorAll<SVGGElement>('.mundo-lugar'))) {
    const marcada = !!r && g.dataset.regiao === r.id;
    g.classList.toggle('escolhida', marcada);
    g.setAttribute('aria-pressed', String(marcada));
  }
  tela.querySelector('.mundo-destaque')?.setAttribute('d', r ? contorno(zonasDe(r)) : '');
  const painel = el('mundo-painel');
  if (painel) painel.innerHTML = r ? painelRegiao(r) : painelVazio();
}

/** O índice das crônicas: todos os capítulos, com o título da parte quando ela muda. */
export function indice(aberto: string | null): string {
  const linhas: string[] = [];
  let parte = '';
  for (const c of capitulos()) {
    if (c.parte !== parte && c.parte) linhas.push(`<h4 class="mundo-parte">${esc(c.parte)}</h4>`);
    parte = c.parte;
    const titulo = typeof c.titulo === 'string' && c.titulo ? c.titulo : '';
    if (c.emBreve) {
      linhas.push(`<div class="mundo-cap em-breve"><span class="mundo-cap-num">${c.numero}</span>`
        + (titulo ? `<span>${esc(titulo)} <small>Em breve</small></span>` : '<span>Em breve</span>') + '</div>');
    } else {
      const atual = c.id === aberto ? ' aria-current="page"' : '';
      linhas.push(`<button type="button" class="mundo-cap" data-capitulo="${esc(c.id ?? '')}"${atual}>`
        + `<span class="mundo-cap-num">${c.numero}</span><span>${esc(titulo)}</span></button>`);
    }
  }
  return `<nav class="mundo-indice" aria-label="Capítulos"><h3>Capítulos</h3>${linhas.join('')}</nav>`;
}

/** O leitor de um capítulo: figura, parte e número, título, texto, ligações e os vizinhos. */
export function leitor(c: NumberedChapter): string {
  const estrelas = Array.isArray(c.estrelas) ? c.estrelas.map(linkEstrela) : [];
  const lugares = Array.isArray(c.regioes) ? c.regioes.map((id) => linkRegiao(regiaoDe(id))) : [];
  const [antes, depois] = vizinhos();
  const anterior = antes
    ? `<button type="button" class="mundo-vizinho" data-capitulo="${esc(antes.id ?? '')}">‹ ${esc(antes.titulo ?? '')}</button>`
    : '<span class="mundo-vizinho vazio"></span>';
  const proximo = depois
    ? `<button type="button" class="mundo-vizinho proximo" data-capitulo="${esc(depois.id ?? '')}">${esc(depois.titulo ?? '')} ›</button>`
    : '<span class="mundo-vizinho vazio"></span>';
  return `<article class="mundo-leitor">${figura(c.id, 'mundo-figura')}`
    + `<p class="mundo-sobre">${c.parte ? `${esc(c.parte)} · ` : ''}Capítulo ${c.numero}</p>`
    + `<h3 class="mundo-cap-titulo">${esc(c.titulo ?? '')}</h3><div class="mundo-texto">${paragrafosHTML(c.texto)}</div>`
    + grupoDeLinks('Neste capítulo', [...estrelas, ...lugares])
    + `<nav class="mundo-outros" aria-label="Outros capítulos">${anterior}${proximo}</nav></article>`;
}

/** Desenha os guias, o conteúdo do guia aberto e o rodapé. */
export function desenhar(): void {
  const guias = guiasDoMundo();
  const abas = el('mundo-guias');
  if (abas) {
    abas.classList.toggle('hidden', guias.length < 2);
    abas.innerHTML = guias.length < 2 ? '' : guias.map((g) => {
      const ativa = g === onde.guia;
      return `<button type="button" class="tab-btn${ativa ? ' ativa' : ''}" role="tab" aria-selected="${ativa}" data-guia="${g}">${esc(GUIAS[g])}</button>`;
    }).join('');
  }
  const conteudo = el('mundo-conteudo');
  if (conteudo) {
    if (onde.guia === 'mapa') {
      conteudo.innerHTML = `<div class="mundo-guia-mapa"><div class="mundo-mapa-caixa">${mapaHTML(onde.regiao)}</div>`
        + '<aside id="mundo-painel" class="mundo-painel" aria-live="polite"></aside></div>';
      marcarRegiao();
    } else {
      const cap = capituloAberto();
      conteudo.innerHTML = `<div class="mundo-guia-cronicas">${indice(onde.capitulo)}${cap ? leitor(cap) : ''}</div>`;
    }
  } else if (onde.guia === 'cronicas') capituloAberto();
  const rodape = el('mundo-rodape');
  if (rodape) rodape.textContent = textoDoRodape();
}

/** O clique na tela: age no botão ou lugar mais perto, pela ordem guia, lugar, todos, capítulo, ligação. */
function clique(ev: Event): void {
  const alvo = ev.target instanceof Element ? ev.target.closest<HTMLElement | SVGElement>('button, [data-regiao]') : null;
  if (!alvo || !(alvo instanceof HTMLElement || alvo instanceof SVGElement)) return;
  const d = alvo.dataset;
  if (alvo.id === 'btn-mundo-back') botaoVoltar();
  else if (d.guia !== undefined) abrirGuia(d.guia);
  else if (d.regiao !== undefined) escolherRegiao(d.regiao);
  else if (d.todos !== undefined) escolherRegiao(null);
  else if (d.capitulo !== undefined) abrirCapitulo(capituloDe(d.capitulo));
  else if (d.link !== undefined) seguirLink('mundo', d);
}

/** Enter ou Espaço num lugar do mapa com o foco o escolhe. */
function tecla(ev: KeyboardEvent): void {
  if (ev.key !== 'Enter' && ev.key !== ' ') return;
  const g = ev.target instanceof Element ? ev.target.closest<SVGElement>('.mundo-lugar') : null;
  if (!g || g.dataset.regiao === undefined) return;
  ev.preventDefault();
  escolherRegiao(g.dataset.regiao);
}

/** Início: confere o conteúdo e liga os cliques. */
export function iniciarMundo(): void {
  avisarMundo(MUNDO);
  const tela = el('mundo-screen');
  tela?.addEventListener('click', clique);
  tela?.addEventListener('keydown', tecla);
}
