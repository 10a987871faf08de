// O modelo da Campanha: as fases numeradas e a busca de uma fase pelo id.

// provisório: sem fases prontas, nenhuma fase é achada e a Campanha fica "em breve".
export interface NumberedPhase {
  id?: string;
  titulo?: string;
  vitoria?: string | string[];
  parte: string;
  numero: number;
}

// provisório
export function faseDe(_id: string | null | undefined): NumberedPhase | undefined {
  return undefined;
}

// provisório
export function temCampanha(): boolean {
  return false;
}
