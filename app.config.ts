import type { ConfigContext, ExpoConfig } from 'expo/config';
import { version } from './package.json';

// Plain http is only ever needed for a service root on the local network
// (development builds on a phone); release builds speak https.
const cleartext = (process.env.EXPO_PUBLIC_SERVICE_ROOT ?? '').startsWith('http:');

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velora...',
  slug: 'velora',
  version,
  orientation: 'portrait',
  icon: './assets/veloralogo.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.velora.app',
    allowBackup: false,
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.WAKE_LOCK',
      'android.permission.VIBRATE',
    ],
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/veloralogo.png' },
  plugins: [
    'expo-secure-store',
    'expo-notifications',
    'react-native-background-fetch',
    ['expo-image-picker', { microphonePermission: false, cameraPermission: false }],
    'expo-document-picker',
    [
      'expo-build-properties',
      {
        android: {
          usesCleartextTraffic: cleartext,
          // canOpenURL is asked about web links and WhatsApp links.
          manifestQueries: {
            intent: [
              { action: 'VIEW', data: { scheme: 'https' } },
              { action: 'VIEW', data: { scheme: 'whatsapp' } },
            ],
            package: ['com.whatsapp', 'com.whatsapp.w4b'],
          },
        },
      },
    ],
  ],
});
