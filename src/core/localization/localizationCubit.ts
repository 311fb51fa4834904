// Holds the translation map; translate(key) gives the text, or the key when missing.
import { Cubit } from '../state/cubit';

/** The box of cached translations, one entry per language code. */
export const TRANSLATIONS_BOX = 'translations';

export interface LocalizationState {
  translations: Readonly<Record<string, string>>;
}

export class LocalizationCubit extends Cubit<LocalizationState> {
  constructor() {
    super({ translations: {} });
  }

  translate(key: string): string {
    return this.state.translations[key] ?? key;
  }
}

let instance: LocalizationCubit | null = null;

/** The app's one cubit, created on first use. */
export function localizationCubit(): LocalizationCubit {
  if (!instance) instance = new LocalizationCubit();
  return instance;
}

export function translate(key: string): string {
  return localizationCubit().translate(key);
}
