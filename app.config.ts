import type { ConfigContext, ExpoConfig } from 'expo/config';

const SETTINGS = [
  'EXPO_PUBLIC_CONTENT_BASE_URL',
  'EXPO_PUBLIC_OPERATOR_CHECK_URL',
  'EXPO_PUBLIC_PRIVACY_POLICY_URL',
  'EXPO_PUBLIC_IDENTITY_SITE_NAME',
  'EXPO_PUBLIC_CHAT_LINK_PREFIX',
] as const;

const CONTENT_PATH = '/host/24L0858/';

/** A production build must carry every setting; the demo falls back to the local stand-ins. */
function checkProductionSettings(env: NodeJS.ProcessEnv): void {
  const missing = SETTINGS.filter((name) => !env[name]);
  if (missing.length) {
    throw new Error(`Production build: missing setting(s) ${missing.join(', ')} (see eas.json).`);
  }
  const base = env.EXPO_PUBLIC_CONTENT_BASE_URL ?? '';
  if (!base.endsWith(CONTENT_PATH)) {
    throw new Error(
      `Production build: EXPO_PUBLIC_CONTENT_BASE_URL must end in "${CONTENT_PATH}", got "${base}".`,
    );
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  if (process.env.APP_VARIANT === 'production') checkProductionSettings(process.env);
  return {
    ...config,
    name: 'OrvanaV2',
    slug: 'orvana-v2',
    version: '2.0.0',
    orientation: 'default',
    userInterfaceStyle: 'light',
    scheme: 'orvana',
    icon: './assets/images/icon.png',
    platforms: ['android', 'web'],
    assetBundlePatterns: ['**/*'],
    android: {
      package: 'it.orvana.quintara',
      versionCode: 2,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        backgroundColor: '#0072B4',
      },
      softwareKeyboardLayoutMode: 'resize',
      // Web pages get no device permissions: the app never holds them.
      permissions: [],
      blockedPermissions: [
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
      ],
      intentFilters: [
        {
          action: 'VIEW',
          category: ['BROWSABLE', 'DEFAULT'],
          data: [{ scheme: 'orvana' }],
        },
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/images/favicon.png',
      lang: 'it',
    },
    plugins: [
      [
        'expo-splash-screen',
        {
          image: './assets/images/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: '#FFFFFF',
        },
      ],
      'expo-sqlite',
      'expo-font',
      'expo-asset',
    ],
    experiments: { typedRoutes: false },
  };
};
