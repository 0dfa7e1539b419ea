// The order's remark as the user types it: at most `REMARK_MAX` characters, counted as the user
// sees them (an emoji is one, not the two UTF-16 units it takes).

export const REMARK_MAX = 50;

const length = (s: string) => [...s].length;

/**
 * What a remark edit keeps: `typed` when it is within `max`; else, when the remark was already
 * full, the remark as it was (nothing more goes in); else `typed` without the characters too many,
 * taken from just before the caret (what was typed or pasted last), or from the end when the box
 * has no caret (it is not focused).
 */
export function keptRemark(typed: string, previous: string, caret: number | null, max = REMARK_MAX): string {
  const chars = [...typed];
  if (chars.length <= max) return typed;
  if (length(previous) === max) return previous;
  if (caret) {
    const over = chars.length - max;
    const at = length(typed.slice(0, caret));
    chars.splice(at - over, over);
    return chars.join('');
  }
  return chars.slice(0, max).join('');
}
