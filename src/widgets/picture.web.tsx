// In the browser a picture is the page's own image element (alt="": it is
// decorative), kept by the browser's HTTP cache; nothing else to load or run.
// One that fails to load is hidden, as on the phone, rather than drawn as the
// browser's broken-image box over what lies under it.
import { type CSSProperties, useState } from 'react';

import type { PictureProps } from './picture';

// Pictures loaded ahead are held, so that the browser keeps them decoded in
// its memory: an image element drawn later with the same address takes its
// picture from there, with no load or decoding of its own (an SVG logo is
// parsed as a document of its own, on the page's thread). For a few small
// pictures, as every club's logo.
const prefetched = new Map<string, HTMLImageElement>();

export function prefetchPictures(uris: readonly string[]): void {
  for (const uri of uris) {
    if (prefetched.has(uri)) continue;
    const image = new Image();
    image.decoding = 'async';
    image.src = uri;
    prefetched.set(uri, image);
  }
}

const FILL: CSSProperties = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, width: '100%', height: '100%' };

export function Picture({ uri, fit, size, radius, onError }: PictureProps) {
  const [failedUri, setFailedUri] = useState<string>();
  const style: CSSProperties = {
    ...(size ?? FILL),
    borderRadius: radius,
    objectFit: fit,
    display: 'block',
    visibility: failedUri === uri ? 'hidden' : undefined,
  };
  const failed = () => {
    setFailedUri(uri);
    onError?.();
  };
  return <img src={uri} alt="" decoding="async" draggable={false} style={style} onError={failed} />;
}
