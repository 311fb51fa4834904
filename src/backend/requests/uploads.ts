// The picture upload that the sign-up template, custom orders and the profile share.
import type { RequestDef, ReplyMap } from '../request';

export interface UploadFile {
  blob: Blob;
  name: string;
}

export type UploadProgress = (sent: number, total: number) => void;

export const uploadImage: RequestDef<[file: UploadFile, onProgress?: UploadProgress], ReplyMap> = {
  name: 'uploadImage',
  path: 'upload_images',
  verb: 'MULTIPART',
  // The multipart type and its boundary are set by the HTTP client.
  headers: { base_version: '1.0.0', device_type: 'WEB', 'Content-Type': 'multipart/form-data' },
  multipart: async (file) => ({
    fields: {},
    files: [
      {
        field: 'ref_image',
        filename: file.name,
        // The file's own type: a re-encoded picture is image/jpeg.
        contentType: file.blob.type || 'application/octet-stream',
        bytes: new Uint8Array(await file.blob.arrayBuffer()),
      },
    ],
  }),
  progress: (_file, onProgress) => onProgress,
  style: { kind: 'wrapping', refused: 'Failed to upload image: ', prefix: 'Error occurred while uploading image: ' },
};
