// Textos das habilidades no painel: o resumo com os Poderes da peça e o motivo de uma
// habilidade não poder ser usada agora. Só perguntam às regras; nenhuma regra mora aqui.
import { CONFIG, Engine, Rules } from '../conteudo.js';
import type { AbilityDef, MatchState, Piece } from '../motor/tipos.js';

const MARCADOR = /\{([FM])([+-]\d+)?\}/g;

function escapar(texto: string): string {
  return texto
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function corDoStat(chave: string): string | null {
  const campo = (CONFIG.statFields ?? []).find((f) => f.key === chave);
  return campo?.cor ?? null;
}

/** O resumo de uma linha, com {F}/{M} (e {F+2}, {M-1}) trocados pelo Poder atual da peça. */
export function resumoHab(piece: Piece | null | undefined, a: AbilityDef): string {
  if (typeof a?.resumo !== 'string') return '';
  return escapar(a.resumo).replace(MARCADOR, (_m, letra: string, ajuste?: string) => {
    const chave = letra === 'F' ? 'fisico' : 'magico';
    const base = piece ? Rules.stat(piece, chave) : 0;
    const valor = Math.max(0, base + (ajuste ? Number(ajuste) : 0));
    const cor = corDoStat(chave);
    return cor ? `<b style="color:${cor}">${valor}</b>` : `<b>${valor}</b>`;
  });
}

/** Por que a habilidade não pode ser usada agora: quem decide é o motor, e ele diz o motivo. */
export function motivoIndisponivel(piece: Piece, a: AbilityDef, state: MatchState): string {
  return Engine.motivoIndisponivel(state, piece, a);
}
