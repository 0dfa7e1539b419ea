// Work a page needs soon but not for its first frame (a question whose answer only a later
// tap or a side note reads) runs in the task after the next paint, so the page is drawn first
// and what it does need is asked first.
export function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(run, 0));
}
