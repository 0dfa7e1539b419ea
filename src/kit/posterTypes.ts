// The poster surface's types: what the browser implementation, the painter and the fakes share.
// Kept apart from the entry ('@/kit/poster'), which chooses the implementation.

/** The part of a 2D canvas context that posters use. */
export interface Ctx2D {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  lineWidth: number;
  globalAlpha: number;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
  save(): void;
  restore(): void;
  scale(x: number, y: number): void;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  rect(x: number, y: number, w: number, h: number): void;
  fill(): void;
  stroke(): void;
  clip(): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
  drawImage(image: any, ...args: number[]): void;
}

/** A picture ready to be drawn, with its own size. */
export interface PosterImage {
  source: unknown;
  width: number;
  height: number;
}

/** A canvas made off screen at a pixel size. */
export interface OffscreenPoster {
  ctx: Ctx2D;
  /** Exports the whole canvas as a JPEG (quality 1) and answers the temporary file's path. */
  toJpegFile(): Promise<string>;
}

export interface PosterSurface {
  readonly kind: 'browser' | 'fake';
  /** Sizes a page's canvas to `width`×`height` CSS px and answers its context in CSS px. */
  attach(canvas: unknown, width: number, height: number): Ctx2D;
  /** Loads a picture for drawing; fails when it cannot be fetched or decoded, or has not come in after 8 s. */
  loadImage(url: string): Promise<PosterImage>;
  /** A canvas of `width`×`height` pixels, not shown. */
  offscreen(width: number, height: number): OffscreenPoster;
}
