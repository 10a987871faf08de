// A dica única da página: explica o elemento sob o ponteiro a partir dos atributos data-dica*.
// Os painéis só marcam os elementos; quem lê, monta e posiciona a caixa é este módulo.
import { classeSe } from './escrita.js';

/** Milissegundos entre o mouse chegar num elemento e a dica aparecer. */
export const ATRASO_MS = 220;
/** Distância mínima entre a caixa, o elemento e as bordas da janela. */
const MARGEM = 8;
/** Até que posição um ": " ainda separa o título do texto. */
const CORTE_DO_TITULO = 32;
/** O que pode carregar uma dica; vale o mais próximo do elemento apontado. */
export const COM_DICA = '[title], [data-dica], [data-dica-html], [data-dica-titulo], svg.simb';
/** Telas onde um toque em qualquer elemento com dica a mostra. */
const TELAS_DE_TOQUE = '#help-screen, #codex-screen, #mundo-screen';

/** A dica lida de um elemento. */
export interface Dica {
  titulo: string | null;
  texto: string | null;
  html: string | null;
  cor: string | null;
  icone: string | null;
}

/** A caixa da dica, criada no início. */
let caixa: HTMLElement | null = null;
/** O elemento cuja dica está à mostra. */
let mostrado: Element | null = null;
/** A dica esperando o atraso do mouse. */
let pendente: { el: Element; timer: ReturnType<typeof setTimeout> } | null = null;

/** Um atributo que existe e não está vazio, ou null. */
function atributo(el: Element, nome: string): string | null {
  const v = el.getAttribute(nome);
  return v ? v : null;
}

/** Lê a dica do elemento; antes passa um `title` (ou o <title> de um SVG) para data-dica. */
export function lerDica(el: Element): Dica | null {
  const title = el.getAttribute('title');
  if (title !== null) {
    // Sem o atributo, a dica da própria plataforma nunca aparece.
    el.removeAttribute('title');
    if (title.trim() && !el.hasAttribute('data-dica') && !el.hasAttribute('data-dica-html')) {
      el.setAttribute('data-dica', title);
    }
  }
  if (el instanceof SVGElement) {
    const filho = Array.from(el.children).find((c) => c.tagName.toLowerCase() === 'title');
    if (filho) {
      if (!el.hasAttribute('data-dica')) el.setAttribute('data-dica', filho.textContent ?? '');
      filho.remove();
    }
  }
  const html = atributo(el, 'data-dica-html');
  let texto = atributo(el, 'data-dica');
  let titulo = atributo(el, 'data-dica-titulo');
  if (!html && !texto && !titulo) return null;
  if (!titulo && texto) {
    const quebra = texto.indexOf('\n');
    const doisPontos = texto.indexOf(': ');
    if (quebra >= 1) {
      titulo = texto.slice(0, quebra);
      texto = texto.slice(quebra + 1);
    } else if (doisPontos >= 1 && doisPontos <= CORTE_DO_TITULO) {
      titulo = texto.slice(0, doisPontos);
      texto = texto.slice(doisPontos + 2);
    }
  }
  return {
    titulo, texto: texto || null, html,
    cor: atributo(el, 'data-dica-cor'), icone: atributo(el, 'data-dica-icone'),
  };
}

/** Põe a caixa junto do elemento: centrada embaixo, ou em cima quando não cabe, sempre dentro da janela. */
function posicionar(el: Element): void {
  if (!caixa) return;
  const r = el.getBoundingClientRect();
  // offsetWidth/Height ignoram o deslocamento da animação de entrada.
  const largura = caixa.offsetWidth;
  const altura = caixa.offsetHeight;
  const esquerda = Math.min(Math.max(MARGEM, r.left + r.width / 2 - largura / 2), window.innerWidth - largura - MARGEM);
  const topo = r.bottom + MARGEM + altura <= window.innerHeight ? r.bottom + MARGEM : Math.max(MARGEM, r.top - MARGEM - altura);
  caixa.style.left = `${Math.round(esquerda)}px`;
  caixa.style.top = `${Math.round(topo)}px`;
  caixa.classList.toggle('acima', topo < r.top);
}

/** Mostra a dica do elemento, quando ele tem uma. */
export function mostrarDica(el: Element): void {
  const d = lerDica(el);
  if (!d || !caixa) return;
  const titulo = caixa.querySelector<HTMLElement>('.dica-titulo');
  const texto = caixa.querySelector<HTMLElement>('.dica-texto');
  if (!titulo || !texto) return;
  titulo.replaceChildren();
  if (d.icone) titulo.insertAdjacentHTML('beforeend', d.icone);
  if (d.titulo) titulo.append(document.createTextNode(d.titulo));
  titulo.style.color = d.cor ?? '';
  titulo.classList.toggle('hidden', !d.titulo && !d.icone);
  if (d.html) texto.innerHTML = d.html;
  else texto.textContent = d.texto ?? '';
  texto.classList.toggle('hidden', !d.html && !d.texto);
  caixa.classList.remove('hidden', 'acima');
  // Recomeça a animação de entrada também quando uma dica troca direto por outra.
  caixa.style.animation = 'none';
  void caixa.offsetWidth;
  caixa.style.animation = '';
  posicionar(el);
  mostrado = el;
}

/** Esconde a dica e cancela a que esperava. Pode ser chamada antes do início. */
export function esconderDica(): void {
  if (pendente) clearTimeout(pendente.timer);
  pendente = null;
  mostrado = null;
  // Chamada a cada rolagem (o registro rola sozinho a cada lance): escreve as classes só quando mudam.
  classeSe(caixa, 'hidden', true);
  classeSe(caixa, 'acima', false);
}

/** O portador da dica para o alvo de um evento. */
function portador(alvo: EventTarget | null): Element | null {
  return alvo instanceof Element ? alvo.closest(COM_DICA) : null;
}

/** O mouse chegou num elemento: a dica dele aparece depois do atraso. */
function aoEntrar(ev: PointerEvent): void {
  if (ev.pointerType !== 'mouse') return;
  const el = portador(ev.target);
  if (el && el === mostrado) return;
  esconderDica();
  // Lê já, para o title sair antes de a plataforma mostrar o dela.
  if (!el || !lerDica(el)) return;
  const timer = setTimeout(() => {
    pendente = null;
    if (el.isConnected) mostrarDica(el);
  }, ATRASO_MS);
  pendente = { el, timer };
}

/** O mouse saiu de um elemento: some a dica, a menos que siga dentro do mesmo portador. */
function aoSair(ev: PointerEvent): void {
  if (ev.pointerType !== 'mouse') return;
  const el = mostrado ?? pendente?.el;
  if (!el) return;
  const para = ev.relatedTarget;
  if (!(para instanceof Node) || !el.contains(para)) esconderDica();
}

/** Um toque mostra na hora a dica dos termos do glossário e das telas de leitura; o resto esconde. */
function aoPressionar(ev: PointerEvent): void {
  if (ev.pointerType !== 'mouse') {
    const el = portador(ev.target);
    if (el && el !== mostrado && (el.classList.contains('termo-gl') || el.closest(TELAS_DE_TOQUE))) {
      esconderDica();
      mostrarDica(el);
      return;
    }
  }
  esconderDica();
}

/** Cria a caixa e liga os eventos da página inteira. Roda uma vez no início. */
export function iniciarDicas(): void {
  if (caixa) return;
  caixa = document.createElement('div');
  caixa.id = 'dica';
  caixa.className = 'dica hidden';
  caixa.setAttribute('role', 'tooltip');
  caixa.innerHTML = '<div class="dica-titulo"></div><div class="dica-texto"></div>';
  document.body.append(caixa);
  document.addEventListener('pointerover', aoEntrar, true);
  document.addEventListener('pointerout', aoSair, true);
  document.addEventListener('pointerdown', aoPressionar, true);
  document.addEventListener('keydown', esconderDica, true);
  document.addEventListener('wheel', esconderDica, { capture: true, passive: true });
  // A rolagem de qualquer lista chega aqui na captura, antes do próprio elemento.
  document.addEventListener('scroll', esconderDica, true);
  window.addEventListener('blur', esconderDica);
}
