import type { ConfigContext, ExpoConfig } from 'expo/config';

// Settings reach the app through `extra`, read at build time from the environment.
// Expo inlines only EXPO_PUBLIC_* names by itself, so every ZAVI_* setting is passed here.
const DEFAULT_API_URI = 'https://api.zavi.app/v1';

const SETTING_NAMES = [
  'ZAVI_MAPS_API_KEY',
  'ZAVI_MAPS_API_URI',
  'ZAVI_FESTIVAL_API_URI',
  'ZAVI_FESTIVAL_PICTURES_URI',
  'ZAVI_INSTAGRAM_WWW_URI',
  'ZAVI_INSTAGRAM_URI',
  'ZAVI_WEBSITE_URI',
  'ZAVI_INVITE_URI',
  'ZAVI_REQUEST_TIMEOUT_MS',
] as const;

function settingsFromEnvironment(): Record<string, string> {
  const env: Record<string, string> = {
    // The built-in default is itself a build setting.
    ZAVI_API_URI: process.env.ZAVI_API_URI || process.env.ZAVI_DEFAULT_API_URI || DEFAULT_API_URI,
  };
  for (const name of SETTING_NAMES) {
    const value = process.env[name];
    if (value !== undefined && value !== '') env[name] = value;
  }
  return env;
}

function mapsKeys(): Record<string, string> {
  const key = process.env.ZAVI_MAPS_API_KEY;
  return key ? { androidGoogleMapsApiKey: key, iosGoogleMapsApiKey: key } : {};
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zavi',
  slug: 'zavi',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: ['zavimobile', 'revuviruza'],
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  ios: { bundleIdentifier: 'app.zavi.mobile', supportsTablet: false },
  android: {
    package: 'app.zavi.mobile',
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA'],
  },
  web: { bundler: 'metro', output: 'single', name: 'Zavi' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-localization',
    'expo-location',
    'expo-image-picker',
    // Google's map on phones reads the key from the native project; only a build that is given one has it.
    ['react-native-maps', mapsKeys()],
  ],
  experiments: { reactCompiler: false },
  extra: { env: settingsFromEnvironment() },
});
