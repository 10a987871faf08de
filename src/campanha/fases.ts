// O conteúdo da Campanha: as partes, cada uma com as suas fases em ordem. Vazio nesta versão;
// o menu da Campanha fica desligado enquanto não houver uma fase pronta.
import type { CampaignPart } from './tipos.js';

/** A Campanha inteira, parte por parte. */
export const CAMPANHA: CampaignPart[] = [];
