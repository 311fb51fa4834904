// The splash screen's route. Its code is not part of the start of a new customer, whose first
// screen is the storefront list; a start that opens the splash fetches it meanwhile.
import { lazyScreen } from '../../core/lazyScreen';

export const LazySplashScreen = lazyScreen(() => import('../splash/SplashScreen').then((m) => m.SplashScreen));
