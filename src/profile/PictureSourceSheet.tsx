// Where a new profile picture comes from: the camera or the gallery.
import type { PhotoSource } from '../platform/photos';

/**
 * Hands the chosen source to `close`, 'camera' or 'gallery', and takes no picture itself. The
 * argument of `close` is optional, so whoever opens the sheet must also expect undefined, meaning
 * no source was chosen.
 */
export function PictureSourceSheet({ close }: { close: (source?: PhotoSource) => void }) {
  return (
    <div className="profile-sheet" data-testid="picture-source-sheet">
      <h3 className="profile-sheet-question">Select Image Source</h3>
      <div className="profile-sheet-buttons">
        <button type="button" className="profile-sheet-confirm" data-testid="picture-camera" onClick={() => close('camera')}>
          Camera
        </button>
        <button type="button" className="profile-sheet-cancel" data-testid="picture-gallery" onClick={() => close('gallery')}>
          Gallery
        </button>
      </div>
    </div>
  );
}
