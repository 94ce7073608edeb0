import type { Language, MessageTable } from './Messages';
import { Messages } from './Messages';

// Hermes and every browser the app supports ship Intl.PluralRules and the number and date formats
// for it, en and pt, so react-intl needs no locale data of its own.

const hasTable = (code: string): code is Language => Object.prototype.hasOwnProperty.call(Messages, code);

/** A locale tag's language part: "pt_BR" and "pt-PT" both give "pt". */
export const languagePart = (tag: string): string => tag.split(/[-_]/)[0];

/**
 * The language of a tag, read by its first part ("pt_BR", "pt-PT" and "PT" give "pt"), when that
 * language has a table; none otherwise, so no tag the provider would refuse gets through.
 */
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

/** The languages that decide the texts, as the app's settings hold them. */
export interface LanguageSettings {
  locale?: string | null;
  systemLang?: string | null;
  defaultLocale?: string | null;
}

/**
 * The table the provider draws with: that of `locale`, else that of `systemLang`, else that of
 * `defaultLocale`; English when none of them has one. The provider keeps `locale` as its language.
 */
export function chooseMessages({ locale, systemLang, defaultLocale }: LanguageSettings): MessageTable {
  return messagesFor(locale) ?? messagesFor(systemLang) ?? messagesFor(defaultLocale) ?? Messages.en;
}
