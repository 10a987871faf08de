// O laço de quadros e a cena: enquanto uma partida está na tela, a cada atualização do monitor
// decide se é hora de um quadro (60 por segundo quando algo se mexe, 30 parado) e desenha o
// tabuleiro inteiro numa ordem fixa, com o tremor dos efeitos. Um erro num quadro vai à tela de
// erro e o laço segue.
import { CONFIG, Engine, Rules } from '../conteudo.js';
import type { AuraEntry, Effect, Piece, PlayerTheme } from '../motor/tipos.js';
import { definirLoopHandle, gameRunning, loopHandle, state } from '../partida/estado.js';
import { ui } from '../partida/ui.js';
import { Falha } from '../partida/falha.js';
import { areaEmMira } from './mira.js';
import { VFX } from '../vfx/vfx.js';
import { drawChifres, drawDestinos, drawPassaros } from './passaros.js';
import { drawFloats } from './flutuantes.js';
import { desenharSegundoCorpo } from './segundoCorpo.js';

/** As cores de uma peça cujo jogador não está em CONFIG.players. */
const TEMA_NEUTRO = { bannerBorder: '#ffffff', pieceBorder: '#ffffff', pieceText: '#ffffff' };
import { iconePronto } from '../vfx/midia.js';
import { getBoardLayer } from './camada.js';
import { renderCache } from './destaques.js';
import {
  aneisNoChao, anel, desenharBase, drawContadores, drawItemBadge, drawRecursoBadge, drawRenomeBadge, drawRenomeMarker, drawShuriken, drawUrna,
  posPeca, retrato, type ContagemDeEfeitos, type PontoDaPeca,
} from './pecas.js';
import { drawCircle, drawContagem, drawHexagon, drawIcone, drawLabel, escalaSelos, rotuloSobre } from './primitivas.js';
import { carimbar, novoQuadroDeCarimbos } from './carimbos.js';
import {
  aurasVisiveis, drawAlvosMira, drawAmeaca, drawAreaMira, drawAreaPersistente, drawAuras, drawCaminho,
  drawChancesDeAcerto, drawDestino, drawRotuloDoDestino, drawSeloAura, drawVentoDoMapa, pulso,
} from './sobreposicoes.js';
import { ameaca } from './tema.js';
import { canvas, ctx, elevacao, hexToPixel, noChao, view } from './view.js';

/** O intervalo entre quadros enquanto algo se mexe. */
export const QUADRO_MOVENDO = 1000 / 60;
/** O intervalo entre quadros com tudo parado. */
export const QUADRO_PARADO = 1000 / 30;
/** A folga tirada do intervalo, para um monitor de 60 Hz dar um quadro a cada atualização (ou a cada duas). */
export const FOLGA = 4;
/** Por quanto tempo depois da última entrada o tabuleiro conta como mexendo. */
export const ATIVIDADE_MS = 700;

let ultimoQuadro = -Infinity;
let ultimaAtividade = -Infinity;
// Depois de um quadro com erro o laço anda no passo parado até um quadro sair inteiro: um erro
// que volta a cada quadro não é repetido 60 vezes por segundo.
let comFalha = false;

/** O que a cena conta de si: quantos quadros desenhou e quanto levou cada um (o benchmark lê). */
export const medicao = {
  quadros: 0,
  /** O relógio no fim do primeiro quadro desenhado, ou null. */
  primeiroQuadro: null as number | null,
  /** Com uma lista, cada quadro acrescenta a duração do seu desenho, em ms. */
  duracoes: null as number[] | null,
};

/** O relógio monotônico, o mesmo dos carimbos da atualização do monitor. */
function agora(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** Marca uma entrada (ponteiro, roda, tecla, redimensionar) agora. */
export function marcarAtividade(t = agora()): void {
  ultimaAtividade = t;
}

/** Se algo se mexe em t: entrada recente, textos flutuantes, animações de peças ou efeitos correndo. */
export function algoSeMexe(t: number): boolean {
  return t - ultimaAtividade < ATIVIDADE_MS || ui.floats.length > 0 || Object.keys(ui.anims).length > 0 || VFX.emAndamento(t);
}

/** O intervalo do próximo quadro em t. */
export function intervaloDoQuadro(t: number): number {
  return !comFalha && algoSeMexe(t) ? QUADRO_MOVENDO : QUADRO_PARADO;
}

/** Se em t já passou o intervalo (menos a folga) desde o último quadro. */
export function horaDoQuadro(t: number): boolean {
  return t - ultimoQuadro >= intervaloDoQuadro(t) - FOLGA;
}

/** A atualização do monitor: desenha quando é hora e pede a próxima enquanto a partida corre. */
export function gameLoop(timestamp: number): void {
  const meu = loopHandle;
  if (!gameRunning || !state) {
    if (loopHandle === meu) definirLoopHandle(null);
    return;
  }
  // Sem a superfície do tabuleiro não há onde desenhar; o laço só espera.
  if (ctx && horaDoQuadro(timestamp)) {
    ultimoQuadro = timestamp;
    const inicio = agora();
    try {
      desenharQuadro(timestamp);
      comFalha = false;
      medicao.quadros++;
      const fim = agora();
      medicao.primeiroQuadro ??= fim;
      medicao.duracoes?.push(fim - inicio);
    } catch (e) {
      comFalha = true;
      limparContexto();
      Falha.mostrar(e, 'desenho');
    }
  }
  // Quem recomeçou o laço durante o quadro já pediu a próxima chamada: não pedir outra.
  if (gameRunning && state && loopHandle === meu) definirLoopHandle(requestAnimationFrame(gameLoop));
}

/** Depois de um erro no meio do desenho: nada do que ficou salvo no contexto passa ao próximo quadro. */
function limparContexto(): void {
  if (!ctx) return;
  try {
    (ctx as CanvasRenderingContext2D & { reset?: () => void }).reset?.();
    ctx.setTransform(view.dpr, 0, 0, view.dpr, 0, 0);
  } catch {
    // Um contexto perdido não tem o que limpar.
  }
}

/** Um quadro: a cena com o tremor, depois a camada de tela dos efeitos, sem tremor. */
export function desenharQuadro(t: number): void {
  const tremor = VFX.tremor(t);
  ctx.save();
  try {
    if (tremor) {
      ctx.clearRect(0, 0, view.width, view.height);
      // Em pixels inteiros da tela: deslocada por fração, a camada inteira seria reamostrada no quadro.
      ctx.translate(Math.round(tremor.x * view.dpr) / view.dpr, Math.round(tremor.y * view.dpr) / view.dpr);
    }
    desenharCena(t);
  } finally {
    ctx.restore();
  }
  VFX.desenharTela(t);
}

// ── Ajudantes do chão ───────────────────────────────────────────────────────

/** A urna de pé: na vista inclinada, sobre uma sombra no chão. */
export function desenharUrnaEmPe(x: number, y: number, r: number, cor: string): void {
  if (view.iso >= 1) {
    drawUrna(x, y, r, cor);
    return;
  }
  ctx.save();
  ctx.globalAlpha = 0.4;
  ctx.beginPath();
  ctx.ellipse(x, y, 0.7 * r, 0.7 * r * view.iso, 0, 0, Math.PI * 2);
  ctx.fillStyle = '#000000';
  ctx.fill();
  ctx.restore();
  drawUrna(x, y - 0.75 * r, r, cor);
}

// ── Peças (contas) ──────────────────────────────────────────────────────────

/** Os efeitos bons e ruins de uma peça, sem marcas nem itens. */
export function contagemDeEfeitos(effects: Effect[]): ContagemDeEfeitos {
  let bons = 0;
  let maus = 0;
  for (const e of effects) {
    if (e.tipo === 'marca' || e.item) continue;
    if (Engine.isDebuff(e)) maus++;
    else if (e.buff || (typeof e.delta === 'number' && e.delta > 0) || e.tipo === 'escudo') bons++;
  }
  return { bons, maus };
}

/** A ordem de desenho das peças: de trás para a frente pelo chão na vista inclinada; a do estado na de cima. */
export function ordemDeDesenho<T>(pecas: T[], chao: (p: T) => number, inclinada: boolean): T[] {
  if (!inclinada) return pecas;
  return pecas.map((p, i) => ({ p, i, y: chao(p) })).sort((a, b) => a.y - b.y || a.i - b.i).map((e) => e.p);
}

/** Onde vão os selos de uma peça em (x, y): os das auras um pouco acima, depois as marcas. */
export function posicoesDosSelos(x: number, y: number, R: number, e: number, auras: number, marcas: number): {
  auras: Array<{ x: number; y: number }>;
  marcas: Array<{ x: number; y: number }>;
  usados: number;
} {
  const sx = x - 0.55 * R;
  const out = { auras: [] as Array<{ x: number; y: number }>, marcas: [] as Array<{ x: number; y: number }>, usados: 0 };
  for (let i = 0; i < auras; i++) out.auras.push({ x: sx, y: y - 0.5 * R - 4 * e + out.usados++ * 19 * e });
  for (let i = 0; i < marcas; i++) out.marcas.push({ x: sx, y: y - 0.5 * R + out.usados++ * 19 * e });
  return out;
}

/** O y do primeiro crachá de recurso: abaixo do último selo, nunca acima de 0,05R sob o centro. */
export function topoDosRecursos(y: number, R: number, e: number, selos: number): number {
  return Math.max(y + 0.05 * R, y - 0.5 * R + selos * 19 * e + 3 * e);
}

// ── A cena ──────────────────────────────────────────────────────────────────

/** O que a cena calcula uma vez por quadro e as peças leem. */
interface Quadro {
  t: number;
  R: number;
  elev: number;
  auras: AuraEntry[];
}

/** A cena inteira, na ordem fixa. */
export function desenharCena(t: number): void {
  const s = state;
  if (!s) return;
  const R = view.hexR;
  const elev = elevacao();
  novoQuadroDeCarimbos();
  ctx.clearRect(0, 0, view.width, view.height);
  const mirando = !!ui.mode || !!s.pending || renderCache.rangeHexes.length > 0;
  // A área sob o ponteiro com a inclinação de verdade, a mesma que um clique escolheria.
  const mira = mirando && ui.mode && 'abilityId' in ui.mode ? areaEmMira() : null;
  desenharCamada(getBoardLayer());
  const animar = VFX.ligado();
  const auras = aurasVisiveis(Engine.aurasAtivas(s), ui.anims);
  noChao(ctx, () => {
    for (const area of Engine.todasAsAreas(s)) drawAreaPersistente(area, t);
    drawVentoDoMapa(t);
    drawAmeaca(ameaca.zonas);
    desenharDestaques(t, mirando);
    drawAuras(auras, t, animar);
    if (mira) drawAreaMira(mira, t);
    if (!mirando) drawCaminho(t);
  });
  if (!mirando) drawDestino(t);

  const fichasSob: Array<{ q: number; r: number; valor: number }> = [];
  for (const f of s.renome ?? []) {
    if (Rules.pieceAt(s, f.q, f.r)) fichasSob.push(f);
    else drawRenomeMarker(f, R, t);
  }
  desenharPulsoDoRenome(t);

  const objetosSob: Array<{ dono: Piece; id: string; q: number; r: number }> = [];
  for (const dono of s.pieces) {
    for (const [id, z] of Object.entries(dono.objetos ?? {})) {
      if (!z || VFX.oculto(dono.id, id, t)) continue;
      if (Rules.pieceAt(s, z.q, z.r)) {
        objetosSob.push({ dono, id, q: z.q, r: z.r });
        continue;
      }
      const c = hexToPixel(z.q, z.r);
      const cor = corDoDono(dono);
      if (id === 'urna') desenharUrnaEmPe(c.x, c.y, 0.34 * R, cor);
      else noChao(ctx, () => {
        const p = hexToPixel(z.q, z.r);
        drawShuriken(p.x, p.y, 0.36 * R, t, cor);
      });
    }
  }

  noChao(ctx, () => VFX.desenhar(t, 'chao'));
  VFX.desenharFantasmas(t, R);

  const quadro: Quadro = { t, R, elev, auras };
  const posicoes = new Map<Piece, PontoDaPeca>();
  for (const p of s.pieces) posicoes.set(p, posPeca(p, t));
  const chao = (p: Piece): number => {
    const pos = posicoes.get(p)!;
    return pos.chao ?? pos.y;
  };
  for (const p of ordemDeDesenho(s.pieces, chao, elev > 0)) desenharPeca(p, posicoes.get(p)!, quadro);

  for (const o of objetosSob) {
    const c = hexToPixel(o.q, o.r);
    const y = c.y + 0.66 * R * view.iso;
    if (o.id === 'urna') desenharUrnaEmPe(c.x, y, 0.2 * R, corDoDono(o.dono));
    else drawShuriken(c.x, y, 0.2 * R, t, corDoDono(o.dono));
  }
  const e = escalaSelos(R);
  for (const f of fichasSob) {
    const c = hexToPixel(f.q, f.r);
    drawRenomeBadge(c.x + 0.62 * R, c.y - 0.42 * R, f.valor, 11, 5, '#ffffff', e);
  }
  drawDestinos(t, animar);
  drawPassaros(t, animar);
  if (!mirando) drawRotuloDoDestino();
  if (mira) drawAlvosMira(mira, t);
  if (mirando) drawChancesDeAcerto(mira, elev);
  VFX.desenhar(t, 'alto');
  drawFloats(t);
}

/**
 * A camada do tabuleiro, pixel por pixel na tela: com a escala da vista e uma largura fracionária
 * (dpr 1,25 ou 1,5), desenhá-la pelo tamanho em CSS a reamostraria a cada quadro.
 */
function desenharCamada(camada: HTMLCanvasElement): void {
  const m = ctx.getTransform();
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, Math.round(m.e), Math.round(m.f));
  ctx.drawImage(camada, 0, 0);
  ctx.restore();
}

/** A cor de time do dono de um objeto. */
function corDoDono(p: Piece): string {
  return CONFIG.players[p.player]?.bannerBorder ?? '#ffffff';
}

/** As zonas alcançáveis; ou, mirando, as de alcance e as de alvo, pulsando. */
function desenharDestaques(t: number, mirando: boolean): void {
  const R = view.hexR;
  if (!mirando) {
    for (const z of ui.reachable) {
      const c = hexToPixel(z.q, z.r);
      drawHexagon(c.x, c.y, R - 1, 'rgba(34, 197, 94, 0.25)', 'rgba(34, 197, 94, 0.6)', 2);
    }
    return;
  }
  const cor = renderCache.aliado ? '34, 197, 94' : '249, 115, 22';
  for (const z of renderCache.rangeHexes) {
    const c = hexToPixel(z.q, z.r);
    drawHexagon(c.x, c.y, R - 1, `rgba(${cor}, 0.10)`, `rgba(${cor}, 0.35)`, 1.5);
  }
  const p = pulso(t, 180);
  for (const z of renderCache.targetHexes) {
    const c = hexToPixel(z.q, z.r);
    drawHexagon(c.x, c.y, R - 1, `rgba(${cor}, ${0.2 + 0.2 * p})`, `rgba(${cor}, 0.9)`, 2);
  }
}

/** A zona da ficha de Renome extra pulsa durante o bloco em que ela caiu, enquanto ela estiver lá. */
function desenharPulsoDoRenome(t: number): void {
  const s = state;
  const u = s?.renomeExtra?.ultimo;
  if (!s || !u || u.rodada !== s.round || u.bloco !== s.blockIndex || !Rules.renomeEm(s, u.q, u.r)) return;
  const p = pulso(t, 220);
  noChao(ctx, () => {
    const c = hexToPixel(u.q, u.r);
    drawHexagon(c.x, c.y, view.hexR - 3, `rgba(250, 204, 21, ${0.08 + 0.17 * p})`, `rgba(250, 204, 21, ${0.55 + 0.45 * p})`, 3);
  });
}

/** Uma peça, composta na ordem fixa: chão, disco, contadores, selos, crachás e anéis. */
function desenharPeca(p: Piece, pos0: PontoDaPeca, quadro: Quadro): void {
  const s = state!;
  const { t, R, elev } = quadro;
  const inclinada = elev > 0;
  const x = pos0.x;
  const y = inclinada ? pos0.y - elev : pos0.y;
  const gy = pos0.y;
  const jog: PlayerTheme | undefined = CONFIG.players[p.player];
  const borda = jog?.bannerBorder ?? '#ffffff';
  const selecionada = ui.selectedId != null && String(ui.selectedId) === String(p.id) && (!p.corpo2 || ui.corpo === 1);
  const podeAgir = renderCache.pendingIds.has(p.id);
  const ativa = s.activeId === p.id && s.winner == null;
  const e = escalaSelos(R);

  if (inclinada) {
    VFX.desenharAlto(t, gy, p, pos0.x);
    desenharBase(x, gy, R, p.color);
    aneisNoChao(x, gy, R, borda, podeAgir, ativa, selecionada);
  }
  // Com o ponto do chão do salto (`chao`, `alt`): a sombra fica no chão enquanto a peça voa.
  VFX.antesDaPeca(p, { ...pos0, y }, t);
  // Um jogador fora de CONFIG.players (estado de fora) desenha com as cores neutras.
  if (p.corpo2) desenharSegundoCorpo(p, x, y, jog ?? TEMA_NEUTRO, renderCache.pendingIds, s.activeId, t, elev);

  const nomeDoRetrato = p.corpo2 ? Rules.nomeCorpo(p, 1) : p.stats.nome;
  const img = retrato(nomeDoRetrato);
  const aro = img ? borda : jog?.pieceBorder ?? '#ffffff';
  const anelDaVez = !inclinada && podeAgir && !selecionada;
  const rotulo = img ? '' : `${p.corpo2 ? 'J·' : 'J'}${p.player}`;
  const corDoRotulo = jog?.pieceText ?? '#000000';
  // O disco: o círculo, o aro e o anel de quem age direto; o retrato e o rótulo, de um carimbo.
  carimbar(
    `disco|${R}|${p.color}|${aro}|${anelDaVez ? `${borda},${ativa}` : ''}|${img ? nomeDoRetrato : ''}|${rotulo}|${corDoRotulo}`,
    x, y, 0.7 * R + 3,
    (caro) => {
      const barato = caro !== true;
      if (barato) drawCircle(x, y, 0.6 * R, p.color);
      if (img && caro !== false) {
        ctx.save();
        ctx.beginPath();
        ctx.arc(x, y, 0.6 * R, 0, Math.PI * 2);
        ctx.clip();
        ctx.drawImage(img, x - 0.6 * R, y - 0.6 * R, 1.2 * R, 1.2 * R);
        ctx.restore();
      }
      if (barato) {
        drawCircle(x, y, 0.6 * R, null, aro, 3);
        if (anelDaVez) {
          ctx.save();
          ctx.globalAlpha = ativa ? 0.9 : 0.4;
          anel(x, y, y, 0.68 * R, borda, ativa ? 2 : 1.5);
          ctx.restore();
        }
      }
      if (!img && caro !== false) drawLabel(rotulo, x, y, 'bold 13px Inter', corDoRotulo);
    },
  );
  VFX.brilhoPeca(p, x, y, R, t);

  const contagem = contagemDeEfeitos(p.effects);
  drawContadores(p, x, y, R, contagem, t);
  if (p.corpo2) {
    const g = posPeca({ id: `g${p.id}`, q: p.corpo2.q, r: p.corpo2.r }, t);
    drawContadores(p, g.x, g.y - elev, R, contagem, t);
  }

  const auras = quadro.auras.filter((a) => a.afetados.some((o) => o.id === p.id));
  const marcas = Object.keys(CONFIG.marks).map((id) => ({ id, n: Rules.marks(p, id) })).filter((m) => m.n > 0);
  const selos = posicoesDosSelos(x, y, R, e, auras.length, marcas.length);
  auras.forEach((a, i) => drawSeloAura(selos.auras[i].x, selos.auras[i].y, a.aura, e));
  marcas.forEach((m, i) => desenharMarca(m.id, m.n, selos.marcas[i].x, selos.marcas[i].y, e));

  if (p.renome > 0) drawRenomeBadge(x + 0.62 * R, y + 0.05 * R, p.renome, 12, 5.5, '#713f12', e);
  drawChifres(p, { x, y });

  const yRec = topoDosRecursos(y, R, e, selos.usados);
  const recursos = Object.entries(p.recursos ?? {});
  recursos.forEach(([id, n], i) => {
    drawRecursoBadge(x - 0.62 * R, yRec + i * 24 * e, n, Object.hasOwn(CONFIG.recursos, id) ? CONFIG.recursos[id] : null, e);
  });
  const itens = Engine.itensDe(p);
  if (itens.length) {
    const amaldicoado = itens.some((f) => typeof f.item === 'string' && Engine.defItem(f.item)?.para === 'inimigos');
    drawItemBadge(x - 0.62 * R, yRec + recursos.length * 24 * e, itens.length, amaldicoado, e);
  }

  const bloco = renderCache.blockIndexById.get(p.id);
  if (CONFIG.rules.turnMode === 'initiative' && bloco !== undefined) {
    const feito = !!p.turn?.done || bloco < s.blockIndex;
    const bx = x + 0.5 * R;
    const by = y - 0.5 * R;
    const fundo = feito ? '#374151' : '#111827';
    rotuloSobre(
      `bloco|${e}|${fundo}|${borda}`, 9 * e + 3, () => drawCircle(bx, by, 9 * e, fundo, borda, 2),
      String(bloco + 1), bx, by, `bold ${Math.round(10 * e)}px Inter`, '#ffffff',
    );
  }
  if (!inclinada && selecionada) {
    ctx.save();
    ctx.setLineDash([4, 4]);
    anel(x, y, y, 0.68 * R, 'rgba(255, 255, 255, 0.85)', 1.5);
    ctx.restore();
  }
}

/** Uma marca ao lado da peça: o ícone com a contagem, ou um losango com a sigla. */
function desenharMarca(id: string, n: number, mx: number, my: number, e: number): void {
  const def = CONFIG.marks[id];
  if (def.icone && iconePronto(def.icone)) {
    drawIcone(def.icone, mx, my, 9 * e, def.cor);
    if (n > 1) drawContagem(mx + 7 * e, my + 7 * e, n, 5.5 * e);
    return;
  }
  const d = 8 * e;
  rotuloSobre(`losango|${d}|${def.cor}`, d + 3, () => {
    ctx.beginPath();
    ctx.moveTo(mx, my - d);
    ctx.lineTo(mx + d, my);
    ctx.lineTo(mx, my + d);
    ctx.lineTo(mx - d, my);
    ctx.closePath();
    ctx.fillStyle = def.cor;
    ctx.fill();
    ctx.strokeStyle = '#111827';
    ctx.lineWidth = 1.5;
    ctx.stroke();
  }, n > 1 ? String(n) : def.sigla, mx, my + 0.5, `bold ${Math.round(9 * e)}px Inter`, '#111827', mx, my);
}

/** Apaga a superfície do tabuleiro inteira (ao sair de uma partida). */
export function limparTela(): void {
  if (!canvas || !ctx) return;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.restore();
}

/** Início: toda entrada na janela conta como movimento por um tempo (ouvintes passivos). */
export function iniciarCena(): void {
  const marcar = (): void => marcarAtividade();
  for (const tipo of ['pointermove', 'pointerdown', 'wheel', 'keydown']) window.addEventListener(tipo, marcar, { passive: true });
  window.addEventListener('resize', marcar, { passive: true });
}
