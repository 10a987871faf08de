// A pausa e o diálogo de fim de partida: um diálogo só sobre o tabuleiro, que pelo estado vivo
// decide o que é. Sem vencedor, o menu da pausa; com vencedor, quem venceu e como, o resultado
// da fase da Campanha, as escolhas de jogar de novo e o caminho de volta ao menu.
import { CONFIG, Rules } from '../conteudo.js';
import type { Jogador, MatchState } from '../motor/tipos.js';
import { gameRunning, state, undoStack } from './estado.js';
import { ui } from './ui.js';
import { ajudaAberta, codexAberto, fecharPausa, mundoAberto, pausaAberta } from './dialogos.js';
import { undo } from './controlador.js';
import { jogarDeNovo, novaPartida, showMenu, beginMatch } from './ciclo.js';
import { Bot } from './bot.js';
import { sala } from './sala.js';
import { esc, icRenome, paragrafos } from '../render/texto.js';
import { TelaCheia, ehToque } from '../render/view.js';
import { VFX } from '../vfx/vfx.js';
import { Som } from '../vfx/som.js';
import { faseDe, type NumberedPhase } from '../campanha/modelo.js';

/** As duas opções do voto de fim de partida online e os seus nomes. */
export const OPCOES_VOTO = { revanche: 'Revanche', nova: 'Nova partida' } as const;
export type OpcaoVoto = keyof typeof OPCOES_VOTO;

/** Um botão do diálogo: texto, segunda linha menor, a tecla à direita e o tipo. */
export interface BotaoDoDialogo {
  texto: string;
  linha?: string;
  tecla?: string;
  tipo?: 'primario' | 'perigo';
  faz: () => void;
}

/** O que o diálogo mostra: montado do estado vivo a cada abertura. */
export interface ConteudoDoDialogo {
  rotulo: string;
  titulo: string;
  /** A cor do título (a do vencedor), ou nada para a cor normal. */
  cor: string | null;
  /** A linha de baixo do título, já em marcação com todo texto de fora escapado. */
  sub: string;
  botoes: BotaoDoDialogo[];
}

/** O resultado de uma partida de fase da Campanha. */
export interface FimDeFase {
  fase: NumberedPhase | undefined;
  venceu: boolean;
}

// ── As telas, vistas daqui ──────────────────────────────────────────────────

export { ajudaAberta, codexAberto, fecharPausa, mundoAberto, pausaAberta };

/**
 * O que o diálogo pede às telas, que ficam acima da partida: a ajuda e o códex abertos pela
 * pausa, a volta à Campanha e a prévia de habilidade escondida. O início da janela liga as de
 * verdade; sem elas, nada.
 */
export interface TelasDaPausa {
  abrirAjuda(aba: string): void;
  abrirCodex(): void;
  voltarACampanha(): void;
  esconderPrevia(): void;
}

function semTelas(): TelasDaPausa {
  return { abrirAjuda: () => {}, abrirCodex: () => {}, voltarACampanha: () => {}, esconderPrevia: () => {} };
}

let telas: TelasDaPausa = semTelas();

/** Liga as telas (ou os dublês de um teste); sem argumento, volta a nenhuma. */
export function ligarTelasDaPausa(t: TelasDaPausa = semTelas()): void {
  telas = t;
}

/** "Voltar à campanha" do diálogo e da tecla: uma função só, para as ofertas do fim reconhecerem o botão. */
export function voltarACampanha(): void {
  telas.voltarACampanha();
}

function el(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

// ── O conteúdo ──────────────────────────────────────────────────────────────

/** O nome do jogador como a tela o mostra. */
function rotuloDe(j: Jogador): string {
  return CONFIG.players[j]?.label ?? `JOGADOR ${j}`;
}

/** "Sair para o menu": o diálogo fecha já, e a saída da partida leva ao menu. */
function sairParaOMenu(): void {
  fecharPausa();
  showMenu();
}

/** O resultado da fase da Campanha da partida; nada fora da Campanha, sem vencedor ou em sala. */
export function fimDeFase(s: MatchState | null = state): FimDeFase | null {
  if (!s || s.winner == null || !s.campanha || sala().ativo()) return null;
  const pessoa = s.jogadores?.[0] ?? 1;
  return { fase: faseDe(s.campanha.fase), venceu: s.winner === pessoa };
}

/** Os jogadores que abandonaram a sala (só vale com sala; só os que existem). */
export function abandonos(s: MatchState): Jogador[] {
  if (!sala().ativo()) return [];
  const lista: unknown = (s as { abandonos?: unknown }).abandonos;
  if (!Array.isArray(lista)) return [];
  return lista.filter((j): j is Jogador => typeof j === 'number' && Object.hasOwn(CONFIG.players, j));
}

/** A linha da pausa: rodada, de quem é a vez e contra quem. */
function subDaPausa(s: MatchState): string {
  const bloco = Rules.currentBlock(s);
  let sub = `Rodada ${esc(s.round)} · vez do ${esc(rotuloDe(bloco?.player ?? 1))}`;
  if (sala().ativo()) sub += ' · online, a partida não para';
  else if (Bot.ativo(s)) sub += ` · ${Bot.jogadores(s).length > 1 ? 'Bots' : 'Bot'} ${esc(Bot.nivel(s).nome)}`;
  return sub;
}

/** Efeitos, sons, tela cheia, reiniciar e sair: a parte do menu que muda com o jogo. */
function botoesDaPausa(s: MatchState): BotaoDoDialogo[] {
  const botoes: BotaoDoDialogo[] = [
    { texto: 'Continuar', tecla: 'Esc', tipo: 'primario', faz: fecharPausa },
    { texto: 'Como jogar', tecla: 'H', faz: () => telas.abrirAjuda(ui.abaAjuda) },
    { texto: 'Estrelas e mapas', tecla: 'X', faz: () => telas.abrirCodex() },
    { texto: `Efeitos visuais: ${VFX.NOMES[VFX.nivel] ?? VFX.nivel}`, faz: () => { VFX.alternar(); abrirPausa(); } },
  ];
  if (Som.temSons()) botoes.push({ texto: `Sons: ${Som.NOMES[Som.nivel] ?? Som.nivel}`, faz: () => { Som.alternar(); abrirPausa(); } });
  if (ehToque() && TelaCheia.disponivel()) {
    botoes.push({
      texto: TelaCheia.ativa() ? 'Sair da tela cheia' : 'Tela cheia',
      faz: () => { fecharPausa(); void TelaCheia.alternar(); },
    });
  }
  if (!sala().ativo()) {
    botoes.push({ texto: 'Reiniciar partida', tipo: 'perigo', faz: () => { fecharPausa(); beginMatch(null, null, { mapa: s.mapa }); } });
  }
  botoes.push({ texto: 'Sair para o menu', tipo: 'perigo', faz: sairParaOMenu });
  return botoes;
}

/** A linha do fim: como a partida foi decidida. */
function subDoFim(s: MatchState, saidas: Jogador[]): string {
  if (s.winner === 'empate') return 'Nenhuma Estrela ficou de pé.';
  if (s.vencedorRenome != null && s.vencedorRenome === s.winner) {
    return `Chegou primeiro a ${icRenome()} ${esc(Rules.metaRenome(s))} de Renome.`;
  }
  if (saidas.length && s.jogadores.length === 2) return `${esc(rotuloDe(saidas[0]))} abandonou a partida.`;
  return 'Derrotou todas as Estrelas adversárias.';
}

/** Os botões de voto online, com a contagem de cada opção. */
function botoesDeVoto(): BotaoDoDialogo[] {
  const pessoas = sala().pessoas().length;
  const meu = sala().votos[sala().eu];
  const linha = (opcao: OpcaoVoto, desc: string): string => {
    const n = Object.values(sala().votos).filter((v) => v === opcao).length;
    return `${desc} · ${n}/${pessoas} votos${meu === opcao ? ' · seu voto' : ''}`;
  };
  const texto = (opcao: OpcaoVoto): string => OPCOES_VOTO[opcao] + (meu === opcao ? ' ✓' : '');
  return [
    { texto: texto('revanche'), linha: linha('revanche', 'Mesmas equipes'), tecla: 'Enter', tipo: 'primario', faz: jogarDeNovo },
    { texto: texto('nova'), linha: linha('nova', 'Todos escolhem novas Estrelas'), tecla: 'N', faz: novaPartida },
  ];
}

/** O diálogo do fim: vencedor, como venceu, o que dá para fazer agora. */
function conteudoDoFim(s: MatchState): ConteudoDoDialogo {
  const empate = s.winner === 'empate';
  const vencedor = empate ? null : (s.winner as Jogador);
  const saidas = abandonos(s);
  let sub = subDoFim(s, saidas);
  let botoes: BotaoDoDialogo[];
  const fase = fimDeFase(s);
  if (fase) {
    const titulo = fase.fase?.titulo;
    if (fase.venceu) {
      sub += `<br><strong>Fase concluída${titulo ? `: ${esc(titulo)}` : ''}!</strong>`;
      for (const p of paragrafos(fase.fase?.vitoria)) sub += `<br>${esc(p)}`;
      botoes = [
        { texto: 'Voltar à campanha', tecla: 'Enter', tipo: 'primario', faz: voltarACampanha },
        { texto: 'Jogar de novo', linha: 'Mesma fase e mesmas Estrelas', faz: jogarDeNovo },
      ];
    } else {
      sub += '<br>Tente de novo: a próxima fase só é liberada com uma vitória.';
      botoes = [
        { texto: 'Tentar de novo', linha: 'Mesma fase e mesmas Estrelas', tecla: 'Enter', tipo: 'primario', faz: jogarDeNovo },
        { texto: 'Voltar à campanha', tecla: 'N', faz: voltarACampanha },
      ];
    }
  } else if (saidas.length) {
    sub += '<br>Revanche e nova partida indisponíveis: alguém saiu da sala. Crie uma sala nova para jogar de novo.';
    botoes = [];
  } else if (sala().ativo()) {
    sub += `<br>${sala().textoVotos()}`;
    botoes = botoesDeVoto();
  } else {
    botoes = [
      { texto: 'Jogar de novo', linha: 'Mesmas equipes', tecla: 'Enter', tipo: 'primario', faz: jogarDeNovo },
      { texto: 'Nova partida', linha: 'Escolher novas Estrelas', tecla: 'N', faz: novaPartida },
    ];
  }
  botoes.push({ texto: 'Ver tabuleiro', tecla: 'Esc', faz: fecharPausa });
  if (undoStack.length && !sala().ativo()) {
    botoes.push({ texto: 'Desfazer jogada', tecla: 'Ctrl+Z', faz: () => { fecharPausa(); undo(); } });
  }
  botoes.push({ texto: 'Sair para o menu', tipo: 'perigo', faz: sairParaOMenu });
  return {
    rotulo: 'Fim de partida',
    titulo: vencedor == null ? 'EMPATE!' : `${rotuloDe(vencedor)} VENCEU!`,
    cor: vencedor == null ? null : CONFIG.players[vencedor]?.bannerBorder ?? null,
    sub,
    botoes,
  };
}

/** O que o fim pode oferecer de jogar de novo; o teclado só faz o que um botão do diálogo oferece. */
export type OfertaDoFim = 'jogarDeNovo' | 'novaPartida' | 'voltarACampanha';

/** As ofertas dos botões do diálogo do fim para o estado; sem vencedor, nenhuma. */
export function ofertasDoFim(s: MatchState | null = state): OfertaDoFim[] {
  if (!s || s.winner == null) return [];
  const botoes = conteudoDoFim(s).botoes;
  const ofertas: Array<[OfertaDoFim, () => void]> = [
    ['jogarDeNovo', jogarDeNovo], ['novaPartida', novaPartida], ['voltarACampanha', voltarACampanha],
  ];
  return ofertas.filter(([, faz]) => botoes.some((b) => b.faz === faz)).map(([nome]) => nome);
}

/** O conteúdo do diálogo para um estado: a pausa sem vencedor, o fim com vencedor. */
export function conteudoDoDialogo(s: MatchState): ConteudoDoDialogo {
  if (s.winner != null) return conteudoDoFim(s);
  return { rotulo: 'Partida', titulo: 'PAUSA', cor: null, sub: subDaPausa(s), botoes: botoesDaPausa(s) };
}

// ── A marcação ──────────────────────────────────────────────────────────────

/** As operações dos botões mostrados agora, pela posição. */
let operacoes: Array<() => void> = [];

/** Um botão do diálogo em marcação. */
export function botaoHTML(b: BotaoDoDialogo, i: number): string {
  const classe = b.tipo ? ` ${b.tipo}` : '';
  const linha = b.linha ? `<span class="pausa-botao-linha">${esc(b.linha)}</span>` : '';
  const tecla = b.tecla ? `<kbd class="pausa-tecla">${esc(b.tecla)}</kbd>` : '';
  return `<button type="button" class="pausa-botao${classe}" data-i="${i}"><span class="pausa-botao-rotulo">`
    + `<span class="pausa-botao-texto">${esc(b.texto)}</span>${linha}</span>${tecla}</button>`;
}

/** Liga o clique da fileira de botões uma vez só. */
function ligarBotoes(fileira: HTMLElement): void {
  if (fileira.dataset.ligado) return;
  fileira.dataset.ligado = '1';
  fileira.addEventListener('click', (ev) => {
    const b = ev.target instanceof Element ? ev.target.closest('button[data-i]') : null;
    if (!(b instanceof HTMLElement) || !fileira.contains(b)) return;
    operacoes[Number(b.dataset.i)]?.();
  });
}

/** Monta o diálogo pelo estado vivo e o mostra. Sem partida, nada. */
export function abrirPausa(): void {
  const s = state;
  const tela = el('pause-screen');
  const fileira = el('pause-buttons');
  if (!gameRunning || !s || !tela || !fileira) return;
  telas.esconderPrevia();
  const c = conteudoDoDialogo(s);
  const rotulo = el('pause-rotulo');
  const titulo = el('pause-title');
  const sub = el('pause-sub');
  if (rotulo) rotulo.textContent = c.rotulo;
  if (titulo) {
    titulo.textContent = c.titulo;
    titulo.style.color = c.cor ?? '';
  }
  if (sub) sub.innerHTML = c.sub;
  ligarBotoes(fileira);
  operacoes = c.botoes.map((b) => b.faz);
  fileira.innerHTML = c.botoes.map(botaoHTML).join('');
  tela.classList.remove('hidden');
  tela.classList.toggle('fim', s.winner != null);
  // No fim, o foco vai ao primeiro botão (o do Enter). Na pausa, Enter não faz nada: o foco
  // num botão o faria apertar "Continuar".
  if (s.winner != null) fileira.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
  else if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Com o diálogo do fim aberto, monta de novo (os votos online mudaram). */
export function atualizarFimDePartida(): void {
  if (pausaAberta() && state?.winner != null) abrirPausa();
}

// ── O passo do fim ──────────────────────────────────────────────────────────
