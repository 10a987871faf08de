// O cliente de atualização contra um feed servido em 127.0.0.1: versão nova, mesma versão,
// arquivo corrompido, feed fora do ar; a pergunta feita uma vez; a instalação que troca a
// versão de uma vez só e deixa a antiga funcionando quando algo falha.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, readlinkSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  INTERVALO_MS, clienteDeAtualizacao, enderecoAceito, instalacaoDe, instalarAtualizacao, lerConfigDeAtualizacao, lerFeed, procurarAtualizacoes,
  type Baixada,
} from '../../desktop/atualizacao.js';
import type { Pergunta } from '../../desktop/modal.js';

// O servidor do feed: cada caminho responde o que a tabela diz.
const rotas = new Map<string, { status?: number; corpo?: Buffer | string; cabecalhos?: Record<string, string> }>();
let servidor: Server;
let base: string;
let pasta: string;
const pedidos: string[] = [];

beforeAll(async () => {
  servidor = createServer((req, res) => {
    pedidos.push(req.url ?? '');
    const r = rotas.get(req.url ?? '');
    if (!r) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(r.status ?? 200, r.cabecalhos ?? {}).end(r.corpo ?? '');
  });
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', () => ok()));
  base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}/`;
  pasta = mkdtempSync(join(tmpdir(), 'corvanta-atualizacao-'));
});
afterAll(async () => {
  await new Promise((ok) => servidor.close(ok));
  rmSync(pasta, { recursive: true, force: true });
});
afterEach(() => {
  rotas.clear();
  pedidos.length = 0;
});

const sha512 = (b: Buffer): string => createHash('sha512').update(b).digest('base64');
let n = 0;
const novaPasta = (): string => {
  const p = join(pasta, `caso-${n++}`);
  mkdirSync(p, { recursive: true });
  return p;
};

/** Um arquivo instalável de uma versão, com a estrutura Corvanta/versoes/<versão>/. */
function arquivoDaVersao(versao: string, completo = true): Buffer {
  const raiz = novaPasta();
  const v = join(raiz, 'Corvanta', 'versoes', versao);
  mkdirSync(join(v, 'desktop'), { recursive: true });
  mkdirSync(join(v, 'dist-desktop'), { recursive: true });
  writeFileSync(join(v, 'package.json'), JSON.stringify({ name: 'corvanta', version: versao, empacotado: true }));
  writeFileSync(join(v, 'desktop', 'principal.mjs'), '// shell');
  if (completo) writeFileSync(join(v, 'dist-desktop', `PlayCorvanta_${versao}.html`), '<title>Corvanta</title>');
  const saida = join(raiz, 'a.tar.gz');
  execFileSync('tar', ['-czf', saida, '-C', raiz, 'Corvanta']);
  return readFileSync(saida);
}

/** Publica uma versão no feed; `corromper` serve outro conteúdo que o da soma. */
function publicar(versao: string, arquivo: Buffer, op: { corromper?: boolean } = {}): void {
  const nome = `Corvanta-${versao}-linux.tar.gz`;
  rotas.set('/latest.yml', { corpo: `versao: ${versao}\narquivo: ${nome}\nsha512: ${sha512(arquivo)}\ntamanho: ${arquivo.length}\n` });
  const servido = Buffer.from(arquivo);
  if (op.corromper) servido[servido.length - 5] ^= 0xff;
  rotas.set('/' + nome, { corpo: servido });
}

function cliente(versaoAtual = '0.1.0', extra: Partial<Parameters<typeof clienteDeAtualizacao>[0]> = {}) {
  const linhas: string[] = [];
  const baixadas: Baixada[] = [];
  const c = clienteDeAtualizacao({
    versaoAtual, feed: base + 'latest.yml', pastaDeDownload: novaPasta(), aceitarLocal: true,
    escrever: (l) => linhas.push(l), aoBaixar: (b) => baixadas.push(b), ...extra,
  });
  return { c, linhas, baixadas };
}

describe('verificar e baixar', { timeout: 20_000 }, () => {
  it('uma versão nova é baixada, conferida e guardada para instalar', async () => {
    const a = arquivoDaVersao('0.2.0');
    publicar('0.2.0', a);
    const { c, linhas, baixadas } = cliente();
    await c.procurar();
    expect(linhas).toEqual(['Atualização: baixando a versão 0.2.0']);
    expect(baixadas).toEqual([c.baixada()]);
    expect(readFileSync(c.baixada()!.arquivo).equals(a)).toBe(true);
    // Numa verificação seguinte com o mesmo feed, nada é baixado de novo.
    await c.procurar();
    expect(linhas).toHaveLength(1);
    expect(pedidos.filter((p) => p.endsWith('.tar.gz'))).toHaveLength(1);
  });

  it.each(['0.1.0', '0.0.9'])('o feed na versão %s: já está na mais nova, nada baixado', async (versao) => {
    publicar(versao, arquivoDaVersao(versao));
    const { c, linhas } = cliente();
    await c.procurar();
    expect(linhas).toEqual(['Atualização: já está na versão mais nova']);
    expect(c.baixada()).toBeNull();
    expect(pedidos).toEqual(['/latest.yml']);
  });

  it('um arquivo corrompido é recusado e nada fica para instalar', async () => {
    publicar('0.2.0', arquivoDaVersao('0.2.0'), { corromper: true });
    const { c, linhas, baixadas } = cliente();
    const pastaDeDownload = novaPasta();
    const outro = clienteDeAtualizacao({ versaoAtual: '0.1.0', feed: base + 'latest.yml', pastaDeDownload, aceitarLocal: true, escrever: (l) => linhas.push(l) });
    await c.procurar();
    await outro.procurar();
    expect(linhas).toEqual([
      'Atualização: baixando a versão 0.2.0', 'Atualização: falhou (a soma SHA-512 do arquivo não confere com o feed)',
      'Atualização: baixando a versão 0.2.0', 'Atualização: falhou (a soma SHA-512 do arquivo não confere com o feed)',
    ]);
    expect(c.baixada()).toBeNull();
    expect(baixadas).toEqual([]);
    expect(readdirSync(pastaDeDownload)).toEqual([]);
  });

  it('um feed fora do ar dá a linha de falha e a próxima verificação tenta de novo', async () => {
    const fechado = createServer();
    await new Promise<void>((ok) => fechado.listen(0, '127.0.0.1', () => ok()));
    const porta = (fechado.address() as AddressInfo).port;
    await new Promise((ok) => fechado.close(ok));
    const { c, linhas } = cliente('0.1.0', { feed: `http://127.0.0.1:${porta}/latest.yml` });
    await c.procurar();
    await c.procurar();
    expect(linhas).toHaveLength(2);
    expect(linhas[0]).toMatch(/^Atualização: falhou \(.+\)$/);
  });

  it.each<[string, () => void, RegExp]>([
    ['um feed que responde 404', () => {}, /HTTP 404/],
    ['um feed ilegível', () => rotas.set('/latest.yml', { corpo: ': : :\n  - [' }), /falhou/],
    ['um feed sem soma', () => rotas.set('/latest.yml', { corpo: 'versao: 0.2.0\narquivo: a.tar.gz\n' }), /sem a soma SHA-512/],
    ['um feed com versão inválida', () => rotas.set('/latest.yml', { corpo: `versao: dois\narquivo: a.tar.gz\nsha512: ${'A'.repeat(86)}==\n` }), /versão válida/],
    ['um arquivo maior que o anunciado', () => {
      const a = arquivoDaVersao('0.2.0');
      publicar('0.2.0', a);
      rotas.set('/latest.yml', { corpo: `versao: 0.2.0\narquivo: Corvanta-0.2.0-linux.tar.gz\nsha512: ${sha512(a)}\ntamanho: 10\n` });
    }, /maior que o anunciado/],
    ['um redirecionamento para fora do https', () => rotas.set('/latest.yml', { status: 302, cabecalhos: { location: 'http://exemplo.invalid/latest.yml' } }), /endereço recusado/],
  ])('%s: falhou, sem lançar erro', async (_nome, preparar, motivo) => {
    preparar();
    const { c, linhas } = cliente();
    await expect(c.procurar()).resolves.toBeUndefined();
    expect(linhas.at(-1)).toMatch(/^Atualização: falhou \(/);
    expect(linhas.at(-1)).toMatch(motivo);
    expect(c.baixada()).toBeNull();
  });
});

describe('endereços e configuração', () => {
  it.each([
    ['https://atualizacoes.invalid/latest.yml', false, true],
    ['http://atualizacoes.invalid/latest.yml', true, false],
    ['http://127.0.0.1:8080/latest.yml', false, false],
    ['http://127.0.0.1:8080/latest.yml', true, true],
    ['http://localhost:8080/latest.yml', true, false],
    ['https://usuario:senha@atualizacoes.invalid/', false, false],
    ['file:///etc/passwd', true, false],
  ])('%s (local nos testes: %s): aceito %s', (url, local, ok) => {
    expect(enderecoAceito(url, local)).toBe(ok);
  });

  it('app-update.yml dá o feed do canal; sem https é recusado', () => {
    expect(lerConfigDeAtualizacao('url: https://atualizacoes.invalid/corvanta\n')).toBe('https://atualizacoes.invalid/corvanta/latest.yml');
    expect(lerConfigDeAtualizacao('url: https://atualizacoes.invalid/c/\ncanal: beta\n')).toBe('https://atualizacoes.invalid/c/beta.yml');
    expect(() => lerConfigDeAtualizacao('url: http://atualizacoes.invalid/\n')).toThrow(/https/);
    expect(() => lerConfigDeAtualizacao('url: https://a.invalid/\ncanal: ../../x\n')).toThrow(/canal/);
    expect(() => lerConfigDeAtualizacao('- a\n')).toThrow(/endereço/);
  });

  it('o arquivo do feed é relativo ao feed ou absoluto, sempre por https; a soma pode vir em hexadecimal', () => {
    const hex = 'ab'.repeat(64);
    const l = lerFeed(`versao: 1.2.3\narquivo: pacotes/C.tar.gz\nsha512: ${hex}\n`, 'https://a.invalid/c/latest.yml');
    expect(l).toEqual({ versao: '1.2.3', arquivo: 'https://a.invalid/c/pacotes/C.tar.gz', sha512: Buffer.from(hex, 'hex').toString('base64'), tamanho: null });
    expect(() => lerFeed(`versao: 1.2.3\narquivo: http://b.invalid/C.tar.gz\nsha512: ${hex}\n`, 'https://a.invalid/latest.yml')).toThrow(/https/);
  });
});

describe('as verificações da janela', { timeout: 20_000 }, () => {
  const janelaFalsa = () => {
    const perguntas: Pergunta[] = [];
    let resposta = 1;
    return {
      perguntas,
      responder: (i: number) => { resposta = i; },
      janela: { existe: () => true, perguntar: async (p: Pergunta) => { perguntas.push(p); return resposta; } },
    };
  };
  const opcoes = (extra: Partial<Parameters<typeof procurarAtualizacoes>[1]> = {}) => ({
    empacotado: true, autoteste: false, configuracao: `url: ${base}\n`, versaoAtual: '0.1.0', pastaDeDownload: novaPasta(),
    reiniciar: () => {}, aceitarLocal: true, escrever: () => {}, ...extra,
  });

  it.each([
    ['rodando das fontes', { empacotado: false }],
    ['no autoteste', { autoteste: true }],
    ['sem app-update.yml', { configuracao: null }],
  ])('%s nada é procurado', (_nome, extra) => {
    const f = janelaFalsa();
    expect(procurarAtualizacoes(f.janela, opcoes(extra))).toBeNull();
    expect(pedidos).toEqual([]);
  });

  it('dois downloads numa execução perguntam uma vez só; "Reiniciar agora" sai para instalar', async () => {
    const f = janelaFalsa();
    let reinicios = 0;
    publicar('0.2.0', arquivoDaVersao('0.2.0'));
    f.responder(0);
    // Só o relógio dos 30 minutos é falso: a rede e os arquivos correm de verdade.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const v = procurarAtualizacoes(f.janela, opcoes({ reiniciar: () => reinicios++ }))!;
    await v.emCurso();
    publicar('0.3.0', arquivoDaVersao('0.3.0'));
    vi.advanceTimersByTime(INTERVALO_MS - 1);
    expect(pedidos.filter((p) => p === '/latest.yml')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await v.emCurso();
    vi.useRealTimers();
    expect(pedidos.filter((p) => p.endsWith('.tar.gz'))).toEqual(['/Corvanta-0.2.0-linux.tar.gz', '/Corvanta-0.3.0-linux.tar.gz']);
    v.parar();
    expect(f.perguntas).toHaveLength(1);
    expect(f.perguntas[0]).toEqual({
      titulo: 'Corvanta', mensagem: 'A versão 0.2.0 do Corvanta foi baixada.',
      detalhe: 'Reinicie o jogo para atualizar. Para jogar online, é preciso estar na versão mais nova.',
      botoes: ['Reiniciar agora', 'Depois'], padrao: 0, cancelar: 1,
    });
    await Promise.resolve();
    expect(reinicios).toBe(1);
    expect(v.baixada()!.versao).toBe('0.3.0');
  });
});

describe('instalar ao sair', { timeout: 20_000 }, () => {
  /** Uma instalação da versão 0.1.0: atual → versoes/0.1.0. */
  function instalacao(): string {
    const inst = join(novaPasta(), 'Corvanta');
    const v = join(inst, 'versoes', '0.1.0');
    mkdirSync(v, { recursive: true });
    writeFileSync(join(v, 'package.json'), JSON.stringify({ version: '0.1.0', empacotado: true }));
    symlinkSync(join('versoes', '0.1.0'), join(inst, 'atual'));
    return inst;
  }
  const guardarArquivo = (b: Buffer): string => {
    const f = join(novaPasta(), 'baixado.tar.gz');
    writeFileSync(f, b);
    return f;
  };

  it('troca a versão de uma vez só e guarda a anterior', async () => {
    const inst = instalacao();
    expect(instalacaoDe(join(inst, 'atual'))).toBe(inst);
    const arquivo = guardarArquivo(arquivoDaVersao('0.2.0'));
    await instalarAtualizacao({ versao: '0.2.0', arquivo }, inst);
    expect(readlinkSync(join(inst, 'atual'))).toBe(join('versoes', '0.2.0'));
    expect(JSON.parse(readFileSync(join(inst, 'atual', 'package.json'), 'utf8')).version).toBe('0.2.0');
    expect(readdirSync(join(inst, 'versoes')).sort()).toEqual(['0.1.0', '0.2.0']);
    expect(readdirSync(inst).sort()).toEqual(['atual', 'versoes']);
    expect(existsSync(arquivo)).toBe(false);
  });

  it.each<[string, () => Buffer]>([
    ['incompleto', () => arquivoDaVersao('0.2.0', false)],
    ['de outra versão', () => arquivoDaVersao('0.3.0')],
    ['que não é um arquivo compactado', () => Buffer.from('lixo')],
  ])('um arquivo %s falha e a versão antiga continua a instalada', async (_nome, fazer) => {
    const inst = instalacao();
    await expect(instalarAtualizacao({ versao: '0.2.0', arquivo: guardarArquivo(fazer()) }, inst)).rejects.toThrow();
    expect(readlinkSync(join(inst, 'atual'))).toBe(join('versoes', '0.1.0'));
    expect(readdirSync(join(inst, 'versoes'))).toEqual(['0.1.0']);
    expect(readdirSync(inst).sort()).toEqual(['atual', 'versoes']);
  });

  it('fora de uma instalação (rodando das fontes) não há onde instalar', () => {
    expect(instalacaoDe(novaPasta())).toBeNull();
  });
});
