// Device pictures through the Camera plugin: the camera screen or the gallery picker.
import type { PhotosPort, PickedPhoto } from './photos';

async function read(webPath: string | undefined, fallbackName: string): Promise<PickedPhoto | null> {
  if (!webPath) return null;
  const res = await fetch(webPath);
  const blob = await res.blob();
  const name = webPath.split('/').pop()?.split('?')[0] || fallbackName;
  return { blob, name };
}

/** The plugin rejects a closed camera or picker as cancelled. */
function isCancel(e: unknown): boolean {
  return /cancel/i.test(e instanceof Error ? e.message : String(e));
}

export const capacitorPhotos: PhotosPort = {
  async pick(source) {
    // The plugin (with its web part) loads on first use, not with the start.
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    try {
      if (source === 'camera') {
        const photo = await Camera.takePhoto({ quality: 100 });
        return await read(photo.webPath, 'photo.jpg');
      }
      const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false });
      return await read(results[0]?.webPath, 'picture.jpg');
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  },
};
