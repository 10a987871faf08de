// O começo da partida da sala quando todas as equipes estão prontas, a espera por um
// convidado perdido e o fim da partida quando alguém sai. Os votos de revanche ficam em
// `votos` abaixo, ainda por fazer.
import { CONFIG } from '../conteudo.js';
import type { EstrelaId, Jogador } from '../motor/tipos.js';
import { definirTeams, gameRunning, state, teams } from '../partida/estado.js';
import type { OpcaoVoto } from './protocolo.js';
import { ESPERA_VOLTA_MS } from './protocolo.js';
import { Tela } from './tela.js';
import { Rede } from './nucleo.js';

function rotuloOu(j: Jogador): string {
  const t = Object.hasOwn(CONFIG.players, j) ? CONFIG.players[j] : null;
  return t && typeof t.label === 'string' ? t.label : 'Um jogador';
}

function partidaNaTela(): boolean {
  return gameRunning && !!state;
}

export const fimDePartida = {
  /** Anfitrião: começa a partida quando todos estão conectados e toda pessoa tem a equipe inteira. */
  tentarIniciar(): void {
    if (Rede.papel !== 'anfitriao' || partidaNaTela() || Rede.iniciando || !Rede.selecao || !Rede.conectado()) return;
    const pessoas = Rede.pessoas();
    const equipeDe = (j: Jogador): EstrelaId[] => (Object.hasOwn(teams, j) && Array.isArray(teams[j]) ? teams[j] : []);
    if (!pessoas.every((j) => equipeDe(j).length === CONFIG.teamSize)) return;
    const escolhidas = pessoas.flatMap(equipeDe);
    const novas: Record<number, EstrelaId[]> = { ...teams };
    for (const b of Rede.botsSala()) novas[b] = Tela.equipeAoAcaso(escolhidas);
    definirTeams(novas);
    Rede.iniciando = true;
    Tela.startGame();
  },

  /** Acaba a partida da sala porque um jogador saiu: tchau, volta ao menu e o aviso. */
  encerrarPorSaida(jogador: Jogador, motivo: string | null = null): void {
    if (!Rede.ativo()) return;
    const nome = rotuloOu(jogador);
    const texto = motivo ?? (jogador === 1
      ? `O anfitrião (${nome}) saiu da sala. A partida foi encerrada.`
      : `${nome} saiu da sala. A partida foi encerrada.`);
    if (Rede.papel === 'anfitriao') Rede.enviar({ t: 'encerrada', jogador });
    Rede.encerrar();
    Tela.sairDaPartida('main-menu');
    Tela.avisoOnline('Partida encerrada', texto);
  },

  /** Anfitrião: espera 15 s a volta de um convidado perdido na partida; sem volta, a partida acaba. */
  esperarVolta(jogador: Jogador): void {
    const antes = Rede.esperas.get(jogador);
    if (antes !== undefined) clearTimeout(antes);
    Rede.esperas.set(jogador, setTimeout(() => {
      Rede.esperas.delete(jogador);
      const vaga = Rede.vagas.get(jogador);
      if (Rede.papel !== 'anfitriao' || !partidaNaTela() || !vaga || Rede.aberta(vaga.conn)) return;
      Rede.encerrarPorSaida(jogador, `${rotuloOu(jogador)} perdeu a conexão e não voltou. A partida foi encerrada.`);
    }, ESPERA_VOLTA_MS));
  },
};

// provisório: os votos de fim de partida ainda não existem; votar e contar não fazem nada.
export const votos = {
  /** Esta máquina vota no fim da partida. */
  votar(_opcao: OpcaoVoto): void {},
  /** Anfitrião: guarda o voto de um jogador e age quando todos concordam. */
  registrarVoto(_jogador: Jogador, _opcao: OpcaoVoto): void {},
  /** A marcação do resumo dos votos no diálogo de fim. */
  textoVotos(): string {
    return '';
  },
  /** Anfitrião: todos de volta à escolha de equipes. */
  novaPartida(): void {},
};
