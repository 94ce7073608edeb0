/*
 * Covers the account screens from end to end: signing in and out, signing up, resetting a
 * password, editing the profile and changing the language. Each test starts a journey of its own
 * and acts through the page, then compares the result with what the service recorded through
 * control.requests or mailed through lastMail. Sign-in is reached through the drawer, except in
 * the language test, which begins with a link.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  baseUrl,
  control,
  eventually,
  linkAddress,
  browserForFile,
  screenshot,
  startJourney,
  waitDrawerClosed,
} from './harness';
import {
  openDrawer,
  SCREENS,
  shown,
  submitSignIn,
  throughEmptyConfirm,
  topScreen,
  waitDrawerOpen,
} from './journeyTools';

const browser = browserForFile();

const USER = { email: 'anna@example.com', password: 'secret12' };
/**
 * Written the way getComputedStyle reports a colour, because the test compares the two strings
 * exactly.
 */
const RED = 'rgb(239, 0, 98)';

/**
 * The link fields are optional, so a test that needs one has to establish that it is there first.
 */
interface Mail {
  to: string;
  subject: string;
  link?: string;
  pageAddress?: string;
}

/**
 * Encoding the address matters for characters such as "+", which a query string would otherwise
 * turn into a space.
 */
async function lastMail(to: string): Promise<Mail> {
  const res = await fetch(`${await baseUrl()}/__control/last-mail?to=${encodeURIComponent(to)}`);
  // Fails with the recipient's name here, before an error answer is read as a mail. The cast below
  // checks nothing at run time.
  assert.equal(res.status, 200, `a mail went to ${to}`);
  return (await res.json()) as Mail;
}

test("a wrong password shows the service's message in red; the right one goes back to the screen that asked", async () => {
  const j = await startJourney(browser());
  try {
    await j.page.goto('/');
    await shown(j.page, 'Home');
    const menu = await openDrawer(j.page);
    await menu.getByTestId('drawer-sign-in').click();
    // The helper returns the form it filled in, and the second attempt below goes on with that
    // same form.
    const form = await submitSignIn(j.page, { ...USER, password: 'wrong-password' });
    const message = form.getByTestId('form-errors').getByText('Incorrect email or password.');
    await message.waitFor({ state: 'visible' });
    assert.equal(await message.evaluate((el) => getComputedStyle(el).color), RED);
    await screenshot(j.page, 'account-signin-refused');

    // Only the password is replaced: the email typed for the refused attempt has to be still in
    // place.
    await form.getByTestId('field-password').fill(USER.password);
    await form.getByTestId('submit-signin').click();
    await shown(j.page, 'Home');
    const signIns = await control.requests('/api/auth/sign-in');
    // Comparing the whole list checks the order and also that no further attempt was sent: one
    // refused with 422, then one accepted with 200.
    assert.deepEqual(
      signIns.map((r) => r.status),
      [422, 200],
    );
    assert.deepEqual(signIns[1].problems, []);
    const drawer = await openDrawer(j.page);
    // The session is judged by the drawer, where the sign-in entry is shown only to someone signed
    // out.
    assert.equal(await drawer.getByTestId('drawer-sign-in').count(), 0, 'SIGN IN has left the drawer');
  } finally {
    await j.close();
  }
});

test('after a sign-in, going back never shows the filled sign-in form again', async () => {
  const j = await startJourney(browser());
  try {
    await j.page.goto('/');
    await shown(j.page, 'Home');
    await (await openDrawer(j.page)).getByTestId('drawer-sign-in').click();
    const form = await submitSignIn(j.page, USER);
    await shown(j.page, 'Home');
    // Being hidden would not be enough: a form kept in the stack behind Home is hidden too, yet
    // going back would show it with its password.
    await form.waitFor({ state: 'detached' });
    // Counts the screens in the document, including covered ones, so 1 means nothing lies under
    // Home.
    assert.equal(await j.page.locator(SCREENS).count(), 1, 'Home alone in the stack');
    assert.equal(await topScreen(j.page).getByTestId('header-back').count(), 0, 'nothing to go back to');

    // The drawer from the sign-in may still be closing, and it has to be shut before it is opened
    // again.
    await waitDrawerClosed(j.page);
    await (await openDrawer(j.page)).getByTestId('drawer-profile').click();
    const profile = await shown(j.page, 'Profile');
    // Going to Profile and back exercises the stack once more, in case the form returns only after
    // a real step back.
    await profile.getByTestId('header-back').click();
    await shown(j.page, 'Home');
    assert.equal(await j.page.getByTestId('screen-SignIn').count(), 0, 'no sign-in form behind Home');
  } finally {
    await j.close();
  }
});

test('sign up, then open the mailed link and arrive signed in', async () => {
  const j = await startJourney(browser());
  const email = 'nina@example.com';
  try {
    await j.page.goto('/');
    await shown(j.page, 'Home');
    await (await openDrawer(j.page)).getByTestId('drawer-sign-in').click();
    await (await shown(j.page, 'SignIn')).getByTestId('link-signup').click();
    const form = await shown(j.page, 'SignUp');
    await form.getByTestId('field-name').fill('Nina');
    // The spaces around the address are deliberate: the request below must carry it without them.
    await form.getByTestId('field-email').fill(` ${email} `);
    await form.getByTestId('field-password').fill('secret1');
    await form.getByTestId('submit-signup').click();
    await form.getByTestId('signup-success').waitFor({ state: 'visible' });
    assert.equal(await form.getByTestId('submit-signup').count(), 0, 'the button has gone');
    await screenshot(j.page, 'account-signup-done');

    // Takes the first recorded sign-up; the form was submitted once.
    const [signUp] = await control.requests('/api/auth/sign-up');
    assert.deepEqual(signUp.problems, []);
    assert.equal((signUp.body as { email: string }).email, email);
    const mail = await lastMail(email);
    // A missing link becomes an empty string, which fails the pattern with a clear message. The
    // final dot demands at least one character of token after "Auth/".
    assert.match(mail.link ?? '', /^revuviruza:\/\/Auth\/./);
    assert.equal(mail.pageAddress, linkAddress(mail.link!), 'the mail opens the link in the fragment');

    // Opens the web page address from the mail, not the app link itself, which a browser page
    // could not load.
    await throughEmptyConfirm(j.page, () => j.page.goto(mail.pageAddress!));
    const menu = await openDrawer(j.page);
    assert.equal(await menu.getByTestId('drawer-sign-in').count(), 0, 'signed in by the link');
  } finally {
    await j.close();
  }
});

test('ask for a password reset', async () => {
  const j = await startJourney(browser());
  try {
    await j.page.goto('/');
    await shown(j.page, 'Home');
    await (await openDrawer(j.page)).getByTestId('drawer-sign-in').click();
    await (await shown(j.page, 'SignIn')).getByTestId('link-forgot-password').click();
    const form = await shown(j.page, 'ForgotPassword');
    // The unknown address goes first because a refusal leaves the form usable, whereas success
    // takes its button away.
    await form.getByTestId('field-email').fill('nobody@example.com');
    await form.getByTestId('submit-reset').click();
    await form.getByText('There is no user with this email address.').waitFor({ state: 'visible' });

    await form.getByTestId('field-email').fill(USER.email);
    await form.getByTestId('submit-reset').click();
    await form.getByText('Check your email for further instructions.').waitFor({ state: 'visible' });
    assert.equal(await form.getByTestId('submit-reset').count(), 0);
    // lastMail also asserts that a mail for this address exists, so this covers both the sending
    // and the subject.
    assert.equal((await lastMail(USER.email)).subject, 'Password reset');
  } finally {
    await j.close();
  }
});

test('edit the profile and find it after a reload; sign out and find SIGN IN in the drawer', async () => {
  const j = await startJourney(browser());
  try {
    await j.page.goto('/');
    await shown(j.page, 'Home');
    await (await openDrawer(j.page)).getByTestId('drawer-sign-in').click();
    await submitSignIn(j.page, USER);
    await shown(j.page, 'Home');
    // The drawer's entries follow the session as the root last drew it: a reload settles it.
    // The sign-in is on the device before the screen moves on, so the reload may come at once.
    await j.page.reload();
    await shown(j.page, 'Home');
    await (await openDrawer(j.page)).getByTestId('drawer-profile').click();
    // Declared with let because the profile is looked up again after the second reload.
    let profile = await shown(j.page, 'Profile');
    assert.equal(await profile.getByTestId('field-city').inputValue(), 'Roma');

    await profile.getByTestId('field-city').fill('Torino');
    // A field is emptied as well as changed, since a blank value could be lost on the way where a
    // new one is kept.
    await profile.getByTestId('field-state').fill('');
    await profile.getByTestId('submit-profile').click();
    await profile.getByTestId('profile-saved').waitFor({ state: 'visible' });
    const [save] = await control.requests('/api/account/save-profile');
    assert.equal(save.status, 200);
    assert.deepEqual(save.problems, []);
    // The request is checked as well as the page: the message on the screen alone would not show
    // which city was sent.
    assert.equal((save.body as { city: string }).city, 'Torino');
    await screenshot(j.page, 'account-profile-saved');

    // Leaving the page writes what still waits: the reload comes at once, and reopens Profile.
    await j.page.reload();
    profile = await shown(j.page, 'Profile');
    assert.equal(await profile.getByTestId('field-city').inputValue(), 'Torino');
    // The cleared field must come back empty and not with its former value.
    assert.equal(await profile.getByTestId('field-state').inputValue(), '');

    await profile.getByTestId('profile-sign-out').click();
    await shown(j.page, 'Home');
    // Home can appear before the sign-out request is recorded, so the test polls for it.
    await eventually(
      async () => (await control.requests('/api/auth/sign-out')).length === 1,
      'the sign-out request',
    );
    const menu = await openDrawer(j.page);
    await menu.getByTestId('drawer-sign-in').waitFor({ state: 'visible' });
    assert.equal(await menu.getByText('SIGN IN').isVisible(), true);
  } finally {
    await j.close();
  }
});

test('switching the language to Italian shows Italian texts at once, in the drawer too', async () => {
  const j = await startJourney(browser());
  try {
    // Signing in by link skips the form, whose texts play no part until the end of this test.
    const { token } = await control.signInLink(USER.email);
    await throughEmptyConfirm(j.page, () =>
      j.page.goto(linkAddress(`revuviruza://Auth/${encodeURIComponent(token)}`)),
    );
    // Anna's stored language is Italian; start from English so the switch shows.
    await (await openDrawer(j.page)).getByTestId('drawer-profile').click();
    const profile = await shown(j.page, 'Profile');
    // Accepts the label in any of three languages, since the starting one is not English here.
    await profile.getByRole('button', { name: /^(language|lingua|idioma):/ }).click();
    await j.page.getByTestId('language-en').click();
    // Proves that English is in force, so the Italian texts awaited below can only come from the
    // switch.
    await profile.getByText('save info').waitFor({ state: 'visible' });

    await profile.getByRole('button', { name: /^language:/ }).click();
    await j.page.getByTestId('language-it').click();
    await profile.getByText('salva dati').waitFor({ state: 'visible' });
    await profile.getByText('esci').waitFor({ state: 'visible' });

    // The word may occur more than once on the form, and Playwright refuses to wait on several
    // matches, so the first is taken.
    await profile.getByText('lingua').first().waitFor({ state: 'visible' });

    // Home is still a plain screen without texts of its own: the drawer and the account screens have them.
    await profile.getByTestId('header-logo').click();
    await shown(j.page, 'Home');
    const menu = await openDrawer(j.page);
    // Exact matching keeps a longer text that merely contains one of these from passing for the
    // entry.
    for (const text of ['il mio profilo', 'le mie foto', 'contatti', 'invita un amico'])
      await menu.getByText(text, { exact: true }).waitFor({ state: 'visible' });
    // Read after the Italian entries are visible, when the drawer has been redrawn; count() itself
    // would not wait.
    assert.equal(await menu.getByText('my profile').count(), 0, 'no English entry is left');
    // The entries are visible while the drawer still slides, so the picture waits for it to stop.
    await waitDrawerOpen(j.page);
    await screenshot(j.page, 'account-language-italian');

    // Signed out, the account screens keep the chosen language.
    await menu.getByText('il mio profilo', { exact: true }).click();
    // Signing out here sets up the last part, where the language has to hold without an account.
    await (await shown(j.page, 'Profile')).getByText('esci', { exact: true }).click();
    await shown(j.page, 'Home');
    await (await openDrawer(j.page)).getByTestId('drawer-sign-in').click();
    const signIn = await shown(j.page, 'SignIn');
    for (const text of ['accedi', 'password dimenticata?', 'non hai un account?', 'registrati'])
      await signIn.getByText(text, { exact: true }).waitFor({ state: 'visible' });
    await signIn.getByTestId('link-forgot-password').click();
    const reset = await shown(j.page, 'ForgotPassword');
    await reset.getByText('invia', { exact: true }).waitFor({ state: 'visible' });
    // Keeps a drawer that is still closing out of the picture.
    await waitDrawerClosed(j.page);
    await screenshot(j.page, 'account-language-italian-reset');
  } finally {
    await j.close();
  }
});
