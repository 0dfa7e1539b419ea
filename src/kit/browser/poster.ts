import type { Ctx2D, PosterImage, PosterSurface } from '../posterTypes';
import { tempFileUrl } from '../files';

function context(canvas: HTMLCanvasElement): Ctx2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas 2d not available');
  return ctx as unknown as Ctx2D;
}

/** A poster picture that has not come in by then counts as failed (the poster goes on without it). */
export const PICTURE_TIMEOUT_MS = 8000;

/** The browser's poster surface: canvas elements, CORS pictures and JPEG blobs. */
export function createBrowserPoster(): PosterSurface {
  return {
    kind: 'browser',

    attach(canvas, width, height) {
      const el = canvas as HTMLCanvasElement;
      const dpr = Math.max(1, window.devicePixelRatio || 1);
      el.width = Math.round(width * dpr);
      el.height = Math.round(height * dpr);
      el.style.width = `${width}px`;
      el.style.height = `${height}px`;
      const ctx = context(el);
      (ctx as unknown as CanvasRenderingContext2D).setTransform(dpr, 0, 0, dpr, 0, 0);
      return ctx;
    },

    async loadImage(url): Promise<PosterImage> {
      const img = new Image();
      // the image store and the code pictures send CORS headers: the canvas stays exportable
      img.crossOrigin = 'anonymous';
      img.decoding = 'async';
      img.src = url;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          img.src = '';
          reject(new Error(`picture timed out: ${url}`));
        }, PICTURE_TIMEOUT_MS);
      });
      try {
        await Promise.race([img.decode(), late]);
      } finally {
        clearTimeout(timer);
      }
      return { source: img, width: img.naturalWidth, height: img.naturalHeight };
    },

    offscreen(width, height) {
      const el = document.createElement('canvas');
      el.width = width;
      el.height = height;
      const ctx = context(el);
      return {
        ctx,
        toJpegFile: () =>
          new Promise<string>((resolve, reject) => {
            try {
              el.toBlob(
                (blob) => {
                  if (!blob) reject(new Error('export failed'));
                  else resolve(tempFileUrl(new File([blob], `poster-${width}x${height}.jpg`, { type: 'image/jpeg' })));
                },
                'image/jpeg',
                1,
              );
            } catch (err) {
              // a tainted canvas refuses to export
              reject(err instanceof Error ? err : new Error(String(err)));
            }
          }),
      };
    },
  };
}
