import Constants from 'expo-constants';

/** Setting names to their texts, as app.config.ts hands them to the app. */
export type EnvSource = Readonly<Record<string, string | undefined>>;

/** What a setting can fall back to when it is not set. */
export type EnvDefault = string | number | boolean | null;

export interface EnvReaderOptions {
  /** Put before every name ("ZAVI_"). */
  prefix?: string;
  /** The settings to read; the app's own (from the build) when left out. */
  source?: EnvSource;
}

const TRUE_TEXTS = ['true', 't', 'yes', 'y', 'on', '1'];
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

// Read at call time: the settings are inlined into the bundle, but the module must not depend on load order.
function appSettings(): EnvSource {
  const env: unknown = Constants.expoConfig?.extra?.env;
  if (typeof env !== 'object' || env === null) return {};
  const settings: Record<string, string> = {};
  for (const [name, value] of Object.entries(env)) {
    if (typeof value === 'string') settings[name] = value;
  }
  return settings;
}

/** Reads the app's settings by name, with defaults, type conversion and checks. */
export class EnvReader {
  readonly prefix: string;
  private readonly source: EnvSource | undefined;

  constructor(options: EnvReaderOptions = {}) {
    this.prefix = options.prefix ?? '';
    this.source = options.source;
  }

  /** True exactly for "true", "t", "yes", "y", "on" and "1", in any mix of capitals. */
  static parseBooleanValue(value: unknown): boolean {
    return TRUE_TEXTS.includes(String(value).toLowerCase());
  }

  /** The setting's text, else the default; the text "null" (any capitals) gives null. */
  val(name: string, defaultValue?: EnvDefault): EnvDefault {
    const fullName = this.prefix + name;
    const text = (this.source ?? appSettings())[fullName];
    let value: EnvDefault | undefined = text !== undefined && text !== '' ? text : defaultValue;
    if (value === undefined || value === null) {
      throw new Error(`Required ENV variable is not defined: "${fullName}".`);
    }
    if (String(value).toLowerCase() === 'null') value = null;
    return value;
  }

  string(name: string, defaultValue?: EnvDefault): string | null {
    const value = this.val(name, defaultValue);
    return value === null ? null : String(value);
  }

  /** Decimal text, blanks around it ignored; any other text gives NaN. */
  number(name: string, defaultValue?: EnvDefault): number | null {
    const value = this.val(name, defaultValue);
    if (value === null) return null;
    if (typeof value === 'number') return value;
    const text = String(value).trim();
    return DECIMAL.test(text) ? Number(text) : NaN;
  }

  boolean(name: string, defaultValue?: EnvDefault): boolean | null {
    const value = this.val(name, defaultValue);
    return value === null ? null : EnvReader.parseBooleanValue(value);
  }

  /** The value, which must equal a member of `allowed` unless that list is empty. */
  range(name: string, defaultValue?: EnvDefault, allowed: readonly EnvDefault[] = []): EnvDefault {
    const value = this.val(name, defaultValue);
    if (value === null) return null;
    if (allowed.length > 0 && !allowed.some((member) => member === value)) {
      throw new Error(`Given value for ENV variable "${this.prefix + name}" is not accepted.`);
    }
    return value;
  }
}
