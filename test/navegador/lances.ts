// A tabela dos lances da tela: para cada tipo de ação, e na habilidade para cada tipo de alvo,
// uma situação montada aqui pelas regras (Estrelas de verdade no "classico", sorte semeada) e o
// lance que a pessoa faz nela. A página recebe o estado pronto; ninguém joga até chegar nele.
import { CONFIG, Partida, Rules } from '../../src/conteudo.js';
import type { Action, ChoiceCode, MatchState, Piece, Zona } from '../../src/motor/tipos.js';
import { partidaDeTeste } from '../apoio.js';

/** Uma linha da tabela: a situação e o lance entrado pela tela. */
export interface Lance {
  nome: string;
  estado: MatchState;
  acao: Action;
}

/** A semente dos preparos; a da página, no teste, é outra e vale para o lance. */
const SEMENTE = 31;
const TIME1 = ['Rart', 'Ziggy', 'Billy'];
const TIME2 = ['Garyn', 'Cassandra', 'Tico'];

function peca(s: MatchState, id: number): Piece {
  const p = Rules.pieceById(s, id);
  if (!p) throw new Error(`sem a peça ${id}`);
  return p;
}

/** Um treino livre (a pessoa joga pelos dois lados) com as Estrelas e as zonas dadas, por id. */
function mesa(time1: string[] = TIME1, time2: string[] = TIME2, posicoes: Record<number, Zona> = {}): MatchState {
  return partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: time1, 2: time2 }, posicoes, semRenome: true });
}

/** Aplica os lances de preparo pelas regras; cada um tem de ser aceito. */
function preparar(s: MatchState, ...acoes: Action[]): MatchState {
  for (const a of acoes) if (!Partida.aplicar(s, a)) throw new Error(`preparo recusado: ${JSON.stringify(a)}`);
  return s;
}

/** O mesmo, com as rolagens de ataque viradas perguntas (a pessoa diz se acertou). */
function prepararRolando(s: MatchState, ...acoes: Action[]): MatchState {
  const rolagem = CONFIG.rules.attackRoll;
  const antes = rolagem.mode;
  rolagem.mode = 'manual';
  try {
    return preparar(s, ...acoes);
  } finally {
    rolagem.mode = antes;
  }
}

/** A linha de uma habilidade da peça 1: a Estrela, onde cada peça fica e a escolha. */
interface Mira {
  tipo: string;
  time1: string[];
  time2?: string[];
  posicoes?: Record<number, Zona>;
  abilityId: string;
  choice: ChoiceCode;
  pagamento?: 'amago' | 'alternativo';
  /** O que muda no estado antes (recursos, feridas, lances de preparo). */
  antes?: (s: MatchState) => void;
}

const MIRAS: Mira[] = [
  { tipo: 'inimigo', time1: ['Lorena', 'Ziggy', 'Billy'], posicoes: { 1: { q: -1, r: 0 }, 4: { q: 1, r: 0 } }, abilityId: 'lorena_flecha', choice: 4 },
  {
    tipo: 'escolha', time1: ['Amina', 'Ziggy', 'Billy'], posicoes: { 1: { q: -2, r: 1 } }, abilityId: 'amina_benevolencia', choice: 3,
    antes: (s) => {
      peca(s, 3).stats.vida -= 3;
    },
  },
  { tipo: 'ao-redor', time1: ['Garyn', 'Ziggy', 'Billy'], time2: ['Lorena', 'Cassandra', 'Tico'], posicoes: { 1: { q: 0, r: 0 }, 4: { q: 1, r: 0 } }, abilityId: 'garyn_circular', choice: null },
  { tipo: 'linha', time1: ['Aurora', 'Ziggy', 'Billy'], posicoes: { 1: { q: -1, r: 0 }, 4: { q: 1, r: 0 } }, abilityId: 'aurora_descarga', choice: 0 },
  {
    // A Graciosa de Shou pergunta no começo do turno; respondida, sobra a mira do arco.
    tipo: 'arco', time1: ['Shou & Cisnela', 'Ziggy', 'Billy'], posicoes: { 1: { q: 0, r: 0 }, 4: { q: 1, r: 0 } }, abilityId: 'shou_garca', choice: 5,
    antes: (s) => preparar(s, { tipo: 'escolha', targetId: 4 }),
  },
  { tipo: 'avanço', time1: ['Garyn', 'Ziggy', 'Billy'], time2: ['Lorena', 'Cassandra', 'Tico'], posicoes: { 1: { q: -1, r: 0 }, 4: { q: 1, r: 0 } }, abilityId: 'garyn_investida', choice: '0:1:0,0' },
  { tipo: 'trajeto', time1: ['Ricardinho', 'Ziggy', 'Billy'], posicoes: { 1: { q: -1, r: 0 }, 4: { q: 1, r: 0 } }, abilityId: 'ricardinho_shuriken', choice: '0:2' },
  { tipo: 'zona', time1: ['Ophidiano', 'Ziggy', 'Billy'], posicoes: { 1: { q: -1, r: 0 } }, abilityId: 'ophidiano_urna', choice: '-1,-1' },
  { tipo: 'zona com área', time1: ['Billy', 'Ziggy', 'Rart'], posicoes: { 1: { q: -1, r: 0 }, 4: { q: 1, r: 0 } }, abilityId: 'billy_fumace', choice: '0,0' },
  { tipo: 'zona em triângulo', time1: ['Vretiel', 'Ziggy', 'Billy'], posicoes: { 1: { q: -1, r: 0 }, 4: { q: 1, r: 0 } }, abilityId: 'vretiel_presentia', choice: '-2,0,0' },
  { tipo: 'vários', time1: ['Billy', 'Ziggy', 'Rart'], posicoes: { 1: { q: -1, r: 0 }, 4: { q: 1, r: 0 }, 5: { q: 0, r: 1 } }, abilityId: 'billy_coceira', choice: '4,5' },
  { tipo: 'salto', time1: ['Tico', 'Ziggy', 'Billy'], posicoes: { 1: { q: -1, r: 0 }, 4: { q: 1, r: 0 } }, abilityId: 'tico_pulguento', choice: '4:2,-1' },
  {
    // Ziggy começa a jogada tirando um item (fica com ele); então mira uma habilidade de Garyn.
    tipo: 'habilidade', time1: ['Ziggy', 'Rart', 'Billy'], posicoes: { 1: { q: -1, r: 0 }, 4: { q: 1, r: 0 } }, abilityId: 'ziggy_quebra', choice: '4:2',
    antes: (s) => preparar(s, { tipo: 'iniciar', pieceId: 1, donoId: null }, { tipo: 'escolha', targetId: 1 }),
  },
  { tipo: 'próprio', time1: ['Rart', 'Ziggy', 'Billy'], abilityId: 'rart_fornada', choice: null },
  {
    tipo: 'próprio com modos', time1: ['Aurora', 'Ziggy', 'Billy'], abilityId: 'aurora_absorver', choice: 1,
    antes: (s) => {
      const p = peca(s, 1);
      p.recursos = { ...p.recursos, carga: 2 };
      p.stats.amago -= 4;
    },
  },
  {
    tipo: 'escolha, pagando com Penas', time1: ['Icnoyotl', 'Ziggy', 'Billy'], posicoes: { 1: { q: -2, r: 1 }, 2: { q: -2, r: 2 } }, abilityId: 'icnoyotl_revigorar', choice: 2, pagamento: 'alternativo',
    antes: (s) => {
      const p = peca(s, 1);
      p.recursos = { ...p.recursos, penas: 2 };
      peca(s, 2).stats.vida -= 3;
    },
  },
];

/** As situações dos pássaros de Rart: o pássaro 1 pousado num canto junto de Billy ou de Garyn. */
function comPassaroNoMapa(posicoes: Record<number, Zona>): MatchState {
  const s = mesa(TIME1, TIME2, posicoes);
  peca(s, 3).stats.vida -= 3;
  return preparar(s, { tipo: 'passaro', pieceId: 1, passaro: 1, destino: '-2,0,5' });
}

/** Termina as jogadas de todas as peças do jogador 1: a vez passa ao 2. */
function vezDoDois(s: MatchState): MatchState {
  for (const id of [1, 2, 3]) {
    const p = peca(s, id);
    if (p.turn?.done) continue;
    if (id === 2 && !p.turn?.activated) preparar(s, { tipo: 'iniciar', pieceId: 2, donoId: null }, { tipo: 'escolha', targetId: 2 });
    preparar(s, { tipo: 'encerrar', pieceId: id });
  }
  return s;
}

/** As linhas da tabela, montadas na hora, cada uma com o seu estado novo. */
export function lances(): Lance[] {
  Partida.semente(SEMENTE);
  try {
    return montar();
  } finally {
    Partida.semente(null);
  }
}

function montar(): Lance[] {
  const linhas: Lance[] = [
    {
      nome: 'mover: arrasto por duas zonas e duplo clique',
      estado: mesa(),
      acao: { tipo: 'mover', pieceId: 3, path: [{ q: -3, r: 2 }, { q: -2, r: 2 }, { q: -1, r: 2 }] },
    },
    {
      nome: 'mover: o segundo corpo',
      estado: mesa(['Juno & Guaraná', 'Ziggy', 'Billy']),
      acao: { tipo: 'mover', pieceId: 1, path: [{ q: -2, r: -1 }, { q: -1, r: -1 }] },
    },
    {
      // Três jogadores, dois deles o computador: a vez é da pessoa, e eles esperam.
      nome: 'mover: contra dois computadores, numa arena de três',
      estado: partidaDeTeste({ modo: 'bots2', mapa: 'arena3', ordem: [1, 2, 3], equipes: { 1: TIME1, 2: TIME2, 3: ['Lorena', 'Amina', 'Aurora'] } }),
      acao: { tipo: 'mover', pieceId: 3, path: [{ q: -1, r: 3 }, { q: 0, r: 3 }] },
    },
    { nome: 'encerrar: Terminar', estado: mesa(), acao: { tipo: 'encerrar', pieceId: 3 } },
    {
      nome: 'coletar: Coletar Renome',
      estado: Object.assign(mesa(TIME1, TIME2, { 3: { q: 0, r: 0 } }), { renome: [{ q: 0, r: 0, valor: 1 }] }),
      acao: { tipo: 'coletar', pieceId: 3 },
    },
    { nome: 'iniciar: a passiva de início (Tirar item)', estado: mesa(), acao: { tipo: 'iniciar', pieceId: 2, donoId: null } },
    {
      // Billy sem Âmago ao lado de Ziggy: o apoio de início dela aparece.
      nome: 'iniciar: o apoio de uma aliada',
      estado: ((s) => {
        peca(s, 3).stats.amago = 1;
        return s;
      })(mesa()),
      acao: { tipo: 'iniciar', pieceId: 3, donoId: 2 },
    },
    { nome: 'passaro: dos chifres a um canto', estado: mesa(), acao: { tipo: 'passaro', pieceId: 1, passaro: 1, destino: '-3,1,0' } },
    {
      nome: 'passaro: de volta aos chifres',
      estado: preparar(mesa(), { tipo: 'passaro', pieceId: 1, passaro: 1, destino: '-3,0,0' }),
      acao: { tipo: 'passaro', pieceId: 1, passaro: 1, destino: 'chifres' },
    },
    {
      nome: 'biscoito: Rart entrega o do pássaro',
      estado: ((s) => {
        Object.assign(peca(s, 3), { q: -2, r: 1 });
        return s;
      })(comPassaroNoMapa({ 3: { q: -1, r: 1 } })),
      acao: { tipo: 'biscoito', pieceId: 1 },
    },
    {
      nome: 'biscoito: a aliada pega o do pássaro',
      estado: ((s) => {
        preparar(s, { tipo: 'encerrar', pieceId: 1 });
        Object.assign(peca(s, 3), { q: -2, r: 1 });
        return s;
      })(comPassaroNoMapa({ 3: { q: -1, r: 1 } })),
      acao: { tipo: 'biscoito', pieceId: 3 },
    },
    {
      nome: 'espantar: Garyn espanta o pássaro do canto',
      estado: ((s) => {
        vezDoDois(s);
        Object.assign(peca(s, 4), { q: -1, r: 0 });
        return s;
      })(comPassaroNoMapa({ 3: { q: -1, r: 1 } })),
      acao: { tipo: 'espantar', pieceId: 4, donoId: 1, passaro: 1 },
    },
    {
      nome: 'escolha: o alvo da Graciosa no tabuleiro',
      estado: mesa(['Shou & Cisnela', 'Ziggy', 'Billy']),
      acao: { tipo: 'escolha', targetId: 5 },
    },
    {
      nome: 'escolha: o item tirado, pelo botão',
      estado: preparar(mesa(), { tipo: 'iniciar', pieceId: 2, donoId: null }),
      acao: { tipo: 'escolha', targetId: 3 },
    },
    {
      nome: 'rolagem: Acertou',
      estado: prepararRolando(mesa(['Lorena', 'Ziggy', 'Billy'], TIME2, { 1: { q: -1, r: 0 }, 4: { q: 1, r: 0 } }),
        { tipo: 'habilidade', pieceId: 1, abilityId: 'lorena_flecha', choice: 4 }),
      acao: { tipo: 'rolagem', hit: true },
    },
    {
      // Billy chega ao lado de Cassandra: o Compelir dela pergunta.
      nome: 'reacao: Usar',
      estado: preparar(mesa(TIME1, TIME2, { 5: { q: 0, r: 0 }, 3: { q: -2, r: 0 } }),
        { tipo: 'mover', pieceId: 3, path: [{ q: -2, r: 0 }, { q: -1, r: 0 }] }),
      acao: { tipo: 'reacao', usar: true },
    },
  ];
  for (const m of MIRAS) {
    const s = mesa(m.time1, m.time2 ?? TIME2, m.posicoes ?? {});
    m.antes?.(s);
    linhas.push({
      nome: `habilidade: ${m.tipo} (${m.abilityId})`,
      estado: s,
      acao: { tipo: 'habilidade', pieceId: 1, abilityId: m.abilityId, choice: m.choice, ...(m.pagamento ? { pagamento: m.pagamento } : {}) },
    });
  }
  return linhas;
}
