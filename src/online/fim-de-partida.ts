// O começo da partida da sala quando todas as equipes estão prontas, a espera por um
// convidado perdido, o fim da partida quando alguém sai e os votos do fim: "Revanche" (as
// mesmas equipes e o mesmo mapa) ou "Nova partida" (todos escolhem Estrelas de novo).
import { CONFIG } from '../conteudo.js';
import type { EstrelaId, Jogador } from '../motor/tipos.js';
import { definirTeams, gameRunning, state, teams } from '../partida/estado.js';
import type { OpcaoVoto } from './protocolo.js';
import { ESPERA_VOLTA_MS } from './protocolo.js';
import { OPCOES_VOTO, abandonos } from '../partida/pausa.js';
import { esc } from '../render/texto.js';
import { envio } from './autoridade.js';
import { campos } from './campos.js';
import { consultas } from './sala.js';
import { rotulo } from './status.js';
import { Tela } from './tela.js';

function rotuloOu(j: Jogador): string {
  const t = Object.hasOwn(CONFIG.players, j) ? CONFIG.players[j] : null;
  return t && typeof t.label === 'string' ? t.label : 'Um jogador';
}

function ehOpcao(v: unknown): v is OpcaoVoto {
  return typeof v === 'string' && Object.hasOwn(OPCOES_VOTO, v);
}

function partidaNaTela(): boolean {
  return gameRunning && !!state;
}

/** Uma partida decidida em que se vota: com alguém que saiu da sala, o fim não oferece voto. */
function votavel(s: typeof state): s is NonNullable<typeof state> {
  return !!s && s.winner != null && abandonos(s).length === 0;
}

export const fimDePartida = {
  /** Anfitrião: começa a partida quando todos estão conectados e toda pessoa tem a equipe inteira. */
  tentarIniciar(): void {
    if (campos.papel !== 'anfitriao' || partidaNaTela() || campos.iniciando || !campos.selecao || !consultas.conectado()) return;
    const pessoas = consultas.pessoas();
    const equipeDe = (j: Jogador): EstrelaId[] => (Object.hasOwn(teams, j) && Array.isArray(teams[j]) ? teams[j] : []);
    if (!pessoas.every((j) => equipeDe(j).length === CONFIG.teamSize)) return;
    const escolhidas = pessoas.flatMap(equipeDe);
    const novas: Record<number, EstrelaId[]> = { ...teams };
    for (const b of consultas.botsSala()) novas[b] = Tela.equipeAoAcaso(escolhidas);
    definirTeams(novas);
    campos.iniciando = true;
    Tela.startGame();
  },

  /** Acaba a partida da sala porque um jogador saiu: tchau, volta ao menu e o aviso. */
  encerrarPorSaida(jogador: Jogador, motivo: string | null = null): void {
    if (!consultas.ativo()) return;
    const nome = rotuloOu(jogador);
    const texto = motivo ?? (jogador === 1
      ? `O anfitrião (${nome}) saiu da sala. A partida foi encerrada.`
      : `${nome} saiu da sala. A partida foi encerrada.`);
    if (campos.papel === 'anfitriao') envio.enviar({ t: 'encerrada', jogador });
    envio.encerrar();
    Tela.sairDaPartida('main-menu');
    Tela.avisar({ tipo: 'aviso', titulo: 'Partida encerrada', texto });
  },

  /** Anfitrião: espera 15 s a volta de um convidado perdido na partida; sem volta, a partida acaba. */
  esperarVolta(jogador: Jogador): void {
    const antes = campos.esperas.get(jogador);
    if (antes !== undefined) clearTimeout(antes);
    campos.esperas.set(jogador, setTimeout(() => {
      campos.esperas.delete(jogador);
      const vaga = campos.vagas.get(jogador);
      if (campos.papel !== 'anfitriao' || !partidaNaTela() || !vaga || consultas.aberta(vaga.conn)) return;
      fimDePartida.encerrarPorSaida(jogador, `${rotuloOu(jogador)} perdeu a conexão e não voltou. A partida foi encerrada.`);
    }, ESPERA_VOLTA_MS));
  },
};

export const votos = {
  /** Esta máquina vota no fim da partida: o anfitrião como jogador 1; o convidado manda o voto. */
  votar(opcao: OpcaoVoto): void {
    if (!votavel(state) || !ehOpcao(opcao)) return;
    if (campos.papel === 'anfitriao') {
      votos.registrarVoto(1, opcao);
      return;
    }
    if (campos.papel !== 'convidado') return;
    campos.votos = { ...campos.votos, [campos.eu]: opcao };
    envio.enviar({ t: 'voto', opcao });
    Tela.atualizarFimDePartida();
  },

  /** Anfitrião: guarda o voto de uma pessoa; quando todas escolheram o mesmo, faz o combinado. */
  registrarVoto(jogador: Jogador, opcao: OpcaoVoto): void {
    if (campos.papel !== 'anfitriao' || !votavel(state) || !ehOpcao(opcao)) return;
    const pessoas = consultas.pessoas();
    if (!pessoas.includes(jogador)) return;
    campos.votos = { ...campos.votos, [jogador]: opcao };
    if (pessoas.every((j) => campos.votos[j] === opcao)) {
      campos.votos = {};
      // Revanche: as mesmas equipes no mesmo mapa, com a ordem dos turnos sorteada de novo.
      if (opcao === 'revanche') Tela.beginMatch(null, null, { mapa: state.mapa });
      else votos.novaPartida();
      return;
    }
    envio.atualizarSala();
    Tela.atualizarFimDePartida();
  },

  /** A marcação do resumo dos votos: quem votou em cada opção e quem falta. */
  textoVotos(): string {
    const nome = (j: Jogador): string => esc(rotulo(j)) + (j === campos.eu ? ' (você)' : '');
    const branco = (t: string): string => `<b style="color:#fff">${esc(t)}</b>`;
    const pessoas = consultas.pessoas();
    const partes: string[] = [];
    for (const opcao of Object.keys(OPCOES_VOTO) as OpcaoVoto[]) {
      const deles = pessoas.filter((j) => campos.votos[j] === opcao);
      if (deles.length) partes.push(`${branco(`${OPCOES_VOTO[opcao]}:`)} ${deles.map(nome).join(', ')}`);
    }
    const faltam = pessoas.filter((j) => !ehOpcao(campos.votos[j]));
    if (faltam.length) partes.push(`${branco('Aguardando:')} ${faltam.map(nome).join(', ')}`);
    return `Todos precisam escolher a mesma opção.<br>${partes.join(' · ')}`;
  },

  /** Anfitrião, com a partida decidida: todos de volta à escolha de equipes. */
  novaPartida(): void {
    if (campos.papel !== 'anfitriao' || !state || state.winner == null) return;
    Tela.sairDaPartida(null);
    campos.iniciando = false;
    campos.votos = {};
    Tela.avisar({ tipo: 'selecao' });
    envio.enviar({ t: 'selecao' });
    envio.atualizarSala();
  },
};
