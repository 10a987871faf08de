// Dublês dos vizinhos do controlador da partida, para os testes verem cada chamada: a sala e o
// motorista do computador com as consultas de verdade (posse pelo estado, computadores pelo
// modo), e os passos da passada de mudança (seleção, efeitos, painéis, salvamento, fim) como
// espiões. O Escape usa a mira e os painéis daqui também.
import { vi } from 'vitest';
import { CONFIG, IA, Rules } from '../../src/conteudo.js';
import type { Jogador, MatchState, Piece } from '../../src/motor/tipos.js';
import { state } from '../../src/partida/estado.js';
import { ui } from '../../src/partida/ui.js';
import { podeAgir } from '../../src/motor/permissao.js';
import { aplicando } from '../../src/partida/modos.js';

export const Rede = {
  papel: null as 'anfitriao' | 'convidado' | null,
  eu: 1 as Jogador,
  aplicando: false,
  ativo: (): boolean => Rede.papel !== null,
  podeAgir: (acao: unknown, jogador: Jogador): boolean => podeAgir(state, acao, jogador),
  enviar: vi.fn((_msg: unknown) => true),
  enviarEstado: vi.fn(),
};

function bots(s: MatchState | null): Jogador[] {
  return s ? [...(CONFIG.modos[s.modo]?.bots ?? [])] : [];
}

export const Bot = {
  // A bandeira é a mesma que o controlador lê.
  get aplicando(): boolean {
    return aplicando.computador;
  },
  set aplicando(v: boolean) {
    aplicando.computador = v;
  },
  ehBot: (j: Jogador | null | undefined, s: MatchState | null = state): boolean => j != null && bots(s).includes(j),
  ativo: (s: MatchState | null = state): boolean => bots(s).length > 0,
  vez: (s: MatchState | null = state): boolean => (!Rede.ativo() || Rede.papel === 'anfitriao') && Bot.ehBot(IA.decisor(s), s),
  parar: vi.fn(),
  agendar: vi.fn(),
};

export const ponteiro = {
  selecionarQuemAge: vi.fn(),
  selectedPiece: (): Piece | null => (state && ui.selectedId != null ? Rules.pieceById(state, Number(ui.selectedId)) : null),
  selectPiece: vi.fn((id: number, corpo: 1 | 2 = 1) => {
    ui.selectedId = String(id);
    ui.corpo = corpo;
  }),
  clearSelection: vi.fn(() => {
    ui.selectedId = null;
    ui.mode = null;
    ui.path = [];
  }),
  cancelAbilityMode: vi.fn(() => {
    const m = ui.mode;
    if (m && 'abilityId' in m && m.etapa != null) m.etapa = null;
    else ui.mode = null;
  }),
};

export const hud = { refreshHUD: vi.fn(), updateActionBar: vi.fn(), updateInspectPanel: vi.fn() };
export const efeitos = { efeitosVisuais: vi.fn() };
export const salvar = { agendarSalvamento: vi.fn() };
export const fim = { abrirFimSeVenceu: vi.fn() };
export const pausa = { abrirPausa: vi.fn() };
export const view = { aplicarMapa: vi.fn((id: string) => Rules.usarMapa(id)) };

/** Volta os dublês ao começo: espiões zerados (a sala e as bandeiras o teste troca por `trocarMembro`). */
export function zerarDubles(): void {
  for (const f of [ponteiro.selecionarQuemAge, efeitos.efeitosVisuais, hud.refreshHUD, salvar.agendarSalvamento, fim.abrirFimSeVenceu, Bot.agendar]) {
    f.mockReset();
  }
  vi.clearAllMocks();
}
