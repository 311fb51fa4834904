// Root holder of the favourite merchants, kept in the box "favoriteMerchants".
import { ChangeNotifier } from '../core/state/changeNotifier';

export class FavoriteMerchantController extends ChangeNotifier {}
