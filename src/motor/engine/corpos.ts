// Segundos corpos: comCorpo e a troca de corpos. Tudo o que foi escrito para uma peça de
// um corpo age no corpo 2 enquanto os dois estão trocados.
import { Rules } from '../regras/index.js';
import { Engine } from './index.js';
import type { MatchState, Piece, TurnRecord, Zona } from '../tipos.js';

export const corpos = {
  /** Registros de rodada que ainda não tinham os passos do corpo 2 quando a troca começou. */
  _semPassos2: new WeakSet<TurnRecord>(),

  /** Troca corpo 1 e corpo 2 (zonas e passos da rodada); duas trocas devolvem a peça igual. */
  trocarCorpos(p: Piece): void {
    if (!p.corpo2) return;
    const { q, r } = p;
    p.q = p.corpo2.q;
    p.r = p.corpo2.r;
    p.corpo2.q = q;
    p.corpo2.r = r;
    const t = p.turn;
    if (t) {
      const ida = !p.trocado;
      if (ida && !Object.hasOwn(t, 'moveSpent2')) Engine._semPassos2.add(t);
      const a = t.moveSpent ?? 0;
      t.moveSpent = t.moveSpent2 ?? 0;
      t.moveSpent2 = a;
      // A contagem ausente vale 0; sem passos do corpo 2 ela some de novo na volta, senão uma
      // consulta pelo corpo 2 ou uma ação recusada mudaria o estado.
      if (!ida && Engine._semPassos2.delete(t) && t.moveSpent2 === 0) delete t.moveSpent2;
    }
    if (p.trocado) delete p.trocado;
    else p.trocado = true;
  },

  /** Roda a operação com o corpo n agindo; desfaz a troca mesmo quando a operação falha. */
  comCorpo<T>(p: Piece, n: number, op: () => T): T {
    if (n !== 2 || !p.corpo2) return op();
    Engine.trocarCorpos(p);
    try {
      return op();
    } finally {
      Engine.trocarCorpos(p);
    }
  },

  /** 2 quando o corpo 2 está melhor posto para agir sobre a outra peça: em reta e mais perto. */
  melhorCorpo(p: Piece, outra: Piece | null | undefined): number {
    if (!p.corpo2 || !outra) return 1;
    const alvo: Zona = { q: outra.q, r: outra.r };
    const nota = (z: Zona): number =>
      (Rules.directionTo(z, alvo) >= 0 ? 0 : 100) + Rules.hexDistance(z, alvo);
    return nota(p.corpo2) < nota(p) ? 2 : 1;
  },

  /** A outra peça encosta (em reta) nos dois corpos da peça. */
  adjacenteAosDois(p: Piece, outra: Piece | null | undefined): boolean {
    if (!p.corpo2 || !outra || outra.id === p.id) return false;
    return Rules.dist({ q: p.q, r: p.r }, outra) === 1 && Rules.dist(p.corpo2, outra) === 1;
  },

  /** Zonas que fintar-ou-trocar pode escolher: atrás de inimigos colados no corpo 1, e o corpo 2. */
  zonasFintarOuTrocar(state: MatchState, p: Piece): string[] {
    if (!p.corpo2) return [];
    const chaves: string[] = [];
    const junta = (z: Zona): void => {
      const k = `${z.q},${z.r}`;
      if (!chaves.includes(k)) chaves.push(k);
    };
    for (const inimigo of Engine.inimigosVivos(state, p)) {
      for (const corpo of Rules.corpos(inimigo)) {
        if (Rules.hexDistance(p, corpo) !== 1) continue;
        const atras = { q: 2 * corpo.q - p.q, r: 2 * corpo.r - p.r };
        if (Engine.zonaLivre(state, atras)) junta(atras);
      }
    }
    if (Rules.hexDistance(p, p.corpo2) === 1) junta(p.corpo2);
    return chaves;
  },

  /** O rótulo do corpo que age ("J1 Guaraná" com os corpos trocados); senão o rótulo da peça. */
  labelCorpo(p: Piece): string {
    if (!p.corpo2) return Engine.label(p);
    return `J${p.player} ${Rules.nomeCorpo(p, p.trocado ? 2 : 1)}`;
  },
};
