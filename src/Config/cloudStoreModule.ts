// Decided at build time. The bundler inlines the build settings of a release
// build and folds this to null when no cloud project is configured, so the
// document store's SDK is then left out of the bundle altogether (Android has
// one bundle, where a deferred import still ships its code).
export const loadCloudStore =
  process.env.EXPO_PUBLIC_FIREBASE_API_KEY && process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID && process.env.EXPO_PUBLIC_FIREBASE_APP_ID
    ? () => import('../platform/documentStore/firestore')
    : null;
