// Vitória: atributos que não mudam, água que amortece e a cura da lua.
import type { Piece } from '../motor/tipos.js';
import { definirEstrela } from './registro.js';

/**
 * Registers a Star whose secondary stats are declared unchangeable, with a reaction that cuts
 * damage by 1, an attack that weakens the target's next attack, and a heal. The full-life
 * predicate below serves that heal twice: it lets her be a target only while hurt, and it opens
 * the hidden second heal when she is at full life and is not among the targets. The hidden ability
 * is absent from the sheet and is reached by its key.
 */
function vidaCheia(p: Piece): boolean {
  // Using >= means life above the maximum would also count as full, so the two uses of this test
  // split every case with no gap.
  return p.stats.vida >= p.stats.vidaMax;
}

// In vitoria_presente the order of effects matters: the condition for the extra heal is read
// first, then targets other than her are healed, then she is. Skipping her in the second effect
// keeps her from being healed twice when she is her own target. With Mágico 2 and life 6 of 9, she
// and the ally gain 2 each and no extra is started; at 9 of 9 the extra offers another choice of
// ally.
definirEstrela({
  cor: '#818cf8',
  funcao: 'suporte',
  retrato: 'vitoria',
  ficha: {
    nome: 'Vitória', vida: 9, amago: 16, armadura: 0, agilidade: 3, fisico: 0, magico: 2,
    habilidades: ['vitoria_veu', 'vitoria_cortina', 'vitoria_recompensa', 'vitoria_presente'],
  },
  habilidades: {
    vitoria_veu: {
      nome: 'Véu do Luar',
      tipo: 'passiva',
      imutavel: 'secundarios',
      resumo: 'Armadura, Agilidade, Físico e Mágico dela não mudam (nem com Armadura extra).',
    },
    vitoria_cortina: {
      nome: "Cortina D'Água",
      tipo: 'reacao',
      custo: 2,
      efeitoReacao: 'reducaoDano',
      reducao: 1,
      gatilho: { evento: 'aliadoRecebeDano' },
      alvo: { tipo: 'escolha', alcance: 1, quem: 'aliados' },
      resumo: 'Reduz em 1 o dano que um aliado adjacente sofrer.',
      visual: {
        e: 'apoio', c: '#7dd3fc', x: 'agua',
        quadros: {
          voo: { nome: 'water_proj', tamanho: 0.7, fps: 16, pixel: true },
          impacto: { nome: 'Water Ball_Frame', tamanho: 1.2, fps: 10, opacidade: 0.6, frente: true },
        },
      },
    },
    vitoria_recompensa: {
      nome: 'Recompensa da Lua',
      tipo: 'ataque',
      custo: 3,
      alvo: { tipo: 'inimigo', alcance: 3 },
      efeitos: [
        { tipo: 'dano', valor: { fixo: 1 } },
        {
          tipo: 'estado', estado: 'recompensa_lua', nome: 'Recompensa da Lua', danoAtaque: -1, acumula: true,
          debuff: true, duracao: { ate: 'ser-gasto' },
        },
      ],
      resumo: 'Ataca no alcance: 1 de dano e −1 no dano do próximo ataque do alvo.',
      visual: { e: 'feixe', c: '#c7d2fe', i: 'energia' },
    },
    vitoria_presente: {
      nome: 'Presente da Lua',
      tipo: 'instantanea',
      custo: 4,
      // Ela só vira alvo quando não há aliado ao lado e ela está ferida.
      alvo: { tipo: 'escolha', alcance: 1, quem: 'aliados', proprioSe: (dono: Piece): boolean => !vidaCheia(dono) },
      efeitos: [
        {
          tipo: 'acionarHabilidade',
          habilidade: 'vitoria_presente_extra',
          // Medido antes das curas desta mesma habilidade.
          se: (fonte: Piece, alvos: Piece[]): boolean => vidaCheia(fonte) && !alvos.some((a) => a.id === fonte.id),
        },
        { tipo: 'alterarStatus', stat: 'vida', valor: { stat: 'magico' }, excetoFonte: true },
        { tipo: 'alterarStatus', stat: 'vida', valor: { stat: 'magico' }, naFonte: true },
      ],
      resumo: 'Cura {M} de Vida nela e num aliado adjacente (Vida cheia: em 2 aliados).',
      visual: { e: 'apoio', c: '#a5b4fc', x: 'cura' },
    },
    vitoria_presente_extra: {
      nome: 'Presente da Lua',
      tipo: 'efeito',
      oculta: true,
      alvo: { tipo: 'escolha', alcance: 1, quem: 'aliados' },
      efeitos: [{ tipo: 'alterarStatus', stat: 'vida', valor: { stat: 'magico' } }],
      visual: { e: 'apoio', c: '#a5b4fc', x: 'cura' },
    },
  },
});
