// O glossário do jogo: cada termo das regras com a sua explicação e, para os que aparecem nos
// textos das habilidades, o padrão que os acha, a cor e a dica. Montado uma vez ao carregar, a
// partir do CONFIG e do conteúdo, para os números (dados, metas, limites) seguirem as regras.
import { CONFIG, Rules } from '../conteudo.js';
import { esc, iconeHTML } from '../render/texto.js';

/** Um termo do glossário. */
export interface GlossaryTerm {
  secao: 'Atributos' | 'Fluxo de jogo' | 'Tabuleiro' | 'Habilidades' | 'Efeitos' | 'Pássaros';
  /** O nome mostrado; único na tabela. */
  nome: string;
  /** A explicação, em marcação (os textos do conteúdo entram escapados). */
  desc: string;
  /** O padrão que acha o termo nos textos: alternativas separadas por "|". */
  re?: string;
  cor?: string;
  /** O termo ganha uma linha de nota sob as descrições que o citam. */
  nota?: boolean;
  /** O termo é de Estrelas específicas (explicado nas páginas delas no códex). */
  deEstrela?: boolean;
  /** Um id de ícone do registro de ícones. */
  icone?: string;
}

/** Um texto literal como padrão (para nomes do conteúdo). */
function literal(texto: string): string {
  return texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A cor de um campo de atributo. */
function corDoAtributo(chave: string): string {
  return CONFIG.statFields.find((f) => f.key === chave)?.cor ?? '';
}

/** A descrição de um campo de atributo, escapada. */
function descDoAtributo(chave: string): string {
  return esc(CONFIG.statFields.find((f) => f.key === chave)?.desc ?? '');
}

/** O rótulo de uma característica das habilidades ("Alcance", "Área"...). */
function rotulo(chave: string): string {
  return CONFIG.habilidades.secundarias[chave]?.label ?? chave;
}

/** "2D6": a quantidade de dados, D e os lados. */
function dados(d: { count: number; sides: number }): string {
  return `${d.count}D${d.sides}`;
}

/** A explicação do Renome, com a meta das regras quando há uma. */
function descRenome(): string {
  const meta = Rules.textoMetaRenome();
  return 'Pontos de vitória.' + (meta ? ` O jogador cuja equipe somar ${esc(meta)} de Renome vence.` : '');
}

/** A explicação da Jogada de Ataque, com os dados das regras. */
function descAtaque(): string {
  const rolagem = CONFIG.rules.attackRoll;
  const campo = CONFIG.statFields.find((f) => f.key === rolagem.defenderAddsStat);
  const soma = campo ? ` + ${campo.label.charAt(0)}${campo.label.slice(1).toLowerCase()}` : '';
  return `Rolagem contra cada alvo: o atacante rola ${dados(rolagem.attackerDice)} e o defensor ${dados(rolagem.defenderDice)}${esc(soma)}.`
    + ' Os efeitos só se aplicam aos alvos atingidos.';
}

/** Uma marca do CONFIG, pelo id. */
function marca(id: string): { nome: string; cor?: string; icone?: string } {
  return Object.hasOwn(CONFIG.marks, id) ? CONFIG.marks[id] : { nome: id };
}

/** Um termo com os campos opcionais só quando têm valor. */
function termo(t: GlossaryTerm): GlossaryTerm {
  const limpo: GlossaryTerm = { secao: t.secao, nome: t.nome, desc: t.desc };
  if (t.re) limpo.re = t.re;
  if (t.cor) limpo.cor = t.cor;
  if (t.nota) limpo.nota = true;
  if (t.deEstrela) limpo.deEstrela = true;
  if (t.icone) limpo.icone = t.icone;
  return limpo;
}

/** Monta a tabela na ordem fixa: atributos, fluxo, tabuleiro, habilidades, efeitos, pássaros, objetos, recursos. */
function montarGlossario(): GlossaryTerm[] {
  const precursora = marca('precursora');
  const graciosa = marca('graciosa');
  const regen = CONFIG.rules.amagoRegenPerTurn;
  const t: GlossaryTerm[] = [
    { secao: 'Atributos', nome: 'Pontos de Vida', re: 'Pontos? de Vida', cor: corDoAtributo('vida'), desc: descDoAtributo('vida') },
    { secao: 'Atributos', nome: 'Âmago', re: 'Âmago', cor: corDoAtributo('amago'), desc: descDoAtributo('amago') },
    { secao: 'Atributos', nome: 'Armadura', re: 'Armadura', cor: corDoAtributo('armadura'), desc: descDoAtributo('armadura') },
    { secao: 'Atributos', nome: 'Agilidade', re: 'Agilidade', cor: corDoAtributo('agilidade'), desc: descDoAtributo('agilidade') },
    { secao: 'Atributos', nome: 'Poder Físico', re: 'Poder Físico', cor: corDoAtributo('fisico'), desc: descDoAtributo('fisico') },
    { secao: 'Atributos', nome: 'Poder Mágico', re: 'Poder Mágico', cor: corDoAtributo('magico'), desc: descDoAtributo('magico') },
    {
      secao: 'Fluxo de jogo', nome: 'Rodadas',
      desc: 'Um ciclo completo de turnos: cada jogador joga o seu turno, na ordem sorteada no início da partida.',
    },
    {
      secao: 'Fluxo de jogo', nome: 'Turnos',
      desc: `A vez de um jogador. No início do turno, as Estrelas dele recuperam a Armadura e ${esc(regen)} de Âmago (até o máximo),`
        + ' e os efeitos que duravam “até o início do próximo turno” acabam.',
    },
    {
      secao: 'Fluxo de jogo', nome: 'Jogadas', re: 'jogadas?', cor: '#93c5fd', nota: true,
      desc: 'A vez de uma Estrela dentro do turno do jogador: ela se move até a sua Agilidade e usa uma habilidade como ação,'
        + ' na ordem que quiser. Cada Estrela faz uma jogada por turno.',
    },
    {
      secao: 'Tabuleiro', nome: 'Estrela',
      desc: 'Cada herói no tabuleiro. Nos textos, “Estrela” vale para qualquer uma; “Estrela aliada” é uma da mesma equipe'
        + ' e “Estrela inimiga”, uma de outro jogador.',
    },
    {
      secao: 'Tabuleiro', nome: 'Dois corpos', deEstrela: true,
      desc: 'Algumas Estrelas ocupam duas zonas, uma por corpo. Os dois corpos têm a mesma ficha (a mesma Vida, o mesmo Âmago,'
        + ' as mesmas habilidades) e uma só ação por jogada; cada corpo anda a própria Agilidade. A distância até a Estrela'
        + ' conta do corpo mais perto.',
    },
    {
      secao: 'Tabuleiro', nome: 'Zona',
      desc: 'Cada hexágono do tabuleiro. Uma zona cabe uma Estrela, e ninguém entra numa zona ocupada.'
        + ' Os buracos do mapa não são zonas: não dá para entrar neles, e as distâncias dão a volta.',
    },
    {
      secao: 'Tabuleiro', nome: 'Arredores / Adjacente', re: 'arredores', cor: '#a5b4fc', nota: true,
      desc: 'As seis zonas em volta de uma Estrela. Quem está nos arredores de outra Estrela está <b>adjacente</b> a ela,'
        + ' a 1 zona de distância.',
    },
    {
      secao: 'Tabuleiro', nome: 'Renome', cor: CONFIG.renome.cor, icone: CONFIG.renome.icone, desc: descRenome(),
    },
    {
      secao: 'Habilidades', nome: '◆ Custo', cor: corDoAtributo('amago'),
      desc: 'O Âmago gasto para ativar a habilidade. Sem Âmago bastante, ela não pode ser usada.',
    },
    {
      secao: 'Habilidades', nome: 'Custo adicional (+)',
      desc: 'Um recurso especial pago junto com o Âmago. Sem ele, a habilidade não pode ser usada.',
    },
    {
      secao: 'Habilidades', nome: 'Custo alternativo (/)',
      desc: 'Um recurso especial que pode pagar a habilidade no lugar do Âmago.',
    },
    {
      secao: 'Habilidades', nome: rotulo('alcance'),
      desc: 'Até quantas zonas de distância a habilidade chega. “No alcance”: a essa distância da Estrela, ou menos.',
    },
    {
      secao: 'Habilidades', nome: rotulo('area'),
      desc: 'As zonas que a habilidade atinge: cada Estrela nelas sofre os efeitos.',
    },
    {
      secao: 'Habilidades', nome: rotulo('duracao'), re: '[Pp]ela duração', cor: '#a5b4fc', nota: true,
      desc: 'Quanto tempo um efeito fica na Estrela. “Pela duração”: enquanto o efeito durar.',
    },
    {
      secao: 'Habilidades', nome: rotulo('repetivel'),
      desc: 'Pode ser usada mais de uma vez no mesmo turno, pagando o custo a cada uso.',
    },
    {
      secao: 'Habilidades', nome: rotulo('ultraRapida'), re: literal(rotulo('ultraRapida')), cor: '#fde047', nota: true,
      desc: 'Não gasta a ação da jogada, mas só pode ser usada antes da ação.',
    },
    {
      secao: 'Habilidades', nome: 'Jogada de Ataque', re: 'Jogadas? de Ataque', cor: '#fdba74', desc: descAtaque(),
    },
    {
      secao: 'Habilidades', nome: 'Acerto / Esquiva',
      desc: 'O ataque acerta só quando o total do atacante é <b>maior</b> que o do defensor; no empate, o defensor se esquiva.',
    },
    {
      secao: 'Habilidades', nome: 'Instância de dano',
      desc: 'Cada dano conta à parte: a Armadura, as reduções e os limites de dano valem para cada instância.',
    },
    {
      secao: 'Efeitos', nome: 'Buffs e Debuffs', re: '[Dd]ebuffs?|[Bb]uffs?', cor: '#fca5a5', nota: true,
      desc: 'Efeitos temporários numa Estrela: ▲ ajuda (buff), ▼ atrapalha (debuff). Saem quando a duração acaba.',
    },
    {
      secao: 'Efeitos', nome: 'Marcas', re: 'Marcas?', cor: '#fdba74', nota: true,
      desc: 'Sinais que algumas habilidades deixam numa Estrela inimiga. Contam como debuff, e outras habilidades ficam'
        + ' mais fortes contra quem está marcado.',
    },
    {
      secao: 'Efeitos', nome: precursora.nome, re: literal(precursora.nome), cor: precursora.cor, nota: true, deEstrela: true,
      icone: precursora.icone,
      desc: 'Deixada em quem sofre dano dos ataques de Alex e do Mergulhar. Acumula: cada Marca a mais aumenta o dano de'
        + ' Avante e Cortante. Dura até o final do próximo turno do jogador de Alex.',
    },
    {
      secao: 'Efeitos', nome: graciosa.nome, re: literal(graciosa.nome), cor: '#f1f5f9', nota: true, deEstrela: true,
      icone: graciosa.icone,
      desc: 'Posta por Cisnela no inimigo mais próximo no início do turno, e só existe uma de cada vez. O primeiro dano de Shou'
        + ' em quem a carrega é Ultra Rápido. Dura até o fim do turno.',
    },
    {
      secao: 'Efeitos', nome: 'Imunidade', re: 'imunes?', cor: '#a5b4fc', nota: true,
      desc: 'Uma Estrela imune a um efeito o ignora: ele não a atinge.',
    },
    {
      secao: 'Efeitos', nome: 'Silenciar', re: '[Ss]ilenciar|[Ss]ilenciad[ao]s?', cor: '#bae6fd', nota: true,
      desc: 'Uma habilidade silenciada não pode ser usada enquanto o efeito durar. Um uso silenciado na hora em que é ativado'
        + ' é anulado, e o Âmago gasto não volta.',
    },
    {
      secao: 'Efeitos', nome: 'Movimentação involuntária', re: '[Mm]ovimentação involuntária', cor: '#5eead4', nota: true,
      desc: 'Empurrões, puxões e arremessos causados por outra Estrela ou pelo mapa. Não gasta a Agilidade; bater numa Estrela,'
        + ' numa parede ou na borda do tabuleiro para o movimento.',
    },
    {
      secao: 'Efeitos', nome: 'Itens', cor: '#fcd34d', deEstrela: true,
      desc: 'Cartas do saco de uma Estrela. Uma habilidade sorteia um item e o entrega a uma Estrela; ele espera na ficha dela'
        + ' até a sua condição chegar, age uma vez e volta para o saco. Um item <i>amaldiçoado</i> vai para uma inimiga.',
    },
    {
      secao: 'Efeitos', nome: 'Recurso especial', cor: '#fcd34d',
      desc: 'Um contador próprio de algumas Estrelas, que as habilidades delas ganham e gastam.',
    },
    {
      secao: 'Tabuleiro', nome: 'Objeto', cor: '#cbd5e1',
      desc: 'Uma coisa que uma Estrela carrega e pode deixar no tabuleiro, como uma arma arremessada ou uma armadilha.'
        + ' Fica na zona até ser recolhida, quebrada ou expirar.',
    },
    {
      secao: 'Pássaros', nome: 'Pássaros', re: 'Pássaros?', cor: '#fbbf24', nota: true, deEstrela: true,
      desc: 'Ficam nos chifres da dona (na zona dela) ou pousados nas interseções, os pontos onde três zonas se encontram.'
        + ' Levam Biscoitos aos aliados, e a dona ataca as Estrelas que eles tocam.',
    },
    {
      secao: 'Pássaros', nome: 'Biscoito: entregar e pegar', deEstrela: true,
      desc: 'Um Pássaro com Biscoito junto de uma Estrela aliada pode entregá-lo: ela recupera Vida ou Âmago no valor do'
        + ' Poder Mágico da dona. A aliada também pode pegar o Biscoito de um Pássaro junto dela. Cada Estrela recebe'
        + ' no máximo um por rodada, e a dona nunca come os próprios.',
    },
    {
      secao: 'Pássaros', nome: 'Junto de um Pássaro', deEstrela: true,
      desc: 'Um Pássaro numa interseção está junto das três zonas que se encontram ali; nos chifres, está junto da zona da'
        + ' dona e das seis zonas em volta.',
    },
    {
      secao: 'Pássaros', nome: 'Voo dos Pássaros', deEstrela: true,
      desc: 'Na jogada da dona, cada Pássaro voa pelos lados das zonas, de interseção em interseção, gastando 1 ponto de voo'
        + ' por lado. O primeiro voo do turno até uma interseção da dona é de graça. Voar não gasta a ação nem o movimento.',
    },
    {
      secao: 'Pássaros', nome: 'Bloquear um Pássaro', deEstrela: true,
      desc: 'Um Pássaro que chega a uma interseção junto de uma Estrela inimiga é bloqueado: para ali e não voa mais no turno;'
        + ' só volta aos chifres se a interseção tocar a zona da dona.',
    },
    {
      secao: 'Pássaros', nome: 'Espantar um Pássaro', deEstrela: true,
      desc: 'Uma Estrela pode espantar um Pássaro inimigo numa interseção junto dela, gastando 1 de movimento, uma vez por'
        + ' rodada. Com Biscoito, o Pássaro perde o Biscoito; sem, vai embora.',
    },
  ];
  for (const o of Object.values(CONFIG.objetos)) {
    t.push({ secao: 'Tabuleiro', nome: o.nome, re: o.re, cor: '#cbd5e1', nota: true, deEstrela: true, desc: esc(o.desc) });
  }
  for (const r of Object.values(CONFIG.recursos)) {
    // Com figura, a figura é o ícone; sem, o emoji vai no nome.
    const nome = r.imagem ? r.nome : [r.icone, r.nome].filter(Boolean).join(' ');
    t.push({
      secao: 'Efeitos', nome, re: `${literal(r.nome)}|${literal(r.singular)}`, cor: r.cor, nota: true, deEstrela: true,
      icone: r.imagem,
      desc: `${esc(r.desc)} Guarda até ${esc(r.max)}. Aparece na barra da Estrela, na ficha e ao lado dela no tabuleiro.`,
    });
  }
  return t.map(termo);
}

/** O glossário, na ordem fixa da tabela. */
export const GLOSSARIO: readonly GlossaryTerm[] = Object.freeze(montarGlossario());

/** O padrão de cada termo, ancorado, para achar o dono de um trecho. */
const PADRAO_DO_TERMO = new Map(GLOSSARIO.filter((t) => t.re).map((t) => [t, new RegExp(`^(?:${t.re})$`, 'u')]));

/** Acha todo termo reconhecido num texto: as alternativas mais longas primeiro, sem letra colada antes ou depois. */
export const GLOSSARIO_RE: RegExp = (() => {
  const alternativas = GLOSSARIO.flatMap((t) => (t.re ? t.re.split('|') : []));
  // O sort é estável: alternativas do mesmo tamanho ficam na ordem da tabela.
  alternativas.sort((a, b) => b.length - a.length);
  return new RegExp(`(?<!\\p{L})(?:${alternativas.join('|')})(?!\\p{L})`, 'gu');
})();

/** O termo com exatamente esse nome, ou null. */
export function termoGlossario(nome: string): GlossaryTerm | null {
  return GLOSSARIO.find((t) => t.nome === nome) ?? null;
}

/** O primeiro termo, na ordem da tabela, cujo padrão casa com o texto inteiro. */
export function termoDoGlossario(texto: string): GlossaryTerm | null {
  for (const [t, re] of PADRAO_DO_TERMO) if (re.test(texto)) return t;
  return null;
}

/** Só cores simples entram num atributo style. */
function corSegura(cor: string | undefined): string | null {
  return cor && /^(#[0-9a-fA-F]{3,8}|[a-zA-Z]+)$/.test(cor) ? cor : null;
}

/** Os atributos de dica do termo: o nome sobre a descrição (em marcação), a cor e o ícone. */
export function dicaDoTermo(t: GlossaryTerm): string {
  let attrs = `data-dica-titulo="${esc(t.nome)}" data-dica-html="${esc(t.desc)}"`;
  if (t.cor) attrs += ` data-dica-cor="${esc(t.cor)}"`;
  const icone = t.icone ? iconeHTML(t.icone, '') : '';
  if (icone) attrs += ` data-dica-icone="${esc(icone)}"`;
  return attrs;
}

/** Os trechos do texto que são termos, cada um com o seu dono. */
function acharTermos(texto: string): Array<{ inicio: number; trecho: string; termo: GlossaryTerm | null }> {
  return Array.from(texto.matchAll(GLOSSARIO_RE), (m) => ({ inicio: m.index, trecho: m[0], termo: termoDoGlossario(m[0]) }));
}

/** O texto escapado, com cada termo reconhecido pintado na cor dele (e com a dica, com comTitulo). */
export function descricaoComTermos(texto: string | null | undefined, comTitulo = true): string {
  const fonte = texto ?? '';
  let saida = '';
  let pos = 0;
  for (const { inicio, trecho, termo: t } of acharTermos(fonte)) {
    saida += esc(fonte.slice(pos, inicio));
    const cor = corSegura(t?.cor);
    const estilo = cor ? ` style="color:${cor}"` : '';
    const dica = comTitulo && t ? ` ${dicaDoTermo(t)}` : '';
    saida += `<span class="termo-gl${comTitulo ? ' com-dica' : ''}"${estilo}${dica}>${esc(trecho)}</span>`;
    pos = inicio + trecho.length;
  }
  return saida + esc(fonte.slice(pos));
}

/** As linhas de nota dos termos citados no texto, na ordem em que aparecem, sem repetir. */
export function notasDeTermos(texto: string | null | undefined, pular: readonly string[] = [], semDeEstrela = false): string {
  const vistos = new Set<GlossaryTerm>();
  let saida = '';
  for (const { termo: t } of acharTermos(texto ?? '')) {
    if (!t || !t.nota || vistos.has(t) || pular.includes(t.re ?? '') || (semDeEstrela && t.deEstrela)) continue;
    vistos.add(t);
    const cor = corSegura(t.cor);
    const ic = t.icone ? iconeHTML(t.icone, '') : '';
    const icone = ic ? `${ic} ` : '';
    saida += `<div class="nota-termo"><b${cor ? ` style="color:${cor}"` : ''}>${icone}${esc(t.nome)}:</b> ${t.desc}</div>`;
  }
  return saida;
}
