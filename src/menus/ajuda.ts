// A tela "Como jogar": as regras em sete abas, do objetivo às teclas, com o glossário que se
// busca. Os textos são fixos, mas todo número das regras (equipe, Renome, volta das Estrelas,
// Âmago por turno, dados) é lido do CONFIG a cada desenho. Lembra de onde foi aberta e volta lá.
import { CONFIG, Rules } from '../conteudo.js';
import type { DiceSpec } from '../motor/tipos.js';
import { COR, esc, icRenome, iconeHTML, paraBusca } from '../render/texto.js';
import { GLOSSARIO, dicaDoTermo, termoGlossario, type GlossaryTerm } from '../interface/glossario.js';
import { ICONE_OBJETO, iconeAtributo, simbolo } from '../interface/itens.js';
import { NOME_STAT, kbd, nomeStat, statDe } from '../interface/textos.js';
import { ui } from '../partida/ui.js';
import { Rede } from '../online/rede.js';
import { mostrarCodex } from './codex.js';
import { abrirAbaInicial, telaComVolta, type Volta } from './volta.js';

/** As abas, em ordem: id e título. */
export const ABAS_AJUDA: ReadonlyArray<{ id: string; titulo: string }> = [
  { id: 'comecar', titulo: 'Começar' },
  { id: 'turno', titulo: 'Turno' },
  { id: 'atributos', titulo: 'Atributos' },
  { id: 'habilidades', titulo: 'Habilidades' },
  { id: 'efeitos', titulo: 'Efeitos' },
  { id: 'glossario', titulo: 'Glossário' },
  { id: 'controles', titulo: 'Controles' },
];

/** A tela, com de onde foi aberta. */
const porCima = telaComVolta('help-screen');

function el(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

// ── Construtores ────────────────────────────────────────────────────────────

// A tecla e o nome de um atributo moram no kit, com o códex; quem os pede por aqui continua achando-os.
export { NOME_STAT, kbd, nomeStat, statDe };

/** A menção de um atributo: negrito na cor dele, com o ícone, o nome e a dica. */
export function st(chave: string): string {
  const f = statDe(chave);
  const nome = nomeStat(chave);
  const cor = esc(f.cor);
  return `<b class="ajuda-stat" style="color:${cor}" data-dica-titulo="${esc(nome)}" data-dica="${esc(f.desc)}" data-dica-cor="${cor}">`
    + `${iconeAtributo(chave, nome)}${esc(nome)}</b>`;
}

/** Um termo do glossário com a cor e a dica dele; sem o termo, só o texto. */
export function gl(nome: string, texto: string = nome): string {
  const t = termoGlossario(nome);
  if (!t) return esc(texto);
  const cor = t.cor ? ` style="color:${esc(t.cor)}"` : '';
  return `<span class="termo-gl com-dica"${cor} ${dicaDoTermo(t)}>${esc(texto)}</span>`;
}

/** "Renome" com o ícone, em negrito na cor do Renome. */
export function renome(): string {
  return `<b class="ajuda-renome" style="color:${esc(CONFIG.renome.cor)}">${icRenome()} Renome</b>`;
}

/** Um cartão: a caixa do ícone (na cor), o título em negrito e o texto. Título e texto já são marcação. */
export function cartao(c: { icone?: string; titulo: string; cor?: string; texto: string }): string {
  const cor = c.cor ? ` style="color:${esc(c.cor)}"` : '';
  const icone = c.icone ? `<div class="ajuda-item-icone"${cor}>${c.icone}</div>` : '';
  return `<div class="ajuda-item">${icone}<div class="ajuda-item-corpo"><b${cor}>${c.titulo}</b><p>${c.texto}</p></div></div>`;
}

/** Os cartões numa grade de duas ou três colunas. */
export function grade(cartoes: readonly string[], colunas: 2 | 3 = 2): string {
  return `<div class="ajuda-grade cols-${colunas}">${cartoes.filter(Boolean).join('')}</div>`;
}

/** Uma lista numerada de passos. */
export function passos(textos: readonly string[]): string {
  return `<ol class="ajuda-passos">${textos.map((t) => `<li>${t}</li>`).join('')}</ol>`;
}

/** Uma lista sem números. */
function lista(textos: readonly string[]): string {
  return `<ul class="ajuda-lista">${textos.filter(Boolean).map((t) => `<li>${t}</li>`).join('')}</ul>`;
}

/** Uma linha de termo e definição. */
export function termo(t: string, definicao: string): string {
  return `<div class="termo"><span class="termo-nome">${t}</span><span class="termo-def">${definicao}</span></div>`;
}

/** Um parágrafo de nota. */
export function nota(texto: string): string {
  return `<p class="ajuda-nota">${texto}</p>`;
}

/** Uma seção com título. */
export function secao(titulo: string, corpo: string): string {
  return `<section class="ajuda-secao"><h3>${titulo}</h3>${corpo}</section>`;
}

/** Dados como "2D6". */
export function dado(d: DiceSpec): string {
  return `${d.count}D${d.sides}`;
}

/** Movimentação involuntária: dois tracinhos e uma seta empurrando para a direita. */
export const ICONE_EMPURRAO = '<svg class="simb" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">'
  + '<path d="M2.5 9h5M2.5 15h5M10 12h10M16 7.5l4.5 4.5-4.5 4.5"/></svg>';
/** Buffs e debuffs: um triângulo verde para cima ao lado de um vermelho para baixo. */
export const ICONE_BUFFS = '<svg class="simb" viewBox="0 0 24 24" aria-hidden="true"><path fill="#4ade80" d="M6 4.5 11 13H1z"/><path fill="#f87171" d="M18 19.5 13 11h10z"/></svg>';
/** Um escudo pequeno: onde falta o ícone da Armadura e na legenda do tabuleiro. */
export const ICONE_ESCUDO = '<svg class="simb" viewBox="0 0 10 12" aria-hidden="true"><path fill="none" stroke="currentColor" stroke-width="1.2" stroke-linejoin="round" d="M5 .6 9.2 2.5 8.7 7 5 11.4 1.3 7 .8 2.5Z"/></svg>';

/** A ligação para o códex de Estrelas e mapas. */
function linkCodex(): string {
  return '<button type="button" class="ajuda-link" data-ir-codex>Estrelas</button>';
}

/** O cartão de um termo do glossário (nome, cor e descrição), ou nada quando ele falta. */
function cartaoDeTermo(nome: string, desenho = ''): string {
  const t = termoGlossario(nome);
  if (!t) return '';
  const icone = desenho || (t.icone ? iconeHTML(t.icone, '') : '');
  return cartao({ icone, titulo: esc(t.nome), cor: t.cor, texto: t.desc });
}

// ── Abas ────────────────────────────────────────────────────────────────────

/** As rodadas fora de jogo de quem cai: 0 quando ninguém volta. */
function rodadasFora(): number {
  const renascer = (CONFIG as { renascer?: { rodadasFora?: number | null } | null }).renascer;
  if (!renascer) return 0;
  return Math.max(1, renascer.rodadasFora ?? 1);
}

function abaComecar(): string {
  const tamanho = CONFIG.teamSize;
  const meta = Rules.textoMetaRenome();
  const fora = rodadasFora();
  const objetivo = `<p>Dois ou três jogadores, cada um com uma equipe de <b>${esc(tamanho)} Estrelas</b>, se enfrentam num tabuleiro de zonas hexagonais.`
    + `${meta && fora === 0 ? ' Vence quem primeiro:' : ''}</p>`
    + grade([
      meta ? cartao({
        icone: icRenome(), titulo: 'Juntar Renome', cor: CONFIG.renome.cor,
        texto: `A equipe cujas Estrelas no tabuleiro somarem ${esc(meta)} de Renome vence a partida.`,
      }) : '',
      fora === 0 ? cartao({
        titulo: 'Ser o último de pé',
        texto: 'Derrote todas as Estrelas inimigas. Se as últimas equipes caírem juntas, é empate.',
      }) : '',
    ]);
  const primeira = passos([
    `Escolha ${esc(tamanho)} Estrelas. Passe o mouse sobre uma (ou toque nela) para ver a ficha.`,
    'No seu turno, cada Estrela anda e usa uma habilidade.',
    `Junte ${renome()} nos marcadores do tabuleiro ou derrotando Estrelas inimigas.`,
    'Na dúvida, passe o mouse sobre qualquer coisa: a janelinha explica.',
  ]) + nota(`As habilidades de cada Estrela e todos os mapas estão em ${linkCodex()}.`);
  const extra = CONFIG.renome.extra;
  const itens = [
    `Os marcadores no tabuleiro valem ${renome()}: pare na zona e use <b>Coletar Renome</b> ${kbd('C')}.`,
    `Derrotar uma Estrela inimiga dá <b>+${esc(CONFIG.renome.porAbate ?? 0)}</b> a quem derrotou, mais todo o Renome que ela carregava.`,
    'Derrotar uma aliada não dá Renome, e o Renome dela cai como marcador na zona onde ela estava.',
    fora > 0
      ? `<b>Estrelas derrotadas voltam:</b> ficam fora de jogo por ${fora === 1 ? 'uma rodada inteira' : `${fora} rodadas inteiras`}`
        + ' e voltam no começo da rodada seguinte, na zona de início, com Vida e Âmago cheios e sem os efeitos de antes.'
        + ' A ordem dos turnos mostra quantas rodadas faltam.'
      : '',
    extra
      ? `<b>Partidas longas:</b> a partir da rodada ${esc(extra.aPartirDaRodada)}, no começo dela e depois a cada ${esc(extra.rodadas)} rodadas,`
        + ` um marcador novo de ${esc(extra.valor ?? 1)} de Renome aparece numa zona vazia, longe das Estrelas quando dá.`
        + ' A ordem dos turnos mostra a contagem.'
      : '',
  ];
  return secao('Objetivo', objetivo) + secao('Sua primeira partida', primeira) + secao(renome(), lista(itens));
}

function abaTurno(): string {
  const nivel = (nome: string, texto: string): string => {
    const singular = nome.slice(0, -1);
    return `<div class="ajuda-nivel">${gl(nome, singular)}<span>${texto}</span></div>`;
  };
  const niveis = `<div class="ajuda-niveis">${[
    nivel('Rodadas', 'Todos os jogadores jogam, na ordem sorteada no início.'),
    nivel('Turnos', 'A vez de um jogador.'),
    nivel('Jogadas', 'A vez de cada uma das Estrelas dele.'),
  ].join('<span class="ajuda-seta" aria-hidden="true">›</span>')}</div>`;
  const inicio = grade([
    cartao({
      icone: iconeAtributo('armadura', 'Armadura') || ICONE_ESCUDO, titulo: 'Armadura cheia', cor: COR.armadura,
      texto: 'A Armadura de todas as suas Estrelas volta ao máximo.',
    }),
    cartao({
      icone: iconeAtributo('amago', 'Âmago') || '◆', titulo: `+${esc(CONFIG.rules.amagoRegenPerTurn)} Âmago`, cor: COR.amago,
      texto: 'Cada Estrela recupera Âmago, até o máximo.',
    }),
  ]);
  const jogada = passos([
    'Clique numa Estrela com anel: ela ainda pode agir neste turno.',
    `Ande até ${st('agilidade')} zonas: arraste pelas zonas verdes e clique duas vezes no destino. Dá para andar antes e depois da ação.`,
    `Faça uma ação: use uma habilidade (pagando o custo em ${st('amago')}) ou <b>Coletar Renome</b>.`,
    `<b>Terminar</b> ${kbd('E')} encerra a jogada da Estrela. O turno passa quando todas jogaram; <b>Passar a vez</b> encerra todas de uma vez.`,
  ]) + nota(`<b>Desfazer</b> ${kbd('Ctrl+Z')} volta qualquer ação, rolagens incluídas, nas partidas contra Bots.`);
  const sec = CONFIG.habilidades.secundarias;
  const regras = lista([
    `Cada habilidade só uma vez por turno, menos as ${gl(sec.repetivel?.label ?? 'Repetível', 'Repetíveis')}.`,
    `Uma habilidade ${gl(sec.ultraRapida?.label ?? 'Ultra Rápida')} não gasta a ação, mas só pode ser usada antes dela.`,
    'Uma Estrela que começou a agir precisa terminar antes de outra começar.',
    'Estrelas bloqueiam o caminho, e buracos não podem ser atravessados.',
  ]);
  return secao('Rodada, Turno e Jogada', niveis)
    + secao('Início do seu turno', inicio)
    + secao('A jogada de uma Estrela', jogada)
    + secao('Regras da ação', regras)
    + secao('Início da jogada', `<p>Algumas habilidades acontecem antes de a Estrela andar ou agir: o botão delas aparece acima de <b>Terminar</b> ${kbd('I')}.</p>`)
    + nota(`Algumas Estrelas têm regras próprias, como ocupar duas zonas: cada uma está explicada na página dela em ${linkCodex()}.`);
}

function abaAtributos(): string {
  const cartoes = CONFIG.statFields.map((f) => cartao({
    icone: iconeAtributo(f.key, nomeStat(f.key)) || `<span class="ajuda-sigla">${esc(f.curto)}</span>`,
    titulo: esc(nomeStat(f.key)), cor: f.cor, texto: esc(f.desc),
  }));
  const dano = passos([
    `A ${st('armadura')} absorve o dano primeiro, a extra incluída.`,
    `O que sobra sai da ${st('vida')}.`,
  ]) + nota(`Cada vez que um efeito causa dano é uma ${gl('Instância de dano', 'instância')} separada: um dano causado três vezes passa pela Armadura três vezes.`);
  return secao('Os seis atributos', grade(cartoes)) + secao('Como o dano funciona', dano);
}

function abaHabilidades(): string {
  const L = CONFIG.habilidades;
  const rolagem = CONFIG.rules.attackRoll;
  const tipo = (id: string, texto: string): string => {
    const rotulo = L.primarias[id]?.label ?? id;
    return cartao({ icone: simbolo(id, rotulo), titulo: esc(rotulo), texto });
  };
  const tipos = grade([
    tipo('ataque', 'Uma rolagem contra cada alvo; os efeitos só atingem quem foi acertado.'),
    tipo('instantanea', 'Funciona na hora, sem rolagem.'),
    tipo('reacao', 'Usada quando o gatilho dela acontece, no seu turno ou no de um adversário, sem gastar a ação. O jogo pergunta e cobra o Âmago.'),
    tipo('passiva', 'Sempre ligada, sem custo.'),
  ]);
  const defensor = dado(rolagem.defenderDice) + (rolagem.defenderAddsStat ? ` + ${st(rolagem.defenderAddsStat)}` : '');
  const ataque = `<div class="ajuda-dados"><div class="ajuda-dado"><span>Atacante</span><b>${dado(rolagem.attackerDice)}</b></div>`
    + `<span class="ajuda-contra" aria-hidden="true">×</span><div class="ajuda-dado"><span>Defensor</span><b>${defensor}</b></div></div>`
    + `<p>O ataque acerta quando o total do atacante é <b>maior</b>; no empate, é ${gl('Acerto / Esquiva', 'esquiva')}.</p>`
    + '<p>Enquanto você mira, cada alvo mostra a chance de ser acertado, com os bônus e a Esquiva contados.</p>';
  const car = (id: string, texto: string): string => {
    const rotulo = L.secundarias[id]?.label ?? id;
    return cartao({ icone: simbolo(id, rotulo), titulo: esc(rotulo), texto });
  };
  const caracteristicas = grade([
    car('custo', `O ${st('amago')} gasto para ativar. Com <b>+</b>, um recurso é pago junto; com <b>/</b>, você paga Âmago ou o recurso (${kbd('P')} troca).`),
    car('alcance', 'A maior distância até o alvo, em zonas, contada pelas zonas que existem, dando a volta nos buracos. Estrelas não bloqueiam.'),
    car('area', 'As zonas atingidas. Linhas param nos buracos e na borda.'),
    car('duracao', 'Quanto tempo o efeito fica na Estrela.'),
    car('repetivel', 'Pode ser usada mais de uma vez no mesmo turno.'),
    car('ultraRapida', 'Não gasta a ação, mas só pode ser usada antes dela.'),
  ], 3);
  return secao('Tipos', tipos)
    + secao(esc(L.primarias.ataque?.label ?? 'Jogada de Ataque'), ataque)
    + secao('Características', caracteristicas)
    + nota('Na partida, passar o mouse sobre uma habilidade mostra o alcance em zonas claras e os alvos válidos em zonas pulsando: laranja para inimigos, verde para aliados.');
}

function abaEfeitos(): string {
  const marcas = termoGlossario('Marcas');
  return secao('Bônus e penalidades', grade([
    cartaoDeTermo('Buffs e Debuffs', ICONE_BUFFS),
    cartaoDeTermo('Silenciar'),
    cartaoDeTermo('Imunidade'),
    cartaoDeTermo('Movimentação involuntária', ICONE_EMPURRAO),
  ]) + nota('Os efeitos ativos de uma Estrela aparecem na ficha dela: passe o mouse sobre a Estrela.'))
    + secao('Marcas', (marcas ? `<p>${marcas.desc}</p>` : '') + nota(`As marcas de cada Estrela estão na página dela em ${linkCodex()}.`))
    + secao('Recursos e objetos', grade([cartaoDeTermo('Recurso especial'), cartaoDeTermo('Objeto', ICONE_OBJETO)]));
}

/** O nome para ordenar: sem o que vem antes da primeira letra ou número ("◆ Custo" é Custo). */
function nomeDeOrdem(nome: string): string {
  return nome.replace(/^[^\p{L}\p{N}]+/u, '');
}

/** A descrição como texto corrido, para a chave de busca. */
function textoDe(html: string): string {
  return html.replace(/<[^>]*>/g, '').replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
}

/** Os termos do glossário da ajuda: os que não são de Estrelas, pelo nome em português. */
export function termosDaAjuda(): GlossaryTerm[] {
  const ordem = new Intl.Collator('pt-BR');
  return GLOSSARIO.filter((t) => !t.deEstrela).sort((a, b) => ordem.compare(nomeDeOrdem(a.nome), nomeDeOrdem(b.nome)));
}

/** Uma linha do glossário, com a chave de busca sem acentos. */
function linhaDoGlossario(t: GlossaryTerm): string {
  const cor = t.cor ? ` style="color:${esc(t.cor)}"` : '';
  const icone = t.icone ? iconeHTML(t.icone, '') : '';
  return `<div class="ajuda-termo" data-busca="${esc(paraBusca(`${t.nome} ${textoDe(t.desc)}`))}">`
    + `<div class="ajuda-termo-nome"${cor}>${icone ? `${icone} ` : ''}<b>${esc(t.nome)}</b> <small>${esc(t.secao)}</small></div>`
    + `<div class="ajuda-termo-desc">${t.desc}</div></div>`;
}

function abaGlossario(): string {
  return '<div class="ajuda-busca-barra"><input id="ajuda-busca" class="ajuda-busca" type="search" placeholder="Buscar um termo…"'
    + ' aria-label="Buscar um termo" autocomplete="off" spellcheck="false"></div>'
    + `<div id="ajuda-glossario" class="ajuda-glossario">${termosDaAjuda().map(linhaDoGlossario).join('')}</div>`
    + '<p id="ajuda-busca-vazia" class="ajuda-nota ajuda-vazia hidden">Nenhum termo encontrado.</p>';
}

/** As teclas da aba Controles: as teclas de cada linha e o que fazem. */
function teclas(): Array<[string[], string, string?]> {
  return [
    [['1', '9'], 'Usar a habilidade da barra inferior', ' – '],
    [['C'], `Coletar Renome (Estrela sobre um marcador ${icRenome()})`],
    [['I'], 'Usar a habilidade do início da jogada'],
    [['P'], 'Trocar a forma de pagamento (habilidade com custo alternativo)'],
    [['E'], 'Terminar a jogada da Estrela'],
    [['A'], 'Mostrar ou esconder o alcance dos inimigos (onde eles podem atacar na próxima jogada)'],
    [['Ctrl+Z'], 'Desfazer'],
    [['Esc'], 'Cancelar habilidade ou caminho; sem nada para cancelar, abre o menu'],
    [['H'], 'Como jogar'],
    [['X'], 'Estrelas e mapas'],
    [['+', '−'], 'Aproximar / afastar o mapa'],
    [['←', '↑', '→', '↓'], 'Deslizar o mapa'],
    [['Enter'], 'Confirmar nos menus'],
  ];
}

function abaControles(): string {
  const mouse = lista([
    'Clique numa Estrela para escolhê-la; passe o mouse sobre qualquer Estrela para ver a ficha. O botão direito fixa a ficha (botão direito de novo, ou Esc, solta).',
    'Arraste pelas zonas verdes para traçar o caminho e clique duas vezes no destino para andar.',
    'Passe o mouse sobre uma habilidade para ver o alcance, os alvos e o efeito; o "?" no canto do botão dá a explicação completa.',
    'No mapa, a roda aproxima e afasta; arrastar de uma área vazia, ou com o botão do meio, move o mapa.',
  ]);
  const toque = lista([
    'O jogo é jogado na horizontal. No Android, "Tela cheia" fica no menu principal ou na pausa.',
    'Toque numa Estrela com anel para escolhê-la; tocar numa que não pode agir fixa a ficha dela (toque de novo para soltar).',
    'Toque numa zona verde para traçar o caminho e toque nela de novo para andar.',
    'O primeiro toque numa habilidade mostra o que ela faz e o alcance; o segundo a usa. O "?" dá a explicação completa.',
    'Pince com dois dedos para aproximar e afastar; arraste de uma área vazia para mover o mapa.',
  ]);
  const teclado = `<div class="ajuda-termos">${teclas().map(([ks, rotulo, junta]) => termo(ks.map(kbd).join(junta ?? ' '), rotulo)).join('')}</div>`;
  const vida = esc(COR.vida ?? '#4ade80');
  const amago = esc(COR.amago ?? '#38bdf8');
  const armadura = esc(COR.armadura ?? '#cbd5e1');
  const legenda = `<div class="ajuda-termos">${[
    termo(`<span style="color:${vida}">▬</span> <b>Barra verde</b>`, 'A Vida: fica amarela e vermelha quando está baixa; o número é a Vida atual.'),
    termo(`<span style="color:${amago}">●</span> <b>Círculo azul</b>`, 'O Âmago atual; o custo das habilidades aparece num losango azul com o número.'),
    termo(`<span style="color:${armadura}">${ICONE_ESCUDO}</span> <b>Escudo</b>`, 'A Armadura atual, a extra incluída.'),
    termo(`${icRenome()} <b>Renome</b>`, 'No chão, um marcador para coletar; numa Estrela, o Renome que ela carrega.'),
    termo('<b>Anel pulsante</b>', 'Uma Estrela que ainda pode agir neste turno.'),
    termo('<b>Traço tracejado</b>', 'Liga os dois corpos de uma Estrela de dois corpos.'),
    termo('<span style="color:#22d3ee">⬢</span> <b>Brilho com selo</b>',
      'Uma habilidade ativa ajudando um aliado: o brilho, na cor do lado, aparece só em quem usou e em quem foi afetado; o selo fica em quem recebe o efeito. A ficha diz qual é o efeito.'),
  ].join('')}</div>`;
  const modos = grade([
    cartao({
      titulo: 'Contra Bots',
      texto: 'Um Bot, um contra um, ou dois Bots, todos contra todos. Você monta as equipes ou usa 🎲 Sortear. Nível Normal, que às vezes erra,'
        + ' ou Difícil, que prevê a sua resposta. Rolagens automáticas, e dá para desfazer.',
    }),
    cartao({
      titulo: 'Online',
      texto: 'Um jogador cria a sala e manda o código; o outro entra com ele. Cada um controla a própria equipe, as rolagens são automáticas e não dá para desfazer.',
    }),
  ]);
  return secao('Mouse', mouse) + secao('Toque (celular)', toque) + secao('Teclado', teclado)
    + secao('No tabuleiro', legenda) + secao('Modos de jogo', modos);
}

/** O construtor de cada aba. */
export const ABAS: Record<string, () => string> = {
  comecar: abaComecar,
  turno: abaTurno,
  atributos: abaAtributos,
  habilidades: abaHabilidades,
  efeitos: abaEfeitos,
  glossario: abaGlossario,
  controles: abaControles,
};

// ── Tela ────────────────────────────────────────────────────────────────────

/** Se o id é de uma das sete abas. */
function ehAba(id: unknown): id is string {
  return typeof id === 'string' && ABAS_AJUDA.some((a) => a.id === id);
}

/** Se a tela está à mostra. */
export function ajudaVisivel(): boolean {
  return porCima.aberta();
}

/** De onde a ajuda foi aberta (nada quando fechada). */
export function origemDaAjuda(): Volta {
  return porCima.volta();
}

/** Abre a ajuda na aba pedida (a última vista por padrão), lembrando de onde veio. */
export function mostrarAjuda(aba: string = ui.abaAjuda, volta: Volta = null): void {
  ligarTela();
  porCima.lembrar(volta);
  ui.abaAjuda = ehAba(aba) ? aba : 'comecar';
  // A partida guiada só se oferece fora de uma partida e sem sala.
  el('tutorial-box')?.classList.toggle('hidden', (volta !== null && volta !== 'inicio') || Rede.ativo());
  renderAjuda();
  const tela = porCima.mostrar();
  if (tela) tela.scrollTop = 0;
}

/** Fecha a ajuda; com `voltar`, a pausa de onde ela veio reabre. Vinda da aba, a página inicial volta. */
export function fecharAjuda(voltar = true): void {
  porCima.fechar(voltar);
}

/** Uma ligação para o códex: fecha a ajuda sem voltar e abre o códex com a mesma origem. */
export function irParaCodex(): void {
  const origem = porCima.volta();
  fecharAjuda(false);
  if (origem === 'inicio') abrirAbaInicial('codex');
  else mostrarCodex({ volta: origem });
}

/** A aba anterior (−1) ou a seguinte (+1), em roda, de volta ao topo. */
export function trocarAbaAjuda(passo: number): void {
  const i = Math.max(0, ABAS_AJUDA.findIndex((a) => a.id === ui.abaAjuda));
  const n = ABAS_AJUDA.length;
  ui.abaAjuda = ABAS_AJUDA[(((i + passo) % n) + n) % n].id;
  renderAjuda();
  const tela = el('help-screen');
  if (tela) tela.scrollTop = 0;
}

/** Desenha a fila de abas e a aba de agora. */
export function renderAjuda(): void {
  const abas = el('help-tabs');
  if (abas) {
    abas.innerHTML = ABAS_AJUDA.map((a) => {
      const ativa = a.id === ui.abaAjuda;
      return `<button type="button" class="tab-btn${ativa ? ' ativa' : ''}" role="tab" aria-selected="${ativa}" data-aba-ajuda="${a.id}">${esc(a.titulo)}</button>`;
    }).join('');
  }
  const conteudo = el('help-content');
  if (conteudo) conteudo.innerHTML = (ABAS[ui.abaAjuda] ?? ABAS.comecar)();
  ligarBuscaGlossario();
}

/** Liga a busca do glossário: sem acentos nem maiúsculas, cada linha pela sua chave. */
export function ligarBuscaGlossario(): void {
  const campo = el('ajuda-busca') as HTMLInputElement | null;
  if (!campo) return;
  const linhas = Array.from(document.querySelectorAll<HTMLElement>('#ajuda-glossario .ajuda-termo'));
  campo.addEventListener('input', () => {
    const q = paraBusca(campo.value.trim());
    let alguma = false;
    for (const l of linhas) {
      const mostra = !q || (l.dataset.busca ?? '').includes(q);
      l.classList.toggle('hidden', !mostra);
      alguma ||= mostra;
    }
    el('ajuda-busca-vazia')?.classList.toggle('hidden', alguma);
  });
  // Digitar no campo nunca vira atalho; só o Escape segue para a página.
  campo.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Escape') ev.stopPropagation();
  });
}

let ligada = false;

/** Os cliques da tela, ligados uma vez: as abas, as ligações para o códex e a partida guiada. */
function ligarTela(): void {
  if (ligada) return;
  const tela = el('help-screen');
  if (!tela) return;
  ligada = true;
  tela.addEventListener('click', (ev) => {
    const b = ev.target instanceof Element ? ev.target.closest<HTMLElement>('button') : null;
    if (!b) return;
    if (b.dataset.abaAjuda !== undefined && ehAba(b.dataset.abaAjuda)) {
      // O clique numa aba mantém a rolagem.
      const topo = tela.scrollTop;
      ui.abaAjuda = b.dataset.abaAjuda;
      renderAjuda();
      tela.scrollTop = topo;
      // Quem escolhe o glossário vai buscar: digitar já cai no campo. No toque não, para o
      // teclado da tela não cobrir a lista; pelas setas também não, para elas seguirem nas abas.
      if (ui.abaAjuda === 'glossario' && (ev as PointerEvent).pointerType !== 'touch') el('ajuda-busca')?.focus({ preventScroll: true });
    } else if (b.dataset.irCodex !== undefined) irParaCodex();
    // O "Partida guiada" (btn-tutorial) é ligado pela própria partida guiada, ao iniciar.
  });
}
