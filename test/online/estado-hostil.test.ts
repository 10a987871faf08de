// Um anfitrião hostil contra um convidado: 10.000 estados estragados a partir de estados
// honestos. Nada lança, e o que o convidado adota sempre tem a forma que as telas leem.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { abrirSala, confirmarEquipe, entrar, novaMaquina, passar, relogioFalso } from './maquina.js';
import { estragar, valoresHostis } from './mutacao.js';
import { formaDoEstado, lerComoConvidado } from './leitura.js';

beforeEach(relogioFalso);
afterEach(() => {
  vi.useRealTimers();
});

const ESTADOS = 10_000;

it(`${ESTADOS} estados estragados contra um convidado`, async () => {
  const host = await novaMaquina('h');
  const guest = await novaMaquina('g');
  abrirSala(host);
  const [a] = entrar(host, guest);
  await passar(5);
  // Estrelas com pássaros, objetos, itens, dois corpos e áreas entram nas bases.
  const C = host.c.CONFIG;
  // Finds a star's key by its display name. The `!` hides a miss: a renamed star would put
  // undefined in the team.
  const cor = (nome: string): string => Object.keys(C.estrelas).find((c) => C.estrelas[c].nome === nome)!;
  confirmarEquipe(host, ['Rart', 'Ricardinho', 'Juno & Guaraná'].map(cor));
  confirmarEquipe(guest, ['Ziggy', 'Ophidiano', 'Billy'].map(cor));
  await passar(1200);
  expect(guest.e.state).not.toBeNull();

  // One seeded generator drives both the random match and the mutations, so a failure repeats.
  // Adding or removing a draw changes everything that follows.
  const rng = host.aleatorio.geradorSemeado(7);
  const bases: string[] = [];
  // Keeps a snapshot every fifth move: at most 80 bases (n = 0, 5, ... 395), fewer if someone wins
  // earlier.
  for (let n = 0; n < 400 && host.e.state!.winner == null; n++) {
    host.aleatorio.jogarAoAcaso(host.e.state!, rng);
    if (n % 5 === 0) bases.push(host.e.snapshot());
  }
  const G = guest.c.CONFIG;
  const hostis = valoresHostis(Object.keys(G.estrelas), Object.keys(G.abilities), Object.keys(G.itens));
  // The rules may not have this validator, so its check further down runs only when it is a
  // function.
  const validar = (guest.c.Partida as { validarEstado?: (s: unknown) => unknown }).validarEstado;
  let adotados = 0;
  let recusados = 0;
  for (let i = 0; i < ESTADOS; i++) {
    const texto = estragar(bases[i % bases.length], rng, hostis);
    const antes = guest.e.state;
    a.send({ t: i % 10 === 0 ? 'inicio' : 'estado', estado: texto });
    await passar(1);
    const depois = guest.e.state!;
    // Compares by reference: the same object means the message was refused, and a new object means
    // it was adopted.
    if (depois === antes) {
      recusados++;
      continue;
    }
    adotados++;
    // The reading step runs only when the shape check returns null, so the first problem found is
    // the one reported.
    const problema = formaDoEstado(guest, depois) ?? lerComoConvidado(guest, depois, i % 3 === 0);
    expect(problema, texto.slice(0, 300)).toBeNull();
    if (typeof validar === 'function') expect(validar(depois)).toBeNull();
  }
  // Both minimums keep the run meaningful: if everything were refused, the checks on adopted
  // states would never execute.
  expect(adotados).toBeGreaterThan(2000);
  expect(recusados).toBeGreaterThan(2000);
}, 180_000);
