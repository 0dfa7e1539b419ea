// Rich text from the server, made safe to draw: no scripts, no event
// attributes, no javascript: links, no frames or forms.
import DOMPurify from 'dompurify';

export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  });
}
