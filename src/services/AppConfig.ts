import type { EnvSource } from './EnvReader';
import { EnvReader } from './EnvReader';

// The production service; a build may set another default with ZAVI_DEFAULT_API_URI.
const BUILT_IN_API_URI = 'https://api.zavi.app/v1';
const DEFAULT_REQUEST_TIMEOUT_MS = 20000;
const UPLOAD_TIMEOUT_MS = 120000;

export interface AppConfigRecord {
  api: {
    /** The service's base address, without a trailing "/". */
    uri: string;
    /** How long a JSON request may take before it counts as unanswered. */
    timeoutMs: number;
    /** The same for the photo upload, which carries whole pictures. */
    uploadTimeoutMs: number;
  };
  /** Instagram's two web hosts, without a trailing "/"; none when the build names none. */
  instagram: {
    /** The host with the "www" prefix: search and profile pages. */
    wwwUri: string | null;
    /** The host without it: further pages and hashtags. */
    uri: string | null;
  };
  /** The festival guide's outside services; null where the build names none. */
  festival: {
    /** The festival data service's base address. */
    dataUri: string | null;
    /** The site under which the points' pictures lie. */
    picturesUri: string | null;
  };
  maps: {
    /** The maps web services' base address. */
    uri: string | null;
    /** The web-service key; never written to a log. */
    key: string | null;
  };
}

const baseAddress = (value: string | null) => (value ? value.replace(/\/+$/, '') : null);

/** Reads the configuration from the app's settings, or from `source` in tests. */
export function readAppConfig(source?: EnvSource): AppConfigRecord {
  const env = new EnvReader({ prefix: 'ZAVI_', source });
  const fallback = env.string('DEFAULT_API_URI', BUILT_IN_API_URI) || BUILT_IN_API_URI;
  const uri = (env.string('API_URI', fallback) || fallback).replace(/\/+$/, '');
  const timeout = env.number('REQUEST_TIMEOUT_MS', DEFAULT_REQUEST_TIMEOUT_MS);
  return {
    api: {
      uri,
      timeoutMs: timeout !== null && timeout > 0 ? timeout : DEFAULT_REQUEST_TIMEOUT_MS,
      uploadTimeoutMs: UPLOAD_TIMEOUT_MS,
    },
    instagram: {
      wwwUri: baseAddress(env.string('INSTAGRAM_WWW_URI', '')),
      uri: baseAddress(env.string('INSTAGRAM_URI', '')),
    },
    festival: {
      dataUri: baseAddress(env.string('FESTIVAL_API_URI', '')),
      picturesUri: baseAddress(env.string('FESTIVAL_PICTURES_URI', '')),
    },
    maps: {
      uri: baseAddress(env.string('MAPS_API_URI', '')),
      key: env.string('MAPS_API_KEY', '') || null,
    },
  };
}

let config: AppConfigRecord | undefined;

/** The app's configuration, read once, when it is first used. */
export const AppConfig: AppConfigRecord = {
  get api() {
    config ??= readAppConfig();
    return config.api;
  },
  get instagram() {
    config ??= readAppConfig();
    return config.instagram;
  },
  get festival() {
    config ??= readAppConfig();
    return config.festival;
  },
  get maps() {
    config ??= readAppConfig();
    return config.maps;
  },
};
