// O roteiro do autoteste que roda dentro da janela do jogo: passa pelos menus como uma
// pessoa (botão e teclas) e joga a partida inteira, o lado da pessoa decidido pelo oponente
// do computador no nível "normal" e o outro pelo motorista dos bots, como numa partida comum.
// Vai para a página como texto: não usa nada de fora de si.

/** Os tempos do roteiro, em ms. */
export interface ParametrosDoRoteiro {
  menuMs: number;
  partidaMs: number;
  limitePartidaMs: number;
}

export const PARAMETROS: ParametrosDoRoteiro = { menuMs: 400, partidaMs: 60, limitePartidaMs: 300_000 };

/** A resposta do roteiro. */
export interface RespostaDoRoteiro {
  ok: boolean;
  vencedor?: number | string;
  rodadas?: number;
  ms?: number;
  erro?: string;
}

// O pedaço do gancho `Game` que o roteiro usa.
interface GanchoDoAutoteste {
  state: { winner?: number | string | null; round?: number } | null;
  executar: (acao: unknown, jogador: unknown) => unknown;
  IA: { decisor: (s: unknown) => unknown; decidir: (s: unknown, op: { nivel: string }) => unknown };
  Bot: { espera: { primeira: number; passo: number; pausa: number }; vez: () => boolean };
  Sorteio: { aberto: () => boolean; avancar: () => void };
}

export function roteiroDoAutoteste(p: ParametrosDoRoteiro): Promise<RespostaDoRoteiro> {
  return new Promise((responder) => {
    // Um erro do roteiro vira a resposta, com o texto dele.
    const falhar = (e: unknown): void => responder({ ok: false, erro: e instanceof Error ? e.message : String(e) });
    const jogo = (globalThis as unknown as { Game?: GanchoDoAutoteste }).Game;
    if (!jogo) {
      falhar(new Error('a janela não publicou o gancho Game'));
      return;
    }
    // Uma tecla chega como a de uma pessoa: no elemento com o foco, subindo até a página.
    const tecla = (key: string): void => {
      const alvo = document.activeElement ?? document.body;
      alvo.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    };
    const mostrado = (id: string): boolean => {
      const el = document.getElementById(id);
      return el !== null && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const seMenu = (): void => {
      if (mostrado('modo-menu')) tecla('Enter');
    };
    const passos: Array<() => void> = [
      () => {
        const botao = document.getElementById('btn-play');
        if (!botao) throw new Error('a janela não tem o botão btn-play');
        botao.click();
      },
      () => tecla('1'),
      seMenu, seMenu, seMenu, seMenu,
      () => tecla('s'), () => tecla('Enter'), () => tecla('s'), () => tecla('Enter'),
    ];

    const partida = (): void => {
      jogo.Bot.espera = { primeira: 0, passo: 0, pausa: 50 };
      const inicio = performance.now();
      const relogio = setInterval(() => {
        const fim = (r: RespostaDoRoteiro): void => {
          clearInterval(relogio);
          responder(r);
        };
        try {
          const s = jogo.state;
          const passou = performance.now() - inicio;
          if (s && s.winner !== null && s.winner !== undefined) {
            fim({ ok: true, vencedor: s.winner, rodadas: s.round, ms: Math.round(passou) });
            return;
          }
          if (passou > p.limitePartidaMs) {
            fim({ ok: false, erro: 'partida não terminou' });
            return;
          }
          if (!s) return;
          if (jogo.Sorteio.aberto()) {
            jogo.Sorteio.avancar();
            return;
          }
          if (document.getElementById('erro-screen')) {
            fim({ ok: false, erro: 'tela de erro' });
            return;
          }
          if (jogo.Bot.vez()) return;
          const jogador = jogo.IA.decisor(s);
          if (jogador === null || jogador === undefined) return;
          const acao = jogo.IA.decidir(s, { nivel: 'normal' });
          if (acao) jogo.executar(acao, jogador);
        } catch (e) {
          clearInterval(relogio);
          falhar(e);
        }
      }, p.partidaMs);
    };

    let passo = 0;
    const menu = setInterval(() => {
      try {
        if (passo < passos.length) {
          passos[passo++]();
          return;
        }
        clearInterval(menu);
        partida();
      } catch (e) {
        clearInterval(menu);
        falhar(e);
      }
    }, p.menuMs);
  });
}
