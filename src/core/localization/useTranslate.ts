// For views: the translate function, re-rendering the caller whenever a new map is emitted.
import { useCubitState } from '../state/cubit';
import { translationMap } from './translations';

export function useTranslate(): (key: string) => string {
  const state = useCubitState(translationMap());
  return (key) => state.translations.get(key) ?? key;
}
