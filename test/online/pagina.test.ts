// O que a rede escreve na página: as linhas de status (a do menu sempre visível, as outras só
// com texto e sala) e a lista de jogadores, que some fora de uma sala.
import { afterAll, afterEach, expect, it } from 'vitest';
import { Rede } from '../../src/online/rede.js';
import { ELEMENTOS } from '../../src/online/status.js';

interface Elemento {
  id: string;
  textContent: string;
  innerHTML: string;
  escondido: boolean;
  classList: { toggle: (c: string, v: boolean) => void };
}

function elemento(id: string): Elemento {
  // The toggle keeps no class list. It copies the second argument into escondido when the class is
  // 'hidden' and drops calls for other classes, so the tests read visibility from that one flag.
  const e: Elemento = {
    id, textContent: '', innerHTML: '', escondido: false,
    classList: { toggle: (c, v) => { if (c === 'hidden') e.escondido = v; } },
  };
  return e;
}

const menu = elemento(ELEMENTOS.statusDoMenu);
const pilula = elemento('online-pill');
const lista = elemento(ELEMENTOS.listaJogadores);
const g = globalThis as { document?: unknown };
// Static imports run before this assignment, so Rede is loaded while this stub does not exist yet.
// The page therefore has to be looked up when a status or the list is written, not at load time.
g.document = {
  getElementsByClassName: (c: string) => (c === ELEMENTOS.classeStatus ? [menu, pilula] : []),
  // Ids other than the player list give null, as a real page does for an element it lacks.
  getElementById: (id: string) => ({ [ELEMENTOS.listaJogadores]: lista } as Record<string, Elemento>)[id] ?? null,
};

afterEach(() => {
  Rede.encerrar(false);
});
afterAll(() => {
  delete g.document;
});

it('sem sala só a linha do menu mostra o texto; com sala todas, e vazias as outras somem', () => {
  Rede.status('Digite o código de 6 letras da sala.');
  expect([menu.textContent, menu.escondido, pilula.textContent, pilula.escondido]).toEqual([
    'Digite o código de 6 letras da sala.', false, 'Digite o código de 6 letras da sala.', true]);
  Rede.iniciar('anfitriao');
  // The markup must come back unchanged from textContent, which shows that a status is written as
  // text and not as HTML.
  Rede.status('<b>x</b>');
  expect([pilula.textContent, pilula.escondido]).toEqual(['<b>x</b>', false]);
  Rede.status('');
  expect([menu.escondido, pilula.escondido]).toEqual([false, true]);
});

it('a lista de jogadores aparece na sala e some fora dela', () => {
  Rede.iniciar('anfitriao', 'trio');
  Rede.renderSala();
  expect(lista.escondido).toBe(false);
  expect(lista.innerHTML).toContain('JOGADOR 1</b> (você)');
  expect(lista.innerHTML).toContain('aguardando…');
  // Leaving must both hide the list and empty it, so that no old names remain in the page for the
  // next room.
  Rede.encerrar(false);
  expect([lista.escondido, lista.innerHTML]).toEqual([true, '']);
});
