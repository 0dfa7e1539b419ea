// Rich text from the server, made safe to draw with v-html: no scripts, no event attributes,
// no javascript: links, no frames or forms. Every area that shows server markup uses this.
import DOMPurify from 'dompurify';

/** One attribute of a start tag: its name, then an optional value (quoted or bare). */
const ATTRIBUTE = /\s+([^\s"'>/=]+)(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?/g;
const START_TAG = /<([a-zA-Z][^\s/>]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)(\s*\/?>)/g;

/**
 * The markup without the event attributes of its start tags. The sanitiser would drop them too,
 * but only after the browser has parsed them, and the page's content security policy reports
 * each one it sees then: none reaches the parser.
 */
export function withoutHandlers(html: string): string {
  return html.replace(START_TAG, (_tag, name: string, attrs: string, end: string) =>
    `<${name}${attrs.replace(ATTRIBUTE, (attr, attrName: string) => (/^on/i.test(attrName) ? '' : attr))}${end}`,
  );
}

export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(withoutHandlers(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  });
}
