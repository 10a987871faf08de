// Ziggy: tira itens ao acaso de um saco de seis e os distribui; é a única Estrela com itens.
import { Rules } from '../motor/regras/index.js';
import { Engine } from '../motor/engine/index.js';
import type { AbilityDef, EventContext, MatchState, Piece } from '../motor/tipos.js';
import { definirEstrela } from './registro.js';

/** As habilidades de ataque e instantâneas da barra da peça, na ordem da barra. */
export function ativas(p: Piece): AbilityDef[] {
  // Passives, reactions and hidden effects are dropped. The filter returns a new array, so callers
  // may rework it without touching the engine's list.
  return Engine.abilitiesOf(p).filter((a) => a.tipo === 'ataque' || a.tipo === 'instantanea');
}

/** O maior custo escrito (sem mudanças de efeitos) entre as `ativas` da peça; 0 sem nenhuma. */
export function maiorCusto(p: Piece): number {
  // Starting from 0 covers both an empty list and abilities without a cost. Costs of 2 and 3 give
  // 3.
  return ativas(p).reduce((m, a) => Math.max(m, a.custo ?? 0), 0);
}

// The sheet's itens list says what is in the bag, and the itens map below says what each one does.
// Two items act through hidden abilities named by key, ziggy_oculos_efeito and
// ziggy_flauta_efeito, which are missing from the sheet's ability list because the items start
// them. The rotulo of the opening passive is the text the action bar puts on its start button and
// in the turn hint. Each valorBot returns a score for giving the item to a piece, so a change in
// one shifts its weight against the others.
definirEstrela({
  cor: '#c026d3',
  funcao: 'suporte',
  retrato: 'ziggy',
  ficha: {
    nome: 'Ziggy', vida: 8, amago: 12, armadura: 0, agilidade: 3, fisico: 1, magico: 2,
    habilidades: ['ziggy_saco', 'ziggy_moedas', 'ziggy_marca', 'ziggy_quebra'],
    // Esta lista, nesta ordem, é o saco.
    itens: ['ziggy_mao', 'ziggy_bebida', 'ziggy_assento', 'ziggy_oculos', 'ziggy_flauta', 'ziggy_roda'],
  },
  habilidades: {
    ziggy_saco: {
      nome: 'Saco de Tesouros',
      tipo: 'passiva',
      gatilho: {
        evento: 'inicioJogada',
        rotulo: 'Tirar item',
        // With an empty bag the passive does not fire, so there is no draw to ask for when every
        // item is already out.
        condicao: (_ctx: EventContext, dono: Piece, state: MatchState): boolean => Engine.itensNoSaco(state, dono).length > 0,
      },
      alvo: { tipo: 'escolha', alcance: 2, quem: 'todos', mostraAlcance: true },
      efeitos: [{ tipo: 'tirarItem' }],
      resumo: 'Início da jogada: tira um item ao acaso e entrega a um aliado no alcance ou fica com ele.',
      visual: {
        e: 'apoio', c: '#fcd34d', x: 'buff',
        quadros: { impacto: { nome: 'carta-dourada', tamanho: 0.8, fps: 16, pixel: true, frente: true } },
      },
    },
    ziggy_moedas: {
      nome: 'Lançador de Moedas',
      tipo: 'ataque',
      custo: 2,
      alvo: { tipo: 'inimigo', alcance: 2 },
      efeitos: [{ tipo: 'dano', valor: { stat: 'fisico' } }],
      resumo: 'Ataca um inimigo no alcance: dano {F}.',
      visual: { e: 'projetil', f: 'bala', c: '#fcd34d', i: 'brilho' },
    },
    ziggy_marca: {
      nome: 'Marca Aí!',
      tipo: 'reacao',
      custo: 3,
      gatilho: { evento: 'inicioJogadaAliado' },
      alvo: {
        tipo: 'escolha', alcance: 2, quem: 'aliados',
        // An ally at full Âmago is not offered. One missing a single point still qualifies,
        // although the effect is written as 2.
        filtro: (_dono: Piece, candidato: Piece): boolean => candidato.stats.amago < candidato.stats.amagoMax,
      },
      efeitos: [{ tipo: 'alterarStatus', stat: 'amago', valor: { fixo: 2 } }],
      resumo: 'No início da jogada de um aliado no alcance: ele recupera 2 de Âmago.',
      visual: { e: 'apoio', c: '#38bdf8', x: 'buff' },
    },
    ziggy_quebra: {
      nome: 'Assim Você me Quebra',
      tipo: 'instantanea',
      custo: 3,
      alvo: { tipo: 'habilidade', alcance: 2, quem: 'inimigos' },
      efeitos: [
        {
          tipo: 'modificarHabilidade', caracteristica: 'custo', valor: { stat: 'magico' }, naEscolhida: true,
          debuff: true, duracao: { ate: 'inicio-proximo-turno' },
        },
      ],
      resumo: 'Escolhe uma habilidade de um inimigo no alcance: ela custa +{M} de Âmago.',
      visual: { e: 'feixe', c: '#e879f9', i: 'energia' },
    },
    ziggy_oculos_efeito: {
      nome: 'Óculos do Equilíbrio',
      tipo: 'efeito',
      oculta: true,
      alvo: { tipo: 'proprio' },
      efeitos: [
        { tipo: 'modificador', stat: ['bonus_rolagem', 'bonus_esquiva'], valor: 3, duracao: { ate: 'fim-turno' } },
      ],
      visual: { e: 'proprio', c: '#fcd34d', x: 'buff' },
    },
    ziggy_flauta_efeito: {
      nome: 'Flauta dos Ancestrais',
      tipo: 'efeito',
      oculta: true,
      alvo: { tipo: 'proprio' },
      efeitos: [{ tipo: 'alterarStatus', stat: 'amago', valor: { fixo: 1 } }],
      visual: { e: 'proprio', c: '#38bdf8', x: 'buff' },
    },
  },
  itens: {
    ziggy_mao: {
      nome: 'Mão de Ouro',
      desc: 'Na próxima rolagem de ataque, atacando ou se esquivando, pode mudar um dos próprios dados para qualquer outra face depois de ver o resultado. Depois dessa rolagem, volta para o saco, mudando ou não.',
      resumo: 'Na próxima rolagem, pode mudar um dos próprios dados.',
      para: 'aliados',
      efeito: { mudaDado: true },
      // A flat score: the holder's state plays no part.
      valorBot: (): number => 3,
    },
    ziggy_bebida: {
      nome: 'Bebida Monstruosa',
      desc: 'As habilidades de ataque e instantâneas do portador ficam Ultra Rápidas. Volta para o saco com a primeira que ela tornar Ultra Rápida (não com reações nem com as que já eram).',
      resumo: 'A próxima habilidade é Ultra Rápida.',
      para: 'aliados',
      efeito: { caracteristica: 'ultraRapida', delta: true, filtro: { tipo: ['ataque', 'instantanea'] }, gastaAoUsar: true },
      // Vale muito quando as duas mais baratas cabem no Âmago de agora, com folga de 2.
      valorBot: (p: Piece): number => {
        // Prices come from Engine.custo for this piece, unlike maiorCusto, which reads the written
        // cost. The numeric comparator is needed because the default sort compares text and would
        // put 10 before 2.
        const custos = ativas(p).map((a) => Engine.custo(p, a)).sort((a, b) => a - b);
        // The length test comes first, since with fewer than two abilities custos[1] would be
        // undefined. With costs 2 and 3, an Âmago of 3 passes (5 against 5) and scores 4, while an
        // Âmago of 2 fails (5 against 4) and scores 1.5.
        return custos.length >= 2 && custos[0] + custos[1] <= p.stats.amago + 2 ? 4 : 1.5;
      },
    },
    ziggy_assento: {
      nome: 'Assento Amaldiçoado',
      desc: 'Só para um inimigo no alcance. No início do próximo turno do jogador dele, dá -1 de Agilidade até o fim da próxima jogada dele; então volta para o saco.',
      resumo: 'Para um inimigo no alcance: -1 de Agilidade na próxima jogada.',
      para: 'inimigos',
      efeito: { naJogada: { stat: 'agilidade', delta: -1 } },
      // This item harms its holder, so the score is negative when it would bite. A piece with no
      // Agilidade left to lose, or one on which the engine says the item has no effect, scores 0.
      valorBot: (p: Piece): number =>
        Rules.stat(p, 'agilidade') > 0 && !Engine.itemSemEfeito('ziggy_assento', p) ? -2 : 0,
    },
    ziggy_oculos: {
      nome: 'Óculos do Equilíbrio',
      desc: 'Quando a Vida atual do portador fica igual ao Âmago atual, volta para o saco e dá +3 nas rolagens de ataque e de esquiva dele até o fim do turno.',
      resumo: 'Vida igual ao Âmago: +3 em todas as rolagens neste turno.',
      para: 'aliados',
      efeito: { aoIgualar: ['vida', 'amago'], aciona: 'ziggy_oculos_efeito' },
      // The score peaks at 4 when life and Âmago are already equal and drops 0.6 for each point
      // between them. Life 8 with Âmago 12 gives 1.6; from a gap of 5 onwards the floor of 1
      // holds.
      valorBot: (p: Piece): number => Math.max(1, 4 - 0.6 * Math.abs(p.stats.vida - p.stats.amago)),
    },
    ziggy_flauta: {
      nome: 'Flauta dos Ancestrais',
      desc: 'Quando o portador gasta Âmago numa habilidade ou reação, volta para o saco e, depois dessa habilidade, ele recupera 1 de Âmago.',
      resumo: 'Ao gastar Âmago numa habilidade, recupera 1 depois.',
      para: 'aliados',
      efeito: { aoPagarAmago: 'ziggy_flauta_efeito' },
      // Also flat, and equal to the lowest score of ziggy_oculos; the gain is a single point of
      // Âmago whatever the ability cost.
      valorBot: (): number => 1,
    },
    ziggy_roda: {
      nome: 'Roda do Magnata',
      desc: 'Enquanto o portador a tiver, as habilidades dele custam no máximo 0 de Âmago. Volta para o saco com a primeira habilidade paga em Âmago que ela deixar mais barata.',
      resumo: 'A próxima habilidade que custar Âmago sai de graça.',
      para: 'aliados',
      efeito: { caracteristica: 'custo', delta: 0, maximo: 0, gastaAoUsar: true },
      // The item brings a cost down to 0, so its worth grows with the dearest ability the piece
      // could use it on. A highest cost of 3 gives about 2.3, and a piece with no paid ability
      // still gets 0.5. Temporary discounts do not change the score, because maiorCusto looks at
      // written costs.
      valorBot: (p: Piece): number => 0.5 + 0.6 * maiorCusto(p),
    },
  },
});
