// O sorteio animado antes da partida: mostra o mapa e a ordem dos turnos que as regras já sortearam.
import { CONFIG, Engine, Partida } from '../conteudo.js';
import type { Jogador, MatchState } from '../motor/tipos.js';
import { passada, type Passo } from '../motor/util.js';
import { faseDe, type NumberedPhase } from '../campanha/modelo.js';
import { desenhoMapa } from '../interface/mapas.js';
import { esc } from '../render/texto.js';
import { sala } from './sala.js';
import { ehComputador } from './modos.js';
import { gameRunning, partidaGuiada, state } from './estado.js';

/** Os tempos da animação (ms), e os segundos da contagem online. */
export const TEMPO_SORTEIO = { giroMin: 55, giroMax: 190, porVaga: 1000, porMapa: 1100, online: 6 };

/** A espera depois de um passo de um giro em que a fração f do tempo já passou: devagar no fim. */
export function esperaDoPasso(f: number, tempo = TEMPO_SORTEIO): number {
  const x = Math.min(1, Math.max(0, f));
  return tempo.giroMin + (tempo.giroMax - tempo.giroMin) * x * x;
}

/** Os textos fixos do diálogo para um estado (sem a animação). */
export interface TextosDoSorteio {
  rotulo: string;
  titulo: string;
  sub: string;
  nota: string;
  /** A ordem não gira: a fase diz quem começa. */
  ordemFixa: boolean;
  /** Os mapas por onde a caixa do mapa gira. */
  pilha: string[];
}

/** O que o diálogo mostra de um estado; `online` diz se há uma sala. */
export function textosDoSorteio(s: MatchState, online: boolean): TextosDoSorteio {
  const fase: NumberedPhase | undefined = faseDe(s.campanha?.fase);
  const mapa = s.mapa || 'classico';
  const ordemFixa = !!fase?.comeca;
  const pilha = s.mapaMantido || fase ? [mapa] : Partida.mapasDoModo(s.modo);
  let sub = 'O mapa e a ordem dos turnos foram sorteados e valem para a partida toda.';
  if (fase) sub = ordemFixa ? 'O mapa e a ordem dos turnos são os da fase.' : 'O mapa é o da fase. A ordem dos turnos foi sorteada e vale para a partida toda.';
  let nota = '';
  if (s.mapaEscolhido) nota = online ? 'escolhido pelo anfitrião' : 'escolhido no menu';
  else if (s.mapaMantido && !fase) nota = 'o mesmo da partida anterior';
  return {
    rotulo: fase ? `Campanha · fase ${fase.numero}` : 'Antes de começar',
    titulo: fase?.titulo || 'Sorteio',
    sub,
    nota,
    ordemFixa,
    pilha: pilha.length ? pilha : [mapa],
  };
}

/** Se um estado ganha o sorteio: começo de partida nova, fora da partida guiada. */
function deveMostrar(s: MatchState | null | undefined): boolean {
  if (!s || partidaGuiada.emJogo) return false;
  const ordem = s.ordem;
  if (!Array.isArray(ordem) || ordem.length < 2 || !ordem.every((j) => Object.hasOwn(CONFIG.players, j))) return false;
  if (s.round !== 1 || s.blockIndex !== 0 || s.winner != null) return false;
  return !(s.pieces ?? []).some((p) => p.turn?.activated);
}

/** A pessoa desta máquina: online, a vaga dela; offline, quem não é computador. */
function ehPessoa(j: Jogador, s: MatchState | null): boolean {
  return sala().ativo() ? j === sala().eu : !ehComputador(j, s);
}

function nomeDoMapa(id: string | null): string {
  return id && Object.hasOwn(CONFIG.mapas, id) ? CONFIG.mapas[id].nome : '?';
}

function posicao(i: number): string {
  return `${i + 1}º`;
}

/** O que cada vaga mostra agora. */
interface Vaga {
  jogador: Jogador | null;
  fixa: boolean;
  girando: boolean;
}

// O estado mostrado (o dono é o diálogo aberto): a caixa do mapa, as vagas e o botão.
let mapaMostrado: string | null = null;
let mapaFixo = false;
let vagas: Vaga[] = [];
let textos: TextosDoSorteio | null = null;
let estadoMostrado: MatchState | null = null;

/** Um elemento do diálogo aberto. */
function parte(classe: string): HTMLElement | null {
  const el = Sorteio.el;
  return el && typeof el.querySelector === 'function' ? el.querySelector<HTMLElement>('.' + classe) : null;
}

function pintarMapa(): void {
  const caixa = parte('sorteio-mapa');
  if (caixa) {
    caixa.classList.toggle('girando', !mapaFixo);
    caixa.classList.toggle('fixa', mapaFixo);
  }
  const nome = parte('sorteio-mapa-nome');
  if (nome) nome.textContent = nomeDoMapa(mapaMostrado);
  const mini = parte('sorteio-mapa-mini');
  if (mini) mini.innerHTML = mapaMostrado ? desenhoMapa(mapaMostrado) : '';
  const regras = parte('sorteio-regras-lista');
  if (regras) {
    const lista = mapaFixo && mapaMostrado ? Engine.caracteristicasDoMapa(mapaMostrado).filter((c) => c && c.efeito) : [];
    regras.innerHTML = lista.map((c) => `<li><b>${esc(c.nome)}</b> ${esc(c.descricao)}</li>`).join('');
    parte('sorteio-regras')?.classList.toggle('vazia', lista.length === 0);
  }
}

function pintarVaga(i: number): void {
  const el = Sorteio.el?.querySelector?.<HTMLElement>(`.sorteio-vaga[data-vaga="${i}"]`);
  const v = vagas[i];
  if (!el || !v) return;
  const tema = v.jogador != null && Object.hasOwn(CONFIG.players, v.jogador) ? CONFIG.players[v.jogador] : null;
  el.classList.toggle('girando', v.girando);
  el.classList.toggle('fixa', v.fixa);
  el.style.borderColor = tema?.bannerBorder ?? '';
  el.style.background = tema?.bannerBg ?? '';
  el.style.color = tema?.bannerText ?? '';
  const nome = el.querySelector('.sorteio-vaga-nome');
  if (nome) {
    const voce = v.jogador != null && ehPessoa(v.jogador, estadoMostrado) ? ' (você)' : '';
    nome.textContent = tema ? tema.label + voce : '?';
  }
}

function textoDoBotao(t: string): void {
  const b = parte('sorteio-botao-texto');
  if (b) b.textContent = t;
}

/** A marcação do diálogo; todo texto de fora passa por `esc`. */
function marcacao(t: TextosDoSorteio, ordem: Jogador[]): string {
  const slots = ordem.map((_j, i) => `<div class="sorteio-vaga" data-vaga="${i}"><span class="sorteio-pos">${esc(posicao(i))}</span><span class="sorteio-vaga-nome">?</span></div>`);
  return `<div class="sorteio-caixa" role="dialog" aria-modal="true" aria-label="Sorteio do mapa e da ordem dos turnos">
  <div class="sorteio-rotulo">${esc(t.rotulo)}</div>
  <h2 class="sorteio-titulo">${esc(t.titulo)}</h2>
  <p class="sorteio-sub">${esc(t.sub)}</p>
  <div class="sorteio-mapa girando"><div class="sorteio-mapa-mini"></div><div class="sorteio-mapa-info"><span class="sorteio-mapa-palavra">Mapa</span><span class="sorteio-mapa-nome">?</span>${t.nota ? `<span class="sorteio-mapa-nota">${esc(t.nota)}</span>` : ''}</div></div>
  <div class="sorteio-regras vazia" aria-label="Regras do mapa"><div class="sorteio-regras-titulo">Regras do mapa</div><ul class="sorteio-regras-lista"></ul></div>
  <div class="sorteio-vagas">${slots.join('')}</div>
  <div class="sorteio-resultado" aria-live="polite"></div>
  <button id="btn-sorteio" type="button" class="sorteio-botao"><span class="sorteio-botao-texto">Pular</span><kbd class="tecla">Enter</kbd></button>
</div>`;
}

/** Cria o diálogo sobre a página. */
function criarDialogo(t: TextosDoSorteio, ordem: Jogador[]): HTMLElement {
  // Sem página (os testes do ciclo) o diálogo é só a marca de aberto.
  if (typeof document === 'undefined') return { remove(): void {}, querySelector: () => null } as unknown as HTMLElement;
  const el = document.createElement('div');
  el.id = 'sorteio-screen';
  el.innerHTML = marcacao(t, ordem);
  document.body.appendChild(el);
  el.querySelector('#btn-sorteio')?.addEventListener('click', () => Sorteio.avancar());
  return el;
}

function prefereMenosMovimento(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Agenda um passo que morre com o diálogo. */
function depois(ms: number, fn: () => void): void {
  const h = setTimeout(() => {
    Sorteio.timers = Sorteio.timers.filter((x) => x !== h);
    fn();
  }, ms);
  Sorteio.timers.push(h);
}

/** Um giro: mostra candidatos cada vez mais devagar até o tempo acabar, então fixa e segue. */
function girar<T>(candidatos: T[], duracao: number, mostrarUm: (c: T) => void, fixar: () => void, seguir: () => void): void {
  let decorrido = 0;
  let k = 0;
  const passo = (): void => {
    if (decorrido >= duracao) {
      fixar();
      seguir();
      return;
    }
    mostrarUm(candidatos[k % candidatos.length]);
    k++;
    const espera = esperaDoPasso(decorrido / duracao, Sorteio.tempo);
    decorrido += espera;
    depois(espera, passo);
  };
  passo();
}

function girarMapa(seguir: () => void): void {
  const final = Sorteio.mapa;
  const pilha = Sorteio.pilha;
  const fixar = (): void => {
    mapaMostrado = final;
    mapaFixo = true;
    pintarMapa();
  };
  if (pilha.length < 2) {
    fixar();
    depois(250, seguir);
    return;
  }
  const i = Math.max(0, pilha.indexOf(final));
  const roda = [...pilha.slice(i + 1), ...pilha.slice(0, i + 1)];
  girar(roda, Sorteio.tempo.porMapa, (m) => {
    mapaMostrado = m;
    pintarMapa();
  }, fixar, () => depois(380, seguir));
}

function girarVaga(i: number): void {
  const ordem = Sorteio.ordem;
  // A última vaga não gira: chegar nela é revelar.
  if (i >= ordem.length - 1) {
    Sorteio.revelar();
    return;
  }
  const v = vagas[i];
  v.girando = true;
  girar(ordem.slice(i), Sorteio.tempo.porVaga, (j) => {
    v.jogador = j;
    pintarVaga(i);
  }, () => {
    v.jogador = ordem[i];
    v.girando = false;
    v.fixa = true;
    pintarVaga(i);
  }, () => depois(260, () => girarVaga(i + 1)));
}

// Quem acorda quando o sorteio fecha (o computador procura o que jogar); o início da janela registra.
const acordados = passada();

/** Registra quem acorda quando o sorteio fecha. */
export function aoFecharSorteio(...passos: Array<Passo<[]>>): void {
  acordados.registrar(...passos);
}

/** O diálogo do sorteio. */
export const Sorteio = {
  /** O diálogo aberto, ou null. */
  el: null as HTMLElement | null,
  /** Os temporizadores pendentes da animação e da contagem. */
  timers: [] as Array<ReturnType<typeof setTimeout>>,
  /** A animação corre. */
  girando: false,
  /** A ordem mostrada (cópia da do estado). */
  ordem: [] as Jogador[],
  /** O mapa mostrado. */
  mapa: 'classico',
  /** Os mapas por onde a caixa do mapa gira. */
  pilha: [] as string[],
  tempo: { ...TEMPO_SORTEIO },
  /** Quem cria o diálogo na página (os testes sem página trocam). */
  criar: criarDialogo,

  deveMostrar,

  /** Abre o diálogo para um estado (o da partida, sem argumento) e começa a animação. */
  mostrar(s: MatchState | null = state): void {
    Sorteio.fechar(false);
    if (!s) return;
    estadoMostrado = s;
    textos = textosDoSorteio(s, sala().ativo());
    Sorteio.ordem = [...(s.ordem ?? [])];
    Sorteio.mapa = s.mapa || 'classico';
    Sorteio.pilha = textos.pilha;
    mapaMostrado = null;
    mapaFixo = false;
    vagas = Sorteio.ordem.map(() => ({ jogador: null, fixa: false, girando: false }));
    Sorteio.el = Sorteio.criar(textos, Sorteio.ordem);
    Sorteio.girando = true;
    if (prefereMenosMovimento()) Sorteio.revelar();
    else {
      const ordemFixa = textos.ordemFixa;
      depois(200, () => girarMapa(() => (ordemFixa ? Sorteio.revelar() : girarVaga(0))));
    }
    parte('sorteio-botao')?.focus?.();
  },

  aberto(): boolean {
    return Sorteio.el !== null;
  },

  /** Para a animação e mostra o resultado. */
  revelar(): void {
    if (!Sorteio.el) return;
    Sorteio.cancelar();
    Sorteio.girando = false;
    mapaMostrado = Sorteio.mapa;
    mapaFixo = true;
    pintarMapa();
    Sorteio.ordem.forEach((j, i) => {
      const v = vagas[i];
      if (!v.fixa) Object.assign(v, { jogador: j, fixa: true, girando: false });
      pintarVaga(i);
    });
    const primeiro = Sorteio.ordem[0];
    const resultado = parte('sorteio-resultado');
    if (resultado && primeiro !== undefined) {
      const rotulo = Object.hasOwn(CONFIG.players, primeiro) ? CONFIG.players[primeiro].label : `Jogador ${primeiro}`;
      resultado.textContent = ehPessoa(primeiro, estadoMostrado) ? 'Você começa!' : `${rotulo} começa!`;
    }
    if (!sala().ativo()) {
      textoDoBotao('Começar');
      return;
    }
    // Online ninguém espera por ninguém: fecha sozinho.
    let n = Sorteio.tempo.online;
    const contar = (): void => {
      if (n <= 0) {
        Sorteio.fechar();
        return;
      }
      textoDoBotao(`Começar (${n})`);
      n--;
      depois(1000, contar);
    };
    contar();
  },

  /** Durante o giro pula para o resultado; depois, fecha. */
  avancar(): void {
    if (!Sorteio.el) return;
    if (Sorteio.girando) Sorteio.revelar();
    else Sorteio.fechar();
  },

  /** Cancela os temporizadores pendentes. */
  cancelar(): void {
    for (const h of Sorteio.timers) clearTimeout(h);
    Sorteio.timers = [];
  },

  /** Fecha o diálogo; com `acordar`, o computador procura o que jogar. */
  fechar(acordar = true): void {
    Sorteio.cancelar();
    Sorteio.girando = false;
    if (Sorteio.el) {
      Sorteio.el.remove();
      Sorteio.el = null;
    }
    if (acordar && gameRunning && state) acordados.rodar();
  },

  /** O que o diálogo mostra agora (para os testes e o autoteste). */
  vista(): { mapa: string | null; mapaFixo: boolean; vagas: Vaga[]; textos: TextosDoSorteio | null } {
    return { mapa: mapaMostrado, mapaFixo, vagas: vagas.map((v) => ({ ...v })), textos };
  },
};
