// O menu Jogar, passo a passo.

/** (Ainda não feito: não faz nada.) */
export function abrirMenuModo(): void {}

/** (Ainda não feito: não faz nada.) */
export function voltarJogar(): void {}

// provisório: o que o ciclo da partida lê do menu Jogar, com as respostas de quem nada escolheu.
import { CONFIG as CONFIG_PROVISORIO, IA as IA_PROVISORIA } from '../conteudo.js';
import type { TrainingOptions as TreinoProvisorio } from '../motor/tipos.js';

// provisório
export function botNivelEscolhido(): string {
  return IA_PROVISORIA.nivelPadrao;
}

// provisório: as escolhas de treino padrão (contra o Bot, quando o modo tem um; senão você nos dois lados).
export function treinoDoJogar(modo: string): TreinoProvisorio | null {
  const m = Object.hasOwn(CONFIG_PROVISORIO.modos, modo) ? CONFIG_PROVISORIO.modos[modo] : null;
  if (!m?.treino) return null;
  return { adversario: m.bots?.length ? 'bot' : 'voce', amagoCheio: false, semFim: false };
}

// provisório
export function textoDoTreino(t: TreinoProvisorio): string {
  const nomes: Record<string, string> = { bot: 'bot', parado: 'parado', voce: 'você' };
  return (nomes[t.adversario] ?? t.adversario) + (t.amagoCheio ? ' · Âmago sempre cheio' : '') + (t.semFim ? ' · sem fim' : '');
}

// provisório: nenhum mapa guardado no menu (o mapa é sorteado).
export function mapaDoJogar(_modo: string): string | null {
  return null;
}

// provisório
export function escolherModo(_modo: string): void {}

// provisório: o menu Jogar ainda não usa tecla nenhuma.
export function teclaNoJogar(_tecla: string, _comparada: string): boolean {
  return false;
}
