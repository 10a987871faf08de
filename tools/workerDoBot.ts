// O script do worker do oponente: as regras, o conteúdo (com os mapas da Campanha), o IA e
// o atendimento das mensagens num texto só, montado com esbuild. A janela recebe esse texto
// pelo módulo virtual "virtual:corvanta/bot-worker"; testes e benchmarks o montam direto.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const ENTRADA = fileURLToPath(new URL('../src/ia/workerEntrada.ts', import.meta.url));
export const MODULO_VIRTUAL = 'virtual:corvanta/bot-worker';
const RESOLVIDO = '\0' + MODULO_VIRTUAL;

// O primeiro comando do script libera o endereço na memória de onde ele foi carregado.
const LIBERAR_ENDERECO =
  'try{if(typeof self!=="undefined"&&self.location&&String(self.location.href).slice(0,5)==="blob:")' +
  'URL.revokeObjectURL(self.location.href)}catch(e){}';

export interface ScriptDoBot {
  codigo: string;
  /** Os arquivos de que o script saiu, para refazê-lo quando mudarem. */
  fontes: string[];
}

/** Monta o script do worker como um texto. */
export async function montarScriptDoBot(opcoes: { minificar?: boolean } = {}): Promise<ScriptDoBot> {
  const raiz = fileURLToPath(new URL('..', import.meta.url));
  const r = await build({
    absWorkingDir: raiz,
    entryPoints: [ENTRADA],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    banner: { js: LIBERAR_ENDERECO },
    minify: opcoes.minificar === true,
    legalComments: 'none',
    metafile: true,
    logLevel: 'silent',
  });
  const fontes = Object.keys(r.metafile.inputs).map((f) => (f.startsWith('/') ? f : raiz + f));
  return { codigo: r.outputFiles[0].text, fontes };
}

/** Plugin do Vite: `import script from 'virtual:corvanta/bot-worker'` dá o texto do worker. */
export function pluginWorkerDoBot(): Plugin {
  let minificar = false;
  return {
    name: 'corvanta-bot-worker',
    configResolved(config): void {
      minificar = config.command === 'build';
    },
    resolveId(id: string): string | null {
      return id === MODULO_VIRTUAL ? RESOLVIDO : null;
    },
    async load(id: string): Promise<string | null> {
      if (id !== RESOLVIDO) return null;
      const { codigo, fontes } = await montarScriptDoBot({ minificar });
      for (const f of fontes) this.addWatchFile(f);
      return `export default ${JSON.stringify(codigo)};\n`;
    },
  };
}
