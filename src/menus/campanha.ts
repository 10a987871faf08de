// O menu da Campanha e o progresso: as fases por parte num lado, a fase escolhida no outro, a
// linha do progresso embaixo do título. Daqui uma fase começa (direto, com a equipe fixa, ou pela
// escolha da equipe); uma fase vencida fica guardada e libera a seguinte.
import { CONFIG, IA, Rules } from '../conteudo.js';
import type { MatchState } from '../motor/tipos.js';
import { esc, paragrafosHTML } from '../render/texto.js';
import { desenhoMapa } from '../interface/mapas.js';
import {
  concluir, corDe, equipesInimigas, faseDe, fases, fasesProntas, partidaDaFase, proximaFase, situacaoDaFase, temCampanha,
  type CampaignProgress, type NumberedPhase, type PhaseReinforcement, type PhaseSituation,
} from '../campanha/modelo.js';
import { avisarCampanha } from '../campanha/validar.js';
import { faseVencida, progressoCampanha, salvarProgresso } from '../campanha/progresso.js';
import { definirModoEscolhido, definirTeams, equipesVazias } from '../partida/estado.js';
import { sairDaPartida, startGame } from '../partida/ciclo.js';
import { Rede } from '../online/rede.js';
import { mostrarPainelMenu } from './painel.js';
import { definirCurrentSelectingPlayer, definirSelectedColorsForMenu, goToSelection } from './selecao.js';

export { progressoCampanha, salvarProgresso };

/** A fase que se prepara ou se joga (começada pelo menu); nada fora disso. */
let faseEmJogo: NumberedPhase | null = null;
/** O id da fase escolhida na lista. */
let escolhida: string | null = null;

/** O texto de cada situação. */
export const TEXTO_SITUACAO: Record<PhaseSituation, string> = {
  concluida: 'Concluída', liberada: 'Disponível', bloqueada: 'Bloqueada', emBreve: 'Em breve',
};

/** O ícone de cada situação (nenhum para "em breve"). */
export const ICONES: Record<PhaseSituation, string> = {
  concluida: '<svg class="simb" viewBox="0 0 24 24" aria-hidden="true"><path fill="none" stroke="currentColor" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round" d="m5 12.5 4.5 4.5L19 7.5"/></svg>',
  liberada: '<svg class="simb" viewBox="0 0 24 24" aria-hidden="true"><path fill="currentColor" d="M8 5.2v13.6a.8.8 0 0 0 1.2.7l10.6-6.8a.8.8 0 0 0 0-1.4L9.2 4.5A.8.8 0 0 0 8 5.2Z"/></svg>',
  bloqueada: '<svg class="simb" viewBox="0 0 24 24" aria-hidden="true"><path fill="currentColor" fill-rule="evenodd" d="M12 2.5a4.8 4.8 0 0 0-4.8 4.8V10H6.5A1.5 1.5 0 0 0 5 11.5v8A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5v-8a1.5 1.5 0 0 0-1.5-1.5h-.7V7.3A4.8 4.8 0 0 0 12 2.5Zm2.8 7.5V7.3a2.8 2.8 0 1 0-5.6 0V10Z"/></svg>',
  emBreve: '',
};

function el(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

/** A fase da próxima partida: nada numa sala; a começada pelo menu, ou a fase pronta que a partida anterior nomeia. */
export function faseDaPartida(anterior?: Pick<MatchState, 'campanha'> | null): NumberedPhase | null {
  if (Rede.ativo()) return null;
  return faseEmJogo ?? faseDe(anterior?.campanha?.fase) ?? null;
}

/** Esquece a fase em jogo (ao abrir o menu Jogar e ao sair de uma partida). */
export function esquecerFase(): void {
  faseEmJogo = null;
}

/** Se uma fase se prepara fora de uma sala (a escolha de equipe pergunta). */
export function escolhendoParaCampanha(): boolean {
  return faseEmJogo !== null && !Rede.ativo();
}

/** A fase que se prepara, ou nada. */
export function faseEmEscolha(): NumberedPhase | null {
  return faseEmJogo;
}

/** O id da fase escolhida na lista. */
export function faseEscolhida(): string | null {
  return escolhida;
}

/** Guarda a fase vencida pela pessoa; derrota, empate, partida de fora da Campanha ou sala não contam. */
export function registrarResultado(s: MatchState | null | undefined): void {
  if (!s || Rede.ativo()) return;
  const id = faseVencida(s);
  if (!id) return;
  salvarProgresso(concluir(progressoCampanha(), id));
  atualizarBotaoCampanha();
}

/** Começa uma fase pronta que não esteja bloqueada: direto com a equipe fixa, senão pela escolha da equipe. */
export function comecarFase(id: string | null = escolhida): void {
  const fase = faseDe(id);
  if (!fase || situacaoDaFase(fase, progressoCampanha()) === 'bloqueada') return;
  faseEmJogo = fase;
  const op = partidaDaFase(fase);
  definirModoEscolhido(op.modo);
  definirTeams({ ...equipesVazias(), ...Object.fromEntries(Object.entries(op.equipes).map(([j, ids]) => [j, [...ids]])) });
  if (Array.isArray(fase.equipe)) {
    startGame();
    return;
  }
  definirSelectedColorsForMenu([]);
  definirCurrentSelectingPlayer(CONFIG.modos[op.modo]?.jogadores[0] ?? 1);
  goToSelection();
}

/** Sai da partida acabada e volta ao menu, na próxima fase a jogar. */
export function voltarACampanha(): void {
  sairDaPartida(null);
  escolhida = null;
  abrirCampanha();
}

/** Abre o menu; sem fase pronta, nada. */
export function abrirCampanha(): void {
  if (!temCampanha()) return;
  faseEmJogo = null;
  const progresso = progressoCampanha();
  if (!faseDe(escolhida)) {
    const prontas = fasesProntas();
    escolhida = proximaFase(progresso)?.id ?? prontas[prontas.length - 1]?.id ?? null;
  }
  desenharCampanha();
  mostrarPainelMenu('campanha-menu');
}

/** Move a escolha entre as fases prontas, parando na primeira e na última. */
export function passoCampanha(passo: number): void {
  const prontas = fasesProntas();
  if (!prontas.length) return;
  const i = prontas.findIndex((f) => f.id === escolhida);
  const j = i < 0 ? 0 : Math.min(prontas.length - 1, Math.max(0, i + passo));
  escolhida = prontas[j].id ?? null;
  desenharCampanha();
}

/** Escolhe uma fase pela lista. */
export function escolherFase(id: string): void {
  if (!faseDe(id)) return;
  escolhida = id;
  desenharCampanha();
}

// ── Desenho ─────────────────────────────────────────────────────────────────

/** A linha do progresso, contando só as fases prontas. */
export function linhaDoProgresso(progresso: CampaignProgress): string {
  const prontas = fasesProntas();
  const feitas = prontas.filter((f) => situacaoDaFase(f, progresso) === 'concluida').length;
  return prontas.length === 1 ? `${feitas} de 1 fase concluída` : `${feitas} de ${prontas.length} fases concluídas`;
}

/** A lista de fases por parte: número, título e o ícone da situação; "em breve" não se aperta. */
export function listaHTML(progresso: CampaignProgress): string {
  const partes: string[] = [];
  let parte: string | null = null;
  for (const f of fases()) {
    if (f.parte !== parte) {
      if (parte !== null) partes.push('</div>');
      partes.push(`<div class="campanha-parte">${f.parte ? `<h3 class="campanha-parte-titulo">${esc(f.parte)}</h3>` : ''}`);
      parte = f.parte;
    }
    const sit = situacaoDaFase(f, progresso);
    const marcada = !f.emBreve && f.id === escolhida;
    const titulo = typeof f.titulo === 'string' && f.titulo ? f.titulo : 'Em breve';
    partes.push(`<button type="button" class="campanha-fase sit-${sit}${marcada ? ' escolhida' : ''}"`
      + `${f.emBreve ? ' disabled' : ` data-fase="${esc(f.id ?? '')}"`}${marcada ? ' aria-current="true"' : ''} data-dica="${TEXTO_SITUACAO[sit]}">`
      + `<span class="campanha-num">${f.numero}</span><span class="campanha-nome">${esc(titulo)}</span>`
      + `<span class="campanha-sit" aria-label="${TEXTO_SITUACAO[sit]}">${ICONES[sit]}</span></button>`);
  }
  if (parte !== null) partes.push('</div>');
  return partes.join('');
}

/** As Estrelas como fichas: um ponto na cor da Estrela (cinza quando o nome não é de ninguém) e o nome. */
export function nomesEstrelas(nomes: unknown): string {
  const lista = Array.isArray(nomes) ? nomes : [];
  return `<span class="campanha-estrelas">${lista.map((nome) => {
    const cor = corDe(nome) ?? '#9ca3af';
    return `<span class="chip-estrela"><i style="background:${esc(cor)}"></i>${esc(nome)}</span>`;
  }).join('')}</span>`;
}

/** Uma linha por reforço: quantos, quem, de quanto em quanto, desde quando, até quando e o teto. */
export function reforcosTexto(reforcos: readonly PhaseReinforcement[]): string {
  return reforcos.filter((r) => !!r && typeof r === 'object').map((r) => {
    const k = r.aCada ?? 1;
    let linha = `${esc(r.quantidade ?? 1)} ${esc(r.minion)} ${k > 1 ? `a cada ${esc(k)} rodadas` : 'por rodada'}`;
    if ((r.desde ?? 1) > 1) linha += `, a partir da ${esc(r.desde)}ª`;
    if (r.ate !== undefined && r.ate !== null) linha += `, até a ${esc(r.ate)}ª`;
    if (r.maximo !== undefined && r.maximo !== null) linha += ` (até ${esc(r.maximo)} ao mesmo tempo)`;
    return linha;
  }).join('<br>');
}

/** Os detalhes de uma fase: cabeçalho, texto, mapa, os dados, o aviso de bloqueio e o botão. */
export function detalheHTML(fase: NumberedPhase, progresso: CampaignProgress): string {
  const sit = situacaoDaFase(fase, progresso);
  const mapa = typeof fase.mapa === 'string' ? fase.mapa : '';
  const nomeMapa = Object.hasOwn(CONFIG.mapas, mapa) ? CONFIG.mapas[mapa].nome : mapa;
  const linhas: Array<[string, string]> = [];
  const inimigas = equipesInimigas(fase);
  inimigas.forEach((time, i) => {
    if (Array.isArray(time) && time.length > 0) linhas.push([inimigas.length === 1 ? 'Inimigos' : `Bot ${i + 1}`, nomesEstrelas(time)]);
  });
  if (Array.isArray(fase.reforcos) && fase.reforcos.length) linhas.push(['Reforços', reforcosTexto(fase.reforcos)]);
  linhas.push(['Sua equipe', Array.isArray(fase.equipe) ? nomesEstrelas(fase.equipe) : `Você escolhe ${esc(CONFIG.teamSize)} Estrelas`]);
  const nivel = fase.nivel ?? 'normal';
  linhas.push(['Nível dos Bots', esc(Object.hasOwn(IA.niveis, nivel) ? IA.niveis[nivel].nome : nivel)]);
  const op = partidaDaFase(fase);
  linhas.push(['Renome para vencer', esc(Rules.metaRenome({ modo: op.modo, metaRenome: op.metaRenome ?? undefined }))]);
  linhas.push(['Quem começa', fase.comeca === 'jogador' ? 'Você' : fase.comeca === 'bot' ? 'O Bot' : 'Sorteado']);
  const rotulo = `Fase ${fase.numero}${fase.parte ? ` · ${esc(fase.parte)}` : ''}`;
  return `<p class="campanha-rotulo">${rotulo}</p><h3 class="campanha-titulo-fase">${esc(fase.titulo ?? '')}</h3>`
    + (fase.texto !== undefined ? `<div class="campanha-texto">${paragrafosHTML(fase.texto)}</div>` : '')
    + `<div class="campanha-mapa"><span class="campanha-miniatura">${desenhoMapa(mapa)}</span><span class="campanha-mapa-nome">${esc(nomeMapa)}</span></div>`
    + `<dl class="campanha-dados">${linhas.map(([k, v]) => `<div><dt>${k}</dt><dd>${v}</dd></div>`).join('')}</dl>`
    + (sit === 'bloqueada' ? '<p class="campanha-aviso">Vença a fase anterior para liberar esta.</p>' : '')
    + `<button type="button" id="btn-campanha-comecar" class="campanha-comecar"${sit === 'bloqueada' ? ' disabled' : ''}>`
    + `${sit === 'concluida' ? 'Jogar de novo' : 'Começar'} <kbd class="kbd">Enter</kbd></button>`;
}

/** Desenha o menu: o progresso, a lista e a fase escolhida. */
export function desenharCampanha(): void {
  const progresso = progressoCampanha();
  const linha = el('campanha-progresso');
  if (linha) linha.textContent = linhaDoProgresso(progresso);
  const lista = el('campanha-lista');
  if (lista) lista.innerHTML = listaHTML(progresso);
  const detalhe = el('campanha-detalhe');
  const fase = faseDe(escolhida);
  if (detalhe) detalhe.innerHTML = fase ? detalheHTML(fase, progresso) : '';
}

/** O botão "Campanha" da tela inicial: ligado com alguma fase pronta, senão "Em breve". */
export function atualizarBotaoCampanha(): void {
  const botao = el('btn-campanha') as HTMLButtonElement | null;
  if (!botao) return;
  const pronta = temCampanha();
  botao.disabled = !pronta;
  botao.querySelector('.em-breve')?.classList.toggle('hidden', pronta);
  // A dica lê o title e o passa para data-dica: ligado, os dois saem.
  if (pronta) {
    botao.removeAttribute('title');
    botao.removeAttribute('data-dica');
  } else botao.title = 'Campanha para um jogador: em breve';
}

/** Início: confere o conteúdo, acerta o botão da tela inicial e liga o menu. */
export function iniciarCampanha(): void {
  avisarCampanha();
  atualizarBotaoCampanha();
  el('btn-campanha')?.addEventListener('click', () => abrirCampanha());
  el('btn-campanha-voltar')?.addEventListener('click', () => mostrarPainelMenu('main-menu'));
  el('campanha-menu')?.addEventListener('click', (ev) => {
    const b = ev.target instanceof Element ? ev.target.closest<HTMLElement>('button') : null;
    if (!b) return;
    if (b.id === 'btn-campanha-comecar') comecarFase();
    else if (b.dataset.fase !== undefined) escolherFase(b.dataset.fase);
  });
}
