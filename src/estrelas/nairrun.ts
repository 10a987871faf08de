// Nair'run: absorve dano mágico e divide o dano dos aliados ao lado.
import { definirEstrela } from './registro.js';

definirEstrela({
  cor: '#10b981',
  funcao: 'defesa',
  retrato: 'nairrun',
  ficha: {
    nome: "Nair'run", vida: 12, amago: 11, armadura: 2, agilidade: 2, fisico: 0, magico: 1,
    habilidades: ['nairrun_reator', 'nairrun_pancada', 'nairrun_projecao', 'nairrun_sobrecarga'],
  },
  habilidades: {
    nairrun_reator: {
      nome: 'Reator de AA',
      tipo: 'passiva',
      // Só o dano cuja quantia vem do Poder Mágico; o ganho vem mesmo quando o dano já era 1.
      reduzDano: { valor: 1, minimo: 1, base: 'magico' },
      efeitos: [{ tipo: 'modificador', stat: 'magico', valor: 1, duracao: { ate: 'fim-proximo-turno' } }],
      resumo: 'Dano mágico recebido −1; ao ser atingido assim, ganha +1 de Mágico.',
      visual: { e: 'proprio', c: '#6ee7b7', x: 'aura' },
    },
    nairrun_pancada: {
      nome: 'Pancada',
      tipo: 'ataque',
      custo: 2,
      alvo: { tipo: 'escolha', alcance: 1, quem: 'todos' },
      efeitos: [{ tipo: 'dano', valor: { stat: 'magico' } }],
      resumo: 'Ataca uma Estrela adjacente: dano {M}.',
      visual: { e: 'corpo', f: 'soco', c: '#6ee7b7', i: 'energia' },
    },
    nairrun_projecao: {
      nome: 'Projeção AA',
      tipo: 'instantanea',
      custo: 3,
      alvo: { tipo: 'proprio' },
      efeitos: [
        { tipo: 'estado', estado: 'projecao_aa', nome: 'Projeção AA', compartilhaDano: 0.5, usos: null, duracao: { turnos: 2 } },
      ],
      resumo: 'Metade do dano que aliados adjacentes sofrerem vai para ele.',
      visual: { e: 'proprio', c: '#34d399', x: 'cupula', aura: { cor: '#22d3ee', selo: '½' } },
    },
    nairrun_sobrecarga: {
      nome: 'Sobrecarregar Reator',
      tipo: 'instantanea',
      custo: 4,
      alvo: { tipo: 'proprio', modos: ['Poder Mágico → Armadura', 'Armadura → Poder Mágico'] },
      efeitos: [
        { tipo: 'converter', modo: 0, de: 'magico', para: 'armadura', duracao: { ate: 'inicio-proximo-turno' } },
        { tipo: 'converter', modo: 1, de: 'armadura', para: 'magico', duracao: { ate: 'fim-proximo-turno' } },
      ],
      resumo: 'Converte o Mágico em Armadura, ou a Armadura em Mágico.',
      visual: { e: 'proprio', c: '#6ee7b7', x: 'escudo' },
    },
  },
});
