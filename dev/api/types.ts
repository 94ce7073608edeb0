import type { Exchange } from '../http';
import type { PathRoute } from '../router';
import type { StandInState } from '../state';
import type { Authenticated } from './contract';

export interface ApiContext {
  ex: Exchange;
  state: StandInState;
  /** Decoded `:name` segments of the route, in order. */
  params: string[];
  /** The JSON body of a POST (already checked for `uuid` and `type`); empty for GET. */
  body: Record<string, unknown>;
  /** Present on routes that need a session. */
  auth?: Authenticated;
}

export interface ApiRoute extends PathRoute {
  /**
   * json: the common JSON request (headers, body rules, no body on GET);
   * upload: multipart with the Bearer header; file: a plain GET of a stored file.
   */
  kind: 'json' | 'upload' | 'file';
  /** Needs a live access token in `Authorization`. */
  auth: boolean;
  handler(ctx: ApiContext): void | Promise<void>;
}
