// The one translation map that every screen's texts come through: translate(key) gives the
// text, or the key when the map has none. LocalizationCubit loads the maps into it.
import { Cubit } from '../state/cubit';

export interface LocalizationState {
  translations: ReadonlyMap<string, string>;
}

function sameEntries(a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (b.get(k) !== v) return false;
  return true;
}

export class TranslationMap extends Cubit<LocalizationState> {
  constructor() {
    super({ translations: new Map() });
  }

  translate(key: string): string {
    return this.state.translations.get(key) ?? key;
  }

  /** Emits only a map that differs from the current one. */
  show(map: ReadonlyMap<string, string>): void {
    if (sameEntries(map, this.state.translations)) return;
    this.emit({ translations: map });
  }
}

let current: TranslationMap | null = null;

/** The app's one map, created on first use. */
export function translationMap(): TranslationMap {
  if (!current) current = new TranslationMap();
  return current;
}

export function translate(key: string): string {
  return translationMap().translate(key);
}
