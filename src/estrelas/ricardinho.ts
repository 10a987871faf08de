// Ricardinho: uma shuriken só, que fica no tabuleiro depois de arremessada até ele a recuperar.
import { Rules } from '../motor/regras/index.js';
import { Engine } from '../motor/engine/index.js';
import type { MatchState, Piece, Zona } from '../motor/tipos.js';
import { definirEstrela } from './registro.js';

/** A zona da shuriken caída; null enquanto ele a carrega. */
function shurikenCaida(dono: Piece): Zona | null {
  // Builds a fresh zone with only q and r, so callers never hold the object the Engine returned.
  // The requirements and reasons below rely on null to tell a carried shuriken from a fallen one.
  const pos = Engine.objetoNoTabuleiro(dono, 'shuriken');
  return pos ? { q: pos.q, r: pos.r } : null;
}

// One object drives this Estrela: where the shuriken is decides what can be used. Carried or lying
// in his own zone, it can be thrown, and the throw leaves it on the board; once fallen, it can be
// slid along a new line or pulled back to him. Both of those start from `shurikenCaida`, so they
// have nothing to act on while he carries it. In these three abilities the damage entry comes
// before the one that moves the object, so keep that order when editing.
definirEstrela({
  cor: '#64748b',
  funcao: 'combate',
  retrato: 'ricardinho',
  ficha: {
    nome: 'Ricardinho', vida: 10, amago: 15, armadura: 0, agilidade: 3, fisico: 2, magico: 0,
    habilidades: ['ricardinho_shuriken', 'ricardinho_mortal', 'ricardinho_reposicionar', 'ricardinho_sasuke'],
    objetos: ['shuriken'],
  },
  habilidades: {
    ricardinho_shuriken: {
      nome: 'Shuriken Grandona',
      tipo: 'ataque',
      custo: 3,
      repeteSe: {
        // The extra throw needs him to be standing where the shuriken fell, and `vezes: 1` stops a
        // third.
        condicao: (dono: Piece): boolean => Engine.objetoNaZonaDe(dono, 'shuriken'),
        vezes: 1,
      },
      // Quem está na zona final não é atingido: a shuriken só cai ali.
      alvo: {
        tipo: 'trajeto',
        alcance: 3,
        quem: 'todos',
        // Either case is enough; with the shuriken fallen in any other zone both tests fail and
        // the reason below applies.
        requer: (dono: Piece): boolean =>
          Engine.objetoComDono(dono, 'shuriken') || Engine.objetoNaZonaDe(dono, 'shuriken'),
        motivo: 'A shuriken não está com ele nem na zona dele',
      },
      efeitos: [
        { tipo: 'dano', valor: { stat: 'fisico' } },
        { tipo: 'lancarObjeto', objeto: 'shuriken' },
      ],
      resumo: 'Arremessa a shuriken em linha: ataca quem estiver no caminho, dano {F}. Na zona dela: pode arremessar de novo.',
      nota: 'Com a shuriken caída no tabuleiro, só pode ser usada com Ricardinho na zona dela. Ele a recupera terminando a jogada nessa zona ou com SASUKE!!. O segundo arremesso na jogada acontece uma vez só, não gasta a ação e paga o custo.',
      visual: { e: 'projetil', f: 'shuriken', c: '#cbd5e1', i: 'corte', objeto: 'shuriken' },
    },
    ricardinho_mortal: {
      nome: 'Mortalzinho Zika',
      tipo: 'instantanea',
      custo: 2,
      ultraRapida: true,
      jogadaDeAtaque: true,
      alvo: {
        tipo: 'inimigo',
        alcance: 1,
        // The jump needs somewhere to land, so an enemy with its back to the board's edge or to an
        // occupied zone is refused.
        filtro: (dono: Piece, candidato: Piece, state: MatchState): boolean => {
          // The order of the two pieces sets the direction: this is the zone beyond the candidate
          // as seen from him. It may be missing, hence the check before `atras.zona` is read.
          const atras = Engine.zonaAtrasDe(state, dono, candidato);
          return !!atras && Engine.zonaLivre(state, atras.zona);
        },
        motivo: 'Nenhum inimigo adjacente com a zona de trás livre',
      },
      // O salto acontece com acerto ou erro; só o dano depende do acerto.
      efeitos: [
        { tipo: 'saltarSobre' },
        { tipo: 'dano', valor: { stat: 'fisico', fixo: -1 } },
      ],
      resumo: 'Salta sobre um inimigo adjacente e o ataca: dano {F-1}.',
      visual: { e: 'salto', c: '#cbd5e1', i: 'corte' },
    },
    ricardinho_reposicionar: {
      nome: 'Reposicionar a Shuriken',
      tipo: 'instantanea',
      custo: 2,
      jogadaDeAtaque: true,
      alvo: {
        tipo: 'trajeto',
        alcance: 2,
        quem: 'todos',
        incluiOrigem: true,
        // The path starts at the shuriken, not at him, so the `alcance` of 2 is counted from where
        // it lies.
        de: (dono: Piece): Zona | null => shurikenCaida(dono),
        // A second limit, apart from `alcance`: he must be within 3 zones of the shuriken.
        // Together they let it end as far as 3 + 2 = 5 zones from him. The null check comes first
        // so that the distance is only taken to a real zone.
        requer: (dono: Piece): boolean => {
          const z = shurikenCaida(dono);
          return !!z && Rules.distancia(dono, z) <= 3;
        },
        // If the shuriken is on the board, the requirement above can only have failed on distance,
        // so one check is enough to pick the text.
        motivo: (dono: Piece): string =>
          shurikenCaida(dono) ? 'A shuriken está a mais de 3 zonas' : 'A shuriken está com ele',
      },
      efeitos: [
        { tipo: 'dano', valor: { stat: 'fisico' } },
        { tipo: 'moverObjeto', objeto: 'shuriken' },
      ],
      resumo: 'Move a shuriken caída (a até 3 zonas dele) até 2 zonas em linha: ataca quem estiver na saída e no caminho, dano {F}.',
      visual: { e: 'projetil', f: 'shuriken', c: '#cbd5e1', i: 'corte', objeto: 'shuriken' },
    },
    ricardinho_sasuke: {
      nome: 'SASUKE!!',
      tipo: 'instantanea',
      custo: 4,
      alvo: {
        tipo: 'trajeto',
        alcance: 4,
        quem: 'todos',
        incluiDestino: true,
        // The reverse of Reposicionar: here the shuriken is the end of the path, and
        // `incluiDestino` adds whoever stands on it to those hit.
        destino: (dono: Piece): Zona | null => shurikenCaida(dono),
        // A fallen shuriken leaves only the path to blame, either its length over 4 or its lack of
        // a straight line.
        motivo: (dono: Piece): string =>
          shurikenCaida(dono) ? 'Shuriken fora do alcance ou da linha reta' : 'A shuriken já está com ele',
      },
      efeitos: [
        { tipo: 'dano', valor: { stat: 'fisico' } },
        { tipo: 'recolherObjeto', objeto: 'shuriken', puxar: true },
      ],
      resumo: 'Puxa a shuriken caída de volta em linha reta: dano {F} em quem estiver sobre ela e no caminho, sem Jogada de Ataque.',
      visual: { e: 'volta', f: 'shuriken', c: '#cbd5e1', i: 'corte' },
    },
  },
});
