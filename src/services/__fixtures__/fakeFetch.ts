/** A small stand-in for `fetch`: canned replies by "METHOD path", every call recorded. */
export type FakeReply =
  | { status: number; body: string }
  | { offline: true }
  /** Never answers until the request is aborted. */
  | { hang: true };

/**
 * One request as the fake saw it. `path` is the address without the base, or the whole address
 * when it lies elsewhere; `json` is set only for text bodies, so a form upload leaves it
 * undefined.
 */
export interface RecordedCall {
  url: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  json: Record<string, unknown> | undefined;
  credentials: RequestCredentials | undefined;
}

type Handler = FakeReply | ((call: RecordedCall) => FakeReply | Promise<FakeReply>);

export const json = (body: unknown, status = 200): FakeReply => ({ status, body: JSON.stringify(body) });

export class FakeFetch {
  readonly calls: RecordedCall[] = [];
  private readonly routes = new Map<string, Handler[]>();

  constructor(private readonly base: string) {}

  /** Replies for "POST /auth/sign-in" and the like; the last one given keeps answering. */
  on(route: string, ...handlers: Handler[]): this {
    // Replaces all earlier replies for the route, including any still waiting in its queue.
    this.routes.set(route, handlers);
    return this;
  }

  callsTo(route: string): RecordedCall[] {
    return this.calls.filter((call) => `${call.method} ${call.path}` === route);
  }

  readonly fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = String(input);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries((init.headers ?? {}) as Record<string, string>))
      headers[name] = value;
    const body = init.body;
    let parsed: Record<string, unknown> | undefined;
    if (typeof body === 'string') parsed = JSON.parse(body);
    const call: RecordedCall = {
      url,
      path: url.startsWith(this.base) ? url.slice(this.base.length) : url,
      method: init.method ?? 'GET',
      headers,
      body,
      json: parsed,
      credentials: init.credentials,
    };
    // Recorded before a reply is looked up, so offline, hanging and unrouted calls count too.
    this.calls.push(call);
    const handlers = this.routes.get(`${call.method} ${call.path}`);
    if (!handlers || handlers.length === 0)
      throw new TypeError(`no reply set for ${call.method} ${call.path}`);
    // With replies A and B the first call takes A off the queue, and the second and later ones get
    // B, because the last is never removed.
    const handler = handlers.length > 1 ? handlers.shift()! : handlers[0];
    const reply = typeof handler === 'function' ? await handler(call) : handler;
    if ('offline' in reply) throw new TypeError('Network request failed');
    if ('hang' in reply) {
      return new Promise<Response>((_, reject) => {
        const abort = () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
        // A signal that is already aborted fires no further event, so without this check the
        // promise would stay pending forever.
        if (init.signal?.aborted) abort();
        init.signal?.addEventListener('abort', abort);
      });
    }
    return {
      status: reply.status,
      ok: reply.status >= 200 && reply.status < 300,
      // Only `status`, `ok` and `text()` exist here; code under test that used `json()` or
      // `headers` of the reply would fail.
      text: async () => reply.body,
    } as Response;
  };
}
