// The busy veil of the account screens: black at 30 % over the body, the wave loader in
// its centre; it takes every tap on the body while shown.
import { ThreeWaveLoader } from '../core/ui/ThreeWaveLoader';

export function BusyVeil() {
  return (
    <div className="busy-veil" data-testid="busy-veil" slot="fixed">
      <ThreeWaveLoader />
    </div>
  );
}
