// O menu Jogar: um painel da tela inicial que leva passo a passo a uma partida local (modo,
// mapa, treino, nível do Bot e o resumo) e lembra as escolhas de mapa e de treino entre uma
// execução e outra (`bastek_jogar`), como o nível do Bot (`bastek_bot_nivel`). As etapas que
// não valem para o modo escolhido ficam de fora, recalculadas a cada montagem.
import { CONFIG, IA, Partida, Rules } from '../conteudo.js';
import type { TrainingOptions } from '../motor/tipos.js';
import { ehRegistro } from '../motor/util.js';
import { esc } from '../render/texto.js';
import { definirModoEscolhido, definirTeams, equipesVazias, modoEscolhido } from '../partida/estado.js';
import { botsDoModo, modosDoMenu } from '../partida/ciclo.js';
import { Rede } from '../online/rede.js';
import { esquecerFase } from './campanha.js';
import { mostrarPainelMenu } from './painel.js';
import {
  barraDeEtapas, cartoesDeMapa, cartoesDeNivel, jogadoresDoCartao, linhasDoResumo, teclaHTML, type MenuStep,
} from './etapas.js';
import { definirCurrentSelectingPlayer, definirSelectedColorsForMenu, goToSelection } from './selecao.js';

export { DESC_NIVEL } from './etapas.js';

/** As chaves guardadas do menu. */
export const CHAVE_JOGAR = 'bastek_jogar';
export const CHAVE_NIVEL = 'bastek_bot_nivel';

/** As escolhas lembradas: o mapa de cada modo do menu (null é sorteado) e o treino. */
export interface PlayMenuChoices {
  mapas: Record<string, string | null>;
  treino: TrainingOptions;
}

type Adversario = TrainingOptions['adversario'];
type OpcaoDeTreino = 'amagoCheio' | 'semFim';

/** O modo é de treino. */
function ehTreino(modo: string): boolean {
  return Object.hasOwn(CONFIG.modos, modo) && !!CONFIG.modos[modo].treino;
}

/** As etapas do menu Jogar, nesta ordem. */
export const ETAPAS: readonly MenuStep[] = [
  { id: 'modo', nome: 'Modo', titulo: 'Como você quer jogar?' },
  { id: 'mapa', nome: 'Mapa', titulo: 'Escolha o mapa', usa: (m) => Partida.mapasDoModo(modoDaPartida(m)).length > 1 },
  { id: 'treino', nome: 'Treino', titulo: 'Como vai ser o treino?', usa: ehTreino },
  { id: 'nivel', nome: 'Bot', titulo: 'Nível do Bot', usa: (m) => botQueJoga(m) },
  { id: 'pronto', nome: 'Pronto', titulo: 'Tudo pronto' },
];

/** Os adversários de treino, na ordem mostrada. */
export const ADVERSARIOS: Readonly<Record<Adversario, { nome: string; desc: string }>> = {
  parado: { nome: 'Boneco parado', desc: 'O adversário só passa a vez e não reage: bom para testar habilidades nele.' },
  bot: { nome: 'Bot de verdade', desc: 'O adversário joga normalmente. Você escolhe o nível em seguida.' },
  voce: { nome: 'Você controla os dois', desc: 'Você monta as duas equipes e joga pelos dois lados.' },
};

/** As chaves de treino, na ordem mostrada. */
export const OPCOES_TREINO: Readonly<Record<OpcaoDeTreino, { nome: string; desc: string }>> = {
  amagoCheio: { nome: 'Âmago sempre cheio', desc: 'Volta ao máximo no fim de cada jogada e a cada rodada.' },
  semFim: { nome: 'Sem fim de partida', desc: 'Ninguém vence: quem cai volta depois, como nas outras partidas.' },
};

// ── O que fica guardado ─────────────────────────────────────────────────────

function armazenamento(): Storage | null {
  try {
    return (globalThis as { localStorage?: Storage }).localStorage ?? null;
  } catch {
    return null;
  }
}

function lerGuardado(chave: string): string | null {
  try {
    return armazenamento()?.getItem(chave) ?? null;
  } catch {
    return null;
  }
}

function guardarTexto(chave: string, texto: string): void {
  try {
    armazenamento()?.setItem(chave, texto);
  } catch {
    // Uma escrita que falha é ignorada: a escolha vale nesta execução.
  }
}

/** As escolhas de um texto guardado; texto ausente ou ilegível dá as de começo. */
export function lerEscolhas(texto: string | null): PlayMenuChoices {
  let dado: unknown = null;
  if (texto !== null) {
    try {
      dado = JSON.parse(texto);
    } catch {
      dado = null;
    }
  }
  const reg = ehRegistro(dado) && !Array.isArray(dado) ? dado : {};
  const mapas: Record<string, string | null> = {};
  const lidos = reg.mapas;
  if (ehRegistro(lidos) && !Array.isArray(lidos)) {
    // Só os modos do menu e só textos: uma chave estranha do texto não vira campo de nada.
    for (const modo of modosDoMenu()) {
      if (!Object.hasOwn(lidos, modo)) continue;
      const v = lidos[modo];
      mapas[modo] = typeof v === 'string' ? v : null;
    }
  }
  const treino = ehRegistro(reg.treino) ? reg.treino : undefined;
  return { mapas, treino: Rules.opcoesDeTreino(treino) };
}

/** O nível de um texto guardado: um nível que existe, senão o padrão. */
export function lerNivel(texto: string | null): string {
  return texto !== null && Object.hasOwn(IA.niveis, texto) ? texto : IA.nivelPadrao;
}

/** As escolhas lembradas do menu, lidas uma vez ao carregar. */
export let escolhas: PlayMenuChoices = lerEscolhas(lerGuardado(CHAVE_JOGAR));
/** O nível do Bot escolhido (também o da sala criada no servidor de partidas). */
export let botNivelEscolhido: string = lerNivel(lerGuardado(CHAVE_NIVEL));

/** Lê de novo o que está guardado (os testes trocam o armazenamento). */
export function recarregarEscolhas(): void {
  escolhas = lerEscolhas(lerGuardado(CHAVE_JOGAR));
  botNivelEscolhido = lerNivel(lerGuardado(CHAVE_NIVEL));
}

/** Guarda o registro inteiro das escolhas. */
export function guardar(): void {
  guardarTexto(CHAVE_JOGAR, JSON.stringify(escolhas));
}

/** O estado do menu nesta execução: a etapa atual e o modo do menu escolhido. */
export const jogar = { etapa: 'modo', modo: null as string | null };

// ── Os modos ────────────────────────────────────────────────────────────────

/** O modo da partida: um treino contra "você" vira o treino sem computador. */
export function modoDaPartida(modo: string): string {
  if (ehTreino(modo) && escolhas.treino.adversario === 'voce') {
    const livre = Object.keys(CONFIG.modos).find((id) => {
      const m = CONFIG.modos[id];
      return m.treino && m.oculto && !m.soOnline && !(m.bots ?? []).length;
    });
    return livre ?? modo;
  }
  return modo;
}

/** Se um computador vai mesmo jogar: não sem computadores, nem com o boneco parado. */
export function botQueJoga(modo: string): boolean {
  if (!botsDoModo(modoDaPartida(modo)).length) return false;
  return !(ehTreino(modo) && escolhas.treino.adversario === 'parado');
}

/** A entrada do menu de um modo: o treino oculto é o Treino; outro modo fora do menu, o padrão. */
export function modoDoMenu(modo: string | null | undefined): string {
  const menu = modosDoMenu();
  if (modo && menu.includes(modo)) return modo;
  if (modo && ehTreino(modo)) {
    const treino = menu.find(ehTreino);
    if (treino) return treino;
  }
  return CONFIG.modoLocalPadrao;
}

/** As etapas que valem para o modo; sem modo, as sem condição mais a do mapa. */
export function etapasDoModo(modo: string | null | undefined): MenuStep[] {
  if (!modo) return ETAPAS.filter((e) => !e.usa || e.id === 'mapa');
  return ETAPAS.filter((e) => !e.usa || e.usa(modo));
}

/** O mapa lembrado da entrada do menu, quando é um mapa que existe. */
function mapaLembrado(modoMenu: string): string | null {
  const id = Object.hasOwn(escolhas.mapas, modoMenu) ? escolhas.mapas[modoMenu] : null;
  return typeof id === 'string' && Object.hasOwn(CONFIG.mapas, id) ? id : null;
}

/** O mapa da partida do modo: o lembrado, se ainda está na pilha do próprio modo. */
export function mapaDoJogar(modo: string): string | null {
  const id = mapaLembrado(modoDoMenu(modo));
  return id !== null && Partida.mapasDoModo(modo).includes(id) ? id : null;
}

/** As opções de treino da partida do modo; nada para um modo que não é treino. */
export function treinoDoJogar(modo: string): TrainingOptions | undefined {
  if (!ehTreino(modo)) return undefined;
  const t = { ...escolhas.treino };
  if (!botsDoModo(modo).length) t.adversario = 'voce';
  else if (t.adversario === 'voce') t.adversario = 'parado';
  return Rules.opcoesDeTreino(t);
}

/** O treino em texto, para a primeira linha do registro da partida. */
export function textoDoTreino(t: TrainingOptions): string {
  const nome = Object.hasOwn(ADVERSARIOS, t.adversario) ? ADVERSARIOS[t.adversario].nome : String(t.adversario);
  return nome.toLowerCase() + (t.amagoCheio ? ' · Âmago sempre cheio' : '') + (t.semFim ? ' · sem fim' : '');
}

/** O texto da escolha feita numa etapa (vazio sem modo escolhido). */
export function escolhaDa(etapa: string): string {
  const modo = jogar.modo;
  if (!modo || !Object.hasOwn(CONFIG.modos, modo)) return '';
  switch (etapa) {
    case 'modo': return CONFIG.modos[modo].nome;
    case 'mapa': {
      const id = mapaLembrado(modo);
      return id ? CONFIG.mapas[id].nome ?? id : 'Sorteado';
    }
    case 'treino': {
      const t = escolhas.treino;
      const n = (Object.keys(OPCOES_TREINO) as OpcaoDeTreino[]).filter((k) => t[k]).length;
      const nome = ADVERSARIOS[t.adversario]?.nome ?? '';
      return n >= 1 ? `${nome} · ${n} ${n === 1 ? 'opção' : 'opções'}` : nome;
    }
    case 'nivel': return IA.niveis[botNivelEscolhido]?.nome ?? '';
    default: return '';
  }
}

// ── As operações do menu ────────────────────────────────────────────────────

/** Abre o painel: na última etapa quando a escolha de equipes volta, senão na primeira. */
export function abrirMenuModo(naUltima = false): void {
  esquecerFase();
  jogar.modo = modoDoMenu(jogar.modo ?? modoEscolhido);
  jogar.etapa = naUltima ? 'pronto' : 'modo';
  montar();
  mostrarPainelMenu('modo-menu');
}

export function irPara(etapa: string): void {
  jogar.etapa = etapa;
  montar();
}

/** A próxima etapa que vale; na última, fica. */
export function avancar(): void {
  const etapas = etapasDoModo(jogar.modo);
  const i = etapas.findIndex((e) => e.id === jogar.etapa);
  if (i >= 0 && i < etapas.length - 1) jogar.etapa = etapas[i + 1].id;
  montar();
}

export function escolherModoDoMenu(modo: string): void {
  if (!modosDoMenu().includes(modo)) return;
  jogar.modo = modo;
  avancar();
}

/** Enter e o botão principal: escolhe o modo, começa a escolha de equipes ou avança. */
export function confirmar(): void {
  if (jogar.etapa === 'modo') escolherModoDoMenu(jogar.modo ?? CONFIG.modoLocalPadrao);
  else if (jogar.etapa === 'pronto') escolherModo(modoDaPartida(jogar.modo ?? CONFIG.modoLocalPadrao));
  else avancar();
}

/** Volta uma etapa; da primeira, volta ao painel da tela inicial. */
export function voltarJogar(): void {
  const etapas = etapasDoModo(jogar.modo);
  const i = etapas.findIndex((e) => e.id === jogar.etapa);
  if (i > 0) irPara(etapas[i - 1].id);
  else mostrarPainelMenu('main-menu');
}

export function escolherNivelBot(nivel: string): void {
  if (!Object.hasOwn(IA.niveis, nivel)) return;
  botNivelEscolhido = nivel;
  guardarTexto(CHAVE_NIVEL, nivel);
}

/** Começa a escolha de equipes de um modo, com todas as equipes vazias. */
export function escolherModo(modo: string): void {
  if (!Object.hasOwn(CONFIG.modos, modo)) return;
  if (CONFIG.modos[modo].soOnline && !Rede.ativo()) return;
  definirModoEscolhido(modo);
  definirTeams(equipesVazias());
  definirSelectedColorsForMenu([]);
  definirCurrentSelectingPlayer(CONFIG.modos[modo].jogadores[0]);
  goToSelection();
}

// ── A montagem ──────────────────────────────────────────────────────────────

/** Um cartão de modo por modo do menu: chips, nome, descrição, a meta e a tecla. */
export function cartoesDeModo(): string {
  const cartoes = modosDoMenu().map((id) => {
    const m = CONFIG.modos[id];
    const marcado = id === jogar.modo;
    const extra = m.treino ? 'Para testar Estrelas e habilidades' : `Vence quem somar ${Rules.metaRenome({ modo: id })} de Renome`;
    return `<button type="button" class="cartao cartao-modo${marcado ? ' marcado' : ''}" data-modo="${esc(id)}" aria-pressed="${marcado}">`
      + `${jogadoresDoCartao(id, { 1: { texto: 'Você' } })}<span class="cartao-nome">${esc(m.nome)}</span>`
      + `<span class="cartao-desc">${esc(m.desc)}</span><span class="cartao-extra">${esc(extra)}</span>`
      + `${teclaHTML(m.tecla ?? String(m.jogadores.length))}</button>`;
  });
  return `<div class="cartoes cartoes-modo">${cartoes.join('')}</div>`;
}

/** O botão principal do painel, com a tecla Enter. */
function botaoPrincipal(texto: string): string {
  return `<button type="button" class="btn-principal" data-confirmar="1">${esc(texto)} ${teclaHTML('Enter')}</button>`;
}

/** Os adversários, as duas chaves e "Continuar". */
export function cartoesDoTreino(): string {
  const t = escolhas.treino;
  const adversarios = (Object.keys(ADVERSARIOS) as Adversario[]).map((id) => {
    const marcado = id === t.adversario;
    return `<button type="button" class="cartao cartao-adversario${marcado ? ' marcado' : ''}" data-adversario="${esc(id)}" aria-pressed="${marcado}">`
      + `<span class="cartao-nome">${esc(ADVERSARIOS[id].nome)}</span><span class="cartao-desc">${esc(ADVERSARIOS[id].desc)}</span></button>`;
  });
  const chaves = (Object.keys(OPCOES_TREINO) as OpcaoDeTreino[]).map((id) =>
    `<button type="button" class="chave-treino${t[id] ? ' ligada' : ''}" role="switch" aria-checked="${t[id]}" data-opcao="${esc(id)}">`
    + `<span class="chave-marca" aria-hidden="true"></span><span class="chave-texto"><span class="cartao-nome">${esc(OPCOES_TREINO[id].nome)}</span>`
    + `<span class="cartao-desc">${esc(OPCOES_TREINO[id].desc)}</span></span></button>`);
  return `<div class="cartoes cartoes-adversario">${adversarios.join('')}</div>`
    + `<div class="chaves-treino">${chaves.join('')}</div><div class="etapa-acoes">${botaoPrincipal('Continuar')}</div>`;
}

/** O resumo das etapas, "Escolher as Estrelas" e quem monta as equipes. */
export function resumo(): string {
  const modo = jogar.modo ?? CONFIG.modoLocalPadrao;
  const semBot = !botsDoModo(modoDaPartida(modo)).length;
  const frase = semBot
    ? 'Você monta as duas equipes: primeiro a do <strong>Jogador 1</strong>, depois a do <strong>Jogador 2</strong>.'
    : 'Você joga como <strong>Jogador 1</strong>. A ordem dos turnos é sorteada no início.';
  return linhasDoResumo(etapasDoModo(jogar.modo), escolhaDa)
    + `<div class="etapa-acoes">${botaoPrincipal('Escolher as Estrelas')}</div><p class="resumo-frase">${frase}</p>`;
}

function el(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

/** Monta o painel da etapa atual. */
export function montar(): void {
  const etapas = etapasDoModo(jogar.modo);
  if (!etapas.some((e) => e.id === jogar.etapa)) jogar.etapa = 'modo';
  const atual = etapas.find((e) => e.id === jogar.etapa) ?? etapas[0];
  const painel = el('modo-menu');
  if (!painel) return;
  ligarPainel(painel);
  const titulo = el('modo-titulo');
  if (titulo) titulo.textContent = atual.titulo;
  const barra = el('modo-etapas');
  if (barra) barra.innerHTML = barraDeEtapas(etapas, atual.id, escolhaDa);
  const conteudo = el('modo-conteudo');
  if (conteudo) {
    conteudo.dataset.etapa = atual.id;
    conteudo.innerHTML = conteudoDaEtapa(atual.id);
  }
  const voltar = el('btn-modo-voltar');
  if (voltar) voltar.innerHTML = `${etapas[0].id === atual.id ? '← Início' : '← Voltar'} ${teclaHTML('Esc')}`;
  if (atual.id === 'pronto') conteudo?.querySelector<HTMLElement>('[data-confirmar]')?.focus({ preventScroll: true });
}

function conteudoDaEtapa(etapa: string): string {
  const modo = jogar.modo ?? CONFIG.modoLocalPadrao;
  switch (etapa) {
    case 'mapa': return cartoesDeMapa(modoDaPartida(modo), mapaLembrado(modo));
    case 'treino': return cartoesDoTreino();
    case 'nivel': return cartoesDeNivel(botNivelEscolhido);
    case 'pronto': return resumo();
    default: return cartoesDeModo();
  }
}

/** Os cliques do painel, ligados uma vez: cada botão diz o que faz pelos seus atributos data-. */
function ligarPainel(painel: HTMLElement): void {
  if (painel.dataset.ligado) return;
  painel.dataset.ligado = '1';
  painel.addEventListener('click', (ev) => {
    const b = ev.target instanceof Element ? ev.target.closest('button') : null;
    if (!(b instanceof HTMLElement) || !painel.contains(b)) return;
    const d = b.dataset;
    const modo = jogar.modo ?? CONFIG.modoLocalPadrao;
    if (d.ir !== undefined) irPara(d.ir);
    else if (d.modo !== undefined) escolherModoDoMenu(d.modo);
    else if (d.mapa !== undefined) {
      escolhas.mapas[modo] = d.mapa === '' ? null : d.mapa;
      guardar();
      avancar();
    } else if (d.adversario !== undefined && Object.hasOwn(ADVERSARIOS, d.adversario)) {
      escolhas.treino = Rules.opcoesDeTreino({ ...escolhas.treino, adversario: d.adversario });
      guardar();
      montar();
    } else if (d.opcao !== undefined && Object.hasOwn(OPCOES_TREINO, d.opcao)) {
      const k = d.opcao as OpcaoDeTreino;
      escolhas.treino = Rules.opcoesDeTreino({ ...escolhas.treino, [k]: !escolhas.treino[k] });
      guardar();
      montar();
      el('modo-conteudo')?.querySelector<HTMLElement>(`[data-opcao="${k}"]`)?.focus({ preventScroll: true });
    } else if (d.nivel !== undefined) {
      escolherNivelBot(d.nivel);
      avancar();
    } else if (d.confirmar !== undefined) confirmar();
  });
}

/** As teclas do menu: Esc e Backspace voltam, Enter confirma, D troca o nível, dígitos o modo. */
export function teclaNoJogar(tecla: string, menor?: string): boolean {
  if (tecla === 'Escape' || tecla === 'Backspace') {
    voltarJogar();
    return true;
  }
  if (tecla === 'Enter') {
    confirmar();
    return true;
  }
  if (menor === 'd') {
    const ids = Object.keys(IA.niveis);
    escolherNivelBot(ids[(ids.indexOf(botNivelEscolhido) + 1) % ids.length]);
    if (jogar.etapa === 'nivel' || jogar.etapa === 'pronto') montar();
    return true;
  }
  if (jogar.etapa === 'modo') {
    const modo = modosDoMenu().find((id) => (CONFIG.modos[id].tecla ?? String(CONFIG.modos[id].jogadores.length)) === tecla);
    if (modo) {
      escolherModoDoMenu(modo);
      return true;
    }
  }
  return false;
}
