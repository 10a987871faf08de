// A janela do jogo montada com uma sonda da cena, para os testes do tabuleiro e o benchmark de
// quadros: uma cópia própria numa pasta temporária que publica `__cenaTeste` no fim do início
// da janela. A sonda lê a vista, a camada, os ladrilhos e a medição dos quadros, monta textos de
// estado para o `Game.restart` e desenha um quadro num instante dado (para imagens estáveis);
// as partidas começam pelo ciclo de verdade e os quadros saem do laço de verdade. A área mirada
// pode ser forçada, porque a entrada do ponteiro que a calcula ainda não existe.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { abrirJogo, type JanelaAberta, type OpcoesJogo } from './jogo.js';
import { montarJanela } from './montar.js';

const SONDA = `
import { view as __view, hexToPixel as __hexToPixel, moverMapa as __moverMapa, zoomEm as __zoomEm, aplicarMapa as __aplicarMapa } from './render/view.js';
import { construcoesDaCamada as __construcoes, camadaAtual as __camadaAtual, imagemDoTabuleiro as __imagem, redesenhar as __redesenhar } from './render/camada.js';
import { escolhaDoTile as __escolha, tileDaZona as __tileDaZona } from './render/tiles.js';
import { aplicarTema as __aplicarTema, temaAtual as __temaAtual, alternarAmeaca as __alternarAmeaca, ameaca as __ameaca } from './render/tema.js';
import { mudarVisao as __mudarVisao } from './render/visao.js';
import { medicao as __medicao, desenharQuadro as __desenharQuadro } from './render/cena.js';
import { refreshRenderCache as __refreshRenderCache, renderCache as __renderCache } from './render/destaques.js';
import { ui as __ui } from './partida/ui.js';
import { loopHandle as __loopHandle, startGame as __startGame, showMenu as __showMenu } from './partida/ciclo.js';
import { definirTeams as __definirTeams, definirModoEscolhido as __definirModoEscolhido } from './partida/estado.js';
import { Partida as __Partida, CONFIG as __CONFIG, Rules as __Rules } from './conteudo.js';
globalThis.__cenaTeste = {
  mesa(mapa, equipes, modo = 'treinoLivre') {
    const ids = Object.keys(__CONFIG.estrelas);
    const jogadores = __CONFIG.modos[modo].jogadores;
    return JSON.stringify(__Partida.criar({
      modo, mapa, ordem: [...jogadores], equipes: equipes ?? { 1: ids.slice(0, 3), 2: ids.slice(3, 6) },
    }));
  },
  quadroEm(t) {
    __desenharQuadro(t);
    return __construcoes();
  },
  fotoEm(t) {
    __desenharQuadro(t);
    return document.getElementById('gameCanvas').toDataURL('image/png');
  },
  construcoes: __construcoes,
  temCamada: () => __camadaAtual() !== null,
  imagemPronta: () => __imagem() !== null,
  redesenhar: __redesenhar,
  vista: () => JSON.parse(JSON.stringify(__view)),
  centro: (q, r) => __hexToPixel(q, r),
  zonas: () => __Rules.zonas().map((z) => ({ ...z, tipo: __Rules.tileDaZona(__Rules.mapa, z.q, z.r) })),
  escolha: (tipo, q, r) => __escolha(tipo, q, r),
  tile: (tipo, q, r) => {
    const t = __tileDaZona(tipo, q, r);
    return t && 'toDataURL' in t.img ? t.img.toDataURL('image/png') : null;
  },
  mudarVisao: __mudarVisao,
  aplicarTema: __aplicarTema,
  temaAtual: __temaAtual,
  alternarAmeaca: __alternarAmeaca,
  ameacaLigada: () => __ameaca.ligada,
  moverMapa: __moverMapa,
  zoomEm: __zoomEm,
  aplicarMapa: __aplicarMapa,
  quadros: () => __medicao.quadros,
  primeiroQuadro: () => __medicao.primeiroQuadro,
  medir(ligar) {
    const antes = __medicao.duracoes ?? [];
    __medicao.duracoes = ligar ? [] : null;
    return antes;
  },
  laco: () => __loopHandle !== null,
  ui: __ui,
  renderCache: __renderCache,
  atualizarDestaques: __refreshRenderCache,
  startGame: __startGame,
  showMenu: __showMenu,
  definirTeams: __definirTeams,
  definirModoEscolhido: __definirModoEscolhido,
  forcarMira(m) {
    globalThis.__miraForcada = m;
  },
  get game() {
    return globalThis.Game;
  },
};
`;

/** Publica a sonda no fim do início da janela e deixa a área mirada ser forçada. */
const EXPOR_CENA: Plugin = {
  name: 'teste-expor-cena',
  transform(codigo, id) {
    const arquivo = id.replace(/\\/g, '/');
    if (arquivo.endsWith('/src/main.ts')) return codigo + '\n' + SONDA;
    if (arquivo.endsWith('/src/render/mira.ts')) {
      const marca = 'export function areaEmMira(';
      if (!codigo.includes(marca)) throw new Error('a sonda da cena não achou areaEmMira em render/mira.ts');
      return codigo.replace(marca, 'function __areaEmMiraDaPagina(')
        + '\nexport function areaEmMira() { return globalThis.__miraForcada ?? __areaEmMiraDaPagina(); }\n';
    }
    return null;
  },
};

/** Monta a janela com a sonda numa pasta temporária nova e devolve a pasta. */
export async function montarJanelaComSonda(): Promise<string> {
  const pasta = mkdtempSync(join(tmpdir(), 'corvanta-cena-'));
  await montarJanela(pasta, { plugins: [EXPOR_CENA] });
  return pasta;
}

/** Apaga a pasta da janela com a sonda. */
export function apagarJanela(pasta: string | undefined): void {
  if (pasta) rmSync(pasta, { recursive: true, force: true });
}

/** Abre a janela montada em `pasta` num contexto novo e espera a sonda e o gancho `Game`. */
export async function abrirComSonda(navegador: Browser, pasta: string, op: OpcoesJogo = {}): Promise<JanelaAberta> {
  return abrirJogo(navegador, comSonda(pasta, op));
}

/** As opções `op` com a janela da sonda, montada em `pasta`. */
export function comSonda(pasta: string, op: OpcoesJogo = {}): OpcoesJogo {
  return {
    ...op,
    pasta,
    // Sob o tsx as funções passadas a `evaluate` levam o ajudante de nomes do esbuild; na página ele não faz nada.
    antes: ['globalThis.__name ??= (f) => f;', ...[op.antes ?? []].flat()],
    globais: [...(op.globais ?? []), '__cenaTeste'],
  };
}

/** Uma área mirada, como a entrada do ponteiro a calcula. */
export interface MiraDeTeste {
  choice: string;
  zonas: Array<{ q: number; r: number }>;
  atingidas: number[];
  valido: boolean;
  cor: string;
  abilityId: string;
}

/** A sonda que a janela publica. */
export interface SondaDaCena {
  mesa(mapa: string, equipes?: Record<number, string[]>, modo?: string): string;
  quadroEm(t: number): number;
  fotoEm(t: number): string;
  construcoes(): number;
  temCamada(): boolean;
  imagemPronta(): boolean;
  redesenhar(): void;
  vista(): {
    width: number; height: number; dpr: number; hexR: number; iso: number; originX: number; originY: number;
    area: { x: number; y: number; w: number; h: number };
  };
  centro(q: number, r: number): { x: number; y: number };
  zonas(): Array<{ q: number; r: number; tipo: string | null }>;
  escolha(tipo: string, q: number, r: number): { variante: number; espelhar: boolean } | null;
  tile(tipo: string, q: number, r: number): string | null;
  mudarVisao(iso: number): number;
  aplicarTema(t: string): string;
  temaAtual(): string;
  alternarAmeaca(): boolean;
  ameacaLigada(): boolean;
  moverMapa(dx: number, dy: number): boolean;
  zoomEm(f: number): boolean;
  aplicarMapa(id: string, centralizar?: boolean): void;
  quadros(): number;
  primeiroQuadro(): number | null;
  medir(ligar: boolean): number[];
  laco(): boolean;
  ui: {
    selectedId: string | null; corpo: 1 | 2; path: Array<{ q: number; r: number }>; reachable: Array<{ q: number; r: number }>;
    mode: unknown; previewId: string | null; floats: unknown[]; anims: Record<string, unknown>;
  };
  renderCache: { targetHexes: Array<{ q: number; r: number }>; rangeHexes: Array<{ q: number; r: number }>; aliado: boolean };
  atualizarDestaques(): void;
  startGame(texto?: string | null, desfazer?: string[] | null): void;
  showMenu(): void;
  definirTeams(t: Record<number, string[]>): void;
  definirModoEscolhido(m: string): void;
  forcarMira(m: MiraDeTeste | null): void;
  /** O gancho `Game` da janela, o mesmo de `globalThis.Game`. */
  readonly game: GameDeTeste;
}

/** O que os testes usam do gancho `Game`. */
export interface GameDeTeste {
  CONFIG: {
    estrelas: Record<string, { nome: string }>;
    mapas: Record<string, { nome: string; regioes?: Record<string, Array<{ q: number; r: number }>>; caracteristicas?: unknown[] }>;
    players: Record<number, { bannerBorder: string }>;
  };
  Rules: { zonas(): Array<{ q: number; r: number }> };
  Engine: { abilitiesOf(p: unknown): Array<{ id: string; tipo: string; alvo?: { raioArea?: number } }>; ehAtaque(a: unknown): boolean };
  readonly state: {
    mapa: string; round: number; blockIndex: number; blocks: unknown[]; winner: unknown;
    pieces: Array<{ id: number; player: number; color: string; q: number; r: number; effects: unknown[]; [k: string]: unknown }>;
    areas?: unknown[]; renome?: Array<{ q: number; r: number; valor: number }>;
    [k: string]: unknown;
  } | null;
  restart(texto?: string | null, desfazer?: string[] | null, opcoes?: { mapa?: string }): void;
  isometria(k?: number): number;
  Bot: Record<string, (...a: unknown[]) => unknown>;
  Sorteio: Record<string, (...a: unknown[]) => unknown>;
}

declare global {
  // A sonda, só para os tipos dos `evaluate`.
  var __cenaTeste: SondaDaCena;
}

/** O que a cena cheia mostra além das peças: o caminho traçado ou a mira de um ataque. */
export type FaseDaCena = 'caminho' | 'mira';

/**
 * A partida do benchmark e das capturas: o maior mapa de três jogadores com seis peças e todas as
 * sobreposições ligadas (região e vento postos no mapa só nesta página, fumaça e lanterna, a
 * ameaça, uma aura com selos, marcas, objetos, Renome), no tema escuro, plana ou inclinada; com o
 * caminho traçado de uma peça ou a mira de um ataque com a área, as miras e as chances.
 */
export async function montarCenaCheia(page: Page, fase: FaseDaCena, iso: number): Promise<void> {
  await page.evaluate(([fase, iso]) => {
    const sonda = __cenaTeste;
    const G = sonda.game;
    sonda.aplicarTema('escuro');
    sonda.mudarVisao(iso as number);
    if (!sonda.ameacaLigada()) sonda.alternarAmeaca();
    const mapa = G.CONFIG.mapas.arena3;
    mapa.regioes = { ...(mapa.regioes ?? {}), brejo: [{ q: 3, r: -4 }, { q: 4, r: -4 }, { q: 3, r: -3 }, { q: 4, r: -3 }] };
    mapa.caracteristicas = [
      ...(mapa.caracteristicas ?? []).filter((c) => !String((c as { id: string }).id).startsWith('ensaio_')),
      { id: 'ensaio_vento', nome: 'Ventania', descricao: '', efeito: { tipo: 'ventoNoFimDaRodada', direcoes: [{ q: 1, r: 0 }] } },
      { id: 'ensaio_brejo', nome: 'Brejo', descricao: '', regiao: 'brejo', cor: '#a3e635', efeito: { tipo: 'danoNoFimDaJogada', valor: 1, aPartirDaRodada: 1 } },
    ];
    const porNome = (nome: string): string => Object.keys(G.CONFIG.estrelas).find((k) => G.CONFIG.estrelas[k].nome === nome)!;
    const equipes = {
      1: [porNome('Amina'), porNome('Billy')],
      2: [porNome('Garyn'), porNome('Cassandra')],
      3: [porNome('Vitória'), porNome('Ophidiano')],
    };
    const s = JSON.parse(sonda.mesa('arena3', equipes, 'bots2'));
    const [amina, billy, garyn, cassandra, vitoria, ophidiano] = s.pieces;
    const por = (p: { q: number; r: number }, q: number, r: number): void => {
      p.q = q;
      p.r = r;
    };
    por(amina, -1, 1);
    por(billy, -1, 2);
    por(garyn, 0, 0);
    por(cassandra, 1, -2);
    por(vitoria, 1, 0);
    por(ophidiano, 2, -1);
    amina.effects.push({
      tipo: 'estado', estado: 'pulso_restaurador', nome: 'Pulso Restaurador', aoEvento: 'usouAtaque',
      aciona: 'amina_pulso_cura', habilidade: 'amina_pulso', usos: null, turnosRestantes: 2, buff: true,
    });
    amina.renome = 2;
    billy.recursos = { ...(billy.recursos ?? {}), penas: 2 };
    vitoria.effects.push({ tipo: 'marca', marca: 'precursora', debuff: true }, { tipo: 'marca', marca: 'graciosa', debuff: true });
    cassandra.effects.push({ tipo: 'estado', buff: true }, { tipo: 'estado', debuff: true });
    cassandra.objetos = { shuriken: { q: -1, r: 2 } };
    ophidiano.objetos = { urna: { q: 2, r: 0 } };
    const anel = (q: number, r: number): Array<{ q: number; r: number }> => [
      { q, r }, { q: q + 1, r }, { q: q + 1, r: r - 1 }, { q, r: r - 1 }, { q: q - 1, r }, { q: q - 1, r: r + 1 }, { q, r: r + 1 },
    ];
    s.areas = [
      {
        id: 1, zonas: anel(-2, -1), centro: { q: -2, r: -1 }, efeito: { tipo: 'modificarHabilidade', caracteristica: 'alcance', maximo: 1 },
        origem: 'Fumacê', habilidade: 'billy_fumace', fonteId: billy.id, jogador: 1, visual: 'fumaca', cor: null,
      },
      {
        id: 2, zonas: anel(1, 2), centro: { q: 1, r: 2 }, efeito: { tipo: 'modificador', stat: 'bonus_esquiva', valor: -1 },
        origem: 'Lanterna de Escavação', habilidade: 'ophidiano_lanterna', fonteId: ophidiano.id, jogador: 3, visual: 'lanterna', cor: '#fcd34d',
      },
    ];
    s.renome = [...(s.renome ?? []), { q: 0, r: 0, valor: 1 }];
    s.renomeExtra = { faltam: 5, rodada: 15, ultimo: { q: 3, r: -4, rodada: s.round, bloco: s.blockIndex } };
    s.renome.push({ q: 3, r: -4, valor: 1 });
    G.restart(JSON.stringify(s));
    const ui = sonda.ui;
    const vivo = G.state!;
    const livre = (z: { q: number; r: number }): boolean => !vivo.pieces.some((p) => p.q === z.q && p.r === z.r);
    const dist = (a: { q: number; r: number }, b: { q: number; r: number }): number =>
      (Math.abs(a.q - b.q) + Math.abs(a.r - b.r) + Math.abs(a.q + a.r - b.q - b.r)) / 2;
    const zonas = G.Rules.zonas();
    if (fase === 'caminho') {
      const p = vivo.pieces[0];
      ui.selectedId = String(p.id);
      ui.corpo = 1;
      ui.reachable = zonas.filter((z) => dist(z, p) > 0 && dist(z, p) <= 3 && livre(z));
      // Um caminho de três passos para longe do centro, pelas zonas livres.
      const caminho = [{ q: p.q, r: p.r }];
      for (let i = 0; i < 3; i++) {
        const ultimo = caminho[caminho.length - 1];
        const proxima = zonas.filter((z) => dist(z, ultimo) === 1 && livre(z) && !caminho.some((c) => c.q === z.q && c.r === z.r))
          .sort((a, b) => dist(b, { q: 0, r: 0 }) - dist(a, { q: 0, r: 0 }) || a.q - b.q)[0];
        if (proxima) caminho.push({ q: proxima.q, r: proxima.r });
      }
      ui.path = caminho;
      ui.mode = null;
      ui.previewId = null;
      sonda.forcarMira(null);
      sonda.atualizarDestaques();
    } else {
      const p = vivo.pieces[2];
      ui.selectedId = String(p.id);
      ui.path = [];
      ui.reachable = [];
      ui.mode = { abilityId: 'garyn_circular', etapa: null, pagamento: 'amago' };
      sonda.atualizarDestaques();
      const area = zonas.filter((z) => dist(z, p) === 1);
      sonda.renderCache.rangeHexes = zonas.filter((z) => dist(z, p) >= 1 && dist(z, p) <= 2);
      sonda.renderCache.targetHexes = area.filter((z) => !livre(z));
      const atingidas = vivo.pieces.filter((o) => o.id !== p.id && dist(o, p) === 1).map((o) => o.id);
      sonda.forcarMira({ choice: `${p.q},${p.r}`, zonas: area, atingidas, valido: true, cor: '#fca5a5', abilityId: 'garyn_circular' });
    }
  }, [fase, iso] as const);
}
