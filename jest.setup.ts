import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

jest.mock('@react-native-firebase/app', () => ({
  __esModule: true,
  getApp: jest.fn(),
  initializeApp: jest.fn(async () => ({})),
}));

jest.mock('@react-native-firebase/crashlytics', () => ({
  __esModule: true,
  getCrashlytics: jest.fn(() => ({})),
  recordError: jest.fn(),
  log: jest.fn(),
  setCrashlyticsCollectionEnabled: jest.fn(async () => undefined),
}));

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(async () => undefined),
  useFonts: () => [true, null],
}));

// jest-expo's Image mock is callback-style; React Native 0.85 expects promises.
const { Animated, Image } = require('react-native');
Image.getSize = jest.fn(async () => ({ width: 100, height: 100 }));
Image.getSizeWithHeaders = jest.fn(async () => ({ width: 100, height: 100 }));

// jest has no XMLHttpRequest: requests go over node:http to the test's loopback server instead.
jest.mock('@/core/network/platform_transport', () => ({
  platformTransport: require('./test/node_http_transport').nodeHttpTransport,
}));

jest.mock('@/core/network/form_file', () => require('./test/node_form_file'));

// jest cannot run import(), which Metro turns into a chunk: the client is required instead.
jest.mock('@/core/network/load_http_client', () => ({
  loadHttpClient: jest.fn(async () => require('@/core/network/create_api_client')),
}));

// jest runs the app as Android, whose native modules are absent here.
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setHidden: jest.fn() } }));

// The native animated module is a mock here, so a native-driven animation would never move the
// values a test reads. Running every animation on the JS side keeps the same timeline.
for (const kind of ['timing', 'spring', 'decay'] as const) {
  const start = Animated[kind] as (value: unknown, config: object) => unknown;
  (Animated as unknown as Record<string, unknown>)[kind] = (value: unknown, config: object) =>
    start(value, { ...config, useNativeDriver: false });
}

// Start-up loads the texts of the member's language before the first screen; tests start in
// English, and `renderInUrdu`-style helpers switch for a test of their own.
jest.mock('@/core/i18n/load_catalogue', () => ({
  loadCatalogue: jest.fn(async (language: string) =>
    language === 'ur' ? require('@/core/i18n/ur').ur : require('@/core/i18n/en').en,
  ),
  loadTranslationRuntime: jest.fn(async () => require('@/core/i18n/translation_runtime')),
}));
{
  const { activateTexts } = require('@/core/i18n/texts');
  // i18next itself rather than the runtime module, which a test may want with its own device.
  activateTexts('en', require('@/core/i18n/en').en, require('i18next').createInstance());
}
