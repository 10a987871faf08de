// Uma página pequena no lugar do jogo para o autoteste: imita os menus, o sorteio, o
// motorista dos bots e o gancho `Game`, cada caso com o seu defeito.

export type Caso = 'vitoria' | 'empate' | 'semMapa' | 'indisponivel' | 'telaDeErro' | 'mudo' | 'semGame' | 'erroDoOponente' | 'semFim';

// A página falsa: o menu tem três passos (dois sem o passo do mapa), a seleção começa a
// partida no segundo Enter, o bot joga depois de `Bot.espera.passo` e a partida acaba na rodada 4.
export const paginaFalsa = (caso: Caso): string => `<!doctype html><html><head><meta charset="utf-8"><title>Corvanta</title></head><body>
<button id="btn-play">Jogar</button><div id="modo-menu" style="display:none">menu</div>
<script>
const CASO = ${JSON.stringify(caso)};
const registro = []; window.registro = registro;
const menu = document.getElementById('modo-menu');
const noMenu = () => menu.style.display === 'block';
if (CASO !== 'mudo') document.getElementById('btn-play').onclick = () => { registro.push('clique'); menu.style.display = 'block'; };
let enters = 0, confirmados = 0, state = null, sorteio = false;
addEventListener('keydown', (e) => {
  registro.push(e.key + (noMenu() ? '@menu' : ''));
  if (CASO === 'mudo') return;
  if (e.key !== 'Enter') return;
  if (noMenu()) { if (++enters === (CASO === 'semMapa' ? 2 : 3)) menu.style.display = 'none'; }
  else if (++confirmados === 2) { state = { winner: null, round: 1, vez: 1 }; sorteio = true; }
});
if (CASO === 'indisponivel') console.warn('[CORVANTA] Bot em segundo plano indisponível, pensando na página: teste');
const Bot = { espera: { primeira: 1400, passo: 1100, pausa: 400 }, vez: () => !!state && state.vez === 2 };
const Game = {
  get state() { return state; },
  executar(acao, jogador) {
    registro.push('executar ' + acao.tipo + ' ' + jogador);
    if (CASO === 'telaDeErro') { const d = document.createElement('div'); d.id = 'erro-screen'; document.body.append(d); return true; }
    state.vez = 2;
    setTimeout(() => {
      registro.push('bot ' + JSON.stringify(Bot.espera));
      state.vez = 1;
      if (++state.round === 4 && CASO !== 'semFim') state.winner = CASO === 'empate' ? 'empate' : 2;
    }, Bot.espera.passo);
    return true;
  },
  IA: {
    decisor: (s) => s.vez,
    decidir: (s, op) => { if (CASO === 'erroDoOponente') throw new Error('o oponente quebrou'); registro.push('decidir ' + op.nivel); return { tipo: 'encerrar' }; },
  },
  Bot,
  Sorteio: { aberto: () => sorteio, avancar: () => { registro.push('sorteio'); sorteio = false; } },
};
if (CASO !== 'semGame') window.Game = Game;
</script></body></html>`;
