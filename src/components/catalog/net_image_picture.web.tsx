// In the browser the picture is the page's own <img>: decoded off the main thread
// (decoding="async") and drawn by the browser as it scrolls into view. expo-image's web view
// measures its box on every draw (a forced layout) and wraps the picture in views of its own,
// which a grid scrolled quickly pays for card after card.
import type { SyntheticEvent } from 'react';

import type { NetImagePictureProps } from './net_image_picture';

export type { NetImagePictureProps };

const FADE_MS = 120;

/** Fades the picture in once decoded, without drawing the component again. */
function _showLoaded(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.style.opacity = '1';
}

export function NetImagePicture({ url, fit, onLoad, onError }: NetImagePictureProps) {
  return (
    <img
      src={url}
      alt=""
      decoding="async"
      draggable={false}
      onLoad={(event) => {
        _showLoaded(event);
        onLoad();
      }}
      onError={onError}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: fit,
        opacity: 0,
        transition: `opacity ${FADE_MS}ms`,
      }}
    />
  );
}
