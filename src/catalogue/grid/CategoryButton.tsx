// A category of the grid catalogue's vertical panel: its picture in a circle (or its name
// on black), its name, and a marker bar on the right while it is the selected one.
import { NetworkImage } from '../../core/ui/NetworkImage';

function NameCircle({ name, size }: { name: string; size: string }) {
  return (
    <div className="category-name-circle" style={{ width: size, height: size }}>
      <span>{name}</span>
    </div>
  );
}

export function CategoryButton({ imageUrl, name, isSelected, onTap }: { imageUrl: string; name: string; isSelected: boolean; onTap: () => void }) {
  // The circle's radius is 7 % of the screen width.
  const size = '14vw';
  return (
    <button type="button" className={`category-button grid ${isSelected ? 'selected' : ''}`} data-testid="category-button" aria-pressed={isSelected} onClick={onTap}>
      {imageUrl === '' ? (
        <NameCircle name={name} size={size} />
      ) : (
        <NetworkImage src={imageUrl} alt={name} width={size} height={size} round fallback={<NameCircle name={name} size={size} />} />
      )}
      <span className="category-label text-three-lines">{name}</span>
      {isSelected && <span className="category-marker-right" />}
    </button>
  );
}
