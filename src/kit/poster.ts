// Poster drawing: a 2D canvas shown in a page (its backing store scaled by the screen's pixel
// ratio, so drawing stays in CSS pixels), pictures loaded for drawing (with CORS, so the canvas
// can still be exported), and offscreen canvases at an export size turned into a JPEG file.
// A lazy entry of the kit ('@/kit/poster'): only the pages that draw posters load it.
import { createBrowserPoster } from './browser/poster';
import type { PosterSurface } from './posterTypes';

export type { Ctx2D, PosterImage, OffscreenPoster, PosterSurface } from './posterTypes';

let current: PosterSurface | null = null;

/** Selects the poster surface (the fake in tests). */
export function setPosterSurface(surface: PosterSurface | null): void {
  current = surface;
}

export function posterSurface(): PosterSurface {
  if (!current) current = createBrowserPoster();
  return current;
}

export { paintBoard, type BoardNode, type BoardCss, type PaintedBoard } from './painter';
