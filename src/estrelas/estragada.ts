// Estragada: espreita de longe e caça uma segunda presa, que ela morde mais barato e mais forte.
import { Rules } from '../motor/regras/index.js';
import { Engine } from '../motor/engine/index.js';
import type { EventContext, MatchState, Piece, TriggerEntry } from '../motor/tipos.js';
import { definirEstrela } from './registro.js';

/** As inimigas vivas a 2 zonas ou mais dela, fora a que ela feriu por último nesta rodada. */
export function outrasPresas(dono: Piece, state: MatchState): Piece[] {
  // With no `turn` record this is undefined, which equals no piece id, so nobody is left out.
  const ultima = dono.turn?.ultimoDanoEm;
  // Example: she last hurt enemy 4, enemy 7 is 3 zones away and enemy 9 is adjacent. Enemy 4 falls
  // to the id test and 9 to the distance test, leaving only 7.
  return Engine.inimigosVivos(state, dono).filter((p) => p.id !== ultima && Rules.distancia(dono, p) >= 2);
}

/** A peça de que a entrada da fila trata, quando é uma entrada de habilidade. */
function origemDa(entrada: TriggerEntry): number | null {
  // Returns null when there is no usable origin. Callers must compare with null, because an id of
  // 0 is still a number and would fail a truthiness test.
  return entrada && !entrada.biscoito && typeof entrada.origemId === 'number' ? entrada.origemId : null;
}

// A mordida que gastou a marca de Outra Presa pode vir de novo.
const gastouPresa = (fonte: Piece, alvos: Piece[]): boolean => Engine.marcaGastaEm(fonte, alvos);

// Registers Estragada, who hunts in a cycle: hurting one enemy lets her mark another that is 2 or
// more zones away, and biting the marked one opens a second bite. Outra Presa is split in two,
// with the reaction acting on herself and then calling a hidden ability that picks the target;
// outrasPresas supplies the same candidates to both. In Dentada, gastouPresa guards both the
// 'repetivel' change and the extra use, so the two are granted together or not at all.
definirEstrela({
  cor: '#4d7c0f',
  funcao: 'combate',
  retrato: 'estragada',
  ficha: {
    nome: 'Estragada', vida: 9, amago: 11, armadura: 0, agilidade: 4, fisico: 2, magico: 0,
    habilidades: ['estragada_espreita', 'estragada_presa', 'estragada_dentada', 'estragada_passagem'],
  },
  habilidades: {
    estragada_espreita: {
      nome: 'À Espreita',
      tipo: 'passiva',
      // Um +2 ainda não gasto não se renova.
      gatilho: {
        evento: 'fimAtivacao',
        // The event may concern another piece, or none, so her id is checked first. An enemy
        // exactly 2 zones away still denies the bonus.
        condicao: (ctx: EventContext, dono: Piece, state: MatchState): boolean =>
          ctx.peca?.id === dono.id && !Engine.efeitoAtivo(dono, 'estragada_espreita')
          && Engine.inRange(state, dono, 2, 'inimigos').length === 0,
      },
      efeitos: [{ tipo: 'modificador', stat: 'bonus_ataque', valor: 2, duracao: { ate: 'ser-gasto' } }],
      resumo: 'Termina a jogada sem inimigos a até 2 zonas: +2 na próxima rolagem de ataque.',
      visual: { e: 'proprio', c: '#a3e635', x: 'aura' },
    },
    estragada_presa: {
      nome: 'Outra Presa',
      tipo: 'reacao',
      custo: 1,
      gatilho: {
        evento: 'causouDano',
        // Requires that she dealt the damage, that an enemy took it, and that another prey exists;
        // without the last test the reaction could be offered with nobody to mark.
        condicao: (ctx: EventContext, dono: Piece, state: MatchState): boolean =>
          !!ctx.fonte && ctx.fonte.id === dono.id && !!ctx.alvo && ctx.alvo.player !== dono.player
          && outrasPresas(dono, state).length > 0,
        // Checks again when the reaction's turn comes, since pieces may have moved or fallen since
        // the damage.
        ainda: (dono: Piece, state: MatchState): boolean => outrasPresas(dono, state).length > 0,
      },
      alvo: { tipo: 'proprio' },
      efeitos: [{ tipo: 'acionarHabilidade', habilidade: 'estragada_presa_escolha' }],
      resumo: 'Depois de causar dano: marca outra inimiga a 2+ zonas; o próximo ataque nela custa -1, tem +1 na rolagem e +1 de dano.',
      visual: { e: 'proprio', c: '#e11d48', x: 'aura' },
    },
    estragada_presa_escolha: {
      nome: 'Outra Presa',
      tipo: 'efeito',
      oculta: true,
      alvo: {
        tipo: 'inimigo',
        alcance: 99,
        // The wide range leaves the real limit to this filter, which is a minimum distance, not a
        // maximum. Matching by id keeps the choice identical to the list that allowed the
        // reaction.
        filtro: (dono: Piece, candidato: Piece, state: MatchState): boolean =>
          outrasPresas(dono, state).some((p) => p.id === candidato.id),
      },
      efeitos: [{ tipo: 'marca', marca: 'outraPresa', unica: true }],
      visual: { e: 'direto', c: '#e11d48', i: 'corte' },
    },
    estragada_dentada: {
      nome: 'Dentada',
      tipo: 'ataque',
      custo: 2,
      alvo: { tipo: 'inimigo', alcance: 1 },
      efeitos: [
        { tipo: 'dano', valor: { stat: 'fisico' } },
        {
          tipo: 'estado', estado: 'semReacoesAoMovimento', debuff: true, usos: null,
          duracao: { ate: 'fim-turno' },
        },
        {
          tipo: 'modificarHabilidade', caracteristica: 'repetivel', valor: true,
          filtro: { habilidade: 'estragada_dentada' }, naFonte: true, duracao: { ate: 'fim-turno' },
          se: gastouPresa,
        },
        { tipo: 'concederUso', habilidade: 'estragada_dentada', se: gastouPresa },
      ],
      resumo: 'Morde um inimigo adjacente: dano {F}; ele não reage ao movimento dela neste turno. Acerto na Presa: pode morder de novo.',
      visual: {
        e: 'corpo', f: 'corte', c: '#e11d48', i: 'corte',
        quadros: { impacto: { nome: 'garras', tamanho: 1.1, fps: 17, pixel: true, com: ['faiscas'] } },
      },
    },
    estragada_passagem: {
      nome: 'De Passagem',
      tipo: 'reacao',
      custo: 1,
      efeitoReacao: 'ataque',
      gatilho: {
        evento: 'saiuDosArredoresDeInimigo',
        // Here ctx.alvo is the enemy she is leaving. One she has already attacked this turn gives
        // no second strike.
        condicao: (ctx: EventContext, dono: Piece, state: MatchState): boolean =>
          !!ctx.alvo && !Engine.atacouNesteTurno(state, dono, ctx.alvo.id),
        // Repeats the condition when the queued reaction comes up, because she may have attacked
        // that enemy in the meantime.
        ainda: (dono: Piece, state: MatchState, entrada: TriggerEntry): boolean => {
          // The event context is not passed here, so the enemy has to be recovered from the queue
          // entry.
          const id = origemDa(entrada);
          // Without a known enemy the reaction lapses instead of passing null to the engine.
          return id !== null && !Engine.atacouNesteTurno(state, dono, id);
        },
      },
      alvo: { tipo: 'inimigo', alcance: 1 },
      efeitos: [{ tipo: 'dano', valor: { fixo: 1 } }],
      resumo: 'Ao se afastar de um inimigo que ainda não atacou neste turno: ataca, dano 1.',
      visual: { e: 'corpo', f: 'corte', c: '#fb7185', i: 'corte' },
    },
  },
});
