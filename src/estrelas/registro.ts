// O registro das Estrelas: cada definição entra no CONFIG (ficha, habilidades, itens) e
// nas tabelas de retratos, artes e perfis. Conteúdo escrito duas vezes para o carregamento.
import { CONFIG } from '../motor/config.js';
import type { AbilityDef, EstrelaDef, EstrelaProfile, ItemDef } from '../motor/tipos.js';
import { FUNCOES } from './funcoes.js';

/** Nome da Estrela (e de cada corpo) → chave do retrato. */
export const ARQUIVO_RETRATO: Record<string, string> = {};
/** Nome da Estrela → chave da arte. */
export const ARQUIVO_ARTE: Record<string, string> = {};
/** Id da Estrela → função, título e história. */
export const PERFIL_ESTRELA: Record<string, EstrelaProfile> = {};

/** Registra uma Estrela; um id, habilidade ou item repetido, ou função desconhecida, para a carga. */
export function definirEstrela(def: EstrelaDef): void {
  const cor = def.cor;
  const ficha = def.ficha;
  const funcao = def.funcao;
  const habilidades = def.habilidades ?? {};
  const itens = def.itens ?? {};

  if (Object.hasOwn(CONFIG.estrelas, cor)) {
    throw new Error(`Estrela repetida: ${cor} (${ficha.nome} e ${CONFIG.estrelas[cor].nome})`);
  }
  if (typeof funcao !== 'string' || !Object.hasOwn(FUNCOES, funcao)) {
    throw new Error(`Função desconhecida em ${ficha.nome}: ${String(funcao)} (veja estrelas/funcoes)`);
  }
  CONFIG.estrelas[cor] = ficha;

  for (const id of Object.keys(habilidades)) {
    if (Object.hasOwn(CONFIG.abilities, id)) throw new Error(`Habilidade repetida: ${id} (${ficha.nome})`);
    const a = habilidades[id] as AbilityDef;
    a.id = id;
    CONFIG.abilities[id] = a;
  }
  for (const id of Object.keys(itens)) {
    if (Object.hasOwn(CONFIG.itens, id)) throw new Error(`Item repetido: ${id} (${ficha.nome})`);
    // O id vem da chave, como nas habilidades, para quem só tem o registro em mãos.
    const item = itens[id] as ItemDef;
    item.id = id;
    CONFIG.itens[id] = item;
  }

  const bruto = def.retrato ?? [];
  const retratos = (Array.isArray(bruto) ? bruto : [bruto]).filter((k) => typeof k === 'string' && k !== '');
  if (retratos.length) ARQUIVO_RETRATO[ficha.nome] = retratos[0];
  const arte = typeof def.arte === 'string' && def.arte !== '' ? def.arte : null;
  if (arte || retratos.length) ARQUIVO_ARTE[ficha.nome] = arte ?? retratos[0];

  PERFIL_ESTRELA[cor] = { funcao, titulo: def.titulo ?? '', historia: def.historia ?? '' };

  (ficha.corpos ?? []).forEach((nome, i) => {
    if (i < retratos.length) ARQUIVO_RETRATO[nome] = retratos[i];
  });
}
