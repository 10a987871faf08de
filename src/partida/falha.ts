// A tela de erro `Falha`: pega todo erro que nada tratou (erro solto, promessa recusada, erro
// ao desenhar) e mostra uma janela por cima de tudo com os caminhos de volta. É a primeira coisa
// da página, antes do conteúdo se registrar; por isso não importa nada do jogo. Também dá `$`.

/** De onde veio o erro. */
export type OrigemErro = 'erro' | 'promessa' | 'desenho';

/** O erro que a janela mostra. */
export interface ErroAtual {
  msg: string;
  stack: string;
  origem: OrigemErro;
  chave: string;
  /** Quando foi pego, ISO 8601 em UTC com milissegundos. */
  quando: string;
}

/** O que a tela de erro pergunta e pede ao resto do jogo; o início da janela os preenche. */
export interface GanchosDaFalha {
  emJogo: () => boolean;
  online: () => boolean;
  podeDesfazer: () => boolean;
  desfazer: () => void;
  voltarAoMenu: () => void;
  estado: () => string;
}

/** O elemento da página com esse id, ou null. */
export function $(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

function recarregar(): void {
  location.reload();
}

/** O texto de um erro: a mensagem, o próprio texto, a forma em texto, ou "Erro desconhecido". */
export function mensagemDoErro(erro: unknown): string {
  if (erro === undefined || erro === null) return 'Erro desconhecido';
  if (typeof erro === 'string') return erro || 'Erro desconhecido';
  const m = typeof erro === 'object' ? (erro as { message?: unknown }).message : undefined;
  if (typeof m === 'string' && m) return m;
  let texto: string;
  try {
    // Um registro qualquer aparece pelos seus campos, não como "[object Object]".
    texto = typeof erro === 'object' && Object.getPrototypeOf(erro) === Object.prototype ? JSON.stringify(erro) : String(erro);
  } catch {
    texto = '';
  }
  return texto || 'Erro desconhecido';
}

/** A pilha de chamadas do erro, ou o texto vazio. */
function pilhaDoErro(erro: unknown): string {
  const s = erro && typeof erro === 'object' ? (erro as { stack?: unknown }).stack : undefined;
  return typeof s === 'string' ? s : '';
}

/** A chave de um erro: a mensagem, "|" e a segunda linha da pilha. */
export function chaveDoErro(msg: string, stack: string): string {
  return `${msg}|${stack.split('\n')[1] ?? ''}`;
}

// O que o motor da janela mostra para erros que não pode contar (de outra origem).
const SEM_DETALHE = new Set(['Script error', 'Script error.']);

function botao(id: string, texto: string, primario: boolean, trabalho: () => void | Promise<void>): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.id = id;
  b.className = primario ? 'erro-botao primario' : 'erro-botao';
  b.textContent = texto;
  b.addEventListener('click', () => guardado(trabalho));
  return b;
}

/** Roda o trabalho de um botão; se o próprio trabalho falhar, a página recarrega. */
function guardado(trabalho: () => void | Promise<void>): void {
  const falhou = (e: unknown): void => {
    console.error('[CORVANTA] erro na tela de erro:', e);
    recarregar();
  };
  try {
    const r = trabalho();
    if (r instanceof Promise) r.catch(falhou);
  } catch (e) {
    falhou(e);
  }
}

/** A camada da janela: do modelo da página, ou uma caixa mínima se o modelo faltar. */
function camadaNova(): HTMLElement {
  const modelo = $('erro-modelo');
  const raiz = modelo instanceof HTMLTemplateElement ? modelo.content.firstElementChild?.cloneNode(true) : null;
  if (raiz instanceof HTMLElement) return raiz;
  const camada = document.createElement('div');
  camada.id = 'erro-screen';
  camada.className = 'erro-tela';
  const caixa = document.createElement('div');
  caixa.className = 'erro-caixa';
  for (const [id, tag] of [['erro-titulo', 'h2'], ['erro-texto', 'p'], ['erro-detalhe', 'pre'], ['erro-repeticoes', 'p'], ['erro-botoes', 'div']]) {
    const e = document.createElement(tag);
    e.id = id;
    caixa.append(e);
  }
  camada.append(caixa);
  return camada;
}

function textoDasRepeticoes(n: number): string {
  return `Repetiu-se ${n} ${n === 1 ? 'vez' : 'vezes'} desde então.`;
}

export const Falha = {
  /** Chaves dos erros que a pessoa mandou seguir: não abrem a janela de novo nesta página. */
  silenciados: new Set<string>(),
  /** O erro que está na janela (ou o último mostrado). */
  atual: null as ErroAtual | null,
  /** Quantas vezes cada chave apareceu (a janela aberta conta as repetições). */
  vezes: new Map<string, number>(),
  ganchos: {
    emJogo: () => false,
    online: () => false,
    podeDesfazer: () => false,
    desfazer: () => {},
    voltarAoMenu: recarregar,
    estado: () => '',
  } as GanchosDaFalha,

  /** Informa um erro; abre a janela se ela está fechada e o erro não foi silenciado. */
  mostrar(erro: unknown, origem: OrigemErro = 'erro'): void {
    const msg = mensagemDoErro(erro);
    if (SEM_DETALHE.has(msg)) return;
    const stack = pilhaDoErro(erro);
    const chave = chaveDoErro(msg, stack);
    Falha.vezes.set(chave, (Falha.vezes.get(chave) ?? 0) + 1);
    // Todo erro vai ao console, também com a janela aberta ou a chave calada: quem investiga vê cada vez.
    console.error('[CORVANTA]', erro);
    if (Falha.aberto()) {
      if (Falha.atual?.chave === chave) Falha.contarRepeticao();
      return;
    }
    if (Falha.silenciados.has(chave)) return;
    Falha.atual = { msg, stack, origem, chave, quando: new Date().toISOString() };
    Falha.abrir();
  },

  /** Quantas vezes o erro aberto voltou depois de aparecer. */
  repeticoes(): number {
    const a = Falha.atual;
    return a ? Math.max(0, (Falha.vezes.get(a.chave) ?? 1) - 1) : 0;
  },

  /** Atualiza a linha de repetições da janela aberta. */
  contarRepeticao(): void {
    const linha = $('erro-repeticoes');
    if (!linha) return;
    linha.textContent = textoDasRepeticoes(Falha.repeticoes());
    linha.hidden = false;
  },

  /** Se a janela de erro está na página. */
  aberto(): boolean {
    return $('erro-screen') !== null;
  },

  /** O relatório de texto do erro atual, para "Copiar detalhes". */
  detalhes(): string {
    const a = Falha.atual;
    if (!a) return '';
    let estado: string;
    try {
      estado = Falha.ganchos.estado();
    } catch {
      estado = '(indisponível)';
    }
    const navegador = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    const repeticoes = Falha.repeticoes();
    return [
      'CORVANTA — relatório de erro',
      `Quando: ${a.quando}`,
      `Origem: ${a.origem}`,
      `Mensagem: ${a.msg}`,
      ...(repeticoes > 0 ? [`Repetições: ${repeticoes}`] : []),
      `Navegador: ${navegador}`,
      '',
      a.stack,
      '',
      'Estado da partida:',
      estado,
    ].join('\n');
  },

  /** Monta e mostra a janela do erro atual. */
  abrir(): void {
    const a = Falha.atual;
    if (!a || typeof document === 'undefined' || !document.body) return;
    Falha.fechar();
    const g = Falha.ganchos;
    const emJogo = seguro(g.emJogo);
    const online = seguro(g.online);
    const camada = camadaNova();
    // Montada fora da página e só então posta: os ids do modelo não se repetem no documento.
    const dentro = (id: string): HTMLElement | null => camada.querySelector(`#${id}`);
    const titulo = dentro('erro-titulo');
    if (titulo) titulo.textContent = 'Algo deu errado';
    const texto = dentro('erro-texto');
    if (texto) texto.textContent = 'O jogo encontrou um erro inesperado.' + (emJogo && !online ? ' A partida está salva.' : '');
    const detalhe = dentro('erro-detalhe');
    if (detalhe) detalhe.textContent = a.msg;
    const linha = dentro('erro-repeticoes');
    if (linha) {
      const n = Falha.repeticoes();
      linha.hidden = n === 0;
      linha.textContent = n ? textoDasRepeticoes(n) : '';
    }
    const lugar = dentro('erro-botoes') ?? camada;
    const desfaz = emJogo && !online && seguro(g.podeDesfazer);
    const botoes: HTMLButtonElement[] = [];
    if (desfaz) {
      botoes.push(botao('erro-desfazer', 'Desfazer última jogada', true, () => {
        Falha.fechar();
        g.desfazer();
      }));
    }
    botoes.push(botao('erro-continuar', 'Continuar', !desfaz, () => {
      Falha.silenciados.add(a.chave);
      Falha.fechar();
    }));
    botoes.push(emJogo
      ? botao('erro-menu', 'Voltar ao menu', false, () => {
        Falha.fechar();
        g.voltarAoMenu();
      })
      : botao('erro-recarregar', 'Recarregar a página', false, () => {
        Falha.fechar();
        recarregar();
      }));
    const copiar = botao('erro-copiar', 'Copiar detalhes', false, () => copiarRelatorio(copiar));
    botoes.push(copiar);
    lugar.append(...botoes);
    document.body.append(camada);
    botoes[0].focus();
  },

  /** Tira a janela da página. */
  fechar(): void {
    $('erro-screen')?.remove();
  },

  /** Os ouvidos da janela para erros soltos e promessas recusadas. */
  instalar(): void {
    window.addEventListener('error', (ev) => {
      // O console já recebe o erro pela própria tela de erro, marcado.
      ev.preventDefault();
      Falha.mostrar(ev.error ?? ev.message, 'erro');
    });
    window.addEventListener('unhandledrejection', (ev) => {
      ev.preventDefault();
      Falha.mostrar(ev.reason, 'promessa');
    });
  },
};

/** Pergunta a um gancho; um gancho que falha conta como "não". */
function seguro(pergunta: () => boolean): boolean {
  try {
    return pergunta() === true;
  } catch {
    return false;
  }
}

/** Copia o relatório; sem área de transferência, troca o botão por um texto selecionado. */
async function copiarRelatorio(b: HTMLButtonElement): Promise<void> {
  const relatorio = Falha.detalhes();
  try {
    if (!navigator.clipboard?.writeText) throw new Error('sem área de transferência');
    await navigator.clipboard.writeText(relatorio);
    b.textContent = 'Detalhes copiados ✓';
  } catch {
    const area = document.createElement('textarea');
    area.id = 'erro-relatorio';
    area.className = 'erro-relatorio';
    area.readOnly = true;
    area.value = relatorio;
    b.replaceWith(area);
    area.focus();
    area.select();
  }
}

if (typeof window !== 'undefined' && typeof document !== 'undefined') Falha.instalar();
