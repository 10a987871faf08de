// O laço de quadros e a ordem de desenho da cena.

/** (Ainda não feito: não faz nada.) */
export function iniciarCena(): void {}

// provisório: os desenhos de chão da vista inclinada que o segundo corpo também usa.
import { ctx as ctxProvisorio, view as viewProvisoria } from './view.js';

// provisório
/** Um anel: círculo na vista de cima, elipse no chão na inclinada. */
export function anel(x: number, y: number, gy: number, r: number, cor: string, largura: number): void {
  const c = ctxProvisorio;
  c.beginPath();
  if (viewProvisoria.iso === 1) c.arc(x, y, r, 0, Math.PI * 2);
  else c.ellipse(x, gy, r, r * viewProvisoria.iso, 0, 0, Math.PI * 2);
  c.strokeStyle = cor;
  c.lineWidth = largura;
  c.stroke();
}

// provisório
/** A base escura de uma peça de pé, no chão. */
export function desenharBase(x: number, gy: number, R: number, cor: string): void {
  const c = ctxProvisorio;
  c.save();
  c.beginPath();
  c.ellipse(x, gy, 0.6 * R, 0.6 * R * viewProvisoria.iso, 0, 0, Math.PI * 2);
  c.fillStyle = 'rgba(0, 0, 0, 0.45)';
  c.fill();
  c.globalAlpha *= 0.85;
  c.strokeStyle = cor;
  c.lineWidth = 2;
  c.stroke();
  c.restore();
}

// provisório
/** Os anéis no chão: quem pode agir (mais forte se ativa) e a seleção tracejada. */
export function aneisNoChao(x: number, gy: number, R: number, cor: string, podeAgir: boolean, ativa: boolean, selecionada: boolean): void {
  const c = ctxProvisorio;
  c.save();
  if (podeAgir && !selecionada) {
    c.globalAlpha *= ativa ? 0.9 : 0.4;
    anel(x, gy, gy, 0.68 * R, cor, ativa ? 2 : 1.5);
  } else if (selecionada) {
    c.setLineDash([4, 4]);
    anel(x, gy, gy, 0.68 * R, 'rgba(255, 255, 255, 0.85)', 1.5);
  }
  c.restore();
}
