// In the browser a picture is the page's own image element (alt="": it is
// decorative), kept by the browser's HTTP cache; nothing else to load or run.
// One that fails to load is hidden, as on the phone, rather than drawn as the
// browser's broken-image box over what lies under it.
import { type CSSProperties, useState } from 'react';

import type { PictureProps } from './picture';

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
