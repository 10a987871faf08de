// O registro de mídia: imagens embutidas (ícones, mapas, símbolos, retratos, artes, mundo),
// folhas de efeito e sons, cada um achado por um nome normalizado (`chaveImagem`). Todo arquivo
// das pastas de src/assets entra na construção como endereço de dados: basta pôr o arquivo na
// pasta. O conjunto privado (assets/privado/) troca o público sob a mesma chave.
/// <reference types="vite/client" />
import { ARQUIVO_ARTE, ARQUIVO_RETRATO } from '../conteudo.js';

/** Arquivo → endereço de dados, em ordem de caminho. */
export type ConjuntoDeArquivos = Record<string, string>;

/** Uma folha de efeito: grade numa imagem só, ou quadros soltos. */
export type SpriteSheet =
  | { folha: string; colunas: number; linhas: number; total: number }
  | { quadros: string[]; total: number };

/** A chave de um nome: sem acentos nem apóstrofos, "&" como "e", espaços como "-", minúsculas. */
export function chaveImagem(nome: unknown): string {
  return String(nome ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f'\u2019`\u00b4]/g, '')
    .replace(/&/g, 'e')
    .trim()
    .replace(/\s+/g, '-')
    .toLowerCase();
}

/** A última parte de um caminho, sem a última extensão. */
export function semExtensao(caminho: string): string {
  const nome = caminho.split('/').pop() ?? '';
  return nome.replace(/\.[^.]*$/, '');
}

/** Ordena um conjunto pelo caminho (a ordem do registro não depende de quem o montou). */
function emOrdem(c: ConjuntoDeArquivos): ConjuntoDeArquivos {
  const out: ConjuntoDeArquivos = {};
  for (const k of Object.keys(c).sort()) out[k] = c[k];
  return out;
}

// Os arquivos das pastas, cada um embutido como endereço de dados (`?inline`): a janela não
// busca nada. Os padrões são literais porque o empacotador os lê na hora de montar.
export const PUBLICAS: ConjuntoDeArquivos = emOrdem(
  import.meta.glob<string>(
    '../assets/{icones,mapas,simbolos,retratos,artes,mundo}/**/*.{png,webp,svg,jpg,jpeg}',
    { eager: true, query: '?inline', import: 'default' },
  ),
);
export const PRIVADAS: ConjuntoDeArquivos = emOrdem(
  import.meta.glob<string>(
    '../assets/privado/{icones,mapas,simbolos,retratos,artes,mundo}/**/*.{png,webp,svg,jpg,jpeg}',
    { eager: true, query: '?inline', import: 'default' },
  ),
);
export const QUADROS_PUBLICOS: ConjuntoDeArquivos = emOrdem(
  import.meta.glob<string>(
    '../assets/efeitos/**/*.{png,webp,svg,jpg,jpeg}',
    { eager: true, query: '?inline', import: 'default' },
  ),
);
export const QUADROS_PRIVADOS: ConjuntoDeArquivos = emOrdem(
  import.meta.glob<string>(
    '../assets/privado/efeitos/**/*.{png,webp,svg,jpg,jpeg}',
    { eager: true, query: '?inline', import: 'default' },
  ),
);
export const SONS_PUBLICOS: ConjuntoDeArquivos = emOrdem(
  import.meta.glob<string>(
    '../assets/sons/**/*.{wav,mp3,ogg,webm,m4a}',
    { eager: true, query: '?inline', import: 'default' },
  ),
);
export const SONS_PRIVADOS: ConjuntoDeArquivos = emOrdem(
  import.meta.glob<string>(
    '../assets/privado/sons/**/*.{wav,mp3,ogg,webm,m4a}',
    { eager: true, query: '?inline', import: 'default' },
  ),
);

/** Um registro sem protótipo: nenhum nome de arquivo colide com membros de objeto. */
function registro<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

function busca<T>(r: Record<string, T>, chave: string): T | null {
  return Object.hasOwn(r, chave) ? r[chave] : null;
}

/** As chaves "pasta/nome" de um conjunto de imagens, tirado o prefixo da pasta do conjunto. */
export function porNome(conjunto: ConjuntoDeArquivos, pasta: string, em: Record<string, string> = registro()): Record<string, string> {
  for (const [caminho, fonte] of Object.entries(conjunto)) {
    const resto = caminho.startsWith(pasta) ? caminho.slice(pasta.length) : caminho;
    em[chaveImagem(resto.replace(/\.[^./]*$/, ''))] = fonte;
  }
  return em;
}

/** Todas as imagens por chave; as privadas depois, para valerem sobre as públicas. */
export const IMAGENS: Record<string, string> = porNome(PRIVADAS, '../assets/privado/', porNome(PUBLICAS, '../assets/'));

// Um separador, e o nome como o menor começo que deixa o resto casar.
const GRADE = /^(.+?)[_ -](\d+)[xX](\d+)(?:[_ -](\d+))?$/;
const QUADRO_SOLTO = /^(.+?)[_ -](\d+)$/;

/** Agrupa arquivos de efeito em folhas: grades "nome_8x2_13", quadros soltos "nome_3", imagens sós. */
export function agruparEfeitos(conjunto: ConjuntoDeArquivos): Record<string, SpriteSheet> {
  const folhas = registro<SpriteSheet>();
  const soltos = new Map<string, Array<{ n: number; fonte: string }>>();
  for (const [caminho, fonte] of Object.entries(conjunto)) {
    const base = semExtensao(caminho);
    const grade = GRADE.exec(base);
    if (grade) {
      const colunas = Math.max(1, Number(grade[2]));
      const linhas = Math.max(1, Number(grade[3]));
      const total = grade[4] === undefined ? colunas * linhas : Math.max(1, Math.min(colunas * linhas, Number(grade[4])));
      folhas[chaveImagem(grade[1])] = { folha: fonte, colunas, linhas, total };
      continue;
    }
    const solto = QUADRO_SOLTO.exec(base);
    if (solto) {
      const chave = chaveImagem(solto[1]);
      if (!soltos.has(chave)) soltos.set(chave, []);
      soltos.get(chave)!.push({ n: Number(solto[2]), fonte });
      continue;
    }
    folhas[chaveImagem(base)] = { quadros: [fonte], total: 1 };
  }
  // Quadros soltos só viram folha onde nenhuma grade ou imagem só tem a mesma chave.
  for (const [chave, lista] of soltos) {
    if (Object.hasOwn(folhas, chave)) continue;
    const quadros = [...lista].sort((a, b) => a.n - b.n).map((q) => q.fonte);
    folhas[chave] = { quadros, total: quadros.length };
  }
  return folhas;
}

/** As folhas de efeito por chave, as privadas valendo sobre as públicas. */
export const EFEITOS: Record<string, SpriteSheet> = Object.assign(
  registro<SpriteSheet>(), agruparEfeitos(QUADROS_PUBLICOS), agruparEfeitos(QUADROS_PRIVADOS),
);

/** Os sons por chave do nome do arquivo inteiro (sem pastas nem extensão). */
export function agruparSons(conjunto: ConjuntoDeArquivos): Record<string, string> {
  const sons = registro<string>();
  for (const [caminho, fonte] of Object.entries(conjunto)) sons[chaveImagem(semExtensao(caminho))] = fonte;
  return sons;
}

export const SONS: Record<string, string> = Object.assign(registro<string>(), agruparSons(SONS_PUBLICOS), agruparSons(SONS_PRIVADOS));

/** O som de cada acontecimento da partida: cada um tem o próprio nome. */
export const SONS_DA_PARTIDA = {
  dano: 'dano', esquiva: 'esquiva', derrota: 'derrota', renome: 'renome', vez: 'vez', vitoria: 'vitoria',
} as const;

/** A chave guardada do volume dos sons. */
export const CHAVE_SOM = 'corvanta_som';

// ── Consultas ───────────────────────────────────────────────────────────────

/** A imagem de "pasta/nome", ou null. */
export function imagem(nome: unknown): string | null {
  return busca(IMAGENS, chaveImagem(nome));
}

/** O desenho do mapa no registro de imagens ("mapas/<id>"), ou null. */
export function imagemDoMapa(id: string): string | null {
  return imagem(`mapas/${id}`);
}

/** O retrato de uma Estrela (ou de um corpo dela) pelo nome, ou null. */
export function retratoDe(nome: string): string | null {
  const arquivo = Object.hasOwn(ARQUIVO_RETRATO, nome) ? ARQUIVO_RETRATO[nome] : null;
  return arquivo ? imagem(`retratos/${arquivo}`) : null;
}

/** A arte de corpo inteiro de uma Estrela pelo nome, ou null. */
export function arteDe(nome: string): string | null {
  const arquivo = Object.hasOwn(ARQUIVO_ARTE, nome) ? ARQUIVO_ARTE[nome] : null;
  return arquivo ? imagem(`artes/${arquivo}`) : null;
}

/** Os nomes de Estrelas cujo retrato existe, na ordem do registro. */
export function estrelasComRetrato(): string[] {
  return Object.keys(ARQUIVO_RETRATO).filter((n) => retratoDe(n) !== null);
}

/** A folha de efeito de um nome, ou null. */
export function efeitoPeloNome(nome: unknown): SpriteSheet | null {
  return nome ? busca(EFEITOS, chaveImagem(nome)) : null;
}

/** O som de um nome, ou null. */
export function somPeloNome(nome: unknown): string | null {
  return nome ? busca(SONS, chaveImagem(nome)) : null;
}

// ── Ícones ──────────────────────────────────────────────────────────────────

/** Os ids de ícone que o conteúdo usa: Renome, marcas e recursos especiais. */
export const IDS_DE_ICONE = ['renome', 'precursora', 'graciosa', 'pena', 'biscoito'] as const;

/** Id de ícone → imagem, só os que existem. */
export const ICONES: Record<string, string> = registro<string>();
for (const id of IDS_DE_ICONE) {
  const fonte = imagem(`icones/${id}`);
  if (fonte) ICONES[id] = fonte;
}

/** Id de ícone → imagem decodificada para o tabuleiro; a decodificação começa ao carregar. */
export const IMG_ICONES: Record<string, HTMLImageElement> = registro<HTMLImageElement>();
if (typeof Image !== 'undefined') {
  for (const [id, fonte] of Object.entries(ICONES)) {
    const img = new Image();
    img.decoding = 'async';
    img.src = fonte;
    // O canvas não respeita `decoding`; pedir a decodificação tira-a do primeiro quadro.
    img.decode().catch(() => undefined);
    IMG_ICONES[id] = img;
  }
}

/** Se o ícone já pode ser desenhado no tabuleiro. */
export function iconePronto(id: unknown): boolean {
  if (typeof id !== 'string' || !id) return false;
  const img = busca(IMG_ICONES, id);
  return !!img && img.complete && img.naturalWidth > 0;
}

/** Põe na página as regras de estilo dos ícones em linha (`ic` e `ic-<id>`). */
export function iniciarIcones(): void {
  if (typeof document === 'undefined' || document.getElementById('estilo-icones')) return;
  const regras = [
    '.ic{display:inline-block;width:1.2em;height:1.2em;vertical-align:-0.25em;'
      + 'background-position:center;background-size:contain;background-repeat:no-repeat}',
    ...Object.entries(ICONES).map(([id, fonte]) => `.ic-${id}{background-image:url("${fonte.replace(/"/g, '%22')}")}`),
  ];
  const estilo = document.createElement('style');
  estilo.id = 'estilo-icones';
  estilo.textContent = regras.join('\n');
  document.head.append(estilo);
}
