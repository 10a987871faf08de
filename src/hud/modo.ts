// O modo de mira do `ui` como operações: entrar na mira de uma habilidade, trocar o pagamento,
// voltar um passo. A barra de habilidades, o aviso da mira e o teclado pedem as mesmas; depois de
// cada mudança o modo anuncia, e os painéis (ligados no início) se refazem: daqui não se chama painel.
import { Engine, Rules } from '../conteudo.js';
import { passada, type Passo } from '../motor/util.js';
import { state } from '../partida/estado.js';
import { selectedPiece, ui } from '../partida/ui.js';
import { miraDeHabilidade } from '../render/mira.js';

// Quem se refaz quando a mira muda (os painéis); o início da janela registra.
const miraMudou = passada();

/** Registra quem se refaz quando a mira muda. */
export function aoMudarMira(...passos: Array<Passo<[]>>): void {
  miraMudou.registrar(...passos);
}

/** Entra na mira da habilidade da peça selecionada, quando ela pode usá-la agora. */
export function startAbilityMode(abilityId: string, pagamento: 'amago' | 'alternativo' | null = null): void {
  const s = state;
  const p = selectedPiece();
  const a = Engine.def(abilityId);
  if (!s || !p || !a || !Rules.canSelect(s, p) || !Engine.canUse(s, p, a)) return;
  const modos = Engine.modosPagamento(p, a);
  const paga = pagamento && modos.includes(pagamento) ? pagamento : modos[0] ?? null;
  ui.mode = { abilityId, etapa: null, pagamento: paga };
  miraMudou.rodar();
}

/** Troca o pagamento da mira (só com duas formas de pagar ao alcance). */
export function trocarPagamento(modo: 'amago' | 'alternativo' | null = null): void {
  const m = miraDeHabilidade();
  const p = selectedPiece();
  const a = m ? Engine.def(m.abilityId) : null;
  if (!m || !p || !a || Engine.modosPagamento(p, a).length < 2) return;
  if (modo !== null && modo !== 'amago' && modo !== 'alternativo') return;
  m.pagamento = modo ?? (m.pagamento === 'alternativo' ? 'amago' : 'alternativo');
  miraMudou.rodar();
}

/** Volta um passo da mira: primeiro a etapa escolhida, depois a mira (e os modos dos pássaros). */
export function cancelAbilityMode(): void {
  const m = miraDeHabilidade();
  if (m && m.etapa != null) m.etapa = null;
  else ui.mode = null;
  miraMudou.rodar();
}
