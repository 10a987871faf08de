// Uma rede que para no meio do caminho, dentro da página: com ela cortada nada do que a página
// manda sai e nada do que chega a ela é entregue (mensagens dos canais par a par e dos
// WebSockets, aberturas, fechamentos, mudanças de estado da ligação), e nenhum lado fica sabendo:
// os canais seguem abertos. Religada, o retido passa na ordem em que ficou. O que a página
// faz dentro dela (criar um canal, fechar o seu lado) fica retido também, como numa rede parada.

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
  const corte = {
    cortada: false,
    cortar() {
      corte.cortada = true;
    },
    religar() {
      corte.cortada = false;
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
}
