import type { Exchange } from './http';
import type { StandInState } from './state';

/**
 * An area is one prefix of the single origin (`/api`, later `/instagram`, `/maps`, ...).
 * Each area is its own module; the server tries them in order of registration.
 */
export interface Area {
  prefix: string;
  /** Answers preflights with CORS headers on every path of the area. */
  cors: boolean;
  handle(ex: Exchange, state: StandInState): Promise<void> | void;
}

export interface RouteMatch<R> {
  route: R;
  params: string[];
}

/** A route's path with `:name` for a single segment. */
export interface PathRoute {
  method: 'GET' | 'POST';
  path: string;
}

/**
 * Finds the route for a decoded path. Returns `methodMismatch` when the path exists for another method,
 * so the caller can tell "wrong method" from "no such path".
 */
export function matchRoute<R extends PathRoute>(
  routes: readonly R[],
  method: string,
  segments: string[],
): RouteMatch<R> | 'methodMismatch' | undefined {
  let pathFound = false;
  for (const route of routes) {
    const parts = route.path.split('/').filter(Boolean);
    if (parts.length !== segments.length) continue;
    const params: string[] = [];
    const ok = parts.every((p, i) => {
      if (p.startsWith(':')) {
        params.push(segments[i]);
        return true;
      }
      return p === segments[i];
    });
    if (!ok) continue;
    pathFound = true;
    if (route.method === method || (method === 'HEAD' && route.method === 'GET')) return { route, params };
  }
  return pathFound ? 'methodMismatch' : undefined;
}

export function areaFor(areas: readonly Area[], rawPath: string): Area | undefined {
  return areas.find((a) => rawPath === a.prefix || rawPath.startsWith(a.prefix + '/'));
}
