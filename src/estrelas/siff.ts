// Siff: fortalece o Mágico de quem está ao lado e cura pela diferença.
import { Rules } from '../motor/regras/index.js';
import { Engine } from '../motor/engine/index.js';
import type { EventContext, Piece } from '../motor/tipos.js';
import { definirEstrela } from './registro.js';

/**
 * Registers one Star as data passed to definirEstrela: base stats, four abilities listed on the
 * sheet and a fifth, siff_vento_cura, which is hidden and reached only through siff_vento. The
 * functions inside the data decide who qualifies and how much is healed. Both healing abilities
 * use the predicate below to keep unhurt allies out of the choice, while the aura and the
 * correction work from Mágico. An attack with siff_vento deals its damage first, then starts the
 * hidden heal if at least one target was hit, and that heal makes its own choice of an adjacent
 * ally.
 */
function ferido(p: Piece): boolean {
  // The comparison is strict, so a piece at exactly vidaMax does not count as hurt.
  return p.stats.vida < p.stats.vidaMax;
}

// Abilities refer to each other by key string: the sheet's list, the acionarHabilidade effect and
// the aura's own check all repeat keys of the habilidades map, so renaming one means changing each
// place.
definirEstrela({
  cor: '#f0abfc',
  funcao: 'suporte',
  retrato: 'siff',
  ficha: {
    nome: 'Siff', vida: 11, amago: 9, armadura: 0, agilidade: 4, fisico: 0, magico: 2,
    habilidades: ['siff_aura', 'siff_vento', 'siff_correcao', 'siff_poder'],
  },
  habilidades: {
    siff_aura: {
      nome: 'Aura Revitalizante',
      tipo: 'passiva',
      // Uma vez por turno: enquanto o +1 dura, o mesmo aliado não ganha outro.
      gatilho: {
        evento: 'ativouHabilidade',
        alvo: 'alvo',
        // Here ctx.peca is the piece that used the ability and dono is the holder of the aura; the
        // bonus goes to the former.
        condicao: (ctx: EventContext, dono: Piece): boolean => {
          const p = ctx.peca;
          // The test for p must come before the reads of its fields, because the event may carry
          // no piece. A missing cost counts as 0 and fails. The distance must be exactly 1, and a
          // piece whose Mágico cannot change is left out. The last test finds an earlier bonus by
          // the aura's own key.
          return (ctx.custo ?? 0) > 0 && !!p && p.player === dono.player && p.id !== dono.id
            && Rules.dist(p, dono) === 1 && !Engine.imutavel(p, 'magico')
            && !p.effects.some((e) => e.habilidade === 'siff_aura');
        },
      },
      efeitos: [{ tipo: 'modificador', stat: 'magico', valor: 1, duracao: { ate: 'fim-turno' } }],
      resumo: 'Aliado adjacente que usa habilidade com custo ganha +1 de Mágico no turno (1 vez por turno).',
      visual: { e: 'apoio', c: '#f5d0fe', x: 'buff' },
    },
    siff_vento: {
      nome: 'Vento Cintilante',
      tipo: 'ataque',
      custo: 2,
      alvo: { tipo: 'inimigo', alcance: 2 },
      efeitos: [
        { tipo: 'dano', valor: { stat: 'magico' } },
        // Num ataque os alvos são os atingidos: errou, não cura.
        { tipo: 'acionarHabilidade', habilidade: 'siff_vento_cura', se: (_fonte: Piece, alvos: Piece[]): boolean => alvos.length > 0 },
      ],
      resumo: 'Ataca no alcance: dano {M} e pode curar 1 de um aliado ao lado dela.',
      visual: {
        e: 'projetil', f: 'vento', c: '#f5d0fe', i: 'brilho',
        quadros: {
          voo: { nome: 'projetil-cintilante', tamanho: 0.9, fps: 16, pixel: true },
          impacto: { nome: 'brilho-pixel', tamanho: 0.8, fps: 18, pixel: true, com: ['faiscas'] },
        },
      },
    },
    siff_correcao: {
      nome: 'Correção de Vitalidade',
      tipo: 'passiva',
      gatilho: { evento: 'fimTurno' },
      alvo: {
        tipo: 'escolha',
        alcance: 1,
        quem: 'aliados',
        // Equal Mágico is refused because the heal is the difference between the two values, which
        // would then be 0.
        filtro: (dono: Piece, candidato: Piece): boolean =>
          ferido(candidato) && Rules.stat(dono, 'magico') !== Rules.stat(candidato, 'magico'),
      },
      efeitos: [
        {
          tipo: 'alterarStatus',
          stat: 'vida',
          // Taking the absolute value makes the heal positive whichever side has more Mágico: 2
          // against 0 heals 2, and 2 against 5 heals 3. It reads Mágico through Rules.stat, as the
          // filter does, so both judge by the same figures.
          valor: (fonte: Piece, alvo: Piece): number => Math.abs(Rules.stat(fonte, 'magico') - Rules.stat(alvo, 'magico')),
        },
      ],
      resumo: 'No fim do turno, cura um aliado adjacente (diferença de Mágico).',
      visual: { e: 'apoio', c: '#86efac', x: 'cura' },
    },
    siff_poder: {
      nome: 'Podeeeerrrr!!!',
      tipo: 'instantanea',
      custo: 3,
      alvo: { tipo: 'escolha', alcance: 2, quem: 'aliados' },
      efeitos: [{ tipo: 'modificador', stat: 'magico', valor: 1, duracao: { ate: 'fim-turno' } }],
      resumo: 'Dá +1 de Mágico a um aliado no alcance neste turno.',
      visual: { e: 'apoio', c: '#f0abfc', x: 'buff' },
    },
    siff_vento_cura: {
      nome: 'Vento Cintilante',
      tipo: 'efeito',
      oculta: true,
      alvo: { tipo: 'escolha', alcance: 1, quem: 'aliados', filtro: (_dono: Piece, candidato: Piece): boolean => ferido(candidato) },
      efeitos: [{ tipo: 'alterarStatus', stat: 'vida', valor: { fixo: 1 } }],
      visual: { e: 'apoio', c: '#86efac', x: 'cura' },
    },
  },
});
