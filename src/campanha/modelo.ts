// O modelo da Campanha: as fases numeradas em ordem, a situação de cada uma para um
// progresso guardado e as opções de partida de uma fase. Tudo puro: não guarda nem mostra nada.
import { CONFIG, Engine } from '../conteudo.js';
import type { Jogador, MatchOptions, Reinforcement, TeamMap, Zona } from '../motor/tipos.js';
import { CAMPANHA } from './fases.js';

export type { PhaseReinforcement, CampaignPhase, NumberedPhase, CampaignPart, CampaignProgress, PhaseSituation } from './tipos.js';
import type { PhaseReinforcement, CampaignPhase, NumberedPhase, CampaignPart, CampaignProgress, PhaseSituation } from './tipos.js';

/** Os níveis de Bot que uma fase pode pedir. */
export const NIVEIS_DA_CAMPANHA: readonly string[] = ['normal', 'dificil'];

/** Todas as fases de todas as partes, em ordem, cada uma uma cópia com parte e número. */
export function fases(campanha: readonly CampaignPart[] = CAMPANHA): NumberedPhase[] {
  const lista: NumberedPhase[] = [];
  for (const parte of Array.isArray(campanha) ? campanha : []) {
    const titulo = typeof parte?.titulo === 'string' ? parte.titulo : '';
    for (const fase of Array.isArray(parte?.fases) ? parte.fases : []) {
      // O número conta também as "em breve": não muda quando uma delas fica pronta.
      lista.push({ ...(fase ?? {}), parte: titulo, numero: lista.length + 1 });
    }
  }
  return lista;
}

/** As fases prontas (não "em breve"), em ordem. */
export function fasesProntas(campanha: readonly CampaignPart[] = CAMPANHA): NumberedPhase[] {
  return fases(campanha).filter((f) => !f.emBreve);
}

/** A fase pronta com esse id, ou nada (também para id vazio). */
export function faseDe(id: string | null | undefined, campanha: readonly CampaignPart[] = CAMPANHA): NumberedPhase | undefined {
  if (!id) return undefined;
  return fasesProntas(campanha).find((f) => f.id === id);
}

/** Se há ao menos uma fase pronta. */
export function temCampanha(campanha: readonly CampaignPart[] = CAMPANHA): boolean {
  return fasesProntas(campanha).length > 0;
}

/** Os ids vencidos de um progresso (só textos). */
function vencidas(progresso: CampaignProgress | null | undefined): string[] {
  const lista = progresso?.concluidas;
  return Array.isArray(lista) ? lista.filter((id): id is string => typeof id === 'string') : [];
}

/** A situação da fase: só a fase pronta logo antes, vencida, libera a seguinte. */
export function situacaoDaFase(
  fase: CampaignPhase | null | undefined,
  progresso: CampaignProgress = { concluidas: [] },
  campanha: readonly CampaignPart[] = CAMPANHA,
): PhaseSituation {
  if (!fase || fase.emBreve) return 'emBreve';
  const feitas = vencidas(progresso);
  if (typeof fase.id === 'string' && feitas.includes(fase.id)) return 'concluida';
  const prontas = fasesProntas(campanha);
  const i = prontas.findIndex((f) => f.id === fase.id);
  if (i <= 0) return 'liberada';
  const anterior = prontas[i - 1].id;
  return typeof anterior === 'string' && feitas.includes(anterior) ? 'liberada' : 'bloqueada';
}

/** A primeira fase pronta liberada, ou nada. */
export function proximaFase(progresso: CampaignProgress = { concluidas: [] }, campanha: readonly CampaignPart[] = CAMPANHA): NumberedPhase | undefined {
  return fasesProntas(campanha).find((f) => situacaoDaFase(f, progresso, campanha) === 'liberada');
}

/** Um progresso novo com a fase acrescentada (sem repetir); os outros campos ficam. */
export function concluir(progresso: CampaignProgress, id: string): CampaignProgress {
  const feitas = vencidas(progresso);
  return { ...progresso, concluidas: feitas.includes(id) ? feitas : [...feitas, id] };
}

/** As equipes inimigas como lista de listas (sem inimigos: uma equipe vazia). */
export function equipesInimigas(fase: CampaignPhase): unknown[] {
  const inimigos: unknown = fase.inimigos;
  if (!Array.isArray(inimigos)) return [[]];
  return Array.isArray(inimigos[0]) ? inimigos : [inimigos];
}

/** "bots2" com duas equipes inimigas, senão "bot". */
export function modoDaFase(fase: CampaignPhase): 'bot' | 'bots2' {
  return equipesInimigas(fase).length === 2 ? 'bots2' : 'bot';
}

/** O id (a cor) da Estrela com esse nome, ou null. */
export function corDe(nome: unknown): string | null {
  return Object.keys(CONFIG.estrelas).find((id) => CONFIG.estrelas[id].nome === nome) ?? null;
}

/** O id do minion com esse nome, ou null. */
export function corDoMinion(nome: unknown): string | null {
  return Object.keys(CONFIG.minions).find((id) => CONFIG.minions[id].nome === nome) ?? null;
}

/** Os ids das Estrelas de uma lista de nomes (os nomes que não existem ficam de fora). */
function idsDe(nomes: unknown): string[] {
  if (!Array.isArray(nomes)) return [];
  return nomes.map(corDe).filter((id): id is string => id !== null);
}

/** Os jogadores do modo e, deles, os Bots. */
function jogadoresDoModo(modo: string): { jogadores: Jogador[]; bots: Jogador[] } {
  const def = CONFIG.modos[modo];
  return { jogadores: [...(def?.jogadores ?? [])], bots: [...(def?.bots ?? [])] };
}

/** Cópias {q, r} das zonas. */
function copiarZonas(zonas: unknown): Zona[] {
  if (!Array.isArray(zonas)) return [];
  return zonas.map((z: Partial<Zona> | null) => ({ q: Number(z?.q), r: Number(z?.r) }));
}

/** Os reforços da fase para o motor, com os padrões preenchidos. */
export function reforcosDaFase(fase: CampaignPhase, bots: readonly Jogador[] = jogadoresDoModo(modoDaFase(fase)).bots): Reinforcement[] {
  const lista: unknown = fase.reforcos;
  if (!Array.isArray(lista)) return [];
  const mapa = typeof fase.mapa === 'string' && Object.hasOwn(CONFIG.mapas, fase.mapa) ? CONFIG.mapas[fase.mapa] : null;
  return lista.filter((r): r is PhaseReinforcement => !!r && typeof r === 'object').map((r) => {
    const jogador = bots[(r.inimigo ?? 1) - 1] ?? bots[0];
    let zonas: Zona[];
    if (Array.isArray(r.onde)) zonas = copiarZonas(r.onde);
    else if (typeof r.onde === 'string') zonas = copiarZonas(Engine.zonasDaRegiao(fase.mapa ?? '', r.onde));
    else zonas = copiarZonas(mapa && Object.hasOwn(mapa.spawns ?? {}, String(jogador)) ? mapa.spawns[jogador] : []);
    const reforco: Reinforcement = {
      minion: corDoMinion(r.minion),
      jogador,
      quantidade: r.quantidade ?? 1,
      desde: r.desde ?? 1,
      ate: r.ate ?? null,
      aCada: r.aCada ?? 1,
      maximo: r.maximo ?? null,
      zonas,
    };
    if (r.sortear === true) reforco.sortear = true;
    return reforco;
  });
}

/** As opções de `Partida.criar` para a fase; `equipe` é a escolhida pelo jogador quando a fase não fixa uma. */
export function partidaDaFase(fase: NumberedPhase, equipe?: readonly string[]): MatchOptions {
  const modo = modoDaFase(fase);
  const { jogadores, bots } = jogadoresDoModo(modo);
  const pessoa = jogadores[0];
  const equipes: TeamMap = { [pessoa]: fase.equipe ? idsDe(fase.equipe) : [...(equipe ?? [])] };
  equipesInimigas(fase).forEach((time, i) => {
    if (bots[i] !== undefined) equipes[bots[i]] = idsDe(time);
  });
  const op: MatchOptions = {
    modo,
    equipes,
    mapa: fase.mapa,
    botNivel: fase.nivel ?? 'normal',
    campanha: { fase: fase.id ?? '' },
    mensagem: `Campanha · fase ${fase.numero}` + (fase.titulo ? `: ${fase.titulo}` : ''),
  };
  const reforcos = reforcosDaFase(fase, bots);
  if (reforcos.length > 0) op.reforcos = reforcos;
  if (fase.comeca === 'jogador') op.ordem = [...jogadores];
  else if (fase.comeca === 'bot') op.ordem = [...bots, pessoa];
  if (fase.metaRenome !== undefined) op.metaRenome = fase.metaRenome;
  return op;
}
