// O tocador de sons com um contexto de áudio de mentira e um WAV de verdade feito aqui.
import { describe, expect, it, vi } from 'vitest';
import { Som } from '../../src/vfx/som.js';
import { VFX } from '../../src/vfx/vfx.js';
import { AudioFalso, armazenamento, relogio, wavMinimo, zerarSom } from './apoio-vfx.js';
import { trocarMembro } from '../apoio.js';

/** Deixa as cargas pendentes terminarem. */
const esperarCargas = async (): Promise<void> => {
  // Object.values takes a snapshot, so a load that starts after this call is not awaited; call it
  // after the tocar or acordar that begins the load.
  await Promise.all(Object.values(Som.carregando));
  // One more microtask turn lets reactions queued by the finished loads run before the test
  // asserts.
  await Promise.resolve();
};

/**
 * The stub and the empty list must come before acordar, which builds the context: that way index 0
 * is the one made here. The samples are still loading on return, so tests that count sources await
 * esperarCargas first.
 */
function comAudio(fontes: Record<string, string> = { dano: wavMinimo(), vez: wavMinimo(40) }): AudioFalso {
  AudioFalso.criados = [];
  vi.stubGlobal('AudioContext', AudioFalso);
  zerarSom(fontes);
  Som.acordar();
  return AudioFalso.criados[0];
}

describe('tocar', () => {
  it('um nome que o registro não tem dá false; sem nada, nem há o que destravar', () => {
    zerarSom();
    expect(Som.temSons()).toBe(false);
    expect(Som.tocar('dano')).toBe(false);
    expect(Som.evento('vitoria')).toBe(false);
    Som.acordar();
    expect(Som.contexto).toBeNull();
  });

  it('o primeiro destrave cria a saída no volume do nível e carrega todos os sons, uma vez cada', async () => {
    const ctx = comAudio();
    // comAudio has already called acordar once, so one context and two decodes (dano and vez) show
    // that a repeat creates and loads nothing again.
    Som.acordar();
    await esperarCargas();
    expect(AudioFalso.criados).toHaveLength(1);
    expect(ctx.ganhos[0].gain.value).toBe(0.8);
    expect(ctx.ganhos[0].ligacoes).toEqual([ctx.destination]);
    expect(ctx.decodificados).toBe(2);
    expect(Object.keys(Som.buffers).sort()).toEqual(['dano', 'vez']);
  });

  it('dois danos a 30 ms marcam o som uma vez; a 60 ms, duas', async () => {
    const ctx = comAudio();
    await esperarCargas();
    Som.evento('dano', 100);
    Som.evento('dano', 130);
    expect(ctx.fontes).toHaveLength(1);
    // 190 is 60 ms after the dropped request and 90 ms after the one that was marked at 100.
    Som.evento('dano', 190);
    expect(ctx.fontes).toHaveLength(2);
  });

  it('marca na hora do relógio do áudio; um pedido para o passado toca agora', async () => {
    const ctx = comAudio();
    await esperarCargas();
    relogio.em(1000);
    // Requests are in milliseconds and the audio clock in seconds. The fake context stands at 10,
    // so 1500 − 1000 = 500 ms ahead gives 10.5; 400 is already past, so it starts at 10 and is
    // remembered as 1000, not 400.
    Som.tocar('dano', 1500);
    Som.tocar('vez', 400);
    expect(ctx.fontes.map((f) => f.inicio)).toEqual([10.5, 10]);
    expect(Som.ultimo).toEqual({ dano: 1500, vez: 1000 });
  });

  it('no nível baixo o som sai a 0,35 × o volume; o tom varia até 4 %', async () => {
    const ctx = comAudio();
    await esperarCargas();
    armazenamento();
    Som.alternar();
    expect(Som.nivel).toBe('baixo');
    vi.spyOn(Math, 'random').mockReturnValue(0.999);
    // The two volumes multiply in the source's own gain, 0.5 × 0.8 = 0.4; the level's 0.35 sits
    // apart on the shared output, so about 0.14 is heard.
    Som.tocar({ nome: 'dano', volume: 0.5 }, undefined, { volume: 0.8 });
    // Switching to "baixo" already played a "vez" sample, so the sound under test is the last
    // source, not the first.
    const fonte = ctx.fontes[ctx.fontes.length - 1];
    const ganho = fonte.ligacoes[0] as { gain: { value: number }; ligacoes: unknown[] };
    expect(ganho.gain.value).toBeCloseTo(0.4);
    expect(ganho.ligacoes).toEqual([Som.saida]);
    expect(Som.saida!.gain.value).toBe(0.35);
    expect(fonte.playbackRate.value).toBeCloseTo(1.04, 3);
  });

  it('uma amostra ainda carregando toca quando chega, se não chegar atrasada demais', async () => {
    vi.stubGlobal('AudioContext', AudioFalso);
    AudioFalso.criados = [];
    zerarSom({ dano: wavMinimo() });
    relogio.em(0);
    // No acordar here: tocar itself creates the context and starts the load, and answers true
    // before anything has sounded.
    expect(Som.tocar('dano', 0)).toBe(true);
    await esperarCargas();
    const ctx = AudioFalso.criados[0];
    expect(ctx.fontes).toHaveLength(1);

    zerarSom({ dano: wavMinimo() });
    AudioFalso.criados = [];
    relogio.em(0);
    Som.tocar('dano', 0);
    // The clock jumps 200 ms while the sample is still loading, so it arrives too late and is
    // dropped.
    relogio.em(200);
    await esperarCargas();
    expect(AudioFalso.criados[0].fontes).toHaveLength(0);
  });

  it('uma amostra ilegível é avisada uma vez e nunca toca', async () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ctx = comAudio({ ruim: 'data:audio/wav;base64,' + Buffer.from('nada disso').toString('base64') });
    await esperarCargas();
    expect(Som.tocar('ruim')).toBe(true);
    relogio.em(500);
    // True means the name is registered, not that it sounded. The failed load is remembered, so
    // this second request adds no warning.
    expect(Som.tocar('ruim')).toBe(true);
    await esperarCargas();
    expect(aviso).toHaveBeenCalledTimes(1);
    expect(String(aviso.mock.calls[0][0])).toBe('Som "ruim" não pôde ser lido:');
    expect(ctx.fontes).toHaveLength(0);
  });

  it('sem áudio na plataforma, tudo responde e nada toca', () => {
    // AudioContext is not stubbed here, so the test needs any stub from earlier tests to be gone.
    zerarSom({ dano: wavMinimo() });
    expect(Som.tocar('dano')).toBe(true);
    expect(Som.contexto).toBeNull();
  });
});

describe('níveis e silêncio', () => {
  it('alterna ligado → baixo → desligado → ligado, guardando; ligando toca "vez" de amostra', async () => {
    const dados = armazenamento();
    const ctx = comAudio();
    await esperarCargas();
    const vistos: string[] = [];
    for (let i = 0; i < 3; i++) {
      relogio.em(1000 * (i + 1));
      Som.alternar();
      // One string per step ties level, stored value, output gain and source count together; the
      // count goes 1, 1, 2 because switching off plays no sample.
      vistos.push(`${Som.nivel}/${dados.corvanta_som}/${Som.saida!.gain.value}/${ctx.fontes.length}`);
    }
    expect(vistos).toEqual(['baixo/baixo/0.35/1', 'desligado/desligado/0/1', 'ligado/ligado/0.8/2']);
  });

  it('desligar cala o que toca e o que está marcado, e nada mais toca', async () => {
    armazenamento();
    const ctx = comAudio();
    await esperarCargas();
    Som.tocar('dano', 0);
    Som.tocar('vez', 300);
    // Setting the level directly avoids the "vez" sample that alternar would play on reaching
    // "baixo", which would make three sources instead of two.
    trocarMembro(Som, 'nivel', 'baixo');
    Som.alternar();
    expect(ctx.fontes.every((f) => f.parado)).toBe(true);
    expect(Som.tocando.size).toBe(0);
    expect(Som.ultimo).toEqual({});
    expect(Som.tocar('dano', 900)).toBe(true);
    expect(ctx.fontes).toHaveLength(2);
  });

  it('a limpeza dos efeitos também para os sons', async () => {
    const ctx = comAudio();
    await esperarCargas();
    Som.tocar('dano');
    expect(Som.tocando.size).toBe(1);
    VFX.limpar();
    expect(Som.tocando.size).toBe(0);
    expect(ctx.fontes[0].parado).toBe(true);
  });

  it('uma fonte que acaba sai da lista', async () => {
    const ctx = comAudio();
    await esperarCargas();
    Som.tocar('dano');
    // If no handler were set, the optional call would do nothing and the size check below would
    // fail.
    ctx.fontes[0].onended?.();
    expect(Som.tocando.size).toBe(0);
  });

  it('com o registro vazio nenhum vigia de entrada é posto; com sons, toque e tecla destravam', () => {
    armazenamento({ corvanta_som: 'baixo' });
    const ouvir = vi.fn();
    vi.stubGlobal('addEventListener', ouvir);
    zerarSom();
    Som.iniciar();
    expect(ouvir).not.toHaveBeenCalled();
    expect(Som.nivel).toBe('baixo');
    zerarSom({ dano: wavMinimo() });
    Som.iniciar();
    // Only the event name and options are compared; the handler, c[1], is left out.
    expect(ouvir.mock.calls.map((c) => [c[0], c[2]])).toEqual([
      ['pointerdown', { capture: true, passive: true }],
      ['keydown', { capture: true }],
    ]);
  });

  it('um nível guardado que não é nível é ignorado', () => {
    armazenamento({ corvanta_som: 'alto' });
    zerarSom();
    Som.iniciar();
    expect(Som.nivel).toBe('ligado');
  });
});
