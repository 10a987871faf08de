// Os filtros do que chega de outra máquina. De uma ação de convidado só passa o que tem a
// forma de uma ação das regras, copiado campo a campo; o resto vira null antes de qualquer
// regra rodar. Os estados passam por estado-seguro.ts.
import { CONFIG } from '../conteudo.js';
import type { Action, ChoiceCode, MatchState, Zona } from '../motor/tipos.js';
import { INTERSECAO } from './conta.js';
import { campo, chaveDe, ehRegistro } from './protocolo.js';
import { inteiro } from './limpeza.js';
import { estadoSeguro } from './estado-seguro.js';

/** O caminho mais longo aceito numa ação de mover. */
export const MAX_CAMINHO = 64;

// As formas de texto de um código de escolha de habilidade.
const ESCOLHAS_DE_HABILIDADE = [
  /^-?\d{1,3}:-?\d{1,3}:-?\d{1,3},-?\d{1,3}$/,
  /^\d{1,6}:\d{1,2}$/,
  /^-?\d{1,3},-?\d{1,3}$/,
  /^\d{1,6}(,\d{1,6})?$/,
  /^\d{1,6}:-?\d{1,3},-?\d{1,3}$/,
  INTERSECAO,
];
// As formas de texto da resposta a uma escolha aberta.
const ESCOLHAS_DE_RESPOSTA = [/^-?\d{1,3},-?\d{1,3}$/, /^\d{1,6}:\d{1,2}$/];

const FALHA = Symbol('falha');
type Lido<T> = T | typeof FALHA;

function escolhaDe(v: unknown, formas: RegExp[]): Lido<ChoiceCode> {
  if (v === undefined || v === null) return null;
  if (inteiro(v) !== null) return v as number;
  if (typeof v === 'string' && formas.some((f) => f.test(v))) return v;
  return FALHA;
}

function caminhoDe(v: unknown): Lido<Zona[]> {
  if (!Array.isArray(v) || v.length > MAX_CAMINHO) return FALHA;
  const out: Zona[] = [];
  for (const z of v) {
    if (!ehRegistro(z)) return FALHA;
    const q = inteiro(campo(z, 'q'));
    const r = inteiro(campo(z, 'r'));
    if (q === null || r === null) return FALHA;
    out.push({ q, r });
  }
  return out;
}

// Cada tipo lê os seus campos do registro recebido e os escreve na cópia; false recusa.
const CAMPOS: Record<string, (a: Record<string, unknown>, out: Record<string, unknown>) => boolean> = {
  iniciar(a, out) {
    const dono = campo(a, 'donoId');
    if (dono === undefined || dono === null) out.donoId = null;
    else if (inteiro(dono) === null) return false;
    else out.donoId = dono;
    return true;
  },
  passaro(a, out) {
    const passaro = inteiro(campo(a, 'passaro'));
    const destino = campo(a, 'destino');
    if (passaro === null || typeof destino !== 'string') return false;
    if (destino !== 'chifres' && !INTERSECAO.test(destino)) return false;
    Object.assign(out, { passaro, destino });
    return true;
  },
  espantar(a, out) {
    const passaro = inteiro(campo(a, 'passaro'));
    const donoId = inteiro(campo(a, 'donoId'));
    if (passaro === null || donoId === null) return false;
    Object.assign(out, { donoId, passaro });
    return true;
  },
  mover(a, out) {
    const path = caminhoDe(campo(a, 'path'));
    if (path === FALHA) return false;
    out.path = path;
    return true;
  },
  habilidade(a, out) {
    const abilityId = campo(a, 'abilityId');
    if (typeof abilityId !== 'string' || !chaveDe(CONFIG.abilities, abilityId)) return false;
    const choice = escolhaDe(campo(a, 'choice'), ESCOLHAS_DE_HABILIDADE);
    if (choice === FALHA) return false;
    const pagamento = campo(a, 'pagamento') ?? null;
    if (pagamento !== null && pagamento !== 'amago' && pagamento !== 'alternativo') return false;
    Object.assign(out, { abilityId, choice, pagamento });
    return true;
  },
  escolha(a, out) {
    const v = campo(a, 'targetId');
    if (v === undefined) return false;
    const targetId = escolhaDe(v, ESCOLHAS_DE_RESPOSTA);
    if (targetId === FALHA) return false;
    out.targetId = targetId;
    return true;
  },
  rolagem(a, out) {
    out.hit = campo(a, 'hit') === true;
    return true;
  },
  reacao(a, out) {
    out.usar = campo(a, 'usar') === true;
    return true;
  },
  biscoito: () => true,
  coletar: () => true,
  encerrar: () => true,
};

/**
 * Uma cópia limpa de uma ação recebida, só com os campos do seu tipo, ou null. Inteiros
 * têm valor absoluto abaixo de 1.000.000; toda leitura é de campo próprio; nunca lança.
 */
export function normalizarAcao(acao: unknown): Action | null {
  if (!ehRegistro(acao)) return null;
  const tipo = campo(acao, 'tipo');
  if (typeof tipo !== 'string' || !Object.hasOwn(CAMPOS, tipo)) return null;
  const out: Record<string, unknown> = { tipo };
  const pieceId = campo(acao, 'pieceId');
  if (pieceId !== undefined) {
    if (inteiro(pieceId) === null) return null;
    out.pieceId = pieceId;
  }
  return CAMPOS[tipo](acao, out) ? (out as unknown as Action) : null;
}

/** Os filtros de tudo o que chega de outra máquina, como membros da rede. */
export const seguranca = {
  /** Uma cópia limpa de uma ação recebida, ou null. */
  normalizarAcao(acao: unknown): Action | null {
    return normalizarAcao(acao);
  },
  /** O estado recebido (texto) como um `MatchState` limpo, ou null. */
  estadoSeguro(texto: unknown): MatchState | null {
    return estadoSeguro(texto);
  },
};
