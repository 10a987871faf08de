// As cinco funções das Estrelas, na ordem em que as telas as mostram.
import type { RoleDef } from '../motor/tipos.js';

/**
 * Role names and descriptions, keyed by the ids that Stars put in `funcao`. Key order is display
 * order, so moving an entry moves it on screen. The string key type means the compiler won't catch
 * a misspelled id.
 */
export const FUNCOES: Record<string, RoleDef> = {
  defesa: {
    nome: 'Defesa',
    desc: 'Fica na linha de frente: aguenta mais dano, segura os inimigos ou protege os aliados.',
  },
  combate: {
    nome: 'Combate',
    desc: 'Parte para cima dos inimigos e causa dano de perto ou pelo caminho.',
  },
  artilharia: {
    nome: 'Artilharia',
    desc: 'Causa dano de longe.',
  },
  controle: {
    nome: 'Controle',
    desc: 'Atrapalha os inimigos: tira do lugar, reduz a Agilidade ou Silencia habilidades.',
  },
  suporte: {
    nome: 'Suporte',
    desc: 'Ajuda os aliados: cura, protege ou fortalece.',
  },
};
