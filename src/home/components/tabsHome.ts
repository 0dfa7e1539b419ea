// Geometry of the tab strip: where it scrolls to centre a tab, and where the
// bar under the current tab stands. Lengths are px, measured inside the strip.

/**
 * The scroll offset that puts a tab in the middle of the strip: the tab's
 * left minus half of what the strip shows beside it; never below 0.
 */
export function centreOffset(tabLeft: number, tabWidth: number, stripWidth: number): number {
  const offset = tabLeft - (stripWidth - tabWidth) / 2;
  return offset > 0 ? offset : 0;
}

/** The left edge of a bar of the given width centred under a tab. */
export function barLeft(tabLeft: number, tabWidth: number, barWidth: number): number {
  return tabLeft + (tabWidth - barWidth) / 2;
}
