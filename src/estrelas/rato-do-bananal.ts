// Rato do Bananal: dinamite de longe, e um cinturão que explode ao lado quando ele apanha.
import { Rules } from '../motor/regras/index.js';
import type { EventContext, MatchState, Piece, SpriteRef } from '../motor/tipos.js';
import { definirEstrela } from './registro.js';

/**
 * Registers an artillery Estrela that deals magic damage with thrown dynamite, regains Âmago by
 * wounding the same target on consecutive turns, and keeps a belt that answers damage with an
 * explosion. The two throws share this impact sprite. Each spreads it into a new object, so
 * changing a plain field on one leaves the other alone, but the spread is shallow: the `com` list
 * is the same array in both.
 */
const explosao: SpriteRef = {
  nome: 'explosao-pixel', tamanho: 1.5, fps: 18, pixel: true, deitar: true, com: ['tremor', 'faiscas'],
};

definirEstrela({
  cor: '#eab308',
  funcao: 'artilharia',
  retrato: 'rato-do-bananal',
  ficha: {
    nome: 'Rato do Bananal', vida: 11, amago: 14, armadura: 0, agilidade: 2, fisico: 0, magico: 3,
    habilidades: ['rato_bananation', 'rato_bananada', 'rato_cacho', 'rato_bananeira'],
  },
  habilidades: {
    rato_bananation: {
      nome: 'Bananation',
      tipo: 'passiva',
      gatilho: {
        evento: 'causouDano',
        // O dano de agora só entra no registro depois deste evento: −1 é o turno anterior do jogador dele.
        condicao: (ctx: EventContext, dono: Piece, state: MatchState): boolean =>
          !!ctx.fonte && ctx.fonte.id === dono.id && Rules.feriuNoTurno(state, dono, ctx.alvo, -1),
      },
      efeitos: [{ tipo: 'recuperarAmago', valor: { fixo: 1 } }],
      resumo: 'Ferir de novo quem ele feriu no turno anterior recupera +1 de Âmago.',
      visual: { e: 'proprio', c: '#fde047', x: 'aura' },
    },
    rato_bananada: {
      nome: 'Bananada',
      tipo: 'ataque',
      custo: 4,
      alvo: { tipo: 'inimigo', alcance: 3 },
      efeitos: [{ tipo: 'dano', valor: { stat: 'magico', fixo: 1 } }],
      resumo: 'Ataca um inimigo no alcance: dano {M+1}.',
      visual: { e: 'projetil', f: 'dinamite', c: '#fbbf24', i: 'explosao', arco: 1, quadros: { impacto: { ...explosao } } },
    },
    rato_cacho: {
      nome: 'Cacho de Bananas',
      tipo: 'ataque',
      custo: 5,
      // Sem `quem`: aliados na linha também são atacados.
      alvo: { tipo: 'linha', comprimento: 3 },
      efeitos: [{ tipo: 'dano', valor: { stat: 'magico' } }],
      resumo: 'Ataca todos em 3 zonas em linha: dano {M}.',
      visual: {
        e: 'projetil', f: 'dinamite', c: '#fbbf24', i: 'explosao', arco: 1, multi: 1,
        quadros: { impacto: { ...explosao } },
      },
    },
    rato_bananeira: {
      nome: 'Plantar Bananeira',
      tipo: 'instantanea',
      custo: 2,
      naoAcumula: true,
      alvo: { tipo: 'proprio' },
      efeitos: [{
        tipo: 'estado',
        estado: 'cinturao_dinamite',
        nome: 'Cinturão de Dinamites',
        gatilho: 'sofreuDano',
        aciona: 'rato_bananeira_explosao',
        usos: 1,
        duracao: { turnos: 2 },
      }],
      resumo: 'Na próxima vez que sofrer dano, causa {M-1} de dano a um adjacente.',
      visual: { e: 'proprio', c: '#f59e0b', x: 'cinto' },
    },
    rato_bananeira_explosao: {
      nome: 'Explosão da Bananeira',
      tipo: 'efeito',
      oculta: true,
      alvo: { tipo: 'escolha', alcance: 1, quem: 'todos' },
      efeitos: [{ tipo: 'dano', valor: { stat: 'magico', fixo: -1 } }],
      visual: { e: 'direto', c: '#f97316', i: 'explosao' },
    },
  },
});
