import type { IncomingMessage, ServerResponse } from 'node:http';

/** One request as the stand-in's handlers see it: the body is read once, up front. */
export interface Exchange {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  /** Raw path (still percent-encoded), without the query. */
  rawPath: string;
  /** Path relative to the area's prefix, raw. */
  subPath: string;
  query: URLSearchParams;
  body: Buffer;
  /** Contract problems that the real service would tolerate but a correct client never causes. */
  problems: string[];
  /** What the request log keeps of the body. */
  loggedBody?: unknown;
  /** Address at which this server was reached, e.g. http://127.0.0.1:8080 */
  origin: string;
}

export const MAX_BODY_BYTES = 64 * 1024 * 1024;

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** CORS for every API and file answer: the origin is echoed so credentials are allowed. */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  const headers: Record<string, string> = {
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Expose-Headers': 'Content-Language',
    Vary: 'Origin',
  };
  headers['Access-Control-Allow-Origin'] = origin && origin !== 'null' ? origin : '*';
  if (!origin || origin === 'null') delete headers['Access-Control-Allow-Credentials'];
  return headers;
}

export function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  const requested = req.headers['access-control-request-headers'];
  res.writeHead(204, {
    ...corsHeaders(req),
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers':
      typeof requested === 'string' && requested
        ? requested
        : 'Accept, Authorization, Cache-Control, Content-Language, Content-Type',
    'Access-Control-Max-Age': '600',
  });
  res.end();
}

export function sendJson(
  ex: Pick<Exchange, 'req' | 'res'>,
  status: number,
  value: unknown,
  extra: Record<string, string> = {},
): void {
  const text = JSON.stringify(value);
  ex.res.writeHead(status, {
    ...corsHeaders(ex.req),
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': String(Buffer.byteLength(text)),
    ...extra,
  });
  ex.res.end(text);
}

/** The service's refusal shape: `success` false and a message in `data`. */
export function sendFailure(ex: Pick<Exchange, 'req' | 'res'>, status: number, message: string): void {
  sendJson(ex, status, { success: false, data: { message } });
}

/** The service's form-error shape: each field maps to its list of messages. */
export function sendFieldErrors(
  ex: Pick<Exchange, 'req' | 'res'>,
  errors: Record<string, string[]>,
  status = 422,
): void {
  sendJson(ex, status, { success: false, data: errors });
}

export function sendBytes(
  ex: Pick<Exchange, 'req' | 'res'>,
  status: number,
  body: Buffer,
  contentType: string,
  extra: Record<string, string> = {},
): void {
  ex.res.writeHead(status, {
    ...corsHeaders(ex.req),
    'Content-Type': contentType,
    'Content-Length': String(body.length),
    ...extra,
  });
  ex.res.end(ex.req.method === 'HEAD' ? undefined : body);
}

/** Splits a raw path into decoded segments; a segment that does not decode stays raw. */
export function pathSegments(rawPath: string): string[] {
  return rawPath
    .split('/')
    .filter((s) => s !== '')
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
}
