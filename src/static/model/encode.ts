/**
 * A value written into a URL, percent-encoded so that "&", "=", "+", "#",
 * blanks and the like reach the server as the value itself. An absent value
 * is written as the text "undefined", which the server has always received.
 */
export function q(value: unknown): string {
  return encodeURIComponent(String(value));
}
