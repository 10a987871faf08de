// As consultas que o resto do jogo faz à rede sobre a sala corrente. Sem sala, `ativo`
// é falso, `eu` é 1 e `papel` é null: todas as outras partes se comportam como fora da rede.
import { CONFIG } from '../conteudo.js';
import type { Jogador } from '../motor/tipos.js';
import { teams } from '../partida/estado.js';
import type { NetConnection, RoomEntry } from './protocolo.js';
import { versaoDoJogo } from './protocolo.js';
import { campos } from './campos.js';

export const consultas = {
  /** Há uma sala ativa. */
  ativo(): boolean {
    return campos.papel !== null;
  },

  /** A conexão existe e está aberta. */
  aberta(conn: NetConnection | null | undefined): boolean {
    return !!conn && conn.open === true;
  },

  /** Os jogadores do modo da sala. */
  jogadoresSala(): Jogador[] {
    const m = Object.hasOwn(CONFIG.modos, campos.modo) ? CONFIG.modos[campos.modo] : CONFIG.modos[CONFIG.modoPadrao];
    return [...m.jogadores];
  },

  /** Os jogadores do computador do modo da sala. */
  botsSala(): Jogador[] {
    const m = Object.hasOwn(CONFIG.modos, campos.modo) ? CONFIG.modos[campos.modo] : CONFIG.modos[CONFIG.modoPadrao];
    return [...(m.bots ?? [])];
  },

  /** As pessoas da sala (os jogadores que não são do computador). */
  pessoas(): Jogador[] {
    const bots = consultas.botsSala();
    return consultas.jogadoresSala().filter((j) => !bots.includes(j));
  },

  /** As pessoas fora o jogador 1. */
  convidados(): Jogador[] {
    return consultas.pessoas().filter((j) => j !== 1);
  },

  /** Anfitrião: toda vaga de convidado existe e está aberta; convidado: a própria conexão está aberta. */
  conectado(): boolean {
    if (campos.papel === 'convidado') return consultas.aberta(campos.conn);
    return consultas.convidados().every((j) => consultas.aberta(campos.vagas.get(j)?.conn));
  },

  /** Anfitrião: o jogador da vaga que tem essa conexão, ou 0. */
  jogadorDe(conn: NetConnection | null | undefined): Jogador {
    if (!conn) return 0;
    for (const [j, v] of campos.vagas) if (v.conn === conn) return j;
    return 0;
  },

  /** A lista da sala, na ordem dos jogadores do modo. */
  infoSala(): RoomEntry[] {
    const bots = consultas.botsSala();
    return consultas.jogadoresSala().map((j): RoomEntry => {
      let estado: RoomEntry['estado'];
      if (j === 1) estado = 'anfitriao';
      else if (bots.includes(j)) estado = 'bot';
      else {
        const v = campos.vagas.get(j);
        estado = !v ? 'livre' : consultas.aberta(v.conn) ? 'conectado' : 'desconectado';
      }
      const equipe = Object.hasOwn(teams, j) ? teams[j] : [];
      const pronto = estado === 'bot' || (Array.isArray(equipe) && equipe.length === CONFIG.teamSize);
      return { jogador: j, estado, pronto };
    });
  },

  /** A lista da sala: a montada aqui no anfitrião, a recebida num convidado. */
  listaSala(): RoomEntry[] {
    return campos.papel === 'convidado' ? campos.sala : consultas.infoSala();
  },

  /** Os jogadores desconectados da lista. */
  ausentes(): Jogador[] {
    return consultas.listaSala().filter((e) => e.estado === 'desconectado').map((e) => e.jogador);
  },

  /** O texto de versão do jogo. */
  versao(): string {
    return versaoDoJogo();
  },
};
