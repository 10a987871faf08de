// Os tipos do conteúdo do mundo: os lugares, os capítulos e as partes das crônicas. Só tipos:
// o conteúdo e o modelo os leem daqui.
import type { Zona } from '../motor/tipos.js';

/** Um lugar do mapa do mundo. */
export interface WorldRegion {
  /** Letras minúsculas, números e "-", nunca "mapa"; também a chave da imagem. */
  id?: string;
  nome?: string;
  /** Os hexágonos do lugar; um hexágono é de um lugar só. */
  zonas?: Zona[];
  /** Os nomes das Estrelas deste lugar. */
  estrelas?: string[];
  /** A descrição: parágrafos separados por linha em branco. */
  texto?: string | string[];
}

/** Um capítulo das crônicas como o conteúdo o escreve. */
export interface ChronicleChapter {
  id?: string;
  titulo?: string;
  texto?: string | string[];
  estrelas?: string[];
  /** Os ids dos lugares onde ele se passa. */
  regioes?: string[];
  /** Listado no índice como "em breve", nunca aberto. */
  emBreve?: boolean;
}

/** Um capítulo com a parte e o número que `capitulos` acrescenta. */
export interface NumberedChapter extends ChronicleChapter {
  parte: string;
  /** A posição do capítulo, de 1, contando todos (os "em breve" também). */
  numero: number;
}

/** Uma parte das crônicas. */
export interface ChroniclePart {
  titulo?: string;
  capitulos?: ChronicleChapter[];
}

/** O mundo: os lugares e as crônicas. */
export interface WorldContent {
  regioes: WorldRegion[];
  cronicas: ChroniclePart[];
}
