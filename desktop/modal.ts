// A caixa de pergunta do aplicativo, desenhada dentro da janela do jogo por cima de tudo:
// o jogo não a vê nem recebe as teclas enquanto ela está aberta.
import type { Page } from 'playwright-core';
import { naPagina } from './pagina.js';

/** Uma pergunta com botões; a resposta é o índice do botão escolhido. */
export interface Pergunta {
  titulo: string;
  mensagem: string;
  detalhe: string;
  botoes: string[];
  /** O botão do Enter e do foco inicial. */
  padrao: number;
  /** O botão do Escape (e de quando a caixa some sem resposta). */
  cancelar: number;
}

// Roda na página: monta a caixa numa raiz de sombra própria (o estilo do jogo não a alcança) e espera um botão.
function caixaNaPagina(p: Pergunta): Promise<number> {
  return new Promise((responder) => {
    const host = document.createElement('corvanta-pergunta');
    const raiz = host.attachShadow({ mode: 'open' });
    const estilo = document.createElement('style');
    estilo.textContent = [
      ':host{all:initial;position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;',
      'background:rgba(3,7,18,.72);font-family:Inter,system-ui,sans-serif}',
      '.caixa{background:#1f2937;color:#e5e7eb;border:1px solid #374151;border-radius:12px;padding:24px 28px;max-width:460px;',
      'box-shadow:0 20px 60px rgba(0,0,0,.5)}',
      'h1{margin:0 0 12px;font-size:18px;font-weight:800}p{margin:0 0 10px;font-size:15px;line-height:1.45}',
      '.detalhe{color:#9ca3af;font-size:14px}.botoes{display:flex;gap:10px;justify-content:flex-end;margin-top:18px}',
      'button{font:inherit;font-size:14px;font-weight:600;border-radius:8px;padding:8px 16px;border:1px solid #4b5563;',
      'background:#374151;color:#e5e7eb;cursor:pointer}button.padrao{background:#2563eb;border-color:#3b82f6;color:#fff}',
      'button:focus-visible{outline:2px solid #93c5fd;outline-offset:2px}',
    ].join('');
    const caixa = document.createElement('div');
    caixa.className = 'caixa';
    caixa.setAttribute('role', 'alertdialog');
    caixa.setAttribute('aria-modal', 'true');
    const titulo = document.createElement('h1');
    titulo.textContent = p.titulo;
    const mensagem = document.createElement('p');
    mensagem.textContent = p.mensagem;
    const detalhe = document.createElement('p');
    detalhe.className = 'detalhe';
    detalhe.textContent = p.detalhe;
    const botoes = document.createElement('div');
    botoes.className = 'botoes';
    caixa.append(titulo, mensagem, detalhe, botoes);
    raiz.append(estilo, caixa);
    const fim = (i: number): void => {
      removeEventListener('keydown', teclas, true);
      host.remove();
      responder(i);
    };
    const lista = p.botoes.map((texto, i) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = texto;
      if (i === p.padrao) b.className = 'padrao';
      b.addEventListener('click', () => fim(i));
      botoes.append(b);
      return b;
    });
    // Enquanto a caixa está aberta, nenhuma tecla chega ao jogo.
    const teclas = (e: KeyboardEvent): void => {
      e.stopImmediatePropagation();
      if (e.key === 'Escape') {
        e.preventDefault();
        fim(p.cancelar);
      } else if (e.key === 'Tab') {
        e.preventDefault();
        const atual = lista.findIndex((b) => raiz.activeElement === b);
        lista[(atual + (e.shiftKey ? lista.length - 1 : 1)) % lista.length].focus();
      } else if (e.key === 'Enter' && raiz.activeElement === null) {
        e.preventDefault();
        fim(p.padrao);
      }
    };
    addEventListener('keydown', teclas, true);
    document.documentElement.append(host);
    lista[p.padrao]?.focus();
  });
}

/** Mostra a pergunta na janela e espera a resposta; se a página some antes, vale o cancelar. */
export async function perguntarNaJanela(pagina: Page, p: Pergunta): Promise<number> {
  try {
    const i = await pagina.evaluate(naPagina(caixaNaPagina, p));
    return typeof i === 'number' && i >= 0 && i < p.botoes.length ? i : p.cancelar;
  } catch {
    return p.cancelar;
  }
}
