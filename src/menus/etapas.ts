// As peças de um menu em etapas, comuns ao menu Jogar e ao de criar sala: a barra de etapas,
// as fichas dos jogadores de um cartão de modo, os cartões de mapa e de nível e as linhas do resumo.

// provisório: o menu Jogar ainda não trouxe as suas peças; estas são o mínimo que o menu de
// criar sala usa. Quem clica é achado pelos atributos: `data-etapa` (botões da barra e "Trocar"),
// `data-mapa` (vazio para "Sorteado") e `data-nivel`.
import { CONFIG, IA, Partida } from '../conteudo.js';
import { esc } from '../render/texto.js';

// provisório
/** Uma etapa de um menu em etapas. */
export interface MenuStep {
  id: string;
  nome: string;
  titulo: string;
  /** Se a etapa vale para o modo; sem o teste, vale sempre. */
  usa?: (modo: string) => boolean;
}

// provisório
/** O nome de um jogador num cartão de modo. */
export interface NomeNoCartao {
  texto: string;
  dica?: string;
}

// provisório
/** A barra de etapas: as feitas com ✓ e a escolha, clicáveis; a atual marcada; as seguintes paradas. */
export function barraDeEtapas(etapas: MenuStep[], atual: string, escolha: (id: string) => string): string {
  const i = Math.max(0, etapas.findIndex((e) => e.id === atual));
  return etapas.map((e, k) => {
    if (k < i) {
      return `<button type="button" class="etapa feita" data-etapa="${esc(e.id)}"><span class="etapa-n">✓</span>`
        + `<span class="etapa-nome">${esc(e.nome)}<small>${esc(escolha(e.id))}</small></span></button>`;
    }
    const classe = k === i ? 'etapa atual' : 'etapa';
    return `<button type="button" class="${classe}" disabled${k === i ? ' aria-current="step"' : ''}><span class="etapa-n">${k + 1}</span>`
      + `<span class="etapa-nome">${esc(e.nome)}</span></button>`;
  }).join('');
}

// provisório
/** As fichas dos jogadores de um modo, na cor de cada um; o computador lê "BOT". */
export function jogadoresDoCartao(modo: string, nomes: Record<number, NomeNoCartao>): string {
  const m = Object.hasOwn(CONFIG.modos, modo) ? CONFIG.modos[modo] : null;
  if (!m) return '';
  const bots = m.bots ?? [];
  const fichas = m.jogadores.map((j) => {
    const cor = Object.hasOwn(CONFIG.players, j) ? CONFIG.players[j].bannerBorder : '#9ca3af';
    const nome = bots.includes(j) ? { texto: 'BOT', dica: 'Bot' } : nomes[j] ?? { texto: '' };
    return `<span class="ficha-jogador" style="--cor:${esc(cor)}" title="${esc(nome.dica ?? nome.texto)}">${esc(nome.texto)}</span>`;
  });
  return `<span class="fichas">${fichas.join('')}</span>`;
}

// provisório
/** Os cartões de mapa: "Sorteado" primeiro, depois o monte do modo; o escolhido marcado. */
export function cartoesDeMapa(modo: string, escolhido: string | null): string {
  const monte = Partida.mapasDoModo(modo);
  const cartao = (id: string, nome: string, desc: string): string => {
    const marcado = (id || null) === (escolhido || null);
    return `<button type="button" class="cartao${marcado ? ' marcado' : ''}" data-mapa="${esc(id)}" aria-pressed="${marcado}">`
      + `<b>${esc(nome)}</b><span class="cartao-desc">${esc(desc)}</span></button>`;
  };
  return cartao('', 'Sorteado', `Um mapa diferente a cada partida, entre os ${monte.length}.`)
    + monte.map((id) => cartao(id, CONFIG.mapas[id]?.nome ?? id, '')).join('');
}

// provisório
/** Os cartões dos níveis do Bot, na ordem de `IA.niveis`; o escolhido marcado. */
export function cartoesDeNivel(escolhido: string): string {
  return Object.keys(IA.niveis).map((id) => {
    const marcado = id === escolhido;
    return `<button type="button" class="cartao${marcado ? ' marcado' : ''}" data-nivel="${esc(id)}" aria-pressed="${marcado}">`
      + `<b>${esc(IA.niveis[id].nome)}</b></button>`;
  }).join('');
}

// provisório
/** As linhas do resumo: o nome da etapa, a escolha em negrito e "Trocar" (fora a etapa pronto). */
export function linhasDoResumo(etapas: MenuStep[], escolha: (id: string) => string): string {
  return etapas.filter((e) => e.id !== 'pronto').map((e) =>
    `<div class="resumo-linha"><span>${esc(e.nome)}</span><b>${esc(escolha(e.id))}</b>`
    + `<button type="button" class="resumo-trocar" data-etapa="${esc(e.id)}">Trocar</button></div>`).join('');
}
