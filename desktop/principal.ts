// O aplicativo de mesa: uma cópia só, a janela do jogo, as atualizações da versão instalada
// e, com CORVANTA_AUTOTESTE=1, o autoteste sem tela que joga uma partida inteira sozinho.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { autoteste, montarResultado } from './autoteste.js';
import { instalacaoDe, instalarAtualizacao, lerArquivoDoFeed, procurarAtualizacoes, textoDoErro, type Verificacoes } from './atualizacao.js';
import { RAIZ, arquivoDoFeed, arquivoDoJogo, autotesteLigado, lerPacote, pastaDeDados } from './caminhos.js';
import { criarJanela, type Janela } from './janela.js';
import { pastaPrivada, pedirTrava } from './trava.js';

const escrever = (linha: string): void => void process.stdout.write(linha + '\n');
const avisar = (linha: string): void => void process.stderr.write(linha + '\n');

async function iniciar(): Promise<void> {
  // 1. Versão, arquivo do jogo e modo.
  const pacote = lerPacote();
  const ARQUIVO = arquivoDoJogo(pacote.version);
  const AUTOTESTE = autotesteLigado();
  // O autoteste usa uma pasta própria e descartável: não mexe no salvamento de quem joga.
  const pasta = AUTOTESTE ? mkdtempSync(join(tmpdir(), 'corvanta-autoteste-')) : pastaPrivada(pastaDeDados());
  // Covers failures that come before the self-test itself can run: the same AUTOTESTE line goes to
  // stdout, with ok false, the error text and an empty list.
  const falharAutoteste = (erro: string): void => {
    escrever(`AUTOTESTE ${JSON.stringify(montarResultado({ ok: false, erro }, []))}`);
  };

  // 2. Uma cópia só.
  let janela: Janela | null = null;
  // The callback reads janela when it runs, not now: while the window is still null it does
  // nothing, and a failed attempt to raise it is swallowed.
  const trava = await pedirTrava(pasta, () => void janela?.trazerParaFrente().catch(() => {}));
  if (!trava) {
    escrever('O Corvanta já está aberto: a janela dele veio para a frente.');
    process.exit(0);
  }

  let verificacoes: Verificacoes | null = null;
  let saindo = false;
  // The shared way out once the lock is held. Closing the window fulfils fechada, which calls this
  // again, so saindo lets only the first call through and its exit code wins. The order matters:
  // the window closes first so the game can save, and the lock is released before a restarted copy
  // could ask for it.
  const sair = async (codigo: number, reiniciar = false): Promise<void> => {
    if (saindo) return;
    saindo = true;
    verificacoes?.parar();
    await janela?.fechar().catch(() => {});
    await trava.liberar().catch(() => {});
    // 4. Ao sair, instala a versão baixada.
    const baixada = verificacoes?.baixada() ?? null;
    if (baixada) {
      const instalacao = instalacaoDe(RAIZ);
      try {
        // Thrown inside the try so that an unexpected layout ends like a failed install: one line
        // is written, nothing restarts and the exit code stays as asked.
        if (!instalacao) throw new Error('a instalação não tem o formato esperado');
        await instalarAtualizacao(baixada, instalacao);
        escrever(`Atualização: versão ${baixada.versao} instalada`);
        if (reiniciar) {
          // Detached and unreferenced, so the new copy outlives the process.exit below; it is
          // reached only after the install has succeeded.
          spawn(process.execPath, [join(instalacao, 'atual', 'desktop', 'principal.mjs')], { detached: true, stdio: 'ignore' }).unref();
        }
      } catch (e) {
        escrever(`Atualização: falhou (${textoDoErro(e)})`);
      }
    }
    // Only the throwaway self-test folder is deleted; in a normal run pasta holds the player's
    // profile and save.
    if (AUTOTESTE) rmSync(pasta, { recursive: true, force: true });
    process.exit(codigo);
  };
  for (const sinal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(sinal, () => void sair(0));

  if (!existsSync(ARQUIVO)) {
    const erro = `falta o arquivo do jogo ${ARQUIVO} (rode "npm start", que o constrói)`;
    if (AUTOTESTE) falharAutoteste(erro);
    else avisar(`Corvanta: ${erro}`);
    await sair(1);
    return;
  }

  // 3. A janela, com as permissões e as guardas; depois as atualizações.
  if (!AUTOTESTE && process.platform === 'linux' && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
    avisar('Corvanta: não há tela para a janela (DISPLAY e WAYLAND_DISPLAY vazios); sem tela, só o autoteste roda (CORVANTA_AUTOTESTE=1).');
    await sair(1);
    return;
  }
  try {
    janela = await criarJanela({
      arquivo: ARQUIVO,
      perfil: join(pasta, 'perfil'),
      oculta: AUTOTESTE,
      antesDeCarregar: AUTOTESTE ? (pagina, carregada) => autoteste(pagina, carregada, { sair: (c) => void sair(c) }) : undefined,
    });
  } catch (e) {
    const erro = `não foi possível abrir a janela do jogo: ${textoDoErro(e).split('\n')[0]}`;
    if (AUTOTESTE) falharAutoteste(erro);
    else avisar(`Corvanta: ${erro}`);
    // If a signal arrived while the window was opening, sair is already running and this call
    // returns at once; the return after it then stops start-up from going on.
    await sair(1);
    return;
  }
  void janela.fechada.then(() => sair(0));
  // Started only once the window exists; on earlier exits verificacoes is still null and sair
  // skips the update steps.
  verificacoes = procurarAtualizacoes(janela, {
    empacotado: pacote.empacotado === true,
    autoteste: AUTOTESTE,
    configuracao: lerArquivoDoFeed(arquivoDoFeed()),
    versaoAtual: pacote.version,
    pastaDeDownload: join(pasta, 'atualizacao'),
    reiniciar: () => void sair(0, true),
    escrever,
  });
}

iniciar().catch((e: unknown) => {
  avisar(`Corvanta: ${textoDoErro(e)}`);
  process.exit(1);
});
