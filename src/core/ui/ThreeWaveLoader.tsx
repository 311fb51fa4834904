// The busy indicator: three white bars in a wave, centred in the space it is given.
import './components.css';

export function ThreeWaveLoader() {
  return (
    <div className="three-wave-loader" role="progressbar" aria-label="Loading">
      <div className="three-wave-bars">
        <span />
        <span />
        <span />
      </div>
    </div>
  );
}
