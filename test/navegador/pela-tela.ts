// Os lances de uma pessoa entrados pela tela, como ela os faria: cliques de verdade no tabuleiro
// nos pontos que a própria vista dá, os botões da barra de ações, da barra de habilidades e da
// barra de escolha. Depois de cada gesto o estado é conferido com o do mesmo lance aplicado
// pelas regras sozinhas, a partir do mesmo estado e da mesma sorte.
import type { Page } from 'playwright-core';
import { CONFIG, Engine, Partida, Rules } from '../../src/conteudo.js';
import type { Action, ChoiceCode, MatchState, Zona } from '../../src/motor/tipos.js';
import type { Ponto } from './hud-apoio.js';

/** Um alvo de clique: um ponto do tabuleiro ou o botão da barra de escolha com aquela resposta. */
type Alvo = { ponto: Ponto; zona?: Zona } | { resposta: Record<string, unknown> };

/** Os cliques até uma escolha, e a escolha a que chegam. */
interface Plano {
  cliques: Alvo[];
  choice: ChoiceCode;
}

/** O que a página publica e este apoio usa. */
interface GanchoDaTela {
  state: MatchState | null;
  export(): string;
  Engine: typeof Engine;
  Rules: typeof Rules;
  CONFIG: { players: Record<number, { label: string }> };
  Bot: { espera: { primeira: number; passo: number; pausa: number }; vez(): boolean; agendar(): void };
  tela: { zona(q: number, r: number): Ponto; peca(id: number): Ponto | null; canto(k: string): Ponto | null };
  ui: { selectedId: string | null; corpo: number; path: Zona[]; mode: null | Record<string, unknown> };
}

type Janela = typeof globalThis & {
  Game: GanchoDaTela;
  __sorte: number;
  __antes: string;
  /** O trabalho do próprio teste na página (exportar e comparar estados, achar os cliques), no relógio dela. */
  __doTeste?: Array<[number, number]>;
  __exportar: () => string;
};

/** O que a tela fez, para o relatório do teste. */
export interface Contagem {
  /** Lances entrados pela tela, por tipo. */
  pelaTela: Record<string, number>;
  /** Habilidades entradas com outra escolha que atinge as mesmas peças (a exata não tem clique). */
  equivalentes: Array<{ acao: Action; choice: ChoiceCode }>;
}

/** Um lance que a tela não deixou entrar, ou que deixou o estado diferente do das regras. */
export class FalhaDaTela extends Error {}

/** A sorte das regras na página: o mulberry32 de `Partida.semente`, com o estado à vista. */
function instalarSorte(semente: number): void {
  const g = globalThis as Janela;
  g.__sorte = semente >>> 0;
  g.Game.Engine.rng = (): number => {
    g.__sorte = (g.__sorte + 0x6d2b79f5) >>> 0;
    let t = g.__sorte;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** O estado que as regras sozinhas deixam com o lance, da mesma sorte; null quando recusam. */
function gemeoNasRegras(antes: string, sorte: number, acao: Action): string | null {
  const s = JSON.parse(antes) as MatchState;
  Rules.usarMapa(s.mapa || 'classico');
  Partida.semente(sorte);
  try {
    return Partida.aplicar(s, acao) ? JSON.stringify(s) : null;
  } finally {
    Partida.semente(null);
  }
}

/**
 * Os cliques que levam à escolha, calculados na página com as mesmas leituras da tela: numa mira,
 * o que `Engine.choiceFromHex` dá zona a zona (até dois cliques) ou a área sob o mouse; numa
 * pergunta aberta, a zona, a peça ou o tipo do alvo. Roda na página; devolve null sem caminho.
 */
function cliquesDaEscolha(arg: { pieceId: number | null; abilityId: string | null; choice: ChoiceCode; equivalente?: boolean }): Plano | null {
  const g = globalThis as Janela;
  const t0 = performance.now();
  let choice = arg.choice;
  let cliques = acharCliques(choice);
  if (!cliques && arg.equivalente) {
    // Sem caminho até a escolha exata: outra que atinge as mesmas peças (dois arcos iguais
    // viram um clique só na tela).
    const G = g.Game;
    const s = G.state!;
    const p = arg.pieceId === null ? null : G.Rules.pieceById(s, arg.pieceId);
    const a = arg.abilityId ? G.Engine.def(arg.abilityId) : null;
    if (p && a) {
      const alvo = G.Engine.alvoDe(p, a);
      const atinge = (c: ChoiceCode): string => JSON.stringify([...G.Engine.affected(s, p, alvo, c)].sort((x, y) => x - y));
      const mesmo = atinge(arg.choice);
      for (const c of G.Engine.choices(s, p, alvo, G.Engine.restrict(s, p, a))) {
        if (JSON.stringify(c) === JSON.stringify(arg.choice) || atinge(c) !== mesmo) continue;
        cliques = acharCliques(c);
        if (cliques) {
          choice = c;
          break;
        }
      }
    }
  }
  (g.__doTeste ??= []).push([t0, performance.now()]);
  return cliques ? { cliques, choice } : null;

  function acharCliques(procurada: ChoiceCode): Alvo[] | null {
    const G = g.Game;
    const { Engine: E, Rules: R } = G;
    const s = G.state!;
    const chave = (z: Zona): string => `${z.q},${z.r}`;
    const igual = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);
    const pontoDaZona = (z: Zona): Alvo => {
      const p = R.pieceAt(s, z.q, z.r);
      // Uma peça em pé se clica pela figura; o resto, pelo centro da zona no chão.
      const pp = p && p.q === z.q && p.r === z.r ? G.tela.peca(p.id) : null;
      return { ponto: pp ?? G.tela.zona(z.q, z.r), zona: { q: z.q, r: z.r } };
    };
    const zonas = R.zonas().map((z) => ({ q: z.q, r: z.r }));
    const semRepetir = (l: Zona[]): Zona[] => {
      const vistas = new Set<string>();
      return l.filter((z) => !vistas.has(chave(z)) && !!vistas.add(chave(z)));
    };

    // A pergunta aberta: a zona, a peça, ou o tipo do alvo da habilidade (a mesma ordem da tela).
    const pd = s.pending;
    if (pd) {
      if (pd.tipo !== 'escolha') return null;
      const ops = pd.opcoes ?? [];
      const dono = R.pieceById(s, pd.donoId);
      const a = pd.abilityId ? E.def(pd.abilityId) : null;
      for (const z of zonas) {
        const p = R.pieceAt(s, z.q, z.r);
        let c: ChoiceCode | undefined;
        if (ops.includes(chave(z))) c = chave(z);
        else if (p && ops.includes(p.id)) c = p.id;
        else if (dono && a) {
          const r = E.choiceFromHex(s, dono, E.alvoDe(dono, a), z, ops);
          if (r && 'choice' in r && ops.includes(r.choice)) c = r.choice;
        }
        if (c !== undefined && igual(c, procurada)) return [pontoDaZona(z)];
      }
      return null;
    }

    const p = arg.pieceId === null ? null : R.pieceById(s, arg.pieceId);
    const a = arg.abilityId ? E.def(arg.abilityId) : null;
    if (!p || !a) return null;
    const alvo = E.alvoDe(p, a);
    const restricao = E.restrict(s, p, a);
    const usar = (choice: ChoiceCode): Alvo => ({ resposta: { tipo: 'usar', abilityId: a.id, choice } });
    if (alvo.modos) return [usar(procurada)];
    if (alvo.tipo === 'ao-redor' || alvo.tipo === 'proprio') return [usar(null)];
    const area = alvo.tipo === 'zona' && (alvo.forma === 'triangulo' || !!alvo.raioArea);
    if (area && alvo.forma === 'triangulo') {
      // O mouse usa o triângulo mais perto do ponteiro entre os da zona sob ele: um pouco para
      // dentro de uma das três zonas, a partir do canto.
      const z = E.parseZona(procurada);
      const canto = typeof procurada === 'string' ? G.tela.canto(procurada) : null;
      if (!z || !canto) return null;
      const dentro = E.areaZona(z, alvo)[0];
      const c = G.tela.zona(dentro.q, dentro.r);
      return [{ ponto: { x: canto.x + (c.x - canto.x) * 0.25, y: canto.y + (c.y - canto.y) * 0.25 }, zona: dentro }];
    }
    if (area) {
      const z = E.parseZona(procurada);
      return z ? [pontoDaZona(z)] : null;
    }
    // Os outros tipos: as zonas em destaque primeiro, como uma pessoa faria, depois as outras.
    const primeiro = semRepetir([...E.previewHexes(s, p, alvo, restricao), ...zonas]);
    for (const z1 of primeiro) {
      const r = E.choiceFromHex(s, p, alvo, z1, restricao);
      if (!r) continue;
      if ('choice' in r) {
        if (igual(r.choice, procurada)) return [pontoDaZona(z1)];
        continue;
      }
      if (alvo.tipo === 'habilidade') {
        if (E.parseHabilidade(procurada)?.id === Number(r.etapa)) return [pontoDaZona(z1), usar(procurada)];
        continue;
      }
      const segundo = semRepetir([...E.previewHexes(s, p, alvo, restricao, r.etapa), ...zonas]);
      for (const z2 of segundo) {
        const r2 = E.choiceFromHex(s, p, alvo, z2, restricao, r.etapa);
        if (r2 && 'choice' in r2 && igual(r2.choice, procurada)) return [pontoDaZona(z1), pontoDaZona(z2)];
      }
    }
    return null;
  }
}

/**
 * Clica, com o mouse de verdade, o `indice`-ésimo elemento de `seletor` como a pessoa: à vista,
 * ligado e sem nada por cima no meio dele. A entrada animada do painel (deslizar, esmaecer) só
 * enfeita: termina já, em vez de o clique esperar o botão parar. A conferência é uma ida só à
 * página, que com a suíte inteira rodando custa um quadro dela; lança `FalhaDaTela` com o motivo.
 */
export async function clicarBotao(page: Page, seletor: string, indice = 0): Promise<void> {
  const ponto = await page.evaluate(([sel, i]) => {
    const e = document.querySelectorAll(sel)[i];
    if (!e) return 'não existe';
    for (let n: Element | null = e; n; n = n.parentElement) {
      for (const a of n.getAnimations()) if (Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity)) a.finish();
    }
    const caixa = e.getBoundingClientRect();
    if (!e.checkVisibility({ visibilityProperty: true }) || !caixa.width || !caixa.height) return 'não está à vista';
    if (e.closest<HTMLButtonElement>('button, input, select, textarea, fieldset')?.disabled || e.closest('[aria-disabled="true"]')) return 'está desligado';
    e.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const r = e.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const topo = document.elementFromPoint(x, y);
    if (!topo || !e.contains(topo)) return `está sob ${topo?.tagName ?? '?'}#${topo?.id ?? ''}.${topo?.className ?? ''}`;
    return { x, y };
  }, [seletor, indice] as const);
  if (typeof ponto === 'string') throw new FalhaDaTela(`o botão ${seletor} (${indice + 1}º) ${ponto}`);
  await page.mouse.click(ponto.x, ponto.y);
}

/** Entra os lances de uma pessoa pela tela da página dada. */
export class PelaTela {
  readonly contagem: Contagem = { pelaTela: {}, equivalentes: [] };

  private constructor(private readonly page: Page) {}

  /**
   * Prepara a página: a sorte das regras passa a ser uma que o teste repete fora dela. A cada
   * lance os nomes dos jogadores daqui ficam os da página (as falas do registro os usam, e a
   * página os troca conforme o modo da partida).
   */
  static async abrir(page: Page, semente = 20261226): Promise<PelaTela> {
    await page.evaluate(instalarSorte, semente);
    return new PelaTela(page);
  }

  /** Só os gestos, sem mexer na sorte da página (quem confere o estado é o próprio teste). */
  static para(page: Page): PelaTela {
    return new PelaTela(page);
  }

  /** Responde a escolha aberta como a pessoa: recusar, Biscoito e item pelos botões, o alvo no tabuleiro. */
  async responderEscolha(targetId: ChoiceCode): Promise<void> {
    await this.escolha(targetId);
  }

  /** Entra o lance pela tela e confere o estado; lança `FalhaDaTela` quando a tela não deixa. */
  async entrar(lance: Action): Promise<void> {
    let acao = lance;
    const { page } = this;
    // O computador espera enquanto a pessoa faz o gesto: o estado conferido é o do gesto só.
    const espera = await page.evaluate(() => {
      const g = globalThis as Janela;
      g.__exportar = (): string => {
        const t0 = performance.now();
        const t = g.Game.export();
        (g.__doTeste ??= []).push([t0, performance.now()]);
        return t;
      };
      const B = g.Game.Bot;
      const antes = { ...B.espera };
      B.espera = { primeira: 3_600_000, passo: 3_600_000, pausa: antes.pausa };
      const rotulos = Object.entries(g.Game.CONFIG.players).map(([k, v]) => [k, v.label] as const);
      // O estado de antes fica também na página: cada conferência ali não o manda de volta.
      g.__antes = g.__exportar();
      return { antes, rotulos, estado: g.__antes, sorte: g.__sorte };
    });
    for (const [k, v] of espera.rotulos) if (Object.hasOwn(CONFIG.players, k)) CONFIG.players[Number(k)].label = v;
    try {
      const { estado: antes, sorte } = espera;
      // A mira se planeja antes: uma escolha sem clique cai numa que atinge as mesmas peças.
      let plano: Plano | null = null;
      if (acao.tipo === 'habilidade') {
        plano = await page.evaluate(cliquesDaEscolha, { pieceId: acao.pieceId, abilityId: acao.abilityId, choice: acao.choice, equivalente: true });
        if (plano && JSON.stringify(plano.choice) !== JSON.stringify(acao.choice)) {
          this.contagem.equivalentes.push({ acao, choice: plano.choice });
          acao = { ...acao, choice: plano.choice };
        }
      }
      const esperado = gemeoNasRegras(antes, sorte, acao);
      if (esperado === null) throw new FalhaDaTela(`as regras recusam o lance ${JSON.stringify(acao)}`);
      await this.gesto(acao, antes, plano);
      await this.mudou();
      if (!(await page.evaluate((e) => (globalThis as Janela).__exportar() === e, esperado))) {
        const depois = await page.evaluate(() => (globalThis as Janela).__exportar());
        this.conferirDiferenca(acao, antes, depois, esperado);
      }
      this.contagem.pelaTela[acao.tipo] = (this.contagem.pelaTela[acao.tipo] ?? 0) + 1;
    } finally {
      await page.evaluate((e) => {
        const B = (globalThis as Janela).Game.Bot;
        B.espera = e;
        B.agendar();
      }, espera.antes);
    }
  }

  /** Um movimento cujo caminho a tela traçou diferente: basta a peça parar onde o lance diz. */
  private conferirDiferenca(acao: Action, antes: string, depois: string, esperado: string): void {
    if (acao.tipo === 'mover') {
      const onde = (t: string): string => {
        const p = (JSON.parse(t) as MatchState).pieces.find((x) => x.id === acao.pieceId);
        return p ? `${p.q},${p.r}` : '';
      };
      const fim = acao.path[acao.path.length - 1];
      if (onde(depois) === onde(esperado) && onde(depois) !== onde(antes) && onde(depois) === `${fim.q},${fim.r}`) return;
    }
    throw new FalhaDaTela(`o estado pela tela difere do das regras depois de ${JSON.stringify(acao)}:\n${diferenca(depois, esperado)}`);
  }

  /** Se o estado da página ainda é o de antes do gesto. */
  private async igualAntes(): Promise<boolean> {
    return this.page.evaluate(() => (globalThis as Janela).__exportar() === (globalThis as Janela).__antes);
  }

  /** Espera o estado mudar depois do gesto. */
  private async mudou(): Promise<void> {
    try {
      await this.page.waitForFunction(() => (globalThis as Janela).__exportar() !== (globalThis as Janela).__antes, null, { timeout: 10_000, polling: 20 });
    } catch {
      throw new FalhaDaTela('o gesto não mudou o estado');
    }
  }

  // ── Os gestos ─────────────────────────────────────────────────────────────

  private async gesto(acao: Action, antes: string, plano: Plano | null): Promise<void> {
    switch (acao.tipo) {
      case 'mover': return this.mover(acao.pieceId, acao.path, antes);
      case 'iniciar':
        await this.selecionar(acao.pieceId);
        return this.botao(acao.donoId != null
          ? `#inicio-jogada .inicio-btn.apoio[data-dono="${acao.donoId}"]`
          : '#inicio-jogada .inicio-btn:not(.apoio)');
      case 'passaro':
        await this.selecionar(acao.pieceId);
        await this.botao(`#passaros button[data-passaro="${acao.passaro}"]`);
        return this.clicar(acao.destino === 'chifres' ? await this.pontoDaPeca(acao.pieceId) : await this.pontoDoCanto(acao.destino));
      case 'biscoito':
        await this.selecionar(acao.pieceId);
        return this.botao('#passaros [data-biscoito]');
      case 'espantar': return this.espantar(acao);
      case 'habilidade': return this.habilidade(acao, plano);
      case 'escolha': return this.escolha(acao.targetId);
      case 'rolagem': return this.responder({ tipo: 'rolagem', hit: acao.hit });
      case 'reacao': return this.responder({ tipo: 'reacao', usar: acao.usar });
      case 'coletar':
        await this.selecionar(acao.pieceId);
        return this.botao('#btn-coletar');
      case 'encerrar':
        await this.selecionar(acao.pieceId);
        return this.botao('#btn-skip');
    }
  }

  /** A peça (e o corpo) fica selecionada: um clique nela, só quando ainda não está. */
  private async selecionar(id: number, corpo: 1 | 2 = 1): Promise<void> {
    const { page } = this;
    // Numa ida à página: se há mira aberta, se a peça já está selecionada e onde ela está na tela.
    const ver = (): Promise<{ mira: boolean; selecionada: boolean; ponto: Ponto | null }> => page.evaluate(([i, c]) => {
      const G = (globalThis as Janela).Game;
      const p = G.state?.pieces.find((x) => x.id === i);
      const ponto = !p ? null : c === 2 && p.corpo2 ? G.tela.zona(p.corpo2.q, p.corpo2.r) : G.tela.peca(i);
      return { mira: !!G.ui.mode, selecionada: G.ui.selectedId === String(i) && G.ui.corpo === c && !G.ui.mode, ponto };
    }, [id, corpo] as const);
    let agora = await ver();
    // Uma mira que ficou aberta sai pelo "Cancelar" da barra (ou "Voltar", e então "Cancelar").
    for (let i = 0; i < 2 && agora.mira; i++) {
      await this.responder({ tipo: 'cancelar' });
      agora = await ver();
    }
    // Saída a mira, a peça pode já ser a selecionada: um clique nela a largaria.
    if (agora.selecionada) return;
    if (!agora.ponto) throw new FalhaDaTela(`sem a peça ${id} no tabuleiro`);
    const ok = (): Promise<boolean> => page.evaluate(([i, c]) => {
      const G = (globalThis as Janela).Game;
      return G.ui.selectedId === String(i) && G.ui.corpo === c;
    }, [id, corpo] as const);
    await this.clicar(agora.ponto);
    // Como a pessoa: se o clique não pegou, outro clique, fora da janela do clique duplo.
    if (!await ok()) {
      await page.waitForTimeout(450);
      await this.clicar((await ver()).ponto ?? agora.ponto);
    }
    if (!await ok()) throw new FalhaDaTela(`o clique não selecionou a peça ${id} (corpo ${corpo})`);
  }

  /** Um clique de verdade num ponto do tabuleiro, trazido antes para a parte livre da tela. */
  private async clicar(p: Ponto): Promise<void> {
    const [q] = await this.verPontos([p]);
    await this.page.mouse.click(q.x, q.y);
  }

  /** O que cobre cada ponto da tela, ou null onde é o tabuleiro (numa ida só à página). */
  private async cobrem(pontos: Ponto[]): Promise<Array<string | null>> {
    return this.page.evaluate((ps) => ps.map(({ x, y }) => {
      const e = document.elementFromPoint(x, y);
      return e?.id === 'gameCanvas' ? null : `${e?.tagName ?? '?'}#${e?.id ?? ''}.${e?.className ?? ''}`;
    }), pontos);
  }

  /**
   * Os pontos à vista: quando um painel cobre algum (a barra de habilidades cobre a beira de
   * baixo do tabuleiro), a pessoa arrasta o mapa com o botão do meio até o meio da parte livre.
   * Devolve os pontos onde ficaram.
   */
  private async verPontos(pontos: Ponto[]): Promise<Ponto[]> {
    if ((await this.cobrem(pontos)).every((c) => c === null)) return pontos;
    const { page } = this;
    const xs = pontos.map((p) => p.x);
    const ys = pontos.map((p) => p.y);
    const meio = { x: (Math.min(...xs) + Math.max(...xs)) / 2, y: (Math.min(...ys) + Math.max(...ys)) / 2 };
    const livre = await page.evaluate(() => ({ x: innerWidth / 2, y: innerHeight * 0.4 }));
    const ref = async (): Promise<Ponto> => page.evaluate(() => (globalThis as Janela).Game.tela.zona(0, 0));
    const r0 = await ref();
    const de = { x: livre.x, y: livre.y + (meio.y > livre.y ? 80 : -80) };
    await page.mouse.move(de.x, de.y);
    await page.mouse.down({ button: 'middle' });
    await page.mouse.move(de.x + livre.x - meio.x, de.y + livre.y - meio.y, { steps: 5 });
    await page.mouse.up({ button: 'middle' });
    const r1 = await ref();
    const novos = pontos.map((p) => ({ x: p.x + r1.x - r0.x, y: p.y + r1.y - r0.y }));
    const ainda = await this.cobrem(novos);
    const i = ainda.findIndex((c) => c !== null);
    if (i >= 0) {
      const p = novos[i];
      throw new FalhaDaTela(`o ponto (${Math.round(p.x)}, ${Math.round(p.y)}) do tabuleiro continua sob ${ainda[i]} depois de arrastar o mapa`);
    }
    return novos;
  }

  private async pontoDaPeca(id: number): Promise<Ponto> {
    const p = await this.page.evaluate((i) => (globalThis as Janela).Game.tela.peca(i), id);
    if (!p) throw new FalhaDaTela(`sem a peça ${id}`);
    return p;
  }

  private async pontoDoCanto(k: string): Promise<Ponto> {
    const p = await this.page.evaluate((c) => (globalThis as Janela).Game.tela.canto(c), k);
    if (!p) throw new FalhaDaTela(`sem o canto ${k}`);
    return p;
  }

  /** Um botão à vista e habilitado, clicado pelo mouse. */
  private async botao(seletor: string): Promise<void> {
    await clicarBotao(this.page, seletor);
  }

  /** O botão da barra de escolha que dá esta resposta. */
  private async responder(resposta: Record<string, unknown>): Promise<void> {
    const { page } = this;
    const i = await page.evaluate((r) => {
      const alvo = JSON.stringify(r);
      const bs = [...document.querySelectorAll<HTMLElement>('#prompt-buttons [data-resposta]')];
      const canon = (t: string): string => {
        const o = JSON.parse(t) as Record<string, unknown>;
        return JSON.stringify(Object.fromEntries(Object.keys(o).sort().map((k) => [k, o[k]])));
      };
      const procurado = canon(alvo);
      return bs.findIndex((b) => canon(b.dataset.resposta!) === procurado);
    }, resposta);
    if (i < 0) throw new FalhaDaTela(`sem botão na barra de escolha para ${JSON.stringify(resposta)}`);
    await clicarBotao(page, '#prompt-buttons [data-resposta]', i);
  }

  private async alvos(lista: Alvo[]): Promise<void> {
    for (const a of lista) {
      if ('ponto' in a) await this.clicar(a.ponto);
      else await this.responder(a.resposta);
    }
  }

  /** Seleciona o corpo do começo, arrasta o mouse zona a zona e anda com o duplo clique no fim. */
  private async mover(id: number, caminho: Zona[], antes: string): Promise<void> {
    const { page } = this;
    const s = JSON.parse(antes) as MatchState;
    const p = s.pieces.find((x) => x.id === id);
    if (!p || caminho.length < 2) throw new FalhaDaTela(`movimento sem caminho: ${JSON.stringify(caminho)}`);
    const corpo: 1 | 2 = p.corpo2 && p.corpo2.q === caminho[0].q && p.corpo2.r === caminho[0].r ? 2 : 1;
    await this.selecionar(id, corpo);
    const pontos = await this.verPontos(await page.evaluate((zs) => zs.map((z) => (globalThis as Janela).Game.tela.zona(z.q, z.r)), caminho));
    await page.mouse.move(pontos[0].x, pontos[0].y);
    await page.mouse.down();
    for (const pt of pontos.slice(1)) await page.mouse.move(pt.x, pt.y, { steps: 4 });
    await page.mouse.up();
    const tracado = await page.evaluate(() => (globalThis as Janela).Game.ui.path);
    const fim = pontos[pontos.length - 1];
    const zFim = caminho[caminho.length - 1];
    const ultimo = tracado[tracado.length - 1];
    if (!ultimo || ultimo.q !== zFim.q || ultimo.r !== zFim.r) {
      throw new FalhaDaTela(`o arrasto traçou ${JSON.stringify(tracado)} em vez de ${JSON.stringify(caminho)}`);
    }
    // O fim do arrasto já conta como o primeiro clique; se passou o tempo do duplo clique, o
    // primeiro clique daqui vira o primeiro e o segundo anda.
    for (let i = 0; i < 2; i++) {
      await page.mouse.click(fim.x, fim.y);
      if (!(await this.igualAntes())) return;
    }
  }

  /** Espanta: o botão da barra; com vários pássaros ao alcance, o clique no escolhido. */
  private async espantar(acao: Extract<Action, { tipo: 'espantar' }>): Promise<void> {
    await this.selecionar(acao.pieceId);
    await this.botao('#passaros [data-espantar]');
    if (!(await this.igualAntes())) return;
    const ponto = await this.page.evaluate(([donoId, passaro]) => {
      const G = (globalThis as Janela).Game;
      const s = G.state!;
      const b = s.pieces.find((x) => x.id === donoId)?.passaros?.find((x) => String(x.id) === String(passaro));
      const c = b?.em ? G.tela.canto(b.em) : null;
      if (!b || !c) return null;
      // Vários pássaros no mesmo canto aparecem lado a lado, 1,5 crachá um do outro.
      const grupo = s.pieces.flatMap((p) => (p.passaros ?? []).filter((x) => x.em === b.em).map((x) => ({ p, x })));
      const i = grupo.findIndex((g) => g.p.id === donoId && g.x === b);
      const R = (G.tela.zona(1, 0).x - G.tela.zona(0, 0).x) / 1.5;
      return { x: c.x + (i - (grupo.length - 1) / 2) * 1.5 * Math.max(8, 0.22 * R), y: c.y };
    }, [acao.donoId, acao.passaro] as const);
    if (!ponto) throw new FalhaDaTela(`o pássaro ${acao.passaro} de ${acao.donoId} não está num canto`);
    await this.clicar(ponto);
  }

  /** A habilidade: o botão na barra, o pagamento, e o alvo no tabuleiro ou na barra de escolha. */
  private async habilidade(acao: Extract<Action, { tipo: 'habilidade' }>, plano: Plano | null): Promise<void> {
    const { page } = this;
    await this.selecionar(acao.pieceId);
    // A linha de baixo do botão: o "?" e o custo clicável do topo fazem outras coisas.
    await this.botao(`#ability-bar .eb-hab[data-ability="${acao.abilityId}"] .eb-hab-info`);
    const modo = await page.evaluate(() => (globalThis as Janela).Game.ui.mode);
    if (!modo || modo.abilityId !== acao.abilityId) throw new FalhaDaTela(`o botão de ${acao.abilityId} não abriu a mira`);
    if (acao.pagamento && modo.pagamento !== acao.pagamento) await this.responder({ tipo: 'pagar', modo: acao.pagamento });
    // Os pontos se calculam de novo aqui: trazer a peça à vista pode ter arrastado o mapa.
    const agora = plano && await page.evaluate(cliquesDaEscolha, { pieceId: acao.pieceId, abilityId: acao.abilityId, choice: acao.choice });
    if (!agora) throw new FalhaDaTela(`a mira de ${acao.abilityId} não chega à escolha ${JSON.stringify(acao.choice)}`);
    await this.alvos(agora.cliques);
  }

  /** A pergunta aberta: recusar, um Biscoito ou um item pelos botões; o alvo, no tabuleiro. */
  private async escolha(targetId: ChoiceCode): Promise<void> {
    const pd = await this.page.evaluate(() => (globalThis as Janela).Game.state?.pending ?? null);
    if (!pd || pd.tipo !== 'escolha') throw new FalhaDaTela('sem escolha aberta');
    if (targetId === null || pd.biscoito || pd.item) return this.responder({ tipo: 'escolha', targetId });
    const plano = await this.page.evaluate(cliquesDaEscolha, { pieceId: null, abilityId: null, choice: targetId });
    if (!plano) throw new FalhaDaTela(`nenhum clique no tabuleiro responde ${JSON.stringify(targetId)}`);
    await this.alvos(plano.cliques);
  }
}

/** As primeiras diferenças entre dois estados em texto, caminho a caminho. */
function diferenca(a: string, b: string): string {
  const out: string[] = [];
  const andar = (x: unknown, y: unknown, caminho: string): void => {
    if (out.length >= 8 || JSON.stringify(x) === JSON.stringify(y)) return;
    if (x && y && typeof x === 'object' && typeof y === 'object') {
      for (const k of new Set([...Object.keys(x), ...Object.keys(y)])) {
        andar((x as Record<string, unknown>)[k], (y as Record<string, unknown>)[k], `${caminho}.${k}`);
      }
      return;
    }
    out.push(`${caminho}: tela ${JSON.stringify(x)?.slice(0, 120)} / regras ${JSON.stringify(y)?.slice(0, 120)}`);
  };
  andar(JSON.parse(a), JSON.parse(b), 'estado');
  return out.join('\n');
}
