import SparkMD5 from 'spark-md5';

import { isRecord } from '../model/records';
import { AppConfig } from '../services/AppConfig';
import { exchange } from '../services/http';
import type { MediaPage } from '../state/searchTypes';
import type { SearchItems } from './instagramRecords';
import {
  nextProfileMediaBlock,
  profileMediaBlock,
  profileMediaPage,
  readProfilePage,
  readSearchItems,
  tagMediaPage,
} from './instagramRecords';

/** A desktop browser's identification: Instagram serves the page with its embedded data only to browsers. */
export const USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/66.0.3359.181 Safari/537.36';

export const PROFILE_PAGE_QUERY_HASH = '42323d64886122307be10013ad2dcc44';
/** How many media a further page of a profile asks for. */
export const PROFILE_PAGE_SIZE = 21;

export type ReplyKind = 'json' | 'text';
export type Cursor = string | false | null | undefined;

/** An operation that completes once and can be cancelled; once cancelled, none of its later steps run. */
export interface PendingOperation<T> {
  /** Resolves with the result; with none when the operation was cancelled. */
  readonly promise: Promise<T | undefined>;
  readonly cancelled: boolean;
  cancel(): void;
}

/** One that has already finished: what the search actions hold before the first search. */
export const FINISHED: PendingOperation<never> = {
  promise: Promise.resolve(undefined),
  cancelled: false,
  cancel: () => {},
};

class Operation<T> implements PendingOperation<T> {
  readonly promise: Promise<T | undefined>;
  cancelled = false;
  private done = false;
  private readonly controller = new AbortController();

  constructor(run: (signal: AbortSignal) => Promise<T>) {
    this.promise = run(this.controller.signal)
      .then(
        (value) => (this.cancelled ? undefined : value),
        () => undefined,
      )
      .finally(() => {
        this.done = true;
      });
  }

  cancel(): void {
    if (this.done || this.cancelled) return;
    console.debug('Cancelling previous xhr request...');
    this.cancelled = true;
    this.controller.abort();
  }
}

const pending = <T>(run: (signal: AbortSignal) => Promise<T>): PendingOperation<T> => new Operation(run);

/** The variables of a profile's further page: compact JSON, so a cursor holding a quote stays a value. */
export function pageVariables(id: string | number, cursor: string): string {
  return JSON.stringify({ id: String(id), first: PROFILE_PAGE_SIZE, after: cursor });
}

/** The `x-instagram-gis` signature: lower-case hex MD5 of the kept key, ":" and the variables text. */
export function pageSignature(rhxGis: string, variables: string): string {
  return SparkMD5.hash(`${rhxGis}:${variables}`);
}

const hasCursor = (cursor: Cursor): cursor is string => typeof cursor === 'string' && cursor !== '';

/** The JSON a text holds; none when it does not parse. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * One GET to Instagram. Completes with the parsed JSON or the page text, or with none when no usable
 * reply came: no connection, status 0, a time-out, JSON that does not parse, an empty page.
 */
async function instagramRequest(
  url: string | null,
  kind: ReplyKind,
  headers: Record<string, string>,
  signal?: AbortSignal,
): Promise<unknown> {
  if (url === null) {
    console.debug('No Instagram host is set');
    return undefined;
  }
  console.debug('Requesting...', url);
  const { status, text } = await exchange(url, { method: 'GET', headers }, AppConfig.api.timeoutMs, signal);
  console.debug('XHR status:', status);
  if (status === 0) return undefined;
  if (kind === 'text') return text === '' ? undefined : text;
  const reply = parseJson(text);
  if (reply === undefined) return undefined;
  // Its members only: a page of media is large, and the console would keep it alive.
  console.debug('Got querying response:', isRecord(reply) ? Object.keys(reply).join(', ') : typeof reply);
  return reply;
}

const onHost = (base: string | null, path: string) => (base === null ? null : base + path);

/** Instagram's public web endpoints, read without signing in, turned into the app's records. */
export class InstagramClient {
  /** The key that signs a profile's further pages, from the last profile page read. */
  rhx_gis: string | undefined = undefined;

  constructor(
    private readonly hosts: () => { wwwUri: string | null; uri: string | null } = () => AppConfig.instagram,
  ) {}

  instagramRequest = instagramRequest;

  getSearchItems(text: string): PendingOperation<SearchItems> {
    return pending(async (signal) => {
      const path = `/web/search/topsearch/?context=blended&query=${encodeURIComponent(text)}`;
      const reply = await instagramRequest(onHost(this.hosts().wwwUri, path), 'json', {}, signal);
      return readSearchItems(reply);
    });
  }

  /** A profile's first page (without a cursor) or the page after the cursor; none when unreadable. */
  getUserMediaHTMLParse(
    userName: string,
    id: string | number,
    cursor?: Cursor,
  ): PendingOperation<MediaPage | null> {
    return pending(async (signal) => {
      if (!hasCursor(cursor)) {
        const path = `/${encodeURIComponent(userName)}`;
        const page = await instagramRequest(
          onHost(this.hosts().wwwUri, path),
          'text',
          { 'user-agent': USER_AGENT },
          signal,
        );
        if (typeof page !== 'string' || signal.aborted) return null;
        const data = readProfilePage(page);
        if (data === undefined) return null;
        this.rhx_gis = data.rhxGis;
        return profileMediaPage(profileMediaBlock(data.profile));
      }
      const variables = pageVariables(id, cursor);
      const path = `/graphql/query/?query_hash=${PROFILE_PAGE_QUERY_HASH}&variables=${encodeURIComponent(variables)}`;
      const headers = {
        'user-agent': USER_AGENT,
        'x-instagram-gis': pageSignature(this.rhx_gis ?? '', variables),
      };
      const reply = await instagramRequest(onHost(this.hosts().uri, path), 'json', headers, signal);
      return profileMediaPage(nextProfileMediaBlock(reply));
    });
  }

  /** A hashtag's first page (without a cursor) or the page after the cursor; none when unreadable. */
  getTagMedia(tag: string, cursor?: Cursor): PendingOperation<MediaPage | null> {
    return pending(async (signal) => {
      let path = `/explore/tags/${encodeURIComponent(tag)}/?__a=1`;
      if (hasCursor(cursor)) path += `&max_id=${encodeURIComponent(cursor)}`;
      const reply = await instagramRequest(onHost(this.hosts().uri, path), 'json', {}, signal);
      return tagMediaPage(reply);
    });
  }
}
