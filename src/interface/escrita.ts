// Escrever na página só o que mudou: cada escrita de texto, classe ou atributo invalida o estilo
// e o layout do quadro, mesmo quando põe o valor que já estava. Os painéis da partida e as peças
// do kit escrevem por aqui; este módulo não importa nada.

const ULTIMO = new WeakMap<Element, string>();

/** Escreve a marcação só quando ela mudou, para o foco e o hover sobreviverem às atualizações. */
export function escreverSeMudou(el: Element | null, html: string): boolean {
  if (!el || ULTIMO.get(el) === html) return false;
  ULTIMO.set(el, html);
  el.innerHTML = html;
  return true;
}

/** Troca o texto só quando ele difere. */
export function textoSeMudou(el: Element | null, texto: string): void {
  if (el && el.textContent !== texto) el.textContent = texto;
}

/** Põe ou tira uma classe só quando o estado muda (`add`/`remove` reescrevem o atributo sempre). */
export function classeSe(el: Element | null, nome: string, ligada: boolean): void {
  if (el && el.classList.contains(nome) !== ligada) el.classList.toggle(nome, ligada);
}

/** Escreve um atributo só quando ele difere; null o tira. */
export function atributoSeMudou(el: Element | null, nome: string, valor: string | null): void {
  if (!el || el.getAttribute(nome) === valor) return;
  if (valor === null) el.removeAttribute(nome);
  else el.setAttribute(nome, valor);
}

/**
 * Recomeça a animação que `classe` dá ao elemento sem ler o layout (tirar e pôr a classe só a
 * recomeçaria com uma leitura entre as duas): sem a classe, ela entra e sai quando a animação
 * acaba ou é cancelada; com ela, a animação que ainda corre volta ao começo.
 */
export function reanimar(el: HTMLElement, classe: string, animacao: string): void {
  if (!el.classList.contains(classe)) {
    const tirar = (ev: AnimationEvent): void => {
      if (ev.target !== el || ev.animationName !== animacao) return;
      el.classList.remove(classe);
      el.removeEventListener('animationend', tirar);
      el.removeEventListener('animationcancel', tirar);
    };
    el.addEventListener('animationend', tirar);
    el.addEventListener('animationcancel', tirar);
    el.classList.add(classe);
    return;
  }
  for (const a of el.getAnimations()) {
    if (a instanceof CSSAnimation && a.animationName === animacao) a.currentTime = 0;
  }
}

/** Como a igualação reconhece um elemento e o que ela deixa para outra mão. */
export interface Igualacao {
  /** O que identifica o elemento entre os irmãos (null: o lugar identifica). */
  chave?: (el: Element) => string | null;
  /** Elemento cujo conteúdo e atributos outra mão escreve depois: mantido como está. */
  alheio?: (el: Element) => boolean;
}

/** Mesma etiqueta e os mesmos atributos, na mesma ordem: um vira o outro só com valores trocados. */
function mesmoFeitio(a: Element, b: Element): boolean {
  if (a.tagName !== b.tagName || a.attributes.length !== b.attributes.length) return false;
  for (let i = 0; i < a.attributes.length; i++) if (a.attributes[i].name !== b.attributes[i].name) return false;
  return true;
}

function chaveDoNo(n: Node, op: Igualacao): string | null {
  return n instanceof Element && op.chave ? op.chave(n) : null;
}

/**
 * Se o nó velho pode ficar no lugar do novo. O alheio basta ser da mesma etiqueta: os atributos
 * que a outra mão pôs nele (o relógio põe a dica) não o fazem ser refeito a cada mudança.
 */
function serve(velho: Node, novo: Node, op: Igualacao): boolean {
  if (velho.nodeType !== novo.nodeType) return false;
  if (!(velho instanceof Element)) return true;
  if (op.alheio?.(velho)) return velho.tagName === (novo as Element).tagName;
  return mesmoFeitio(velho, novo as Element);
}

function igualarNo(velho: Node, novo: Node, op: Igualacao): void {
  if (!(velho instanceof Element)) {
    if (velho.nodeValue !== novo.nodeValue) velho.nodeValue = novo.nodeValue;
    return;
  }
  if (op.alheio?.(velho)) return;
  const n = novo as Element;
  for (let i = 0; i < n.attributes.length; i++) {
    const a = n.attributes[i];
    if (velho.getAttribute(a.name) !== a.value) velho.setAttribute(a.name, a.value);
  }
  igualarFilhos(velho, n, op);
}

/**
 * Faz os filhos de `pai` iguais aos de `modelo`: um filho com chave segue o velho da mesma chave
 * (a n-ésima ocorrência com a n-ésima), um sem chave o velho no mesmo lugar; o velho que serve
 * fica e só troca o que difere, o que não serve dá lugar ao novo, o que sobra sai.
 */
function igualarFilhos(pai: Element, modelo: Node, op: Igualacao): void {
  const porChave = new Map<string, ChildNode[]>();
  for (const v of pai.childNodes) {
    const k = chaveDoNo(v, op);
    if (k !== null) porChave.set(k, [...(porChave.get(k) ?? []), v]);
  }
  // Os nós antes de `ref` já estão prontos.
  let ref: ChildNode | null = pai.firstChild;
  for (const n of [...modelo.childNodes]) {
    const k = chaveDoNo(n, op);
    let velho: ChildNode | undefined;
    if (k !== null) velho = porChave.get(k)?.shift();
    else if (ref && chaveDoNo(ref, op) === null) velho = ref;
    if (velho && !serve(velho, n, op)) velho = undefined;
    if (velho) igualarNo(velho, n, op);
    const no = velho ?? n;
    if (no === ref) ref = ref.nextSibling;
    else pai.insertBefore(no, ref);
  }
  while (ref) {
    const seguinte: ChildNode | null = ref.nextSibling;
    ref.remove();
    ref = seguinte;
  }
}

/**
 * Deixa o conteúdo de `el` igual ao que `html` daria, mexendo só no que difere: os elementos
 * que seguem valendo ficam (e as animações deles seguem correndo); false quando nada mudou.
 */
export function igualarMarcacao(el: Element | null, html: string, op: Igualacao = {}): boolean {
  if (!el || ULTIMO.get(el) === html) return false;
  ULTIMO.set(el, html);
  const modelo = el.ownerDocument.createElement('template');
  modelo.innerHTML = html;
  igualarFilhos(el, modelo.content, op);
  return true;
}
