// Toppich: fera que arremessa e empurra inimigos e ganha fôlego quando corre em linha reta.
import { Rules } from '../motor/regras/index.js';
import type { EventContext, MatchState, Piece } from '../motor/tipos.js';
import { definirEstrela } from './registro.js';

// Registers a Star whose abilities move enemies and whose passive rewards its own movement. The
// passive needs the holder to be both the moving and the active piece, with forcado exactly false,
// so an undefined value fails. It then compares the count of straight runs before and after the
// move: going from 0 to 1 pays 1 Âmago, while staying at 1 pays nothing, so lengthening a run
// already counted is not paid again. In toppich_trinvestida the push comes before
// ocuparOrigemDoAlvo, since the target must leave its zone before it can be taken; the collision
// damage hangs on the push itself.
definirEstrela({
  cor: '#84cc16',
  funcao: 'controle',
  retrato: 'toppich',
  ficha: {
    nome: 'Toppich', vida: 11, amago: 7, armadura: 2, agilidade: 2, fisico: 2, magico: 0,
    habilidades: ['toppich_impulso', 'toppich_martelada', 'toppich_projecao', 'toppich_trinvestida'],
  },
  habilidades: {
    toppich_impulso: {
      nome: 'Impulso Bestial',
      tipo: 'passiva',
      gatilho: {
        evento: 'moveu',
        // Dispara quando este movimento fecha uma reta nova de 2 ou mais na trilha da jogada.
        condicao: (ctx: EventContext, dono: Piece, state: MatchState): boolean =>
          ctx.peca?.id === dono.id
          && ctx.forcado === false
          && state.activeId === dono.id
          && Rules.straightRuns(ctx.trilha, 2) > Rules.straightRuns(ctx.trilhaAntes, 2),
      },
      efeitos: [{ tipo: 'recuperarAmago', valor: { fixo: 1 } }],
      resumo: 'Andar 2 ou mais zonas em linha reta recupera +1 de Âmago.',
      visual: { e: 'proprio', c: '#bef264', x: 'aura' },
    },
    toppich_martelada: {
      nome: 'Martelada',
      tipo: 'ataque',
      custo: 2,
      alvo: { tipo: 'escolha', alcance: 1, quem: 'todos' },
      efeitos: [{ tipo: 'dano', valor: { stat: 'fisico' } }],
      resumo: 'Ataca uma Estrela adjacente: dano {F}.',
      visual: {
        e: 'corpo', f: 'martelo', c: '#bef264', i: 'pesado',
        quadros: {
          golpe: {
            nome: 'golpe-de-terra', fps: 16, pixel: true, inicio: [0.19, 0.27], fim: [0.5, 0.8],
            acerto: 2, chaoDesde: 4, com: ['tremor', 'onda', 'lascas'],
          },
        },
      },
    },
    toppich_projecao: {
      nome: 'Projeção Territorial',
      tipo: 'instantanea',
      custo: 3,
      alvo: { tipo: 'inimigo', alcance: 1 },
      // O dano vem mesmo quando a zona do outro lado está ocupada.
      efeitos: [
        { tipo: 'deslocar', direcao: 'atravessar' },
        { tipo: 'dano', valor: { fixo: 1 } },
      ],
      resumo: 'Arremessa um inimigo adjacente para o outro lado de Toppich: 1 de dano.',
      visual: {
        e: 'corpo', f: 'soco', c: '#bef264', i: 'pesado',
        quadros: {
          queda: { nome: 'cratera', tamanho: 1.2, fps: 16, pixel: true, base: 0.6, com: ['onda', 'lascas'] },
        },
      },
    },
    toppich_trinvestida: {
      nome: 'Trinvestida',
      tipo: 'instantanea',
      custo: 3,
      alvo: { tipo: 'inimigo', alcance: 1 },
      efeitos: [
        { tipo: 'deslocar', direcao: 'afastar', distancia: 1, aoColidir: [{ tipo: 'dano', valor: { fixo: 1 } }] },
        { tipo: 'ocuparOrigemDoAlvo' },
      ],
      resumo: 'Empurra um inimigo adjacente e ocupa o lugar dele; colisão causa 1 de dano.',
      visual: { e: 'corpo', f: 'soco', c: '#bef264', i: 'pesado' },
    },
  },
});
