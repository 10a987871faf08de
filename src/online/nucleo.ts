// A camada online `Rede` também por este caminho, para quem a importa daqui.
export { Rede } from './rede.js';
export type { RedeCompleta } from './rede.js';
