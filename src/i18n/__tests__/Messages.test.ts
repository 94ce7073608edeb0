/*
 * Two groups of tests guard the message tables without rendering anything. The first compares the
 * tables with each other and with fixed texts, down to blanks and line breaks, because some
 * messages are pieces joined to other text. The second reads the app's source files as plain text,
 * collects the message ids found there by pattern, and makes one test per id. That scan runs while
 * the tests are being defined, since it.each needs its rows at that moment.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { MessageId } from '../Messages';
import { Messages } from '../Messages';

const languages = ['it', 'en', 'pt'] as const;

describe('message tables', () => {
  it('hold the same ids in every language, none of them empty', () => {
    const ids = Object.keys(Messages.en).sort();
    for (const language of languages) {
      // English serves as the reference list. Comparing whole sorted lists fails on an extra id as
      // well as on a missing one.
      expect(Object.keys(Messages[language]).sort()).toEqual(ids);
      for (const id of ids) expect(Messages[language][id as MessageId].trim()).not.toBe('');
    }
    // The languages list above is written by hand, so a table added to Messages alone would go
    // unchecked; this line fails until the list and the tables agree again.
    expect(Object.keys(Messages).sort()).toEqual(['en', 'it', 'pt']);
  });

  it.each([
    ['message.you.can.choose.only', 'You can choose only '],
    ['message.pictures', ' pictures'],
    ['message.you.have.other', 'You have other '],
    ['message.pictures.to.choose.for.free.or.thats.fine', " pictures to choose for free or that's fine ? "],
    ['message.an.error.occurred', 'An Error \n occurred'],
    ['message.your.polaroid.is.on.the.way', 'Your Polaroids\nare on\nthe way'],
    ['text.coupon.success1', ' you have '],
    ['text.coupon.success2', ' more free'],
    ['text.coupon.success3', ' prints to '],
    ['text.coupon.choose', ' choose'],
    ['text.dont.have.account', "don't have an account?"],
    ['text.active.again', 'active.again'],
    ['instagram.Search.Popup.Text.3', 'If is yours, switch as public'],
    ['wrong.file.size', 'One or more pictures has too large filesize'],
    [
      'text.brand.subsribe',
      'Your advertising has been added to our platform.\n   Our tailor Tolvek will design your custom campaign. ',
    ],
  ] as const)('English %s keeps its exact text and blanks', (id, text) => {
    // The comparison is exact, so trimming a table entry breaks it: "You can choose only " without
    // its last blank would run into whatever is joined after it.
    expect(Messages.en[id]).toBe(text);
  });

  it('keeps the joining blanks of the English in the other languages', () => {
    const joined: MessageId[] = [
      'message.you.can.choose.only',
      'message.pictures',
      'message.you.have.other',
      'message.pictures.to.choose.for.free.or.thats.fine',
      'text.coupon.success1',
      'text.coupon.success2',
      'text.coupon.success3',
      'text.coupon.choose',
    ];
    for (const language of ['it', 'pt'] as const) {
      for (const id of joined) {
        const [en, other] = [Messages.en[id], Messages[language][id]];
        // Just the presence of a blank at either end is compared, not the wording. The English "
        // pictures" gives true and false, so its translations must begin with a blank and end
        // without one. Language and id travel in the array so that a failure names the entry at
        // fault.
        expect([language, id, other.startsWith(' '), other.endsWith(' ')]).toEqual([
          language,
          id,
          en.startsWith(' '),
          en.endsWith(' '),
        ]);
      }
    }
    expect(Messages.it['message.an.error.occurred']).toMatch(/ \n /);
    expect(Messages.pt['message.an.error.occurred']).toMatch(/ \n /);
  });

  it('Portuguese shows the wait list and the brand texts in English and the brand panel in Italian', () => {
    const english: MessageId[] = [
      'text.please.insert.your.email',
      'text.to.keep.update.when',
      'text.zaviplus.will.restart',
      'text.active.again',
      'text.login',
      'text.switch',
      'text.as.user',
      'text.as.brand',
      'text.to.user',
      'text.to.brand',
      'text.so.easy',
      'text.tailoring',
      'text.brand.name',
    ];
    for (const id of english) expect([id, Messages.pt[id]]).toEqual([id, Messages.en[id]]);
    expect(Messages.pt['text.brand.subsribe']).toBe(Messages.it['text.brand.subsribe']);
    // Together with the line before, this shows that the Portuguese text is the Italian one and
    // differs from the English.
    expect(Messages.it['text.brand.subsribe']).not.toBe(Messages.en['text.brand.subsribe']);
  });

  it('sends the invitation in Italian whatever the language', () => {
    const invitation = Messages.it['message.to.be.shared'];
    expect(Messages.en['message.to.be.shared']).toBe(invitation);
    expect(Messages.pt['message.to.be.shared']).toBe(invitation);
    expect(invitation).toContain('Zaviplus');
  });

  it('gives the texts other screens quote in Italian and Portuguese', () => {
    expect([Messages.it['app.drawer.my.profile'], Messages.pt['app.drawer.my.profile']]).toEqual([
      'il mio profilo',
      'minhas perfil',
    ]);
    expect([Messages.it['app.drawer.my.photos'], Messages.pt['app.drawer.my.photos']]).toEqual([
      'le mie foto',
      'minhas fotos',
    ]);
    expect([Messages.it['app.drawer.contact.us'], Messages.pt['app.drawer.contact.us']]).toEqual([
      'contatti',
      'contatos',
    ]);
    expect([Messages.it['app.drawer.invite'], Messages.pt['app.drawer.invite']]).toEqual([
      'invita un amico',
      'convida um amigo',
    ]);
    expect(Messages.it['text.to.user']).toBe('come utente');
    expect(Messages.it['text.to.brand']).toBe('come brand');
    expect(Messages.it['text.as.user']).toBe(Messages.it['text.to.user']);
    expect(Messages.it['text.as.brand']).toBe(Messages.it['text.to.brand']);
  });

  it('uses the same word where the languages share it', () => {
    for (const id of [
      'button.ok',
      'placeholder.email',
      'text.instagram',
      'text.login',
      'text.switch',
      'text.tailoring',
    ] as const) {
      // A set keeps equal strings once, so size 1 means that all three languages share the text.
      // The pairs checked after the loop say nothing about the third language.
      expect(new Set(languages.map((l) => Messages[l][id])).size).toBe(1);
    }
    expect(Messages.it['placeholder.password']).toBe(Messages.en['placeholder.password']);
    expect(Messages.it['text.coupon.success.title']).toBe(Messages.en['text.coupon.success.title']);
    expect(Messages.it['placeholder.name']).toBe(Messages.pt['placeholder.name']);
  });

  it('writes the numbers of the long texts into every table', () => {
    for (const language of languages) {
      // The word boundaries make the number stand alone: "15" or "50" would not count as 5.
      expect(Messages[language]['text.coupon.about']).toMatch(/\b5\b/);
      expect(Messages[language]['text.any.10.photos.that.you']).toMatch(/\b10\b/);
      expect(Messages[language]['text.brand.subsribe']).toContain('Tolvek');
      // Two parts after the split mean exactly one line break in the text.
      expect(Messages[language]['text.brand.subsribe'].split('\n')).toHaveLength(2);
    }
    // The text must end in exactly two blanks; one or three would fail, because a character other
    // than a blank has to stand right before them.
    expect(Messages.en['text.any.10.photos.that.you']).toMatch(/[^ ] {2}$/);
    // Counts line breaks followed by exactly four blanks; the lookahead rejects a fifth. With no
    // match at all, match gives null and the length check fails too.
    expect(Messages.it['text.coupon.about'].match(/\n {4}(?! )/g)).toHaveLength(2);
    expect(Messages.en['text.rulo.is.our.superhero']).toContain('Rulo');
    expect(Messages.it['text.rulo.is.our.superhero']).toContain('Rulò');
    expect(Messages.pt['text.rulo.is.our.superhero']).toContain('Rulò');
  });
});

// Every id that the app's code asks for must be in the tables.
describe('ids asked for by the code', () => {
  // Two levels up from this test's folder is the source root, so moving the test means changing
  // this path.
  const root = join(__dirname, '..', '..');
  const sourceFiles = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      // The i18n folder is left out because the tables themselves spell the ids, which would then
      // count as asked for. The empty array vanishes in flatMap.
      if (statSync(path).isDirectory())
        return name === '__tests__' || name === 'i18n' ? [] : sourceFiles(path);
      return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
    });

  // Each pattern must keep the id in its first group, which the loop below reads, and needs the g
  // flag, without which matchAll throws. The third pattern asks for at least one dot, so a plain
  // id such as 'field' is passed over. An id built from parts at run time cannot be checked here:
  // a template like `text.${kind}` would be taken literally and fail.
  const PATTERNS = [
    /formatMessage\(\s*\{\s*id:\s*['"`]([^'"`]+)['"`]/g,
    /<FormattedMessage[^>]*?\sid=\{?\s*['"`]([^'"`]+)['"`]/g,
    /\b(?:id|messageId|titleId|textId)\s*[:=]\s*['"`]([a-zA-Z]+(?:\.[a-zA-Z0-9]+)+)['"`]/g,
    // Ids handed around by other names (placeholders, error texts) are known by their kind.
    /['"`]((?:placeholder|error|button|title|message|text|app\.drawer|instagram|coupon|profile)\.[a-zA-Z0-9.]+)['"`]/g,
  ];
  // The last pattern also catches file names: 'profile.png' looks like an id that begins with
  // "profile.". A message id ending in one of these extensions would be skipped as well.
  const FILE_NAME = /\.(png|jpe?g|svg|ttf|json|tsx?|js)$/;

  // Keyed by id, so an id used in several files gets one test, titled with the file scanned last.
  const asked = new Map<string, string>();
  for (const file of sourceFiles(root)) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of PATTERNS) {
      for (const match of text.matchAll(pattern)) {
        if (!FILE_NAME.test(match[1])) asked.set(match[1], relative(root, file));
      }
    }
  }

  it('finds what it scans for', () => {
    expect(sourceFiles(root).length).toBeGreaterThan(0);
  });

  // The file name is there for the title, to show where a missing id is used; the test itself
  // takes the id alone.
  it.each([...asked.entries()].sort())('%s (%s) is in every table', (id) => {
    for (const language of languages)
      expect([language, id, Object.prototype.hasOwnProperty.call(Messages[language], id)]).toEqual([
        language,
        id,
        true,
      ]);
  });
});
