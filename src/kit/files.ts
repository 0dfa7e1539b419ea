// Temporary files: blobs the kit hands out as object URLs (picked pictures, downloads), so that a
// later upload or save can get the blob back without reading the URL again.

const blobs = new Map<string, Blob>();

/** An object URL for the blob, remembered for `knownBlob`. */
export function tempFileUrl(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  blobs.set(url, blob);
  return url;
}

/** The blob behind a File, a Blob or an object URL the kit handed out; undefined for other paths. */
export function knownBlob(path: string | Blob): Blob | undefined {
  return typeof path === 'string' ? blobs.get(path) : path;
}

/** A file name for a path: the File's own name, else the last path segment, else the fallback. */
export function fileNameOf(path: string | Blob, fallback: string): string {
  if (typeof File !== 'undefined' && path instanceof File && path.name) return path.name;
  if (typeof path !== 'string' || path.startsWith('blob:') || path.startsWith('data:')) {
    const known = typeof path === 'string' ? blobs.get(path) : path;
    if (typeof File !== 'undefined' && known instanceof File && known.name) return known.name;
    return fallback;
  }
  try {
    const seg = new URL(path, 'http://x.invalid/').pathname.split('/').pop();
    return seg ? decodeURIComponent(seg) : fallback;
  } catch {
    return fallback;
  }
}
