// As contas online e os padrões de texto que várias partes usam.

// provisório: os padrões que a rede já usa, até a conta chegar inteira.
/** Um apelido: 3 a 16 letras sem acento, dígitos ou _. */
export const APELIDO = /^[A-Za-z0-9_]{3,16}$/;
/** Um canto de hexágono: q, r da zona e o número do canto. */
export const INTERSECAO = /^-?\d{1,3},-?\d{1,3},[0-5]$/;
