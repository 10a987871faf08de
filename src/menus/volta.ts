// A volta das telas cheias por cima (a ajuda, o códex e o mundo): cada uma lembra de onde foi
// aberta (a aba da tela inicial, a pausa ou a partida) e, ao fechar, volta lá. Abrir e fechar
// seguem os mesmos passos nas três; cada tela só acrescenta o que desenha e o que esquece.
import { abrirPausa, fecharPausa } from '../partida/pausa.js';

/** De onde uma tela por cima foi aberta: a aba da tela inicial, a pausa, a partida, ou nada. */
export type Volta = 'inicio' | 'pausa' | 'jogo' | null;

/** Uma tela cheia por cima, com a sua volta. */
export interface TelaComVolta {
  /** A tela está à mostra. */
  aberta(): boolean;
  /** De onde ela foi aberta (nada quando fechada). */
  volta(): Volta;
  /** O primeiro passo de abrir: lembra de onde veio, fecha a pausa de onde veio e a prévia de habilidade. */
  lembrar(volta: Volta): void;
  /** Põe a tela à mostra (na aba, quando veio dela). */
  mostrar(): HTMLElement | null;
  /** Só esconde a tela, sem voltar (as ligações, ao trocar de tela). */
  esconder(): void;
  /**
   * Fecha: esconde, esquece a volta e, se estava aberta, roda `esquecer` e volta lá (à pausa só
   * com `voltar`; à página inicial sempre que veio da aba).
   */
  fechar(voltar?: boolean, esquecer?: () => void): void;
}

/** O que a volta pede às outras telas: esconder a prévia de habilidade, mostrar a página inicial e abrir uma aba dela. */
export interface TelasDaVolta {
  esconderPrevia(): void;
  paginaInicial(): void;
  abaInicial?(aba: string): void;
}

let telas: TelasDaVolta = { esconderPrevia: () => {}, paginaInicial: () => {} };

/** Liga as telas da volta (o início da janela liga as de verdade). */
export function ligarVolta(t: TelasDaVolta): void {
  telas = t;
}

/** Abre uma aba da página inicial (a conta e a ajuda voltam a ela por aqui). */
export function abrirAbaInicial(aba: string): void {
  telas.abaInicial?.(aba);
}

function el(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

/** A volta da tela de id dado. */
export function telaComVolta(id: string): TelaComVolta {
  let aberta = false;
  let volta: Volta = null;
  const t: TelaComVolta = {
    aberta: () => aberta,
    volta: () => volta,
    lembrar(v) {
      volta = v;
      if (v === 'pausa') fecharPausa();
      telas.esconderPrevia();
    },
    mostrar() {
      const tela = el(id);
      tela?.classList.toggle('na-aba', volta === 'inicio');
      tela?.classList.remove('hidden');
      aberta = true;
      return tela;
    },
    esconder() {
      const tela = el(id);
      tela?.classList.add('hidden');
      tela?.classList.remove('na-aba');
      aberta = false;
    },
    fechar(voltar = true, esquecer) {
      const estava = aberta;
      const origem = volta;
      t.esconder();
      volta = null;
      if (!estava) return;
      esquecer?.();
      if (voltar && origem === 'pausa') abrirPausa();
      if (origem === 'inicio') telas.paginaInicial();
    },
  };
  return t;
}
