// Início da janela do jogo: a tela de erro primeiro, depois o conteúdo se registra ao importar;
// então cada parte começa numa ordem fixa, os botões são ligados e o gancho `Game` é publicado.
import { $, Falha } from './partida/falha.js';
import './estilo/base.css';
import './estilo/tabuleiro.css';
import './estilo/hud.css';
import './estilo/partida.css';
import './estilo/menus.css';
import './estilo/online.css';
import './estilo/conta.css';
import './estilo/telas.css';
import './estilo/cena.css';
import './estilo/paineis.css';
import './estilo/extras.css';
import './estilo/falha.css';
import './estilo/kit.css';
// A fonte do tabuleiro e dos painéis, embutida (só o alfabeto latino, que o português pede).
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-800.css';
import emblema from './assets/emblema.png?inline';
import { CONFIG, Engine, IA, Partida, Rules } from './conteudo.js';
import type { MatchState } from './motor/tipos.js';
import { ehRegistro } from './motor/util.js';
import { definirState, gameRunning, snapshot, state, undoStack } from './partida/estado.js';
import { selectedPiece, ui } from './partida/ui.js';
import {
  afterStateChange, cleansePiece, collectRenome, commitMove, dealDamage, endActivation, executar, healPiece,
  passarVez, startActivation, undo, useCookie,
} from './partida/controlador.js';
import { ligarCamadas } from './camadas.js';
import { Tutorial, iniciarTutorial } from './hud/tutorial.js';
import { Rede, iniciarRede } from './online/rede.js';
import { iniciarRelogioHUD } from './hud/relogio.js';
import { atualizarBotaoContinuar, iniciarSalvamento } from './partida/salvar.js';
import { EFEITOS, SONS, iniciarIcones, somPeloNome } from './vfx/midia.js';
import { iniciarDicas } from './interface/dica.js';
import { iniciarAmeaca, iniciarTema } from './render/tema.js';
import { iniciarVisao, mudarVisao } from './render/visao.js';
import { iniciarInicio } from './menus/inicio.js';
import { iniciarConta } from './menus/conta.js';
import { iniciarCodex } from './menus/codex.js';
import { iniciarCampanha } from './menus/campanha.js';
import { iniciarMundo } from './menus/mundo.js';
import { aplicarMapa, elevacao, hexToPixel, iniciarTela } from './render/view.js';
import { pontoDaIntersecao, pontoDosChifres } from './render/cantos.js';
import { iniciarHud } from './hud/hud.js';
import { escolherPassaro, espantarSelecionado, iniciarPonteiro } from './hud/ponteiro.js';
import { cancelAbilityMode, startAbilityMode } from './hud/modo.js';
import { iniciarCena } from './render/cena.js';
import { VFX, iniciarVfx } from './vfx/vfx.js';
import { Som, iniciarSom } from './vfx/som.js';
import { beginMatch, continuarPartida, showMenu } from './partida/ciclo.js';
import { Bot } from './partida/bot.js';
import { Sorteio } from './partida/sorteio.js';
import { abrirPausa } from './partida/pausa.js';
import { abrirMenuModo, voltarJogar } from './menus/jogar.js';
import { abrirMenuOnline, copiarLinkSala, montarBotoesCriarSala, voltarMenuOnline } from './online/menu-online.js';
import { buildColorButtons, cancelarEquipe, confirmTeam, sortearEquipe, voltarSelecao } from './menus/selecao.js';
import { fecharAjuda, mostrarAjuda } from './menus/ajuda.js';
import { mostrarCodex } from './menus/codex.js';
import { mostrarMundo } from './menus/mundo.js';
import { abrirCampanha } from './menus/campanha.js';
import { MUNDO } from './mundo/conteudo.js';
import { CAMPANHA } from './campanha/fases.js';
import { teclaDaPagina } from './hud/teclado.js';
// Só para os testes no navegador, enquanto o HUD não chama os painéis.
import { publicarEnsaioDosPaineis } from './hud/ensaio.js';

// O Escape da partida mora com o teclado; daqui também se alcança.
export { voltarNoJogo } from './hud/teclado.js';

// As operações de início, na ordem em que precisam rodar.
const INICIO: Array<() => void> = [
  iniciarTutorial, iniciarRede, iniciarRelogioHUD, iniciarSalvamento, iniciarIcones, iniciarDicas,
  iniciarTema, iniciarVisao, iniciarAmeaca, iniciarInicio, iniciarConta, iniciarCodex, iniciarCampanha,
  iniciarMundo, iniciarTela, iniciarHud, iniciarPonteiro, iniciarCena, iniciarVfx, iniciarSom,
];

/** A tela de erro pergunta ao controlador da partida. */
function ligarFalha(): void {
  Object.assign(Falha.ganchos, {
    emJogo: () => gameRunning && state !== null,
    online: () => Rede.ativo(),
    podeDesfazer: () => undoStack.length > 0,
    desfazer: undo,
    voltarAoMenu: showMenu,
    estado: () => (state ? snapshot() : ''),
  });
}

// ── Botões ──────────────────────────────────────────────────────────────────

/** O campo do código da sala com só A-Z e 0-9, em maiúsculas. */
export function filtrarCodigo(texto: string): string {
  return texto.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

function campoCodigo(): HTMLInputElement | null {
  const c = $('input-codigo');
  return c instanceof HTMLInputElement ? c : null;
}

/** Cada botão e a sua operação; a operação não recebe o evento do clique. */
const CLIQUES: Array<[string, () => unknown]> = [
  ['btn-play', abrirMenuModo],
  ['btn-modo-voltar', voltarJogar],
  ['btn-continuar', continuarPartida],
  ['btn-online', abrirMenuOnline],
  ['btn-entrar-sala', () => Rede.entrarSala(campoCodigo()?.value ?? '')],
  ['btn-copiar-link', copiarLinkSala],
  ['btn-online-back', voltarMenuOnline],
  ['btn-sel-back', voltarSelecao],
  ['btn-confirm-team', confirmTeam],
  ['btn-sel-trocar', cancelarEquipe],
  ['btn-sel-sortear', sortearEquipe],
  ['btn-help-back', fecharAjuda],
  ['btn-undo', undo],
  ['btn-skip', endActivation],
  ['btn-passar', passarVez],
  ['btn-coletar', collectRenome],
  ['btn-menu', abrirPausa],
];

/** O botão clicado dentro de uma barra, ou null. */
function botaoDoClique(ev: Event, barra: HTMLElement): HTMLElement | null {
  const alvo = ev.target instanceof Element ? ev.target.closest('button') : null;
  return alvo instanceof HTMLElement && barra.contains(alvo) ? alvo : null;
}

/** Um número de um atributo data-, ou null. */
function numeroDe(valor: string | undefined): number | null {
  if (valor === undefined || valor === '') return null;
  const n = Number(valor);
  return Number.isFinite(n) ? n : null;
}

/** Liga os botões que existem na página (os das partes ainda não feitas ficam de fora). */
function ligarBotoes(): void {
  for (const [id, operacao] of CLIQUES) $(id)?.addEventListener('click', () => operacao());
  montarBotoesCriarSala();
  const campo = campoCodigo();
  campo?.addEventListener('input', () => {
    const limpo = filtrarCodigo(campo.value);
    if (limpo !== campo.value) campo.value = limpo;
  });
  const passaros = $('passaros');
  passaros?.addEventListener('click', (ev) => {
    const b = botaoDoClique(ev, passaros);
    if (!b) return;
    if (b.dataset.passaro !== undefined) {
      const id = numeroDe(b.dataset.passaro);
      if (id !== null) escolherPassaro(selectedPiece(), id);
    } else if (b.dataset.biscoito !== undefined) useCookie();
    else if (b.dataset.espantar !== undefined) espantarSelecionado();
  });
  const inicioJogada = $('inicio-jogada');
  inicioJogada?.addEventListener('click', (ev) => {
    const b = botaoDoClique(ev, inicioJogada);
    if (b) startActivation(numeroDe(b.dataset.dono));
  });
  document.addEventListener('keydown', teclaDaPagina);
}

/** Uma janela aberta por um convite (`?sala=`) vai ao menu online e entra na sala. */
function seguirConvite(): void {
  const sala = new URLSearchParams(location.search).get('sala');
  if (!sala) return;
  abrirMenuOnline();
  const campo = campoCodigo();
  if (campo) campo.value = sala.toUpperCase().slice(0, 6);
  // A camada online normaliza o código; ela recebe o valor como veio.
  Rede.entrarSala(sala);
}

// ── O gancho Game ───────────────────────────────────────────────────────────

/** O problema de um estado recebido por texto, ou null quando ele serve. */
function problemaDoEstado(dado: unknown): string | null {
  if (!ehRegistro(dado) || Array.isArray(dado)) return 'não é um registro';
  if (!Array.isArray(dado.pieces)) return 'falta a lista de peças (pieces)';
  if (!Array.isArray(dado.jogadores)) return 'falta a lista de jogadores';
  // A conferência completa das regras, quando a fachada a oferece.
  const validar = (Partida as { validarEstado?: (s: unknown) => unknown }).validarEstado;
  if (typeof validar !== 'function') return null;
  let r: unknown;
  try {
    r = validar.call(Partida, dado);
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
  if (r === false) return 'as regras recusaram o estado';
  if (typeof r === 'string' && r) return r;
  if (Array.isArray(r) && r.length) return r.map(String).join('; ');
  return null;
}

/** Adota um estado dado como texto JSON; texto ruim lança um erro claro e não mexe na partida. */
function importarEstado(texto: unknown): true {
  if (typeof texto !== 'string') throw new Error('Game.import: passe o estado como texto JSON.');
  let dado: unknown;
  try {
    dado = JSON.parse(texto);
  } catch {
    throw new Error('Game.import: o texto não é um JSON legível.');
  }
  // Sem mapa, o estado joga no "classico": o mapa entra no estado antes da conferência.
  if (ehRegistro(dado) && !Array.isArray(dado) && (dado.mapa === undefined || dado.mapa === null)) dado.mapa = 'classico';
  const problema = problemaDoEstado(dado);
  if (problema) throw new Error(`Game.import: estado recusado (${problema}).`);
  const s = dado as MatchState;
  definirState(s);
  // O mapa do estado vira o atual antes dos painéis.
  aplicarMapa(s.mapa);
  ui.vis = null;
  afterStateChange();
  return true;
}

/** Toca um som pelo nome; sem ele, diz quais existem. */
function tocarSom(nome: unknown): string {
  if (!somPeloNome(nome)) {
    const chaves = Object.keys(SONS);
    return `Som "${String(nome ?? '')}" não encontrado. Arquivos: ${chaves.length ? chaves.join(', ') : 'nenhum'}.`;
  }
  Som.tocar(String(nome));
  return 'ok';
}

/** Pontos da tela pela conversão da própria vista (para quem dirige a janela de fora). */
const pontosDaTela = {
  /** O centro da zona, no chão. */
  zona: (q: number, r: number): { x: number; y: number } => hexToPixel(q, r),
  /** O ponto em pé da peça (erguido na vista inclinada), ou null. */
  peca(id: number): { x: number; y: number } | null {
    const p = state ? Rules.pieceById(state, id) : null;
    if (!p) return null;
    const c = hexToPixel(p.q, p.r);
    return { x: c.x, y: c.y - elevacao() };
  },
  /** O ponto de um canto das zonas, ou null. */
  canto: (chave: string): { x: number; y: number } | null => pontoDaIntersecao(chave),
  /** Onde pousam os pássaros nos chifres da peça, ou null. */
  chifres(id: number): { x: number; y: number } | null {
    const p = pontosDaTela.peca(id);
    return p ? pontoDosChifres(p) : null;
  },
};

/** Só na construção de teste: o que os testes da janela usam para dirigir o tabuleiro por fora. */
const AJUDA_DE_TESTE = {
  tela: pontosDaTela,
  get ui(): typeof ui {
    return ui;
  },
  /** Mira a habilidade da peça selecionada; com null, volta um passo da mira. */
  mirar(abilityId: string | null, pagamento: 'amago' | 'alternativo' | null = null): void {
    if (abilityId === null) cancelAbilityMode();
    else startAbilityMode(String(abilityId), pagamento);
  },
};

/** O gancho de depuração e do autoteste, com os membros nesta ordem. */
function montarGame(): Record<string, unknown> {
  return {
    CONFIG,
    Rules,
    Engine,
    get state(): MatchState | null {
      return state;
    },
    export: (): string => snapshot(),
    import: importarEstado,
    undo,
    endActivation,
    restart: beginMatch,
    Rede,
    damage: dealDamage,
    heal: healPiece,
    cleanse: cleansePiece,
    move: commitMove,
    collect: collectRenome,
    executar,
    IA,
    Bot,
    Sorteio,
    efeito: (nome: string, opcoes?: Record<string, unknown>): string => VFX.testarQuadros(nome, opcoes ?? {}),
    som: tocarSom,
    // Um registro lido na hora: as chaves dos efeitos e dos sons embutidos.
    get midia(): { efeitos: string[]; sons: string[] } {
      return { efeitos: Object.keys(EFEITOS), sons: Object.keys(SONS) };
    },
    isometria: (k = 0.75): number => mudarVisao(k),
  };
}

// ── Início ──────────────────────────────────────────────────────────────────

/** O ícone da janela aponta para o emblema embutido. */
function apontarIcone(): void {
  const link = $('favicon');
  if (link instanceof HTMLLinkElement) link.href = emblema;
}

// Um erro em qualquer passo é um erro solto: a tela de erro abre e os passos seguintes não rodam.
apontarIcone();
ligarCamadas();
for (const f of INICIO) f();
ligarFalha();
ligarBotoes();
buildColorButtons();
Engine.validarConfig();
atualizarBotaoContinuar();
seguirConvite();
const game = montarGame();
// Os membros de `Game` são uma interface; a ajuda dos testes entra só na construção de teste e
// fora da enumeração, para a lista dos membros continuar a mesma.
if (import.meta.env.MODE === 'teste') {
  for (const [k, d] of Object.entries(Object.getOwnPropertyDescriptors(AJUDA_DE_TESTE))) {
    Object.defineProperty(game, k, { ...d, enumerable: false });
  }
}
(globalThis as Record<string, unknown>).Game = game;
// Só na construção dos testes: o estado de interface à mão dos testes no navegador.
// Também as telas de fora da partida e o conteúdo do mundo e da Campanha, que os testes enchem.
if (import.meta.env.MODE === 'teste') {
  publicarEnsaioDosPaineis();
  (globalThis as Record<string, unknown>).__corvanta = { ui, mostrarAjuda, mostrarCodex, mostrarMundo, abrirCampanha, MUNDO, CAMPANHA, Tutorial };
}
