// Textos das habilidades no painel: o resumo com os Poderes da peça e o motivo de uma
// habilidade não poder ser usada agora. Só perguntam às regras; não mudam nada.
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

function singular(recurso: string): string {
  return Object.hasOwn(CONFIG.recursos, recurso) ? CONFIG.recursos[recurso].singular : recurso;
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

/** Por que a habilidade não pode ser usada agora: o primeiro motivo que vale. */
export function motivoIndisponivel(piece: Piece, a: AbilityDef, state: MatchState): string {
  if (Engine.precisaIniciar(state, piece)) {
    const inicio = Engine.abilitiesOf(piece).find((h) => h.tipo === 'passiva' && h.gatilho?.evento === 'inicioJogada');
    return `Antes: ${inicio?.gatilho?.rotulo ?? inicio?.nome ?? ''}`;
  }
  const car = Engine.caracteristicas(piece, a);
  const adicional = a.custoAdicional;
  if (adicional && Engine.recurso(piece, adicional.recurso) < adicional.valor) {
    return `Sem ${singular(adicional.recurso)}`;
  }
  const pagavel = Engine.modosPagamento(piece, a, car).length > 0
    || (!adicional && piece.stats.amago >= car.custo - Engine.descontoPossivel(state, piece, a));
  if (!pagavel) return a.custoAlternativo ? 'Sem Âmago nem Penas' : 'Sem Âmago';
  if (!Engine.podeUsarNaRodada(piece, a, car)) return 'Já usada neste turno';
  if (a.naoAcumula && Engine.efeitoAtivo(piece, a.id)) return 'Efeito ainda ativo';
  if (Engine.silenciada(piece, a.id)) {
    const silencio = piece.effects.find((e) => e.silencia === a.id);
    return typeof silencio?.origem === 'string' && silencio.origem ? `Silenciada (${silencio.origem})` : 'Silenciada';
  }
  if (car.ultraRapida) {
    if (!Engine.isFree(piece, a, car)) return 'Só antes de outra habilidade';
  } else if (Engine.usouOutraHabilidade(piece) && !Engine.podeRepetirSe(state, piece, a)) {
    const usos = piece.turn?.usos?.[a.id] ?? 0;
    const repete = a.repeteCom;
    if (repete && usos > 0) {
      if (Engine.recurso(piece, repete.recurso) < repete.valor) return `Sem ${singular(repete.recurso)} para repetir`;
    } else {
      return piece.turn?.actionUsed ? 'Ação já usada' : 'Já usou outra habilidade';
    }
  }
  const motivo = Engine.alvoDe(piece, a, car).motivo;
  if (typeof motivo === 'function') return motivo(piece, state);
  if (typeof motivo === 'string' && motivo) return motivo;
  return 'Sem alvo no alcance';
}
