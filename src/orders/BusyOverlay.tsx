// The busy layer of the order screens: black at 30 % over the whole screen, taking every tap.
import { ThreeWaveLoader } from '../core/ui/ThreeWaveLoader';

export function BusyOverlay() {
  return (
    <div className="loading-veil busy-overlay" data-testid="busy-overlay" onClick={(e) => e.stopPropagation()}>
      <ThreeWaveLoader />
    </div>
  );
}
