// As peças de um menu em etapas: a barra de etapas, os chips de jogadores de um cartão de modo,
// os cartões de mapa e de nível e as linhas do resumo. O menu Jogar e o de criar sala usam as
// mesmas, cada um com a sua lista de etapas; cada peça é marcação pronta, com todo texto de fora
// escapado, e os botões levam atributos data- que o menu dono liga.
import { CONFIG, Engine, IA, Partida } from '../conteudo.js';
import { esc } from '../render/texto.js';
import { desenhoMapa } from '../interface/mapas.js';

/** Uma etapa de um menu em etapas. */
export interface MenuStep {
  id: string;
  /** O nome curto, na barra e no resumo. */
  nome: string;
  /** O título do painel enquanto a etapa é a atual. */
  titulo: string;
  /** Se a etapa vale para o modo; sem ele, vale sempre. */
  usa?: (modo: string) => boolean;
}

/** O texto da escolha feita numa etapa, pelo id da etapa. */
export type EscolhaDaEtapa = (etapa: string) => string;

/** O nome de um jogador num chip: o texto e a dica (o próprio texto quando não há). */
export interface NomeDoChip {
  texto: string;
  dica?: string;
}

/** O que cada nível do Bot faz, pelo id do nível. */
export const DESC_NIVEL: Record<string, string> = {
  normal: 'Joga bem, mas às vezes escolhe uma jogada pior.',
  dificil: 'Pensa mais: testa as melhores jogadas prevendo a resposta dos adversários.',
};

/** A tecla mostrada à direita de um botão. */
export function teclaHTML(tecla: string): string {
  return `<kbd class="tecla">${esc(tecla)}</kbd>`;
}

/** A barra de etapas: as feitas com ✓ e a escolha embaixo (voltam a elas), a atual marcada. */
export function barraDeEtapas(etapas: readonly MenuStep[], atual: string, escolha: EscolhaDaEtapa): string {
  const i = etapas.findIndex((e) => e.id === atual);
  const itens = etapas.map((e, n) => {
    if (n < i) {
      return `<li class="etapa feita"><button type="button" class="etapa-botao" data-ir="${esc(e.id)}">`
        + `<span class="etapa-num">✓</span><span class="etapa-texto"><span class="etapa-nome">${esc(e.nome)}</span>`
        + `<small class="etapa-escolha">${esc(escolha(e.id))}</small></span></button></li>`;
    }
    const marca = n === i ? ' atual' : '';
    const corrente = n === i ? ' aria-current="step"' : '';
    return `<li class="etapa${marca}"${corrente}><button type="button" class="etapa-botao" disabled>`
      + `<span class="etapa-num">${n + 1}</span><span class="etapa-texto"><span class="etapa-nome">${esc(e.nome)}</span></span></button></li>`;
  });
  return `<ol class="etapas-lista">${itens.join('')}</ol>`;
}

/** Os chips dos jogadores de um modo, na cor de cada um; o computador é "BOT". */
export function jogadoresDoCartao(modo: string, nomes: Readonly<Record<number, NomeDoChip>>): string {
  const m = Object.hasOwn(CONFIG.modos, modo) ? CONFIG.modos[modo] : null;
  if (!m) return '';
  const bots = m.bots ?? [];
  const chips = m.jogadores.map((j) => {
    const cor = CONFIG.players[j]?.bannerBorder ?? '#9ca3af';
    const nome: NomeDoChip | null = bots.includes(j) ? { texto: 'BOT', dica: 'Bot' } : Object.hasOwn(nomes, j) ? nomes[j] : null;
    const texto = nome?.texto ?? '';
    const dica = nome ? nome.dica ?? nome.texto : '';
    const titulo = dica ? ` title="${esc(dica)}"` : '';
    return `<span class="chip-jogador${bots.includes(j) ? ' bot' : ''}" style="--cor-jogador: ${esc(cor)}"${titulo}>${esc(texto)}</span>`;
  });
  return `<span class="chips-jogadores">${chips.join('')}</span>`;
}

/** Os nomes das regras próprias de um mapa, ou "Sem regra própria". */
function regrasDoMapa(id: string): string {
  const nomes = Engine.caracteristicasDoMapa(id).map((c) => c?.nome).filter((n): n is string => typeof n === 'string' && n !== '');
  return nomes.length ? nomes.join(' · ') : 'Sem regra própria';
}

/** Os cartões de mapa: "Sorteado" e um por mapa da pilha do modo; o escolhido marcado. */
export function cartoesDeMapa(modo: string, escolhido: string | null): string {
  const pilha = Partida.mapasDoModo(modo);
  const cartao = (dado: string, figura: string, nome: string, desc: string, marcado: boolean): string =>
    `<button type="button" class="cartao cartao-mapa${marcado ? ' marcado' : ''}" data-mapa="${esc(dado)}" aria-pressed="${marcado}">`
    + `<span class="cartao-figura">${figura}</span><span class="cartao-nome">${esc(nome)}</span>`
    + `<span class="cartao-desc">${esc(desc)}</span></button>`;
  const conhecido = escolhido !== null && Object.hasOwn(CONFIG.mapas, escolhido) ? escolhido : null;
  const sorteado = cartao('', '<span class="mapa-sorteado" aria-hidden="true">?</span>', 'Sorteado',
    `Um mapa diferente a cada partida, entre os ${pilha.length}.`, conhecido === null);
  const mapas = pilha.map((id) => cartao(id, desenhoMapa(id), CONFIG.mapas[id]?.nome ?? id, regrasDoMapa(id), id === conhecido));
  return `<div class="cartoes cartoes-mapa">${sorteado}${mapas.join('')}</div>`;
}

/** Os cartões dos níveis do Bot, na ordem da tabela; o escolhido marcado. */
export function cartoesDeNivel(escolhido: string): string {
  const cartoes = Object.entries(IA.niveis).map(([id, n]) => {
    const marcado = id === escolhido;
    const desc = Object.hasOwn(DESC_NIVEL, id) ? DESC_NIVEL[id] : '';
    return `<button type="button" class="cartao cartao-nivel${marcado ? ' marcado' : ''}" data-nivel="${esc(id)}" aria-pressed="${marcado}">`
      + `<span class="cartao-nome">${esc(n.nome)}</span><span class="cartao-desc">${esc(desc)}</span></button>`;
  });
  return `<div class="cartoes cartoes-nivel">${cartoes.join('')}</div>`;
}

/** As linhas do resumo: o nome da etapa, a escolha em negrito e "Trocar". */
export function linhasDoResumo(etapas: readonly MenuStep[], escolha: EscolhaDaEtapa): string {
  const linhas = etapas.filter((e) => e.id !== 'pronto').map((e) =>
    `<div class="resumo-linha"><span class="resumo-nome">${esc(e.nome)}</span>`
    + `<strong class="resumo-valor">${esc(escolha(e.id))}</strong>`
    + `<button type="button" class="resumo-trocar" data-ir="${esc(e.id)}">Trocar</button></div>`);
  return `<div class="resumo-linhas">${linhas.join('')}</div>`;
}
