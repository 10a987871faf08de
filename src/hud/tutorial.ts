// A partida guiada: uma partida comum contra o Bot, com uma caixa de passos que ensina o básico.
import { CONFIG, Rules } from '../conteudo.js';
import type { MatchState, Piece } from '../motor/tipos.js';
import { $ } from '../partida/falha.js';
import { definirModoEscolhido, definirTeams, equipesVazias, partidaGuiada, state } from '../partida/estado.js';
import { selectedPiece, ui } from '../partida/ui.js';
import { startGame } from '../partida/ciclo.js';
import { Rede } from '../online/rede.js';
import { fecharAjuda } from '../menus/ajuda.js';
import { HUD, ehCompacto, ehToque } from '../render/view.js';
import { retratoSrc } from '../render/pecas.js';
import { inspectedPiece, updateInspectPanel } from './ficha.js';
import { ligarGuia } from './guia.js';

/** Um passo do guia: espera um botão (`botao`) ou que algo aconteça no jogo (`feito`). */
export interface TutorialStep {
  titulo: string;
  /** O texto (com negrito e quebras), ou uma operação que o dá na hora de mostrar. */
  texto: string | (() => string);
  /** O id do elemento a destacar, ou uma operação que o dá. */
  alvo?: string | (() => string | null);
  botao?: string;
  feito?: () => boolean;
}

/** Os tipos de pergunta que ganham uma nota na primeira vez. */
type TipoDeNota = 'rolagem' | 'reacao' | 'escolha';

/** A espera antes do primeiro passo (o começo da partida esmaece os menus). */
export const ESPERA_PRIMEIRO_PASSO_MS = 560;

function meta(): number {
  return state ? Rules.metaRenome(state) : 0;
}

function toque(): boolean {
  return ehToque();
}

/** O cartão da Estrela vem com a seleção (layout compacto ou toque). */
function fichaNaSelecao(): boolean {
  return ehCompacto() || ehToque();
}

function pecasDo1(s: MatchState): Piece[] {
  return s.pieces.filter((p) => p.player === 1);
}

/**
 * Como achar as Estrelas de um lado no tabuleiro: sem retrato o disco leva "J1"/"J2"; com
 * retrato a borda tem a cor da equipe. A cor do disco é a da Estrela, não a do lado.
 */
function marcaDoLado(jogador: 1 | 2): string {
  const pecas = state ? state.pieces.filter((p) => p.player === jogador) : [];
  if (pecas.length && pecas.every((p) => !retratoSrc(p.stats.nome))) return ` (as marcadas <b>J${jogador}</b>)`;
  return jogador === 1 ? ' (de borda azul)' : ' (de borda vermelha)';
}

const PASSOS: TutorialStep[] = [
  {
    titulo: 'Bem-vindo à partida guiada!',
    texto: () => `Você joga com o <b>Jogador 1 (azul)</b> contra o <b>Bot (vermelho)</b>, que joga sozinho na vez dele. Você começa.<br>Vence quem juntar <b>${meta()} de Renome</b> primeiro ou derrotar todas as Estrelas inimigas.`,
    botao: 'Começar',
  },
  {
    titulo: 'Escolha uma Estrela',
    texto: () => `${toque() ? 'Toque' : 'Clique'} em uma das suas Estrelas${marcaDoLado(1)} com o <b>anel azul</b>: são as que ainda podem agir neste turno.`,
    feito: () => selectedPiece()?.player === 1,
  },
  {
    titulo: 'O cartão da Estrela',
    texto: () => (fichaNaSelecao()
      ? 'Este é o cartão da Estrela: <b>Vida</b>, <b>Âmago</b> (a energia que as habilidades gastam), <b>Armadura</b> (absorve dano), os atributos e um resumo de cada habilidade.'
      : 'Passe o mouse sobre qualquer Estrela para ver o cartão dela: <b>Vida</b>, <b>Âmago</b> (a energia que as habilidades gastam), <b>Armadura</b> (absorve dano), os atributos e um resumo de cada habilidade.'),
    alvo: () => (fichaNaSelecao() ? 'stats-panel' : null),
    botao: 'Entendi',
  },
  {
    titulo: 'Mova-se',
    texto: () => `As zonas <b>verdes</b> mostram até onde a Estrela anda.<br>${toque()
      ? 'Toque numa zona para ver o caminho e toque de novo para mover.'
      : 'Arraste a partir da Estrela pelas zonas verdes para traçar o caminho e dê um <b>clique duplo</b> no fim dele para mover.'}`,
    feito: () => Tutorial.base !== null && Tutorial.posicoes() !== Tutorial.base,
  },
  {
    titulo: 'Conheça o inimigo',
    texto: () => `${toque() ? 'Toque em' : 'Passe o mouse sobre'} uma das Estrelas do <b>Bot</b>${marcaDoLado(2)} para ver o cartão dela.`,
    feito: () => {
      const p = inspectedPiece();
      if (!p || p.player === 1) return false;
      // O cartão fica preso para o passo seguinte.
      ui.pinId = String(p.id);
      return true;
    },
  },
  {
    titulo: 'Inspeção',
    texto: () => `O painel mostra o cartão do inimigo: vida, armadura e o que as habilidades dele fazem. Use isso para planejar os ataques.${toque()
      ? ''
      : '<br>Dica: o botão direito prende o cartão (<span class="pino">📌</span>); um segundo clique direito ou <b>Esc</b> solta.'}`,
    alvo: 'inspect-panel',
    botao: 'Entendi',
  },
  {
    titulo: 'Habilidades',
    texto: () => `A barra ${ehCompacto() ? 'da direita' : 'de baixo'} mostra a Estrela selecionada: <b>Vida</b> (verde), <b>Âmago</b> (azul) e as habilidades.<br>${toque()
      ? 'Toque uma vez para ver a descrição e o alcance; toque de novo para usar.'
      : 'Passe o mouse para ver a descrição e o alcance; clique ou use as teclas <b>1–9</b> para usar.'}<br>Sem alvo nenhum, tudo bem só encerrar.`,
    alvo: 'ability-bar',
    botao: 'Entendi',
  },
  {
    titulo: 'Encerre a jogada',
    texto: () => `Cada Estrela pode se mover e usar <b>1 ação</b> por ativação. Quando terminar, ${toque() ? 'toque' : 'clique'} em <b>"Terminar"</b>${toque() ? '' : ' (ou tecla E)'}.`,
    alvo: 'btn-skip',
    feito: () => {
      const s = state;
      if (!s) return false;
      if (Rules.currentBlock(s)?.player !== 1) return true;
      return pecasDo1(s).some((p) => p.turn?.done === true);
    },
  },
  {
    titulo: 'Ordem dos turnos',
    texto: 'Cada linha é uma equipe; a destacada, com a seta <b>▶</b>, é a da vez. Ela mostra quem já agiu (✓), quem falta e quem caiu (☠).<br>Quando todas as suas Estrelas agirem, a vez passa ao Bot.',
    alvo: 'initiative-bar',
    botao: 'Entendi',
  },
  {
    titulo: 'Renome',
    texto: () => `As zonas com o <b>símbolo dourado</b> guardam Renome. Pare numa delas e use <b>"Coletar Renome"</b> (gasta a ação).<br>Quem juntar <b>${meta()}</b> vence.`,
    botao: 'Entendi',
  },
  {
    titulo: 'Tudo pronto!',
    texto: () => `Continue jogando para treinar contra o Bot. Nas partidas normais a ordem dos turnos é sorteada no começo.<br>As regras estão em <b>Pausa → "Como jogar"</b>${toque() ? '' : ' (ou tecla H)'}, as Estrelas e os mapas em <b>Pausa → "Estrelas e mapas"</b>; a pausa é o botão de duas barras, no alto à esquerda.`,
    botao: 'Concluir',
  },
];

const NOTAS: Record<TipoDeNota, string> = {
  rolagem: '<b>Rolagem:</b> joguem os dados mostrados (atacante e defensor) e respondam com <b>"Acertou"</b> ou <b>"Esquivou"</b>.',
  reacao: '<b>Reação:</b> uma reação pode ser usada agora, mesmo fora da sua vez: <b>"Usar"</b> (gasta Âmago) ou <b>"Ignorar"</b>.',
  escolha: '<b>Escolha:</b> escolha a Estrela (ou a zona) destacada no tabuleiro para completar o efeito.',
};

function textoDe(v: string | (() => string)): string {
  return typeof v === 'function' ? v() : v;
}

function alvoDe(p: TutorialStep): string | null {
  const a = p.alvo;
  return typeof a === 'function' ? a() : a ?? null;
}

/** O guia da partida guiada. */
export const Tutorial = {
  /** Uma partida guiada está em jogo (o ciclo, o save e o sorteio leem a global da partida). */
  get partida(): boolean {
    return partidaGuiada.emJogo;
  },
  set partida(v: boolean) {
    partidaGuiada.emJogo = v;
  },
  /** A caixa do guia está em uso. */
  ativo: false,
  passo: 0,
  /** As posições das peças do jogador 1 na primeira conferência. */
  base: null as string | null,
  notaAtual: null as TipoDeNota | null,
  notasVistas: [] as TipoDeNota[],
  verificando: false,
  equipes: { 1: ['Lorena', 'Garyn', 'Diamante'], 2: ['Toppich', 'Amina', 'Vitória'] } as Record<number, string[]>,
  passos: PASSOS,
  notas: NOTAS,

  /** "Partida guiada": começa a partida fixa contra o Bot. */
  iniciar(): void {
    if (Rede.ativo()) return;
    fecharAjuda(false);
    definirModoEscolhido('bot');
    const equipes = equipesVazias();
    const estrelas = Object.entries(CONFIG.estrelas);
    for (const [j, nomes] of Object.entries(Tutorial.equipes)) {
      equipes[Number(j)] = nomes.flatMap((n) => estrelas.filter(([, e]) => e.nome === n).map(([id]) => id).slice(0, 1));
    }
    definirTeams(equipes);
    Tutorial.partida = true;
    Tutorial.ativo = true;
    Tutorial.passo = 0;
    Tutorial.base = null;
    Tutorial.notaAtual = null;
    Tutorial.notasVistas = [];
    startGame();
    setTimeout(() => Tutorial.mostrar(), ESPERA_PRIMEIRO_PASSO_MS);
  },

  /** Mostra o passo atual. */
  mostrar(): void {
    if (!Tutorial.ativo || !state) return;
    const p = Tutorial.passos[Tutorial.passo];
    if (!p) return;
    const n = Tutorial.passos.length;
    const passo = $('tut-passo');
    if (passo) passo.textContent = `Passo ${Tutorial.passo + 1} de ${n}`;
    const titulo = $('tut-titulo');
    if (titulo) titulo.textContent = p.titulo;
    // Os textos são nossos (com negrito e quebras); só números do estado entram neles.
    const texto = $('tut-texto');
    if (texto) texto.innerHTML = textoDe(p.texto);
    const botao = $('tut-proximo');
    if (botao) {
      botao.textContent = p.botao ?? '';
      botao.classList.toggle('hidden', !p.botao);
    }
    $('tut-espera')?.classList.toggle('hidden', !!p.botao);
    Tutorial.destacar(alvoDe(p));
    Tutorial.encolher(false);
    $('tutorial')?.classList.remove('hidden');
    Tutorial.posicionar();
    updateInspectPanel();
  },

  /** Vai ao próximo passo; depois do último, fecha o guia. */
  avancar(): void {
    const atual = Tutorial.passos[Tutorial.passo];
    if (atual && alvoDe(atual) === 'inspect-panel' && ui.pinId != null) {
      ui.pinId = null;
      updateInspectPanel();
    }
    Tutorial.passo++;
    if (Tutorial.passo >= Tutorial.passos.length) Tutorial.fechar();
    else Tutorial.mostrar();
  },

  /** Confere as notas e o passo que espera algo do jogo. */
  verificar(): void {
    if (!Tutorial.ativo || !state || Tutorial.verificando) return;
    Tutorial.verificando = true;
    try {
      if (Tutorial.base === null) Tutorial.base = Tutorial.posicoes();
      Tutorial.conferirNotas(state);
      const p = Tutorial.passos[Tutorial.passo];
      if (p?.feito?.()) Tutorial.avancar();
    } finally {
      Tutorial.verificando = false;
    }
  },

  /** A nota da pergunta aberta, uma vez por tipo. */
  conferirNotas(s: MatchState): void {
    const tipo = s.pending?.tipo ?? null;
    const conta = tipo !== null && Object.hasOwn(NOTAS, tipo) && !Tutorial.notasVistas.includes(tipo) ? tipo : null;
    if (Tutorial.notaAtual !== null && tipo !== Tutorial.notaAtual) {
      Tutorial.notasVistas.push(Tutorial.notaAtual);
      Tutorial.notaAtual = null;
    }
    if (conta !== null && Tutorial.notaAtual === null) Tutorial.notaAtual = conta;
    const nota = $('tut-nota');
    const html = Tutorial.notaAtual ? NOTAS[Tutorial.notaAtual] : '';
    if (!nota || nota.innerHTML === html) return;
    nota.innerHTML = html;
    nota.classList.toggle('hidden', !html);
    if (html) Tutorial.encolher(false);
    else Tutorial.posicionar();
  },

  /**
   * Põe a caixa onde ela não tapa a ordem dos turnos nem as barras da coluna da direita. Nas
   * janelas largas: entre a ordem e as barras, senão no pé da coluna, abaixo da barra de ações;
   * nas estreitas, no pé da janela entre as colunas; senão ao lado da coluna.
   */
  posicionar(): void {
    const caixa = $('tutorial');
    if (!caixa) return;
    caixa.classList.remove('tut-coluna');
    caixa.style.top = '';
    caixa.style.bottom = '';
    caixa.style.right = '';
    if (ehCompacto()) return;
    const mostrada = (el: HTMLElement | null): el is HTMLElement => !!el && !el.classList.contains('hidden') && el.getClientRects().length > 0;
    const M = 12;
    const altura = caixa.offsetHeight;
    const alto = window.innerHeight;
    const barra = $('action-bar');
    const ordem = $('initiative-bar');
    const faixa = $('turn-banner');
    // A coluna só nas janelas largas: nas estreitas o tabuleiro passa por baixo dela.
    if (window.innerWidth >= HUD.larga && mostrada(barra)) {
      const escolha = $('prompt-bar');
      const limite = (mostrada(escolha) ? escolha : barra).getBoundingClientRect().top - M;
      const topo = mostrada(ordem) ? ordem.getBoundingClientRect().bottom + M : 16;
      caixa.classList.add('tut-coluna');
      if (altura <= limite - topo) {
        caixa.style.bottom = `${alto - limite}px`;
        return;
      }
      const abaixo = barra.getBoundingClientRect().bottom + M;
      if (altura <= alto - M - abaixo) {
        caixa.style.top = `${abaixo}px`;
        return;
      }
      caixa.classList.remove('tut-coluna');
    }
    const coluna = [faixa, ordem, barra].filter(mostrada).map((el) => el.getBoundingClientRect());
    if (!coluna.length) return;
    const esquerda = Math.min(...coluna.map((r) => r.left));
    // Nas janelas estreitas o tabuleiro enche a tela: o pé, entre as colunas, tapa menos dele,
    // salvo quando ali está o que o passo destaca (a barra de habilidades).
    if (window.innerWidth < HUD.larga && Tutorial.noPe(caixa, esquerda - M)) return;
    const topo = Math.min(...coluna.map((r) => r.top));
    // Ao lado da coluna, quando a janela tem largura para isso; senão abaixo da ordem dos turnos.
    if (esquerda - M - caixa.offsetWidth >= 8) {
      caixa.style.right = `${window.innerWidth - esquerda + M}px`;
      caixa.style.top = `${topo}px`;
    } else {
      const acima = [faixa, ordem].filter(mostrada).map((el) => el.getBoundingClientRect().bottom);
      if (acima.length) caixa.style.top = `${Math.max(...acima) + 8}px`;
    }
  },

  /** Põe a caixa no pé da janela, entre a coluna da esquerda e `direita`; false quando não cabe ou tapa o destaque. */
  noPe(caixa: HTMLElement, direita: number): boolean {
    const M = 12;
    const esq = $('hud-esq');
    const bordas = esq ? Array.from(esq.children).filter((el) => el.getClientRects().length > 0).map((el) => el.getBoundingClientRect().right) : [];
    const inicio = Math.max(M, ...bordas.map((b) => b + M));
    const largura = caixa.offsetWidth;
    if (direita - inicio < largura) return false;
    const x = inicio + (direita - inicio - largura) / 2;
    const y = window.innerHeight - M - caixa.offsetHeight;
    const alvo = document.querySelector('.tut-alvo')?.getBoundingClientRect();
    if (alvo && alvo.width > 0 && alvo.left < x + largura && x < alvo.right && alvo.top < y + caixa.offsetHeight && y < alvo.bottom) return false;
    caixa.style.right = `${window.innerWidth - x - largura}px`;
    caixa.style.bottom = `${M}px`;
    caixa.style.top = 'auto';
    return true;
  },

  /** Encolhe a caixa (só a linha de cima e o título) ou a abre. */
  encolher(encolhida: boolean): void {
    $('tutorial')?.classList.toggle('tut-encolhido', encolhida);
    const b = $('tut-min');
    if (b) b.textContent = encolhida ? 'Abrir' : 'Encolher';
    Tutorial.posicionar();
  },

  /** Destaca um elemento da página (só um de cada vez). */
  destacar(id: string | null): void {
    if (typeof document === 'undefined') return;
    for (const el of document.querySelectorAll('.tut-alvo')) el.classList.remove('tut-alvo');
    if (id) $(id)?.classList.add('tut-alvo');
  },

  /** Fecha o guia; a partida guiada continua. */
  fechar(): void {
    Tutorial.ativo = false;
    if (typeof document !== 'undefined') {
      Tutorial.destacar(null);
      $('tutorial')?.classList.add('hidden');
    }
    updateInspectPanel();
  },

  /** Ao sair da partida: fecha o guia e a partida deixa de ser guiada. */
  parar(): void {
    Tutorial.fechar();
    Tutorial.partida = false;
  },

  /** As zonas das peças do jogador 1, "q,r" separadas por ";". */
  posicoes(): string {
    const s = state;
    if (!s) return '';
    return pecasDo1(s).map((p) => `${p.q},${p.r}`).join(';');
  },
};

// Os painéis pedem a conferência pelo guia.ts; quem troca `verificar` num teste é ouvido.
ligarGuia(() => (Tutorial as { verificar?: () => void }).verificar?.());

/** Liga os botões do guia; o botão da ajuda pode nascer depois, por isso o clique é lido na página. */
export function iniciarTutorial(): void {
  $('tut-proximo')?.addEventListener('click', () => Tutorial.avancar());
  $('tut-fechar')?.addEventListener('click', () => Tutorial.fechar());
  $('tut-min')?.addEventListener('click', () => Tutorial.encolher(!$('tutorial')?.classList.contains('tut-encolhido')));
  window.addEventListener('resize', () => {
    if (Tutorial.ativo) Tutorial.posicionar();
  });
  // Os painéis crescem e somem com o jogo (uma pergunta, a seleção): a caixa se recoloca.
  if (typeof ResizeObserver === 'function') {
    const observador = new ResizeObserver(() => {
      if (Tutorial.ativo) Tutorial.posicionar();
    });
    for (const id of ['turn-banner', 'initiative-bar', 'prompt-bar', 'action-bar', 'ability-bar', 'stats-panel', 'inspect-panel']) {
      const el = $(id);
      if (el) observador.observe(el);
    }
  }
  // No toque não há passar o mouse: o cartão se prende pelo toque, que só chega ao painel da
  // inspeção; a conferência vem depois do ponteiro do tabuleiro, que ouve antes, no próprio alvo.
  for (const tipo of ['pointerup', 'contextmenu'] as const) {
    document.addEventListener(tipo, () => {
      if (Tutorial.ativo) Tutorial.verificar();
    });
  }
  document.addEventListener('click', (ev) => {
    const alvo = ev.target instanceof Element ? ev.target.closest('#btn-tutorial') : null;
    if (alvo) Tutorial.iniciar();
  });
}
