// O tocador de sons: cada som é pedido para uma hora do relógio dos efeitos e marcado no
// relógio do áudio, com três volumes (`corvanta_som`), destrave no primeiro toque ou tecla,
// proteção contra o mesmo som empilhado e uma leve variação de tom.
import { SONS, chaveImagem } from './midia.js';
import type { RefSom } from './tipos.js';

/** A chave do nível do som no armazenamento local. */
export const CHAVE_SOM = 'corvanta_som';

export type SoundLevel = 'ligado' | 'baixo' | 'desligado';

/** O som de cada acontecimento da partida. */
export const SONS_DA_PARTIDA: Readonly<Record<string, string>> = {
  dano: 'dano', esquiva: 'esquiva', derrota: 'derrota', renome: 'renome', vez: 'vez', vitoria: 'vitoria',
};

// Dois pedidos do mesmo som mais perto que isto tocam uma vez só.
const JUNTOS_MS = 50;
// Uma amostra que chega mais atrasada que isto não toca mais.
const ATRASO_MAX_MS = 150;

type ContextoAudio = AudioContext;
type Construtor = new () => ContextoAudio;

function nivelValido(v: unknown): v is SoundLevel {
  return v === 'ligado' || v === 'baixo' || v === 'desligado';
}

/** Os bytes de um endereço de dados (base64 ou texto escapado). */
function bytesDoEndereco(src: string): ArrayBuffer {
  const virgula = src.indexOf(',');
  const cabeca = src.slice(0, virgula);
  const corpo = src.slice(virgula + 1);
  if (/;base64$/i.test(cabeca)) {
    const bin = atob(corpo);
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    return bytes.buffer;
  }
  return new TextEncoder().encode(decodeURIComponent(corpo)).buffer as ArrayBuffer;
}

export const Som = {
  NIVEIS: ['ligado', 'baixo', 'desligado'] as readonly SoundLevel[],
  NOMES: { ligado: 'Ligados', baixo: 'Baixos', desligado: 'Desligados' } as Readonly<Record<SoundLevel, string>>,
  VOLUME: { ligado: 0.8, baixo: 0.35, desligado: 0 } as Readonly<Record<SoundLevel, number>>,
  nivel: 'ligado' as SoundLevel,
  /** O contexto de áudio, criado no primeiro destrave. */
  contexto: null as ContextoAudio | null,
  /** O ganho mestre, no volume do nível. */
  saida: null as GainNode | null,
  buffers: {} as Record<string, AudioBuffer>,
  carregando: {} as Record<string, Promise<AudioBuffer | null>>,
  tocando: new Set<AudioBufferSourceNode>(),
  /** Chave do som → a hora para a qual ele foi marcado por último. */
  ultimo: {} as Record<string, number>,
  /** O registro dos sons (chave → fonte); é o `SONS` da mídia. */
  fontes: SONS as Record<string, string>,
  /** Os vigias de entrada já foram postos. */
  vigiando: false,

  /** Lê o nível guardado e, havendo sons, espera o primeiro toque ou tecla para destravar. */
  iniciar(): void {
    try {
      const v = localStorage.getItem(CHAVE_SOM);
      if (nivelValido(v)) Som.nivel = v;
    } catch {
      // Sem armazenamento fica o nível de começo.
    }
    if (!Som.temSons() || Som.vigiando || typeof globalThis.addEventListener !== 'function') return;
    Som.vigiando = true;
    const acordar = (): void => Som.acordar();
    globalThis.addEventListener('pointerdown', acordar, { capture: true, passive: true });
    globalThis.addEventListener('keydown', acordar, { capture: true });
  },

  /** O registro tem algum som. */
  temSons(): boolean {
    return Object.keys(Som.fontes).length > 0;
  },

  /** A fonte de um nome no registro, ou nada. */
  fonte(nome: string): string | undefined {
    if (!nome) return undefined;
    const k = chaveImagem(nome);
    return Object.hasOwn(Som.fontes, k) ? Som.fontes[k] : undefined;
  },

  /** Destrava o áudio; na primeira vez cria a saída e começa a carregar todos os sons. */
  acordar(): void {
    if (!Som.temSons()) return;
    if (!Som.contexto) {
      const g = globalThis as unknown as { AudioContext?: Construtor; webkitAudioContext?: Construtor };
      const Ctor = g.AudioContext ?? g.webkitAudioContext;
      if (!Ctor) return;
      try {
        Som.contexto = new Ctor();
      } catch {
        return;
      }
      Som.saida = Som.contexto.createGain();
      Som.saida.gain.value = Som.VOLUME[Som.nivel];
      Som.saida.connect(Som.contexto.destination);
      for (const nome of Object.keys(Som.fontes)) void Som.carregar(nome);
    }
    if (Som.contexto.state === 'suspended') Som.contexto.resume().catch(() => {});
  },

  /** A carga de uma amostra, feita uma vez: dá a amostra decodificada, ou nada. */
  carregar(nome: string): Promise<AudioBuffer | null> {
    const k = chaveImagem(nome);
    if (Object.hasOwn(Som.carregando, k)) return Som.carregando[k];
    const ctx = Som.contexto;
    const src = Som.fonte(nome);
    if (!ctx || !src) return Promise.resolve(null);
    const carga = (async (): Promise<AudioBuffer | null> => {
      try {
        const bytes = src.startsWith('data:') ? bytesDoEndereco(src) : await (await fetch(src)).arrayBuffer();
        const buf = await ctx.decodeAudioData(bytes);
        Som.buffers[k] = buf;
        return buf;
      } catch (e) {
        console.warn(`Som "${nome}" não pôde ser lido:`, e);
        return null;
      }
    })();
    Som.carregando[k] = carga;
    return carga;
  },

  /** Toca um som na hora pedida (agora quando não dita); false quando o registro não o tem. */
  tocar(ref: RefSom, t?: number, op: { volume?: number; variar?: number } = {}): boolean {
    const r = typeof ref === 'string' ? { nome: ref } : ref;
    if (!r || typeof r.nome !== 'string' || !Som.fonte(r.nome)) return false;
    if (Som.nivel === 'desligado') return true;
    const agora = performance.now();
    const quando = Math.max(agora, Number.isFinite(t) ? (t as number) : agora);
    const k = chaveImagem(r.nome);
    const antes = Som.ultimo[k];
    if (antes !== undefined && Math.abs(quando - antes) < JUNTOS_MS) return true;
    Som.ultimo[k] = quando;
    Som.acordar();
    if (!Som.contexto) return true;
    const volume = (op.volume ?? 1) * (typeof r.volume === 'number' ? r.volume : 1);
    const variar = op.variar ?? 0.04;
    const buf = Som.buffers[k];
    if (buf) {
      Som.agendar(buf, quando, volume, variar);
    } else {
      void Som.carregar(r.nome).then((b) => {
        const chegou = performance.now();
        // Desligado no meio da carga também não toca.
        if (b && chegou - quando < ATRASO_MAX_MS && Som.nivel !== 'desligado') {
          Som.agendar(b, Math.max(quando, chegou), volume, variar);
        }
      });
    }
    return true;
  },

  /** O som de um acontecimento da partida (um nome sem acontecimento vale como nome de som). */
  evento(ev: string, t?: number): boolean {
    return Som.tocar(Object.hasOwn(SONS_DA_PARTIDA, ev) ? SONS_DA_PARTIDA[ev] : ev, t);
  },

  /** Marca uma execução da amostra no relógio do áudio, com o tom variando até `variar`. */
  agendar(buf: AudioBuffer, t: number, volume: number, variar = 0.04): void {
    const ctx = Som.contexto;
    if (!ctx || !Som.saida) return;
    const fonte = ctx.createBufferSource();
    fonte.buffer = buf;
    fonte.playbackRate.value = 1 + (2 * Math.random() - 1) * variar;
    const ganho = ctx.createGain();
    ganho.gain.value = volume;
    fonte.connect(ganho);
    ganho.connect(Som.saida);
    Som.tocando.add(fonte);
    fonte.onended = () => {
      Som.tocando.delete(fonte);
    };
    fonte.start(ctx.currentTime + Math.max(0, (t - performance.now()) / 1000));
  },

  /** Para tudo o que toca ou está marcado e esquece as últimas horas. */
  parar(): void {
    for (const f of Som.tocando) {
      try {
        f.stop();
      } catch {
        // Uma fonte que já parou não importa.
      }
    }
    Som.tocando.clear();
    for (const k of Object.keys(Som.ultimo)) delete Som.ultimo[k];
  },

  /** O próximo nível, guardado; desligado cala tudo, os outros tocam "vez" de amostra. */
  alternar(): void {
    const i = Som.NIVEIS.indexOf(Som.nivel);
    Som.nivel = Som.NIVEIS[(i + 1) % Som.NIVEIS.length];
    try {
      localStorage.setItem(CHAVE_SOM, Som.nivel);
    } catch {
      // Uma escrita que falha é ignorada.
    }
    if (Som.saida) Som.saida.gain.value = Som.VOLUME[Som.nivel];
    if (Som.nivel === 'desligado') Som.parar();
    else Som.evento('vez');
  },
};

/** Começa o tocador (uma vez, na partida da janela). */
export function iniciarSom(): void {
  Som.iniciar();
}
