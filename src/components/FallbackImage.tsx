import type { ReactNode } from 'react';
import { Image, type ImageProps } from 'react-native';

import { useImage } from './useImage';

type Props = Omit<ImageProps, 'source' | 'onError'> & {
  uri: string | null | undefined;
  /** Shown without a link and when the link fails to load. */
  fallback: ReactNode;
};

/** A picture from a link, or its placeholder: a broken link never leaves an empty box. */
export function FallbackImage({ uri, fallback, ...image }: Props) {
  const picture = useImage(uri);
  if (!picture.uri) return <>{fallback}</>;
  return (
    <Image
      accessibilityIgnoresInvertColors
      {...image}
      source={{ uri: picture.uri }}
      onError={picture.onError}
    />
  );
}
