// What a customer is told of a picked file that is not sent: one text per reason (the
// bound is MAX_PICKED_BYTES of the photos port).
import type { PictureRefusal } from '../platform/photos';

export const PICTURE_REFUSAL_TEXTS: Readonly<Record<PictureRefusal, string>> = {
  tooLarge: 'This picture is too large. Please choose one under 15 MB.',
  unreadable: 'This file is not a picture that can be read. Please choose a photo.',
};

