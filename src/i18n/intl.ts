import type { Language, MessageTable } from './Messages';
import { Messages } from './Messages';

// Hermes and every browser the app supports ship Intl.PluralRules and the number and date formats
// for it, en and pt, so react-intl needs no locale data of its own.

const hasTable = (code: string): code is Language => Object.prototype.hasOwnProperty.call(Messages, code);

/**
 * The language of a tag, read by its first part ("pt_BR", "pt-PT" and "PT" give "pt"), when that
 * language has a table; none otherwise, so no tag the provider would refuse gets through.
 */
/** A locale tag's language part: "pt_BR" and "pt-PT" both give "pt". */
export const languagePart = (tag: string): string => tag.split(/[-_]/)[0];

export function tableLanguage(tag: string | null | undefined): Language | undefined {
  if (typeof tag !== 'string') return undefined;
  const language = languagePart(tag.trim()).toLowerCase();
  return hasTable(language) ? language : undefined;
}

/** The table of a language code such as "pt" or "pt-PT"; none when the language has no table. */
export function messagesFor(code: string | null | undefined): MessageTable | undefined {
  const language = tableLanguage(code);
  return language ? Messages[language] : undefined;
}

/**
 * The table the provider draws with: that of `locale`, else that of `systemLang`, else that of
 * `defaultLocale`; English when none of them has one. The provider keeps `locale` as its language.
 */
export function chooseMessages(
  locale: string | null | undefined,
  systemLang: string | null | undefined,
  defaultLocale: string | null | undefined,
): MessageTable {
  return messagesFor(locale) ?? messagesFor(systemLang) ?? messagesFor(defaultLocale) ?? Messages.en;
}
