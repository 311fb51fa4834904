// For views: the translate function, re-rendering the caller whenever a new map is emitted.
import { useCubitState } from '../state/cubit';
import { localizationCubit } from './localizationCubit';

export function useTranslate(): (key: string) => string {
  const cubit = localizationCubit();
  const state = useCubitState(cubit);
  return (key) => state.translations.get(key) ?? key;
}
