// The poster painter: lays out a board of nested boxes, texts and pictures (sizes in rpx, 750 rpx
// the screen's width) and draws it on a 2D context. Boxes stack downwards, or side by side with
// `flexDirection: 'row'`; the properties a board may use are those read below.
import type { Ctx2D, PosterImage } from './posterTypes';

export type BoardCss = Record<string, string | number | undefined>;

export interface BoardNode {
  type: 'view' | 'text' | 'image';
  text?: string;
  src?: string;
  css?: BoardCss;
  views?: BoardNode[];
}

interface Laid {
  node: BoardNode;
  x: number;
  y: number;
  w: number;
  h: number;
  lines?: string[];
  font?: string;
  lineHeight?: number;
  children: Laid[];
}

/** A length of a board: "32rpx", "32px", a number (rpx), or "100%" of the room given. */
function length(value: unknown, unit: number, room = 0): number | null {
  if (value == null || value === '' || value === 'auto') return null;
  if (typeof value === 'number') return value * unit;
  const s = String(value).trim();
  if (s.endsWith('%')) return (parseFloat(s) / 100) * room;
  if (s.endsWith('px') && !s.endsWith('rpx')) return parseFloat(s);
  return parseFloat(s) * unit;
}

/** Padding of a box: one to four lengths, as in CSS. */
function padding(css: BoardCss, unit: number): [number, number, number, number] {
  const parts = String(css.padding ?? '0').trim().split(/\s+/).map((p) => length(p, unit) ?? 0);
  const [t = 0, r = t, b = t, l = r] = parts;
  return [t, r, b, l];
}

function fontOf(css: BoardCss, unit: number): { font: string; size: number } {
  const size = length(css.fontSize ?? '28rpx', unit) ?? 14;
  const weight = String(css.fontWeight ?? 'normal');
  return { font: `${weight} ${size}px sans-serif`, size };
}

/** Text broken into lines of at most `width`, character by character, cut to `clamp` lines. */
function wrap(ctx: Ctx2D, text: string, width: number, clamp: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const ch of [...text]) {
    if (line && ctx.measureText(line + ch).width > width) {
      lines.push(line);
      line = ch;
    } else line += ch;
  }
  if (line) lines.push(line);
  if (clamp > 0 && lines.length > clamp) {
    const cut = lines.slice(0, clamp);
    let last = cut[clamp - 1]!;
    while (last && ctx.measureText(last + '…').width > width) last = last.slice(0, -1);
    cut[clamp - 1] = last + '…';
    return cut;
  }
  return lines;
}

function layout(ctx: Ctx2D, node: BoardNode, x: number, y: number, room: number, unit: number): Laid {
  const css = node.css ?? {};
  const explicitW = length(css.width, unit, room);
  if (node.type === 'image') {
    const w = explicitW ?? room;
    return { node, x, y, w, h: length(css.height, unit, room) ?? w, children: [] };
  }
  if (node.type === 'text') {
    const { font, size } = fontOf(css, unit);
    ctx.font = font;
    const lineHeight = size * Number(css.lineHeight ?? 1.3);
    const natural = ctx.measureText(node.text ?? '').width;
    const w = explicitW ?? Math.min(room, natural);
    const lines = wrap(ctx, node.text ?? '', Math.max(1, explicitW ?? room), Number(css.lineClamp ?? 0));
    return { node, x, y, w, h: lines.length * lineHeight, lines, font, lineHeight, children: [] };
  }
  const [pt, pr, pb, pl] = padding(css, unit);
  const w = explicitW ?? room;
  const inner = w - pl - pr;
  const row = css.flexDirection === 'row';
  const children: Laid[] = [];
  let cx = x + pl;
  let cy = y + pt;
  let contentH = 0;
  for (const child of node.views ?? []) {
    const c = child.css ?? {};
    const mt = length(c.marginTop, unit) ?? 0;
    const ml = length(c.marginLeft, unit) ?? 0;
    if (row) {
      const laid = layout(ctx, child, cx + ml, y + pt + mt, Math.max(0, x + pl + inner - cx - ml), unit);
      children.push(laid);
      cx = laid.x + laid.w;
      contentH = Math.max(contentH, mt + laid.h);
    } else {
      const laid = layout(ctx, child, x + pl + ml, cy + mt, inner - ml, unit);
      // a centred child
      if (c.alignSelf === 'center') shift(laid, (inner - ml - laid.w) / 2, 0);
      children.push(laid);
      cy = laid.y + laid.h;
      contentH = cy - (y + pt);
    }
  }
  if (row) {
    // texts of a row share the bottom line; a child aligned to the end goes right
    for (const c of children) {
      if (c.node.type === 'text') shift(c, 0, contentH - (c.y - (y + pt)) - c.h);
      if (c.node.css?.alignSelf === 'flex-end' || c.node.css?.marginLeft === 'auto') shift(c, x + pl + inner - (c.x + c.w), 0);
    }
  }
  const h = length(css.height, unit, room) ?? contentH + pt + pb;
  return { node, x, y, w, h, children };
}

function shift(laid: Laid, dx: number, dy: number): void {
  laid.x += dx;
  laid.y += dy;
  for (const c of laid.children) shift(c, dx, dy);
}

function roundRect(ctx: Ctx2D, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.lineTo(x + w - rr, y);
  ctx.arc(x + w - rr, y + rr, rr, -Math.PI / 2, 0);
  ctx.lineTo(x + w, y + h - rr);
  ctx.arc(x + w - rr, y + h - rr, rr, 0, Math.PI / 2);
  ctx.lineTo(x + rr, y + h);
  ctx.arc(x + rr, y + h - rr, rr, Math.PI / 2, Math.PI);
  ctx.lineTo(x, y + rr);
  ctx.arc(x + rr, y + rr, rr, Math.PI, Math.PI * 1.5);
  ctx.closePath();
}

/** "0 20rpx 58rpx rgba(0,0,0,0.15)": offsets, blur and colour. */
function shadowOf(value: unknown, unit: number): { x: number; y: number; blur: number; color: string } | null {
  const m = /^\s*(\S+)\s+(\S+)\s+(\S+)\s+(.+)$/.exec(String(value ?? ''));
  if (!m) return null;
  return { x: length(m[1], unit) ?? 0, y: length(m[2], unit) ?? 0, blur: length(m[3], unit) ?? 0, color: m[4]!.trim() };
}

function paint(ctx: Ctx2D, laid: Laid, unit: number, images: Map<string, PosterImage | null>): void {
  const css = laid.node.css ?? {};
  const radius = length(css.borderRadius, unit) ?? 0;
  if (laid.node.type === 'view') {
    const bg = css.background ?? css.backgroundColor;
    if (bg && bg !== 'transparent') {
      ctx.save();
      const sh = shadowOf(css.boxShadow, unit);
      if (sh) {
        ctx.shadowColor = sh.color;
        ctx.shadowBlur = sh.blur;
        ctx.shadowOffsetX = sh.x;
        ctx.shadowOffsetY = sh.y;
      }
      ctx.fillStyle = String(bg);
      roundRect(ctx, laid.x, laid.y, laid.w, laid.h, radius);
      ctx.fill();
      ctx.restore();
    }
    for (const c of laid.children) paint(ctx, c, unit, images);
    return;
  }
  if (laid.node.type === 'image') {
    const img = images.get(laid.node.src ?? '') ?? null;
    ctx.save();
    roundRect(ctx, laid.x, laid.y, laid.w, laid.h, radius);
    ctx.clip();
    if (img) {
      // cover: the picture fills the box, cut at the longer side, centred
      const scale = Math.max(laid.w / img.width, laid.h / img.height);
      const sw = laid.w / scale;
      const sh = laid.h / scale;
      ctx.drawImage(img.source, (img.width - sw) / 2, (img.height - sh) / 2, sw, sh, laid.x, laid.y, laid.w, laid.h);
    } else {
      ctx.fillStyle = '#f5f5f5';
      ctx.fillRect(laid.x, laid.y, laid.w, laid.h);
    }
    ctx.restore();
    return;
  }
  ctx.save();
  ctx.font = laid.font ?? '14px sans-serif';
  ctx.fillStyle = String(css.color ?? '#333333');
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  const lh = laid.lineHeight ?? 18;
  const size = fontOf(css, unit).size;
  (laid.lines ?? []).forEach((line, i) => {
    const base = laid.y + i * lh + (lh + size * 0.7) / 2;
    ctx.fillText(line, laid.x, base);
    if (css.textDecoration === 'line-through') {
      ctx.fillRect(laid.x, base - size * 0.32, ctx.measureText(line).width, Math.max(1, size / 14));
    }
  });
  ctx.restore();
}

function sources(node: BoardNode, out: string[] = []): string[] {
  if (node.type === 'image' && node.src) out.push(node.src);
  for (const c of node.views ?? []) sources(c, out);
  return out;
}

export interface PaintedBoard {
  width: number;
  height: number;
  /** Draws the board at (0, 0) on a context in CSS px. */
  draw(ctx: Ctx2D): void;
}

/**
 * Lays the board out at `unit` px per rpx (measuring with `measure`) and fetches its pictures
 * with `load` (a picture that fails leaves a grey box).
 */
export async function paintBoard(
  board: BoardNode,
  unit: number,
  measure: Ctx2D,
  load: (url: string) => Promise<PosterImage>,
): Promise<PaintedBoard> {
  const images = new Map<string, PosterImage | null>();
  await Promise.all(
    sources(board).map(async (url) => {
      try {
        images.set(url, await load(url));
      } catch {
        images.set(url, null);
      }
    }),
  );
  const root = layout(measure, board, 0, 0, length(board.css?.width, unit) ?? 375, unit);
  return { width: root.w, height: root.h, draw: (ctx) => paint(ctx, root, unit, images) };
}
