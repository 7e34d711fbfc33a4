/** A picture that lives at a path on the phone (a camera shot, a file of the app's cache). */
export interface PathImage {
  /** The file's path; its last segment names the upload. */
  readonly path: string;
  read(): Promise<Blob>;
}

/** A picture to upload: a file the browser picked, or one at a path on the phone. */
export type ImageFile = File | PathImage;

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The type of a picture by its first bytes (a JPEG declared as PNG misleads the receiver); else the blob's own. */
export async function pictureType(content: Blob): Promise<string> {
  const head = new Uint8Array(await content.slice(0, 4).arrayBuffer());
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head[0] === 0x89 && head[1] === 0x50 && head[2] === 0x4e && head[3] === 0x47) return 'image/png';
  return content.type === '' ? 'application/octet-stream' : content.type;
}

/**
 * The upload form of a picture: the file, read whole, as the part "image", named by the last
 * segment of its path and declared with its real type, followed by the given text parts.
 */
export async function imageUploadForm(image: ImageFile, texts: Readonly<Record<string, string>> = {}): Promise<FormData> {
  const [content, name] = image instanceof File ? [image, image.name] : [await image.read(), image.path];
  const form = new FormData();
  form.append('image', new Blob([content], { type: await pictureType(content) }), lastSegment(name));
  for (const [part, value] of Object.entries(texts)) form.append(part, value);
  return form;
}
