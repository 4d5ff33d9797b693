import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { colors } from './theme';

export type LazyComponent<Props extends object> = ComponentType<Props> & { preload(): Promise<ComponentType<Props>> };

/**
 * A component whose code loads the first time it is needed, so the first
 * screens of the app do not carry every page in their bundle. It does not use
 * Suspense: React holds a revealed Suspense boundary back for a few hundred
 * milliseconds, which the user would see as a slower start.
 */
export function lazyComponent<Props extends object>(load: () => Promise<ComponentType<Props>>): LazyComponent<Props> {
  let loaded: ComponentType<Props> | null = null;
  let loading: Promise<ComponentType<Props>> | null = null;
  const preload = () => {
    loading ??= load().then((component) => (loaded = component));
    return loading;
  };
  function Lazy(props: Props) {
    const [Component, setComponent] = useState<ComponentType<Props> | null>(() => loaded);
    useEffect(() => {
      if (!Component) void preload().then((component) => setComponent(() => component));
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
