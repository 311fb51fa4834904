// Root holder of the filter definitions and the customer's filter selection.
import { ChangeNotifier } from '../core/state/changeNotifier';

export class FiltersController extends ChangeNotifier {}
