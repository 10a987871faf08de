// O verificador do conteúdo da Campanha: junta avisos em português, fase por fase, sem nunca
// parar o jogo. O início da janela escreve cada aviso no console com a marca "[CAMPANHA]".
import { CONFIG, Rules } from '../conteudo.js';
import type { MapDef } from '../motor/tipos.js';
import { paragrafos } from '../render/texto.js';
import { CAMPANHA } from './fases.js';
import { NIVEIS_DA_CAMPANHA, corDoMinion, equipesInimigas, fases, type CampaignPart, type CampaignPhase } from './modelo.js';

/** Um número inteiro de pelo menos `min`. */
function inteiro(v: unknown, min: number): v is number {
  // Number.isInteger also turns away NaN, Infinity and fractions, so 1.5 fails with `min` 1.
  return typeof v === 'number' && Number.isInteger(v) && v >= min;
}

/** O mapa do registro com esse id, ou null. */
function mapaDe(id: unknown): MapDef | null {
  // hasOwn keeps an inherited name such as 'constructor' from passing as a map id.
  return typeof id === 'string' && Object.hasOwn(CONFIG.mapas, id) ? CONFIG.mapas[id] : null;
}

/** Se a equipe (pelo número dela) recebe algum reforço; o padrão do reforço é a equipe 1. */
function recebeReforcos(fase: CampaignPhase, equipe: number): boolean {
  const lista: unknown = fase.reforcos;
  // An entry without `inimigo` counts for team 1, the same default reforcosDaFase uses. Entries
  // that are not objects count for no team.
  return Array.isArray(lista) && lista.some((r) => !!r && typeof r === 'object' && ((r as { inimigo?: unknown }).inimigo ?? 1) === equipe);
}

/** O teste de uma equipe: tamanho (exato, ou no máximo com `ateOTamanho`), nomes que existem, sem repetir. */
function errosDaEquipe(lugar: string, rotulo: string, equipe: unknown, nomes: ReadonlySet<string>, ateOTamanho: boolean): string[] {
  const tamanho = CONFIG.teamSize;
  const erros: string[] = [];
  const lista = Array.isArray(equipe) ? equipe : null;
  // With a team size of 3, a list of 2 passes only under `ateOTamanho`, while a list of 4 fails
  // either way.
  if (!lista || lista.length > tamanho || (!ateOTamanho && lista.length !== tamanho)) {
    erros.push(`${lugar}: ${rotulo} precisa de ${ateOTamanho ? 'até ' : ''}${tamanho} Estrelas`);
  }
  // A wrong size does not stop the check: the names are still read, so one run reports every
  // problem. Only a value that is no list ends here.
  if (!lista) return erros;
  for (const nome of lista) {
    if (typeof nome !== 'string' || !nomes.has(nome)) erros.push(`${lugar}: a Estrela '${String(nome)}' não existe`);
  }
  if (new Set(lista).size !== lista.length) erros.push(`${lugar}: ${rotulo} repete uma Estrela`);
  return erros;
}

/** Os avisos sobre os reforços de uma fase. */
export function errosDosReforcos(lugar: string, fase: CampaignPhase, equipes: number): string[] {
  const lista: unknown = fase.reforcos;
  if (!Array.isArray(lista)) return [`${lugar}: reforcos precisa ser uma lista`];
  const mapa = mapaDe(fase.mapa);
  // Zones become text keys such as "1,-2" because a Set compares objects by identity. Null, for an
  // unknown map, switches off the checks of `onde` below.
  const zonasDoMapa = mapa ? new Set(Rules.zonasDoMapa(mapa).map((z) => `${z.q},${z.r}`)) : null;
  const erros: string[] = [];
  lista.forEach((entrada: unknown, k) => {
    const item = `${lugar}, reforço ${k + 1}`;
    const r = entrada && typeof entrada === 'object' ? (entrada as Record<string, unknown>) : null;
    // An unknown minion is reported and the other fields are still checked; an entry that is not
    // an object has nothing more to read and ends here.
    if (!r || corDoMinion(r.minion) === null) {
      erros.push(`${item}: o minion '${String(r?.minion ?? '')}' não existe`);
      if (!r) return;
    }
    if (r.quantidade !== undefined && !inteiro(r.quantidade, 1)) erros.push(`${item}: quantidade precisa ser 1 ou mais`);
    if (r.desde !== undefined && !inteiro(r.desde, 1)) erros.push(`${item}: desde precisa ser uma rodada (1 ou mais)`);
    // The lower limit is `desde` when that is valid, otherwise 1. With `desde` 3, an `ate` of 2 is
    // reported; with `desde` 0, an `ate` of 5 adds no second warning.
    if (r.ate !== undefined && !inteiro(r.ate, inteiro(r.desde, 1) ? r.desde : 1)) {
      erros.push(`${item}: ate precisa ser uma rodada depois de desde`);
    }
    if (r.aCada !== undefined && !inteiro(r.aCada, 1)) erros.push(`${item}: aCada precisa ser 1 ou mais`);
    if (r.maximo !== undefined && !inteiro(r.maximo, 1)) erros.push(`${item}: maximo precisa ser 1 ou mais`);
    // The limit is the phase's own number of enemy teams, so `inimigo` 2 is reported when there is
    // only one.
    if (r.inimigo !== undefined && !(inteiro(r.inimigo, 1) && r.inimigo <= equipes)) {
      erros.push(`${item}: inimigo precisa ser ${equipes >= 2 ? '1 ou 2' : '1'}`);
    }
    // This leaves only the current entry. An unknown map gets its warning in validarCampanha, and
    // a missing `onde` means the Bot's starting zones.
    if (!mapa || !zonasDoMapa || r.onde === undefined) return;
    if (typeof r.onde === 'string') {
      if (!mapa.regioes || !Object.hasOwn(mapa.regioes, r.onde)) erros.push(`${item}: a região '${r.onde}' não existe no mapa`);
    } else if (Array.isArray(r.onde)) {
      for (const z of r.onde as Array<{ q?: unknown; r?: unknown } | null>) {
        if (!z || !zonasDoMapa.has(`${String(z.q)},${String(z.r)}`)) {
          erros.push(`${item}: a zona (${String(z?.q ?? '?')}, ${String(z?.r ?? '?')}) não existe no mapa`);
        }
      }
    } else {
      erros.push(`${item}: onde precisa ser o nome de uma região ou uma lista de zonas`);
    }
  });
  return erros;
}

/** Os avisos sobre o conteúdo da Campanha, na ordem das fases; vazio quando está tudo certo. */
export function validarCampanha(
  campanha: readonly CampaignPart[] = CAMPANHA,
  nomes: readonly string[] = Object.values(CONFIG.estrelas).map((s) => s.nome),
): string[] {
  const conhecidas = new Set(nomes);
  const erros: string[] = [];
  const ids = new Set<string>();
  // fases copies each entry into an object, so even a null phase arrives here as one with a number
  // and gets its warnings.
  for (const fase of fases(campanha)) {
    const titulo = typeof fase.titulo === 'string' && fase.titulo ? fase.titulo : null;
    const lugar = `Fase ${fase.numero}` + (titulo ? ` (${titulo})` : '');
    const id: unknown = fase.id;
    // A phase marked `emBreve` may lack an id, but one it does have must be well formed and unique
    // too.
    if (!fase.emBreve || (id !== undefined && id !== null)) {
      if (typeof id !== 'string' || !id) erros.push(`${lugar}: falta o id`);
      else {
        if (!/^[a-z0-9-]+$/.test(id)) erros.push(`${lugar}: id '${id}' só pode ter letras minúsculas, números e "-"`);
        if (ids.has(id)) erros.push(`${lugar}: id '${id}' repetido`);
        // A badly formed id is stored as well, so its second use is also reported as repeated.
        ids.add(id);
      }
    }
    if (fase.emBreve) continue;

    if (!titulo) erros.push(`${lugar}: falta o título`);
    if (fase.texto !== undefined && paragrafos(fase.texto).length === 0) erros.push(`${lugar}: o texto está vazio`);

    const equipes = equipesInimigas(fase);
    // The list test is needed because equipesInimigas turns a missing `inimigos` into one empty
    // team, which would pass the count.
    if (!Array.isArray(fase.inimigos) || equipes.length > 2) {
      erros.push(`${lugar}: os inimigos precisam ser 1 ou 2 equipes`);
    } else {
      equipes.forEach((time, i) => {
        const rotulo = equipes.length === 1 ? 'a equipe dos inimigos' : `a equipe ${i + 1} dos inimigos`;
        // Uma equipe que recebe reforços pode começar menor (até vazia).
        const recebe = recebeReforcos(fase, i + 1);
        erros.push(...errosDaEquipe(lugar, rotulo, time, conhecidas, recebe));
        // An `inimigos` of [] becomes one empty team, accepted only when reinforcements go to team
        // 1.
        if (Array.isArray(time) && time.length === 0 && !recebe) erros.push(`${lugar}: ${rotulo} está vazia e não recebe reforços`);
      });
    }
    if (fase.reforcos !== undefined) erros.push(...errosDosReforcos(lugar, fase, equipes.length));
    if (fase.equipe !== undefined) erros.push(...errosDaEquipe(lugar, 'a equipe do jogador', fase.equipe, conhecidas, false));

    const mapa = mapaDe(fase.mapa);
    if (!mapa) erros.push(`${lugar}: o mapa '${String(fase.mapa)}' não existe`);
    else {
      // The person plus the enemy teams: two enemy teams need starting zones for players 1, 2 and
      // 3.
      const jogadores = equipes.length + 1;
      for (let j = 1; j <= jogadores; j++) {
        const inicio = mapa.spawns && Object.hasOwn(mapa.spawns, String(j)) ? mapa.spawns[j] : null;
        if (!Array.isArray(inicio) || inicio.length === 0) {
          erros.push(`${lugar}: o mapa '${String(fase.mapa)}' não tem lugar para ${jogadores} jogadores`);
          // The warning speaks of the whole player count, so the first player without zones is
          // enough.
          break;
        }
      }
    }

    if (fase.nivel !== undefined && !NIVEIS_DA_CAMPANHA.includes(fase.nivel)) erros.push(`${lugar}: nível '${String(fase.nivel)}' não existe`);
    if (fase.comeca !== undefined && fase.comeca !== 'jogador' && fase.comeca !== 'bot') {
      erros.push(`${lugar}: comeca precisa ser 'jogador' ou 'bot'`);
    }
    if (fase.metaRenome !== undefined && !inteiro(fase.metaRenome, 1)) {
      erros.push(`${lugar}: metaRenome precisa ser um número inteiro maior que 0`);
    }
  }
  return erros;
}

/** Escreve no console cada aviso da Campanha; o jogo segue de qualquer jeito. */
export function avisarCampanha(campanha: readonly CampaignPart[] = CAMPANHA): string[] {
  const avisos = validarCampanha(campanha);
  for (const a of avisos) console.warn(`[CAMPANHA] ${a}`);
  // The same list is returned, so a caller can inspect the warnings without reading the console.
  return avisos;
}
