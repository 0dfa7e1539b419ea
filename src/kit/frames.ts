/**
 * Resolves once the next frame has been drawn. With `latest`, also after that many ms when no frame
 * comes (a page the browser does not draw, such as one in a tab behind another, or no frames at all).
 */
export function afterPaint(latest?: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const late = latest === undefined ? undefined : setTimeout(resolve, latest);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(late);
        resolve();
      }),
    );
  });
}
