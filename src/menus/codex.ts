// O códex: a tela de consulta do conteúdo, com dois guias, as Estrelas (por função, com busca e
// filtro) e os mapas (por número de jogadores), e uma página por item. Lembra de onde foi
// aberto (a aba, a pausa ou a partida) e volta para lá; as ligações ao mundo passam pela trilha.
import { CONFIG, Engine, FUNCOES, PERFIL_ESTRELA, Rules } from '../conteudo.js';
import type { AbilityCharacteristics, AbilityDef, MapDef } from '../motor/tipos.js';
import { esc, icRenome, iconeRecurso, paraBusca, paragrafosHTML } from '../render/texto.js';
import { arteDe, retratoDe } from '../vfx/midia.js';
import { descricaoComTermos, dicaDoTermo, GLOSSARIO, termoGlossario } from '../interface/glossario.js';
import { ICONE_SACO, cartaItemHTML, custoAmagoHTML, iconeAtributo, resumoHab, simbolo } from '../interface/itens.js';
import { etiquetaFuncao, filtroFuncoesHTML, iconeFuncao, ligarFiltroFuncoes } from '../interface/funcoes.js';
import { desenhoMapa } from '../interface/mapas.js';
import { tagTipoHTML } from '../interface/etiquetas.js';
import { ICONE_PASSARO } from '../render/cantos.js';
import { ligacoesDaEstrela } from '../mundo/modelo.js';
import { estrelaExemplo, estrelasPorFuncao } from './selecao.js';
import { telaComVolta } from './volta.js';
import { kbd, nomeStat } from '../interface/textos.js';
import {
  grupoDeLinks, limparTrilha, linkCapitulo, linkRegiao, seguirLink, temVolta, voltarLink, type Volta,
} from './ligacoes.js';

/** Um guia do códex: nome, título da lista, itens e quem monta a lista e a página. */
interface GuiaCodex {
  nome: string;
  titulo: string;
  itens: () => string[];
  nomeDe: (id: string) => string;
  lista: () => string;
  pagina: (id: string) => string;
  ligar?: (lista: HTMLElement) => void;
}

/** Os mapas de todas as pilhas, na ordem do número de jogadores, sem repetir. */
function mapasDasPilhas(): string[] {
  const ids: string[] = [];
  for (const n of Object.keys(CONFIG.sorteioMapas).map(Number).sort((a, b) => a - b)) {
    for (const id of CONFIG.sorteioMapas[n] ?? []) if (Object.hasOwn(CONFIG.mapas, id) && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** Os guias, nesta ordem. */
export const GUIAS_CODEX: Record<string, GuiaCodex> = {
  estrelas: {
    nome: 'Estrelas',
    titulo: 'Todas as Estrelas',
    itens: () => estrelasPorFuncao().flatMap(([, ids]) => ids),
    nomeDe: (id) => CONFIG.estrelas[id]?.nome ?? id,
    lista: () => listaEstrelas(),
    pagina: (id) => paginaEstrela(id),
    ligar: (lista) => ligarFiltroEstrelas(lista),
  },
  mapas: {
    nome: 'Mapas',
    titulo: 'Todos os mapas',
    itens: mapasDasPilhas,
    nomeDe: (id) => CONFIG.mapas[id]?.nome ?? id,
    lista: () => listaMapas(),
    pagina: (id) => paginaMapa(id),
  },
};

/** Onde o códex está: o guia, o item aberto, a aba da página da Estrela e a rolagem da lista. */
export const ondeCodex: { guia: string; item: string | null; aba: 'habilidades' | 'historia'; rolagem: number } = {
  guia: 'estrelas', item: null, aba: 'habilidades', rolagem: 0,
};
/** A tela, com de onde foi aberta. */
const porCima = telaComVolta('codex-screen');

/** O lugar pedido ao abrir; o que faltar fica no padrão. */
export interface LugarCodex {
  guia?: unknown;
  item?: unknown;
  aba?: unknown;
  rolagem?: unknown;
  topo?: unknown;
  volta?: Volta;
}

function el(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

function numero(v: unknown, padrao: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : padrao;
}

/** O guia de agora. */
function guiaAtual(): GuiaCodex {
  return GUIAS_CODEX[ondeCodex.guia] ?? GUIAS_CODEX.estrelas;
}

/** Se a tela está à mostra. */
export function codexVisivel(): boolean {
  return porCima.aberta();
}

/** O lugar de agora, com a rolagem da tela e a volta: o que a trilha guarda para voltar aqui. */
export function localCodex(): { guia: string; item: string | null; aba: string; rolagem: number; topo: number; volta: Volta } {
  return { ...ondeCodex, topo: el('codex-screen')?.scrollTop ?? 0, volta: porCima.volta() };
}

/** Abre o códex no lugar pedido (por padrão a lista do guia de agora). */
export function mostrarCodex(lugar: LugarCodex = {}): void {
  porCima.lembrar(lugar.volta ?? null);
  const e = porCima.mostrar();
  const guia = lugar.guia ?? ondeCodex.guia;
  ondeCodex.guia = typeof guia === 'string' && Object.hasOwn(GUIAS_CODEX, guia) ? guia : 'estrelas';
  const item = typeof lugar.item === 'string' ? lugar.item : null;
  ondeCodex.item = item !== null && guiaAtual().itens().includes(item) ? item : null;
  ondeCodex.aba = lugar.aba === 'historia' ? 'historia' : 'habilidades';
  ondeCodex.rolagem = numero(lugar.rolagem, 0);
  desenharCodex();
  if (e) e.scrollTop = numero(lugar.topo, 0);
}

/** Só esconde a tela (as ligações, ao trocar para o mundo). */
export function esconderCodex(): void {
  porCima.esconder();
}

/** Fecha o códex; com `voltar`, a pausa de onde ele veio reabre. Vindo da aba, a página inicial volta. */
export function fecharCodex(voltar = true): void {
  porCima.fechar(voltar, limparTrilha);
}

/** Esc e Backspace: a trilha primeiro, depois da página para a lista, depois fecha. */
export function voltarCodex(): void {
  if (voltarLink('codex')) return;
  if (ondeCodex.item !== null) abrirItem(null);
  else fecharCodex();
}

/** O item a `passo` do atual numa lista, em roda. */
export function circular<T>(lista: readonly T[], atual: T, passo: number): T {
  const i = lista.indexOf(atual);
  return lista[(((i + passo) % lista.length) + lista.length) % lista.length];
}

/** O item vizinho: entre os cartões à mostra quando o aberto está entre eles, senão entre todos. */
export function vizinho(passo: number): string | null {
  const todos = guiaAtual().itens();
  const lista = el('codex-listas')?.querySelector<HTMLElement>(`[data-lista="${ondeCodex.guia}"]`);
  const visiveis = lista
    ? Array.from(lista.querySelectorAll<HTMLElement>('[data-item]')).filter((c) => !c.classList.contains('hidden')).map((c) => c.dataset.item ?? '')
    : todos;
  const roda = ondeCodex.item !== null && visiveis.includes(ondeCodex.item) ? visiveis : todos;
  if (!roda.length) return null;
  return circular(roda, ondeCodex.item ?? roda[0], passo);
}

/** As setas: na página, o item vizinho; na lista, o guia vizinho (em roda). */
export function passoCodex(passo: number): void {
  if (ondeCodex.item !== null) {
    const outro = vizinho(passo);
    if (outro !== null) abrirItem(outro);
    return;
  }
  abrirGuia(circular(Object.keys(GUIAS_CODEX), ondeCodex.guia, passo));
}

/** Troca de guia: fecha o item e volta ao topo da lista. */
export function abrirGuia(id: string): void {
  if (!Object.hasOwn(GUIAS_CODEX, id)) return;
  ondeCodex.guia = id;
  ondeCodex.item = null;
  ondeCodex.rolagem = 0;
  desenharCodex();
}

/** Abre a página de um item, ou a lista com nada; da lista para a página, guarda a rolagem. */
export function abrirItem(item: string | null): void {
  if (ondeCodex.item === null && item !== null) ondeCodex.rolagem = el('codex-screen')?.scrollTop ?? 0;
  ondeCodex.item = item !== null && guiaAtual().itens().includes(item) ? item : null;
  ondeCodex.aba = 'habilidades';
  desenharCodex();
}

/** A lista do guia de agora, montada (e ligada) na primeira vez e guardada para a vida da janela. */
export function listaDaGuia(): HTMLElement | null {
  const caixa = el('codex-listas');
  if (!caixa) return null;
  let lista = caixa.querySelector<HTMLElement>(`[data-lista="${ondeCodex.guia}"]`);
  if (!lista) {
    lista = document.createElement('div');
    lista.className = 'codex-lista';
    lista.dataset.lista = ondeCodex.guia;
    lista.innerHTML = guiaAtual().lista();
    caixa.append(lista);
    guiaAtual().ligar?.(lista);
  }
  return lista;
}

/** O rodapé: a dica das setas e a do Esc. */
export function textoDoRodape(): string {
  const setas = ondeCodex.item === null ? '← → troca de guia' : '← → anterior e próximo';
  const escape = temVolta() ? 'Esc volta para onde você estava' : ondeCodex.item === null ? 'Esc fecha' : 'Esc volta à lista';
  return `${setas} · ${escape}`;
}

/** Desenha os guias, a lista ou a página e o rodapé, e põe a rolagem no lugar. */
export function desenharCodex(): void {
  const abas = el('codex-guias');
  if (abas) {
    abas.innerHTML = Object.entries(GUIAS_CODEX).map(([id, g]) => {
      const ativa = id === ondeCodex.guia;
      return `<button type="button" class="tab-btn${ativa ? ' ativa' : ''}" role="tab" aria-selected="${ativa}" data-guia="${esc(id)}">${esc(g.nome)}</button>`;
    }).join('');
  }
  const atual = listaDaGuia();
  for (const lista of Array.from(el('codex-listas')?.querySelectorAll<HTMLElement>('[data-lista]') ?? [])) {
    lista.classList.toggle('hidden', lista !== atual || ondeCodex.item !== null);
  }
  const pagina = el('codex-pagina');
  if (pagina) {
    pagina.classList.toggle('hidden', ondeCodex.item === null);
    pagina.innerHTML = ondeCodex.item === null ? '' : navegacao() + guiaAtual().pagina(ondeCodex.item);
  }
  const rodape = el('codex-rodape');
  if (rodape) rodape.textContent = textoDoRodape();
  const tela = el('codex-screen');
  if (tela) tela.scrollTop = ondeCodex.item === null ? ondeCodex.rolagem : 0;
}

/** A barra de navegação da página: de volta à lista, o anterior e o próximo. */
export function navegacao(): string {
  const g = guiaAtual();
  const antes = vizinho(-1);
  const depois = vizinho(1);
  const botao = (passo: number, id: string | null, texto: (nome: string) => string, rotulo: string): string => {
    if (id === null) return '';
    const nome = g.nomeDe(id);
    return `<button type="button" class="codex-passo" data-passo="${passo}" aria-label="${rotulo}: ${esc(nome)}">${texto(esc(nome))}</button>`;
  };
  return `<nav class="codex-nav"><button type="button" class="codex-nav-lista" data-lista-voltar>← ${esc(g.titulo)}</button>`
    + `<span class="codex-nav-passos">${botao(-1, antes, (n) => `‹ ${n}`, 'Anterior')}${botao(1, depois, (n) => `${n} ›`, 'Próximo')}</span></nav>`;
}

// ── Estrelas ────────────────────────────────────────────────────────────────

/** A arte da Estrela, ou um retrato por corpo (o retrato, ou a inicial do nome). */
export function arteHTML(id: string): string {
  const ficha = CONFIG.estrelas[id];
  const nome = ficha?.nome ?? id;
  const arte = arteDe(nome);
  if (arte) return `<div class="codex-arte com-arte" style="--cor:${esc(id)}"><img src="${esc(arte)}" alt=""></div>`;
  const corpos = Array.isArray(ficha?.corpos) && ficha.corpos.length ? ficha.corpos : [nome];
  const retratos = corpos.map((corpo) => {
    const fonte = retratoDe(corpo);
    return fonte
      ? `<span class="codex-retrato"><img src="${esc(fonte)}" alt=""></span>`
      : `<span class="codex-retrato sem-retrato">${esc(Array.from(corpo)[0] ?? '?')}</span>`;
  });
  return `<div class="codex-arte sem-arte${corpos.length > 1 ? ' dois-corpos' : ''}" style="--cor:${esc(id)}">${retratos.join('')}</div>`;
}

/** A lista das Estrelas: a busca e o filtro, um grupo por função e o aviso de nada achado. */
export function listaEstrelas(): string {
  const grupos = estrelasPorFuncao().map(([funcao, ids]) => {
    const f = FUNCOES[funcao];
    const cartoes = ids.map((id) => {
      const nome = CONFIG.estrelas[id]?.nome ?? id;
      return `<button type="button" class="codex-cartao" data-item="${esc(id)}" data-busca="${esc(paraBusca(nome))}" style="--cor:${esc(id)}">`
        + `${arteHTML(id)}<span class="codex-cartao-nome">${esc(nome)}</span></button>`;
    });
    return `<section class="codex-grupo" data-funcao="${esc(funcao)}"><h3 class="codex-grupo-titulo">${iconeFuncao(funcao)}${esc(f?.nome ?? funcao)}</h3>`
      + `<p class="codex-grupo-desc">${esc(f?.desc ?? '')}</p><div class="codex-grade">${cartoes.join('')}</div></section>`;
  });
  return '<div class="codex-barra"><input type="search" class="codex-busca" placeholder="Buscar uma Estrela…" aria-label="Buscar uma Estrela" autocomplete="off" spellcheck="false">'
    + `${filtroFuncoesHTML()}</div>${grupos.join('')}<p class="codex-nada hidden">Nenhuma Estrela encontrada.</p>`;
}

/** Liga a busca e o filtro: um cartão fica quando o nome tem o texto e a função é a escolhida (ou todas). */
export function ligarFiltroEstrelas(lista: HTMLElement): void {
  const campo = lista.querySelector<HTMLInputElement>('.codex-busca');
  let funcao = '';
  const aplicar = (): void => {
    const busca = paraBusca((campo?.value ?? '').trim());
    let algum = false;
    for (const grupo of Array.from(lista.querySelectorAll<HTMLElement>('.codex-grupo'))) {
      let noGrupo = false;
      for (const c of Array.from(grupo.querySelectorAll<HTMLElement>('.codex-cartao'))) {
        const mostra = (c.dataset.busca ?? '').includes(busca) && (!funcao || grupo.dataset.funcao === funcao);
        c.classList.toggle('hidden', !mostra);
        noGrupo ||= mostra;
      }
      grupo.classList.toggle('hidden', !noGrupo);
      algum ||= noGrupo;
    }
    lista.querySelector('.codex-nada')?.classList.toggle('hidden', algum);
  };
  campo?.addEventListener('input', aplicar);
  ligarFiltroFuncoes(lista, (f) => {
    funcao = f;
    aplicar();
  });
}

/** A página de uma Estrela: arte, cabeçalho, atributos, habilidades (ou a história) e o mundo. */
export function paginaEstrela(id: string): string {
  const ficha = CONFIG.estrelas[id];
  if (!ficha) return '';
  const perfil = Object.hasOwn(PERFIL_ESTRELA, id) ? PERFIL_ESTRELA[id] : null;
  const stats = CONFIG.statFields.map((f) => {
    const nome = nomeStat(f.key);
    const icone = iconeAtributo(f.key, nome) || `<b class="ajuda-sigla">${esc(f.curto)}</b>`;
    const valor = (ficha as unknown as Record<string, unknown>)[f.key];
    return `<div class="codex-stat" style="color:${esc(f.cor)}" data-dica-titulo="${esc(nome)}" data-dica="${esc(f.desc)}" data-dica-cor="${esc(f.cor)}">`
      + `${icone}<b class="codex-stat-valor">${esc(valor ?? 0)}</b><span class="codex-stat-nome">${esc(nome)}</span></div>`;
  });
  let corpo: string;
  if (perfil?.historia) {
    const abas = ([['habilidades', 'Habilidades'], ['historia', 'História']] as const).map(([aba, nome]) => {
      const ativa = ondeCodex.aba === aba;
      return `<button type="button" class="tab-btn${ativa ? ' ativa' : ''}" role="tab" aria-selected="${ativa}" data-aba="${aba}">${nome}</button>`;
    });
    corpo = `<div class="tela-abas codex-abas" role="tablist">${abas.join('')}</div>`
      + (ondeCodex.aba === 'historia' ? `<div class="codex-historia">${paragrafosHTML(perfil.historia)}</div>` : habilidadesHTML(id));
  } else {
    corpo = `<h4 class="codex-secao">Habilidades</h4>${habilidadesHTML(id)}`;
  }
  const mundo = ligacoesDaEstrela(ficha.nome);
  const links = grupoDeLinks('No Mundo', [...mundo.regioes.map(linkRegiao), ...mundo.capitulos.map(linkCapitulo)]);
  return `<article class="codex-estrela" style="--cor:${esc(id)}">${arteHTML(id)}<div class="codex-ficha">`
    + `<header class="codex-cabeca">${etiquetaFuncao(id)}<h3 class="codex-nome">${esc(ficha.nome)}</h3>`
    + (perfil?.titulo ? `<p class="codex-titulo">${esc(perfil.titulo)}</p>` : '') + '</header>'
    + `<div class="codex-stats">${stats.join('')}</div>${corpo}${links}</div></article>`;
}

/** As habilidades da Estrela como uma peça de exemplo as teria; os especiais primeiro, o primeiro aberto. */
export function habilidadesHTML(id: string): string {
  const piece = estrelaExemplo(id);
  const entradas = [...especiaisHTML(id)];
  if (piece) {
    for (const a of Engine.abilitiesOf(piece)) {
      if (a.oculta || a.tipo === 'efeito') continue;
      entradas.push((aberta) => itemHabilidade(a, Engine.caracteristicas(piece, a), aberta, resumoHab(piece, a)));
    }
  }
  return `<div class="codex-habs">${entradas.map((f, i) => f(i === 0)).join('')}</div>`;
}

/** Uma entrada que abre e fecha: a coluna do custo, o nome com a etiqueta e as características; o texto embaixo. */
export function itemHabilidade(a: AbilityDef, car: AbilityCharacteristics, aberta: boolean, resumo = ''): string {
  // Sem descrição, vale o resumo com os Poderes da peça de exemplo.
  const texto = a.descricao ? descricaoComTermos(a.descricao) : resumo;
  const nota = a.nota ? `<p class="codex-hab-nota">${descricaoComTermos(a.nota)}</p>` : '';
  return `<details class="codex-hab tipo-${esc(a.tipo)}"${aberta ? ' open' : ''}><summary>${custoHTML(a, car)}`
    + `<span class="codex-hab-cab"><span class="codex-hab-nome"><b>${esc(a.nome)}</b>${tagTipoHTML(a)}</span>${caracteristicasCodexHTML(a, car)}</span></summary>`
    + `<div class="codex-hab-corpo"><p>${texto}</p>${nota}</div></details>`;
}

/** Um custo em recurso ("e" ou "ou"), na cor do recurso, com o texto das regras como dica. */
function custoDeRecurso(ligacao: string, c: { recurso: string; valor: number }): string {
  const def = Object.hasOwn(CONFIG.recursos, c.recurso) ? CONFIG.recursos[c.recurso] : null;
  const cor = def?.cor ? ` style="color:${esc(def.cor)}"` : '';
  const icone = iconeRecurso(c.recurso) || esc(def?.singular.charAt(0) ?? c.recurso);
  return `<span class="codex-custo-rec"${cor} title="${esc(Engine.textoRecurso(c.recurso, c.valor))}"><small>${ligacao}</small> ${icone}<b>${esc(c.valor)}</b></span>`;
}

/** A coluna do custo: "—" para as passivas; o Âmago e os custos em recurso para as outras. */
export function custoHTML(a: AbilityDef, car: AbilityCharacteristics): string {
  if (a.tipo === 'passiva') return '<span class="codex-custo" title="Passivas não têm custo"><small>Custo</small><b class="codex-sem-custo">—</b></span>';
  const extras = (a.custoAdicional ? custoDeRecurso('e', a.custoAdicional) : '') + (a.custoAlternativo ? custoDeRecurso('ou', a.custoAlternativo) : '');
  return `<span class="codex-custo"><small>Custo</small>${custoAmagoHTML(car.custo)}${extras}</span>`;
}

/** As características como fichas: alcance, área, duração e repetível, cada uma com a dica do glossário. */
export function caracteristicasCodexHTML(a: AbilityDef, car: AbilityCharacteristics): string {
  if (a.tipo === 'passiva' && !a.alvo?.mostraAlcance) return '';
  const secundarias = CONFIG.habilidades.secundarias;
  const ficha = (chave: string, valor: string | null): string => {
    const rotulo = secundarias[chave]?.label ?? chave;
    const termo = termoGlossario(rotulo);
    return `<span class="codex-car"${termo ? ` ${dicaDoTermo(termo)}` : ''}>${simbolo(chave, rotulo)}<span>${esc(rotulo)}</span>`
      + (valor !== null ? ` <b>${esc(valor)}</b>` : '') + '</span>';
  };
  const fichas: string[] = [];
  if (car.alcance > 0) fichas.push(ficha('alcance', Engine.alcanceIlimitado(car.alcance) ? 'Ilimitado' : String(car.alcance)));
  if (car.area) fichas.push(ficha('area', car.area));
  const duracao = car.duracao ? Engine.descreverDuracao(car.duracao) : '';
  if (duracao) fichas.push(ficha('duracao', duracao));
  if (car.repetivel) fichas.push(ficha('repetivel', null));
  return fichas.length ? `<span class="codex-cars">${fichas.join('')}</span>` : '';
}

/** As entradas especiais da Estrela: os Pássaros e o saco de itens. */
export function especiaisHTML(id: string): Array<(aberta: boolean) => string> {
  const ficha = CONFIG.estrelas[id];
  if (!ficha) return [];
  const entradas: Array<(aberta: boolean) => string> = [];
  const especial = (aberta: boolean, lado: string, nome: string, etiqueta: string, corpo: string): string =>
    `<details class="codex-hab especial"${aberta ? ' open' : ''}><summary>${lado}<span class="codex-hab-cab"><span class="codex-hab-nome">`
    + `<b>${esc(nome)}</b><span class="hab-tag tag-especial">${esc(etiqueta)}</span></span></span></summary><div class="codex-hab-corpo">${corpo}</div></details>`;
  const passaros = ficha.passaros;
  const termo = termoGlossario('Pássaros');
  if (passaros && termo) {
    const cor = termo.cor ?? '#fbbf24';
    const recurso = passaros.recurso ?? (Object.hasOwn(ficha.recursos ?? {}, 'biscoitos') ? 'biscoitos' : null);
    const biscoito = recurso === 'biscoitos' && Object.hasOwn(CONFIG.recursos, recurso)
      ? ` ${esc(ficha.nome)} guarda até ${esc(CONFIG.recursos[recurso].max)} Biscoitos.` : '';
    const outros = GLOSSARIO.filter((t) => t.secao === 'Pássaros' && t !== termo)
      .map((t) => `<p><b>${esc(t.nome)}.</b> ${t.desc}</p>`).join('');
    const partida = `<p><b>Na partida.</b> Clique num Pássaro e depois no destino (em ${esc(ficha.nome)}, para pousar); o número mostra quanto do voo ele gasta.`
      + ` O jogo só pergunta quando há escolha. ${kbd('V')} escolhe o próximo Pássaro, ${kbd('B')} entrega ou pega o Biscoito na hora e ${kbd('Q')} espanta um Pássaro inimigo.</p>`;
    const lado = `<span class="codex-custo" style="color:${esc(cor)}">${ICONE_PASSARO}<small>até ${esc(passaros.max)}</small></span>`;
    entradas.push((aberta) => especial(aberta, lado, termo.nome, 'Característica', `<p>${termo.desc}${biscoito}</p>${outros}${partida}`));
  }
  const itens = Array.isArray(ficha.itens) ? ficha.itens : [];
  const termoItens = termoGlossario('Itens');
  if (itens.length) {
    const lado = `<span class="codex-custo" style="color:#fcd34d">${ICONE_SACO}<small>${itens.length} itens</small></span>`;
    const cartas = `<div class="codex-itens">${itens.map((i) => cartaItemHTML(i)).join('')}</div>`;
    entradas.push((aberta) => especial(aberta, lado, 'Itens do saco', 'Itens', `<p>${termoItens?.desc ?? ''}</p>${cartas}`));
  }
  return entradas;
}

// ── Mapas ───────────────────────────────────────────────────────────────────

/** A lista dos mapas: um grupo por pilha, "{n} jogadores", com a miniatura e o nome. */
export function listaMapas(): string {
  const grupos = Object.keys(CONFIG.sorteioMapas).map(Number).sort((a, b) => a - b).map((n) => {
    const ids = (CONFIG.sorteioMapas[n] ?? []).filter((id) => Object.hasOwn(CONFIG.mapas, id));
    if (!ids.length) return '';
    const cartoes = ids.map((id) => `<button type="button" class="codex-cartao codex-mapa" data-item="${esc(id)}">`
      + `<span class="codex-miniatura">${desenhoMapa(id)}</span><span class="codex-cartao-nome">${esc(CONFIG.mapas[id].nome)}</span></button>`);
    return `<section class="codex-grupo"><h3 class="codex-grupo-titulo">${n} jogadores</h3><div class="codex-grade mapas">${cartoes.join('')}</div></section>`;
  });
  return grupos.join('');
}

/** O número de jogadores da pilha que tem o mapa. */
function jogadoresDoMapa(id: string): number {
  const n = Object.keys(CONFIG.sorteioMapas).map(Number).sort((a, b) => a - b).find((k) => (CONFIG.sorteioMapas[k] ?? []).includes(id));
  return n ?? 2;
}

/** As metas de Renome dos modos com esse número de jogadores, sem repetir. */
function metasDe(jogadores: number): number[] {
  const metas: number[] = [];
  for (const m of Object.values(CONFIG.modos)) {
    if (m.jogadores.length !== jogadores) continue;
    const meta = m.metaRenome ?? CONFIG.renome.metaVitoria;
    if (!metas.includes(meta)) metas.push(meta);
  }
  return metas;
}

/** "1 zona", "3 zonas". */
function zonas(n: number): string {
  return `${n} ${n === 1 ? 'zona' : 'zonas'}`;
}

/** A página de um mapa: miniatura e legenda, números, características e a regra do sorteio. */
export function paginaMapa(id: string): string {
  if (!Object.hasOwn(CONFIG.mapas, id)) return '';
  const m: MapDef & { descricao?: string } = CONFIG.mapas[id];
  const j = jogadoresDoMapa(id);
  const resumo = Rules.resumoMapa(m);
  const legenda: string[] = [];
  for (let p = 1; p <= j; p++) {
    const cor = CONFIG.players[p]?.bannerBorder ?? '#9ca3af';
    legenda.push(`<li><i class="amostra" style="background:${esc(cor)}"></i>Início do Jogador ${p}</li>`);
  }
  legenda.push(`<li><i class="amostra redonda" style="background:${esc(CONFIG.renome.cor)}"></i>Renome</li>`);
  for (const regra of Engine.caracteristicasDoMapa(id)) {
    if (regra.regiao) legenda.push(`<li><i class="amostra" style="background:${esc(Engine.corDaCaracteristica(regra))}"></i>${esc(regra.nome)}</li>`);
  }
  const numeros: Array<[string, string]> = [['Jogadores', String(j)], ['Zonas', String(resumo.zonas)], [`${icRenome()} Renome no início`, String(resumo.renome)]];
  if (resumo.distancia) {
    const [menor, maior] = resumo.distancia;
    numeros.push(['Do início ao Renome mais perto', menor === maior ? zonas(menor) : `${menor} a ${zonas(maior)}`]);
  }
  numeros.push([`${icRenome()} Renome para vencer`, metasDe(j).join(' ou ')]);
  const pilha = CONFIG.sorteioMapas[j] ?? [];
  const sorteio = pilha.length > 1
    ? `O mapa é sorteado entre os ${pilha.length} mapas de ${j} jogadores antes da partida. Numa sala online, quem cria pode escolher o mapa.`
    : `É o mapa de todas as partidas de ${j} jogadores.`;
  return `<article class="codex-mapa-pagina"><div class="codex-mapa-figura">${desenhoMapa(id)}<ul class="codex-legenda">${legenda.join('')}</ul></div>`
    + `<div class="codex-ficha"><h3 class="codex-nome">${esc(m.nome)}</h3>`
    + (typeof m.descricao === 'string' && m.descricao ? `<p class="codex-descricao">${esc(m.descricao)}</p>` : '')
    + `<dl class="codex-numeros">${numeros.map(([k, v]) => `<div><dt>${k}</dt><dd>${esc(v)}</dd></div>`).join('')}</dl>`
    + `${caracteristicasDoMapaHTML(id)}<p class="ajuda-nota">${sorteio}</p></div></article>`;
}

/** As características do mapa, cada uma na sua cor, "Em breve" quando ainda não têm efeito. */
export function caracteristicasDoMapaHTML(id: string): string {
  const regras = Engine.caracteristicasDoMapa(id);
  if (!regras.length) return '';
  const blocos = regras.map((r) => {
    const cor = esc(Engine.corDaCaracteristica(r));
    const breve = r.efeito && r.efeito.tipo ? '' : ' <span class="codex-em-breve">Em breve</span>';
    return `<div class="codex-regra" style="--cor:${cor}"><b style="color:${cor}">${esc(r.nome)}</b>${breve}<p>${descricaoComTermos(r.descricao)}</p></div>`;
  });
  return `<section class="codex-regras"><h4 class="codex-secao">Características do mapa</h4>${blocos.join('')}</section>`;
}

// ── Início ──────────────────────────────────────────────────────────────────

/** O clique na tela, pelos dados do botão: guia, ligação, item, passo, lista, aba da página. */
function clique(ev: Event): void {
  const b = ev.target instanceof Element ? ev.target.closest<HTMLElement>('button') : null;
  if (!b) return;
  const d = b.dataset;
  if (b.id === 'btn-codex-back') {
    if (!voltarLink('codex')) fecharCodex();
  } else if (d.guia !== undefined) abrirGuia(d.guia);
  else if (d.link !== undefined) seguirLink('codex', d);
  else if (d.item !== undefined) abrirItem(d.item);
  else if (d.passo !== undefined) {
    const outro = vizinho(Number(d.passo));
    if (outro !== null) abrirItem(outro);
  } else if (d.listaVoltar !== undefined) abrirItem(null);
  else if (d.aba === 'habilidades' || d.aba === 'historia') {
    const tela = el('codex-screen');
    const topo = tela?.scrollTop ?? 0;
    ondeCodex.aba = d.aba;
    desenharCodex();
    if (tela) tela.scrollTop = topo;
  }
}

/** Início: liga o botão de voltar e os cliques da tela. */
export function iniciarCodex(): void {
  el('codex-screen')?.addEventListener('click', clique);
}
