import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { debugLog, errorText } from './debugLog';
import { colors } from './theme';

type LazyComponent<Props extends object> = ComponentType<Props> & { preload(): Promise<ComponentType<Props>> };

/**
 * A component whose code loads the first time it is needed, so the first
 * screen does not carry the rest of the app in its bundle. It does not use
 * Suspense: React holds a revealed Suspense boundary back for a few hundred
 * milliseconds, which the user would see as a slower start.
 */
export function lazyComponent<Props extends object>(load: () => Promise<ComponentType<Props>>): LazyComponent<Props> {
  let loaded: ComponentType<Props> | null = null;
  let loading: Promise<ComponentType<Props>> | null = null;
  const preload = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // The next preload or mount tries again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function Lazy(props: Props) {
    const [Component, setComponent] = useState<ComponentType<Props> | null>(() => loaded);
    useEffect(() => {
      if (Component) return undefined;
      let mounted = true;
      preload().then(
        (component) => {
          // A transition: React renders what the code brings (the app shell and its first
          // page at a signed-in start) in slices, yielding to the browser between them,
          // rather than in one long task that would hold back any tap.
          if (mounted) startTransition(() => setComponent(() => component));
        },
        (error: unknown) => debugLog(`Loading a part of the app failed: ${errorText(error)}`),
      );
      return () => {
        mounted = false;
      };
    }, [Component]);
    if (!Component) {
      return (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator color={colors.accent} />
        </View>
      );
    }
    return <Component {...props} />;
  }
  return Object.assign(Lazy, { preload });
}
