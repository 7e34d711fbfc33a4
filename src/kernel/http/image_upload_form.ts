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

/**
 * The upload form of a picture: the file, read whole, as the part "image", named by the last
 * segment of its path and declared "image/png" whatever its format (the server tells the
 * format itself), followed by the given text parts.
 */
export async function imageUploadForm(image: ImageFile, texts: Readonly<Record<string, string>> = {}): Promise<FormData> {
  const [content, name] = image instanceof File ? [image, image.name] : [await image.read(), image.path];
  const form = new FormData();
  form.append('image', new Blob([content], { type: 'image/png' }), lastSegment(name));
  for (const [part, value] of Object.entries(texts)) form.append(part, value);
  return form;
}
