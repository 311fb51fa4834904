// Root holder of the home feed's banners. Its refetch timer starts with it.
import { ChangeNotifier } from '../core/state/changeNotifier';

export const BANNER_REFETCH_MS = 120_000;

export class CarouselController extends ChangeNotifier {
  private timer: ReturnType<typeof setInterval> | null;

  constructor() {
    super();
    this.timer = setInterval(() => void this.refetch(), BANNER_REFETCH_MS);
  }

  /** Fetches the banners again; filled in with the home feed. */
  async refetch(): Promise<void> {}

  override dispose(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    super.dispose();
  }
}
