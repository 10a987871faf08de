// Ângela: cada dano que ela aguenta vira Penitência, e a Penitência vira dano nos acertos dela.
import { Rules } from '../motor/regras/index.js';
import type { MatchState, Piece, TriggerEntry, VisualStyle } from '../motor/tipos.js';
import { definirEstrela } from './registro.js';

// Retribuição e Expiação cortam com a mesma lâmina dourada.
const corteDourado = (): VisualStyle => ({
  e: 'corpo', f: 'estocada', c: '#fde68a', i: 'corte',
  quadros: {
    golpe: {
      nome: 'corte-dourado', fps: 16, pixel: true, inicio: [0.87, 0.14], fim: [0.48, 0.81], acerto: 4,
      chaoDesde: 8, com: ['faiscas'],
    },
  },
});

// Registers Ângela around the 'penitencia' resource, which starts at 0. The passive has no
// condition on its trigger, so each damage event adds 1, and `consomeRecurso` names the same
// resource for spending on her hits. Consagração feeds this loop too: it deals 1 damage to herself
// before granting +1 on rolls. Retribuição and Expiação deal the same 'fisico' damage at range 1,
// but the first answers a missed attack while the second is her own attack.
definirEstrela({
  cor: '#fde68a',
  funcao: 'combate',
  retrato: 'angela',
  ficha: {
    nome: 'Ângela', vida: 14, amago: 11, armadura: 0, agilidade: 3, fisico: 2, magico: 0,
    habilidades: ['angela_penitente', 'angela_retribuicao', 'angela_expiacao', 'angela_consagracao'],
    recursos: { penitencia: 0 },
  },
  habilidades: {
    angela_penitente: {
      nome: 'Penitente',
      tipo: 'passiva',
      // Qualquer dano que ela aguente conta, também o que ela causa em si mesma.
      gatilho: { evento: 'sofreuDano' },
      consomeRecurso: 'penitencia',
      alvo: { tipo: 'proprio' },
      efeitos: [{ tipo: 'recurso', recurso: 'penitencia', valor: 1 }],
      resumo: 'Ganha Penitência ao sofrer dano (máx. 3). Ao acertar: +1 de dano por Penitência gasta.',
      visual: { e: 'proprio', c: '#fca5a5', x: 'aura' },
    },
    angela_retribuicao: {
      nome: 'Retribuição',
      tipo: 'reacao',
      custo: 2,
      repetivel: true,
      efeitoReacao: 'ataque',
      gatilho: {
        evento: 'errouAtaqueContra',
        // Quem errou precisa continuar ao lado dela quando a reação chega.
        ainda: (dono: Piece, state: MatchState, entrada: TriggerEntry): boolean => {
          // Entries flagged `biscoito`, or without a numeric origin, name no attacker to answer,
          // so the reaction lapses. The typeof test is deliberate in its effect: an id of 0 still
          // passes, which a plain truthiness test would reject.
          if (!entrada || entrada.biscoito || typeof entrada.origemId !== 'number') return false;
          // Looks the attacker up in the current state by id, so the distance below uses where
          // that piece stands now and not where it stood when it missed.
          const atacante = Rules.pieceById(state, entrada.origemId);
          // A lookup that finds nobody gives false before any distance is measured. Distance must
          // be exactly 1, matching the ability's range: an attacker who missed from 2 zones away,
          // or stepped off since, is not answered.
          return !!atacante && Rules.dist(atacante, dono) === 1;
        },
      },
      alvo: { tipo: 'inimigo', alcance: 1 },
      efeitos: [{ tipo: 'dano', valor: { stat: 'fisico' } }],
      resumo: 'Inimigo adjacente errou um ataque nela: contra-ataca, dano {F}.',
      visual: corteDourado(),
    },
    angela_expiacao: {
      nome: 'Expiação',
      tipo: 'ataque',
      custo: 2,
      alvo: { tipo: 'inimigo', alcance: 1 },
      efeitos: [{ tipo: 'dano', valor: { stat: 'fisico' } }],
      resumo: 'Ataca um inimigo adjacente: dano {F}.',
      visual: corteDourado(),
    },
    angela_consagracao: {
      nome: 'Consagração',
      tipo: 'instantanea',
      custo: 2,
      naoAcumula: true,
      alvo: { tipo: 'proprio' },
      efeitos: [
        { tipo: 'dano', valor: { fixo: 1 } },
        { tipo: 'modificador', stat: 'bonus_rolagem', valor: 1, duracao: { turnos: 2 } },
      ],
      resumo: 'Sofre 1 de dano: +1 nas rolagens de ataque por 2 turnos.',
      visual: { e: 'proprio', c: '#fde68a', x: 'selo' },
    },
  },
});
