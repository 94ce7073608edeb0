import { Base64 } from 'js-base64';

import { isPlainRecord } from '../model/records';
import { getDeviceLocale, getUniqueId } from '../platform/device';
import { currentSession } from '../state/AppStore';
import type { SessionId, SessionRecord } from '../state/user';
import { hasId, isLive } from '../state/user';
import { languagePart } from '../i18n/intl';
import { AppConfig } from './AppConfig';
import { exchange } from './http';
import { log } from './log';

/** The reply of every JSON request; failures the client makes itself carry `data.message`. */
export interface ApiResponse<T = unknown> {
  success: boolean;
  data: T;
}

/** `data` of a reply the client made itself: no reply came, or it was not JSON. */
export interface ApiMessage {
  message: string;
}

/** The upload's reply: the service's JSON, or `success` false with `error` when none was usable. */
export interface UploadResponse<T = unknown> {
  success: boolean;
  data?: T;
  error?: string;
  [member: string]: unknown;
}

export type RequestBody = Record<string, unknown>;
export type RequestHeaders = Record<string, string | undefined>;

/** What `refresh` of the session service resolves with. */
export type RenewalResult = { success: boolean } | false | undefined;

/** The session service's operations the pre-step uses; handed in, so this client knows no session service. */
export interface SessionOperations {
  refresh: () => Promise<RenewalResult>;
  destroy: (complete?: boolean) => Promise<unknown>;
}

/** Handed in by every caller of `request`: whether a session is needed, and the session operations. */
export interface RequestOptions extends SessionOperations {
  require: boolean;
}

const DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

/** The compact JSON of {id, token}, in that order; its Base64 follows "Bearer ". */
export function BearerPayload(id: SessionId | null | undefined, token: string): string {
  return JSON.stringify({ id, token });
}

export function bearerAuthorization(id: SessionId | null | undefined, token: string): string {
  return `Bearer ${Base64.encode(BearerPayload(id, token))}`;
}

// Only an absent member has no value: null is sent as null (an emptied optional profile field).
const hasValue = (value: unknown) => value !== undefined;

function isJson(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

// Replies the client made itself, so the session service can tell "no answer" from a refusal.
const unanswered = new WeakSet<object>();

/** True when the reply did not come from the service: no reply, a time-out, or a text that is not JSON. */
export function isUnanswered(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && unanswered.has(reply);
}

/** Why a request got no answer that a screen could show as the service's own. */
export type RequestFailure =
  /** No reply came (no network, refused, timed out), or the renewal the request needed got none. */
  | 'unreachable'
  /** The request needs a session and none is left: it was not sent, the user has to sign in. */
  | 'sessionEnded';

// Kept on the reply and on its `data`, since callers hand either on.
const failures = new WeakMap<object, RequestFailure>();

/** The failure behind a reply, or its `data`, that the client made itself; none for the service's replies. */
export function requestFailure(replyOrData: unknown): RequestFailure | undefined {
  return typeof replyOrData === 'object' && replyOrData !== null ? failures.get(replyOrData) : undefined;
}

function noReply(text: string, failure?: RequestFailure): ApiResponse<ApiMessage> {
  const reply = { success: false, data: { message: text } };
  unanswered.add(reply);
  if (failure) {
    failures.set(reply, failure);
    failures.set(reply.data, failure);
  }
  return reply;
}

function sessionBearer(session: Partial<SessionRecord>): string | undefined {
  return session.access_token ? bearerAuthorization(session.id, session.access_token) : undefined;
}

let defaultBody: Promise<RequestBody> | undefined;

// Made once, on first use: the device id is only read then.
function defaultBodyFields(): Promise<RequestBody> {
  defaultBody ??= getUniqueId()
    .catch(() => '')
    .then((uuid) => ({ uuid, type: 'Mobile' }));
  return defaultBody;
}

/** The defaults first, then the caller's members; records merge, members without a value are left out. */
function mergeBody(defaults: RequestBody, body: RequestBody): RequestBody {
  const merged: RequestBody = {};
  for (const [name, value] of Object.entries(defaults)) if (hasValue(value)) merged[name] = value;
  for (const [name, value] of Object.entries(body)) {
    if (!hasValue(value) || name === '__proto__') continue;
    const base = merged[name];
    merged[name] = isPlainRecord(base) && isPlainRecord(value) ? mergeBody(base, value) : withoutEmpty(value);
  }
  return merged;
}

function withoutEmpty(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutEmpty);
  return isPlainRecord(value) ? mergeBody({}, value) : value;
}

function buildHeaders(
  callerHeaders: RequestHeaders,
  authorization: string | undefined,
): Record<string, string> {
  const headers: Record<string, string> = { ...DEFAULT_HEADERS };
  const find = (name: string) => Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase());
  for (const [name, value] of Object.entries(callerHeaders)) {
    // Only the session pre-step decides on authorisation.
    if (value === undefined || name.toLowerCase() === 'authorization') continue;
    const existing = find(name);
    if (existing !== undefined) delete headers[existing];
    headers[name] = value;
  }
  const language = find('Content-Language');
  if (language === undefined || !headers[language]) {
    if (language !== undefined) delete headers[language];
    headers['Content-Language'] = languagePart(getDeviceLocale());
  }
  if (authorization) headers.Authorization = authorization;
  return headers;
}

function address(path: string): string {
  return `${AppConfig.api.uri}/${path.replace(/^\/+/, '')}`;
}

/** A JSON exchange; `refused` when the service turned the session down with a JSON 401 or 403. */
async function send(
  path: string,
  body: RequestBody,
  method: string,
  headers: RequestHeaders,
  authorization?: string,
): Promise<{ reply: ApiResponse<any>; refused: boolean }> {
  const url = address(path);
  log.debug('[API]', `Making request to ${url}`);
  const verb = method.toUpperCase();
  const init: RequestInit = { method: verb, headers: buildHeaders(headers, authorization) };
  if (verb !== 'GET' && verb !== 'HEAD') {
    init.body = JSON.stringify(mergeBody(await defaultBodyFields(), isPlainRecord(body) ? body : {}));
  }
  const { status, text } = await exchange(url, init, AppConfig.api.timeoutMs);
  if (status === 0) return { reply: noReply('', 'unreachable'), refused: false };
  if (!isJson(text)) return { reply: noReply(text), refused: false };
  const reply: unknown = JSON.parse(text);
  // Callers read `success` and `data`: a bare list, text or null is no usable reply.
  if (!isPlainRecord(reply)) return { reply: noReply(text), refused: false };
  log.debug('[API]', `Got valid querying response (${status}):`);
  return { reply: reply as unknown as ApiResponse, refused: isSessionRefusal(status) };
}

const isSessionRefusal = (status: number) => status === 401 || status === 403;

const sameId = (a: SessionId | null | undefined, b: SessionId | null | undefined) =>
  (a ?? null) === (b ?? null);

/** The pre-step's outcome: the session the request goes with, or why it cannot go. */
type PreStep = { authorization: string; session: Partial<SessionRecord> } | { failure: RequestFailure };

function goWith(session: Partial<SessionRecord>): PreStep {
  const authorization = sessionBearer(session);
  return authorization ? { authorization, session } : { failure: 'sessionEnded' };
}

/** Renews the session found; a refusal ends it (the session service does), no answer keeps it. */
async function renewFor(found: Partial<SessionRecord>, options: RequestOptions): Promise<PreStep> {
  const result = await options.refresh();
  const now = currentSession();
  if (result && result.success) return goWith(now);
  const kept = !!now.refresh_token && now.refresh_token === found.refresh_token && sameId(now.id, found.id);
  return { failure: kept ? 'unreachable' : 'sessionEnded' };
}

async function endStale(found: Partial<SessionRecord>, options: RequestOptions): Promise<PreStep> {
  log.debug('[API]', 'User is not authenticated.');
  const stale = hasId(found.id) || !!found.access_token;
  if (stale) await options.destroy();
  return { failure: 'sessionEnded' };
}

/** The session pre-step: a live session, a renewed one, or the reason the request cannot be sent. */
async function preRequest(options: RequestOptions): Promise<PreStep> {
  log.debug('[API.preRequest]');
  const found = currentSession();
  if (isLive(found)) return goWith(found);
  if (found.refresh_token) return renewFor(found, options);
  return endStale(found, options);
}

/**
 * After the service refused a session that looked live: the session a parallel request renewed
 * meanwhile, else one renewal. A session of someone else by now is never used.
 */
async function afterRefusal(sent: Partial<SessionRecord>, options: RequestOptions): Promise<PreStep> {
  const now = currentSession();
  if (!sameId(now.id, sent.id)) return { failure: 'sessionEnded' };
  if (isLive(now) && now.access_token !== sent.access_token) return goWith(now);
  if (now.refresh_token) return renewFor(now, options);
  return endStale(now, options);
}

/**
 * One exchange that needs a session: never made without one, and made once more after one renewal
 * when the service turns the session down.
 */
async function withSession<R>(
  options: RequestOptions,
  exchangeWith: (authorization: string) => Promise<{ reply: R; refused: boolean }>,
  notMade: (failure: RequestFailure) => R,
): Promise<R> {
  const step = await preRequest(options);
  if ('failure' in step) return notMade(step.failure);
  const first = await exchangeWith(step.authorization);
  if (!first.refused) return first.reply;
  const retry = await afterRefusal(step.session, options);
  if ('failure' in retry) return notMade(retry.failure);
  return (await exchangeWith(retry.authorization)).reply;
}

function notSent(failure: RequestFailure): ApiResponse<any> {
  log.debug(
    '[API]',
    failure === 'unreachable' ? 'Not sent: the service could not be reached.' : 'Not sent without a session.',
  );
  return noReply('', failure);
}

/**
 * A JSON request; with `options.require` it needs a session: it is never sent without one, and a
 * session the service turns down is renewed once and the request sent again. It never fails.
 */
async function request<T = unknown>(
  path: string,
  body: RequestBody = {},
  options: RequestOptions,
  method = 'post',
  headers: RequestHeaders = {},
): Promise<ApiResponse<T>> {
  log.debug('[API.request]', path);
  try {
    if (!options?.require) return (await send(path, body, method, headers)).reply;
    return await withSession(
      options,
      (authorization) => send(path, body, method, headers, authorization),
      notSent,
    );
  } catch {
    return noReply('') as ApiResponse<any>;
  }
}

/** The same request without the pre-step and never with `Authorization`. */
async function makeRequest<T = unknown>(
  path: string,
  body: RequestBody = {},
  method = 'post',
  headers: RequestHeaders = {},
): Promise<ApiResponse<T>> {
  try {
    return (await send(path, body, method, headers)).reply;
  } catch {
    return noReply('') as ApiResponse<any>;
  }
}

const NO_UPLOAD_REPLY = 'No reply from the service';
const UPLOAD_NOT_JSON = 'The reply is not JSON';
const UPLOAD_NO_SESSION = 'Not sent without a session';

function uploadFailure(error: string, failure?: RequestFailure): UploadResponse<never> {
  const reply = { success: false, error };
  if (failure) failures.set(reply, failure);
  return reply;
}

const notUploaded = (failure: RequestFailure) =>
  uploadFailure(failure === 'unreachable' ? NO_UPLOAD_REPLY : UPLOAD_NO_SESSION, failure);

async function sendUpload(
  form: FormData,
  authorization: string,
): Promise<{ reply: UploadResponse; refused: boolean }> {
  const headers: Record<string, string> = { 'cache-control': 'no-cache', authorization };
  const url = address('/account/upload-images');
  log.debug('[API]', `Making request to ${url}`);
  const init: RequestInit = { method: 'POST', headers, body: form, credentials: 'include' };
  const { status, text } = await exchange(url, init, AppConfig.api.uploadTimeoutMs);
  if (status === 0) return { reply: uploadFailure(NO_UPLOAD_REPLY, 'unreachable'), refused: false };
  const reply: unknown = isJson(text) ? JSON.parse(text) : undefined;
  if (!isPlainRecord(reply)) return { reply: uploadFailure(UPLOAD_NOT_JSON), refused: false };
  log.debug('[API]', `Got valid querying response (${status}):`);
  return { reply: reply as UploadResponse, refused: isSessionRefusal(status) };
}

/**
 * Sends the photos' multipart form with the session, as `request` does: an expired session is
 * renewed first, none means nothing is sent, a refused one is renewed once. It never fails.
 */
async function uploadFiles<T = unknown>(
  form: FormData,
  session: SessionOperations,
): Promise<UploadResponse<T>> {
  const options: RequestOptions = { ...session, require: true };
  try {
    return (await withSession(
      options,
      (authorization) => sendUpload(form, authorization),
      notUploaded,
    )) as UploadResponse<T>;
  } catch {
    return uploadFailure(NO_UPLOAD_REPLY);
  }
}

export const ApiClient = { request, makeRequest, preRequest, uploadFiles, isJson };
