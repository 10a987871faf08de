// Amina: reforça o dano dos aliados e os cura quando eles atacam.
import { Rules } from '../motor/regras/index.js';
import { Engine } from '../motor/engine/index.js';
import type { EventContext, Piece } from '../motor/tipos.js';
import { definirEstrela } from './registro.js';

// Registers Amina with four listed abilities and two hidden ones that do the healing. Pulso and
// Benevolência heal nobody when used: each leaves a state that waits for an event and then fires
// the hidden ability named in `aciona`, so those names must stay in step with the keys below.
// Pulso's state sits on Amina and has no use limit during its 2 turns; Benevolência's sits on the
// chosen ally and serves once. Luz Inquisidora deals 3 - 1 = 2 with her base magic.
definirEstrela({
  cor: '#a855f7',
  funcao: 'suporte',
  retrato: 'amina',
  ficha: {
    nome: 'Amina', vida: 9, amago: 16, armadura: 0, agilidade: 2, fisico: 0, magico: 3,
    habilidades: ['amina_selo', 'amina_luz', 'amina_pulso', 'amina_benevolencia'],
  },
  habilidades: {
    amina_selo: {
      nome: 'Selo do Império',
      tipo: 'reacao',
      custo: 2,
      efeitoReacao: 'bonusDano',
      bonus: 1,
      gatilho: { evento: 'aliadoCausaDanoComAtaque' },
      alvo: { tipo: 'escolha', alcance: 2, quem: 'aliados' },
      resumo: 'Quando um aliado no alcance causa dano com um ataque: +1 de dano.',
      visual: { e: 'apoio', c: '#e9d5ff', x: 'selo' },
    },
    amina_luz: {
      nome: 'Luz Inquisidora',
      tipo: 'ataque',
      custo: 3,
      alvo: { tipo: 'inimigo', alcance: 2 },
      efeitos: [
        { tipo: 'dano', valor: { stat: 'magico', fixo: -1 } },
        { tipo: 'alterarStatus', stat: 'amago', valor: { fixo: 1 }, reduzir: true },
      ],
      resumo: 'Ataca um inimigo no alcance: dano {M-1} e −1 de Âmago no alvo.',
      visual: { e: 'feixe', c: '#c084fc', i: 'energia' },
    },
    amina_pulso: {
      nome: 'Pulso Restaurador',
      tipo: 'instantanea',
      custo: 3,
      naoAcumula: true,
      alvo: { tipo: 'proprio' },
      efeitos: [
        {
          tipo: 'estado', estado: 'pulso_restaurador', nome: 'Pulso Restaurador', aoEvento: 'usouAtaque',
          aciona: 'amina_pulso_cura', usos: null, duracao: { turnos: 2 },
        },
      ],
      resumo: 'Aliados adjacentes recuperam +1 de Vida ao atacar.',
      visual: { e: 'proprio', c: '#d8b4fe', x: 'anel', aura: { cor: '#a78bfa', selo: '♥' } },
    },
    amina_benevolencia: {
      nome: 'Luz de Benevolência',
      tipo: 'instantanea',
      custo: 3,
      alvo: { tipo: 'escolha', alcance: 2, quem: 'aliados' },
      efeitos: [
        {
          tipo: 'estado', estado: 'luz_benevolencia', nome: 'Luz de Benevolência', aoEvento: 'causouDano',
          aciona: 'amina_benevolencia_cura', usos: 1, valor: { stat: 'magico' },
          duracao: { ate: 'inicio-proximo-turno' },
        },
      ],
      resumo: 'O próximo ataque do aliado escolhido que causar dano o cura em {M}.',
      visual: { e: 'apoio', f: 'feixe', c: '#f5d0fe', x: 'selo' },
    },
    amina_pulso_cura: {
      nome: 'Pulso Restaurador',
      tipo: 'efeito',
      oculta: true,
      // O dono é quem segura o estado (a Amina); a aura e a previsão da IA chamam só com `peca`.
      gatilho: {
        evento: 'usouAtaque',
        alvo: 'alvo',
        // Heals only a teammate standing exactly 1 zone from Amina. Her own attack fails the id
        // test, so the pulse does not heal her, and an ally 2 zones away fails the distance test.
        condicao: (ctx: EventContext, dono: Piece): boolean => {
          // Reads the acting piece from `peca` alone; a test on `fonte` or `alvo` would turn false
          // for callers that fill in nothing else.
          const p = ctx.peca;
          // The null test has to come first, because the later tests read fields of p and pass it
          // to Rules.dist.
          return !!p && p.player === dono.player && p.id !== dono.id && Rules.dist(p, dono) === 1;
        },
      },
      efeitos: [{ tipo: 'alterarStatus', stat: 'vida', valor: { fixo: 1 } }],
      visual: { e: 'apoio', c: '#86efac', x: 'cura' },
    },
    amina_benevolencia_cura: {
      nome: 'Luz de Benevolência',
      tipo: 'efeito',
      oculta: true,
      // Dano de habilidade instantânea não gasta a Luz: só o de uma jogada de ataque.
      gatilho: {
        evento: 'causouDano',
        alvo: 'dono',
        // Here `dono` is the ally carrying the state, not Amina, so the id test asks whether that
        // ally dealt the damage. The heal goes to the same ally through `alvo: 'dono'`, and its
        // amount comes from the state, which was given Amina's 'magico' as its value.
        condicao: (ctx: EventContext, dono: Piece): boolean =>
          !!ctx.fonte && ctx.fonte.id === dono.id && Engine.ehAtaque(ctx.habilidade),
      },
      efeitos: [{ tipo: 'alterarStatus', stat: 'vida', valor: 'estado' }],
      visual: {
        e: 'apoio', c: '#86efac', x: 'cura',
        quadros: { impacto: { nome: 'luz-de-cura', tamanho: 1, fps: 16, pixel: true, base: 0.86 } },
      },
    },
  },
});
