// Uploaded pictures: read from a multipart form, checked to be a picture, and kept in the
// database under a name the server chooses. A client's file name or path is never used.

import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerDatabase } from './database';
import { HttpError, badRequest } from './validation';

/** What a picture belongs to; a stored picture is served only for its own kind and owner. */
export type ImageKind = 'avatar' | 'group-avatar' | 'timesheet-in' | 'timesheet-out' | 'bank-qr';

export interface UploadedImage {
  readonly bytes: Buffer;
  readonly contentType: string;
}

export interface ImageUpload {
  readonly image: UploadedImage;
  /** The text parts of the form. */
  readonly fields: ReadonlyMap<string, string>;
}

const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
/** The largest form of an upload: the largest picture, its few text parts and the form's framing. */
export const IMAGE_UPLOAD_BODY_LIMIT = MAX_IMAGE_BYTES + 64 * 1024;

/** The picture formats accepted, told by their first bytes whatever the client claims. */
const SIGNATURES: ReadonlyArray<{ readonly contentType: string; readonly matches: (bytes: Buffer) => boolean }> = [
  { contentType: 'image/png', matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { contentType: 'image/jpeg', matches: (b) => b.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])) },
  { contentType: 'image/gif', matches: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  { contentType: 'image/webp', matches: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

/** Lets the app take multipart bodies; the form is parsed by the handler that wants it. */
export function acceptMultipart(app: FastifyInstance): void {
  if (app.hasContentTypeParser('multipart/form-data')) return;
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
}

/** The form's file part "image" and its text parts; a missing or unknown picture is a 400. */
export async function readImageUpload(request: FastifyRequest): Promise<ImageUpload> {
  const contentType = request.headers['content-type'] ?? '';
  if (!Buffer.isBuffer(request.body) || !contentType.startsWith('multipart/form-data')) {
    throw badRequest('The body must be a multipart form with the picture in the part "image"');
  }
  let form: FormData;
  try {
    form = await new Response(new Uint8Array(request.body), { headers: { 'content-type': contentType } }).formData();
  } catch {
    throw badRequest('The multipart form cannot be read');
  }
  const part = form.get('image');
  if (!(part instanceof Blob)) throw badRequest('The form has no file part "image"');
  if (part.size > MAX_IMAGE_BYTES) throw badRequest(`The picture is larger than ${MAX_IMAGE_BYTES} bytes`);
  const bytes = Buffer.from(await part.arrayBuffer());
  const format = SIGNATURES.find((signature) => signature.matches(bytes));
  if (format === undefined) throw badRequest('The picture must be a PNG, JPEG, GIF or WebP image');
  const fields = new Map<string, string>();
  for (const [name, value] of form.entries()) if (typeof value === 'string') fields.set(name, value);
  return { image: { bytes, contentType: format.contentType }, fields };
}

/** Bytes of pictures one account may keep on the server: a few hundred clock-in photos. */
export const MAX_IMAGE_BYTES_PER_ACCOUNT = 200 * 1024 * 1024;

/** Who stores a picture, and for what. */
export interface ImagePlace {
  readonly kind: ImageKind;
  readonly ownerId: string;
  /** The account that uploads it, whose pictures are counted together. */
  readonly uploaderId: string;
}

/**
 * Stores a picture for its owner under a new name, and drops the picture it replaces, when
 * that one is the same owner's. Gives the new name. An upload that would take the uploader's
 * pictures over the account's share is refused with 413.
 */
export function replaceImage(db: ServerDatabase, place: ImagePlace, replaced: string, image: UploadedImage, now: number = Date.now()): string {
  const { kind, ownerId, uploaderId } = place;
  if (replaced !== '') db.prepare('DELETE FROM images WHERE name = ? AND kind = ? AND owner_id = ?').run(replaced, kind, ownerId);
  const kept = db.prepare('SELECT coalesce(sum(length(bytes)), 0) AS n FROM images WHERE uploader_id = ?').get(uploaderId) as { n: number };
  if (kept.n + image.bytes.length > MAX_IMAGE_BYTES_PER_ACCOUNT) throw new HttpError(413, 'Your account keeps too many pictures on the server');
  const name = randomBytes(16).toString('hex');
  db.prepare('INSERT INTO images (name, kind, owner_id, uploader_id, content_type, bytes, created) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    name,
    kind,
    ownerId,
    uploaderId,
    image.contentType,
    image.bytes,
    now,
  );
  return name;
}

export interface StoredImage {
  readonly content_type: string;
  readonly bytes: Buffer;
}

export function findImage(db: ServerDatabase, name: string, kind: ImageKind, ownerId: string): StoredImage | undefined {
  if (name === '') return undefined;
  return db.prepare('SELECT content_type, bytes FROM images WHERE name = ? AND kind = ? AND owner_id = ?').get(name, kind, ownerId) as
    | StoredImage
    | undefined;
}

/** Answers with the picture, or 404 when there is none. */
export function sendImage(reply: FastifyReply, image: StoredImage | undefined): FastifyReply {
  if (image === undefined) return reply.code(404).send({ success: false, message: 'There is no such picture' });
  // Some addresses (the bank QR picture) stay the same when the picture changes, and a
  // picture is private to those who may see it: caches must ask again every time.
  return reply.type(image.content_type).header('cache-control', 'private, no-cache').send(image.bytes);
}
