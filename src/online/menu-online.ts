// O menu de criar sala: fora de uma sala, as etapas (quantos jogadores, mapa, nível do Bot,
// resumo com "Criar sala") e, na primeira, a entrada por código; dentro, a sala com o código,
// o link de convite, a lista de jogadores e o status. E as telas como a sala as vê: cada anúncio
// dela (o menu, o código, os relógios, a escolha de equipes, a equipe, o aviso modal, o pedido
// de conta) chega a `ouvirSala`; e copiar o link.
import { CONFIG, IA, Partida } from '../conteudo.js';
import { definirTeams, equipesVazias } from '../partida/estado.js';
import { esc } from '../render/texto.js';
import {
  barraDeEtapas, cartoesDeMapa, cartoesDeNivel, jogadoresDoCartao, linhasDoResumo, type MenuStep, type NomeDoChip as NomeNoCartao,
} from '../menus/etapas.js';
import { botNivelEscolhido, escolherNivelBot } from '../menus/jogar.js';
import { mostrarPainelMenu } from '../menus/painel.js';

export { mostrarPainelMenu };
import {
  definirCurrentSelectingPlayer, definirDicaSelecao, definirSelectedColorsForMenu, dicaEquipeConfirmada, goToSelection, updateSelectionUI,
} from '../menus/selecao.js';
import { pedirConta } from '../menus/conta.js';
import { atualizarRelogios } from '../hud/relogio.js';
import { ELEMENTOS } from './status.js';
import { Rede } from './rede.js';
import type { AvisoDaSala, TelasDaSala } from './tela.js';

/** Os elementos do menu online (fora os da linha de status e da lista, em `ELEMENTOS`). */
export const ELEMENTOS_MENU = {
  painel: 'online-menu',
  titulo: 'online-titulo',
  entrada: 'online-entrada',
  etapas: 'online-etapas',
  conteudo: 'online-conteudo',
  caixaCodigo: 'online-codigo',
  campoCodigo: 'input-codigo',
  codigoDaSala: 'sala-codigo',
  mapaDaSala: 'sala-mapa',
  voltar: 'btn-online-back',
  criar: 'btn-criar-sala',
  selecao: 'selection-menu',
  aviso: 'aviso-online',
} as const;

/** As etapas de criar sala, em ordem. */
export const ETAPAS_SALA: readonly MenuStep[] = [
  { id: 'modo', nome: 'Jogadores', titulo: 'Quantos jogadores?' },
  { id: 'mapa', nome: 'Mapa', titulo: 'Escolha o mapa', usa: (modo) => Partida.mapasDoModo(modo).length > 1 },
  { id: 'nivel', nome: 'Bot', titulo: 'Nível do Bot', usa: (modo) => (CONFIG.modos[modo]?.bots ?? []).length > 0 },
  { id: 'pronto', nome: 'Pronto', titulo: 'Tudo pronto' },
];

/** As fichas dos cartões de modo: o jogador 1 é você, o anfitrião; os outros, convidados. */
export const NOMES_ONLINE: Readonly<Record<number, NomeNoCartao>> = {
  1: { texto: 'Você', dica: 'Você (anfitrião)' },
  2: { texto: '', dica: 'Convidado' },
  3: { texto: '', dica: 'Convidado' },
};

/** Onde o menu está: a etapa e o modo escolhido (que sobrevive a sair do menu). */
export const criacaoSala: { etapa: string; modo: string | null } = { etapa: 'modo', modo: null };

/** O mapa escolhido para cada modo online; ausente é sorteado. Só na memória. */
export const mapaDaSala: Record<string, string | null> = {};

function pagina(): Document | null {
  return typeof document === 'undefined' ? null : document;
}

function el(id: string): HTMLElement | null {
  return pagina()?.getElementById(id) ?? null;
}

function tecla(nome: string): string {
  return `<kbd class="tecla">${esc(nome)}</kbd>`;
}

/** Quantas pessoas (não computador) o modo tem. */
function pessoasDoModo(modo: string): number {
  const m = CONFIG.modos[modo];
  return m ? m.jogadores.filter((j) => !(m.bots ?? []).includes(j)).length : 0;
}

// ── Etapas ──────────────────────────────────────────────────────────────────

/** Os modos só online, na ordem de `CONFIG.modos`. */
export function modosOnline(): string[] {
  return Object.keys(CONFIG.modos).filter((id) => CONFIG.modos[id].soOnline === true);
}

/** As etapas que valem para o modo; sem modo, das com teste só a do mapa. */
export function etapasDaSala(modo: string | null): MenuStep[] {
  return ETAPAS_SALA.filter((e) => !e.usa || (modo ? e.usa(modo) : e.id === 'mapa'));
}

/** O nome do mapa escolhido para o modo, ou "Sorteado". */
export function nomeDoMapa(modo: string): string {
  const id = Object.hasOwn(mapaDaSala, modo) ? mapaDaSala[modo] : null;
  return id && Object.hasOwn(CONFIG.mapas, id) ? CONFIG.mapas[id].nome : 'Sorteado';
}

/** A escolha feita numa etapa, como texto da barra e do resumo. */
export function escolhaDaSala(etapa: string): string {
  const modo = criacaoSala.modo;
  if (!modo) return '';
  if (etapa === 'modo') return CONFIG.modos[modo]?.nome ?? '';
  if (etapa === 'mapa') return nomeDoMapa(modo);
  if (etapa === 'nivel') return IA.niveis[botNivelEscolhido]?.nome ?? IA.niveis[IA.nivelPadrao].nome;
  return '';
}

/** Um cartão por modo só online, o escolhido marcado. */
export function cartoesDeModoSala(): string {
  return modosOnline().map((id) => {
    const m = CONFIG.modos[id];
    const marcado = id === criacaoSala.modo;
    return `<button type="button" class="cartao cartao-modo${marcado ? ' marcado' : ''}" data-modo="${esc(id)}" aria-pressed="${marcado}">`
      + `${jogadoresDoCartao(id, { ...NOMES_ONLINE })}<b class="cartao-nome">${esc(m.nome)}</b>`
      + `<span class="cartao-desc">${esc(m.desc)}</span>`
      + `<span class="cartao-meta">Vence quem somar ${esc(m.metaRenome)} de Renome</span></button>`;
  }).join('');
}

/** O resumo: as linhas das etapas, o botão "Criar sala" e com quem você joga. */
export function resumoSala(): string {
  const modo = criacaoSala.modo;
  const destino = modo && pessoasDoModo(modo) > 2 ? 'aos outros jogadores' : 'ao seu adversário';
  return `<div class="resumo">${linhasDoResumo(etapasDaSala(modo), escolhaDaSala)}</div>`
    + `<button type="button" id="${ELEMENTOS_MENU.criar}" class="botao-principal">Criar sala ${tecla('Enter')}</button>`
    + `<p class="resumo-frase">Você joga como <b>Jogador 1</b>. Depois é só enviar o código (ou o link) ${esc(destino)}.</p>`;
}

/** A etapa atual entre as que valem; fora delas, a primeira. */
function etapaAtual(): MenuStep {
  const etapas = etapasDaSala(criacaoSala.modo);
  return etapas.find((e) => e.id === criacaoSala.etapa) ?? etapas[0];
}

/** O conteúdo da etapa. */
function conteudoDaEtapa(id: string): string {
  const modo = criacaoSala.modo;
  if (id === 'mapa' && modo) return `<div class="cartoes">${cartoesDeMapa(modo, mapaDaSala[modo] ?? null)}</div>`;
  if (id === 'nivel') return `<div class="cartoes">${cartoesDeNivel(botNivelEscolhido)}</div>`;
  if (id === 'pronto') return resumoSala();
  return `<div class="cartoes">${cartoesDeModoSala()}</div>`;
}

let ligado = false;

/** O botão ou cartão clicado com um dos atributos, dentro do elemento. */
function alvoDoClique(ev: Event, dentro: HTMLElement, seletor: string): HTMLElement | null {
  const alvo = ev.target instanceof Element ? ev.target.closest(seletor) : null;
  return alvo instanceof HTMLElement && dentro.contains(alvo) && !(alvo as HTMLButtonElement).disabled ? alvo : null;
}

/** Liga os cliques da barra e do conteúdo uma vez; os botões são desenhados de novo a cada etapa. */
function ligarCliques(): void {
  const barra = el(ELEMENTOS_MENU.etapas);
  const conteudo = el(ELEMENTOS_MENU.conteudo);
  if (ligado || !barra || !conteudo) return;
  ligado = true;
  barra.addEventListener('click', (ev) => {
    // Os botões das etapas feitas (barra e "Trocar" do resumo) levam `data-ir`.
    const b = alvoDoClique(ev, barra, '[data-ir]');
    if (b?.dataset.ir) irParaEtapa(b.dataset.ir);
  });
  conteudo.addEventListener('click', (ev) => {
    const b = alvoDoClique(ev, conteudo, `[data-modo], [data-mapa], [data-nivel], [data-ir], #${ELEMENTOS_MENU.criar}`);
    if (!b) return;
    const d = b.dataset;
    if (b.id === ELEMENTOS_MENU.criar) criarSalaEscolhida();
    else if (d.modo !== undefined) escolherModoDaSala(d.modo);
    else if (d.mapa !== undefined) escolherMapaDaSala(d.mapa || null);
    else if (d.nivel !== undefined) {
      escolherNivelBot(d.nivel);
      avancarEtapa();
    } else if (d.ir) irParaEtapa(d.ir);
  });
}

/** Desenha a etapa atual: título, barra, conteúdo e a caixa do código só na primeira. */
export function montarBotoesCriarSala(): void {
  const etapas = etapasDaSala(criacaoSala.modo);
  if (!etapas.some((e) => e.id === criacaoSala.etapa)) criacaoSala.etapa = 'modo';
  const atual = etapaAtual();
  const titulo = el(ELEMENTOS_MENU.titulo);
  const barra = el(ELEMENTOS_MENU.etapas);
  const conteudo = el(ELEMENTOS_MENU.conteudo);
  if (titulo) titulo.textContent = atual.titulo;
  if (barra) barra.innerHTML = barraDeEtapas(etapas, atual.id, escolhaDaSala);
  if (conteudo) conteudo.innerHTML = conteudoDaEtapa(atual.id);
  el(ELEMENTOS_MENU.caixaCodigo)?.classList.toggle('hidden', atual.id !== etapas[0].id);
  ligarCliques();
  if (atual.id === 'pronto') el(ELEMENTOS_MENU.criar)?.focus({ preventScroll: true });
  atualizarMenuOnline();
}

/** Vai à etapa e redesenha. */
export function irParaEtapa(id: string): void {
  criacaoSala.etapa = id;
  montarBotoesCriarSala();
}

/** A etapa seguinte que vale; na última, fica. */
export function avancarEtapa(): void {
  const etapas = etapasDaSala(criacaoSala.modo);
  const i = etapas.findIndex((e) => e.id === criacaoSala.etapa);
  irParaEtapa(etapas[Math.min(etapas.length - 1, Math.max(0, i + 1))].id);
}

/** A etapa anterior que vale: true quando voltou, false na primeira. */
export function voltarEtapa(): boolean {
  const etapas = etapasDaSala(criacaoSala.modo);
  const i = etapas.findIndex((e) => e.id === criacaoSala.etapa);
  if (i <= 0) return false;
  irParaEtapa(etapas[i - 1].id);
  return true;
}

/** Um cartão de modo: escolhe o modo e avança. */
function escolherModoDaSala(modo: string): void {
  if (!modosOnline().includes(modo)) return;
  criacaoSala.modo = modo;
  avancarEtapa();
}

/** Um cartão de mapa: guarda o mapa do modo (nenhum é sorteado) e avança. */
function escolherMapaDaSala(mapa: string | null): void {
  const modo = criacaoSala.modo;
  if (!modo) return;
  mapaDaSala[modo] = mapa && Partida.mapasDoModo(modo).includes(mapa) ? mapa : null;
  avancarEtapa();
}

/** Só no resumo, com um modo escolhido: cria a sala com o modo e o mapa dele. */
export function criarSalaEscolhida(): void {
  const modo = criacaoSala.modo;
  if (criacaoSala.etapa !== 'pronto' || !modo) return;
  Rede.criarSala(modo, mapaDaSala[modo] ?? null);
}

// ── Abrir, voltar, sair ─────────────────────────────────────────────────────

/** Abre o menu online; sem sala, limpa o status e volta à primeira etapa. */
export function abrirMenuOnline(): void {
  if (!Rede.ativo()) {
    Rede.status('');
    criacaoSala.etapa = 'modo';
    montarBotoesCriarSala();
  }
  mostrarPainelMenu(ELEMENTOS_MENU.painel);
}

/** O botão de voltar (e Esc): fora da sala, uma etapa atrás; na primeira ou numa sala, sai do menu. */
export function voltarMenuOnline(): void {
  if (!(Rede.ativo() && Rede.naSala) && voltarEtapa()) return;
  sairMenuOnline();
}

/** Acaba a sala com tchau, volta à primeira etapa e mostra o menu principal. */
export function sairMenuOnline(): void {
  Rede.encerrar();
  criacaoSala.etapa = 'modo';
  montarBotoesCriarSala();
  mostrarPainelMenu('main-menu');
}

/** Troca o menu entre a entrada (etapas e código) e a vista da sala. */
export function atualizarMenuOnline(): void {
  const dentro = Rede.ativo() && Rede.naSala;
  el(ELEMENTOS_MENU.painel)?.classList.toggle('na-sala', dentro);
  el(ELEMENTOS_MENU.entrada)?.classList.toggle('hidden', dentro);
  if (!dentro) el(ELEMENTOS.caixaSala)?.classList.add('hidden');
  const titulo = el(ELEMENTOS_MENU.titulo);
  const primeira = etapaAtual().id === etapasDaSala(criacaoSala.modo)[0].id;
  if (titulo) {
    if (dentro) titulo.textContent = Rede.papel === 'anfitriao' || (Rede.servidor && Rede.criador) ? 'Sala criada' : 'Sala';
    else titulo.textContent = etapaAtual().titulo;
  }
  const voltar = el(ELEMENTOS_MENU.voltar);
  if (voltar) voltar.innerHTML = `${dentro ? '← Sair da sala' : primeira ? '← Início' : '← Voltar'} ${tecla('Esc')}`;
}

/** Escreve o código e o mapa da sala na caixa e a mostra. */
export function mostrarCodigoSala(): void {
  if (!Rede.codigo) return;
  const codigo = el(ELEMENTOS_MENU.codigoDaSala);
  if (codigo) codigo.textContent = Rede.codigo;
  const mapa = el(ELEMENTOS_MENU.mapaDaSala);
  const nome = Rede.mapa && Object.hasOwn(CONFIG.mapas, Rede.mapa) ? CONFIG.mapas[Rede.mapa].nome : 'sorteado a cada partida';
  if (mapa) mapa.textContent = `Mapa: ${nome}`;
  el(ELEMENTOS.caixaSala)?.classList.remove('hidden');
}

// ── A escolha de equipes da sala ────────────────────────────────────────────

/** Há sala e a escolha de equipes está na tela. */
export function emSelecaoOnline(): boolean {
  const painel = el(ELEMENTOS_MENU.selecao);
  return Rede.ativo() && !!painel && !painel.classList.contains('hidden');
}

// A dica da equipe confirmada mora com a escolha, que a escreve ao confirmar; a sala a escreve também.
export { dicaEquipeConfirmada };

/** Abre a escolha de equipes para o jogador desta máquina, com todas as equipes vazias. */
export function entrarSelecaoOnline(): void {
  definirTeams(equipesVazias());
  definirSelectedColorsForMenu([]);
  definirCurrentSelectingPlayer(Rede.eu);
  goToSelection();
  Rede.atualizarStatus();
}

// ── O aviso e o link ────────────────────────────────────────────────────────

/** O aviso modal da sala, acima de tudo: criado no primeiro uso e reaproveitado. */
export function avisoOnline(titulo: string, texto: string): void {
  const doc = pagina();
  if (!doc) return;
  let caixa = doc.getElementById(ELEMENTOS_MENU.aviso);
  if (!caixa) {
    caixa = doc.createElement('div');
    caixa.id = ELEMENTOS_MENU.aviso;
    caixa.className = 'aviso-online hidden';
    caixa.setAttribute('role', 'alertdialog');
    caixa.setAttribute('aria-modal', 'true');
    caixa.setAttribute('aria-labelledby', 'aviso-online-titulo');
    caixa.setAttribute('aria-describedby', 'aviso-online-texto');
    caixa.innerHTML = '<div class="aviso-online-caixa"><div class="aviso-online-rotulo">Online</div>'
      + '<h2 id="aviso-online-titulo" class="aviso-online-titulo"></h2><p id="aviso-online-texto" class="aviso-online-texto"></p>'
      + '<button type="button" class="aviso-online-ok">OK</button></div>';
    const ok = caixa.querySelector('button');
    const essa = caixa;
    ok?.addEventListener('click', () => essa.classList.add('hidden'));
    doc.body.appendChild(caixa);
  }
  const t = doc.getElementById('aviso-online-titulo');
  const p = doc.getElementById('aviso-online-texto');
  if (t) t.innerHTML = esc(titulo);
  if (p) p.innerHTML = esc(texto);
  caixa.classList.remove('hidden');
  caixa.querySelector('button')?.focus({ preventScroll: true });
}

/**
 * Copia o link de convite (o endereço da página sem consulta nem fragmento, com `?sala=`).
 * Sem área de transferência, ou quando ela recusa, oferece o link para copiar à mão.
 */
export async function copiarLinkSala(): Promise<void> {
  const codigo = Rede.codigo;
  if (!codigo) return;
  const local = typeof location === 'undefined' ? null : location;
  const link = `${String(local?.href ?? '').split(/[?#]/)[0]}?sala=${codigo}`;
  try {
    const area = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!area || typeof area.writeText !== 'function') throw new Error('sem área de transferência');
    await area.writeText(link);
  } catch {
    (globalThis as { prompt?: (texto: string, valor: string) => unknown }).prompt?.('Copie o link:', link);
    return;
  }
  if (local?.protocol === 'file:') Rede.status('Link copiado (só funciona com o jogo hospedado na internet).');
  else Rede.status(`Link copiado! Envie ${Rede.pessoas().length > 2 ? 'aos outros jogadores' : 'ao adversário'}.`);
}

/** Cada anúncio da sala, na tela que o mostra. */
export function ouvirSala(aviso: AvisoDaSala): void {
  switch (aviso.tipo) {
    case 'menu':
      atualizarMenuOnline();
      return;
    case 'codigo':
      mostrarCodigoSala();
      return;
    case 'relogios':
      atualizarRelogios();
      return;
    case 'selecao':
      entrarSelecaoOnline();
      return;
    case 'equipe':
      definirSelectedColorsForMenu([...aviso.cores]);
      updateSelectionUI();
      if (aviso.confirmada) definirDicaSelecao(dicaEquipeConfirmada());
      return;
    case 'aviso':
      avisoOnline(aviso.titulo, aviso.texto);
      return;
    case 'conta':
      pedirConta(aviso.texto);
      return;
  }
}

/** As telas da sala, como o início da janela as liga. */
export const TELAS_DA_SALA: TelasDaSala = {
  avisar: ouvirSala,
  emSelecao: emSelecaoOnline,
  nivelDoBot: () => botNivelEscolhido,
};
