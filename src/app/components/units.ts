import { getSystemInfoSync } from '@/kit';

/** The screen's width in px; responsive pixels divide it into 750. */
function screenWidth(): number {
  try {
    const width = getSystemInfoSync().windowWidth;
    return width > 0 ? width : 375;
  } catch {
    return 375;
  }
}

/** Responsive pixels (750 to the width of the screen) to px. */
export function rpxToPx(rpx: number, width = screenWidth()): number {
  return (rpx * width) / 750;
}

/**
 * A size as the controls take it, as CSS: a bare number (or numeric text) is
 * in responsive pixels, "…rpx" likewise; any other text ("100%", "20px",
 * "auto") is used as it stands.
 */
export function cssSize(value: string | number | null | undefined, width?: number): string {
  if (value == null || value === '') return '';
  const text = String(value).trim();
  const m = /^(-?\d+(?:\.\d+)?)(rpx)?$/.exec(text);
  if (!m) return text;
  // the screen is read only for a size in responsive pixels (a long list of "88px" reads it never)
  const px = rpxToPx(Number(m[1]), width ?? screenWidth());
  return `${Math.round(px * 100) / 100}px`;
}

/**
 * The height of the phone's status bar as CSS: the platform's figure, else the browser's safe area
 * as CSS reads it (measuring it here would force a style recalculation while the page is built).
 */
export function statusBarCss(): string {
  try {
    const h = getSystemInfoSync().statusBarHeight;
    if (h > 0) return `${h}px`;
  } catch {}
  return 'env(safe-area-inset-top, 0px)';
}
