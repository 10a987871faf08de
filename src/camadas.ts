// As camadas ligadas: cada camada só conhece as de baixo, e o que uma de baixo anuncia, as de
// cima ouvem. O início da janela liga aqui os ouvintes, antes de tudo começar; um teste que
// quer a janela inteira liga o mesmo.
import { aoDesfazer, aoMudarEstado, aoRecusarHabilidade } from './partida/controlador.js';
import { ligarSala } from './partida/sala.js';
import { efeitosVisuais } from './partida/efeitos.js';
import { agendarSalvamento } from './partida/salvar.js';
import { ligarMenus } from './partida/ciclo.js';
import { Bot } from './partida/bot.js';
import { aoFecharSorteio } from './partida/sorteio.js';
import { ligarTelasDaPausa } from './partida/pausa.js';
import { abrirFimSeVenceu, aoVencer } from './partida/fim.js';
import { ligarLetreiros } from './vfx/estado.js';
import { aoMudarLayout } from './render/view.js';
import { Rede } from './online/rede.js';
import { ligarTelasDaSala } from './online/tela.js';
import { TELAS_DA_SALA } from './online/menu-online.js';
import { letreiroDaVez } from './hud/turno.js';
import { limparLetreiros, mostrarLetreiro } from './hud/letreiro.js';
import { refreshHUD, setPreview, updateActionBar } from './hud/hud.js';
import { clearSelection, selecionarQuemAge } from './hud/selecao.js';
import { aoMudarMira } from './hud/modo.js';
import { Tutorial } from './hud/tutorial.js';
import { mostrarPainelMenu } from './menus/painel.js';
import { abrirCampanha, esquecerFase, faseDaPartida, faseEmEscolha, registrarResultado, voltarACampanha } from './menus/campanha.js';
import { abrirMenuModo, botNivelEscolhido, escolherModo, mapaDoJogar, textoDoTreino, treinoDoJogar } from './menus/jogar.js';
import { definirCurrentSelectingPlayer, definirSelectedColorsForMenu, ligarSelecao } from './menus/selecao.js';
import { fecharAjuda, mostrarAjuda } from './menus/ajuda.js';
import { esconderCodex, fecharCodex, localCodex, mostrarCodex } from './menus/codex.js';
import { esconderMundo, fecharMundo, localMundo, mostrarMundo } from './menus/mundo.js';
import { ligarVolta } from './menus/volta.js';
import { ligarLigacoes } from './menus/ligacoes.js';
import { abrirAbaInicio, mostrarPaginaInicio } from './menus/inicio.js';

/** Liga todos os ouvintes; ligar de novo troca os de antes pelos mesmos. */
export function ligarCamadas(): void {
  // A partida pergunta à sala pela camada online.
  ligarSala(Rede);
  // A sala anuncia às telas dela.
  ligarTelasDaSala(TELAS_DA_SALA);
  // A passada de mudança de estado, na ordem fixa.
  aoMudarEstado(
    ['selecao', selecionarQuemAge],
    ['efeitos', efeitosVisuais],
    ['paineis', refreshHUD],
    ['salvar', agendarSalvamento],
    ['fim', abrirFimSeVenceu],
    ['computador', () => Bot.agendar()],
  );
  aoVencer(['campanha', registrarResultado]);
  aoMudarLayout(['paineis', refreshHUD]);
  aoMudarMira(['paineis', refreshHUD]);
  aoRecusarHabilidade(['barra', updateActionBar]);
  aoDesfazer(['computador', () => Bot.parar()]);
  aoFecharSorteio(['computador', () => Bot.agendar()]);
  ligarLetreiros({ mostrar: mostrarLetreiro, limpar: limparLetreiros, daVez: letreiroDaVez });
  ligarMenus({
    fase: faseDaPartida,
    esquecerFase,
    mapa: mapaDoJogar,
    treino: treinoDoJogar,
    nivel: () => botNivelEscolhido,
    textoDoTreino,
    escolherEquipes: escolherModo,
    zerarEscolhas() {
      definirSelectedColorsForMenu([]);
      definirCurrentSelectingPlayer(1);
      clearSelection();
    },
    pararTutorial: () => Tutorial.parar(),
    fecharTelas() {
      fecharAjuda(false);
      fecharCodex(false);
      fecharMundo(false);
    },
    mostrarPainel: mostrarPainelMenu,
  });
  ligarSelecao({ faseEmEscolha, abrirCampanha, abrirJogar: () => abrirMenuModo(true) });
  ligarVolta({ esconderPrevia: () => setPreview(null), paginaInicial: () => mostrarPaginaInicio('inicio'), abaInicial: (aba) => abrirAbaInicio(aba) });
  ligarLigacoes({
    codex: { local: localCodex, mostrar: mostrarCodex, esconder: esconderCodex },
    mundo: { local: localMundo, mostrar: mostrarMundo, esconder: esconderMundo },
    paginaDaAba: mostrarPaginaInicio,
  });
  ligarTelasDaPausa({
    abrirAjuda: (aba) => mostrarAjuda(aba, 'pausa'),
    abrirCodex: () => mostrarCodex({ volta: 'pausa' }),
    voltarACampanha,
    esconderPrevia: () => setPreview(null),
  });
}
