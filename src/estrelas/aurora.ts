// Aurora: o núcleo junta cargas no fim do turno, que repetem os disparos ou viram Âmago.
import { CONFIG } from '../motor/config.js';
import { Engine } from '../motor/engine/index.js';
import { Rules } from '../motor/regras/index.js';
import type { EventContext, Piece } from '../motor/tipos.js';
import { definirEstrela } from './registro.js';

// Registers Aurora around the 'carga' resource, which starts at 0, grows at the end of the turn
// and is spent in two ways. Disparo Arcano takes 1 charge for each repeat, and Absorver Carga
// trades a chosen number for Âmago. With base magic 3 she goes from 0 to 3 charges after one turn
// end. Both damaging abilities deal a fixed 1, so changing 'magico' alters how fast she charges
// and not how hard she hits.
definirEstrela({
  cor: '#2dd4bf',
  funcao: 'artilharia',
  retrato: 'aurora',
  ficha: {
    nome: 'Aurora', vida: 11, amago: 14, armadura: 0, agilidade: 2, fisico: 0, magico: 3,
    habilidades: ['aurora_nucleo', 'aurora_disparo', 'aurora_absorver', 'aurora_descarga'],
    recursos: { carga: 0 },
  },
  habilidades: {
    aurora_nucleo: {
      nome: 'Carregamento do Núcleo',
      tipo: 'passiva',
      gatilho: {
        evento: 'fimTurno',
        // Skips the trigger when it could add nothing: either the charges already sit at the
        // configured maximum, or her current magic is 0 or less. The comparison is strict, so one
        // free slot is enough to pass; the test looks for room, not for whether the whole gain
        // fits.
        condicao: (_ctx: EventContext, dono: Piece): boolean =>
          Engine.recurso(dono, 'carga') < CONFIG.recursos.carga.max && Rules.stat(dono, 'magico') > 0,
      },
      alvo: { tipo: 'proprio' },
      efeitos: [{ tipo: 'recurso', recurso: 'carga', valor: { stat: 'magico' } }],
      resumo: 'Fim do turno: ganha Cargas do Núcleo igual ao Poder Mágico (máx. 6).',
      visual: { e: 'proprio', c: '#5eead4', x: 'aura' },
    },
    aurora_disparo: {
      nome: 'Disparo Arcano',
      tipo: 'ataque',
      custo: 1,
      repetivel: true,
      repeteCom: { recurso: 'carga', valor: 1 },
      alvo: { tipo: 'inimigo', alcance: 3 },
      efeitos: [{ tipo: 'dano', valor: { fixo: 1 } }],
      resumo: 'Ataca um inimigo no alcance: 1 de dano. Pode repetir pagando também 1 Carga, sem gastar a ação.',
      visual: { e: 'feixe', c: '#5eead4', i: 'energia' },
    },
    aurora_absorver: {
      nome: 'Absorver Carga',
      tipo: 'instantanea',
      custo: 1,
      ultraRapida: true,
      alvo: {
        tipo: 'proprio',
        pergunta: 'quantas Cargas do Núcleo consumir?',
        motivo: 'Sem Carga do Núcleo',
        // Um modo por Carga: sem Carga não há modo e a habilidade não pode ser usada.
        modos: (dono: Piece): string[] =>
          Array.from({ length: Engine.recurso(dono, 'carga') }, (_v, k) => `${k + 1} ⚡ → +${k + 1} Âmago`),
      },
      efeitos: [{ tipo: 'trocarRecurso', recurso: 'carga' }],
      resumo: 'Troca Cargas do Núcleo por Âmago (1 por 1).',
      visual: { e: 'proprio', c: '#99f6e4', x: 'anel' },
    },
    aurora_descarga: {
      nome: 'Descarga',
      tipo: 'instantanea',
      custo: 2,
      alvo: { tipo: 'linha', comprimento: 2, quem: 'todos' },
      efeitos: [{ tipo: 'dano', valor: { fixo: 1 }, ultraSeZerarArmadura: true }],
      resumo: '1 de dano em todos numa linha de 2 zonas; se zerar a Armadura de alguém, vira Ultra Rápida.',
      visual: { e: 'pilares', c: '#2dd4bf', i: 'energia' },
    },
  },
});
