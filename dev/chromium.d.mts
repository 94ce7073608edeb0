export declare const CHROMIUM_MISSING: string;

/** Chromium from a CHROMIUM_PATH setting, else `chromium` (or `chromium-browser`) on PATH; never a downloaded one. */
export declare function chromiumPath(env?: NodeJS.ProcessEnv): string;
