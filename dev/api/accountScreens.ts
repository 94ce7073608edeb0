/*
 * Answers the sign-up, password reset and profile screens by changing the in-memory state. Each
 * handler gathers its field errors first and returns before touching the state if there are any,
 * so a refused request changes nothing. Oddities that need no refusal go to ex.problems, and the
 * request carries on. Mails are not sent but appended to state.mails, where the tests read them.
 */
import { sendFieldErrors, sendJson } from '../http';
import type { StandInState, UserFixture } from '../state';
import { linkPageAddress, signInLinkToken } from './sessionData';
import type { ApiContext, ApiRoute } from './types';

// The service's own check is looser than the app's: it only wants something@something.tld.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Inclusive: "12345" is refused, six characters pass.
 */
const MIN_PASSWORD = 6;
/**
 * The order here is also the order of the error messages. state and country may be empty and are
 * handled apart.
 */
const PROFILE_REQUIRED = ['name', 'surname', 'address', 'postcode', 'city'] as const;

/**
 * A number or null reads as missing, so the callers' blank checks cover wrong types as well.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The caller's members in order, without the common `uuid` and `type`. */
function ownKeys(body: Record<string, unknown>): string[] {
  return Object.keys(body).filter((k) => k !== 'uuid' && k !== 'type');
}

/**
 * Pass the name in lower case, as Node keeps header names; a missing header gives an empty string.
 */
function header(ctx: ApiContext, name: string): string {
  return String(ctx.ex.req.headers[name] ?? '');
}

/**
 * A language counts if it has localized settings or is listed in languages_support; the set drops
 * duplicates.
 */
function supportedLanguages(state: StandInState): string[] {
  const { base, localized } = state.fixtures.settings;
  const languages = new Set(Object.keys(localized));
  if (isRecord(base.languages_support))
    for (const code of Object.keys(base.languages_support)) languages.add(code);
  return [...languages];
}

/**
 * Starts from 1000, so ids of 3 and 7 give 1001, while a highest id of 1005 gives 1006.
 */
function nextUserId(state: StandInState): number {
  return state.fixtures.users.reduce((max, u) => Math.max(max, u.id), 1000) + 1;
}

/** Sign-up: a new user, and, with `autologin`, a mail holding the link that signs the user in. */
function signUp(ctx: ApiContext): void {
  const { ex, state, body } = ctx;
  const keys = ownKeys(body);
  // info may be left out, but when sent it belongs between password and auth.
  const expected = [
    'name',
    'email',
    'password',
    ...(keys.includes('info') ? ['info'] : []),
    'auth',
    'settings',
  ];
  // Comparing the joined names checks the order as well as the set of members.
  if (keys.join(',') !== expected.join(',')) ex.problems.push(`sign-up body members are ${keys.join(',')}`);

  const name = text(body.name) ?? '';
  const email = text(body.email) ?? '';
  const password = text(body.password) ?? '';
  const errors: Record<string, string[]> = {};
  if (!name.trim()) errors.name = ['Name cannot be blank.'];
  // The chain leaves one message for the field, and the lookup runs only for a well-formed
  // address.
  if (!email.trim()) errors.email = ['Email cannot be blank.'];
  else if (!EMAIL.test(email.trim())) errors.email = ['Email is not a valid email address.'];
  else if (state.findUserByEmail(email)) errors.email = ['This email address has already been taken.'];
  if (email !== email.trim()) ex.problems.push('sign-up e-mail has blanks around it');
  if (password.length < MIN_PASSWORD)
    errors.password = [`Password should contain at least ${MIN_PASSWORD} characters.`];
  if (Object.keys(errors).length) {
    sendFieldErrors(ex, errors);
    return;
  }

  // Anything but a record is treated as empty, so the reads below find nothing instead of
  // throwing.
  const auth = isRecord(body.auth) ? body.auth : {};
  const redirect = text(auth.redirect_url);
  if (auth.autologin !== true || !redirect) ex.problems.push('sign-up asks for no automatic sign-in link');
  const settings = isRecord(body.settings) ? body.settings : {};
  const language = text(settings.users_language);
  if (!language) ex.problems.push('sign-up has no settings.users_language');
  else if (header(ctx, 'content-language') !== language)
    ex.problems.push('sign-up Content-Language differs from users_language');
  if (body.info !== undefined && !isRecord(body.info)) ex.problems.push('sign-up info is not a record');

  const user: UserFixture = {
    id: nextUserId(state),
    email,
    password,
    type: 'User',
    info: { email, name },
    settings: language ? { users_language: language } : undefined,
  };
  // Once in this list the user also counts for nextUserId, so the next sign-up gets a higher id.
  state.fixtures.users.push(user);
  if (auth.autologin === true && redirect) {
    const token = signInLinkToken(state, user, ex.origin);
    const link = `${redirect}/${encodeURIComponent(token)}`;
    state.mails.push({
      to: email,
      subject: 'Welcome to Zavi',
      text: `Hello ${name}, open this link on your phone to sign in.`,
      link,
      pageAddress: linkPageAddress(link),
      at: new Date().toISOString(),
    });
  }
  sendJson(ex, 200, {
    success: true,
    data: `Welcome, ${name}! We sent you an e-mail with a link to sign in.`,
  });
}

/** Password reset: known addresses get a mail; the reply never tells more than the field error. */
function passwordReset({ ex, state, body }: ApiContext): void {
  const keys = ownKeys(body);
  if (keys.join(',') !== 'email') ex.problems.push(`password-reset body members are ${keys.join(',')}`);
  const email = text(body.email) ?? '';
  if (!email.trim()) {
    sendFieldErrors(ex, { email: ['Email cannot be blank.'] });
    return;
  }
  // A malformed address skips the lookup and ends in the same reply as an unknown one.
  const user = EMAIL.test(email.trim()) ? state.findUserByEmail(email) : undefined;
  if (!user) {
    sendFieldErrors(ex, { email: ['There is no user with this email address.'] });
    return;
  }
  state.mails.push({
    to: user.email,
    subject: 'Password reset',
    text: 'Follow the link in this mail to choose a new password.',
    at: new Date().toISOString(),
  });
  sendJson(ex, 200, { success: true, data: 'Check your email for further instructions.' });
}

function saveBrandName(ctx: ApiContext, user: UserFixture): void {
  const { ex, body } = ctx;
  if (ownKeys(body).join(',') !== 'brand_name')
    ex.problems.push(`brand-name body members are ${ownKeys(body).join(',')}`);
  const brandName = text(body.brand_name) ?? '';
  if (!brandName.trim()) {
    sendFieldErrors(ex, { brand_name: ['Brand name cannot be blank.'] });
    return;
  }
  // Builds a new record, so the other info members are kept.
  user.info = { ...user.info, brand_name: brandName };
  sendJson(ex, 200, { success: true, data: { brand_name: brandName } });
}

function saveProfileFields(ctx: ApiContext, user: UserFixture): void {
  const { ex, state, body } = ctx;
  const errors: Record<string, string[]> = {};
  // One required field is enough to demand all five: a body with just a name gets four messages. A
  // save of the language alone has none of them and skips this part.
  const hasFields = PROFILE_REQUIRED.some((field) => field in body);
  if (hasFields) {
    for (const field of PROFILE_REQUIRED) {
      if (!(text(body[field]) ?? '').trim()) {
        // Builds the message from the field name, so postcode gives "Postcode cannot be blank."
        errors[field] = [`${field[0].toUpperCase()}${field.slice(1)} cannot be blank.`];
      }
    }
    const postcode = text(body.postcode) ?? '';
    // Runs only on a non-blank value, so it never replaces the blank message. "10100" passes; "AB"
    // is too short.
    if (postcode.trim() && !/^[A-Za-z0-9 -]{3,10}$/.test(postcode.trim()))
      errors.postcode = ['Post code is not valid.'];
  }
  const settings = isRecord(body.settings) ? body.settings : undefined;
  const language = text(settings?.users_language);
  // A settings record without a language is an error too, not a request to leave the language
  // alone.
  if (settings && (!language || !supportedLanguages(state).includes(language)))
    errors.settings = ['This language is not supported.'];
  // With neither fields nor settings there is nothing to save, and the reply blames the name.
  if (!hasFields && !settings) errors.name = ['Name cannot be blank.'];
  // Fields and language are stored together or not at all: a bad language also holds back valid
  // fields.
  if (Object.keys(errors).length) {
    sendFieldErrors(ex, errors);
    return;
  }
  if (language && header(ctx, 'content-language') !== language)
    ex.problems.push('save-profile Content-Language differs from users_language');

  if (hasFields) {
    // Starting from a copy keeps members this form does not send, such as the e-mail.
    const info: Record<string, unknown> = { ...user.info };
    for (const field of PROFILE_REQUIRED) info[field] = body[field];
    // A state left empty in the form comes as null.
    if (!('state' in body)) ex.problems.push('save-profile without state (null when left empty)');
    // Missing, null and non-text values all end as null; only the missing one is noted.
    info.state = text(body.state) ?? null;
    // A country that is absent keeps its old value, while one sent as null becomes an empty
    // string.
    if ('country' in body) info.country = text(body.country) ?? '';
    user.info = info;
  }
  // Other settings survive, and spreading undefined adds nothing, so a user without settings works
  // too.
  if (language) user.settings = { ...user.settings, users_language: language };
  sendJson(ex, 200, { success: true, data: { info: { id: user.id, ...user.info } } });
}

/** One path for three saves: the profile fields, the language alone, or the brand name. */
function saveProfile(ctx: ApiContext): void {
  const user = ctx.auth!.user;
  // Tests presence, not content, so a blank brand name reaches the handler that refuses it.
  // Profile fields sent along with it are not saved.
  if ('brand_name' in ctx.body) saveBrandName(ctx, user);
  else saveProfileFields(ctx, user);
}

export const accountScreenRoutes: ApiRoute[] = [
  { method: 'POST', path: '/auth/sign-up', kind: 'json', auth: false, handler: signUp },
  { method: 'POST', path: '/auth/password-reset', kind: 'json', auth: false, handler: passwordReset },
  { method: 'POST', path: '/account/save-profile', kind: 'json', auth: true, handler: saveProfile },
];
