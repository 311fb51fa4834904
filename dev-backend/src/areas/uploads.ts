// Picture uploads: `upload_images` takes one multipart file part `ref_image` and answers
// with the address the picture is served from. Pictures are kept in the database.
//
// Settings (POST /__control/config):
//   uploads.refuse   true: every upload is answered with HTTP 500
import type { AreaModule } from '../area.ts';
import { readInput } from '../lib/input.ts';
import { publicBase } from '../lib/publicBase.ts';
import { fail, json, ok } from '../lib/reply.ts';

/** What a picture may be; anything else is refused rather than served back. */
const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif'] as const;
const MAX_BYTES = 10 * 1024 * 1024;
const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' };

export const uploads: AreaModule = {
  name: 'uploads',
  schema: `
    CREATE TABLE uploaded_images (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      file_name TEXT NOT NULL,
      content_type TEXT NOT NULL,
      bytes BLOB NOT NULL,
      created_at TEXT NOT NULL
    );
  `,
  seed() {},
  routes(app, { db, settings }) {
    app.post('/upload_images', async (c) => {
      if (settings.get('uploads.refuse')) return json(c, fail(500, 'Upload failed'), 500);
      const input = await readInput(c);
      const file = input.ref_image;
      if (!(file instanceof File)) return json(c, fail(400, 'ref_image must be a file'));
      const type = file.type.toLowerCase();
      if (!(PICTURE_TYPES as readonly string[]).includes(type)) return json(c, fail(400, 'Only pictures can be uploaded'));
      if (file.size === 0 || file.size > MAX_BYTES) return json(c, fail(400, 'The picture is empty or too large'));
      const result = db
        .prepare('INSERT INTO uploaded_images (file_name, content_type, bytes, created_at) VALUES (?, ?, ?, ?)')
        .run(file.name.slice(0, 200), type, new Uint8Array(await file.arrayBuffer()), new Date().toISOString());
      const id = Number(result.lastInsertRowid);
      return json(c, ok({ ref_image: `${publicBase(c)}/uploads/${id}.${EXTENSIONS[type]}` }, 'Image uploaded successfully'));
    });

    app.get('/uploads/:name', (c) => {
      const id = Number.parseInt(c.req.param('name'), 10);
      const row = Number.isSafeInteger(id)
        ? (db.prepare('SELECT content_type, bytes FROM uploaded_images WHERE id = ?').get(id) as
            | { content_type: string; bytes: Uint8Array }
            | undefined)
        : undefined;
      if (!row) return c.text('Not found', 404);
      return c.body(new Uint8Array(row.bytes), 200, { 'Content-Type': row.content_type, 'X-Content-Type-Options': 'nosniff' });
    });
  },
};
