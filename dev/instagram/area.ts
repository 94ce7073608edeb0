/*
 * Answers search, profile, hashtag and photo requests from one JSON fixture, working out each post
 * from its index instead of storing it, so the same index gives the same post on every request.
 * Two handlers check the method, choose by path and hand over to a function that builds the reply.
 * A client has to load a profile page first, because that page issues both the signing key and the
 * first cursor that a further page needs. Between requests only the issued keys are remembered.
 */
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { corsHeaders, pathSegments, sendBytes, type Exchange } from '../http';
import type { Area } from '../router';
import type { StandInState } from '../state';
import {
  AVATAR_SIDE,
  DISPLAY_SIZES,
  isServedSize,
  LOOK_COUNT,
  photoJpeg,
  THUMBNAIL_SIDES,
  type Shape,
} from './photos';

// Instagram's public web endpoints as the app uses them, on the web build's two prefixes:
// `/instagram-www` (search, profile pages) and `/instagram` (further pages, hashtags, the photos).
// It refuses what Instagram refuses: a further page of a profile whose `x-instagram-gis` is not the
// MD5 of a key handed out with a profile page, ":" and the variables text.

export const PROFILE_QUERY_HASH = '42323d64886122307be10013ad2dcc44';
/**
 * A profile with 40 media is served as indexes 0–11, then 12–32, then 33–39; the cursors between
 * them name offsets 12 and 33.
 */
export const FIRST_PAGE_SIZE = 12;
/**
 * The client must ask for exactly this number in `first`; another value is refused as invalid
 * variables.
 */
export const FURTHER_PAGE_SIZE = 21;
export const TAG_PAGE_SIZE = 24;

/**
 * `pk` goes into media ids, cursors and the avatar's look, so it has to be unique. `username` is
 * compared exactly when a page is opened, though search ignores case.
 */
export interface ProfileFixture {
  pk: number;
  username: string;
  full_name: string;
  is_private?: boolean;
  is_verified?: boolean;
  follower_count: number;
  /** How many media the profile has. */
  media: number;
  /** Indexes of the media that are videos. */
  videos?: number[];
  /** Put into every cursor of this profile, to catch a client that writes the cursor into JSON by hand. */
  cursorMark?: string;
}

/**
 * Keep `name` in lower case: the hashtag page lowers the requested name before comparing, so a
 * capital here would make the tag unreachable there.
 */
export interface HashtagFixture {
  id: number;
  name: string;
  media: number;
  /** Every n-th media is a video. */
  videoEvery?: number;
}

export interface InstagramFixtures {
  profiles: ProfileFixture[];
  hashtags: HashtagFixture[];
}

export function loadInstagramFixtures(): InstagramFixtures {
  // Resolves to dev/fixtures/instagram.json, whatever the working directory is. The cast checks
  // nothing, so a misspelt member shows up only where it is used.
  const file = path.join(__dirname, '..', 'fixtures', 'instagram.json');
  return JSON.parse(readFileSync(file, 'utf8')) as InstagramFixtures;
}

/**
 * Read once when the module loads, so an absent or malformed file fails the import, and edits need
 * a restart.
 */
const fixtures = loadInstagramFixtures();

// The keys handed out with profile pages, per stand-in; a key stays good for the stand-in's life.
const issuedKeys = new WeakMap<StandInState, Set<string>>();

/**
 * Keys hang on the state object, so a key issued by one server does not sign for another in the
 * same process, and the set can be collected together with its state.
 */
function keysOf(state: StandInState): Set<string> {
  let keys = issuedKeys.get(state);
  if (!keys) {
    keys = new Set();
    issuedKeys.set(state, keys);
  }
  return keys;
}

/**
 * Gives lower-case hex; signatures are compared as plain text, so upper-case hex would not match.
 */
export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

const SHAPES: Shape[] = ['portrait', 'square', 'landscape'];

function sendInstagramJson(ex: Exchange, status: number, value: unknown): void {
  const text = JSON.stringify(value);
  // The length is counted in bytes, not characters, since names may hold accents or emoji and a
  // short count would cut the body.
  ex.res.writeHead(status, {
    ...corsHeaders(ex.req),
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': String(Buffer.byteLength(text)),
  });
  ex.res.end(text);
}

function sendHtml(ex: Exchange, status: number, html: string): void {
  ex.res.writeHead(status, {
    ...corsHeaders(ex.req),
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': String(Buffer.byteLength(html)),
  });
  ex.res.end(html);
}

/**
 * The `status` argument is the HTTP code; the `status` in the body is the word "fail".
 */
const fail = (ex: Exchange, status: number, message: string) =>
  sendInstagramJson(ex, status, { message, status: 'fail' });

/** The photo addresses of one media, absolute as Instagram's are (its pictures live on another host). */
function mediaAddresses(ex: Exchange, look: number, shape: Shape, nodeId: string) {
  // The look travels inside the address as `v3`, say, and `photo` reads it back from there, so the
  // two must agree on this form.
  const cdn = `${ex.origin}/instagram/cdn/v${look}`;
  const { width, height } = DISPLAY_SIZES[shape];
  // Callers pick thumbnails by position, the first two as resources and the third as the main one,
  // so the list of sides needs at least three entries and its order matters.
  const thumbnails = THUMBNAIL_SIDES.map((side) => ({
    src: `${cdn}/${side}x${side}/${nodeId}.jpg`,
    config_width: side,
    config_height: side,
  }));
  return { display_url: `${cdn}/${width}x${height}/${nodeId}.jpg`, thumbnails, width, height };
}

function profileNode(ex: Exchange, profile: ProfileFixture, index: number) {
  // With pk 123 and index 7 the id is "1230007" and the shortcode "C230007". The padding keeps ids
  // of one profile equally long up to index 9999.
  const id = `${profile.pk}${String(index).padStart(4, '0')}`;
  // Shapes repeat every three posts: index 4 gives 4 % 3 = 1, a square. Times go back an hour per
  // index, so index 0 is the newest.
  const shape = SHAPES[index % SHAPES.length];
  const addresses = mediaAddresses(ex, index % LOOK_COUNT, shape, id);
  return {
    node: {
      __typename: profile.videos?.includes(index) ? 'GraphVideo' : 'GraphImage',
      id,
      shortcode: `C${id.slice(-6)}`,
      dimensions: { width: addresses.width, height: addresses.height },
      display_url: addresses.display_url,
      is_video: profile.videos?.includes(index) === true,
      taken_at_timestamp: 1766000000 - index * 3600,
      thumbnail_src: addresses.thumbnails[2].src,
      thumbnail_resources: addresses.thumbnails.slice(0, 2),
      owner: { id: String(profile.pk) },
    },
  };
}

/**
 * The shape and look are shifted against a profile's, so index 0 is square here and portrait
 * there. With `videoEvery` 5 the videos are indexes 4, 9, 14 and so on; without it there are none.
 */
function tagNode(ex: Exchange, tag: HashtagFixture, index: number) {
  const id = `${tag.id}${String(index).padStart(4, '0')}`;
  const shape = SHAPES[(index + 1) % SHAPES.length];
  const addresses = mediaAddresses(ex, (index + 3) % LOOK_COUNT, shape, id);
  return {
    node: {
      id,
      shortcode: `T${id.slice(-6)}`,
      dimensions: { width: addresses.width, height: addresses.height },
      display_url: addresses.display_url,
      is_video: !!tag.videoEvery && index % tag.videoEvery === tag.videoEvery - 1,
      date: 1766000000 - index * 600,
      thumbnail_src: addresses.thumbnails[2].src,
    },
  };
}

/** Cursors are opaque texts naming an offset; a profile's may carry its mark. */
function cursorFor(owner: string, offset: number, mark = ''): string {
  // Owner 42 at offset 12 encodes "42:12" as "NDI6MTI=". The mark follows the base64 text and is
  // not encoded, so that its characters reach the client as they are.
  return `${Buffer.from(`${owner}:${offset}`).toString('base64')}${mark}`;
}

/**
 * Reverses `cursorFor`. Node's base64 decoding does not throw on bad input; such text fails the
 * owner or number test instead. Offset 0 is refused, as a first page has no cursor, while one past
 * the end is accepted and yields an empty last page.
 */
function offsetOf(cursor: string, owner: string, mark = ''): number | undefined {
  if (!cursor.endsWith(mark)) return undefined;
  const text = Buffer.from(cursor.slice(0, cursor.length - mark.length), 'base64').toString('utf8');
  const [who, offset] = text.split(':');
  const n = Number(offset);
  return who === owner && Number.isInteger(n) && n > 0 ? n : undefined;
}

function profileMedia(ex: Exchange, profile: ProfileFixture, offset: number, size: number) {
  // `end` is exclusive and doubles as the next cursor's offset, so pages neither overlap nor leave
  // gaps.
  const end = Math.min(profile.media, offset + size);
  const edges = [];
  for (let i = offset; i < end; i += 1) edges.push(profileNode(ex, profile, i));
  // A private profile's page tells its count and shows nothing.
  const more = end < profile.media && profile.is_private !== true;
  return {
    count: profile.media,
    page_info: {
      has_next_page: more,
      end_cursor: more ? cursorFor(String(profile.pk), end, profile.cursorMark) : null,
    },
    edges: profile.is_private ? [] : edges,
  };
}

// The JSON sits in a script; "<" is escaped so no text in it can end the script early.
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * Its shared data has an `HttpErrorPage` entry and no `ProfilePage`, so a client reading the data
 * can tell the two apart as well as by the 404.
 */
const PAGE_NOT_FOUND = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Page Not Found • Instagram</title></head>
<body><h2>Sorry, this page isn't available.</h2>
<script type="text/javascript">window._sharedData = {"entry_data":{"HttpErrorPage":[{}]}};</script></body></html>
`;

function profilePage(ex: Exchange, state: StandInState, profile: ProfileFixture): string {
  // Each view of a page issues a new key, and earlier ones stay valid. It must be stored as well
  // as sent in `rhx_gis`, or the signature made with it would be refused.
  const key = randomBytes(16).toString('hex');
  keysOf(state).add(key);
  const user = {
    id: String(profile.pk),
    username: profile.username,
    full_name: profile.full_name,
    is_private: profile.is_private === true,
    is_verified: profile.is_verified === true,
    edge_followed_by: { count: profile.follower_count },
    edge_owner_to_timeline_media: profileMedia(ex, profile, 0, FIRST_PAGE_SIZE),
  };
  const shared = {
    config: { csrf_token: 'stand-in', viewer: null },
    entry_data: { ProfilePage: [{ logging_page_id: `profilePage_${profile.pk}`, graphql: { user } }] },
    rhx_gis: key,
  };
  // Several scripts surround the data, and the last one also names `_sharedData`, so a client has
  // to find the assignment itself.
  return `<!DOCTYPE html>
<html lang="en" class="no-js not-logged-in"><head><meta charset="utf-8">
<title>${profile.full_name.replace(/[<>&"]/g, '')} (@${profile.username}) • Instagram photos and videos</title>
<script type="text/javascript">(function(){ window.__bufferedErrors = []; })();</script></head>
<body class=""><span id="react-root"></span>
<script type="text/javascript">window._sharedData = ${scriptJson(shared)};</script>
<script type="text/javascript">window.__initialDataLoaded(window._sharedData);</script>
</body></html>
`;
}

/**
 * Expects a query already in lower case. The empty query is ruled out first because every text
 * includes the empty string.
 */
function matches(query: string, ...texts: string[]): boolean {
  return query !== '' && texts.some((t) => t.toLowerCase().includes(query));
}

function topSearch(ex: Exchange): void {
  // An empty `query` passes this test and gets empty lists; only a missing one is an error.
  if (ex.query.get('context') !== 'blended' || !ex.query.has('query')) {
    fail(ex, 400, 'context=blended and a query are needed');
    return;
  }
  const query = (ex.query.get('query') ?? '').trim().toLowerCase();
  // "#milano" searches tags for "milano", while users are still searched with the "#" kept. A lone
  // "#" becomes empty and finds no tag.
  const tagQuery = query.replace(/^#/, '');
  const users = fixtures.profiles
    .filter((p) => matches(query, p.username, p.full_name))
    .map((p, position) => ({
      position,
      user: {
        pk: String(p.pk),
        username: p.username,
        full_name: p.full_name,
        is_private: p.is_private === true,
        profile_pic_url: `${ex.origin}/instagram/cdn/v${p.pk % LOOK_COUNT}/${AVATAR_SIDE}x${AVATAR_SIDE}/a${p.pk}.jpg`,
        is_verified: p.is_verified === true,
        follower_count: p.follower_count,
      },
    }));
  const hashtags = fixtures.hashtags
    .filter((h) => matches(tagQuery, h.name))
    .map((h, position) => ({ position, hashtag: { name: h.name, id: h.id, media_count: h.media } }));
  sendInstagramJson(ex, 200, { users, places: [], hashtags, has_more: false, status: 'ok' });
}

/** The variables text exactly as Instagram's web client writes it: compact JSON, members in this order. */
function readVariables(text: string): { id: string; first: number; after: string } | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  // `typeof null` is "object", hence the second test. An array gets through here but fails the
  // member types below.
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, first, after } = value as Record<string, unknown>;
  if (typeof id !== 'string' || typeof first !== 'number' || typeof after !== 'string') return undefined;
  // Writing the members out again and comparing refuses extra members, another order or added
  // spaces: {"id":"42","first":21,"after":"x"} passes, the same with a space after a colon does
  // not.
  return JSON.stringify({ id, first, after }) === text ? { id, first, after } : undefined;
}

function furtherProfilePage(ex: Exchange, state: StandInState): void {
  if (ex.query.get('query_hash') !== PROFILE_QUERY_HASH) {
    fail(ex, 400, 'unknown query_hash');
    return;
  }
  // This is the text after percent-decoding, and the signature is computed over it in that form. A
  // missing parameter becomes empty text, which does not parse and is refused.
  const text = ex.query.get('variables') ?? '';
  const variables = readVariables(text);
  if (!variables || variables.first !== FURTHER_PAGE_SIZE) {
    ex.problems.push(`variables not as Instagram's web client writes them: ${text}`);
    fail(ex, 400, 'invalid variables');
    return;
  }
  const signature = ex.req.headers['x-instagram-gis'];
  // The request does not say which key it used, so each issued key is tried; one from another
  // profile's page works too.
  const signed =
    typeof signature === 'string' && [...keysOf(state)].some((key) => md5(`${key}:${text}`) === signature);
  if (!signed) {
    ex.problems.push('a further page without a valid x-instagram-gis signature');
    fail(ex, 403, 'forbidden');
    return;
  }
  // A private profile is treated like an unknown one, so both end in the same "invalid cursor"
  // reply.
  const profile = fixtures.profiles.find((p) => String(p.pk) === variables.id && !p.is_private);
  const offset = profile && offsetOf(variables.after, String(profile.pk), profile.cursorMark);
  if (!profile || offset === undefined) {
    fail(ex, 400, 'invalid cursor');
    return;
  }
  sendInstagramJson(ex, 200, {
    data: { user: { edge_owner_to_timeline_media: profileMedia(ex, profile, offset, FURTHER_PAGE_SIZE) } },
    status: 'ok',
  });
}

function hashtagPage(ex: Exchange, name: string): void {
  const tag = fixtures.hashtags.find((h) => h.name === name.toLowerCase());
  // Without `__a=1` the reply is a page with empty shared data and status 200, even for an unknown
  // tag, so this comes before the tag test.
  if (ex.query.get('__a') !== '1') {
    sendHtml(ex, 200, '<!DOCTYPE html><html><body><script>window._sharedData = {};</script></body></html>');
    return;
  }
  if (!tag) {
    sendInstagramJson(ex, 404, {});
    return;
  }
  const cursor = ex.query.get('max_id');
  // No `max_id` means the first page, but an empty one is read as a cursor and refused.
  const offset = cursor === null ? 0 : offsetOf(cursor, String(tag.id));
  if (offset === undefined) {
    fail(ex, 400, 'invalid max_id');
    return;
  }
  // A tag with 50 media gives pages of 24, 24 and 2, the last without a cursor.
  const end = Math.min(tag.media, offset + TAG_PAGE_SIZE);
  const edges = [];
  for (let i = offset; i < end; i += 1) edges.push(tagNode(ex, tag, i));
  const more = end < tag.media;
  sendInstagramJson(ex, 200, {
    graphql: {
      hashtag: {
        id: String(tag.id),
        name: tag.name,
        edge_hashtag_to_media: {
          count: tag.media,
          page_info: { has_next_page: more, end_cursor: more ? cursorFor(String(tag.id), end) : null },
          edges,
        },
      },
    },
  });
}

/**
 * The picture depends only on look and size. The file name in the address is not passed in, so
 * posts sharing both get the same picture.
 */
function photo(ex: Exchange, look: string, size: string): void {
  const l = /^v(\d+)$/.exec(look);
  const s = /^(\d+)x(\d+)$/.exec(size);
  const width = s ? Number(s[1]) : 0;
  const height = s ? Number(s[2]) : 0;
  // Looks run from 0 to `LOOK_COUNT` - 1. A size that does not parse has become 0 by 0 and is
  // judged like any other.
  if (!l || Number(l[1]) >= LOOK_COUNT || !isServedSize(width, height)) {
    sendBytes(ex, 404, Buffer.from('not found'), 'text/plain');
    return;
  }
  sendBytes(ex, 200, photoJpeg(Number(l[1]), width, height), 'image/jpeg', {
    'Cache-Control': 'public, max-age=86400',
  });
}

function onlyGet(ex: Exchange): boolean {
  if (ex.method === 'GET' || ex.method === 'HEAD') {
    // A body on a GET is refused here outright, where the festival services only note it and carry
    // on.
    if (ex.body.length === 0) return true;
    fail(ex, 400, 'a GET has no body');
    return false;
  }
  ex.res.writeHead(405, { ...corsHeaders(ex.req), Allow: 'GET, HEAD' });
  ex.res.end();
  return false;
}

function handleWww(ex: Exchange, state: StandInState): void {
  if (!onlyGet(ex)) return;
  const segments = pathSegments(ex.subPath);
  if (ex.subPath === '/web/search/topsearch/' || ex.subPath === '/web/search/topsearch') {
    topSearch(ex);
    return;
  }
  // Empty segments are dropped, so a username with or without the closing slash finds the same
  // profile.
  const profile =
    segments.length === 1 ? fixtures.profiles.find((p) => p.username === segments[0]) : undefined;
  if (profile) sendHtml(ex, 200, profilePage(ex, state, profile));
  else sendHtml(ex, 404, PAGE_NOT_FOUND);
}

/**
 * Segments arrive decoded, so a hashtag with accents, percent-encoded in the address, can match
 * its fixture name.
 */
function handleBare(ex: Exchange, state: StandInState): void {
  if (!onlyGet(ex)) return;
  const segments = pathSegments(ex.subPath);
  if (segments[0] === 'graphql' && segments[1] === 'query' && segments.length === 2) {
    furtherProfilePage(ex, state);
  } else if (segments[0] === 'explore' && segments[1] === 'tags' && segments.length === 3) {
    hashtagPage(ex, segments[2]);
  } else if (segments[0] === 'cdn' && segments.length === 4) {
    photo(ex, segments[1], segments[2]);
  } else {
    sendHtml(ex, 404, PAGE_NOT_FOUND);
  }
}

/**
 * Both handlers find the keys through the state they are given, which is how a key issued under
 * this prefix can sign a request under the other.
 */
export const instagramWwwArea: Area = { prefix: '/instagram-www', cors: true, handle: handleWww };
export const instagramArea: Area = { prefix: '/instagram', cors: true, handle: handleBare };
