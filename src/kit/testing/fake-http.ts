import type { Transport, TransportRequest, TransportResponse } from '../http';

/** A request as the fake transport saw it. */
export interface HttpCall {
  kind: TransportRequest['kind'];
  url: string;
  method: string;
  header: Record<string, string>;
  /** As sent: JSON text, plain text, FormData (uploads) or undefined. */
  body: TransportRequest['body'];
}

/** An answer: a record or list body goes out as JSON text. */
export interface HttpAnswer {
  statusCode?: number;
  body?: unknown;
  header?: Record<string, string>;
}

/** A scripted outcome: an answer, a transport error (`{error}`), or no answer at all (`{never: true}`). */
export type HttpOutcome = HttpAnswer | { error: string } | { never: true };

export type HttpResponder = (req: HttpCall) => HttpOutcome | Promise<HttpOutcome>;

interface Route {
  match: string | RegExp | ((req: HttpCall) => boolean);
  answer: HttpOutcome | HttpResponder;
}

function matches(route: Route, req: HttpCall): boolean {
  const { match } = route;
  if (typeof match === 'string') return req.url.includes(match);
  if (match instanceof RegExp) return match.test(req.url);
  return match(req);
}

/** Records every request and answers as the test scripts it; nothing reaches the network. */
export class FakeHttp {
  readonly calls: HttpCall[] = [];
  private once: (HttpOutcome | HttpResponder)[] = [];
  private routes: Route[] = [];
  private responder: HttpResponder | null = null;

  /** Answers every request not answered otherwise. */
  respond(fn: HttpResponder): this {
    this.responder = fn;
    return this;
  }

  /** One-shot outcomes, used in order before anything else. */
  queue(...outcomes: (HttpOutcome | HttpResponder)[]): this {
    this.once.push(...outcomes);
    return this;
  }

  /** Answers requests whose URL contains the text (or matches the pattern); later routes win. */
  route(match: Route['match'], answer: Route['answer']): this {
    this.routes.unshift({ match, answer });
    return this;
  }

  /** The last request, or undefined. */
  last(): HttpCall | undefined {
    return this.calls[this.calls.length - 1];
  }

  /** The body of a call parsed from JSON (undefined when it is not JSON text). */
  json(call: HttpCall | undefined = this.last()): any {
    if (typeof call?.body !== 'string') return undefined;
    try {
      return JSON.parse(call.body);
    } catch {
      return undefined;
    }
  }

  reset(): void {
    this.calls.length = 0;
    this.once = [];
    this.routes = [];
    this.responder = null;
  }

  readonly transport: Transport = async (req) => {
    const call: HttpCall = {
      kind: req.kind,
      url: req.url,
      method: req.method,
      header: { ...req.header },
      body: req.body,
    };
    this.calls.push(call);
    const scripted = this.once.length ? this.once.shift()! : this.routes.find((r) => matches(r, call))?.answer;
    let outcome: HttpOutcome;
    if (scripted !== undefined) outcome = typeof scripted === 'function' ? await scripted(call) : scripted;
    else if (this.responder) outcome = await this.responder(call);
    else outcome = { statusCode: 404, body: { flag: false, shortMessage: `no fake answer for ${call.method} ${call.url}` } };
    return settle(outcome, req);
  };
}

function settle(outcome: HttpOutcome, req: TransportRequest): Promise<TransportResponse> {
  if ('never' in outcome) {
    // stays unanswered; the kit's time-out ends it
    return new Promise((_, reject) => req.signal.addEventListener('abort', () => reject(new Error('aborted'))));
  }
  if ('error' in outcome) return Promise.reject(new Error(outcome.error));
  const header: Record<string, string> = {};
  for (const [k, v] of Object.entries(outcome.header ?? {})) header[k.toLowerCase()] = v;
  const { body } = outcome;
  let out: string | Blob;
  if (typeof Blob !== 'undefined' && body instanceof Blob) out = body;
  else if (typeof body === 'string') out = body;
  else if (body === undefined) out = '';
  else {
    out = JSON.stringify(body);
    header['content-type'] ??= 'application/json';
  }
  if (req.responseType === 'blob' && typeof out === 'string') out = new Blob([out], { type: header['content-type'] ?? '' });
  return Promise.resolve({ statusCode: outcome.statusCode ?? 200, header, body: out });
}
