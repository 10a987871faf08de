// O laço de quadros e a ordem de desenho da cena.

/** (Ainda não feito: não faz nada.) */
export function iniciarCena(): void {}
