// Ophidiano: puxa com a corrente, arma a urna e ilumina a área; repetir habilidade custa mais.
import { Rules } from '../motor/regras/index.js';
import type { EventContext, Piece } from '../motor/tipos.js';
import { definirEstrela } from './registro.js';

// Registers a control Estrela that rewards alternating abilities: a switch recovers 1 of Âmago,
// while a repeat adds 1 to the cost, so a second chain in a row costs 3 + 1 = 4. The chain pulls
// only targets more than 1 zone away, so one at 3 ends at 2 when the pull succeeds. The urn spans
// two entries, one that places the object named in `ficha.objetos` and a hidden one holding what
// happens to whoever breaks it. That hidden entry is not in `ficha.habilidades`, yet
// `definirEstrela` registers it, as it walks every key of `habilidades`.
definirEstrela({
  cor: '#b5a642',
  funcao: 'controle',
  retrato: 'ophidiano',
  ficha: {
    nome: 'Ophidiano', vida: 12, amago: 13, armadura: 0, agilidade: 3, fisico: 2, magico: 0,
    habilidades: ['ophidiano_inventario', 'ophidiano_corrente', 'ophidiano_urna', 'ophidiano_lanterna'],
    objetos: ['urna'],
  },
  habilidades: {
    ophidiano_inventario: {
      nome: 'Inventário Impecável',
      tipo: 'passiva',
      custoAoRepetir: 1,
      gatilho: {
        evento: 'ativouHabilidade',
        umaVezPorJogada: true,
        // A primeira habilidade da partida não tem anterior e não conta.
        condicao: (ctx: EventContext, dono: Piece): boolean =>
          ctx.peca?.id === dono.id
          && typeof ctx.anterior === 'string'
          && ctx.anterior !== ctx.habilidade?.id,
      },
      efeitos: [{ tipo: 'recuperarAmago', valor: { fixo: 1 } }],
      resumo: 'Habilidade diferente da última: recupera 1 de Âmago (1 vez por jogada). A mesma da última: custa +1.',
      visual: { e: 'proprio', c: '#7dd3fc', x: 'aura' },
    },
    ophidiano_corrente: {
      nome: 'Corrente Faminta',
      tipo: 'ataque',
      custo: 3,
      alvo: { tipo: 'inimigo', alcance: 3 },
      efeitos: [
        { tipo: 'dano', valor: { stat: 'fisico' } },
        {
          tipo: 'deslocar', direcao: 'aproximar', distancia: 1,
          // Quem já está colado não é puxado.
          se: (fonte: Piece, alvos: Piece[]): boolean => alvos.some((a) => Rules.dist(fonte, a) > 1),
        },
      ],
      resumo: 'Ataca um inimigo no alcance: dano {F}; em linha reta, puxa 1 zona.',
      visual: {
        e: 'feixe', c: '#a8a29e', i: 'pesado', corrente: 1,
        quadros: {
          golpe: {
            nome: 'chicote-corrente', tamanho: 2, fps: 16, pixel: true, inicio: [0.05, 0.5], fim: [0.95, 0.5],
            esticar: true, acerto: 3, com: ['faiscas'],
          },
        },
      },
    },
    ophidiano_urna: {
      nome: 'Urna Lacrada',
      tipo: 'instantanea',
      custo: 3,
      alvo: { tipo: 'zona', alcance: 2, livre: true, semObjeto: true },
      efeitos: [{ tipo: 'colocarObjeto', objeto: 'urna', duracao: { ate: 'fim-proximo-turno' } }],
      resumo: 'Urna numa zona vazia: a 1ª inimiga que entrar sofre 2 de dano e perde 1 de Agilidade.',
      nota: 'A Urna quebra também quando uma Estrela inimiga só passa pela zona dela, mesmo empurrada. A inimiga que anda até a zona da Urna ou através dela para ali. A Urna não bloqueia o movimento, e Ophidiano tem só uma: colocar outra tira a anterior.',
      visual: { e: 'proprio', c: '#d6b26e', x: 'aura' },
    },
    ophidiano_lanterna: {
      nome: 'Lanterna de Escavação',
      tipo: 'instantanea',
      custo: 2,
      ultraRapida: true,
      alvo: { tipo: 'zona', alcance: 2, raioArea: 1, livre: true, quem: 'todos', semAlvo: true },
      efeitos: [
        {
          tipo: 'areaPersistente', visual: 'lanterna', unica: true, cor: '#fcd34d',
          efeito: { tipo: 'modificador', stat: 'bonus_esquiva', valor: -1 },
          duracao: { turnos: 2 },
        },
      ],
      resumo: 'Luz numa zona vazia e arredores por 2 turnos: quem estiver lá tem -1 nas rolagens de Esquiva.',
      nota: 'Só existe uma Lanterna por vez: colocar outra apaga a anterior.',
      visual: {
        e: 'proprio', c: '#fcd34d', x: 'aura',
        quadros: { area: { nome: 'lanterna', tamanho: 0.6, fps: 10, pixel: true, base: 0.35 } },
      },
    },
    ophidiano_urna_quebra: {
      nome: 'Urna Lacrada',
      tipo: 'efeito',
      oculta: true,
      // O alvo só serve ao evento visual: quem quebrou a urna chega como alvo único.
      alvo: { tipo: 'proprio' },
      efeitos: [
        { tipo: 'dano', valor: { fixo: 2 } },
        { tipo: 'modificador', stat: 'agilidade', valor: -1, duracao: { ate: 'fim-proximo-turno' } },
      ],
      visual: { e: 'nada', c: '#d6b26e', i: 'pesado' },
    },
  },
});
