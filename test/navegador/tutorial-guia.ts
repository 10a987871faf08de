// A partida guiada jogada na janela construída como uma pessoa a joga: da tela inicial pela aba
// "Como jogar" e o botão "Partida guiada" até o último passo. A cada passo o teste lê o texto na
// caixa do guia e faz o que ele pede com cliques, teclas e toques de verdade no tabuleiro e nos
// botões; um pedido que o teste não reconhece, ou cujo alvo não está na tela, reprova. Em cada
// tamanho de janela a caixa não pode tapar a ordem dos turnos nem o que o passo destaca.
import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { CONFIG } from '../../src/conteudo.js';
import type { MatchState, Zona } from '../../src/motor/tipos.js';
import { abrirJogo } from './jogo.js';
import { navegadorDoArquivo } from './por-arquivo.js';
import { Dedos, pontoDaPeca, zona, type Jogo, type Ponto } from './hud-apoio.js';

export const LONGO = 150_000;

type Gancho = Jogo & {
  Rules: {
    canSelect(s: unknown, p: unknown): boolean;
    canExtendPath(s: unknown, corpo: unknown, caminho: Zona[], z: Zona): boolean;
    vistaCorpo(p: unknown, corpo: number): unknown;
    currentBlock(s: unknown): { player: number } | null;
    reachableHexes(s: unknown, p: unknown): Zona[];
  };
};
export interface Janela {
  Game: Gancho;
  __corvanta: { ui: Record<string, unknown>; Tutorial: { verificar: () => void; ativo: boolean; partida: boolean } };
}

interface Passo {
  passo: string;
  titulo: string;
  texto: string;
  botao: string | null;
}

async function passo(p: Page): Promise<Passo> {
  return p.evaluate(() => {
    const b = document.getElementById('tut-proximo')!;
    return {
      passo: document.getElementById('tut-passo')!.textContent ?? '',
      titulo: document.getElementById('tut-titulo')!.textContent ?? '',
      // O texto como a pessoa o lê (as quebras viram espaços).
      texto: document.getElementById('tut-texto')!.innerText.replace(/\s+/g, ' ').trim(),
      botao: b.classList.contains('hidden') ? null : b.textContent,
    };
  });
}

/** Da página inicial, a aba "Como jogar" abre a ajuda, onde fica o convite da partida guiada. */
export async function pelaAjuda(p: Page): Promise<void> {
  await p.click('.aba-inicio[data-aba="comojogar"]');
  await p.waitForSelector('#btn-tutorial', { state: 'visible' });
}

const jogo = (p: Page): Promise<MatchState> => p.evaluate(() => (globalThis as unknown as Janela).Game.state!);
const interfaceDe = (p: Page): Promise<Jogo['ui']> => p.evaluate(() => JSON.parse(JSON.stringify((globalThis as unknown as Janela).Game.ui)) as Jogo['ui']);

/** A cor do tabuleiro num ponto da tela, lida da própria superfície de desenho. */
async function corEm(p: Page, pt: Ponto): Promise<[number, number, number]> {
  return p.evaluate(({ x, y }) => {
    const c = document.getElementById('gameCanvas') as HTMLCanvasElement;
    const k = c.width / c.getBoundingClientRect().width;
    const d = c.getContext('2d')!.getImageData(Math.round(x * k), Math.round(y * k), 1, 1).data;
    return [d[0], d[1], d[2]] as [number, number, number];
  }, pt);
}

/** O raio do hexágono na tela: as zonas (0,0) e (2,-1) ficam na mesma altura, a três raios uma da outra. */
async function raio(p: Page): Promise<number> {
  const a = await zona(p, 0, 0);
  const b = await zona(p, 2, -1);
  return Math.abs(b.x - a.x) / 3;
}

/** Se o ponto da tela cai no tabuleiro (nenhum painel nem a caixa do guia por cima). */
async function livre(p: Page, pt: Ponto): Promise<boolean> {
  return p.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.id === 'gameCanvas', pt);
}

/** O retângulo de um elemento à mostra, ou null. */
async function caixaDe(p: Page, seletor: string): Promise<{ x: number; y: number; width: number; height: number } | null> {
  const l = p.locator(seletor).first();
  return (await l.count()) && (await l.isVisible()) ? l.boundingBox() : null;
}

function cruzam(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** As mãos da pessoa: mouse ou dedo, conforme a janela. */
class Maos {
  constructor(readonly p: Page, readonly toque: boolean, readonly teclas: boolean, private readonly dedos: Dedos | null) {}

  static async de(p: Page, toque: boolean, teclas: boolean): Promise<Maos> {
    return new Maos(p, toque, teclas, toque ? await Dedos.de(p) : null);
  }

  /** Um clique ou um toque no tabuleiro, num ponto que precisa estar à vista. */
  async tocar(pt: Ponto, oque: string): Promise<void> {
    if (!(await livre(this.p, pt))) throw new Error(`${oque} está coberto na tela`);
    if (this.dedos) await this.dedos.tocar(pt);
    else await this.p.mouse.click(pt.x, pt.y);
  }

  /** Aperta um botão à mostra, no meio dele, como a pessoa: ele precisa estar por cima ali. */
  async apertar(botao: Locator, oque: string): Promise<void> {
    const b = botao.first();
    if (!(await b.count()) || !(await b.isVisible())) throw new Error(`sem o botão ${oque} na tela`);
    const r = (await b.boundingBox())!;
    const pt = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    if (!(await b.evaluate((el, { x, y }) => el.contains(document.elementFromPoint(x, y)), pt))) throw new Error(`o botão ${oque} está coberto`);
    if (this.dedos) await this.dedos.tocar(pt);
    else await this.p.mouse.click(pt.x, pt.y);
  }

  /** Traça o caminho da Estrela até o destino e anda por ele, como o passo ensina. */
  async andar(caminho: Zona[]): Promise<void> {
    const pontos = await Promise.all(caminho.map((z) => zona(this.p, z.q, z.r)));
    for (const [i, pt] of pontos.entries()) if (!(await livre(this.p, pt))) throw new Error(`a zona ${JSON.stringify(caminho[i])} está coberta`);
    const fim = pontos[pontos.length - 1];
    if (this.dedos) {
      // Um toque mostra o caminho até a zona; outro nela anda.
      await this.dedos.tocar(fim);
      expect((await interfaceDe(this.p)).path.at(-1)).toEqual(caminho.at(-1));
      await this.dedos.tocar(fim);
      return;
    }
    await this.p.mouse.move(pontos[0].x, pontos[0].y);
    await this.p.mouse.down();
    for (const pt of pontos.slice(1)) await this.p.mouse.move(pt.x, pt.y, { steps: 5 });
    await this.p.mouse.up();
    expect((await interfaceDe(this.p)).path).toEqual(caminho);
    // Como a pessoa, um instante depois de soltar (senão a soltura já conta como o primeiro
    // clique), o clique duplo no fim do caminho.
    await this.p.waitForTimeout(450);
    await this.p.mouse.click(fim.x, fim.y);
    await this.p.mouse.click(fim.x, fim.y);
  }
}

/**
 * Um caminho de zonas verdes à vista (nenhum painel por cima) da Estrela selecionada até o
 * destino, pela regra de traçar do próprio jogo; null sem caminho.
 */
async function caminhoAte(p: Page, destino: Zona): Promise<Zona[] | null> {
  return p.evaluate((d) => {
    const g = (globalThis as unknown as Janela).Game;
    const s = g.state!;
    const sel = s.pieces.find((x) => String(x.id) === String(g.ui.selectedId));
    if (!sel) return null;
    const corpo = g.Rules.vistaCorpo(sel, g.ui.corpo);
    const verdes = g.ui.reachable.filter((z, i) => {
      const pt = g.tela.zona(z.q, z.r);
      return i === 0 || document.elementFromPoint(pt.x, pt.y)?.id === 'gameCanvas';
    });
    const fila: Zona[][] = [[verdes[0]]];
    const vistos = new Set([`${verdes[0].q},${verdes[0].r}`]);
    while (fila.length) {
      const c = fila.shift()!;
      const u = c[c.length - 1];
      if (u.q === d.q && u.r === d.r) return c;
      for (const z of verdes) {
        const k = `${z.q},${z.r}`;
        if (vistos.has(k) || !g.Rules.canExtendPath(s, corpo, c, z)) continue;
        vistos.add(k);
        fila.push([...c, z]);
      }
    }
    return null;
  }, destino);
}

/** Espera a vez da pessoa; uma reação oferecida no meio é ignorada pelo botão da barra de escolha. */
async function esperarVez(p: Page, maos: Maos): Promise<void> {
  for (let i = 0; i < 20; i++) {
    const vez = await p.waitForFunction(() => {
      const g = (globalThis as unknown as Janela).Game;
      const s = g.state;
      if (!s) return false;
      const ignorar = [...document.querySelectorAll('#prompt-bar button')].some((b) => /ignorar/i.test(b.textContent ?? ''));
      if (s.pending?.tipo === 'reacao' && ignorar) return 'reação';
      return !s.pending && s.winner == null && g.Rules.currentBlock(s)?.player === 1 ? 'pessoa' : false;
    }, null, { timeout: 60_000, polling: 50 }).then((h) => h.jsonValue(), () => 'nada');
    if (vez === 'pessoa') return;
    if (vez === 'nada') break;
    await maos.apertar(p.locator('#prompt-bar button', { hasText: 'Ignorar' }), '"Ignorar"');
  }
  throw new Error('a vez não voltou à pessoa');
}

/** O que cada pedido de um passo faz; `age` marca os pedidos que fazem algo no jogo. */
interface Pedido {
  padrao: RegExp;
  age?: true;
  fazer(m: Maos, texto: RegExpMatchArray): Promise<void>;
}

/** O nome da Estrela selecionada. */
async function nomeDaSelecionada(p: Page): Promise<string> {
  const nome = await p.evaluate(() => {
    const g = (globalThis as unknown as Janela).Game;
    return g.state!.pieces.find((x) => String(x.id) === String(g.ui.selectedId))?.stats.nome ?? null;
  });
  if (!nome) throw new Error('nenhuma Estrela selecionada');
  return nome;
}

/** As Estrelas de um lado que podem agir agora, com o seu ponto na tela. */
async function quemAge(p: Page): Promise<Array<{ id: number; pt: Ponto }>> {
  const ids = await p.evaluate(() => {
    const g = (globalThis as unknown as Janela).Game;
    return g.state!.pieces.filter((x) => x.player === 1 && !x.turn?.done && g.Rules.canSelect(g.state, x)).map((x) => x.id);
  });
  return Promise.all(ids.map(async (id) => ({ id, pt: await pontoDaPeca(p, id) })));
}

/** A maior vantagem do azul sobre o vermelho no anel de quem pode agir (raio 0,68 do hexágono), na metade de cima, longe dos contadores. */
async function azulDoAnel(p: Page, pt: Ponto): Promise<number> {
  const R = await raio(p);
  let melhor = -255;
  for (const ang of [60, 90, 120, 150]) {
    for (const f of [0.66, 0.68, 0.7]) {
      const a = (ang * Math.PI) / 180;
      const [r, , b] = await corEm(p, { x: pt.x + f * R * Math.cos(a), y: pt.y - f * R * Math.sin(a) });
      melhor = Math.max(melhor, b - r);
    }
  }
  return melhor;
}

/** As Estrelas da pessoa cujas zonas verdes incluem uma zona de Renome. */
async function alcancamRenome(p: Page): Promise<number[]> {
  return p.evaluate(() => {
    const g = (globalThis as unknown as Janela).Game;
    const s = g.state!;
    const fichas = new Set((s.renome ?? []).map((z) => `${z.q},${z.r}`));
    return s.pieces.filter((x) => x.player === 1 && g.Rules.reachableHexes(s, x).some((z) => fichas.has(`${z.q},${z.r}`))).map((x) => x.id);
  });
}

/** Um ponto de uma zona que não tem peça nem contador por cima: um pouco acima do centro. */
function pertoDoCentro(pt: Ponto, R: number): Ponto {
  return { x: pt.x - 0.35 * R, y: pt.y - 0.35 * R };
}

const PEDIDOS: Pedido[] = [
  {
    padrao: /Você joga com o Jogador 1 \(azul\) contra o Bot \(vermelho\), que joga sozinho na vez dele\. Você começa\. Vence quem juntar (\d+) de Renome primeiro ou derrotar todas as Estrelas inimigas\./,
    async fazer(m, t) {
      const linhas = await m.p.$$eval('#initiative-list .ini-linha', (ls) => ls.map((l) => ({
        nome: l.querySelector('.ini-nome')?.textContent ?? '', cor: (l as HTMLElement).style.getPropertyValue('--cor-equipe'),
        atual: l.classList.contains('atual'), meta: l.querySelector('.ini-renome-equipe small')?.textContent ?? '',
      })));
      expect(linhas.map((l) => [l.nome, l.cor, l.atual])).toEqual([
        ['JOGADOR 1 (você)', CONFIG.players[1].bannerBorder, true], ['BOT', CONFIG.players[2].bannerBorder, false],
      ]);
      expect(linhas[0].meta).toBe(`/${t[1]}`);
    },
  },
  {
    padrao: /(Clique|Toque) em uma das suas Estrelas \(as marcadas J1\) com o anel azul: são as que ainda podem agir neste turno\./,
    age: true,
    async fazer(m) {
      const minhas = await quemAge(m.p);
      if (!minhas.length) throw new Error('nenhuma Estrela azul pode agir');
      // O anel azul está em volta de quem age, e só dessas: as do Bot não têm.
      const s = await jogo(m.p);
      const azuis = await Promise.all(minhas.map((e) => azulDoAnel(m.p, e.pt)));
      const outras = await Promise.all(s.pieces.filter((x) => x.player === 2).map(async (e) => azulDoAnel(m.p, await pontoDaPeca(m.p, e.id))));
      expect(Math.min(...azuis)).toBeGreaterThan(Math.max(...outras) + 10);
      // Anda agora uma que não alcança o Renome; a que alcança fica para o passo do Renome.
      const alcanca = await alcancamRenome(m.p);
      const escolhida = minhas.find((e) => !alcanca.includes(e.id)) ?? minhas[0];
      await m.tocar(escolhida.pt, 'a Estrela azul');
      expect((await interfaceDe(m.p)).selectedId).toBe(String(escolhida.id));
    },
  },
  {
    padrao: /Passe o mouse sobre qualquer Estrela para ver o cartão dela: Vida, Âmago \(a energia que as habilidades gastam\), Armadura \(absorve dano\), os atributos e um resumo de cada habilidade\./,
    async fazer(m) {
      const s = await jogo(m.p);
      const sel = (await interfaceDe(m.p)).selectedId;
      let outra: { nome: string; pt: Ponto } | null = null;
      for (const x of s.pieces.filter((y) => String(y.id) !== sel)) {
        const pt = await pontoDaPeca(m.p, x.id);
        if (await livre(m.p, pt)) {
          outra = { nome: x.stats.nome, pt };
          break;
        }
      }
      if (!outra) throw new Error('todas as Estrelas estão cobertas');
      await m.p.mouse.move(outra.pt.x, outra.pt.y);
      await m.p.waitForSelector('#inspect-panel:not(.hidden)');
      expect(await m.p.textContent('#inspect-panel')).toContain(outra.nome);
      await m.p.mouse.move(5, m.p.viewportSize()!.height / 2);
    },
  },
  {
    padrao: /Este é o cartão da Estrela: Vida, Âmago \(a energia que as habilidades gastam\), Armadura \(absorve dano\), os atributos e um resumo de cada habilidade\./,
    async fazer(m) {
      expect(await m.p.isVisible('#stats-panel.tut-alvo')).toBe(true);
      expect(await m.p.textContent('#stats-panel')).toContain(await nomeDaSelecionada(m.p));
    },
  },
  {
    padrao: /As zonas verdes mostram até onde a Estrela anda\. (Arraste a partir da Estrela pelas zonas verdes para traçar o caminho e dê um clique duplo no fim dele|Toque numa zona para ver o caminho e toque de novo) para mover\./,
    age: true,
    async fazer(m) {
      const ui = await interfaceDe(m.p);
      if (!ui.selectedId || ui.reachable.length < 2) throw new Error('sem Estrela selecionada com zonas verdes');
      const s = await jogo(m.p);
      const R = await raio(m.p);
      const renome = new Set((s.renome ?? []).map((z) => `${z.q},${z.r}`));
      // A zona verde mais perto à vista, longe do Renome (guardado para o passo dele); ela precisa estar verde.
      const [origem] = ui.reachable;
      let caminho: Zona[] | null = null;
      for (const z of ui.reachable) {
        if ((z.q === origem.q && z.r === origem.r) || renome.has(`${z.q},${z.r}`)) continue;
        caminho = await caminhoAte(m.p, z);
        if (caminho) break;
      }
      if (!caminho) throw new Error('nenhuma zona verde à vista');
      const destino = caminho[caminho.length - 1];
      const [r, g, b] = await corEm(m.p, pertoDoCentro(await zona(m.p, destino.q, destino.r), R));
      expect(g, `verde em ${JSON.stringify([r, g, b])}`).toBeGreaterThan(Math.max(r, b));
      const id = Number(ui.selectedId);
      await m.andar(caminho);
      await m.p.waitForFunction(([i, q, r]) => {
        const x = (globalThis as unknown as Janela).Game.state!.pieces.find((y) => y.id === i);
        return x?.q === q && x.r === r;
      }, [id, destino.q, destino.r] as const);
    },
  },
  {
    padrao: /(Passe o mouse sobre|Toque em) uma das Estrelas do Bot \(as marcadas J2\) para ver o cartão dela\./,
    age: true,
    async fazer(m) {
      const s = await jogo(m.p);
      let alvo: { id: number; nome: string; pt: Ponto } | null = null;
      for (const x of s.pieces.filter((y) => y.player === 2)) {
        const pt = await pontoDaPeca(m.p, x.id);
        if (await livre(m.p, pt)) {
          alvo = { id: x.id, nome: x.stats.nome, pt };
          break;
        }
      }
      if (!alvo) throw new Error('todas as Estrelas do Bot estão cobertas');
      if (m.toque) await m.tocar(alvo.pt, 'a Estrela do Bot');
      else await m.p.mouse.move(alvo.pt.x, alvo.pt.y);
      // O passo prende o cartão para o próximo.
      await m.p.waitForFunction((i) => (globalThis as unknown as Janela).Game.ui.pinId === String(i), alvo.id);
      expect(await m.p.textContent('#inspect-panel')).toContain(alvo.nome);
      if (!m.toque) await m.p.mouse.move(5, m.p.viewportSize()!.height / 2);
    },
  },
  {
    padrao: /O painel mostra o cartão do inimigo: vida, armadura e o que as habilidades dele fazem\. Use isso para planejar os ataques\./,
    async fazer(m) {
      const pino = (await interfaceDe(m.p)).pinId;
      expect(pino).not.toBeNull();
      expect(await m.p.isVisible('#inspect-panel.tut-alvo')).toBe(true);
      const nome = (await jogo(m.p)).pieces.find((x) => String(x.id) === pino)!.stats.nome;
      expect(await m.p.textContent('#inspect-panel')).toContain(nome);
    },
  },
  {
    padrao: /Dica: o botão direito prende o cartão \(📌\); um segundo clique direito ou Esc solta\./,
    async fazer(m) {
      const pino = (await interfaceDe(m.p)).pinId!;
      const pt = await pontoDaPeca(m.p, Number(pino));
      if (!(await livre(m.p, pt))) throw new Error('a Estrela presa está coberta');
      const preso = async (): Promise<string | null> => (await interfaceDe(m.p)).pinId;
      await m.p.mouse.click(pt.x, pt.y, { button: 'right' });
      expect(await preso()).toBeNull();
      await m.p.mouse.click(pt.x, pt.y, { button: 'right' });
      expect(await preso()).toBe(pino);
      // Com o mouse fora da Estrela o cartão fica, marcado como preso.
      await m.p.mouse.move(5, m.p.viewportSize()!.height / 2);
      expect(await m.p.textContent('#inspect-title')).toContain('📌');
      await m.p.keyboard.press('Escape');
      expect(await preso()).toBeNull();
      // Preso de novo: o "Entendi" do passo solta.
      await m.p.mouse.click(pt.x, pt.y, { button: 'right' });
      await m.p.mouse.move(5, m.p.viewportSize()!.height / 2);
    },
  },
  {
    padrao: /A barra (de baixo|da direita) mostra a Estrela selecionada: Vida \(verde\), Âmago \(azul\) e as habilidades\./,
    async fazer(m, t) {
      const barra = (await caixaDe(m.p, '#ability-bar.tut-alvo'))!;
      expect(barra).not.toBeNull();
      const tam = m.p.viewportSize()!;
      if (t[1] === 'de baixo') expect(barra.y + barra.height).toBeGreaterThan(tam.height * 0.8);
      else expect(barra.x).toBeGreaterThan(tam.width / 2);
      expect(await m.p.textContent('#ability-bar')).toContain(await nomeDaSelecionada(m.p));
      expect(await m.p.locator('#ability-bar .eb-hab').count()).toBeGreaterThan(0);
    },
  },
  {
    padrao: /(Passe o mouse|Toque uma vez) para ver a descrição e o alcance; (clique ou use as teclas 1–9|toque de novo) para usar\. Sem alvo nenhum, tudo bem só encerrar\./,
    async fazer(m) {
      const hab = m.p.locator('#ability-bar .eb-hab').first();
      if (m.toque) await m.apertar(hab, 'da habilidade');
      else await hab.hover();
      await m.p.waitForSelector('#ability-tip:not(.hidden)');
      expect((await m.p.textContent('#ability-tip'))!.length).toBeGreaterThan(20);
      if (m.toque) await m.apertar(hab, 'da habilidade');
      else await m.p.mouse.move(5, m.p.viewportSize()!.height / 2);
      if (m.toque) return;
      // As teclas de 1 em diante estão nos botões que se usam; a de uma habilidade pronta entra na mira.
      const botoes = await m.p.$$eval('#ability-bar .eb-hab', (bs) => bs.map((b) => ({
        tecla: b.querySelector('.kbd')?.textContent ?? null, pronta: b.getAttribute('aria-disabled') !== 'true', id: (b as HTMLElement).dataset.ability,
      })));
      const teclas = botoes.map((b) => b.tecla).filter((t) => t !== null);
      expect(teclas).toEqual(teclas.map((_t, k) => String(k + 1)));
      const pronta = botoes.find((b) => b.pronta && b.tecla);
      if (m.teclas && pronta) {
        await m.p.keyboard.press(pronta.tecla!);
        expect((await interfaceDe(m.p)).mode).toMatchObject({ abilityId: pronta.id });
        await m.p.keyboard.press('Escape');
        expect((await interfaceDe(m.p)).mode).toBeNull();
      }
    },
  },
  {
    padrao: /Quando terminar, (clique|toque) em "Terminar"( \(ou tecla E\))?\./,
    age: true,
    async fazer(m, t) {
      const botao = m.p.locator('#btn-skip.tut-alvo', { hasText: 'Terminar' });
      expect(await botao.isEnabled()).toBe(true);
      if (t[2] && m.teclas) {
        expect(await m.p.isVisible('#btn-skip kbd')).toBe(true);
        await m.p.keyboard.press('e');
      } else {
        await m.apertar(botao, '"Terminar"');
      }
    },
  },
  {
    padrao: /Cada linha é uma equipe; a destacada, com a seta ▶, é a da vez\. Ela mostra quem já agiu \(✓\), quem falta e quem caiu \(☠\)\. Quando todas as suas Estrelas agirem, a vez passa ao Bot\./,
    async fazer(m) {
      expect(await m.p.isVisible('#initiative-bar.tut-alvo')).toBe(true);
      expect(await m.p.textContent('#initiative-list .ini-linha.atual .ini-seta')).toBe('▶');
      // A Estrela que encerrou a jogada aparece como já agiu.
      expect(await m.p.locator('#initiative-list .ini-linha', { hasText: 'JOGADOR 1' }).locator('.ini-feito').count()).toBe(1);
    },
  },
  {
    padrao: /As zonas com o símbolo dourado guardam Renome\. Pare numa delas e use "Coletar Renome" \(gasta a ação\)\. Quem juntar (\d+) vence\./,
    age: true,
    async fazer(m, t) {
      await esperarVez(m.p, m);
      const ficha = (await jogo(m.p)).renome?.[0];
      if (!ficha) throw new Error('sem Renome no mapa');
      const [r, g, b] = await corEm(m.p, await zona(m.p, ficha.q, ficha.r));
      expect(r > 180 && g > 110 && b < 110, `dourado em ${JSON.stringify([r, g, b])}`).toBe(true);
      const tentadas: string[] = [];
      for (const e of await quemAge(m.p)) {
        if (String((await interfaceDe(m.p)).selectedId) !== String(e.id)) await m.tocar(e.pt, 'a Estrela azul');
        const caminho = await caminhoAte(m.p, ficha);
        const ui = await interfaceDe(m.p);
        tentadas.push(`${e.id}: ${ui.selectedId} ${JSON.stringify(ui.reachable)}`);
        if (!caminho) continue;
        await m.andar(caminho);
        const coletar = m.p.locator('#btn-coletar', { hasText: 'Coletar Renome' });
        await coletar.waitFor({ state: 'visible' });
        await m.apertar(coletar, '"Coletar Renome"');
        await m.p.waitForFunction((i) => (globalThis as unknown as Janela).Game.state!.pieces.find((x) => x.id === i)!.renome > 0, e.id);
        // Coletar gastou a ação, e a equipe mostra o Renome juntado contra a meta que o texto dá.
        expect((await jogo(m.p)).pieces.find((x) => x.id === e.id)!.turn?.actionUsed).toBe(true);
        const equipe = m.p.locator('#initiative-list .ini-linha', { hasText: 'JOGADOR 1' }).locator('.ini-renome-equipe');
        await m.p.waitForFunction(() => document.querySelector('#initiative-list .ini-renome-equipe b')?.textContent === '1');
        expect((await equipe.textContent())!.replace(/\s/g, '')).toBe(`1/${t[1]}`);
        return;
      }
      throw new Error(`nenhuma Estrela azul alcança o Renome: ${tentadas.join(' | ')}`);
    },
  },
  {
    padrao: /As regras estão em Pausa → "Como jogar"( \(ou tecla H\))?, as Estrelas e os mapas em Pausa → "Estrelas e mapas"; a pausa é o botão de duas barras, no alto à esquerda\./,
    async fazer(m, t) {
      const pausa = m.p.locator('#btn-menu');
      const r = (await pausa.boundingBox())!;
      const tam = m.p.viewportSize()!;
      expect(r.x < tam.width / 2 && r.y < tam.height / 2).toBe(true);
      await m.apertar(pausa, 'da pausa');
      await m.p.waitForSelector('#pause-screen:not(.hidden)');
      const botoes = await m.p.$$eval('#pause-buttons button', (bs) => bs.map((b) => b.textContent ?? ''));
      expect(botoes.some((b) => b.startsWith('Como jogar'))).toBe(true);
      expect(botoes.some((b) => b.startsWith('Estrelas e mapas'))).toBe(true);
      await m.apertar(m.p.locator('#pause-buttons button', { hasText: 'Continuar' }), '"Continuar"');
      await m.p.waitForSelector('#pause-screen', { state: 'hidden' });
      if (t[1] && m.teclas) {
        await m.p.keyboard.press('h');
        await m.p.waitForSelector('#help-screen:not(.hidden)');
        await m.p.keyboard.press('Escape');
        await m.p.waitForSelector('#help-screen', { state: 'hidden' });
      }
    },
  },
  { padrao: /Continue jogando para treinar contra o Bot\. Nas partidas normais a ordem dos turnos é sorteada no começo\./, async fazer() {} },
  { padrao: /Cada Estrela pode se mover e usar 1 ação por ativação\./, async fazer() {} },
];

export const JANELAS = [
  { nome: '1280×800 com o mouse', largura: 1280, altura: 800, toque: false, teclas: false },
  { nome: '1920×1080 com o mouse e as teclas', largura: 1920, altura: 1080, toque: false, teclas: true },
  { nome: '960×540 com o mouse', largura: 960, altura: 540, toque: false, teclas: false },
  { nome: 'celular deitado 844×390 com o dedo', largura: 844, altura: 390, toque: true, teclas: false },
];


/** Uma janela do guia: o tamanho e as mãos da pessoa. */
export type JanelaDoGuia = (typeof JANELAS)[number];

/** Do botão da ajuda ao último passo do guia, nesta janela, fazendo o que cada texto pede. */
export async function jogarOGuia(navegador: Browser, janela: JanelaDoGuia): Promise<void> {
  const j = await abrirJogo(navegador, janela);
  const p = j.page;
  const maos = await Maos.de(p, janela.toque, janela.teclas);
  await pelaAjuda(p);
  const convite = p.locator('#btn-tutorial');
  expect(await convite.textContent()).toBe('Partida guiada');
  await maos.apertar(convite, '"Partida guiada"');
  await p.waitForSelector('#tutorial:not(.hidden)');
  const s0 = await jogo(p);
  expect({
    1: s0.pieces.filter((x) => x.player === 1).map((x) => x.stats.nome),
    2: s0.pieces.filter((x) => x.player === 2).map((x) => x.stats.nome),
    ordem: s0.ordem,
  }).toEqual({ 1: ['Lorena', 'Garyn', 'Diamante'], 2: ['Toppich', 'Amina', 'Vitória'], ordem: [1, 2] });
  expect(await p.$('#sorteio-screen')).toBeNull();
  const total = 11;
  const vistos: string[] = [];
  for (let i = 0; i < total; i++) {
    const agora = await passo(p);
    expect(agora.passo).toBe(`Passo ${i + 1} de ${total}`);
    vistos.push(agora.titulo);
    await p.screenshot({ path: `/tmp/corvanta-tutorial-${janela.largura}-${i + 1}.png` });
    // A caixa não tapa a ordem dos turnos nem o que o passo destaca.
    const guia = (await caixaDe(p, '#tutorial'))!;
    for (const outro of ['#initiative-bar', '.tut-alvo']) {
      const r = await caixaDe(p, outro);
      if (r) expect(cruzam(guia, r), `passo ${i + 1}: a caixa tapa ${outro}`).toBe(false);
    }
    const pedidos = PEDIDOS.map((d) => ({ d, t: agora.texto.match(d.padrao) })).filter((x) => x.t);
    // Cada frase do passo precisa de um pedido que o teste saiba seguir: nada sobra.
    const sobra = pedidos.reduce((resto, x) => resto.replace(x.t![0], ''), agora.texto).trim();
    if (!pedidos.length || sobra) throw new Error(`passo ${i + 1}: o teste não sabe seguir "${sobra || agora.texto}"`);
    if (!agora.botao && !pedidos.some((x) => x.d.age)) throw new Error(`passo ${i + 1}: nada a fazer no jogo para "${agora.texto}"`);
    if (agora.botao) expect(await p.isVisible('#tut-espera')).toBe(false);
    else expect(await p.textContent('#tut-espera')).toBe('Faça isso no jogo para continuar…');
    for (const x of pedidos) await x.d.fazer(maos, x.t!);
    if (agora.botao) await maos.apertar(p.locator('#tut-proximo', { hasText: agora.botao }), `"${agora.botao}"`);
    // O passo seguinte vem (ou o guia fecha depois do último).
    await p.waitForFunction((n) => {
      const el = document.getElementById('tutorial')!;
      return el.classList.contains('hidden') || document.getElementById('tut-passo')!.textContent !== `Passo ${n} de 11`;
    }, i + 1);
    if (i === 5) expect((await interfaceDe(p)).pinId).toBeNull();
  }
  expect(vistos).toEqual([
    'Bem-vindo à partida guiada!', 'Escolha uma Estrela', 'O cartão da Estrela', 'Mova-se', 'Conheça o inimigo', 'Inspeção',
    'Habilidades', 'Encerre a jogada', 'Ordem dos turnos', 'Renome', 'Tudo pronto!',
  ]);
  // Depois de "Concluir" o guia fecha e a partida guiada segue, sem ser salva.
  expect(await p.isVisible('#tutorial')).toBe(false);
  const fim = await p.evaluate(() => {
    const w = globalThis as unknown as Janela;
    return { ativo: w.__corvanta.Tutorial.ativo, partida: w.__corvanta.Tutorial.partida, jogo: w.Game.state !== null, salvo: localStorage.getItem('bastek_partida') };
  });
  expect(fim).toEqual({ ativo: false, partida: true, jogo: true, salvo: null });
  expect(j.erros).toEqual([]);
  await j.fechar();
}

/**
 * Os testes do guia inteiro nestas janelas, com o Chromium do arquivo (que devolve): cada janela
 * leva uns bons segundos, e os arquivos com uma ou outra correm lado a lado.
 */
export function guiaNasJanelas(janelas: JanelaDoGuia[]): () => Browser {
  const navegador = navegadorDoArquivo();
  describe('partida guiada', () => {
    it.each(janelas)('$nome: do botão da ajuda ao último passo, fazendo o que cada texto pede', (janela) => jogarOGuia(navegador(), janela), LONGO);
  });
  return navegador;
}
