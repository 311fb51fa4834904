// The busy layer: black at 30 % over the whole screen, the loader in its centre; it
// takes the taps until the wait ends.
import { ThreeWaveLoader } from '../core/ui/ThreeWaveLoader';

export function BusyLayer() {
  return (
    <div className="checkout-busy" data-testid="busy-layer" onClick={(e) => e.stopPropagation()}>
      <ThreeWaveLoader />
    </div>
  );
}
