// Work that nothing on screen waits for (a question whose answer only a later tap reads, a
// record kept on the server's side) runs once the page is idle, after what it draws is drawn;
// at the latest after `timeout` ms.
export function whenIdle(run: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout });
  else setTimeout(run, 0);
}
