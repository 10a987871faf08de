import { relative } from 'node:path';
import { defineConfig } from 'vitest/config';
import { BaseSequencer, type TestSpecification } from 'vitest/node';
import { pluginWorkerDoBot } from './tools/workerDoBot.js';

/** Quanto se espera que um arquivo sem tempo guardado leve, pela pasta (a janela e a rede pesam). */
function estimativa(arquivo: string): number {
  if (/[\\/]test[\\/]navegador[\\/]/.test(arquivo)) return 30_000;
  if (/[\\/]test[\\/]online[\\/]/.test(arquivo)) return 10_000;
  return 1_000;
}

/**
 * Os arquivos mais longos começam primeiro, para nenhum começar tarde e segurar a suíte sozinho.
 * O tempo é o da última execução guardada; sem ela (máquina nova, arquivo novo), o da pasta: os
 * testes da janela, que abrem o Chromium e jogam partidas, vêm antes dos de lógica pura, por
 * menores que sejam os arquivos. Os que falharam da última vez vêm antes de todos.
 */
class PrimeiroOsLongos extends BaseSequencer {
  override async sort(arquivos: TestSpecification[]): Promise<TestSpecification[]> {
    const cache = this.ctx.cache;
    const peso = (a: TestSpecification): number => {
      const guardado = cache.getFileTestResults(`${a.project.name}:${relative(this.ctx.config.root, a.moduleId)}`);
      if (!guardado) return estimativa(a.moduleId);
      return guardado.failed ? Number.MAX_SAFE_INTEGER : guardado.duration;
    };
    const pesos = new Map(arquivos.map((a) => [a, peso(a)]));
    return [...arquivos].sort((a, b) => pesos.get(b)! - pesos.get(a)!);
  }
}

export default defineConfig({
  plugins: [pluginWorkerDoBot()],
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // A janela é montada uma vez para todos os testes no navegador.
    globalSetup: ['test/navegador/montar.ts'],
    sequence: { sequencer: PrimeiroOsLongos },
    // Limites folgados: com todos os arquivos em paralelo, uma janela do Chromium pode levar
    // vários segundos para um passo que sozinha faz num instante.
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
