// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseMultipart } from './body';

describe('multipart reader', () => {
  const b = 'XyZ';
  // Builds one part up to the line break that precedes the next boundary; the closing boundary is
  // left to the caller.
  const part = (head: string, data: string) => `--${b}\r\n${head}\r\n\r\n${data}\r\n`;

  it('keeps file bytes that look like boundaries and line breaks', () => {
    // Holds a line starting with "--Xy", a blank line and a final "--", but never the full
    // "--XyZ", so all of it is file content.
    const data = `a\r\n--${b.slice(0, 2)}\r\n\r\nb--`;
    const body = Buffer.from(part('Content-Disposition: form-data; name="key"', 'up/x.jpg') + part('Content-Disposition: form-data; name="file"; filename="x.jpg"\r\nContent-Type: image/jpeg', data) + `--${b}--\r\n`);
    const form = parseMultipart(body, b);
    expect(form?.fields).toEqual({ key: 'up/x.jpg' });
    expect(form?.files.map((f) => [f.name, f.filename, f.type, f.data.toString()])).toEqual([['file', 'x.jpg', 'image/jpeg', data]]);
  });

  it.each([
    ['no boundary at all', 'hello'],
    ['no closing boundary', part('Content-Disposition: form-data; name="a"', '1')],
    ['a part without a name', part('Content-Disposition: form-data', '1') + `--${b}--`],
  ])('answers null for %s', (_name, text) => {
    expect(parseMultipart(Buffer.from(text), b)).toBeNull();
  });
});
