// Browser pictures: a file input (with the camera hint for "camera"). Tests script the
// answer through window.__device before the pick:
//   values["photos.next"] = { name, type, base64 }   the next pick gives this picture
//   values["photos.next"] = null                     the next pick is cancelled
//   failures["photos.pick"] = "text"                 the pick fails
import { standInCall, takeScriptedValue } from './deviceControl';
import type { PhotosPort, PickedPhoto } from './photos';

interface ScriptedPicture {
  name?: string;
  type?: string;
  base64: string;
}

function scriptedPicture(p: ScriptedPicture): PickedPhoto {
  const bytes = Uint8Array.from(atob(p.base64), (c) => c.charCodeAt(0));
  return { blob: new Blob([bytes], { type: p.type ?? 'image/png' }), name: p.name ?? 'picture.png' };
}

function fromFileInput(source: 'camera' | 'gallery'): Promise<PickedPhoto | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (picked: PickedPhoto | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { blob: file, name: file.name } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const browserPhotos: PhotosPort = {
  async pick(source) {
    standInCall('photos', 'pick', source);
    const scripted = takeScriptedValue<ScriptedPicture | null>('photos.next');
    if (scripted) return scripted.value === null ? null : scriptedPicture(scripted.value);
    return fromFileInput(source);
  },
};
