// A tela inicial: a barra de cima com as abas, o tema e o perfil, e embaixo a página da aba ativa
// ou um dos sub-painéis que os botões da página abrem no lugar dela. As abas Estrelas, Como
// jogar e Mundo abrem as suas telas como a página da aba; a aba Perfil mostra a conta.
import { ui } from '../partida/ui.js';
import { Rede } from '../online/rede.js';
import { sairMenuOnline } from '../online/menu-online.js';
import { alternarTema } from '../render/tema.js';
import { estrelasComRetrato, retratoDe } from '../vfx/midia.js';
import { fecharAjuda, mostrarAjuda } from './ajuda.js';
import { fecharCodex, mostrarCodex } from './codex.js';
import { fecharMundo, mostrarMundo } from './mundo.js';
import { guiasDoMundo } from '../mundo/modelo.js';
import { ID_PAINEL_CONTA, esconderConta, mostrarConta } from './conta.js';
import { SUBPAINEIS, mostrarPainelMenu, subpainelAberto } from './painel.js';

export { mostrarPainelMenu };

/** As abas, na ordem da barra; o botão do perfil abre a aba "perfil". */
export const ABAS: ReadonlyArray<{ id: string; nome: string }> = [
  { id: 'inicio', nome: 'Início' },
  { id: 'codex', nome: 'Estrelas' },
  { id: 'comojogar', nome: 'Como jogar' },
  { id: 'mundo', nome: 'Mundo' },
];

/** As abas que abrem uma tela, e como a abrem: como a página da aba (volta "inicio"). */
export const TELAS: Readonly<Record<string, () => void>> = {
  comojogar: () => mostrarAjuda(ui.abaAjuda, 'inicio'),
  codex: () => mostrarCodex({ volta: 'inicio' }),
  mundo: () => mostrarMundo({ volta: 'inicio' }),
};

/** A Estrela cujo retrato o botão do perfil mostra. */
export const RETRATO_PADRAO = 'Siff';

/** As páginas próprias das abas, pelo id do elemento; a do perfil é o painel da conta. */
const PAGINAS: Readonly<Record<string, string>> = { inicio: 'pagina-inicio', mundo: 'pagina-mundo', perfil: ID_PAINEL_CONTA };

/** As telas que uma aba pode ter aberto como a sua página, e como fechá-las sem mandar a lugar nenhum. */
const TELAS_NA_ABA: ReadonlyArray<[string, () => void]> = [
  ['help-screen', () => fecharAjuda(false)],
  ['codex-screen', () => fecharCodex(false)],
  ['mundo-screen', () => fecharMundo(false)],
];

function el(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

/** Se a aba abre uma tela: Como jogar e Estrelas sempre, Mundo só com algum guia. */
export function temTela(aba: string): boolean {
  if (aba === 'comojogar' || aba === 'codex') return true;
  if (aba === 'mundo') return guiasDoMundo().length > 0;
  return false;
}

/** Os botões que abrem abas: as da barra e o do perfil. */
function botoesDeAba(): HTMLElement[] {
  return typeof document === 'undefined' ? [] : Array.from(document.querySelectorAll<HTMLElement>('#main-menu [data-aba]'));
}

/** A aba marcada como ativa, ou "inicio". */
export function abaInicioAtual(): string {
  return botoesDeAba().find((b) => b.classList.contains('ativa'))?.dataset.aba ?? 'inicio';
}

/** Mostra uma página só (a inicial quando a aba abre uma tela) e marca só aquela aba. */
export function mostrarPaginaInicio(aba: string): void {
  const pagina = temTela(aba) || !Object.hasOwn(PAGINAS, aba) ? 'inicio' : aba;
  for (const [id, elemento] of Object.entries(PAGINAS)) {
    if (id === 'perfil') {
      if (pagina === 'perfil') mostrarConta();
      else esconderConta();
    } else {
      el(elemento)?.classList.toggle('hidden', id !== pagina);
    }
  }
  for (const b of botoesDeAba()) {
    const ativa = b.dataset.aba === aba;
    b.classList.toggle('ativa', ativa);
    b.setAttribute('aria-selected', String(ativa));
  }
}

/** Abre uma aba: deixa a sala ou o sub-painel, fecha a tela de outra aba, mostra a página. */
export function abrirAbaInicio(aba: string): void {
  if (Rede.ativo() || subpainelAberto() === 'online-menu') sairMenuOnline();
  if (subpainelAberto()) mostrarPainelMenu('main-menu');
  for (const [id, fechar] of TELAS_NA_ABA) {
    const tela = el(id);
    if (tela && !tela.classList.contains('hidden') && tela.classList.contains('na-aba')) fechar();
  }
  mostrarPaginaInicio(aba);
  if (temTela(aba) && Object.hasOwn(TELAS, aba)) TELAS[aba]();
}

/** O retrato do botão do perfil: o da Estrela padrão, senão o primeiro que existir. */
function retratoDoPerfil(): string | null {
  const padrao = retratoDe(RETRATO_PADRAO);
  if (padrao) return padrao;
  for (const nome of estrelasComRetrato()) {
    const r = retratoDe(nome);
    if (r) return r;
  }
  return null;
}

/** Junta os sub-painéis e o painel da conta, que moram em outras regiões da página, no corpo da tela inicial. */
function juntarPaineis(): void {
  const corpo = el('inicio-corpo');
  if (!corpo) return;
  for (const id of [ID_PAINEL_CONTA, ...SUBPAINEIS]) {
    const p = el(id);
    if (p && p.parentElement !== corpo) corpo.appendChild(p);
  }
}

/** Início: os painéis no lugar, as abas, o tema, o perfil e a página inicial. */
export function iniciarInicio(): void {
  juntarPaineis();
  for (const b of botoesDeAba()) {
    const aba = b.dataset.aba;
    if (aba) b.addEventListener('click', () => abrirAbaInicio(aba));
  }
  el('btn-tema-menu')?.addEventListener('click', () => alternarTema());
  const retrato = retratoDoPerfil();
  const hex = el('perfil-retrato');
  if (hex && retrato) {
    const img = document.createElement('img');
    img.src = retrato;
    img.alt = '';
    hex.replaceChildren(img);
  }
  mostrarPaginaInicio('inicio');
}
