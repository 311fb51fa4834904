// The busy veil: black at 30 % over the screen (or, with `wholeScreen`, over everything the
// app shows), the wave loader in its centre; it takes every tap until the wait ends.
import { ThreeWaveLoader } from './ThreeWaveLoader';
import './components.css';

interface BusyVeilProps {
  /** The screen's own test id for its veil. */
  testId?: string;
  /** Fixed to the viewport above every layer, not just over the screen's page. */
  wholeScreen?: boolean;
  /** Placed directly in an IonContent: kept in its fixed slot, so it does not scroll away. */
  inContent?: boolean;
}

export function BusyVeil({ testId = 'busy-veil', wholeScreen = false, inContent = false }: BusyVeilProps) {
  return (
    <div
      className={wholeScreen ? 'busy-veil busy-veil-screen' : 'busy-veil'}
      data-testid={testId}
      slot={inContent ? 'fixed' : undefined}
      onClick={(e) => e.stopPropagation()}
    >
      <ThreeWaveLoader />
    </div>
  );
}
