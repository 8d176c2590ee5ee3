// A decorative picture from the network (the card's title, the club's name or
// the video's label says what it shows), kept in the disk cache unless asked
// otherwise.
import { Image } from 'expo-image';

const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

export interface PictureProps {
  readonly uri: string;
  /** Cropped to fill its box, or fitted whole inside it. */
  readonly fit: 'cover' | 'contain';
  /** The box; without one the picture fills its parent. */
  readonly size?: { readonly width: number; readonly height: number };
  readonly radius?: number;
  /** Where it is kept once loaded: on disk (the default), or only in memory. */
  readonly cache?: 'disk' | 'memory';
  readonly onError?: () => void;
}

/**
 * Loads pictures ahead of their drawing, into the disk cache, so that they
 * show as soon as they are drawn. One that fails is asked for again when it
 * is drawn.
 */
export function prefetchPictures(uris: readonly string[]): void {
  if (uris.length > 0) Image.prefetch([...uris], 'disk').catch(() => undefined);
}

export function Picture({ uri, fit, size, radius, cache = 'disk', onError }: PictureProps) {
  return (
    <Image
      source={{ uri }}
      style={{ ...(size ?? FILL), borderRadius: radius }}
      contentFit={fit}
      cachePolicy={cache}
      accessible={false}
      accessibilityLabel=""
      onError={onError}
    />
  );
}
