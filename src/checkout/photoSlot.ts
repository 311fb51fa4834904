// One photo slot of the custom order: pick a picture from the gallery, re-encode it as
// JPEG, show a progress ring while it uploads, and keep the reference the upload returns.
import type { ReplyMap } from '../backend/request';
import type { UploadFile } from '../backend/requests/uploads';
import { log } from '../core/logger';
import { ChangeNotifier } from '../core/state/changeNotifier';
import type { PhotosPort, PickedPhoto } from '../platform/photos';

export const JPEG_QUALITY = 75;
const RING_STEP_MS = 100;
const RING_STEP = 10;
const RING_BEFORE_UPLOAD = 90;

export type SlotStatus = 'empty' | 'uploading' | 'uploaded' | 'failed';

export interface PhotoSlotDeps {
  photos: PhotosPort;
  encodeJpeg: (picture: PickedPhoto, quality: number) => Promise<PickedPhoto>;
  upload: (file: UploadFile) => Promise<ReplyMap>;
  wait: (ms: number) => Promise<void>;
  snackBar: (message: string) => void;
}

function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class PhotoSlot extends ChangeNotifier {
  /** The picture shown in the thumbnail; none before a pick. */
  picture: Blob | null = null;
  progress = 0;
  /** The uploaded picture's reference; none until an upload of the current picture succeeded. */
  ref: string | null = null;
  status: SlotStatus = 'empty';
  /** Counts picks, so that a slower upload of an earlier pick cannot win over a later one. */
  private pickNumber = 0;

  constructor(private readonly deps: PhotoSlotDeps) {
    super();
  }

  get uploading(): boolean {
    return this.status === 'uploading';
  }

  /** The ring shows while a picture is on its way, and as an empty ring before any pick. */
  get showsRing(): boolean {
    return this.status === 'empty' || this.status === 'uploading';
  }

  private update(change: () => void, pick: number): boolean {
    if (pick !== this.pickNumber || this.isDisposed) return false;
    change();
    this.notifyListeners();
    return true;
  }

  async pick(): Promise<void> {
    let picked: PickedPhoto | null;
    try {
      picked = await this.deps.photos.pick('gallery');
    } catch (e) {
      log('The picture could not be picked: ', failureText(e));
      return;
    }
    if (!picked || this.isDisposed) return;
    const pick = ++this.pickNumber;
    const chosen = picked;
    // The earlier reference belongs to the earlier picture: it is never sent for this one.
    this.update(() => {
      this.picture = chosen.blob;
      this.progress = 0;
      this.ref = null;
      this.status = 'uploading';
    }, pick);

    let jpeg: PickedPhoto;
    try {
      jpeg = await this.deps.encodeJpeg(chosen, JPEG_QUALITY);
    } catch (e) {
      log('The picture could not be read: ', failureText(e));
      this.update(() => (this.status = 'failed'), pick);
      return;
    }

    for (let p = 0; p < RING_BEFORE_UPLOAD; ) {
      await this.deps.wait(RING_STEP_MS);
      p += RING_STEP;
      const shown = p;
      if (!this.update(() => (this.progress = shown), pick)) return;
    }

    try {
      const reply = await this.deps.upload({ blob: jpeg.blob, name: jpeg.name });
      const data = reply.data;
      const ref = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>).ref_image : undefined;
      if (ref !== undefined && ref !== null && typeof ref !== 'string') throw new TypeError('The upload reply holds no picture reference');
      this.update(() => {
        this.ref = ref ?? null;
        this.progress = 100;
        this.status = 'uploaded';
      }, pick);
    } catch (e) {
      if (this.update(() => (this.status = 'failed'), pick)) this.deps.snackBar(`Error uploading image: ${failureText(e)}`);
    }
  }
}
