// Pictures from the camera or the photo gallery, and their JPEG re-encoding before upload.

export type PhotoSource = 'camera' | 'gallery';

export interface PickedPhoto {
  /** The picture as picked; never written over. */
  blob: Blob;
  /** A file name for it, e.g. "IMG_0042.png". */
  name: string;
}

export interface PhotosPort {
  /** One picture from the source; null when the customer picked none. Fails when the source fails. */
  pick(source: PhotoSource): Promise<PickedPhoto | null>;
}

/** A picked file that is not a picture the platform can decode. */
export class UndecodableImageError extends Error {
  constructor(name: string) {
    super(`The picture ${name} cannot be read`);
    this.name = 'UndecodableImageError';
  }
}

/** The file name with its extension replaced by ".jpg". */
export function jpegName(name: string): string {
  const stem = name.replace(/\.[^./\\]*$/, '');
  return `${stem === '' ? 'picture' : stem}.jpg`;
}

/**
 * The picture re-encoded as JPEG at `quality` (0 to 100), as a new blob of type
 * image/jpeg; the picked blob is left as it was.
 */
export async function encodeJpeg(picture: PickedPhoto, quality: number): Promise<PickedPhoto> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture.blob);
  } catch {
    throw new UndecodableImageError(picture.name);
  }
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas to encode the picture');
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: Math.min(100, Math.max(0, quality)) / 100 });
    return { blob, name: jpegName(picture.name) };
  } finally {
    bitmap.close();
  }
}
