// `npm start`: constrói o que falta (o arquivo único do jogo) e abre o aplicativo de mesa.
import { construirJogo, precisaConstruir } from './construir.js';

if (precisaConstruir()) {
  process.stdout.write('Construindo o jogo para o aplicativo de mesa…\n');
  await construirJogo();
}
await import('./principal.js');
