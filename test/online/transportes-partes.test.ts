// As partes pequenas dos transportes: as configurações da montagem (servidor de partidas,
// sinalização, servidores ICE), os pedaços em que um registro anda pelo canal par a par e as
// ofertas que o par aceita do serviço de sinalização.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lerServidorPartidas, lerServidoresIce, lerSinalizacao } from '../../src/online/configuracao.js';
import { canalDoPar, juntador, ofertaAceitavel, pedacos } from '../../src/online/par.js';
import { LIMITES } from '../../src/online/protocolo.js';
import type { DataConnection } from 'peerjs';

afterEach(() => vi.restoreAllMocks());

describe('configurações', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['  wss://partidas.exemplo.com/sala  ', 'wss://partidas.exemplo.com/sala'],
    ['wss://partidas.exemplo.com:8443', 'wss://partidas.exemplo.com:8443/'],
    ['ws://127.0.0.1:9001/', 'ws://127.0.0.1:9001/'],
    ['ws://localhost:9001', 'ws://localhost:9001/'],
    ['ws://partidas.exemplo.com/', null],
    ['https://partidas.exemplo.com/', null],
    ['wss://usuario:senha@partidas.exemplo.com/', null],
    ['wss://partidas.exemplo.com/#x', null],
    ['não é endereço', null],
  ])('servidor de partidas %j → %j', (valor, esperado) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(lerServidorPartidas(valor)).toBe(esperado);
  });

  it.each([
    [undefined, {}],
    ['https://sinal.exemplo.com/', { host: 'sinal.exemplo.com', port: 443, path: '/', secure: true }],
    ['wss://sinal.exemplo.com:9443/peer', { host: 'sinal.exemplo.com', port: 9443, path: '/peer', secure: true }],
    ['http://127.0.0.1:9000/', { host: '127.0.0.1', port: 9000, path: '/', secure: false }],
    ['http://[::1]:9000/', { host: '::1', port: 9000, path: '/', secure: false }],
    ['http://sinal.exemplo.com/', {}],
    ['https://sinal.exemplo.com/?chave=1', {}],
    ['ftp://sinal.exemplo.com/', {}],
  ])('sinalização %j → %j', (valor, esperado) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(lerSinalizacao(valor)).toEqual(esperado);
  });

  it.each([
    [undefined, null],
    ['[]', []],
    ['[{"urls":"stun:stun.exemplo.com:3478"}]', [{ urls: ['stun:stun.exemplo.com:3478'] }]],
    ['[{"urls":["turn:t.exemplo.com"],"username":"u","credential":"c"}]', [{ urls: ['turn:t.exemplo.com'], username: 'u', credential: 'c' }]],
    ['[{"urls":"http://x"}]', null],
    ['[{"urls":"stun:x","username":3}]', null],
    ['{"urls":"stun:x"}', null],
    ['[quebrado', null],
  ])('servidores ICE %j → %j', (valor, esperado) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(lerServidoresIce(valor)).toEqual(esperado);
  });

  it('um valor que não serve avisa no console uma vez, dizendo o que fica', async () => {
    vi.resetModules();
    const novo = await import('../../src/online/configuracao.js');
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
    novo.lerServidorPartidas('ftp://a.exemplo.com/');
    novo.lerServidorPartidas('ftp://b.exemplo.com/');
    expect(aviso).toHaveBeenCalledTimes(1);
    expect(String(aviso.mock.calls[0][0])).toContain('toda sala vai pelo caminho direto');
  });
});

describe('pedaços do canal par a par', () => {
  const ler = (lista: unknown[], limite?: number): unknown[] => {
    const juntar = juntador(limite);
    const out: unknown[] = [];
    for (const p of lista) {
      const r = juntar(p);
      if (r) out.push(r.registro);
    }
    return out;
  };

  it('um registro grande vai em pedaços pequenos e volta inteiro, sem partir caracteres fora do plano básico', () => {
    const registro = { t: 'estado', estado: 'á🦅'.repeat(20_000) };
    const lista = pedacos(JSON.stringify(registro), 5_000);
    expect(lista.length).toBeGreaterThan(10);
    expect(lista.every((p) => p.length <= 5_001)).toBe(true);
    for (const p of lista) {
      const ultimo = p.charCodeAt(p.length - 1);
      expect(ultimo >= 0xd800 && ultimo <= 0xdbff).toBe(false);
    }
    expect(ler(lista)).toEqual([registro]);
  });

  it('um registro acima do limite cai sem ser lido e o seguinte chega', () => {
    const grande = pedacos(JSON.stringify({ x: 'y'.repeat(300) }), 50);
    const pequeno = pedacos(JSON.stringify({ t: 'tchau' }));
    expect(ler([...grande, ...pequeno], 200)).toEqual([{ t: 'tchau' }]);
  });

  it.each([
    ['um pedaço que não é texto desfaz o que se juntava', ['+{"a":', new ArrayBuffer(2), '=1}', '={"b":2}'], [{ b: 2 }]],
    ['um pedaço sem marca desfaz o que se juntava', ['+{"a":', '1}', '={"b":2}'], [{ b: 2 }]],
    ['texto que não é JSON cai', ['={quebrado', '=[1]'], [[1]]],
  ])('%s', (_nome, lista, esperado) => {
    expect(ler(lista)).toEqual(esperado);
  });

  it('o canal manda os pedaços na ordem, recusa mandar fechado ou grande demais e entrega registros', () => {
    const ouvintes: Record<string, (d?: unknown) => void> = {};
    const mandados: string[] = [];
    const dc = {
      open: false,
      peer: 'bastek-K7Q2ZX',
      on: (e: string, f: (d?: unknown) => void) => { ouvintes[e] = f; },
      send: (p: string) => { mandados.push(p); },
      close: () => {},
    };
    const c = canalDoPar(dc as unknown as DataConnection);
    const lidos: unknown[] = [];
    c.on('data', (d) => lidos.push(d));
    expect(() => c.send({ t: 'tchau' })).toThrow();
    dc.open = true;
    c.send({ t: 'estado', estado: 'z'.repeat(12_000) });
    expect(mandados.map((p) => p[0]).join('')).toBe('++=');
    expect(() => c.send({ t: 'estado', estado: 'z'.repeat(LIMITES.quadro) })).toThrow();
    for (const p of mandados) ouvintes.data(p);
    expect(lidos).toEqual([{ t: 'estado', estado: 'z'.repeat(12_000) }]);
    expect([c.open, c.peer]).toEqual([true, 'bastek-K7Q2ZX']);
  });
});

describe('ofertas do serviço de sinalização', () => {
  const oferta = (payload: unknown): unknown => ({ type: 'OFFER', src: 'x', payload });
  it.each([
    ['canal de texto puro ao anfitrião', oferta({ type: 'data', serialization: 'raw', connectionId: 'dc_1' }), true, true],
    ['o convidado não aceita entradas', oferta({ type: 'data', serialization: 'raw', connectionId: 'dc_1' }), false, false],
    ['outra serialização', oferta({ type: 'data', serialization: 'binary', connectionId: 'dc_1' }), true, false],
    ['serialização que a biblioteca não tem', oferta({ type: 'data', serialization: 'constructor', connectionId: 'dc_1' }), true, false],
    ['chamada de áudio', oferta({ type: 'media', connectionId: 'mc_1' }), true, false],
    ['oferta sem conteúdo', oferta(null), true, false],
    ['outras mensagens passam', { type: 'CANDIDATE', payload: {} }, false, true],
  ])('%s', (_nome, msg, aceitaEntradas, esperado) => {
    expect(ofertaAceitavel(msg, aceitaEntradas)).toBe(esperado);
  });
});
