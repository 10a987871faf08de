// Funções do hospedeiro que rodam dentro da página: vão como texto, com um apoio para os
// nomes que o transpilador das fontes acrescenta às funções.

/** O texto de uma chamada de `f(arg)` para rodar na página. */
export function naPagina<A>(f: (arg: A) => unknown, arg: A): string {
  return `(() => { const __name = (fn) => fn; return (${f.toString()})(${JSON.stringify(arg)}); })()`;
}
