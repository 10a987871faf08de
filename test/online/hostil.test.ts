// Um convidado hostil contra um anfitrião vivo: 10.000 mensagens ao acaso e de má-fé (ações
// de outras vagas, de peças do Bot, tortas, com chaves herdadas; olás, equipes, votos, tipos
// do outro papel, lixo). Nada lança, o estado do anfitrião só muda por ações aceitas e
// legítimas, e o que o anfitrião retransmite fica dentro das cotas.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { Action, MatchState } from '../../src/motor/tipos.js';
import { LIMITES } from '../../src/online/protocolo.js';
import { abrirSala, confirmarEquipe, entrar, equipe, novaMaquina, passar, relogioFalso, type Maquina } from './maquina.js';

beforeEach(relogioFalso);
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const MENSAGENS = 10_000;
/** O relógio entre duas mensagens: abaixo da cota de ações, para quase todas chegarem às regras. */
const INTERVALO_MS = 60;

/** O jogador dono da ação no estado, como a regra de dono a vê; null quando é de ninguém. */
function donoDa(s: MatchState, a: Action): number | null {
  const dono = (id: unknown): number | null => s.pieces.find((p) => p.id === id)?.player ?? null;
  if (a.tipo === 'escolha' || a.tipo === 'reacao') return s.pending?.tipo === a.tipo ? dono(s.pending.donoId) : null;
  if (a.tipo === 'rolagem') return s.pending?.tipo === 'rolagem' ? dono(s.pending.pieceId) : null;
  return s.pending ? null : dono((a as { pieceId?: number }).pieceId);
}

it(`${MENSAGENS} mensagens hostis contra um anfitrião vivo`, async () => {
  const erros = vi.spyOn(console, 'error');
  const host = await novaMaquina('h');
  abrirSala(host, 'trio');
  const honesto = await novaMaquina('g2');
  const [paraHonesto] = entrar(host, honesto, 'tokhonesto');
  await passar(5);
  const hostil = await novaMaquina('g3');
  const [paraHostil, doHostil] = entrar(host, hostil, 'tokhostil');
  await passar(5);
  confirmarEquipe(host, equipe(host, 0));
  confirmarEquipe(honesto, equipe(honesto, 3));
  confirmarEquipe(hostil, equipe(hostil, 6));
  await passar(1200);
  expect(host.e.state).not.toBeNull();

  const { aleatorio: al, c } = host;
  const rng = al.geradorSemeado(404);
  const pega = <T>(l: readonly T[]): T => l[Math.floor(rng() * l.length)];
  const cores = Object.keys(c.CONFIG.estrelas);
  const outras: Array<() => unknown> = [
    () => ({ t: 'ola', versao: pega([host.Rede.versao(), 'x', 5]), token: pega(['tokhostil', 'tokhonesto', 'ABC', null, 'x'.repeat(70)]) }),
    () => ({ t: 'equipe', cores: pega([[], cores.slice(0, 3), ['toString'], 'x', new Array(5000).fill(cores[0])]) }),
    () => ({ t: 'voto', opcao: pega(['revanche', 'nova', 'toString', null]) }),
    () => ({ t: pega(['bemvindo', 'sala', 'selecao', 'relogio', 'encerrada', 'cheia', 'recusado', 'aviso']), jogador: 3, texto: 'x', sala: [], equipe: cores.slice(0, 3) }),
    () => ({ t: pega(['estado', 'inicio']), estado: host.e.snapshot() }),
    () => pega(['lixo', 5, null, [], { t: 5 }, { t: '__proto__' }, { t: 'constructor' }, JSON.parse('{"t":"acao","__proto__":{"acao":1}}')]),
    () => ({ t: 'acao', acao: pega([{ tipo: 'constructor' }, { tipo: '__proto__' }, { tipo: 'toString', pieceId: 1 }]) }),
    () => ({ t: 'acao', acao: JSON.parse(`{"tipo":"encerrar","pieceId":${pega(host.e.state!.pieces).id},"__proto__":{"tipo":"coletar"}}`) }),
    () => ({ t: 'acao', acao: { tipo: 'habilidade', pieceId: pega(host.e.state!.pieces).id, abilityId: pega(['toString', '__proto__', 'constructor', 'hasOwnProperty']) } }),
  ];

  let aceitas = 0;
  let recusadas = 0;
  let honestas = 0;
  const inicioHonesto = paraHonesto.enviadas.length;
  const inicioHostil = paraHostil.enviadas.length;
  const ordem = { 1: host, 2: honesto } as Record<number, Maquina>;

  for (let i = 0; i < MENSAGENS; i++) {
    const s = host.e.state!;
    // Os outros jogam quando é a vez deles, para a partida andar; um vencedor recomeça a partida.
    if (s.winner != null) {
      host.Tela.beginMatch();
      await passar(1);
      continue;
    }
    const vez = c.IA.decisor(s);
    if (vez !== null && vez !== 3 && rng() < 0.2) {
      const quem = ordem[vez];
      const cand = quem.aleatorio.candidatas(quem.e.state!);
      if (cand.length) quem.Tela.executar(pega(cand));
      honestas++;
      await passar(1);
      continue;
    }

    const r = rng();
    let msg: unknown;
    if (r < 0.3) {
      // Uma ação legal do ponto de vista de quem a manda (própria ou de outro jogador).
      const cand = vez === 3 ? hostil.aleatorio.candidatas(hostil.e.state!) : al.candidatas(s);
      msg = { t: 'acao', acao: cand.length ? pega(cand) : { tipo: 'encerrar', pieceId: pega(s.pieces).id } };
    } else if (r < 0.65) msg = { t: 'acao', acao: al.acaoTorta(s, rng) };
    else msg = pega(outras)();

    const antes = host.e.snapshot();
    const feitas = host.executadas.length;
    const semente = 1000 + i;
    host.c.Partida.semente(semente);
    doHostil.send(msg);
    await passar(INTERVALO_MS);
    const depois = host.e.snapshot();
    const novas = host.executadas.slice(feitas);
    for (const x of novas) {
      expect(x.jogador).toBe(3);
      if (x.ok) aceitas++;
      else recusadas++;
    }
    if (depois !== antes) {
      // Mudou só porque uma ação do próprio hostil foi aceita: refeita no estado de antes, dá o mesmo.
      const ok = novas.filter((x) => x.ok);
      expect(ok).toHaveLength(1);
      const velho = JSON.parse(antes) as MatchState;
      expect(donoDa(velho, ok[0].acao)).toBe(3);
      host.c.Partida.semente(semente);
      // Refeita como o anfitrião aplica: com a marca de quem aplica uma ação da sala.
      host.Rede.aplicando = true;
      expect(host.c.Partida.executar(velho, ok[0].acao)).toBe(true);
      host.c.Partida.finalizarJogada(velho);
      host.Rede.aplicando = false;
      expect(JSON.stringify(velho)).toBe(depois);
    }
  }
  host.c.Partida.semente(null);

  expect(aceitas).toBeGreaterThan(200);
  expect(recusadas).toBeGreaterThan(2000);
  expect(erros).not.toHaveBeenCalled();
  // As cotas: por janela, no máximo as ações passadas ao controlador (cada uma retransmite uma
  // vez), as mudanças de sala e as respostas, mais o que os jogadores honestos fizeram.
  const janelas = Math.ceil((MENSAGENS * INTERVALO_MS + 10_000) / LIMITES.janelaMs) + 1;
  const porJanela = LIMITES.acoes + LIMITES.sala * 4 + LIMITES.respostas + 3;
  expect(paraHostil.enviadas.length - inicioHostil).toBeLessThanOrEqual(janelas * porJanela + honestas * 2);
  expect(paraHonesto.enviadas.length - inicioHonesto).toBeLessThanOrEqual(janelas * (LIMITES.acoes + LIMITES.sala) + honestas * 2);
  // A partida segue e o honesto está em dia.
  await passar(1200);
  expect(JSON.stringify(honesto.e.state!.pieces)).toBe(JSON.stringify(host.e.state!.pieces));
}, 120_000);
