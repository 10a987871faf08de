// Os avisos da barra de escolha: o Biscoito a entregar, o item tirado do saco e o dado a
// mudar. Cada aviso é primeiro um dado (a frase e os botões, cada botão com a sua resposta),
// depois vira botões; as respostas vão pelos construtores de lances do controlador.
import { CONFIG, Engine, Rules } from '../conteudo.js';
import type { ChoiceCode, ChoicePrompt, MatchState, Piece } from '../motor/tipos.js';
import { state as estadoVivo } from '../partida/estado.js';
import { resolveChoice, resolveReaction, resolveRoll, useAbility } from '../partida/controlador.js';
import { COR, esc } from '../render/texto.js';
import { cartaItemHTML } from '../interface/itens.js';
import { cancelAbilityMode, trocarPagamento } from './modo.js';
import { corSegura, iconeOuSigla } from './ficha.js';

/** O que um botão responde: uma das perguntas das regras, ou um passo da mira. */
export type Resposta =
  | { tipo: 'escolha'; targetId: ChoiceCode }
  | { tipo: 'rolagem'; hit: boolean }
  | { tipo: 'reacao'; usar: boolean }
  | { tipo: 'usar'; abilityId: string; choice: ChoiceCode }
  | { tipo: 'cancelar' }
  | { tipo: 'pagar'; modo: 'amago' | 'alternativo' };

/** Um botão de aviso como dado: o rótulo (texto ou marcação), a cor, a dica e a resposta. */
export interface BotaoDeAviso {
  rotulo: string;
  /** O rótulo é marcação (já escapada). */
  html?: boolean;
  /** A dica de cor: "green"/"blue" é principal, "red" é perigo, o resto é simples. */
  cor?: string;
  classe?: string;
  dica?: string;
  desativado?: boolean;
  resposta: Resposta | null;
}

/** Uma opção da escolha de pagamento. */
export interface OpcaoDePagamento {
  modo: 'amago' | 'alternativo';
  icone: string;
  valor: number;
  nome: string;
  tem: number;
  cor: string;
  escolhido: boolean;
}

/** Uma parte da linha de botões: um botão, uma fileira com título, marcação pronta ou o pagamento. */
export type ParteDoAviso =
  | { tipo: 'botao'; botao: BotaoDeAviso }
  | { tipo: 'fileira'; titulo: string; classe: string; botoes: BotaoDeAviso[] }
  | { tipo: 'html'; html: string }
  | { tipo: 'pagamento'; tecla: boolean; opcoes: OpcaoDePagamento[] };

/** Um aviso inteiro: a frase (texto simples; null sem aviso) e as partes. */
export interface Aviso {
  texto: string | null;
  partes: ParteDoAviso[];
}

/** Um botão como parte do aviso. */
export function botao(b: BotaoDeAviso): ParteDoAviso {
  return { tipo: 'botao', botao: b };
}

function nome(p: Piece | null | undefined): string {
  return p?.stats.nome ?? '?';
}

// ── Biscoito ────────────────────────────────────────────────────────────────

/** O aviso do Biscoito: quem recebe, com quanto de Vida ou Âmago, e "Não usar". */
export function avisoDoBiscoito(s: MatchState, pd: ChoicePrompt): Aviso {
  const dono = typeof pd.donoId === 'number' ? Rules.pieceById(s, pd.donoId) : null;
  const temPassaros = (p: Piece): boolean => Array.isArray(p.passaros) && !!Engine.dadosPassaros(p);
  const doador = dono ? s.pieces.find((p) => p.player === dono.player && temPassaros(p)) ?? null : null;
  const quanto = doador ? Rules.stat(doador, 'magico') : 0;
  const partes: ParteDoAviso[] = [];
  for (const op of pd.opcoes ?? []) {
    const lido = Engine.parseBiscoito(op);
    const alvo = lido ? Rules.pieceById(s, lido.id) : null;
    if (!lido || !alvo) continue;
    const ehVida = lido.stat === 'vida';
    const atual = ehVida ? alvo.stats.vida : alvo.stats.amago;
    const max = ehVida ? alvo.stats.vidaMax : alvo.stats.amagoMax;
    const cor = corSegura(COR[lido.stat], '#e5e7eb');
    const rotulo = `<span style="color:${cor}">${iconeOuSigla(lido.stat, ehVida ? 'Vida' : 'Âmago')}</span>`
      + `${esc(nome(alvo))}: +${esc(quanto)} ${ehVida ? 'Vida' : 'Âmago'} <small>(${esc(atual)}/${esc(max)})</small>`;
    partes.push(botao({ rotulo, html: true, classe: 'aviso-biscoito', resposta: { tipo: 'escolha', targetId: op } }));
  }
  partes.push(botao({ rotulo: 'Não usar', resposta: { tipo: 'escolha', targetId: null } }));
  const texto = dono && temPassaros(dono) ? 'Biscoito: quem recebe?' : `${nome(dono)}: usar o Biscoito?`;
  return { texto, partes };
}

// ── Itens ───────────────────────────────────────────────────────────────────

/** As fileiras de mudança de dado: cada valor, principal quando vira o resultado. */
function fileirasDoDado(pd: ChoicePrompt): ParteDoAviso[] {
  const cfg = CONFIG.rules.attackRoll;
  const faces = pd.dado === 'ataque' ? cfg.attackerDice.sides : cfg.defenderDice.sides;
  const dados = pd.dados ?? [];
  const atk = Number(pd.atk ?? 0);
  const def = Number(pd.def ?? 0);
  return dados.map((valor, i) => {
    const botoes: BotaoDeAviso[] = [];
    for (let v = 1; v <= faces; v++) {
      const atk2 = pd.dado === 'ataque' ? atk + v - valor : atk;
      const def2 = pd.dado === 'defesa' ? def + v - valor : def;
      const acerta = cfg.hit(atk2, def2);
      const atual = v === valor;
      botoes.push({
        rotulo: String(v),
        cor: !atual && acerta !== !!pd.acerto ? 'green' : undefined,
        classe: atual ? 'atual' : undefined,
        desativado: atual,
        dica: atual ? 'Valor que saiu' : `Mudar de ${valor} para ${v}: o ataque ${acerta ? 'acerta' : 'erra'}`,
        resposta: atual ? null : { tipo: 'escolha', targetId: `${i}:${v}` },
      });
    }
    return { tipo: 'fileira', titulo: dados.length > 1 ? `Dado ${i + 1}` : 'Seu dado', classe: 'aviso-dado', botoes };
  });
}

/** O aviso do item: a carta curta e os destinos (ou os dados a mudar). */
export function avisoDoItem(s: MatchState, pd: ChoicePrompt): Aviso {
  const id = String(pd.item ?? '');
  const def = Engine.defItem(id);
  const dono = typeof pd.donoId === 'number' ? Rules.pieceById(s, pd.donoId) : null;
  const partes: ParteDoAviso[] = [];
  const carta = cartaItemHTML(id, { curta: true });
  if (carta) partes.push({ tipo: 'html', html: carta });
  if (!pd.dado) {
    for (const op of pd.opcoes ?? []) {
      if (op === null) {
        partes.push(botao({ rotulo: 'Devolver ao saco', resposta: { tipo: 'escolha', targetId: null } }));
        continue;
      }
      const p = typeof op === 'number' ? Rules.pieceById(s, op) : null;
      const rotulo = p && dono && p.id === dono.id ? `Ficar com ${nome(p)}`
        : `Entregar a ${nome(p)}${p && Engine.itemSemEfeito(id, p) ? ' (sem efeito)' : ''}`;
      partes.push(botao({ rotulo, cor: p ? 'green' : undefined, resposta: { tipo: 'escolha', targetId: op } }));
    }
    return { texto: `${nome(dono)} tirou um item`, partes };
  }
  partes.push(...fileirasDoDado(pd));
  partes.push(botao({ rotulo: 'Não mudar', resposta: { tipo: 'escolha', targetId: null } }));
  const outro = typeof pd.alvoId === 'number' ? Rules.pieceById(s, pd.alvoId) : null;
  const [atacante, defensor] = pd.dado === 'ataque' ? [dono, outro] : [outro, dono];
  const texto = `${def?.nome ?? id} de ${nome(dono)}: ${nome(atacante)} ${pd.acerto ? 'acertou' : 'errou'} ${nome(defensor)}`
    + ` (${pd.atk ?? 0} contra ${pd.def ?? 0}). Mudar um dado?`;
  return { texto, partes };
}

// ── Botões na página ────────────────────────────────────────────────────────

/** Faz um botão da barra: "green"/"blue" principal, "red" perigo; o rótulo é texto ou marcação. */
export function promptButton(label: string, cls: string | null | undefined, fn: () => void, html = false): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = 'aviso-btn';
  const c = cls ?? '';
  if (c.includes('green') || c.includes('blue')) b.classList.add('primario');
  else if (c.includes('red')) b.classList.add('perigo');
  if (html) b.innerHTML = label;
  else b.textContent = label;
  b.addEventListener('click', fn);
  return b;
}

/** Responde pelo construtor de lances ou pela operação de mira que a resposta nomeia. */
export function responder(r: Resposta): void {
  switch (r.tipo) {
    case 'escolha':
      resolveChoice(r.targetId);
      break;
    case 'rolagem':
      resolveRoll(r.hit);
      break;
    case 'reacao':
      resolveReaction(r.usar);
      break;
    case 'usar':
      useAbility(r.abilityId, r.choice);
      break;
    case 'cancelar':
      cancelAbilityMode();
      break;
    case 'pagar':
      trocarPagamento(r.modo);
      break;
  }
}

function botaoNaPagina(b: BotaoDeAviso): HTMLButtonElement {
  const r = b.resposta;
  const el = promptButton(b.rotulo, b.cor, () => {
    if (r) responder(r);
  }, b.html);
  if (b.classe) el.classList.add(...b.classe.split(' ').filter(Boolean));
  if (b.dica) el.setAttribute('data-dica', b.dica);
  if (b.desativado) el.disabled = true;
  if (r) el.dataset.resposta = JSON.stringify(r);
  return el;
}

/** A escolha de pagamento: "Pagar com" e uma opção de rádio por modo. */
export function seletorDePagamento(tecla: boolean, opcoes: OpcaoDePagamento[]): HTMLElement {
  const grupo = document.createElement('div');
  grupo.className = 'pagar';
  grupo.setAttribute('role', 'group');
  grupo.setAttribute('aria-label', 'Pagar com');
  grupo.innerHTML = `<span class="pagar-rotulo">Pagar com${tecla ? ' <span class="kbd">P</span>' : ''}</span>`;
  const radios = document.createElement('div');
  radios.className = 'pagar-opcoes';
  radios.setAttribute('role', 'radiogroup');
  radios.setAttribute('aria-label', 'Pagar com');
  for (const o of opcoes) {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = `pagar-op${o.escolhido ? ' escolhido' : ''}`;
    b.setAttribute('role', 'radio');
    b.setAttribute('aria-checked', String(o.escolhido));
    b.style.setProperty('--cor-pagar', corSegura(o.cor, '#e5e7eb'));
    b.innerHTML = `${o.icone}<b>${esc(o.valor)}</b><span class="pagar-nome">${esc(o.nome)}</span><small>tem ${esc(o.tem)}</small>`;
    const r: Resposta = { tipo: 'pagar', modo: o.modo };
    b.dataset.resposta = JSON.stringify(r);
    b.addEventListener('click', () => responder(r));
    radios.append(b);
  }
  grupo.append(radios);
  return grupo;
}

/** Põe as partes do aviso na caixa, em ordem. */
export function montarPartes(partes: readonly ParteDoAviso[], box: HTMLElement): void {
  for (const parte of partes) {
    if (parte.tipo === 'botao') box.append(botaoNaPagina(parte.botao));
    else if (parte.tipo === 'html') {
      const d = document.createElement('div');
      d.className = 'aviso-html';
      d.innerHTML = parte.html;
      box.append(d);
    } else if (parte.tipo === 'fileira') {
      const f = document.createElement('div');
      f.className = parte.classe;
      const t = document.createElement('span');
      t.className = 'aviso-fileira-titulo';
      t.textContent = parte.titulo;
      f.append(t, ...parte.botoes.map(botaoNaPagina));
      box.append(f);
    } else box.append(seletorDePagamento(parte.tecla, parte.opcoes));
  }
}

/** Põe os botões do Biscoito na caixa e devolve a frase. */
export function avisoDeBiscoito(pd: ChoicePrompt, box: HTMLElement): string | null {
  if (!estadoVivo) return null;
  const a = avisoDoBiscoito(estadoVivo, pd);
  montarPartes(a.partes, box);
  return a.texto;
}

/** Põe a carta e os botões do item na caixa e devolve a frase. */
export function avisoDeItem(pd: ChoicePrompt, box: HTMLElement): string | null {
  if (!estadoVivo) return null;
  const a = avisoDoItem(estadoVivo, pd);
  montarPartes(a.partes, box);
  return a.texto;
}
