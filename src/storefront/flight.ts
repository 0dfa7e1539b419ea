// The flight of the goods page's ball: a quadratic curve between the tap and the
// cart, always drawn from its left-hand end, sampled at 30 points.

export interface Point {
  x: number;
  y: number;
}

/** 30 samples at k/30 (k = 1..30) from the left-hand end through a control point 150 px above both ends. */
export function bezierPoints(finger: Point, target: Point): Point[] {
  const control = { x: (finger.x + target.x) / 2, y: Math.min(finger.y, target.y) - 150 };
  const [start, end] = finger.x > target.x ? [target, finger] : [finger, target];
  const out: Point[] = [];
  for (let k = 1; k <= 30; k++) {
    const t = k / 30;
    const a = (1 - t) * (1 - t);
    const b = 2 * t * (1 - t);
    const c = t * t;
    out.push({ x: a * start.x + b * control.x + c * end.x, y: a * start.y + b * control.y + c * end.y });
  }
  return out;
}
