/*
 * Runs one HTTP server that answers several path prefixes on a single origin and serves the web
 * build for other paths. A request passes through fixed steps in onRequest: find the area, answer
 * a preflight, read the body, log the request, take a fault from the state and last call the
 * area's handler. Static files and the control area branch off before logging and faults, so
 * control calls still work while a fault covers other paths. The state object is shared by the
 * handlers and the caller of startStandIn, who also gets the close function.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { apiArea } from './api';
import { controlArea } from './control';
import { instagramArea, instagramWwwArea } from './instagram/area';
import { festivalArea, festivalPicturesArea, mapsArea } from './festival';
import { answerPreflight, readBody, sendFailure, type Exchange } from './http';
import { areaFor, type Area } from './router';
import { StandInState } from './state';
import { serveStatic } from './static';
import { websiteArea } from './website';

export interface StandInOptions {
  port?: number;
  host?: string;
  /** The exported web build served at `/`. */
  distDir?: string;
  state?: StandInState;
  /** One short line per request on stdout; defaults to whether DEBUG is set. */
  log?: boolean;
  /** Areas registered after the API (Instagram, maps, festival, web site stand-ins). */
  extraAreas?: Area[];
  /** Lets the process end while the server still listens (a stand-in started inside a test process). */
  unref?: boolean;
}

export interface StandIn {
  url: string;
  port: number;
  state: StandInState;
  close(): Promise<void>;
}

const BAD_GATEWAY_PAGE = `<!DOCTYPE html>
<html><head><title>502 Bad Gateway</title></head>
<body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>
`;

/** Prefixes of the outside services' stand-ins, as the web build's settings name them. */
export const RESERVED_PREFIXES = [
  '/instagram-www',
  '/instagram',
  '/maps',
  '/festival',
  '/festival-pictures',
  '/website',
];

function notYetArea(prefix: string): Area {
  return { prefix, cors: true, handle: (ex) => sendFailure(ex, 404, 'No stand-in for this service yet.') };
}

export const DEFAULT_DIST = path.resolve(__dirname, '..', 'dist');

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const state = options.state ?? new StandInState();
  const distDir = options.distDir ?? DEFAULT_DIST;
  const log = options.log ?? !!process.env.DEBUG;
  const registered: Area[] = [
    controlArea,
    apiArea,
    websiteArea,
    instagramWwwArea,
    instagramArea,
    festivalArea,
    festivalPicturesArea,
    mapsArea,
    ...(options.extraAreas ?? []),
  ];
  // Prefixes kept for the other outside services: until their stand-ins exist they answer 404 in JSON,
  // never the web build's index.html.
  const reserved = RESERVED_PREFIXES.filter((p) => !registered.some((a) => a.prefix === p)).map(notYetArea);
  // areaFor takes the first match, so an area listed earlier wins over a later one with the same
  // prefix. The reserved ones come last.
  const areas = [...registered, ...reserved];
  const sockets = new Set<Socket>();

  async function onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    // Cut by hand, so the path stays as sent, with its percent-encoding and dot segments; the URL
    // class would resolve '..' before the areas see it.
    const rawPath = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const query = new URLSearchParams(q < 0 ? '' : rawUrl.slice(q + 1));
    const method = (req.method ?? 'GET').toUpperCase();
    const area = areaFor(areas, rawPath);
    if (log) {
      // The path only: queries can carry sign-in links, and nothing secret goes to stdout.
      res.on('close', () => console.log(`${method} ${rawPath} ${res.statusCode} ${Date.now() - started}ms`));
    }
    if (area?.cors && method === 'OPTIONS') {
      answerPreflight(req, res);
      return;
    }
    // In the area /api the path /api/site/x gives the subPath /site/x, and a bare /api gives /
    // instead of an empty string.
    const ex: Exchange = {
      req,
      res,
      method,
      rawPath,
      subPath: area ? rawPath.slice(area.prefix.length) || '/' : rawPath,
      query,
      body: Buffer.alloc(0),
      problems: [],
      origin: `http://${req.headers.host ?? '127.0.0.1'}`,
    };
    try {
      ex.body = await readBody(req);
    } catch {
      sendFailure(ex, 413, 'Request too large.');
      return;
    }
    if (!area) {
      serveStatic(ex, distDir);
      return;
    }
    if (area === controlArea) {
      area.handle(ex, state);
      return;
    }

    // Logged before the fault and the handler run, so a dropped or hanging request is recorded
    // too, though without a status.
    const logged = state.logRequest({
      at: new Date().toISOString(),
      method,
      path: rawPath,
      query: Object.fromEntries(query),
      headers: { ...req.headers },
      problems: ex.problems,
    });
    res.on('finish', () => {
      logged.status = res.statusCode;
      logged.body = ex.loggedBody ?? (ex.body.length ? `(${ex.body.length} bytes)` : undefined);
    });

    // A delay goes on to the handler afterwards; the other kinds end the request here and the
    // handler does not run.
    const fault = state.takeFault(method, rawPath);
    if (fault?.kind === 'delay') await new Promise((r) => setTimeout(r, fault.ms ?? 1000));
    if (fault?.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    // Leaves the socket open without an answer until the client gives up or close() destroys it.
    if (fault?.kind === 'hang') return;
    if (fault?.kind === 'html502') {
      res.writeHead(502, { 'Content-Type': 'text/html' });
      res.end(BAD_GATEWAY_PAGE);
      return;
    }
    if (fault?.kind === 'refuse') {
      sendFailure(ex, fault.status ?? 422, fault.message ?? 'Refused.');
      return;
    }
    await area.handle(ex, state);
  }

  const server = createServer((req, res) => {
    onRequest(req, res).catch((e: unknown) => {
      console.error('stand-in: handler failed:', e instanceof Error ? e.message : e);
      // Once headers are out the status can't change, so the response is cut off and the client
      // sees a broken transfer.
      if (!res.headersSent) {
        res.writeHead(500, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ success: false, data: { message: 'Internal error.' } }));
      } else res.destroy();
    });
  });
  server.on('connection', (s) => {
    if (options.unref) s.unref();
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  if (options.unref) server.unref();
  // With port 0 the system picks a free port, so the real one is known only after listening.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close waits for open connections, including one left by a hang fault, so they are
        // destroyed first.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
