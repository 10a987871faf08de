// Uma cópia só do jogo: a trava é um soquete local numa pasta privada do usuário. Quem o
// abre primeiro fica com a trava; um segundo início só pede a essa cópia que venha para a
// frente e sai. Um soquete largado por uma cópia morta é tomado de volta.
import { chmodSync, lstatSync, mkdirSync, unlinkSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { connect, createServer, type Server } from 'node:net';
import { join } from 'node:path';

/** A trava obtida; `liberar` a solta ao sair. */
export interface Trava {
  caminho: string;
  liberar: () => Promise<void>;
}

const PEDIDO = 'mostrar\n';
const ESPERA_MS = 2000;

/** Cria (ou confere) uma pasta só do usuário: nenhum outro usuário lê nem escreve nela. */
export function pastaPrivada(pasta: string): string {
  mkdirSync(pasta, { recursive: true, mode: 0o700 });
  const st = lstatSync(pasta);
  if (!st.isDirectory()) throw new Error(`a pasta de dados não é uma pasta: ${pasta}`);
  if (process.platform !== 'win32') {
    if (typeof process.getuid === 'function' && st.uid !== process.getuid()) {
      throw new Error(`a pasta de dados é de outro usuário: ${pasta}`);
    }
    if ((st.mode & 0o077) !== 0) chmodSync(pasta, 0o700);
  }
  return pasta;
}

/** O endereço do soquete da trava para uma pasta (um cano nomeado no Windows). */
export function enderecoDaTrava(pasta: string): string {
  if (process.platform === 'win32') {
    return `\\\\.\\pipe\\corvanta-${createHash('sha256').update(pasta).digest('hex').slice(0, 16)}`;
  }
  return join(pasta, 'instancia.sock');
}

function escutar(caminho: string, aoSegundoInicio: () => void): Promise<Server> {
  return new Promise((ok, falha) => {
    const servidor = createServer((s) => {
      let recebido = '';
      s.setEncoding('utf8');
      s.setTimeout(ESPERA_MS, () => s.destroy());
      s.on('error', () => {});
      s.on('data', (d: string) => {
        recebido += d;
        if (recebido.length > 64) s.destroy();
        else if (recebido === PEDIDO) {
          s.end('ok\n');
          aoSegundoInicio();
        }
      });
    });
    servidor.once('error', falha);
    servidor.listen(caminho, () => {
      servidor.off('error', falha);
      servidor.on('error', () => {});
      ok(servidor);
    });
  });
}

/** Avisa a cópia que já roda. true: ela respondeu (ou ao menos aceitou a conexão). */
function avisarQuemRoda(caminho: string): Promise<boolean> {
  return new Promise((ok) => {
    const s = connect(caminho);
    let aceito = false;
    const fim = (v: boolean): void => {
      s.destroy();
      ok(v);
    };
    s.setTimeout(ESPERA_MS, () => fim(aceito));
    s.on('connect', () => {
      aceito = true;
      s.write(PEDIDO);
    });
    s.on('data', () => fim(true));
    s.on('end', () => fim(true));
    s.on('error', (e: NodeJS.ErrnoException) => fim(aceito || !['ECONNREFUSED', 'ENOENT', 'ENOTSOCK'].includes(e.code ?? '')));
  });
}

/**
 * Pede a trava da pasta. Devolve a trava, ou null quando outra cópia já roda (e foi
 * avisada para vir para a frente). `aoSegundoInicio` é chamado a cada início que chega depois.
 */
export async function pedirTrava(pasta: string, aoSegundoInicio: () => void): Promise<Trava | null> {
  const caminho = enderecoDaTrava(pastaPrivada(pasta));
  for (let tentativa = 0; tentativa < 3; tentativa++) {
    try {
      const servidor = await escutar(caminho, aoSegundoInicio);
      return {
        caminho,
        liberar: () => new Promise<void>((ok) => servidor.close(() => ok())),
      };
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
    }
    if (await avisarQuemRoda(caminho)) return null;
    // Ninguém atende: o soquete ficou de uma cópia que morreu.
    try {
      unlinkSync(caminho);
    } catch {
      // Outro início pode tê-lo tirado antes.
    }
  }
  throw new Error(`não foi possível obter a trava de instância única em ${caminho}`);
}
