// As auras visíveis dos estados duradouros, para o tabuleiro desenhar.
import { Engine } from './index.js';
import { quemAfeta } from './dano.js';
import type { AuraEntry, MatchState } from '../tipos.js';

export const auras = {
  /** Cada estado duradouro com aura cuja dona vive e que cobre alguém vivo agora. */
  aurasAtivas(state: MatchState): AuraEntry[] {
    const out: AuraEntry[] = [];
    for (const p of state.pieces) {
      if (!Engine.isAlive(p)) continue;
      for (const estado of p.effects) {
        if (estado.tipo !== 'estado' || typeof estado.habilidade !== 'string') continue;
        const aura = Engine.def(estado.habilidade)?.visual?.aura;
        if (!aura) continue;
        const { dona, afetados } = quemAfeta(state, p, estado);
        const vivos = afetados.filter((t) => Engine.isAlive(t));
        if (dona && Engine.isAlive(dona) && vivos.length) out.push({ dona, estado, aura, afetados: vivos });
      }
    }
    return out;
  },
};
