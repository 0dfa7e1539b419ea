// Icon grids that page sideways: `showSize` icons a row, `lines` rows a page.

/**
 * Cuts the icons into pages of `showSize` × `lines`, as many pages as the
 * icons fill (the last one may be short). Without a usable size there are
 * no pages.
 */
export function iconPages<T>(icons: readonly T[] | null | undefined, showSize: unknown, lines: unknown): T[][] {
  const per = Math.floor(Number(showSize)) * Math.floor(Number(lines));
  if (!Array.isArray(icons) || !(per > 0)) return [];
  const pages: T[][] = [];
  for (let at = 0; at < icons.length; at += per) pages.push(icons.slice(at, at + per));
  return pages;
}

/** Width of one icon: the row holds `showSize` of them. */
export function iconWidth(showSize: unknown): string {
  const n = Number(showSize);
  return n > 0 ? `${100 / n}%` : '25%';
}
