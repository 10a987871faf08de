// A vigia das conexões da sala. Um canal pode calar sem fechar: a rede parou no meio do
// caminho e nenhum dos dois lados soube (o canal segue "aberto", o WebSocket não fecha). Quem
// hospeda (o anfitrião, o servidor de partidas) manda `vivo` a cada período e o convidado
// responde a cada um, da própria entrada de mensagens (que a aba escondida não atrasa); uma
// conexão cujo outro lado já mandou `vivo` e que depois passa do limite sem mandar nada está
// perdida. Um outro lado que nunca mandou `vivo` (uma versão antiga) não é cobrado, e para ele
// o tipo novo é só mais um que o receptor não trata e descarta.
import type { NetConnection } from './protocolo.js';
import { campo, ehRegistro } from './protocolo.js';

/** O tipo da mensagem de vida. */
export const VIVO = 'vivo';

/** Os prazos da vigia. */
export interface PrazosVivo {
  /** Entre dois `vivo` de quem hospeda. */
  periodoMs: number;
  /** Calada além disto, a conexão está perdida. */
  silencioMs: number;
}

/** Os prazos do jogo: a queda aparece de 4 a 7 s depois de a rede parar. */
export const PRAZOS_VIVO: Readonly<PrazosVivo> = { periodoMs: 2_000, silencioMs: 6_000 };

let prazos: PrazosVivo = { ...PRAZOS_VIVO };

/** O menor intervalo entre duas respostas do convidado, bem abaixo de qualquer período de quem chama. */
const RESPOSTA_MIN_MS = 50;

/** As vigias correndo, para a sala que acaba pará-las todas de uma vez. */
const vigias = new Set<() => void>();

/** O que a vigia de uma conexão precisa saber do seu lado. */
export interface LadoDaVigia {
  /** Este lado hospeda: chama a cada período. O convidado só responde. */
  chama: boolean;
  /** A conexão ainda é da sala e deste lado; quando deixa de ser, a vigia para sozinha. */
  vale: () => boolean;
  /** A conexão calou além do limite; depois disso a vigia a fecha. */
  calou: () => void;
}

function mandarVivo(conn: NetConnection): void {
  try {
    conn.send({ t: VIVO });
  } catch {
    // Não foi: a vigia do outro lado é que vai notar.
  }
}

/**
 * Vigia a conexão e devolve quem olha cada registro que chega por ela: todo registro conta
 * como vida, e o `vivo` do anfitrião ganha a resposta. O silêncio é contado em passos de meio
 * período, não em tempo de relógio: um relógio que salta (a máquina que dormiu, o relógio do
 * teste) não derruba uma conexão viva, e um passo atrasado só atrasa o aviso. Os prazos são os
 * da janela, ou os dados (o servidor de partidas dos testes tem os seus).
 */
export function vigiar(conn: NetConnection, lado: LadoDaVigia, emVigor: PrazosVivo = prazos): (registro: unknown) => void {
  const passo = emVigor.periodoMs / 2;
  const limite = emVigor.silencioMs;
  /** O outro lado fala `vivo`: só então o silêncio dele conta. */
  let cobrada = false;
  let ouviu = false;
  let calada = 0;
  let vez = 0;
  let respondeuEm = Number.NEGATIVE_INFINITY;
  const parar = (): void => {
    clearInterval(timer);
    vigias.delete(parar);
  };
  const timer = setInterval(() => {
    if (!conn.open || !lado.vale()) return parar();
    if (lado.chama && vez++ % 2 === 0) mandarVivo(conn);
    calada = ouviu ? 0 : calada + passo;
    ouviu = false;
    if (!cobrada || calada < limite) return;
    parar();
    lado.calou();
    // Um fechamento que chegar depois cai nas guardas de conexão velha.
    try {
      conn.close();
    } catch {
      // Já fechada.
    }
  }, passo);
  vigias.add(parar);
  return (registro) => {
    ouviu = true;
    if (!ehRegistro(registro) || campo(registro, 't') !== VIVO) return;
    cobrada = true;
    if (lado.chama || !lado.vale()) return;
    // Uma enxurrada de `vivo` não vira outra: no máximo uma resposta a cada pouco.
    const agora = Date.now();
    if (agora - respondeuEm < RESPOSTA_MIN_MS && agora >= respondeuEm) return;
    respondeuEm = agora;
    mandarVivo(conn);
  };
}

/** Para todas as vigias (a sala acabou). */
export function pararVigias(): void {
  for (const parar of [...vigias]) parar();
}

/**
 * Troca os prazos das vigias que começarem daqui em diante (os testes os encurtam); um valor
 * que não é um número positivo fica como estava. Devolve os prazos em vigor.
 */
export function definirPrazosVivo(novos: Partial<PrazosVivo> = {}): PrazosVivo {
  const bom = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;
  prazos = {
    periodoMs: bom(novos.periodoMs) ? novos.periodoMs : prazos.periodoMs,
    silencioMs: bom(novos.silencioMs) ? novos.silencioMs : prazos.silencioMs,
  };
  return { ...prazos };
}
