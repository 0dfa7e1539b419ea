import { setPosterSurface, type Ctx2D, type OffscreenPoster, type PosterImage, type PosterSurface } from '../poster';
import { setShoppingPlugin, type ShoppingCall, type ShoppingCallback, type ShoppingPlugin } from '../shopping';

/** One recorded drawing call: its name and arguments, with the state that drawing reads. */
export interface DrawOp {
  op: string;
  args: unknown[];
  font?: string;
  fillStyle?: unknown;
}

/** A context that records what is drawn; text is measured as `font size × characters`. */
export class RecordingContext implements Ctx2D {
  readonly ops: DrawOp[] = [];
  fillStyle: any = '#000000';
  strokeStyle: any = '#000000';
  font = '10px sans-serif';
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  lineWidth = 1;
  globalAlpha = 1;
  shadowColor = 'rgba(0, 0, 0, 0)';
  shadowBlur = 0;
  shadowOffsetX = 0;
  shadowOffsetY = 0;

  private rec(op: string, args: unknown[]): void {
    this.ops.push({ op, args, font: this.font, fillStyle: this.fillStyle });
  }
  /** The names of the recorded calls, in order. */
  names(): string[] {
    return this.ops.map((o) => o.op);
  }
  /** Every recorded call of `op`. */
  of(op: string): DrawOp[] {
    return this.ops.filter((o) => o.op === op);
  }

  save() { this.rec('save', []); }
  restore() { this.rec('restore', []); }
  scale(x: number, y: number) { this.rec('scale', [x, y]); }
  beginPath() { this.rec('beginPath', []); }
  closePath() { this.rec('closePath', []); }
  moveTo(x: number, y: number) { this.rec('moveTo', [x, y]); }
  lineTo(x: number, y: number) { this.rec('lineTo', [x, y]); }
  arc(x: number, y: number, r: number, s: number, e: number) { this.rec('arc', [x, y, r, s, e]); }
  rect(x: number, y: number, w: number, h: number) { this.rec('rect', [x, y, w, h]); }
  fill() { this.rec('fill', []); }
  stroke() { this.rec('stroke', []); }
  clip() { this.rec('clip', []); }
  fillRect(x: number, y: number, w: number, h: number) { this.rec('fillRect', [x, y, w, h]); }
  clearRect(x: number, y: number, w: number, h: number) { this.rec('clearRect', [x, y, w, h]); }
  fillText(text: string, x: number, y: number) { this.rec('fillText', [text, x, y]); }
  drawImage(image: unknown, ...args: number[]) { this.rec('drawImage', [image, ...args]); }
  measureText(text: string) {
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 10);
    return { width: [...text].length * size };
  }
}

/** A poster surface for tests: recording contexts, scripted picture failures and exports. */
export class FakePosterSurface implements PosterSurface {
  readonly kind = 'fake' as const;
  /** Contexts of attached canvases, in order. */
  readonly attached: Array<{ width: number; height: number; ctx: RecordingContext }> = [];
  /** Offscreen canvases made for export, in order. */
  readonly exports: Array<{ width: number; height: number; ctx: RecordingContext }> = [];
  readonly loaded: string[] = [];
  /** URLs that fail to load. */
  failing = new Set<string>();
  /** When set, the next exports fail. */
  exportFails = false;
  /** URLs whose load waits until `release(url)` (or forever). */
  holding = new Set<string>();
  private held = new Map<string, Array<() => void>>();

  /** Lets the held loads of `url` come in (or fail with `ok` false). */
  release(url: string, ok = true): void {
    this.holding.delete(url);
    if (!ok) this.failing.add(url);
    for (const go of this.held.get(url) ?? []) go();
    this.held.delete(url);
  }

  reset(): void {
    this.attached.length = 0;
    this.exports.length = 0;
    this.loaded.length = 0;
    this.failing.clear();
    this.exportFails = false;
    this.holding.clear();
    this.held.clear();
  }

  attach(_canvas: unknown, width: number, height: number): Ctx2D {
    const ctx = new RecordingContext();
    this.attached.push({ width, height, ctx });
    return ctx;
  }

  async loadImage(url: string): Promise<PosterImage> {
    this.loaded.push(url);
    if (this.holding.has(url)) await new Promise<void>((go) => this.held.set(url, [...(this.held.get(url) ?? []), go]));
    if (this.failing.has(url)) throw new Error('image failed');
    return { source: { url }, width: 100, height: 100 };
  }

  offscreen(width: number, height: number): OffscreenPoster {
    const ctx = new RecordingContext();
    this.exports.push({ width, height, ctx });
    return {
      ctx,
      toJpegFile: async () => {
        if (this.exportFails) throw new Error('export failed');
        return `blob:fake/poster-${width}x${height}.jpg`;
      },
    };
  }
}

/** The shopping plugin for tests: records calls and answers with `code`. */
export class FakeShopping implements ShoppingPlugin {
  readonly kind = 'fake' as const;
  readonly calls: ShoppingCall[] = [];
  code = 0;
  reset(): void {
    this.calls.length = 0;
    this.code = 0;
  }
  private call(name: ShoppingCall['name'], args: string[], cb: ShoppingCallback) {
    this.calls.push({ name, args });
    cb?.({ code: this.code });
  }
  initJDSdk(a: string, b: string, c: string, cb: ShoppingCallback) { this.call('initJDSdk', [a, b, c], cb); }
  initTBSdk(a: string, b: string, c: string, d: string, e: string, cb: ShoppingCallback) { this.call('initTBSdk', [a, b, c, d, e], cb); }
  toJDApp(link: string, cb: ShoppingCallback) { this.call('toJDApp', [link], cb); }
  toTBApp(empty: string, link: string, cb: ShoppingCallback) { this.call('toTBApp', [empty, link], cb); }
  toPDDApp(link: string, cb: ShoppingCallback) { this.call('toPDDApp', [link], cb); }
}

export const fakePoster = new FakePosterSurface();
export const fakeShopping = new FakeShopping();

/** Puts the poster and shopping fakes under the kit, emptied (call it in a test's beforeEach). */
export function installPosterFakes(): { poster: FakePosterSurface; shopping: FakeShopping } {
  fakePoster.reset();
  fakeShopping.reset();
  setPosterSurface(fakePoster);
  setShoppingPlugin(fakeShopping);
  return { poster: fakePoster, shopping: fakeShopping };
}
