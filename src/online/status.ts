// A linha de status da sala e a lista de jogadores: os textos saem do estado da sala, e só
// o texto puro (textContent) ou marcação com `esc` chega à página.
import { CONFIG } from '../conteudo.js';
import type { Jogador } from '../motor/tipos.js';
import { rotuloDoJogador } from '../motor/util.js';
import { gameRunning, state, teams } from '../partida/estado.js';
import { esc } from '../render/texto.js';
import type { RoomEntry } from './protocolo.js';
import { campos } from './campos.js';
import { consultas } from './sala.js';

/** Os elementos da página que a rede escreve; o menu online e os painéis usam os mesmos. */
export const ELEMENTOS = {
  /** A classe de toda linha de status da sala (menu online, pílula do turno, escolha de equipes). */
  classeStatus: 'rede-status',
  /** A linha do próprio menu online, a única que fica visível vazia. */
  statusDoMenu: 'online-status',
  /** A lista de jogadores do menu online. */
  listaJogadores: 'online-jogadores',
  /** A caixa com o código da sala. */
  caixaSala: 'sala-box',
  /** O botão de desfazer, escondido enquanto há sala. */
  desfazer: 'btn-undo',
} as const;

function pagina(): Document | null {
  return typeof document === 'undefined' ? null : document;
}

/** O rótulo de um jogador como as telas o mostram. */
export function rotulo(j: Jogador): string {
  return rotuloDoJogador(CONFIG.players, j);
}

function nomesDe(js: Jogador[]): string {
  return js.map(rotulo).join(' e ');
}

/** O texto do estado de uma linha da lista e a sua cor (classe). */
function estadoDaLinha(e: RoomEntry, selecao: boolean): [string, string] {
  switch (e.estado) {
    case 'anfitriao': return ['anfitrião', 'neutro'];
    case 'bot': return [selecao ? 'Bot · equipe sorteada' : 'Bot', 'neutro'];
    case 'livre': return ['aguardando…', 'apagado'];
    case 'desconectado': return ['desconectado', 'perdido'];
    default:
      if (!selecao) return ['conectado', 'neutro'];
      return e.pronto ? ['equipe pronta ✓', 'pronto'] : ['escolhendo…', 'neutro'];
  }
}

/** A marcação da lista de jogadores. */
export function htmlSala(lista: RoomEntry[], eu: Jogador, selecao: boolean): string {
  return lista.map((e) => {
    const tema = Object.hasOwn(CONFIG.players, e.jogador) ? CONFIG.players[e.jogador] : null;
    const cheio = e.estado !== 'livre' && e.estado !== 'desconectado';
    const [texto, cor] = estadoDaLinha(e, selecao);
    const voce = e.jogador === eu ? ' (você)' : '';
    return `<div class="sala-linha"><span class="sala-anel${cheio ? ' cheio' : ''}" style="--cor:${esc(tema?.bannerBorder ?? '#9ca3af')}"></span>`
      + `<b>${esc(rotulo(e.jogador))}</b>${voce}<span class="sala-estado ${cor}">${esc(texto)}</span></div>`;
  }).join('');
}

export const linhaDeStatus = {
  /** Escreve o texto em toda linha de status; fora a do menu, elas somem vazias ou sem sala. */
  status(texto: string | null): void {
    const doc = pagina();
    if (!doc) return;
    const t = texto ?? '';
    for (const el of Array.from(doc.getElementsByClassName(ELEMENTOS.classeStatus))) {
      el.textContent = t;
      if (el.id !== ELEMENTOS.statusDoMenu) el.classList.toggle('hidden', !t || !consultas.ativo());
    }
  },

  /** O texto de status da sala. */
  statusSala(): string {
    const lista = consultas.listaSala();
    const total = lista.length;
    if (total === 0) return 'Conectado! Aguardando o anfitrião…';
    const trio = consultas.pessoas().length > 2;
    const ausentes = consultas.ausentes();
    const queda = ausentes.length > 1 ? `${nomesDe(ausentes)} desconectaram` : `${nomesDe(ausentes)} desconectou`;
    let texto: string;
    if (gameRunning && state) {
      if (ausentes.length) {
        const voltar = ausentes.length > 1 ? 'voltarem' : 'voltar';
        let consequencia: string;
        if (campos.servidor && total > 2) consequencia = `se não ${voltar} em alguns segundos, o Bot assume`;
        else if (campos.servidor) consequencia = 'se não voltar em alguns segundos, você vence';
        else consequencia = `a partida acaba se não ${voltar} em alguns segundos`;
        texto = `${queda} — ${consequencia}`;
      } else texto = `Online · você é o ${rotulo(campos.eu)}`;
    } else if (!campos.selecao) {
      const n = lista.filter((e) => e.estado === 'anfitriao' || e.estado === 'conectado' || e.estado === 'bot').length;
      if (campos.papel === 'anfitriao' || (campos.servidor && campos.criador)) {
        texto = `Sala criada (${n}/${total}) — envie o código ${trio ? 'aos outros jogadores' : 'ao adversário'} e aguarde…`;
      } else texto = `Você é o ${rotulo(campos.eu)} (${n}/${total}) — aguardando os outros jogadores…`;
    } else if (ausentes.length) {
      texto = `${queda} — aguardando reconexão`;
    } else {
      const faltam = lista.filter((e) => e.jogador !== campos.eu && !e.pronto).map((e) => e.jogador);
      const propria = Object.hasOwn(teams, campos.eu) ? teams[campos.eu] : [];
      if (!Array.isArray(propria) || propria.length !== CONFIG.teamSize) {
        if (faltam.length) {
          const prontas = lista.filter((e) => e.pronto).length;
          texto = trio ? `Todos conectados — montem as equipes (${prontas}/${total} prontas)` : 'Adversário conectado — montem as equipes';
        } else texto = trio ? 'Os outros já escolheram — confirme sua equipe.' : 'O adversário já escolheu — confirme sua equipe.';
      } else texto = faltam.length ? `Aguardando a equipe do ${nomesDe(faltam)}…` : 'Equipes prontas — iniciando…';
    }
    return campos.alerta ? `${campos.alerta} · ${texto}` : texto;
  },

  /** Mostra o status da sala, salvo fora dela ou num convidado sem conexão (fica o texto da reconexão). */
  atualizarStatus(): void {
    if (!consultas.ativo() || !campos.naSala) return;
    if (campos.papel === 'convidado' && !consultas.aberta(campos.conn)) return;
    linhaDeStatus.status(linhaDeStatus.statusSala());
  },

  /** Redesenha a lista de jogadores do menu online; some fora de uma sala. */
  renderSala(): void {
    const el = pagina()?.getElementById(ELEMENTOS.listaJogadores);
    if (!el) return;
    const dentro = consultas.ativo() && campos.naSala;
    el.classList.toggle('hidden', !dentro);
    el.innerHTML = dentro ? htmlSala(consultas.listaSala(), campos.eu, campos.selecao) : '';
  },
};
