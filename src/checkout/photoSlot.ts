// One photo slot of the custom order: pick a picture from the gallery, re-encode it as
// JPEG, show a progress ring while it uploads, and keep the reference the upload returns.
import type { UploadFile } from '../backend/requests/uploads';
import type { Outcome, ReplyReader } from '../backend/reply';
import { reqText, requireObject, shapeError } from '../core/strictJson';
import { log } from '../core/logger';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { reportFailure } from '../shared/failurePresenter';
import { PICTURE_REFUSAL_TEXTS } from '../shared/pictureRefusalTexts';
import type { PhotosPort, PickedPhoto, PictureRefusal } from '../platform/photos';
import { LatestLookup } from '../core/state/latestLookup';

export const JPEG_QUALITY = 75;
const RING_STEP_MS = 100;
const RING_STEP = 10;
const RING_BEFORE_UPLOAD = 90;

export type SlotStatus = 'empty' | 'uploading' | 'uploaded' | 'failed';

export interface PhotoSlotDeps {
  photos: PhotosPort;
  encodeJpeg: (picture: PickedPhoto, quality: number) => Promise<PickedPhoto>;
  /** Why a picked file is not sent (too large, no picture); null for a picture. */
  refusal: (picture: PickedPhoto) => Promise<PictureRefusal | null>;
  upload: (file: UploadFile) => Promise<Outcome<string>>;
  wait: (ms: number) => Promise<void>;
  snackBar: (message: string) => void;
}

/** The uploaded picture's reference: without it the order could not carry the picture, so the upload failed. */
export const readUploadRef: ReplyReader<string> = (data) => {
  const ref = reqText(requireObject(data, 'data'), 'ref_image');
  if (ref.trim() === '') throw shapeError('ref_image', 'a text that is not empty', ref);
  return ref;
};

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
  /** A slower upload of an earlier pick cannot win over a later one. */
  private readonly picks = new LatestLookup();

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
    if (!this.picks.isLatest(pick) || this.isDisposed) return false;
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
    // Refused before anything is shown or sent: the slot keeps what it had.
    const refusal = await this.deps.refusal(picked);
    if (refusal !== null) {
      log('The picked file is not sent: ', `${picked.name} (${refusal})`);
      if (!this.isDisposed) this.deps.snackBar(PICTURE_REFUSAL_TEXTS[refusal]);
      return;
    }
    const pick = this.picks.begin();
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

    const answer = await this.deps.upload({ blob: jpeg.blob, name: jpeg.name });
    if (answer.ok) {
      this.update(() => {
        this.ref = answer.data;
        this.progress = 100;
        this.status = 'uploaded';
      }, pick);
    } else if (this.update(() => (this.status = 'failed'), pick)) {
      const text = reportFailure(answer.problem, 'Upload picture');
      if (answer.problem.kind !== 'sessionExpired') this.deps.snackBar(text);
    }
  }
}
