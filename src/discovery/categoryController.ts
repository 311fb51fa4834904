// Root holder of the business categories; created empty, it sends nothing until asked.
import { ChangeNotifier } from '../core/state/changeNotifier';

export class CategoryController extends ChangeNotifier {}
