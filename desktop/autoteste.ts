// O autoteste sem tela: vigia o console da janela, arma o limite geral, roda o roteiro da
// partida dentro da janela e escreve a linha "AUTOTESTE {…}" antes de sair do processo.
import type { ConsoleMessage, Page } from 'playwright-core';
import { naPagina } from './pagina.js';
import { PARAMETROS, roteiroDoAutoteste, type ParametrosDoRoteiro, type RespostaDoRoteiro } from './roteiro.js';

/** A linha que o autoteste escreve, nesta ordem de campos. */
export interface SelfTestResult {
  ok: boolean;
  vencedor?: number | string;
  rodadas?: number;
  ms?: number;
  erro?: string;
  problemas: string[];
}

export interface OpcoesDoAutoteste {
  /** O limite geral, do armar ao fim. */
  limiteMs?: number;
  parametros?: ParametrosDoRoteiro;
  escrever?: (texto: string) => void;
  /** Encerra o processo (fecha a janela antes) com o código dado. */
  sair: (codigo: number) => void;
}

/** Uma mensagem do console conta como problema: erro, ou o aviso de que algo está indisponível. */
export function ehProblema(tipo: string, texto: string): boolean {
  return tipo === 'error' || texto.includes('indisponível');
}

/** O resultado final com os campos na ordem da linha. */
export function montarResultado(r: RespostaDoRoteiro, problemas: string[]): SelfTestResult {
  return {
    ok: r.ok && problemas.length === 0,
    ...(r.vencedor !== undefined ? { vencedor: r.vencedor } : {}),
    ...(r.rodadas !== undefined ? { rodadas: r.rodadas } : {}),
    ...(r.ms !== undefined ? { ms: r.ms } : {}),
    ...(r.erro !== undefined ? { erro: r.erro } : {}),
    problemas: [...problemas],
  };
}

/** O texto de uma falha para o campo `erro`: só a primeira linha, sem o prefixo do hospedeiro. */
function textoDaFalha(e: unknown): string {
  const t = e instanceof Error ? e.message : String(e);
  return t.split('\n')[0].replace(/^page\.evaluate: /, '').replace(/^Error: /, '');
}

/**
 * Arma o autoteste na página: chamar antes de a página carregar o jogo, para que os
 * problemas do carregamento contem. `carregada` cumpre quando o conteúdo terminou de carregar.
 * Nunca devolve resultado: termina o processo pelo `sair`.
 */
export function autoteste(pagina: Page, carregada: Promise<unknown>, op: OpcoesDoAutoteste): void {
  const escrever = op.escrever ?? ((t: string): void => void process.stdout.write(t));
  const problemas: string[] = [];
  let terminou = false;
  const terminar = (r: RespostaDoRoteiro): void => {
    if (terminou) return;
    terminou = true;
    clearTimeout(limite);
    const resultado = montarResultado(r, problemas);
    escrever(`AUTOTESTE ${JSON.stringify(resultado)}\n`);
    op.sair(resultado.ok ? 0 : 1);
  };
  pagina.on('console', (m: ConsoleMessage) => {
    if (!terminou && ehProblema(m.type(), m.text())) problemas.push(m.text());
  });
  // Um erro sem tratamento na página é um erro do console para quem olha a janela.
  pagina.on('pageerror', (e: Error) => {
    if (!terminou) problemas.push(e.message);
  });
  const limite = setTimeout(() => terminar({ ok: false, erro: 'tempo esgotado' }), op.limiteMs ?? 330_000);
  carregada
    .then(() => pagina.evaluate(naPagina(roteiroDoAutoteste, op.parametros ?? PARAMETROS)))
    .then((r) => terminar(r as RespostaDoRoteiro), (e: unknown) => terminar({ ok: false, erro: textoDaFalha(e) }));
}
