// A barra de escolha: pergunta à pessoa desta máquina o que a partida espera (um alvo, uma
// rolagem manual, uma reação, um Biscoito, um item, um dado) e guia as miras (voo de pássaro,
// espantar, a mira de uma habilidade com confirmar, modos, habilidade escolhida e pagamento).
// O aviso é montado como dado e só então vira botões; cada botão responde pelo controlador.
import { CONFIG, Engine, Rules } from '../conteudo.js';
import type {
  AbilityDef, ChoicePrompt, Jogador, MatchState, PendingPrompt, Piece, ReactionPrompt, RollPrompt,
} from '../motor/tipos.js';
import { state as estadoVivo } from '../partida/estado.js';
import { selectedPiece, ui, type UiMode } from '../partida/ui.js';
import { Bot } from '../partida/bot.js';
import { Rede } from '../online/rede.js';
import { DICA_DE_PARAR, tipoDeAlvo } from '../motor/engine/tiposDeAlvo.js';
import { COR, iconeRecurso } from '../render/texto.js';
import { ehToque } from '../render/view.js';
import { simbolo } from '../interface/itens.js';
import {
  type Aviso, type OpcaoDePagamento, type ParteDoAviso, avisoDoBiscoito, avisoDoItem, botao, montarPartes, seletorDePagamento,
} from './avisos.js';

export { promptButton } from './avisos.js';

/** O que a barra precisa saber de fora do estado: a tela de toque e quem decide noutra máquina. */
export interface ContextoDaBarra {
  toque: boolean;
  /** Se a decisão desse jogador é de outra pessoa ou do computador. */
  outroDecide: (j: Jogador) => boolean;
}

/** O contexto da página: a tela de agora, a sala e os jogadores do computador. */
export function contextoDaPagina(): ContextoDaBarra {
  return {
    toque: ehToque(),
    outroDecide: (j) => (Rede.ativo() && j !== Rede.eu) || Bot.ehBot(j),
  };
}

const SEM_AVISO: Aviso = { texto: null, partes: [] };

function nome(p: Piece | null | undefined): string {
  return p?.stats.nome ?? '?';
}

function rotuloDoJogador(j: Jogador | undefined): string {
  return j != null && Object.hasOwn(CONFIG.players, j) ? CONFIG.players[j].label : `JOGADOR ${j ?? '?'}`;
}

function peca(s: MatchState, id: unknown): Piece | null {
  return typeof id === 'number' ? Rules.pieceById(s, id) : null;
}

// ── Perguntas das regras ────────────────────────────────────────────────────

/** A escolha de alvo de uma habilidade acionada (nem Biscoito, nem item). */
function avisoDaEscolha(s: MatchState, pd: ChoicePrompt, c: string): Aviso {
  const dono = peca(s, pd.donoId);
  const a = pd.abilityId ? Engine.def(pd.abilityId) : null;
  const label = rotuloDoJogador(dono?.player);
  const nomeHab = a?.nome ?? '';
  const move = !!a?.alvo?.livre;
  const texto = pd.opcional && move
    ? `${label} — ${nomeHab}: ${nome(dono)} pode se mover uma zona (${c} numa zona destacada) ou ficar onde está`
    : `${label} — ${nomeHab}: ${a?.alvo?.pergunta ?? `${c} no alvo (destacado)`}`;
  // O alvo se escolhe no tabuleiro, nas zonas e peças destacadas; a barra só oferece recusar.
  const partes: ParteDoAviso[] = pd.opcional
    ? [botao({ rotulo: move ? 'Ficar' : 'Não usar', resposta: { tipo: 'escolha', targetId: null } })]
    : [];
  return { texto, partes };
}

/** A rolagem manual: como rolar cada lado e "Acertou" ou "Esquivou". */
function avisoDaRolagem(s: MatchState, pd: RollPrompt): Aviso {
  const cfg = CONFIG.rules.attackRoll;
  const alvos = pd.alvos ?? [];
  const i = pd.i ?? 0;
  const atacante = peca(s, pd.pieceId);
  const alvo = peca(s, alvos[i]);
  const a = pd.abilityId ? Engine.def(pd.abilityId) : null;
  const defesa = alvo ? Engine.bonusDefesa(atacante, alvo, pd.ignora ?? null) : { bonus: 0, ignoraEsquiva: false };
  let ataque = i > 0 ? 'atacante usa o mesmo valor já rolado'
    : `atacante rola ${cfg.attackerDice.count}D${cfg.attackerDice.sides}${alvos.length > 1 ? ' (uma vez para todos os alvos)' : ''}`;
  if (i === 0 && pd.bonusAtk) ataque += ` + ${pd.bonusAtk} de bônus`;
  let texto = `${a?.nome ?? ''} em ${alvo ? Engine.label(alvo) : '?'} (${i + 1}/${alvos.length}): ${ataque}; `
    + `defensor rola ${cfg.defenderDice.count}D${cfg.defenderDice.sides}${defesa.bonus ? ` + ${defesa.bonus}` : ''}`
    + `${defesa.ignoraEsquiva ? ' (Esq. Ignorada)' : ''}.`;
  const fixo = pd.fixo;
  if (fixo && 'def' in fixo) texto += ` Rerolagem só do ataque (esquiva fica ${fixo.def}).`;
  else if (fixo && 'atk' in fixo) texto += ` Rerolagem só da esquiva (ataque fica ${fixo.atk}).`;
  texto += ' O ataque acertou?';
  return {
    texto,
    partes: [
      botao({ rotulo: 'Acertou', cor: 'green', resposta: { tipo: 'rolagem', hit: true } }),
      botao({ rotulo: 'Esquivou', cor: 'red', resposta: { tipo: 'rolagem', hit: false } }),
    ],
  };
}

/** A reação: a pergunta pronta, a da própria reação ou a do apoio de uma aliada. */
function avisoDaReacao(s: MatchState, pd: ReactionPrompt): Aviso {
  const dono = peca(s, pd.donoId);
  const a = pd.abilityId ? Engine.def(pd.abilityId) : null;
  const alvo = peca(s, pd.alvoId);
  const fonte = peca(s, pd.fonteId);
  const custo = dono && a ? Engine.custo(dono, a) : 0;
  const nomeHab = a?.nome ?? '';
  let texto: string;
  if (pd.pergunta) texto = pd.pergunta;
  else if (!pd.apoio) {
    texto = alvo && dono && alvo.id === dono.id
      ? `Deseja usar a reação ${nomeHab}? (Custo: ${custo} Âmago)`
      : `Deseja usar a reação ${nomeHab} contra ${nome(alvo)}? (Custo: ${custo} Âmago)`;
  } else if (a?.efeitoReacao === 'reducaoDano') {
    texto = `Usar ${nomeHab} em ${nome(alvo)}? (-${a.reducao ?? 1} no dano de ${fonte ? nome(fonte) : 'inimigo'}, custo: ${custo} Âmago)`;
  } else {
    texto = `Usar ${nomeHab} no ataque de ${nome(alvo)}? (+${a?.bonus ?? 1} de dano, custo: ${custo} Âmago)`;
  }
  const [sim, nao] = Array.isArray(pd.rotulos) && pd.rotulos.length >= 2 ? pd.rotulos : ['Usar', 'Ignorar'];
  return {
    texto,
    partes: [
      botao({ rotulo: String(sim), cor: 'green', resposta: { tipo: 'reacao', usar: true } }),
      botao({ rotulo: String(nao), resposta: { tipo: 'reacao', usar: false } }),
    ],
  };
}

/** A pergunta aberta das regras, como aviso; quem decide noutra máquina só vê a espera. */
export function avisoDaPergunta(s: MatchState, pd: PendingPrompt, ctx: ContextoDaBarra): Aviso {
  const c = ctx.toque ? 'toque' : 'clique';
  const decisor = peca(s, pd.tipo === 'rolagem' ? pd.pieceId : pd.donoId);
  if (decisor && ctx.outroDecide(decisor.player)) {
    const biscoito = pd.tipo === 'escolha' && pd.biscoito;
    const item = pd.tipo === 'escolha' ? pd.item : undefined;
    const nomeDe = biscoito ? 'Biscoito' : item ? Engine.defItem(String(item))?.nome ?? '' : (pd.abilityId ? Engine.def(pd.abilityId)?.nome ?? '' : '');
    return { texto: `Aguardando o ${rotuloDoJogador(decisor.player)} decidir${nomeDe ? `: ${nomeDe}` : ''}…`, partes: [] };
  }
  if (pd.tipo === 'escolha' && pd.biscoito) return avisoDoBiscoito(s, pd);
  if (pd.tipo === 'escolha' && pd.item) return avisoDoItem(s, pd);
  if (pd.tipo === 'escolha') return avisoDaEscolha(s, pd, c);
  if (pd.tipo === 'rolagem') return avisoDaRolagem(s, pd);
  if (pd.tipo === 'reacao') return avisoDaReacao(s, pd);
  return SEM_AVISO;
}

// ── Miras ───────────────────────────────────────────────────────────────────

/** O voo de um pássaro ou o espantar: a dica do clique e "Cancelar". */
function avisoDoPassaro(s: MatchState, mode: UiMode, p: Piece | null, c: string): Aviso {
  const cancelar = botao({ rotulo: 'Cancelar', resposta: { tipo: 'cancelar' } });
  if ('espantar' in mode) return { texto: `Espantar: ${c} no Pássaro (em vermelho)`, partes: [cancelar] };
  if (!('passaro' in mode)) return SEM_AVISO;
  const ave = p?.passaros?.find((b) => String(b.id) === String(mode.passaro));
  if (!p || !ave) return { texto: null, partes: [cancelar] };
  const destinos = Object.keys(Engine.destinosDoPassaro(s, p, ave));
  const canto = destinos.some((d) => d !== 'chifres');
  const lugares: string[] = [];
  if (canto) lugares.push('numa interseção');
  if (destinos.includes('chifres')) lugares.push(`em ${nome(p)} para pousar`);
  const partes: ParteDoAviso[] = [];
  if (canto) {
    partes.push({
      tipo: 'html',
      html: '<span class="passaros-legenda"><span class="legenda-ponto entrega" aria-hidden="true"></span>Entrega'
        + '<span class="legenda-ponto bloqueia" aria-hidden="true"></span>Bloqueia</span>',
    });
  }
  partes.push(cancelar);
  return { texto: `Pássaro (voo ${ave.voo}): ${c} ${lugares.join(' ou ')}`, partes };
}

/** A dica da mira pelo tipo de alvo, no primeiro ou no segundo passo. */
export function dicaDaMira(a: AbilityDef, etapa: string | null, c: string, toque: boolean): string {
  const tipo = tipoDeAlvo(a.alvo);
  if (etapa != null) return tipo?.dicaDoPasso?.(a.alvo, c) ?? DICA_DE_PARAR;
  return tipo ? tipo.dica(a.alvo, c, toque) : 'escolha o alvo';
}

/** As opções da escolha de pagamento, na ordem dos modos dados. */
export function opcoesDePagamento(p: Piece, a: AbilityDef, modos: readonly ('amago' | 'alternativo')[], escolhido: string | null): OpcaoDePagamento[] {
  return modos.map((modo) => {
    if (modo === 'amago') {
      return { modo, icone: simbolo('custo'), valor: Engine.custo(p, a), nome: 'Âmago', tem: p.stats.amago, cor: COR.amago ?? '#38bdf8', escolhido: escolhido === modo };
    }
    const alt = a.custoAlternativo ?? { recurso: '', valor: 0 };
    const def = Object.hasOwn(CONFIG.recursos, alt.recurso) ? CONFIG.recursos[alt.recurso] : null;
    return {
      modo, icone: iconeRecurso(alt.recurso), valor: alt.valor, nome: alt.valor === 1 ? def?.singular ?? alt.recurso : def?.nome ?? alt.recurso,
      tem: Engine.recurso(p, alt.recurso), cor: def?.cor ?? '#e5e7eb', escolhido: escolhido === modo,
    };
  });
}

/** A mira de uma habilidade: a dica, os botões de confirmar, de modo ou de habilidade, o pagamento e voltar. */
function avisoDaMira(s: MatchState, mode: { abilityId: string; etapa: string | null; pagamento: string | null }, p: Piece | null, ctx: ContextoDaBarra): Aviso {
  const a = Engine.def(mode.abilityId);
  if (!a) return SEM_AVISO;
  const c = ctx.toque ? 'toque' : 'clique';
  const etapa = mode.etapa ?? null;
  let texto = `${a.nome}: ${dicaDaMira(a, etapa, c, ctx.toque)}`;
  const partes: ParteDoAviso[] = [];
  const tipo = a.alvo?.tipo;
  if (a.alvo?.modos) {
    texto = `${a.nome}: ${a.alvo.pergunta ?? 'escolha um efeito'}`;
    (Engine.modosDe(p, a.alvo, s) ?? []).forEach((m, i) => partes.push(botao({ rotulo: m, cor: 'green', resposta: { tipo: 'usar', abilityId: a.id, choice: i } })));
  } else if (tipo === 'ao-redor' || tipo === 'proprio') {
    partes.push(botao({ rotulo: 'Confirmar', cor: 'green', resposta: { tipo: 'usar', abilityId: a.id, choice: null } }));
  } else if (tipo === 'zona' && etapa != null) {
    partes.push(botao({ rotulo: 'Confirmar', cor: 'green', resposta: { tipo: 'usar', abilityId: a.id, choice: etapa } }));
  }
  if (tipo === 'habilidade' && etapa != null && p) {
    const t = Rules.pieceById(s, Number(etapa));
    const efeito = (a.efeitos ?? []).find((e) => e.naEscolhida && e.caracteristica === 'custo');
    if (t) texto = `${a.nome}: escolha a habilidade de ${nome(t)}${efeito ? ' (custo atual → novo)' : ''}`;
    for (const ch of Engine.choices(s, p, Engine.alvoDe(p, a))) {
      const lido = Engine.parseHabilidade(ch);
      const h = lido && t && lido.id === t.id ? Engine.habilidadeEscolhida(s, ch) : null;
      if (!h || !t) continue;
      let rotulo = h.nome;
      if (efeito) {
        const custo = Engine.custo(t, h);
        rotulo += `: ${custo} → ${custo + Engine.valorDe(p, efeito.valor, t)}`;
      }
      partes.push(botao({ rotulo, cor: 'green', resposta: { tipo: 'usar', abilityId: a.id, choice: ch } }));
    }
  }
  if (a.custoAlternativo && p) {
    const modos = Engine.modosPagamento(p, a);
    if (modos.length >= 2) partes.push({ tipo: 'pagamento', tecla: !ctx.toque, opcoes: opcoesDePagamento(p, a, modos, mode.pagamento) });
    else if (modos.length === 1) {
      texto += ` · paga com ${modos[0] === 'alternativo'
        ? Engine.textoRecurso(a.custoAlternativo.recurso, a.custoAlternativo.valor)
        : `◆${Engine.custo(p, a)} Âmago`}`;
    }
  }
  partes.push(botao({ rotulo: etapa != null ? 'Voltar' : 'Cancelar', resposta: { tipo: 'cancelar' } }));
  return { texto, partes };
}

/** O aviso da barra: a pergunta aberta, a mira de pássaro ou de espantar, ou a mira de uma habilidade. */
export function avisoDaBarra(s: MatchState | null, mode: UiMode | null, p: Piece | null, ctx: ContextoDaBarra): Aviso {
  if (!s || s.winner != null) return SEM_AVISO;
  if (s.pending) return avisoDaPergunta(s, s.pending, ctx);
  if (!mode) return SEM_AVISO;
  if ('passaro' in mode || 'espantar' in mode) return avisoDoPassaro(s, mode, p, ctx.toque ? 'toque' : 'clique');
  return avisoDaMira(s, mode, p, ctx);
}

// ── Na página ───────────────────────────────────────────────────────────────

let ultimaChave: string | null = null;

function $(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

/** A chave de um aviso: o mesmo aviso não refaz os botões (o hover e o foco ficam). */
function chaveDoAviso(a: Aviso): string {
  return JSON.stringify(a);
}

/** A escolha de pagamento de uma habilidade com duas formas de pagar. */
export function seletorPagamento(piece: Piece, a: AbilityDef, modos: readonly ('amago' | 'alternativo')[]): HTMLElement {
  const m = ui.mode;
  const escolhido = m && 'abilityId' in m ? m.pagamento : null;
  return seletorDePagamento(!ehToque(), opcoesDePagamento(piece, a, modos, escolhido));
}

/** Refaz a barra de escolha; sem frase, ela some. */
export function updatePromptBar(): void {
  const barra = $('prompt-bar');
  const texto = $('prompt-text');
  const box = $('prompt-buttons');
  if (!barra || !box) return;
  const aviso = avisoDaBarra(estadoVivo, ui.mode, selectedPiece(), contextoDaPagina());
  const chave = chaveDoAviso(aviso);
  if (chave !== ultimaChave || (box.childElementCount === 0 && aviso.partes.length > 0)) {
    ultimaChave = chave;
    box.replaceChildren();
    montarPartes(aviso.partes, box);
    if (texto) texto.textContent = aviso.texto ?? '';
  }
  barra.classList.toggle('hidden', !aviso.texto);
}
