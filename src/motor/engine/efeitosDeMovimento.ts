// Os tipos de efeito que movem a fonte, um alvo, um corpo ou um objeto (entram na tabela
// EFFECTS de efeitos.ts). Toda troca de zona passa por Engine.moveTo ou Engine.forcedMove,
// e o destino é testado antes de a peça sair do lugar.
import { Rules } from '../regras/index.js';
import { Engine } from './index.js';
import { CONFIG } from '../config.js';
import type { ObjetoPos, Piece, Zona } from '../tipos.js';
import type { TipoDeEfeito } from './efeitos.js';
import { copiaZona, mesmaZona } from '../util.js';

// Falso quando falta uma das duas.
function mesmaZonaSeHouver(a: Zona | null | undefined, b: Zona | null | undefined): boolean {
  return !!a && !!b && mesmaZona(a, b);
}

function nomeObjeto(id: string): string {
  // The own-key check keeps an id such as "constructor" from reaching an inherited member. An id
  // that isn't configured is shown as it came, and so is one whose nome is empty.
  return Object.hasOwn(CONFIG.objetos, id) ? CONFIG.objetos[id].nome || id : id;
}

/** A posição do objeto no tabuleiro; null na mão; undefined quando a peça não o tem. */
function objetoDe(p: Piece, id: unknown): ObjetoPos | null | undefined {
  if (typeof id !== 'string' || !p.objetos || !Object.hasOwn(p.objetos, id)) return undefined;
  // Returns the stored record itself, not a copy: moverObjeto changes the position by writing
  // through this reference.
  return p.objetos[id];
}

/**
 * Os 14 tipos de movimento, por nome. Uma função (içada) e não uma constante, para que a
 * tabela de efeitos.ts possa montá-los mesmo no meio do ciclo de importações.
 */
export function movimentos(): Record<string, TipoDeEfeito> {
  return {
    avancar: {
      global: true,
      run(state, fonte, _a, _e, ctx) {
        const av = Engine.parseAvanco(ctx.choice);
        if (!fonte || !av) return;
        const destino = { q: av.q, r: av.r };
        // The destination comes from the choice, not from the walked line, so it is tested on its
        // own before the path is built.
        if (!Engine.zonaLivre(state, destino)) return;
        // The path opens with a copy of the starting zone, taken while fonte still stands there.
        const caminho = [copiaZona(fonte), ...Engine.linha(fonte, av.dir, av.passos).map(copiaZona)];
        // Pouso ao lado de uma zona ocupada: o caminho termina na zona escolhida.
        if (!mesmaZonaSeHouver(caminho[caminho.length - 1], destino)) caminho.push(destino);
        Engine.moveTo(state, fonte, destino, { caminho });
        Engine.log(state, `${Engine.label(fonte)} avança ${av.passos} zona(s) e para em (${destino.q}, ${destino.r})`);
      },
    },

    lancarObjeto: {
      global: true,
      run(state, fonte, _a, e, ctx) {
        const tr = Engine.parseTrajeto(ctx.choice);
        if (!fonte || !tr || typeof e.objeto !== 'string' || !fonte.objetos) return;
        const pos = objetoDe(fonte, e.objeto);
        // null means in hand and can be thrown. An object on the board must lie in the thrower's
        // own zone, and undefined means the piece has no such object.
        if (pos === undefined || (pos !== null && !mesmaZonaSeHouver(pos, fonte))) return;
        const linha = Engine.linha(fonte, tr.dir, tr.passos);
        const fim = linha[linha.length - 1];
        // A line with no zones has no last element, so the object stays where it was and nothing
        // is logged.
        if (!fim) return;
        // Replaces the whole record, so expiry fields that colocarObjeto put on the earlier
        // position don't carry over to the new one.
        fonte.objetos[e.objeto] = { q: fim.q, r: fim.r };
        Engine.log(state, `A ${nomeObjeto(e.objeto)} de ${Engine.label(fonte)} fica em (${fim.q}, ${fim.r})`);
      },
    },

    moverObjeto: {
      global: true,
      run(state, fonte, _a, e, ctx) {
        const tr = Engine.parseTrajeto(ctx.choice);
        if (!fonte || !tr || typeof e.objeto !== 'string') return;
        const pos = objetoDe(fonte, e.objeto);
        // Stops for undefined and for null alike: an object in hand has no zone to move from.
        if (!pos) return;
        const linha = Engine.linha(pos, tr.dir, tr.passos);
        const fim = linha[linha.length - 1];
        if (!fim || !Rules.isHexOnBoard(fim.q, fim.r)) return;
        // Writes into the existing record instead of replacing it, so its other fields, such as
        // the expiry set by colocarObjeto, survive the move.
        pos.q = fim.q;
        pos.r = fim.r;
        Engine.log(state, `A ${nomeObjeto(e.objeto)} de ${Engine.label(fonte)} vai para (${fim.q}, ${fim.r})`);
      },
    },

    colocarObjeto: {
      global: true,
      run(state, fonte, _a, e, ctx) {
        const z = Engine.parseZona(ctx.choice);
        if (!fonte || !z || typeof e.objeto !== 'string' || !fonte.objetos) return;
        const pos = objetoDe(fonte, e.objeto);
        if (pos === undefined || !Engine.zonaParaObjeto(state, z)) return;
        const nome = nomeObjeto(e.objeto);
        // Placing again replaces the earlier position. The message is skipped for null, since an
        // object in hand had nothing on the board to vanish.
        if (pos !== null) Engine.log(state, `A ${nome} anterior de ${Engine.label(fonte)} some`);
        fonte.objetos[e.objeto] = { q: z.q, r: z.r, ...Engine.expiry(state, fonte, e.duracao) };
        Engine.log(state, `${Engine.label(fonte)} coloca a ${nome} em (${z.q}, ${z.r})`);
      },
    },

    moverPara: {
      global: true,
      run(state, fonte, a, _e, ctx) {
        const z = Engine.parseZona(ctx.choice);
        if (!fonte || !z || !Engine.isAlive(fonte)) return;
        const destino = { q: z.q, r: z.r };
        // The choice is checked again here: a zone at distance 0, or at 2 or more, is refused
        // without a log line.
        if (Rules.hexDistance(fonte, destino) !== 1 || !Engine.zonaLivre(state, destino)) return;
        Engine.moveTo(state, fonte, destino, { caminho: [copiaZona(fonte), destino], semGatilhos: true, acionaArredores: true });
        Engine.log(state, `${Engine.label(fonte)} se move para (${destino.q}, ${destino.r}) (${a.nome})`);
      },
    },

    recolherObjeto: {
      global: true,
      run(state, fonte, _a, e) {
        if (fonte && typeof e.objeto === 'string') Engine.recolherObjeto(state, fonte, e.objeto, e.puxar ? 'puxada' : undefined);
      },
    },

    saltarSobre: {
      global: true,
      run(state, fonte, a, _e, ctx) {
        const saltado = typeof ctx.choice === 'number' ? Rules.pieceById(state, ctx.choice) : null;
        // The result carries two zones: zona is the landing place, and corpo is the zone jumped
        // over, used as the middle of the path.
        const pouso = fonte && saltado ? Engine.zonaAtrasDe(state, fonte, saltado) : null;
        if (!fonte) return;
        if (!pouso || !saltado || !Engine.zonaLivre(state, pouso.zona)) {
          Engine.log(state, `${Engine.label(fonte)} não tem onde aterrissar (${a.nome})`);
          return;
        }
        const z = copiaZona(pouso.zona);
        Engine.moveTo(state, fonte, z, { caminho: [copiaZona(fonte), copiaZona(pouso.corpo), z] });
        Engine.log(state, `${Engine.label(fonte)} salta sobre ${Engine.label(saltado)} e aterrissa em (${z.q}, ${z.r})`);
      },
    },

    fintarOuTrocar: {
      global: true,
      run(state, fonte, a, _e, ctx) {
        const z0 = Engine.parseZona(ctx.choice);
        if (!fonte || !fonte.corpo2 || !z0) return;
        const z = { q: z0.q, r: z0.r };
        // Both positions are copied before any move, because the swap below needs the old main
        // zone after fonte has already left it.
        const principal = copiaZona(fonte);
        const segundo = copiaZona(fonte.corpo2);
        const nome1 = Rules.nomeCorpo(fonte, 1);
        // Choosing the zone of the piece's own second body means a swap; any other zone is treated
        // as passing by an enemy.
        if (Rules.corpoEm(fonte, z) === 2) {
          if (Rules.hexDistance(principal, segundo) !== 1) return;
          Engine.moveTo(state, fonte, segundo, { semGatilhos: true });
          // The second step sends body 2 to the saved main zone. With bodies at (0, 0) and (1, 0),
          // body 1 goes to (1, 0) first, then body 2 to (0, 0). Reading fonte here instead of the
          // copy would give the new position.
          Engine.comCorpo(fonte, 2, () => Engine.moveTo(state, fonte, principal, { semGatilhos: true }));
          Engine.log(state, `${nome1} e ${Rules.nomeCorpo(fonte, 2)} trocam de lugar (${a.nome})`);
          return;
        }
        let meio: Zona | null = null;
        if (Rules.directionTo(principal, z) !== -1) {
          // The middle is a neighbour of the start that also touches the destination: from (0, 0)
          // to (2, 0) it is (1, 0). A destination three or more zones away has no such neighbour,
          // so meio stays null and the pass is refused below.
          meio = Rules.neighbors(principal.q, principal.r).find((n) => Rules.hexDistance(n, z) === 1) ?? null;
        }
        const inimigo = meio ? Rules.pieceAt(state, meio.q, meio.r) : null;
        if (!meio || !inimigo || inimigo.player === fonte.player || !Engine.zonaLivre(state, z)) {
          Engine.log(state, `${nome1} não tem para onde passar (${a.nome})`);
          return;
        }
        Engine.moveTo(state, fonte, z, { caminho: [principal, copiaZona(meio), z] });
        Engine.log(state, `${nome1} passa por ${Engine.label(inimigo)} e vai para (${z.q}, ${z.r})`);
      },
    },

    saltarPara: {
      global: true,
      run(state, fonte, a, _e, ctx) {
        const s = Engine.parseSalto(ctx.choice);
        if (!fonte || !s || !Engine.isAlive(fonte)) return;
        const z = { q: s.q, r: s.r };
        // Jumping to the zone already occupied ends silently, before the free-zone test could log
        // a failed landing.
        if (mesmaZonaSeHouver(z, fonte)) return;
        if (!Engine.zonaLivre(state, z)) {
          Engine.log(state, `${Engine.label(fonte)} não tem onde aterrissar (${a.nome})`);
          return;
        }
        Engine.moveTo(state, fonte, z, { caminho: [copiaZona(fonte), z] });
        // The piece found by s.id serves just the message; the move is already done, and without
        // that piece the text leaves out the name.
        const ate = Rules.pieceById(state, s.id);
        Engine.log(state, ate
          ? `${Engine.label(fonte)} pula até ${Engine.label(ate)} e aterrissa em (${z.q}, ${z.r})`
          : `${Engine.label(fonte)} pula e aterrissa em (${z.q}, ${z.r})`);
      },
    },

    atrairPassaro: {
      global: false,
      run(state, _fonte, a, _e, ctx) {
        if (ctx.target) Engine.atrairPassaro(state, ctx.target, a.nome);
      },
    },

    zerarMovimento: {
      global: false,
      run(state, _fonte, a, _e, ctx) {
        const alvo = ctx.target;
        if (!alvo || !alvo.turn) return;
        alvo.turn.movimentoZerado = true;
        Engine.log(state, `${Engine.label(alvo)} não pode mais se mover neste turno (${a.nome})`);
      },
    },

    deslocar: {
      global: false,
      run(state, fonte, a, e, ctx) {
        if (fonte && ctx.target) Engine.forcedMove(state, fonte, ctx.target, e, a, ctx);
      },
    },

    empurrarComDano: {
      global: false,
      run(state, fonte, a, e, ctx) {
        const alvo = ctx.target;
        if (!fonte || !alvo) return;
        const corpo = a.corpo === 2 ? 2 : 1;
        // Positions are kept as text, so the later comparison still holds if the push changes the
        // same zone objects in place.
        const antes = JSON.stringify(Rules.corpos(alvo));
        const empurrao = { tipo: 'deslocar' as const, direcao: 'afastar' as const, distancia: e.distancia ?? 1 };
        Engine.comCorpo(fonte, corpo, () => Engine.forcedMove(state, fonte, alvo, empurrao, a, ctx));
        const empurrado = JSON.stringify(Rules.corpos(alvo)) !== antes;
        // The body that did not push: the main zone when body 2 acted, otherwise corpo2, or null
        // for a piece with a single body, which then earns no bonus.
        const outro = corpo === 2 ? copiaZona(fonte) : fonte.corpo2 ? copiaZona(fonte.corpo2) : null;
        const extra = e.bonusAoLadoDoOutro ?? 0;
        // The bonus needs a target that really moved, is still alive and stopped at distance 1
        // from the other body. With bonusAoLadoDoOutro 2 and ctx.bonusDano 1, the damage effect
        // receives bonusDano 3.
        const bonus = empurrado && outro && Engine.isAlive(alvo) && Rules.dist(alvo, outro) === 1 ? extra : 0;
        if (bonus !== 0) {
          const nomeOutro = Rules.nomeCorpo(fonte, corpo === 2 ? 1 : 2);
          Engine.log(state, `${Engine.label(alvo)} para ao lado de ${nomeOutro}: +${bonus} de dano (${a.nome})`);
        }
        // The push runs first and may already have defeated the target, so life is checked again
        // before the damage.
        if (Engine.isAlive(alvo)) {
          // The bonus travels in a new context object, leaving ctx.bonusDano unchanged for
          // whatever else uses ctx.
          Engine.EFFECTS.dano.run(state, fonte, a, { tipo: 'dano', valor: e.valor }, { ...ctx, bonusDano: (ctx.bonusDano ?? 0) + bonus });
        }
      },
    },

    ocuparOrigemDoAlvo: {
      global: false,
      run(state, fonte, _a, _e, ctx) {
        const alvo = ctx.target;
        const k = alvo ? String(alvo.id) : '';
        // Origins are keyed by the piece id as text; a target with no recorded origin gives null
        // and fonte stays put.
        const z = alvo && Object.hasOwn(ctx.origens, k) ? ctx.origens[k] : null;
        if (!fonte || !z || !Engine.zonaLivre(state, z)) return;
        // Passes a copy, so the zone recorded in ctx.origens is not shared with the move.
        Engine.moveTo(state, fonte, copiaZona(z));
        Engine.log(state, `${Engine.label(fonte)} avança para (${z.q}, ${z.r})`);
      },
    },
  };
}
