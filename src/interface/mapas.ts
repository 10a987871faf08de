// As miniaturas dos mapas: um desenho vetorial pequeno feito só da definição do mapa.

// provisório: só as zonas, as de início e as de Renome, sem desenho nem ladrilhos.
import { CONFIG, Rules } from '../conteudo.js';

export function desenhoMapa(id: string, _esquema = false): string {
  if (!Object.hasOwn(CONFIG.mapas, id)) return '';
  const m = CONFIG.mapas[id];
  const s = 10;
  const centro = (z: { q: number; r: number }): { x: number; y: number } => ({ x: 1.5 * s * z.q, y: s * ((Math.sqrt(3) / 2) * z.q + Math.sqrt(3) * z.r) });
  const zonas = Rules.zonasDoMapa(m);
  const cs = zonas.map(centro);
  const x0 = Math.min(...cs.map((c) => c.x)) - s;
  const y0 = Math.min(...cs.map((c) => c.y)) - s;
  const w = Math.max(...cs.map((c) => c.x)) + s - x0;
  const h = Math.max(...cs.map((c) => c.y)) + s - y0;
  const chave = (z: { q: number; r: number }): string => `${z.q},${z.r}`;
  const inicio = new Map<string, number>();
  for (const [j, lista] of Object.entries(m.spawns ?? {})) for (const z of lista) inicio.set(chave(z), Number(j));
  const renome = new Set((m.renome ?? []).map(chave));
  const hex = (c: { x: number; y: number }, r: number): string => Array.from({ length: 6 }, (_, i) => {
    const a = (Math.PI / 3) * i;
    return `${(c.x + r * Math.cos(a)).toFixed(1)},${(c.y + r * Math.sin(a)).toFixed(1)}`;
  }).join(' ');
  const partes = zonas.map((z, i) => {
    const j = inicio.get(chave(z));
    const cor = j ? CONFIG.players[j]?.bannerBorder ?? '#9ca3af' : renome.has(chave(z)) ? CONFIG.renome.cor : '';
    return `<polygon points="${hex(cs[i], s * 0.94)}" class="mapa-zona"${cor ? ` style="fill:${cor};fill-opacity:0.55"` : ''}/>`;
  });
  return `<svg class="mapa-desenho" viewBox="${x0.toFixed(1)} ${y0.toFixed(1)} ${w.toFixed(1)} ${h.toFixed(1)}" aria-hidden="true">${partes.join('')}</svg>`;
}
