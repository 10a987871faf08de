// O estilo visual de cada habilidade: o `visual` do conteúdo, ou um estilo tirado do alvo
// e dos efeitos. Não toca em tela nem em DOM, para rodar também no Node.
import { CONFIG } from '../conteudo.js';
import type { AbilityDef, TargetTipo, VisualKind, VisualStyle } from '../motor/tipos.js';

const COR_PADRAO = '#e5e7eb';

const POR_TIPO_DE_ALVO: Partial<Record<TargetTipo, VisualKind>> = {
  avanco: 'investida',
  'ao-redor': 'onda',
  arco: 'leque',
  linha: 'pilares',
  trajeto: 'projetil',
  proprio: 'proprio',
};

function causaDano(a: Partial<AbilityDef>): boolean {
  return (a.efeitos ?? []).some((e) => e.tipo === 'dano' || (e.aoColidir ?? []).some((c) => c.tipo === 'dano'));
}

function estiloDerivado(a: Partial<AbilityDef>, cor: string | null | undefined): VisualStyle {
  const alvo = a.alvo;
  // Nenhuma habilidade da lista traz a marca `magico`; quem a trouxer ganha feixe e energia.
  const magico = !!a.magico;
  let e: VisualKind;
  const doTipo = alvo?.tipo && Object.hasOwn(POR_TIPO_DE_ALVO, alvo.tipo) ? POR_TIPO_DE_ALVO[alvo.tipo] : undefined;
  if (!alvo?.tipo) e = 'proprio';
  else if (doTipo) e = doTipo;
  else if (alvo.quem === 'aliados') e = 'apoio';
  else if ((alvo.alcance ?? 1) <= 1) e = 'corpo';
  else e = magico ? 'feixe' : 'projetil';
  const dano = causaDano(a);
  const cura = (a.efeitos ?? []).some((x) => x.tipo === 'alterarStatus' && x.stat === 'vida');
  return {
    e,
    f: e === 'corpo' ? 'soco' : 'orbe',
    c: cor || COR_PADRAO,
    i: dano ? (magico ? 'energia' : 'corte') : 'brilho',
    x: cura ? 'cura' : 'aura',
  };
}

export const VFX = {
  /** Como animar a habilidade; um id sem definição conta como definição vazia. */
  estilo(abilityId: string, cor?: string | null): VisualStyle {
    const a: Partial<AbilityDef> = typeof abilityId === 'string' && Object.hasOwn(CONFIG.abilities, abilityId)
      ? CONFIG.abilities[abilityId]
      : {};
    return a.visual ?? estiloDerivado(a, cor);
  },
};
