// A escolha das equipes: a grade de todas as Estrelas agrupadas por função, com o filtro e a
// caixa de informações, e ao lado a equipe sendo montada, o contador e os botões Sortear,
// Confirmar e voltar. Fora de sala a pessoa monta cada equipe do modo na ordem dos jogadores
// (as do computador também) e a última confirmação começa a partida; numa sala cada máquina
// monta só a sua.
import { CONFIG, Engine, FUNCOES, Rules } from '../conteudo.js';
import type { AbilityDef, EstrelaId, Jogador, Piece } from '../motor/tipos.js';
import type { NumberedPhase } from '../campanha/modelo.js';
import { gameRunning, teams } from '../partida/estado.js';
import { jogadoresDoModo, modoAtual, showMenu, startGame } from '../partida/ciclo.js';
import { equipeAoAcaso, estrelasEmOrdem } from '../partida/modos.js';
import { Bot } from '../partida/bot.js';
import { Rede } from '../online/rede.js';
import { esc } from '../render/texto.js';
import { ehCompacto, ehToque } from '../render/view.js';
import { estrelaBg, tagTipoHTML } from '../interface/etiquetas.js';
import { resumoHab } from '../interface/habilidades.js';
import { iconeAtributo } from '../interface/itens.js';
import { etiquetaFuncao, filtroFuncoesHTML, funcaoDe, iconeFuncao, ligarFiltroFuncoes } from '../interface/funcoes.js';
import { mostrarPainelMenu } from './painel.js';

/** O jogador cuja equipe está sendo escolhida. */
export let currentSelectingPlayer: Jogador = 1;
/** As Estrelas escolhidas até agora para ele, na ordem da escolha. */
export let selectedColorsForMenu: EstrelaId[] = [];

export function definirCurrentSelectingPlayer(j: Jogador): Jogador {
  currentSelectingPlayer = j;
  return j;
}

export function definirSelectedColorsForMenu(lista: EstrelaId[]): EstrelaId[] {
  selectedColorsForMenu = lista;
  return lista;
}

/** Volta a escolha ao começo: jogador 1, nada escolhido (a saída de uma partida chama). */
export function zerarSelecao(): void {
  currentSelectingPlayer = 1;
  selectedColorsForMenu = [];
}

/**
 * O que a escolha pede aos menus de onde se chega a ela, que ficam por cima: a fase da Campanha
 * que se prepara e a volta a eles.
 */
export interface MenusDaSelecao {
  /** A fase da Campanha que se prepara, ou nada. */
  faseEmEscolha(): NumberedPhase | null;
  /** Abre o menu da Campanha. */
  abrirCampanha(): void;
  /** Abre o menu Jogar na última etapa. */
  abrirJogar(): void;
}

let menus: MenusDaSelecao = { faseEmEscolha: () => null, abrirCampanha: () => {}, abrirJogar: () => {} };

/** Liga os menus da escolha (o início da janela liga os de verdade; sem eles, nada de Campanha nem volta). */
export function ligarSelecao(m: MenusDaSelecao): void {
  menus = m;
}

function faseEmEscolha(): NumberedPhase | null {
  return menus.faseEmEscolha();
}

function el(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

// A ordem das Estrelas e o sorteio de uma equipe moram com os modos, que a sala também lê.
export { equipeAoAcaso, estrelasEmOrdem };

/** As Estrelas de cada função, na ordem das funções e dos nomes; funções vazias ficam de fora. */
export function estrelasPorFuncao(): Array<[string, EstrelaId[]]> {
  const todas = estrelasEmOrdem();
  return Object.keys(FUNCOES)
    .map((f): [string, EstrelaId[]] => [f, todas.filter((id) => funcaoDe(id) === f)])
    .filter(([, ids]) => ids.length > 0);
}

/** Uma peça de exemplo da Estrela, do jogador 1, para mostrar as habilidades como numa partida. */
export function estrelaExemplo(id: EstrelaId): Piece | null {
  if (!Rules.mapa) Rules.usarMapa('classico');
  return Rules.createPieces({ 1: [id] })[0] ?? null;
}

/** Um chip por atributo: o símbolo (ou a sigla) e o valor, na cor do atributo. */
export function chipsStatus(stats: Readonly<Record<string, unknown>>): string {
  const chips = CONFIG.statFields.map((f) => {
    const v = Number(stats[f.key] ?? 0);
    const cor = `style="color:${esc(f.cor)}"`;
    // Sem a figura do atributo, a sigla curta fica no lugar do símbolo.
    const icone = iconeAtributo(f.key, f.label);
    const sinal = icone ? `<span class="chip-stat-icone" ${cor}>${icone}</span>` : `<span class="chip-stat-sigla" ${cor}>${esc(f.curto)}</span>`;
    return `<span class="chip-stat" title="${esc(f.desc)}">${sinal}<b ${cor}>${esc(Number.isFinite(v) ? v : 0)}</b></span>`;
  });
  return `<div class="chips-stat">${chips.join('')}</div>`;
}

/** O nome da Estrela como etiqueta de botão e de vaga. */
export function estrelaNomeLabel(nome: string): string {
  return `<span class="estrela-nome">${esc(nome)}</span>`;
}

/** A informação de uma Estrela: nome na cor dela, função, atributos e uma linha por habilidade. */
export function infoEstrelaHTML(id: EstrelaId): string {
  const ficha = Object.hasOwn(CONFIG.estrelas, id) ? CONFIG.estrelas[id] : null;
  if (!ficha) return '';
  const exemplo = estrelaExemplo(id);
  const habs: AbilityDef[] = exemplo ? Engine.abilitiesOf(exemplo) : [];
  const linhas = habs.map((a) => {
    const resumo = a.resumo ? ` — ${resumoHab(exemplo, a)}` : '';
    return `<li class="info-hab"><span class="info-hab-nome">${esc(a.nome)}</span> ${tagTipoHTML(a)}${resumo}</li>`;
  });
  return `<div class="info-cabeca"><span class="info-nome" style="color:${esc(id)}">${esc(ficha.nome)}</span>${etiquetaFuncao(id)}</div>`
    + chipsStatus(ficha as unknown as Record<string, unknown>)
    + `<ul class="info-habs">${linhas.join('')}</ul>`;
}

/** Tira a pintura de um elemento (uma vaga que ficou vazia). */
function despintar(e: HTMLElement): void {
  delete e.dataset.pintadaNome;
  delete e.dataset.pintadaCor;
  e.style.backgroundColor = '';
  e.style.backgroundImage = '';
}

// ── A caixa de informações ──────────────────────────────────────────────────

/** O tamanho da janela para o qual a altura da caixa foi reservada. */
let alturaReservadaPara: string | null = null;

/** Reserva a altura da maior informação, para o painel não pular enquanto o ponteiro anda. */
function reservarAlturaInfo(caixa: HTMLElement): void {
  if (ehCompacto()) {
    caixa.style.minHeight = '';
    alturaReservadaPara = null;
    return;
  }
  const tamanho = `${window.innerWidth}x${window.innerHeight}`;
  if (caixa.offsetParent === null || tamanho === alturaReservadaPara) return;
  alturaReservadaPara = tamanho;
  caixa.style.minHeight = '';
  let maior = 0;
  for (const id of estrelasEmOrdem()) {
    caixa.innerHTML = infoEstrelaHTML(id);
    maior = Math.max(maior, caixa.offsetHeight);
  }
  caixa.style.minHeight = `${maior}px`;
}

/** Mostra a informação da Estrela, ou o convite a apontar uma. */
export function mostrarInfoEstrela(id: EstrelaId | null): void {
  const caixa = el('estrela-info');
  if (!caixa) return;
  reservarAlturaInfo(caixa);
  if (id && Object.hasOwn(CONFIG.estrelas, id)) {
    caixa.innerHTML = infoEstrelaHTML(id);
    return;
  }
  const convite = ehToque()
    ? 'Toque numa Estrela para ver atributos e habilidades.'
    : 'Passe o mouse sobre uma Estrela para ver atributos e habilidades.';
  caixa.innerHTML = `<p class="info-convite">${convite}<br>Detalhes completos na aba <strong>Estrelas</strong>.</p>`;
}

// ── O painel ────────────────────────────────────────────────────────────────

/** A equipe desta máquina já foi confirmada na sala. */
function confirmadaOnline(): boolean {
  return Rede.ativo() && (teams[Rede.eu]?.length ?? 0) > 0;
}

/** O nome do jogador na tela ("Bot" no lugar de "BOT"). */
function nomeCurto(j: Jogador): string {
  const r = CONFIG.players[j]?.label ?? `JOGADOR ${j}`;
  return r === 'BOT' ? 'Bot' : r;
}

/** O jogador antes do que escolhe, na ordem do modo, ou nada. */
function jogadorAnterior(): Jogador | null {
  const ordem = jogadoresDoModo();
  const i = ordem.indexOf(currentSelectingPlayer);
  return i > 0 ? ordem[i - 1] : null;
}

/** Escreve a dica da escolha (a sala também escreve a da equipe confirmada). */
export function definirDicaSelecao(texto: string): void {
  const d = el('selection-hint');
  if (d) d.textContent = texto;
}

/** A dica da escolha depois de confirmar a própria equipe na sala. */
export function dicaEquipeConfirmada(): string {
  return `EQUIPE CONFIRMADA — AGUARDANDO ${Rede.pessoas().length > 2 ? 'OS OUTROS JOGADORES' : 'O ADVERSÁRIO'}…`;
}

function dicaDeEscolha(): string {
  return `Escolha ${CONFIG.teamSize} Estrelas`;
}

/** O título, a dica e o texto do botão de voltar para quem escolhe agora. */
export function renderSelectionTitle(): void {
  const modo = modoAtual();
  Bot.rotulos(modo);
  const j = currentSelectingPlayer;
  const tema = CONFIG.players[j];
  const m = CONFIG.modos[modo];
  let sub: string;
  const fase = faseEmEscolha();
  if (fase) sub = `Monte sua equipe · Campanha, fase ${fase.numero}`;
  else if (!Rede.ativo() && (m.bots ?? []).includes(j)) sub = `Monte a equipe do ${nomeCurto(j)}`;
  else sub = `Monte sua equipe${m.jogadores.length > 2 ? ` · ${m.nome}` : ''}`;
  const titulo = el('selection-title');
  if (titulo) {
    const voce = Rede.ativo() ? ' <span class="selecao-voce">(você)</span>' : '';
    titulo.innerHTML = `<span class="chip-titulo titulo-${esc(tema?.menuTitleClass ?? '')}" style="--cor-jogador: ${esc(tema?.bannerBorder ?? '#9ca3af')}">`
      + `${esc(tema?.label ?? `JOGADOR ${j}`)}</span>${voce}<span class="selecao-sub">${esc(sub)}</span>`;
  }
  definirDicaSelecao(dicaDeEscolha());
  const voltar = el('btn-sel-back');
  if (voltar) {
    const antes = jogadorAnterior();
    voltar.textContent = Rede.ativo() ? 'Sair da sala'
      : faseEmEscolha() ? 'Voltar à campanha'
        : antes !== null ? `Voltar (${nomeCurto(antes)})` : 'Cancelar';
  }
  mostrarInfoEstrela(null);
}

/** Mostra o painel da escolha com o título e as vagas de quem escolhe (o menu Jogar, a Campanha e a sala abrem por aqui). */
export function goToSelection(): void {
  mostrarPainelMenu('selection-menu');
  renderSelectionTitle();
  updateSelectionUI();
}

/** As vagas da equipe, criadas uma vez e repintadas no lugar. */
function vagas(area: HTMLElement): HTMLElement[] {
  const atuais = Array.from(area.querySelectorAll<HTMLElement>('.vaga'));
  if (atuais.length === CONFIG.teamSize) return atuais;
  area.innerHTML = Array.from({ length: CONFIG.teamSize }, (_, i) =>
    `<button type="button" class="vaga vazia" data-vaga="${i}"><span class="vaga-num">${i + 1}</span></button>`).join('');
  return Array.from(area.querySelectorAll<HTMLElement>('.vaga'));
}

/** As vagas, o contador, os botões e as marcas da grade. */
export function updateSelectionUI(): void {
  const area = el('team-slots');
  const confirmada = confirmadaOnline();
  if (area) {
    vagas(area).forEach((v, i) => {
      const cor = selectedColorsForMenu[i];
      const ficha = cor && Object.hasOwn(CONFIG.estrelas, cor) ? CONFIG.estrelas[cor] : null;
      if (ficha) {
        v.classList.replace('vazia', 'cheia');
        v.dataset.tirar = cor;
        v.title = 'Clique para tirar da equipe';
        if (v.dataset.pintadaCor !== cor) v.innerHTML = estrelaNomeLabel(ficha.nome);
        estrelaBg(v, ficha.nome, cor);
      } else {
        v.classList.replace('cheia', 'vazia');
        delete v.dataset.tirar;
        // A dica da página já passou o title para data-dica: os dois saem.
        v.removeAttribute('title');
        delete v.dataset.dica;
        if (v.dataset.pintadaCor !== undefined || !v.querySelector('.vaga-num')) v.innerHTML = `<span class="vaga-num">${i + 1}</span>`;
        despintar(v);
      }
    });
  }
  const contador = el('selecao-contador');
  if (contador) contador.textContent = `${selectedColorsForMenu.length}/${CONFIG.teamSize}`;
  const confirmar = el('btn-confirm-team') as HTMLButtonElement | null;
  if (confirmar) {
    confirmar.disabled = selectedColorsForMenu.length !== CONFIG.teamSize || confirmada;
    confirmar.classList.toggle('aguardando', confirmada);
    const texto = confirmar.querySelector('.botao-texto');
    if (texto) texto.textContent = confirmada ? 'Aguardando…' : 'Confirmar';
  }
  const sortear = el('btn-sel-sortear') as HTMLButtonElement | null;
  if (sortear) {
    sortear.disabled = confirmada;
    sortear.classList.toggle('hidden', confirmada);
  }
  el('btn-sel-trocar')?.classList.toggle('hidden', !confirmada);
  const grade = el('color-grid');
  for (const b of grade ? grade.querySelectorAll<HTMLElement>('.estrela-botao') : []) {
    const escolhida = selectedColorsForMenu.includes(b.dataset.cor ?? '');
    b.classList.toggle('escolhida', escolhida);
    b.setAttribute('aria-pressed', String(escolhida));
  }
}

/** Põe ou tira uma Estrela da equipe sendo montada (depois de confirmar na sala, nada). */
export function toggleColor(cor: EstrelaId): void {
  if (confirmadaOnline()) return;
  if (selectedColorsForMenu.includes(cor)) selectedColorsForMenu = selectedColorsForMenu.filter((c) => c !== cor);
  else if (selectedColorsForMenu.length < CONFIG.teamSize && Object.hasOwn(CONFIG.estrelas, cor)) selectedColorsForMenu = [...selectedColorsForMenu, cor];
  updateSelectionUI();
}

/** O filtro por função e a grade de Estrelas agrupada por função; uma vez, no começo. */
export function buildColorButtons(): void {
  const grade = el('color-grid');
  if (!grade) return;
  const filtro = el('selecao-filtro');
  if (filtro) {
    filtro.innerHTML = filtroFuncoesHTML();
    ligarFiltroFuncoes(filtro, (funcao) => {
      for (const b of grade.querySelectorAll<HTMLElement>('.estrela-botao')) b.classList.toggle('apagada', !!funcao && b.dataset.funcao !== funcao);
    });
  }
  grade.innerHTML = estrelasPorFuncao().map(([funcao, ids]) =>
    `<section class="grupo-funcao" data-funcao="${esc(funcao)}"><h3 class="grupo-titulo">${iconeFuncao(funcao)}<span>${esc(FUNCOES[funcao].nome)}</span></h3>`
    + `<div class="grupo-estrelas">${ids.map((id) => {
      const nome = CONFIG.estrelas[id].nome;
      return `<button type="button" class="estrela-botao" data-cor="${esc(id)}" data-funcao="${esc(funcao)}" aria-pressed="false" `
        + `title="${esc(`${nome}\n${FUNCOES[funcao].nome}`)}" style="--cor-estrela: ${esc(id)}">${iconeFuncao(funcao)}${estrelaNomeLabel(nome)}</button>`;
    }).join('')}</div></section>`).join('');
  for (const b of grade.querySelectorAll<HTMLElement>('.estrela-botao')) {
    const id = b.dataset.cor ?? '';
    estrelaBg(b, CONFIG.estrelas[id]?.nome ?? '', id);
    b.addEventListener('click', () => toggleColor(id));
    b.addEventListener('pointerenter', () => mostrarInfoEstrela(id));
    b.addEventListener('focus', () => mostrarInfoEstrela(id));
    b.addEventListener('pointerleave', () => mostrarInfoEstrela(null));
  }
  el('team-slots')?.addEventListener('click', (ev) => {
    const v = ev.target instanceof Element ? ev.target.closest<HTMLElement>('.vaga[data-tirar]') : null;
    if (v?.dataset.tirar) toggleColor(v.dataset.tirar);
  });
  updateSelectionUI();
}

/** Sortear (tecla S): uma equipe ao acaso para quem escolhe. */
export function sortearEquipe(): void {
  if (confirmadaOnline()) return;
  selectedColorsForMenu = equipeAoAcaso();
  updateSelectionUI();
}

/** Confirmar (Enter): guarda a equipe; fora de sala passa ao próximo jogador ou começa a partida. */
export function confirmTeam(): void {
  if (selectedColorsForMenu.length !== CONFIG.teamSize) return;
  if (Rede.ativo()) {
    if (confirmadaOnline()) return;
    teams[Rede.eu] = [...selectedColorsForMenu];
    updateSelectionUI();
    definirDicaSelecao(dicaEquipeConfirmada());
    if (Rede.papel === 'convidado') {
      Rede.enviar({ t: 'equipe', cores: [...selectedColorsForMenu] });
      Rede.atualizarStatus();
    } else {
      Rede.atualizarSala();
      Rede.tentarIniciar();
    }
    return;
  }
  const ordem = jogadoresDoModo();
  const i = ordem.indexOf(currentSelectingPlayer);
  const proximo = faseEmEscolha() || i < 0 ? null : ordem[i + 1] ?? null;
  teams[currentSelectingPlayer] = [...selectedColorsForMenu];
  if (proximo !== null) {
    selectedColorsForMenu = [];
    currentSelectingPlayer = proximo;
    renderSelectionTitle();
    updateSelectionUI();
    return;
  }
  startGame();
}

/** Voltar (Esc): sai da sala, reabre a equipe do jogador anterior, ou volta ao menu de antes. */
export function voltarSelecao(): void {
  if (Rede.ativo()) {
    showMenu();
    return;
  }
  const antes = faseEmEscolha() ? null : jogadorAnterior();
  if (antes !== null) {
    currentSelectingPlayer = antes;
    selectedColorsForMenu = [...(teams[antes] ?? [])];
    teams[antes] = [];
    renderSelectionTitle();
    updateSelectionUI();
    return;
  }
  selectedColorsForMenu = [];
  if (faseEmEscolha()) menus.abrirCampanha();
  else menus.abrirJogar();
}

/** "Cancelar escolha" na sala: tira a confirmação; a escolha fica para confirmar de novo. */
export function cancelarEquipe(): void {
  if (!Rede.ativo() || !confirmadaOnline() || gameRunning || Rede.iniciando) return;
  teams[Rede.eu] = [];
  updateSelectionUI();
  definirDicaSelecao(dicaDeEscolha());
  if (Rede.papel === 'convidado') {
    Rede.enviar({ t: 'equipe', cores: [] });
    Rede.atualizarStatus();
  } else {
    Rede.atualizarSala();
  }
}

