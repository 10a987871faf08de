// Vretiel: anula habilidades inimigas e fortalece os aliados por perto.
import { definirEstrela } from './registro.js';

// Registers a Star made entirely of declarative data, with no function of its own, so its
// behaviour is set by the values given to each ability. The reaction answers an enemy's ability
// within range 3 and names the silencing twice: in efeitoReacao, for the response to that use, and
// in efeitos, with a duration to the end of the turn. The two boosts differ in lifetime: +1 Físico
// ends with the turn, while the shield of 1 lasts until the start of the next one. The area
// ability takes its damage from her Mágico, 1 on the sheet, so raising that stat also raises what
// she and her allies suffer inside it.
definirEstrela({
  cor: '#7dd3fc',
  funcao: 'controle',
  retrato: 'vretiel',
  ficha: {
    nome: 'Vretiel', vida: 12, amago: 12, armadura: 1, agilidade: 3, fisico: 0, magico: 1,
    habilidades: ['vretiel_zero', 'vretiel_eques', 'vretiel_corona', 'vretiel_presentia'],
  },
  habilidades: {
    vretiel_zero: {
      nome: 'Deus Zero',
      tipo: 'reacao',
      custo: 3,
      efeitoReacao: 'silenciar',
      gatilho: { evento: 'inimigoAtivaHabilidade' },
      alvo: { tipo: 'inimigo', alcance: 3 },
      efeitos: [{ tipo: 'silenciar', duracao: { ate: 'fim-turno' } }],
      resumo: 'Inimigo no alcance ativa uma habilidade: anula o uso e a Silencia neste turno.',
      visual: { e: 'feixe', c: '#e0f2fe', i: 'brilho' },
    },
    vretiel_eques: {
      nome: 'Deus Eques',
      tipo: 'instantanea',
      custo: 3,
      alvo: { tipo: 'escolha', alcance: 2, quem: 'aliados' },
      efeitos: [{ tipo: 'modificador', stat: 'fisico', valor: 1, duracao: { ate: 'fim-turno' } }],
      resumo: 'Dá +1 de Físico a um aliado no alcance neste turno.',
      visual: { e: 'apoio', f: 'feixe', c: '#fde68a', x: 'buff' },
    },
    vretiel_corona: {
      nome: 'Deus Corona',
      tipo: 'instantanea',
      custo: 3,
      alvo: { tipo: 'escolha', alcance: 2, quem: 'aliados' },
      efeitos: [{ tipo: 'escudo', valor: { fixo: 1 }, duracao: { ate: 'inicio-proximo-turno' } }],
      resumo: 'Dá +1 de Armadura a um aliado no alcance até o início do próximo turno.',
      visual: {
        e: 'apoio', c: '#bae6fd', x: 'escudo',
        quadros: {
          impacto: { nome: 'circulo-dourado', tamanho: 1.3, fps: 24, pixel: true, base: 0.7, chao: true },
        },
      },
    },
    vretiel_presentia: {
      nome: 'Deus Presentia',
      tipo: 'instantanea',
      custo: 4,
      // Atinge todos no triângulo, a própria Vretiel inclusive.
      alvo: { tipo: 'zona', alcance: 2, forma: 'triangulo', quem: 'todos' },
      efeitos: [{ tipo: 'dano', valor: { stat: 'magico' } }],
      resumo: 'Em 3 zonas vizinhas entre si, no alcance: dano {M} em todas as Estrelas.',
      visual: {
        e: 'pilares', c: '#fef9c3', i: 'brilho',
        quadros: {
          impacto: { nome: 'pilar-de-luz', tamanho: 1, fps: 16, pixel: true, base: 0.88, com: ['onda'] },
        },
      },
    },
  },
});
