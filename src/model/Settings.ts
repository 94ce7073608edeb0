import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { languagePart, tableLanguage } from '../i18n/intl';
import { getDeviceLocale } from '../platform/device';
import { ApiClient } from '../services/ApiClient';
import { sessionOptions } from '../services/SessionService';
import { AppStore } from '../state/AppStore';
import { readInteger } from './numbers';
import { isRecord } from './records';
import type { Root } from './Root';

/** The service's settings: the `data` of the settings reply, and `settings` of the stored user info. */
export interface ServerSettings {
  content_search_in_symbols?: number | string | null;
  device_countries_support?: string[] | null;
  device_watermark_photo?: string | null;
  languages_support?: Record<string, string> | null;
  mobile_app_orders_allowed?: boolean | number | string | null;
  service_api_allow_requests?: boolean | number | string | null;
  users_max_prints_amount?: number | string | null;
  users_max_prints_amount_brands?: number | string | null;
  users_language?: string | null;
}

export interface CountryOption {
  key: string;
  label: string;
}

export interface LanguageOption {
  key: string;
  title: string;
}

export const defaultLocale = 'en';

// A key counts as sent when its value is not null, false, 0 or the empty text.
const isSet = (value: unknown) => Boolean(value);

/** The wait before the next settings request after `failures` failed ones in a row. */
export function settingsRetryDelay(failures: number): number {
  return failures < 1 ? 0 : Math.min(SETTINGS_RETRY_FIRST_MS * 2 ** (failures - 1), SETTINGS_RETRY_MAX_MS);
}
export const SETTINGS_RETRY_FIRST_MS = 2_000;
export const SETTINGS_RETRY_MAX_MS = 60_000;

/** The service's settings and the language in use. */
export class Settings {
  countries: CountryOption[] = [];
  contentSearchMinSymbols: ServerSettings['content_search_in_symbols'] = undefined;
  deviceCountriesSupport: string[] = [];
  deviceWatermarkPhoto: ServerSettings['device_watermark_photo'] = undefined;
  languagesSupport = observable.map<string, string>();
  mobileAppOrdersAllowed: NonNullable<ServerSettings['mobile_app_orders_allowed']> = false;
  serviceApiAllowRequests: ServerSettings['service_api_allow_requests'] = undefined;
  _usersMaxPrintsAmount = 0;
  usersMaxPrintsAmountBrands = 0;
  additionalPrints = 0;
  userLang: string | undefined = undefined;
  _loading = true;
  // The supported countries by the language they were asked in, to show a stored name as the picker lists it.
  private countryLists = observable.map<string, string[]>({}, { deep: false });

  // One settings request at a time: the one on its way, or the one waiting out its back-off.
  private pending: Promise<void> | undefined;
  private answeredLocale: string | undefined;
  private failures = 0;
  private retryAt = 0;
  private screensShowing = 0;

  constructor(readonly root: Root) {
    makeObservable(this, {
      countries: observableRef,
      contentSearchMinSymbols: observable,
      deviceCountriesSupport: observableRef,
      deviceWatermarkPhoto: observable,
      mobileAppOrdersAllowed: observable,
      serviceApiAllowRequests: observable,
      _usersMaxPrintsAmount: observable,
      usersMaxPrintsAmountBrands: observable,
      additionalPrints: observable,
      userLang: observable,
      _loading: observable,
      usersMaxPrintsAmount: computed,
      loading: computed,
      locale: computed,
      languages: computed,
      userLangName: computed,
      systemLang: computed,
      defaultLocale: computed,
      fromJSON: action,
      setAdditionalPrints: action,
      setLoading: action,
      setLanguage: action,
      fetch: action,
    });
  }

  /** The allowance: that of the first valid event near the phone, else the service's (with coupon prints). */
  get usersMaxPrintsAmount(): number {
    const eventAllowance = this.root.events.firstEvent?.usersMaxPrintsAmount;
    // An event whose allowance is unreadable still counts as near; its prints fall back to the service's.
    return eventAllowance !== undefined && Number.isFinite(eventAllowance)
      ? eventAllowance
      : this._usersMaxPrintsAmount;
  }

  /** The allowance for the mode in use; brand mode has the service's brand allowance only. */
  printsAllowance(isBrandMode: boolean = AppStore.getState().user.isBrandMode === true): number {
    return isBrandMode ? this.usersMaxPrintsAmountBrands : this.usersMaxPrintsAmount;
  }

  get loading(): boolean {
    return this._loading;
  }

  /**
   * The language in use: the user's choice, else the device's, else the default, read by its first part and
   * only when the app has texts for it; anything else would be no language the provider accepts.
   */
  get locale(): string {
    return tableLanguage(this.userLang) ?? tableLanguage(getDeviceLocale()) ?? defaultLocale;
  }

  get languages(): LanguageOption[] {
    return Array.from(this.languagesSupport, ([key, title]) => ({ key, title }));
  }

  get userLangName(): string | undefined {
    return this.languagesSupport.get(this.locale);
  }

  get systemLang(): string {
    return languagePart(getDeviceLocale());
  }

  get defaultLocale(): string {
    return defaultLocale;
  }

  /** A country name as the picker lists it in the language in use; a name it cannot match stays as it is. */
  countryName(name: string): string {
    const shown = this.countryLists.get(this.locale);
    if (!shown || shown.includes(name)) return name;
    // The service lists the same countries in the same order in every language.
    for (const list of this.countryLists.values()) {
      const index = list.indexOf(name);
      if (index >= 0 && list.length === shown.length) return shown[index];
    }
    return name;
  }

  /** Applies a settings record; a key whose value is not set leaves its field as it is. */
  fromJSON(value: unknown): void {
    if (!isRecord(value)) return;
    const before = this.locale;
    const record = value as ServerSettings;
    if (isSet(record.content_search_in_symbols))
      this.contentSearchMinSymbols = record.content_search_in_symbols;
    const countries = Array.isArray(record.device_countries_support)
      ? record.device_countries_support.filter((name): name is string => typeof name === 'string')
      : undefined;
    if (countries) this.deviceCountriesSupport = countries;
    if (isSet(record.device_watermark_photo)) this.deviceWatermarkPhoto = record.device_watermark_photo;
    if (isSet(record.languages_support) && isRecord(record.languages_support)) {
      for (const [code, name] of Object.entries(record.languages_support)) {
        if (typeof name === 'string') this.languagesSupport.set(code, name);
      }
    }
    if (isSet(record.mobile_app_orders_allowed) && record.mobile_app_orders_allowed != null) {
      this.mobileAppOrdersAllowed = record.mobile_app_orders_allowed;
    }
    if (isSet(record.service_api_allow_requests))
      this.serviceApiAllowRequests = record.service_api_allow_requests;
    // An allowance that reads as no number would leave the Confirm screen without a limit: keep the last one.
    const prints = readInteger(record.users_max_prints_amount);
    if (isSet(record.users_max_prints_amount) && Number.isFinite(prints)) this._usersMaxPrintsAmount = prints;
    const brandPrints = readInteger(record.users_max_prints_amount_brands);
    if (isSet(record.users_max_prints_amount_brands) && Number.isFinite(brandPrints)) {
      this.usersMaxPrintsAmountBrands = brandPrints;
    }
    if (isSet(record.users_language) && typeof record.users_language === 'string') {
      this.userLang = record.users_language;
    }
    if (countries) this.countries = countries.map((name) => ({ key: name, label: name }));
    this.followLanguage(before);
  }

  /** Coupon prints: raise both the coupon count and the allowance. */
  setAdditionalPrints(count: number): void {
    if (!Number.isFinite(count)) return;
    this.additionalPrints += count;
    this._usersMaxPrintsAmount += count;
  }

  setLoading(loading: boolean): void {
    this._loading = loading;
  }

  setLanguage(code: string): void {
    const before = this.locale;
    this.userLang = code;
    this.followLanguage(before);
  }

  /**
   * Asks the service for the current settings; `loading` ends whatever the outcome. While a request is on
   * its way this is that request; after a failure the next one waits out a growing back-off.
   */
  fetch(): Promise<void> {
    if (this.pending) return this.pending;
    const wait = this.retryAt - Date.now();
    this.pending =
      wait > 0
        ? new Promise<void>((resolve) => setTimeout(resolve, wait)).then(() => this.ask())
        : this.ask();
    return this.pending;
  }

  /** Asks again when no reply in the language in use has come yet. */
  fetchIfMissing(): void {
    if (this.answeredLocale !== this.locale) void this.fetch();
  }

  /**
   * A screen that shows the settings has opened: they are asked for while missing, again after each
   * failure for as long as such a screen is open. Returns what the screen calls when it goes away.
   */
  need(): () => void {
    this.screensShowing += 1;
    this.fetchIfMissing();
    let released = false;
    return () => {
      if (!released) this.screensShowing -= 1;
      released = true;
    };
  }

  private async ask(): Promise<void> {
    const locale = this.locale;
    this.setLoading(true);
    try {
      const reply = await ApiClient.request('/site/settings', {}, sessionOptions(false), 'post', {
        'Content-Language': locale,
      });
      if (reply.success) this.takeReply(locale, reply.data);
      else this.noteFailure();
    } catch (error) {
      console.debug('fetch settings error', error);
      this.noteFailure();
    } finally {
      this.pending = undefined;
      this.setLoading(false);
    }
    // The language changed while the request was on its way: its names are in the old one.
    if (this.locale !== locale) void this.fetch();
    else if (this.screensShowing > 0) this.fetchIfMissing();
  }

  private takeReply(locale: string, data: unknown): void {
    this.failures = 0;
    this.retryAt = 0;
    this.answeredLocale = locale;
    runInAction(() => {
      if (isRecord(data) && Array.isArray(data.device_countries_support)) {
        this.countryLists.set(
          locale,
          data.device_countries_support.filter((name): name is string => typeof name === 'string'),
        );
      }
      this.fromJSON(data);
    });
  }

  private noteFailure(): void {
    this.failures += 1;
    this.retryAt = Date.now() + settingsRetryDelay(this.failures);
  }

  // Language and country names come in the language asked for, so a new language asks again.
  private followLanguage(before: string): void {
    if (this.locale !== before && !this.pending) void this.fetch();
  }
}
