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

/** The largest picked file taken for upload: more is no phone photo, and would be read whole into memory. */
export const MAX_PICKED_BYTES = 15 * 1024 * 1024;

export type PictureRefusal = 'tooLarge' | 'unreadable';

/**
 * Why a picked file cannot be sent as a picture, or null when it can: too large, or not a
 * picture the platform decodes (a text, a PDF, a text named ".png"). Decided on the file's
 * bytes, not its name or type.
 */
export async function pictureRefusal(picture: PickedPhoto): Promise<PictureRefusal | null> {
  if (picture.blob.size > MAX_PICKED_BYTES) return 'tooLarge';
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture.blob);
  } catch {
    return 'unreadable';
  }
  const empty = bitmap.width === 0 || bitmap.height === 0;
  bitmap.close();
  return empty ? 'unreadable' : null;
}

/** The file name with its extension replaced by ".jpg". */
export function jpegName(name: string): string {
  const stem = name.replace(/\.[^./\\]*$/, '');
  return `${stem === '' ? 'picture' : stem}.jpg`;
}

/** The longest side a re-encoded picture keeps: a phone's full-size photo would be megabytes. */
export const MAX_PICTURE_SIDE = 1600;

/** The size that fits `width` x `height` within `maxSide` on its long side, keeping its shape; never larger. */
export function fittedSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The picture re-encoded as JPEG at `quality` (0 to 100), scaled down to at most
 * MAX_PICTURE_SIDE on its long side, as a new blob of type image/jpeg; the picked blob is
 * left as it was.
 */
export async function encodeJpeg(picture: PickedPhoto, quality: number): Promise<PickedPhoto> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture.blob);
  } catch {
    throw new UndecodableImageError(picture.name);
  }
  try {
    const { width, height } = fittedSize(bitmap.width, bitmap.height, MAX_PICTURE_SIDE);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas to encode the picture');
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: Math.min(100, Math.max(0, quality)) / 100 });
    return { blob, name: jpegName(picture.name) };
  } finally {
    bitmap.close();
  }
}
