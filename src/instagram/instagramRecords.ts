import { parse } from 'node-html-parser';

import { isRecord } from '../model/records';
import type { MediaItem, MediaPage, ProfileResult, TagResult } from '../state/searchTypes';

// Instagram's replies are outside input: every member is checked before it becomes one of the app's records.

/** What the top search gives: the public profiles and the hashtags, and whether Instagram answered at all. */
export interface SearchItems {
  profiles: ProfileResult[];
  tags: TagResult[];
  /** No usable reply: Instagram did not answer, or answered with something else than a search. */
  failed: boolean;
}

/** The profile record embedded in a profile's page, with the signing key that came with it. */
export interface ProfilePageData {
  profile: Record<string, unknown>;
  rhxGis: string;
}

export const PRINT_TYPE = 'small';

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const idOf = (value: unknown): string | number | undefined =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined;
const countOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The address when it is a web address. A `file:` or `data:` address from a reply would make the app
 * read a file of the phone and upload it with the order.
 */
export function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  return /^https?:\/\/[^\s]+$/i.test(value.trim()) ? value.trim() : undefined;
}

function profileResult(item: unknown): ProfileResult | undefined {
  const user = isRecord(item) ? item.user : undefined;
  if (!isRecord(user) || user.is_private === true) return undefined;
  const id = idOf(user.pk);
  const username = textOf(user.username);
  if (id === undefined || !username) return undefined;
  return {
    id,
    username,
    name: textOf(user.full_name) || username,
    private: false,
    photo: webAddress(user.profile_pic_url) ?? '',
    verified: user.is_verified === true,
    followers: countOf(user.follower_count),
  };
}

function tagResult(item: unknown): TagResult | undefined {
  const hashtag = isRecord(item) ? item.hashtag : undefined;
  if (!isRecord(hashtag)) return undefined;
  const name = textOf(hashtag.name);
  const id = idOf(hashtag.id);
  if (!name || id === undefined) return undefined;
  return { id, name, mediaCount: countOf(hashtag.media_count) };
}

/** The top search's reply as the app's records; private profiles are left out. */
export function readSearchItems(reply: unknown): SearchItems {
  if (!isRecord(reply) || (!Array.isArray(reply.users) && !Array.isArray(reply.hashtags))) {
    return { profiles: [], tags: [], failed: true };
  }
  const pick = <T>(list: unknown, read: (item: unknown) => T | undefined): T[] =>
    listOf(list).flatMap((item) => {
      const record = read(item);
      return record === undefined ? [] : [record];
    });
  return { profiles: pick(reply.users, profileResult), tags: pick(reply.hashtags, tagResult), failed: false };
}

/** The text of the first script in the page's body; none when there is no such script or it is empty. */
function firstBodyScript(pageText: string): string | undefined {
  const root = parse(pageText, { blockTextElements: { script: true } });
  const script = root.querySelector('body script');
  const text = script?.firstChild?.rawText;
  return text ? text : undefined;
}

/** From the script's first "{" up to and including the "}" of its first "};". */
function embeddedJson(script: string): string | undefined {
  const open = script.indexOf('{');
  const close = script.indexOf('};');
  if (open < 0 || close < 0 || close < open) return undefined;
  return script.slice(open, close + 1);
}

/**
 * The profile record that a profile's page carries in its first body script, read as JSON (never run).
 * None when the page is no profile page: a login page, a page whose layout changed, or broken data.
 */
export function readProfilePage(pageText: string): ProfilePageData | undefined {
  try {
    const script = firstBodyScript(pageText);
    const json = script === undefined ? undefined : embeddedJson(script);
    if (json === undefined) return undefined;
    const data: unknown = JSON.parse(json);
    if (!isRecord(data)) return undefined;
    const entries = isRecord(data.entry_data) ? listOf(data.entry_data.ProfilePage) : [];
    const profile = entries[0];
    if (!isRecord(profile)) return undefined;
    return { profile, rhxGis: textOf(data.rhx_gis) };
  } catch (error) {
    console.debug('Could not read the profile page:', String(error));
    return undefined;
  }
}

/** `record.a.b.c`, when every step is a record. */
function member(record: unknown, ...path: string[]): unknown {
  let value = record;
  for (const key of path) {
    if (!isRecord(value)) return undefined;
    value = value[key];
  }
  return value;
}

export const profileMediaBlock = (profile: unknown) =>
  member(profile, 'graphql', 'user', 'edge_owner_to_timeline_media');
export const nextProfileMediaBlock = (reply: unknown) =>
  member(reply, 'data', 'user', 'edge_owner_to_timeline_media');

/** Thrown for an entry that no longer has the shape a page of media had: the whole page is unreadable. */
class ChangedPage extends Error {}

function mediaItem(node: unknown, source: 'profile' | 'tag'): MediaItem | undefined {
  if (!isRecord(node)) throw new ChangedPage('an entry without a node');
  const id = idOf(node.id);
  const dimensions = node.dimensions;
  if (
    id === undefined ||
    !isRecord(dimensions) ||
    typeof dimensions.width !== 'number' ||
    typeof dimensions.height !== 'number'
  ) {
    throw new ChangedPage('an entry without an id or dimensions');
  }
  const thumbnails = listOf(node.thumbnail_resources);
  const thumbnail =
    source === 'profile'
      ? (webAddress(member(thumbnails[1], 'src')) ?? webAddress(node.thumbnail_src))
      : webAddress(node.thumbnail_src);
  const photo = source === 'profile' ? webAddress(node.display_url) : webAddress(node.thumbnail_src);
  // An entry without a web address of its own is left out, never handed on as a photo.
  if (photo === undefined || thumbnail === undefined) return undefined;
  const createdAt = source === 'profile' ? node.taken_at_timestamp : node.date;
  return {
    id: `i_${id}`,
    createdAt: typeof createdAt === 'number' || typeof createdAt === 'string' ? createdAt : 0,
    thumbnail,
    photo,
    dimensions: { width: dimensions.width, height: dimensions.height, printType: PRINT_TYPE },
  };
}

function mediaItems(block: Record<string, unknown>, source: 'profile' | 'tag'): MediaItem[] {
  return listOf(block.edges).flatMap((edge) => {
    const node = member(edge, 'node');
    // Hashtag pages leave videos out; a profile's keep them, shown by their still picture.
    if (source === 'tag' && isRecord(node) && node.is_video === true) return [];
    const item = mediaItem(node, source);
    return item === undefined ? [] : [item];
  });
}

function pageInfo(block: Record<string, unknown>): { more: boolean; cursor: string | undefined } {
  const info = block.page_info;
  const cursor = member(info, 'end_cursor');
  return {
    more: member(info, 'has_next_page') === true,
    cursor: typeof cursor === 'string' && cursor !== '' ? cursor : undefined,
  };
}

function built(build: () => MediaPage): MediaPage | null {
  try {
    return build();
  } catch (error) {
    if (!(error instanceof ChangedPage)) throw error;
    console.debug('Could not read the page of photos:', error.message);
    return null;
  }
}

/** A page of a profile's media from its block (`edge_owner_to_timeline_media`); none when unreadable. */
export function profileMediaPage(block: unknown): MediaPage | null {
  if (!isRecord(block)) return null;
  return built(() => {
    const { more, cursor } = pageInfo(block);
    return { more, end: cursor ?? false, images: mediaItems(block, 'profile') };
  });
}

/** A page of a hashtag's media from the reply's `graphql.hashtag`; none when unreadable. */
export function tagMediaPage(reply: unknown): MediaPage | null {
  const hashtag = member(reply, 'graphql', 'hashtag');
  if (!isRecord(hashtag)) return null;
  const block = hashtag.edge_hashtag_to_media;
  if (!isRecord(block)) return null;
  const name = textOf(hashtag.name);
  return built(() => {
    const { more, cursor } = pageInfo(block);
    const page: MediaPage = {
      more,
      tag: { id: name, name, count: countOf(block.count) },
      images: mediaItems(block, 'tag'),
    };
    if (cursor !== undefined) page.end = cursor;
    return page;
  });
}
