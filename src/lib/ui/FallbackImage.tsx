import { useState, type ReactNode } from 'react';
import { Image, type ImageProps } from 'react-native';
import { debugLog } from '../debugLog';

type Props = Omit<ImageProps, 'source' | 'onError'> & {
  /** No address draws the fallback straight away. */
  uri: string | undefined;
  /** Drawn in the picture's place once it has failed to load. */
  fallback: ReactNode;
  /** Whether the loader's reason for a failure goes to the debug log. */
  logFailure?: boolean;
};

/** A remote picture that gives way to a fallback when it cannot be loaded (a missing file, no network). */
export function FallbackImage({ uri, fallback, logFailure = false, ...imageProps }: Props) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (uri === undefined || uri === failedUri) return <>{fallback}</>;
  return (
    <Image
      {...imageProps}
      source={{ uri }}
      onError={(event) => {
        if (logFailure) debugLog(`Image loading error: ${String(event.nativeEvent?.error ?? 'unknown')}`);
        setFailedUri(uri);
      }}
    />
  );
}
