import React, { useEffect, useState } from 'react';
import type { CardPictureProps } from './CardPicture';
import { cardPictureCache } from './cardPictureCache';
import type { PlatformFace } from '../shell/platform/PlatformFace';

// cut to fit, anchored where faces are (FACE_POSITION)
const fill = {
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: '50% 20%',
  display: 'block',
} as const;

/**
 * A deck card's picture in browsers: the browser's own image of the picture, shown once it is
 * loaded and decoded. Every card of the deck takes it from one cache, so a picture is fetched
 * and decoded once, ahead of its card (prepareCardPicture), and a card that shows it again
 * draws it at once.
 */
export function CardPicture({ uri, label }: CardPictureProps) {
  const [shown, setShown] = useState(() => ({ uri, src: cardPictureCache.ready(uri) }));
  const src = shown.uri === uri ? shown.src : cardPictureCache.ready(uri);
  useEffect(() => {
    if (src) return;
    let live = true;
    cardPictureCache
      .load(uri)
      .then((loaded) => {
        if (live) setShown({ uri, src: loaded });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [src, uri]);
  // The picture never takes the pointer, nor does the browser drag it.
  return src ? <img src={src} alt={label} draggable={false} style={fill} /> : null;
}

/** Fetches and decodes a picture a card is about to show. */
export function prepareCardPicture(uri: string): void {
  cardPictureCache.load(uri).catch(() => undefined);
}

// Held to its face, CardPicture.tsx: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./CardPicture'), typeof import('./CardPicture.web')>;
