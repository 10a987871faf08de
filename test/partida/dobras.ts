// Dublês dos vizinhos do controlador da partida, para os testes verem cada chamada: a rede e o
// motorista do computador com as consultas de verdade (posse pelo estado, computadores pelo
// modo), os painéis, efeitos, salvamento e pausa como espiões.
import { vi } from 'vitest';
import { CONFIG, IA, Rules } from '../../src/conteudo.js';
import type { Jogador, MatchState, Piece } from '../../src/motor/tipos.js';
import { state } from '../../src/partida/estado.js';
import { ui } from '../../src/partida/ui.js';
import { podeAgir } from '../../src/online/permissao.js';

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
  aplicando: false,
  ehBot: (j: Jogador | null | undefined, s: MatchState | null = state): boolean => j != null && bots(s).includes(j),
  ativo: (s: MatchState | null = state): boolean => bots(s).length > 0,
  vez: (s: MatchState | null = state): boolean => (!Rede.ativo() || Rede.papel === 'anfitriao') && Bot.ehBot(IA.decisor(s), s),
  parar: vi.fn(),
  agendar: vi.fn(),
};

export const ponteiro = {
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
export const pausa = { abrirPausa: vi.fn(), pausaAberta: vi.fn(() => false) };
export const campanha = { registrarResultado: vi.fn() };
export const VFX = { esperaVitoria: vi.fn(() => 0) };
export const view = { aplicarMapa: vi.fn((id: string) => Rules.usarMapa(id)) };

/** Volta os dublês ao começo: fora de sala, sem bandeiras, espiões zerados. */
export function zerarDubles(): void {
  Rede.papel = null;
  Rede.eu = 1;
  Rede.aplicando = false;
  Bot.aplicando = false;
  pausa.pausaAberta.mockImplementation(() => false);
  VFX.esperaVitoria.mockImplementation(() => 0);
  vi.clearAllMocks();
}
