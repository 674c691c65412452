import type { ConfigContext, ExpoConfig } from 'expo/config';
import { join } from 'node:path';
import { register } from 'tsx/cjs/api';

// Expo transpiles this file alone; the settings module and the plugins are TypeScript too.
register();
const { appConfig, isCrashReportingConfigured } =
  require('./src/config') as typeof import('./src/config');
const { writeGoogleServicesFile } =
  require('./plugins/google_services_file') as typeof import('./plugins/google_services_file');
const { withCleartextHost } =
  require('./plugins/with_cleartext_host') as typeof import('./plugins/with_cleartext_host');

const fonts = Object.values({
  regular: './assets/fonts/NunitoSans_400Regular.ttf',
  extraLight: './assets/fonts/NunitoSans_200ExtraLight.ttf',
  light: './assets/fonts/NunitoSans_300Light.ttf',
  medium: './assets/fonts/NunitoSans_500Medium.ttf',
  semiBold: './assets/fonts/NunitoSans_600SemiBold.ttf',
  bold: './assets/fonts/NunitoSans_700Bold.ttf',
  extraBold: './assets/fonts/NunitoSans_800ExtraBold.ttf',
  black: './assets/fonts/NunitoSans_900Black.ttf',
  urdu: './assets/fonts/NotoNastaliqUrdu_400Regular.ttf',
});

/** Crash reporting joins the build only when all five options are set. */
function crashReportingPlugins(): { googleServicesFile?: string; plugins: string[] } {
  if (!isCrashReportingConfigured()) return { plugins: [] };
  const googleServicesFile = join('.tmp', 'google-services.json');
  writeGoogleServicesFile(googleServicesFile, appConfig.androidPackage, appConfig.crashReporting);
  return {
    googleServicesFile: `./${googleServicesFile}`,
    plugins: ['@react-native-firebase/app', '@react-native-firebase/crashlytics'],
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const crash = crashReportingPlugins();
  const expoConfig: ExpoConfig = {
    ...config,
    name: 'Quorvel App',
    slug: 'quorvel-app',
    version: '1.0.0',
    orientation: 'default',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    android: {
      package: appConfig.androidPackage,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: '#FFFFFF',
      },
      permissions: ['android.permission.READ_MEDIA_IMAGES'],
      ...(crash.googleServicesFile ? { googleServicesFile: crash.googleServicesFile } : {}),
    },
    // The app routes with React Navigation; naming the folder keeps the Expo CLI from guessing
    // an Expo Router root and announcing it on every start.
    extra: { ...config.extra, router: { root: 'src/app' } },
    web: { favicon: './assets/favicon.png', name: 'Quorvel App' },
    plugins: [
      ['expo-font', { fonts }],
      // Urdu is laid out right to left: Android may turn the layout round when the app asks.
      ['expo-localization', { supportsRTL: true }],
      [
        'expo-image-picker',
        {
          photosPermission:
            'Quorvel App needs your photos to attach a payment screenshot or profile picture.',
          cameraPermission: false,
          microphonePermission: false,
        },
      ],
      // Shown from the tap on the icon until the app's splash has drawn its first frame.
      [
        'expo-splash-screen',
        {
          image: './assets/images/ic_main_logo.jpeg',
          // Android 12 and later show the splash icon through a 192 dp circle: the whole logo fits.
          imageWidth: 192,
          resizeMode: 'contain',
          backgroundColor: '#FFFFFF',
        },
      ],
      'expo-secure-store',
      'expo-screen-orientation',
      ...crash.plugins,
    ],
  };
  return withCleartextHost(expoConfig, { serverBaseUrl: appConfig.serverBaseUrl });
};
