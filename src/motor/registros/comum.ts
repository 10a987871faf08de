// Os registros pequenos que as outras áreas repetem: a duração de um efeito, os atributos
// de uma ficha e o filtro de habilidades. Não leem nenhum outro registro.

/** Até quando dura um efeito: {ate} ou {turnos}; ausente vale `fim-proximo-turno`. */
export interface DurationSpec {
  ate?: 'fim-turno' | 'fim-proximo-turno' | 'inicio-proximo-turno' | 'ser-gasto' | 'permanente';
  turnos?: number;
}

/** Os atributos escritos numa ficha e copiados para cada peça dela. */
export interface BaseStats {
  nome: string;
  vida: number;
  amago: number;
  armadura: number;
  agilidade: number;
  fisico: number;
  magico: number;
}

/** Quais habilidades um modificador de característica atinge; ausente vale para todas. */
export interface AbilityFilter {
  habilidade?: string | string[];
  tipo?: string | string[];
  alcanceMinimo?: number;
  excetoAlvo?: string | string[];
}
