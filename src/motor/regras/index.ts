// O namespace Rules: os módulos das regras copiados nesta ordem. Todo módulo chama os
// outros por aqui, então trocar um membro (Rules.canSelect) vale para todos.
import { geometria } from './geometria.js';
import { atributos } from './atributos.js';
import { movimento } from './movimento.js';
import { estrelas } from './estrelas.js';
import { rodadas } from './rodadas.js';
import { vida } from './vida.js';
import { renome } from './renome.js';
import { corposGeo } from './corpos.js';
import { renascer } from './renascer.js';
import { reforcos } from './reforcos.js';
import { treino } from './treino.js';

export const Rules = {
  ...geometria,
  ...atributos,
  ...movimento,
  ...estrelas,
  ...rodadas,
  ...vida,
  ...renome,
  ...corposGeo,
  ...renascer,
  ...reforcos,
  ...treino,
};

export type RulesApi = typeof Rules;
