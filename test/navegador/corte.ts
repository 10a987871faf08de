// Uma rede que para no meio do caminho, dentro da página: com ela cortada nada do que a página
// manda sai e nada do que chega a ela é entregue (mensagens dos canais par a par e dos
// WebSockets, aberturas, fechamentos, mudanças de estado da ligação), e nenhum lado fica sabendo:
// os canais seguem abertos, e o `readyState` de cada um fica como estava no corte (um canal
// criado durante o corte fica "abrindo"). Religada, o retido passa na ordem em que ficou. O que
// a página faz nela (mandar, fechar o seu lado) fica retido também, como numa rede parada.

/** O controle do corte que a página publica. */
export interface Corte {
  cortada: boolean;
  cortar(): void;
  religar(): void;
}

/**
 * Instala o corte na página antes dos scripts dela (`addInitScript`): o controle fica em
 * `globalThis.__corte`. Roda na página, então não usa nada de fora.
 */
export function instalarCorte(): void {
  const retido: Array<() => void> = [];
  /** Os canais e WebSockets da página, e o estado que cada um mostra durante o corte. */
  const canais = new Set<object>();
  let congelado = new WeakMap<object, unknown>();
  const estados = new Map<object, (this: object) => unknown>();
  const estadoReal = (c: object): unknown => {
    for (const [proto, ler] of estados) if (Object.prototype.isPrototypeOf.call(proto, c)) return ler.call(c);
    return undefined;
  };
  const corte = {
    cortada: false,
    cortar() {
      corte.cortada = true;
      for (const c of canais) congelado.set(c, estadoReal(c));
    },
    religar() {
      corte.cortada = false;
      congelado = new WeakMap();
      for (const f of retido.splice(0)) {
        try {
          f();
        } catch {
          // Um canal que já fechou do outro lado.
        }
      }
    },
  };
  (globalThis as unknown as { __corte: Corte }).__corte = corte;
  const passar = (f: () => void): void => {
    if (corte.cortada) retido.push(f);
    else f();
  };
  const registrar = <T extends object>(c: T): T => {
    canais.add(c);
    if (corte.cortada) congelado.set(c, estadoReal(c));
    return c;
  };

  type Classe = { prototype: object };
  const comRede: Array<[Classe, string[], string[]]> = [
    [RTCDataChannel, ['message', 'open', 'close', 'error'], ['send', 'close']],
    [WebSocket, ['message', 'open', 'close', 'error'], ['send', 'close']],
    [RTCPeerConnection, ['connectionstatechange', 'iceconnectionstatechange'], ['close']],
  ];
  const embrulhos = new WeakMap<object, EventListener>();
  for (const [classe, eventos, metodos] of comRede) {
    const proto = classe.prototype as Record<string, unknown>;
    for (const ev of eventos) {
      const d = Object.getOwnPropertyDescriptor(proto, 'on' + ev)!;
      Object.defineProperty(proto, 'on' + ev, {
        configurable: true,
        get(this: object) {
          return d.get!.call(this) as unknown;
        },
        set(this: object, f: unknown) {
          d.set!.call(this, typeof f === 'function'
            ? (e: Event) => passar(() => (f as (e: Event) => void).call(this, e))
            : f);
        },
      });
    }
    const adicionar = EventTarget.prototype.addEventListener;
    const remover = EventTarget.prototype.removeEventListener;
    proto.addEventListener = function (this: EventTarget, tipo: string, f: EventListenerOrEventListenerObject | null, op?: unknown) {
      if (!f || !eventos.includes(tipo)) return adicionar.call(this, tipo, f, op as AddEventListenerOptions);
      const embrulho: EventListener = (e) => passar(() => (typeof f === 'function' ? f.call(this, e) : f.handleEvent(e)));
      embrulhos.set(f, embrulho);
      return adicionar.call(this, tipo, embrulho, op as AddEventListenerOptions);
    };
    proto.removeEventListener = function (this: EventTarget, tipo: string, f: EventListenerOrEventListenerObject | null, op?: unknown) {
      return remover.call(this, tipo, (f && embrulhos.get(f)) ?? f, op as EventListenerOptions);
    };
    for (const m of metodos) {
      const original = proto[m] as (...a: unknown[]) => unknown;
      proto[m] = function (this: object, ...a: unknown[]) {
        if (!corte.cortada) return original.apply(this, a);
        retido.push(() => original.apply(this, a));
        return undefined;
      };
    }
  }

  // O estado de um canal muda pela rede (o outro lado fechou): durante o corte ele fica parado.
  for (const classe of [RTCDataChannel, WebSocket]) {
    const proto = classe.prototype;
    const d = Object.getOwnPropertyDescriptor(proto, 'readyState')!;
    estados.set(proto, d.get! as (this: object) => unknown);
    Object.defineProperty(proto, 'readyState', {
      configurable: true,
      get(this: object) {
        return corte.cortada && congelado.has(this) ? congelado.get(this) : d.get!.call(this);
      },
    });
  }
  // Cada canal e WebSocket criado fica conhecido, para o corte congelar o seu estado.
  const WsDaPagina = WebSocket;
  (globalThis as unknown as { WebSocket: unknown }).WebSocket = class extends WsDaPagina {
    constructor(...a: ConstructorParameters<typeof WebSocket>) {
      super(...a);
      registrar(this);
    }
  };
  const criarCanal = RTCPeerConnection.prototype.createDataChannel;
  RTCPeerConnection.prototype.createDataChannel = function (this: RTCPeerConnection, ...a: Parameters<typeof criarCanal>) {
    return registrar(criarCanal.apply(this, a));
  };
  const dOnCanal = Object.getOwnPropertyDescriptor(RTCPeerConnection.prototype, 'ondatachannel')!;
  Object.defineProperty(RTCPeerConnection.prototype, 'ondatachannel', {
    configurable: true,
    get(this: RTCPeerConnection) {
      return dOnCanal.get!.call(this) as unknown;
    },
    set(this: RTCPeerConnection, f: unknown) {
      dOnCanal.set!.call(this, typeof f === 'function'
        ? (e: RTCDataChannelEvent) => {
          registrar(e.channel);
          (f as (e: RTCDataChannelEvent) => void).call(this, e);
        }
        : f);
    },
  });
}
