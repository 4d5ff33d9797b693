import { AppState } from 'react-native';

// When the app comes back to the foreground: on Android, from the background; on the web, the
// page's tab shown again (React Native's web AppState follows the page's visibility). A browser
// slows a hidden tab's timers to one a minute, so periodic loads are behind when it comes back.
export type Foreground = {
  /** Calls `listener` at each return; the returned function stops it. */
  onReturn(listener: () => void): () => void;
};

export const foreground: Foreground = {
  onReturn(listener) {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    // The web's AppState gives no subscription where the page cannot tell its visibility.
    return () => subscription?.remove();
  },
};
