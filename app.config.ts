import type { ConfigContext, ExpoConfig } from 'expo/config';
import { version } from './package.json';
import { androidVersionCode } from './plugins/versionCode';

// Plain http is only for development builds, and only to the development hosts:
// the emulator's host, loopback (adb reverse), and the service root's host when
// it is a plain http address on the local network. Release builds speak https.
function developmentHosts(): string[] {
  const hosts = ['10.0.2.2', 'localhost', '127.0.0.1'];
  const root = process.env.EXPO_PUBLIC_SERVICE_ROOT ?? '';
  if (root.startsWith('http:')) {
    const host = new URL(root).hostname;
    if (!hosts.includes(host)) hosts.push(host);
  }
  return hosts;
}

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
    versionCode: androidVersionCode(version),
    allowBackup: false,
    // The exit dialog and the pages' own back handling need the Back press itself: with predictive
    // back (on by default for apps that target Android 16) the system would animate away first.
    predictiveBackGestureEnabled: false,
    // Android 15 and later draw the app edge to edge and no longer resize it for the keyboard; the
    // screens make way themselves (src/lib/ui/SafeScreen.tsx), from where React Native reports the
    // keyboard's top, which it reads from the window's visible part in this mode (not in "pan").
    softwareKeyboardLayoutMode: 'resize',
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.WAKE_LOCK',
      'android.permission.VIBRATE',
    ],
    // Pulled in by libraries, never used: drawing over other apps, and shared
    // storage (files are picked through the system pickers, which need no permission).
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.MANAGE_EXTERNAL_STORAGE',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/veloralogo.png' },
  // Code shared by the pages' bundles goes with the bundle that needs it first (the app shell)
  // instead of into a common one that the web page loads before the first screen.
  experiments: { chunking: { mode: 'granular' } },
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
    ['./plugins/withNetworkSecurity', { developmentHosts: developmentHosts() }],
    './plugins/withReleaseSigning',
    './plugins/withLeftToRight',
    './plugins/withLightTheme',
  ],
});
