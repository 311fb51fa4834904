// The translate function for checkout's views; they re-render when the translations change.
import { useCubitState } from '../core/state/cubit';
import { localizationCubit } from '../core/localization/localizationCubit';

export function useTranslate(): (key: string) => string {
  const cubit = localizationCubit();
  useCubitState(cubit);
  return (key) => cubit.translate(key);
}
