// Holds the text of one input field, so screens can read and set it outside the view.
import { ChangeNotifier } from './changeNotifier';

export class TextEditingController extends ChangeNotifier {
  private value: string;
  constructor(text = '') {
    super();
    this.value = text;
  }
  get text(): string {
    return this.value;
  }
  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }
  clear(): void {
    this.text = '';
  }
}
