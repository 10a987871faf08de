// Os pedaços de texto que a ajuda e o códex repetem: uma tecla em relevo e o nome de um atributo.
import { CONFIG } from '../conteudo.js';
import type { StatField } from '../motor/tipos.js';
import { esc } from '../render/texto.js';

/** Uma tecla em relevo. */
export function kbd(tecla: string): string {
  return `<kbd class="kbd">${esc(tecla)}</kbd>`;
}

/** O campo de atributo com essa chave, ou um substituto branco sem descrição. */
export function statDe(chave: string): StatField {
  return CONFIG.statFields.find((f) => f.key === chave) ?? { key: chave, label: chave, curto: chave, cor: '#fff', desc: '' };
}

/** O nome de cada atributo como a ajuda o escreve. */
export const NOME_STAT: Record<string, string> = {
  vida: 'Vida', amago: 'Âmago', armadura: 'Armadura', agilidade: 'Agilidade', fisico: 'Poder Físico', magico: 'Poder Mágico',
};

/** O nome do atributo, senão o rótulo do campo. */
export function nomeStat(chave: string): string {
  return Object.hasOwn(NOME_STAT, chave) ? NOME_STAT[chave] : statDe(chave).label;
}
