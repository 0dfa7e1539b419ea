// Canvas posters: the two poster operations, the layouts of the red-envelope and bargain posters,
// and the generate and save sequences with their messages.
import { hideLoading, saveImageToPhotosAlbum, showLoading, showToast } from '@/kit';
import { posterSurface, type Ctx2D, type PosterImage } from '@/kit/poster';
import { albumAllowed } from './album';
import { config } from '@/app/config';
import { moneyText } from '@/app/money';

export { albumAllowed };

export const TEXT = {
  imageFailed: '图片下载异常',
  generating: '海报生成中..',
  wait: '请稍后，海报生成中',
  saving: '保存中...',
  saved: '图片保存成功，可以去分享啦~',
  saveFailed: '保存失败，稍后再试',
  iosOff: '您已经关闭相册权限,去设置',
  refusedForGood: '您已经永久拒绝保存相册权限，请在应用设置中手动打开',
  refused: '您拒绝了保存相册授权',
  badAnswer: '授权返回值错误',
} as const;

/** A picture clipped to a rounded rectangle; without a picture the white shape stays. */
export function drawSquarePic(ctx: Ctx2D, x: number, y: number, w: number, h: number, r: number, image: PosterImage | null): void {
  ctx.save();
  ctx.beginPath();
  ctx.arc(x + r, y + r, r, Math.PI, Math.PI * 1.5);
  ctx.lineTo(x + w - r, y);
  ctx.arc(x + w - r, y + r, r, Math.PI * 1.5, Math.PI * 2);
  ctx.lineTo(x + w, y + h - r);
  ctx.arc(x + w - r, y + h - r, r, 0, Math.PI * 0.5);
  ctx.arc(x + r, y + h - r, r, Math.PI * 0.5, Math.PI);
  ctx.lineTo(x, y + r);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  ctx.clip();
  if (image) ctx.drawImage(image.source, x, y, w, h);
  ctx.restore();
}

/**
 * Text wrapped at `maxWidth`, character by character; answers the y of the last line. A first
 * character wider than the width stays on the first line; empty text draws nothing.
 */
export function drawTextReturnH(
  ctx: Ctx2D,
  text: string,
  x: number,
  y: number,
  maxWidth = 375,
  fontSize = 14,
  color = '#000',
  lineHeight = 30,
  textAlign: CanvasTextAlign = 'left',
): number {
  ctx.textAlign = textAlign;
  const chars = [...text];
  if (!chars.length) return y;
  let line = '';
  chars.forEach((ch, i) => {
    ctx.font = fontSize + 'px sans-serif';
    ctx.fillStyle = color;
    if (ctx.measureText(line + ch).width > maxWidth && i > 0) {
      ctx.fillText(line, x, y);
      line = ch;
      y += lineHeight;
    } else {
      line += ch;
    }
  });
  ctx.fillText(line, x, y);
  return y;
}

export type PosterLayer =
  | { kind: 'pic'; x: number; y: number; w: number; h: number; r: number; url: string }
  | { kind: 'text'; text: string; x: number; y: number; maxWidth?: number; fontSize: number; color: string; lineHeight?: number };

export interface PosterLayout {
  width: number;
  height: number;
  /** Export scale: the JPEG is width × scale by height × scale pixels. */
  scale: number;
  layers: PosterLayer[];
}

/** The red-envelope poster: the school's background and the code picture. */
export function redEnvelopePoster(background: string, codeUrl: string): PosterLayout {
  return {
    width: 360,
    height: 360,
    scale: 2,
    layers: [
      { kind: 'pic', x: 0, y: 0, w: 360, h: 360, r: 0, url: background },
      { kind: 'pic', x: 250, y: 215, w: 100, h: 100, r: 10, url: codeUrl },
    ],
  };
}

export const BARGAIN_BACKGROUND = 'growth/bargain-bg.png';
export const GIFT_ICONS = { coupon: 'growth/icon-coupon.png', cash: 'growth/icon-cash.png' };

const two = (v: unknown) => moneyText(v) || '0.00';

/** The bargain poster of a task. */
export function bargainPoster(task: { giftName?: unknown; giftType?: unknown; giftPrice?: unknown; syMoney?: unknown }, codeUrl: string): PosterLayout {
  const icon = Number(task.giftType) === 1 ? GIFT_ICONS.coupon : GIFT_ICONS.cash;
  return {
    width: 231,
    height: 400,
    scale: 10,
    layers: [
      { kind: 'pic', x: 0, y: 0, w: 231, h: 400, r: 0, url: config.ossUrl + BARGAIN_BACKGROUND },
      { kind: 'pic', x: 126, y: 246, w: 80, h: 80, r: 10, url: codeUrl },
      { kind: 'pic', x: 29, y: 188, w: 38, h: 38, r: 10, url: config.ossUrl + icon },
      { kind: 'text', text: String(task.giftName ?? '').slice(0, 10), x: 80, y: 209, maxWidth: 230, fontSize: 14, color: '#303133' },
      { kind: 'text', text: '任务总额度', x: 20, y: 259, maxWidth: 342, fontSize: 16, color: '#B67840' },
      { kind: 'text', text: two(task.giftPrice), x: 20, y: 283, maxWidth: 342, fontSize: 20, color: '#E22446' },
      { kind: 'text', text: '剩余额度', x: 20, y: 308, fontSize: 16, color: '#B67840' },
      { kind: 'text', text: two(task.syMoney), x: 20, y: 333, fontSize: 20, color: '#E22446' },
    ],
  };
}

type Images = Map<string, PosterImage | null>;

/**
 * Draws the layers in order; each picture is fetched once and kept for the export. Stops when
 * `live` turns false (the poster was closed while a picture was on its way).
 */
async function drawLayers(ctx: Ctx2D, layout: PosterLayout, images: Images, fetchMissing: boolean, live: () => boolean = () => true): Promise<void> {
  for (const layer of layout.layers) {
    if (!live()) return;
    if (layer.kind === 'text') {
      drawTextReturnH(ctx, layer.text, layer.x, layer.y, layer.maxWidth, layer.fontSize, layer.color, layer.lineHeight ?? 30, 'left');
      continue;
    }
    let image: PosterImage | null = null;
    if (layer.url) {
      if (images.has(layer.url)) image = images.get(layer.url) ?? null;
      else if (fetchMissing) {
        try {
          image = await posterSurface().loadImage(layer.url);
        } catch {
          // a picture that cannot be fetched (or does not come in time) leaves its white shape;
          // the later layers are still drawn
          if (live()) showToast({ title: TEXT.imageFailed, icon: 'none', duration: 2000 });
        }
        if (!live()) return;
        images.set(layer.url, image);
      }
    }
    drawSquarePic(ctx, layer.x, layer.y, layer.w, layer.h, layer.r, image);
  }
}

/** The url of a layout's code layer (its second picture), or "". */
function codeOf(layout: PosterLayout | null): string {
  const code = layout?.layers.filter((l) => l.kind === 'pic')[1];
  return code?.kind === 'pic' ? code.url : '';
}

/** A poster being shown: drawn once per opening, saved from the same layers at the export size. */
export class CanvasPoster {
  private images: Images = new Map();
  private layout: PosterLayout | null = null;
  private ctx: Ctx2D | null = null;
  /** Bumped by every opening and closing: a drawing of an earlier round stops. */
  private round = 0;
  /** The layers are being drawn. */
  private drawing = false;
  /** The indicator "海报生成中.." of this poster is up. */
  private indicator = false;
  /** A code picture that arrived before the poster was drawn, drawn when the drawing is done. */
  private pendingCode = '';

  /** Draws the layout on the page's canvas: "海报生成中..", the layers, the indicator gone 300 ms later. */
  async generate(canvas: unknown, layout: PosterLayout, wait: (ms: number) => Promise<void> = delay): Promise<void> {
    const mine = ++this.round;
    const live = () => mine === this.round;
    this.layout = layout;
    this.images = new Map();
    this.drawing = true;
    this.indicator = true;
    showLoading({ title: TEXT.generating });
    try {
      const ctx = posterSurface().attach(canvas, layout.width, layout.height);
      this.ctx = ctx;
      ctx.clearRect(0, 0, layout.width, layout.height);
      await drawLayers(ctx, layout, this.images, true, live);
      // a code picture that came in while the layers were drawn takes its place now
      const late = this.pendingCode;
      this.pendingCode = '';
      if (live() && late && late !== codeOf(layout)) await this.drawCodeOn(ctx, layout, late, live);
    } finally {
      if (live()) {
        this.drawing = false;
        await wait(300);
        if (live()) {
          this.indicator = false;
          hideLoading();
        }
      }
    }
  }

  /** A code picture that arrives after the poster was drawn takes its place on the poster. */
  async drawCode(codeUrl: string): Promise<void> {
    if (!codeUrl) return;
    const layout = this.layout;
    const ctx = this.ctx;
    if (this.drawing || !layout || !ctx) {
      this.pendingCode = codeUrl;
      return;
    }
    const mine = this.round;
    await this.drawCodeOn(ctx, layout, codeUrl, () => mine === this.round);
  }

  private async drawCodeOn(ctx: Ctx2D, layout: PosterLayout, codeUrl: string, live: () => boolean): Promise<void> {
    const code = layout.layers.filter((l) => l.kind === 'pic')[1];
    if (!code || code.kind !== 'pic') return;
    await drawLayers(ctx, { ...layout, layers: [{ ...code, url: codeUrl }] }, this.images, true, live);
  }

  /** The poster is closed: a drawing under way stops, and its indicator goes with it. */
  close(): void {
    this.round++;
    if (this.indicator) hideLoading();
    this.indicator = false;
    this.drawing = false;
    this.pendingCode = '';
    this.layout = null;
    this.ctx = null;
  }

  /**
   * Saves the poster: refuses while the code picture is not there, asks for the album permission
   * (and stops on a refusal), exports the JPEG and saves it. Answers whether the overlay closes.
   */
  async save(codeUrl: string): Promise<boolean> {
    if (!codeUrl) {
      showToast({ title: TEXT.wait, icon: 'none' });
      return false;
    }
    if (!(await albumAllowed())) return false;
    const layout = this.layout;
    if (!layout) return false;
    showLoading({ title: TEXT.saving });
    let file: string;
    try {
      const out = posterSurface().offscreen(layout.width * layout.scale, layout.height * layout.scale);
      out.ctx.scale(layout.scale, layout.scale);
      out.ctx.fillStyle = '#ffffff';
      out.ctx.fillRect(0, 0, layout.width, layout.height);
      // a code picture that arrived after the poster was drawn goes into the saved poster as well
      await drawLayers(out.ctx, withCode(layout, codeUrl), this.images, true);
      file = await out.toJpegFile();
    } catch {
      showToast({ title: TEXT.saveFailed, icon: 'none', duration: 2000 });
      hideLoading();
      return false;
    }
    try {
      await saveImageToPhotosAlbum({ filePath: file });
      hideLoading();
      showToast({ title: TEXT.saved, icon: 'none', duration: 2000 });
    } catch {
      showToast({ title: TEXT.saveFailed, icon: 'none', duration: 2000 });
      hideLoading();
    }
    return true;
  }
}

/** The layout with its code layer (the second picture) pointing at `codeUrl`. */
function withCode(layout: PosterLayout, codeUrl: string): PosterLayout {
  let pics = 0;
  return {
    ...layout,
    layers: layout.layers.map((l) => (l.kind === 'pic' && ++pics === 2 ? { ...l, url: codeUrl } : l)),
  };
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
