// The fake HTTP client: requests wait until the test (or a script) answers them.
import type { HttpCall, HttpClient, HttpHandlers, HttpRequest } from '../../src/runtime/runtime';

/** One request the app sent; a test answers it, in any order. */
export class FakeRequest {
  state: 'pending' | 'started' | 'done' | 'aborted' = 'pending';

  constructor(
    readonly request: HttpRequest,
    /** The address less the request root, or the whole address when it lies elsewhere. */
    readonly path: string,
    private readonly handlers: HttpHandlers,
  ) {}

  get url(): string {
    return this.request.url;
  }

  get body(): string {
    return typeof this.request.body === 'string' ? this.request.body : '';
  }

  get headers(): Record<string, string> {
    return this.request.headers;
  }

  /** The body's fields, decoded. */
  get fields(): Record<string, string> {
    return Object.fromEntries(new URLSearchParams(this.body));
  }

  /** The reply begins to arrive. */
  start(status = 200): void {
    if (this.state !== 'pending') return;
    this.state = 'started';
    this.handlers.onResponseStart?.(status);
  }

  /** The whole reply: a text as it is, anything else as its JSON text. */
  respond(status: number, body: unknown = ''): void {
    if (this.state === 'done' || this.state === 'aborted') return;
    this.start(status);
    this.state = 'done';
    this.handlers.onDone(status, typeof body === 'string' ? body : JSON.stringify(body));
  }

  reply(body: unknown): void {
    this.respond(200, body);
  }

  /** A failed connection. */
  fail(): void {
    if (this.state === 'done' || this.state === 'aborted') return;
    this.state = 'done';
    this.handlers.onDone(0, '');
  }

  abort(): void {
    if (this.state === 'done') return;
    this.state = 'aborted';
  }
}

type RequestMatch = string | RegExp | ((request: FakeRequest) => boolean);

interface Script {
  match: RequestMatch;
  reply: (request: FakeRequest) => { status: number; body: unknown };
  times: number;
}

function matches(match: RequestMatch, request: FakeRequest): boolean {
  if (typeof match === 'string') return request.path === match || request.url === match;
  if (match instanceof RegExp) return match.test(request.path);
  return match(request);
}

export class FakeHttp implements HttpClient {
  readonly requests: FakeRequest[] = [];
  private scripts: Script[] = [];

  constructor(private readonly root: () => string) {}

  /**
   * Answers matching requests on a later turn (the newest script first). A string matches the
   * path under the request root or the whole address; `times` limits how often it answers.
   */
  answer(
    match: RequestMatch,
    body: unknown | ((request: FakeRequest) => unknown),
    status = 200,
    times = Infinity,
  ): void {
    const reply = (request: FakeRequest) => ({
      status,
      body: typeof body === 'function' ? (body as (r: FakeRequest) => unknown)(request) : body,
    });
    this.scripts.unshift({ match, reply, times });
  }

  send(request: HttpRequest, handlers: HttpHandlers): HttpCall {
    const root = this.root();
    const path = request.url.startsWith(root) ? request.url.slice(root.length) : request.url;
    const fake = new FakeRequest(request, path, handlers);
    this.requests.push(fake);
    const script = this.scripts.find((s) => s.times > 0 && matches(s.match, fake));
    if (script) {
      script.times--;
      queueMicrotask(() => {
        const { status, body } = script.reply(fake);
        if (status === 0) fake.fail();
        else fake.respond(status, body);
      });
    }
    return { abort: () => fake.abort() };
  }

  /** The requests still waiting for a reply. */
  pending(): FakeRequest[] {
    return this.requests.filter((r) => r.state === 'pending' || r.state === 'started');
  }

  last(): FakeRequest {
    const r = this.requests[this.requests.length - 1];
    if (!r) throw new Error('no request was sent');
    return r;
  }

  /** The requests to one path, in order. */
  to(path: string): FakeRequest[] {
    return this.requests.filter((r) => r.path === path);
  }
}
