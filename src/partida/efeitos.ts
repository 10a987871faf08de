// O motorista dos efeitos visuais na passada de mudança de estado: compara um retrato de cada
// peça antes e depois da mudança e transforma as diferenças no que se vê no tabuleiro (números
// e palavras flutuando, deslizes, contadores segurados até o golpe, a barra fantasma, derrotas,
// esquivas, o letreiro da vez e a festa da vitória), no tempo que o planejador dos efeitos dá.
import { CONFIG, Engine, Rules } from '../conteudo.js';
import type { MatchState, Piece, Zona } from '../motor/tipos.js';
import { state } from './estado.js';
import { ui } from './ui.js';
import { canvas, zonaNoPonto } from '../render/view.js';
import { agora, letreiros } from '../vfx/estado.js';
import type { PieceVisualSnapshot, VfxPlan } from '../vfx/tipos.js';
import { VFX } from '../vfx/vfx.js';

/** Os retratos das peças no tabuleiro, por id. */
export type Retratos = Record<string, PieceVisualSnapshot>;

/** O intervalo entre dois textos da mesma peça numa passada, e o quanto cada um sobe a mais. */
const ESPACO_MS = 260;
const ESPACO_PX = 15;

/** O retrato visual de uma peça. */
export function retratoDe(p: Piece): PieceVisualSnapshot {
  return {
    q: p.q,
    r: p.r,
    c2: p.corpo2 ? { q: p.corpo2.q, r: p.corpo2.r } : null,
    vida: p.stats.vida,
    amago: p.stats.amago,
    arm: p.stats.armadura + Rules.armaduraExtra(p),
    renome: p.renome || 0,
    ref: p,
    ...VFX.contagens(p),
  };
}

/** Os retratos de todas as peças do estado (vazio sem estado). */
export function retratos(s: MatchState | null): Retratos {
  const out: Retratos = {};
  for (const p of s?.pieces ?? []) out[String(p.id)] = retratoDe(p);
  return out;
}

function corDoAtributo(chave: string, reserva: string): string {
  return CONFIG.statFields.find((f) => f.key === chave)?.cor ?? reserva;
}

/** Um número com sinal: "+3", "-2". */
function comSinal(n: number): string {
  return n > 0 ? `+${n}` : String(n);
}

function distancia(a: Zona, b: Zona): number {
  return Rules.hexDistance(a, b);
}

/** Um deslize reto da zona antiga para a atual (no máximo 450 ms, 110 ms por zona). */
function deslize(chave: string, de: Zona, para: Zona, t: number): void {
  ui.anims[chave] = { q: de.q, r: de.r, t0: t, dur: Math.min(450, 110 * distancia(de, para)) };
}

/** A linha de ataque que terminou em esquiva: o jogador e o nome do defensor. */
const ATAQUE_ESQUIVADO = /^Ataque em J(\d+) (.+?)(?: \(rolagem manual\))?: .*ESQUIVA\s*$/;

/** A peça nomeada numa linha de ataque ("J<jogador> <nome>"). */
function pecaDaLinha(s: MatchState, jogador: number, nome: string): Piece | null {
  const rotulo = `J${jogador} ${nome}`;
  return s.pieces.find((p) => Engine.label(p) === rotulo)
    ?? s.pieces.find((p) => p.player === jogador && p.stats.nome === nome)
    ?? null;
}

/** Depois de toda mudança do estado vivo: os efeitos do que mudou. */
export function efeitosVisuais(): void {
  const anterior = ui.vis;
  const s = state;
  const novo = retratos(s);
  ui.vis = novo;
  const t = agora();
  const total = s ? (typeof s.logTotal === 'number' ? s.logTotal : s.log.length) : 0;
  const linhasNovas = Math.max(0, total - ui.logVisto);
  ui.logVisto = total;

  if (!s) {
    // Sem partida não há o que mostrar; sem este corte toda peça de antes pareceria derrotada.
    ui.vis = null;
    ui.floats.length = 0;
    for (const k of Object.keys(ui.anims)) delete ui.anims[k];
    return;
  }
  if (!anterior) {
    // Primeira passada de uma partida (ou depois de desfazer ou importar): nada é animado.
    ui.floats.length = 0;
    for (const k of Object.keys(ui.anims)) delete ui.anims[k];
    VFX.reiniciar();
    return;
  }

  let plano: VfxPlan | null = null;
  if (VFX.ligado() && s) {
    plano = VFX.planejar(anterior, novo, t);
  } else {
    // Sem efeitos, os letreiros do mapa ainda aparecem, na hora.
    for (const ev of s?.fx ?? []) {
      if (ev.n > VFX.visto && ev.k === 'mapa' && ev.anuncio) {
        letreiros().mostrar({
          rotulo: 'Mapa', titulo: String(ev.nome ?? ''), sub: typeof ev.sub === 'string' ? ev.sub : '',
          cor: typeof ev.cor === 'string' ? ev.cor : undefined,
        }, t);
      }
    }
    VFX.visto = typeof s?.fxN === 'number' ? s.fxN : VFX.visto;
    VFX.ultimoHab = false;
  }

  const quando = (id: string): number => {
    if (!plano) return t;
    const n = Number(id);
    return plano.quando[n] ?? plano.imp[n] ?? plano.lanc[n] ?? plano.base;
  };
  const contagem: Record<string, number> = {};
  const flutuar = (id: string, z: Zona, txt: string, cor: string, grande: boolean, t0: number): void => {
    const n = contagem[id] ?? 0;
    contagem[id] = n + 1;
    ui.floats.push({ q: z.q, r: z.r, txt, cor, grande, t0: t0 + n * ESPACO_MS, dy: Math.min(n, 4) * ESPACO_PX });
  };

  // As derrotadas primeiro: a chegada do Renome delas vale para quem derrotou.
  const chegadas: Record<string, number> = {};
  for (const id of Object.keys(anterior)) {
    if (Object.hasOwn(novo, id)) continue;
    const a = anterior[id];
    const fim = plano?.posEm[Number(id)];
    const zona = fim ? { q: fim.q, r: fim.r } : { q: a.q, r: a.r };
    const hora = plano ? quando(id) + 120 : t;
    if (plano) {
      const quem = plano.abates[Number(id)];
      const k = quem != null ? String(quem) : null;
      const assassino = k && Object.hasOwn(novo, k) && novo[k].renome > (anterior[k]?.renome ?? 0) ? Number(k) : null;
      const chegada = VFX.derrota(Number(id), a, zona, hora, assassino);
      if (assassino != null) chegadas[String(assassino)] = Math.max(chegadas[String(assassino)] ?? 0, chegada);
      VFX.segura[id] = { ate: hora, vida: a.vida, amago: a.amago, arm: a.arm };
    }
    flutuar(id, zona, 'DERROTADO', '#f87171', true, hora);
  }

  for (const id of Object.keys(anterior)) {
    if (!Object.hasOwn(novo, id)) continue;
    const a = anterior[id];
    const b = novo[id];
    if ((a.q !== b.q || a.r !== b.r) && !plano?.moveu.has(id)) deslize(id, a, b, t);
    if (a.c2 && b.c2 && (a.c2.q !== b.c2.q || a.c2.r !== b.c2.r) && !plano?.moveu.has(`g${id}`)) {
      deslize(`g${id}`, a.c2, b.c2, t);
    }
    const dv = b.vida - a.vida;
    const da = b.arm - a.arm;
    const dm = b.amago - a.amago;
    const hora = quando(id);
    if (plano && (dv || da || dm)) {
      if (hora > t + 16) VFX.segura[id] = { ate: hora, vida: a.vida, amago: a.amago, arm: a.arm };
      if (dv < 0) {
        const max = b.ref.stats.vidaMax || 1;
        VFX.barras[id] = { t0: hora, de: a.vida / max, para: b.vida / max };
      }
    }
    const z = { q: b.q, r: b.r };
    if (dv) flutuar(id, z, comSinal(dv), dv < 0 ? '#f87171' : corDoAtributo('vida', '#4ade80'), true, hora);
    if (da) flutuar(id, z, `${comSinal(da)} ARM`, corDoAtributo('armadura', '#cbd5e1'), false, hora);
    if (dm) flutuar(id, z, `${comSinal(dm)} ◆`, corDoAtributo('amago', '#38bdf8'), false, hora);
    if (plano) {
      VFX.mudancas(Number(id), a, b, hora);
      const dr = b.renome - a.renome;
      if (dr > 0) flutuar(id, z, `+${dr} ★`, '#facc15', true, chegadas[id] ?? hora);
    }
  }

  // As esquivas: pelo plano, ou, sem efeitos, pelas linhas novas do registro.
  if (plano) {
    for (const e of plano.esquivas) {
      const k = String(e.id);
      const sn = novo[k] ?? anterior[k];
      if (sn) flutuar(k, sn, 'ESQUIVOU', '#e5e7eb', true, e.t);
    }
  } else if (s && linhasNovas > 0) {
    for (const linha of s.log.slice(-Math.min(linhasNovas, s.log.length))) {
      const m = ATAQUE_ESQUIVADO.exec(linha);
      if (!m) continue;
      const p = pecaDaLinha(s, Number(m[1]), m[2]);
      if (p) flutuar(String(p.id), p, 'ESQUIVOU', '#e5e7eb', true, t);
    }
  }

  // A vez mudou: com efeitos, a pausa da vez entra antes do letreiro.
  const vez = VFX.chaveVez();
  if (vez && VFX.vez && vez !== VFX.vez) {
    const hora = plano ? Math.max(plano.base, VFX.ocupado - 150) : t;
    if (plano) VFX.pausaDaVez(hora);
    letreiros().daVez(hora);
  }
  VFX.vez = vez;

  if (s && s.winner != null && s.winner !== VFX.vencedor) {
    VFX.vencedor = s.winner;
    if (plano) VFX.festa(Math.max(t, VFX.ocupado - 100));
  }
}

/** A zona sob um evento do ponteiro: o ponto na superfície do tabuleiro, com as peças de pé. */
export function eventHex(e: { clientX: number; clientY: number }): Zona {
  const caixa = canvas?.getBoundingClientRect();
  const x = e.clientX - (caixa?.left ?? 0);
  const y = e.clientY - (caixa?.top ?? 0);
  return zonaNoPonto(x, y, state?.pieces ?? []);
}
