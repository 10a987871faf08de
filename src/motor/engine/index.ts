// O namespace Engine: os módulos do motor copiados nesta ordem. Todo módulo chama os
// outros por aqui, então trocar um membro (Engine.rng) vale para todos.
import { nucleo } from './nucleo.js';
import { caracteristicas } from './caracteristicas.js';
import { validacao } from './validacao.js';
import { custos } from './custos.js';
import { alvos } from './alvos.js';
import { uso } from './uso.js';
import { ataques } from './ataques.js';
import { reacoes } from './reacoes.js';
import { efeitos } from './efeitos.js';
import { dano } from './dano.js';
import { movimentoEngine } from './movimento.js';
import { eventos } from './eventos.js';
import { corpos } from './corpos.js';
import { zonas } from './zonas.js';
import { itens } from './itens.js';
import { passaros } from './passaros.js';
import { objetos } from './objetos.js';
import { mapa } from './mapa.js';
import { auras } from './auras.js';

export const Engine = {
  ...nucleo,
  ...caracteristicas,
  ...validacao,
  ...custos,
  ...alvos,
  ...uso,
  ...ataques,
  ...reacoes,
  ...efeitos,
  ...dano,
  ...movimentoEngine,
  ...eventos,
  ...corpos,
  ...zonas,
  ...itens,
  ...passaros,
  ...objetos,
  ...mapa,
  ...auras,
};

export type EngineApi = typeof Engine;
