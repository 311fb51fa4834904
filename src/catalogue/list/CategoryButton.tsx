// A category of the list catalogue's horizontal strip: its picture in a circle (or its name
// on black), its name, and an underline that slides in when it becomes the selected one.
// The strip's button around it takes the tap and says whether it is the chosen one.
import { NetworkImage } from '../../core/ui/NetworkImage';

function NameCircle({ name }: { name: string }) {
  return (
    <div className="category-name-circle" style={{ width: 50, height: 50 }}>
      <span>{name}</span>
    </div>
  );
}

export function CategoryButton({ imageUrl, name, isSelected }: { imageUrl: string; name: string; isSelected: boolean }) {
  return (
    <div className={`category-button list ${isSelected ? 'selected' : ''}`} data-testid="category-button">
      <NetworkImage src={imageUrl} alt={name} width={50} height={50} round fallback={<NameCircle name={name} />} />
      <span className="category-label text-two-lines">{name}</span>
      {isSelected && <span className="category-underline" />}
    </div>
  );
}
