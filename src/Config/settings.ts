import { Platform } from 'react-native';

// Every build setting of the app is read here and nowhere else. Expo inlines
// EXPO_PUBLIC_* variables at build time, so each must be read by its full name.
export type CloudConfig = {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  storageBucket?: string;
  messagingSenderId?: string;
};

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;
const PRIVATE = /^(10(?:\.\d{1,3}){3}|192\.168(?:\.\d{1,3}){2}|172\.(?:1[6-9]|2\d|3[01])(?:\.\d{1,3}){2}|[a-z0-9-]+\.local)$/i;

/** https, or plain http to loopback (any build) and to the local network (development builds). */
export function checkServiceRoot(root: string, developmentBuild: boolean): string {
  let url: URL;
  try {
    url = new URL(root);
  } catch {
    throw new Error(`Invalid service root: ${root}`);
  }
  const host = url.hostname;
  const allowedPlain = LOOPBACK.test(host) || (developmentBuild && PRIVATE.test(host));
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && allowedPlain)) {
    throw new Error(`The service root must use https: ${root}`);
  }
  return root.replace(/\/+$/, '');
}

function defaultServiceRoot(): string {
  // On the web the page's own origin serves both the app and the service, so one
  // export runs on any local port. Android's emulator reaches the host at 10.0.2.2.
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
  return 'http://10.0.2.2:8787';
}

let cachedRoot: string | undefined;

export function serviceRoot(): string {
  cachedRoot ??= checkServiceRoot(process.env.EXPO_PUBLIC_SERVICE_ROOT || defaultServiceRoot(), __DEV__);
  return cachedRoot;
}

/**
 * The version a web export was built with: the web build writes the app's config into
 * APP_MANIFEST as JSON text (what expo-constants reads there), "" when it has none.
 */
export function builtAppVersion(): string {
  const manifest: unknown = JSON.parse(process.env.APP_MANIFEST || '{}');
  const version = typeof manifest === 'object' && manifest !== null ? (manifest as { version?: unknown }).version : undefined;
  return typeof version === 'string' ? version : '';
}

/** Development builds write the debug log to the console; tests never do. */
export const logToConsole = __DEV__ && process.env.NODE_ENV !== 'test';

/** Tests read the debug log's lines instead; other builds keep none. */
export const keepDebugLines = process.env.NODE_ENV === 'test';

/** The agency's click-to-chat link; an agent's number is appended to it unchanged. */
export const whatsappChatLink = process.env.EXPO_PUBLIC_WHATSAPP_CHAT_LINK || 'https://wa.me/';

/** The agency's channel on the messaging service, shown beside the withdrawal form. */
export const channelLink = process.env.EXPO_PUBLIC_CHANNEL_LINK || 'https://whatsapp.com/channel/velora';

function cloudConfig(): CloudConfig | null {
  const apiKey = process.env.EXPO_PUBLIC_FIREBASE_API_KEY;
  const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  const appId = process.env.EXPO_PUBLIC_FIREBASE_APP_ID;
  if (!apiKey || !projectId || !appId) return null;
  return {
    apiKey,
    projectId,
    appId,
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN || `${projectId}.firebaseapp.com`,
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  };
}

/** The cloud project's configuration, or null when none is set. */
export const cloudProject: CloudConfig | null = cloudConfig();

/**
 * Without a cloud project, demo users in memory stand in for it in development
 * builds and where the service is this machine's (loopback: the stand-in and the
 * browser journeys). Any other build shows user management as not configured,
 * so that no one mistakes demo users for the agency's.
 */
export function demoUsersAllowed(developmentBuild: boolean = __DEV__, root: () => string = serviceRoot): boolean {
  if (developmentBuild) return true;
  try {
    return LOOPBACK.test(new URL(root()).hostname);
  } catch {
    return false;
  }
}
