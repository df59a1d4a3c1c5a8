import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { NetworkPictureProps } from './types';
import { usePictureLoad } from './usePictureLoad';

const PICTURE_STYLE = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

/**
 * The browser's picture, a plain img written by hand rather than the image library's: a browser goes on loading a
 * picture whose element has left the page, and the library gives no way to stop it, so eight pictures that never
 * answer kept a host's six connections for the page's life. An img without an address lets its load go, so the
 * address is taken away when the picture leaves the screen or runs out of time, and given only when its host's turn
 * comes (pictureTurns). (A fetch could be ended with a signal, but it needs the picture host to let other origins
 * read the picture, which an img does not.)
 */
export function NetworkPicture({ uri, style, timeoutMs, onFailed, testID }: NetworkPictureProps) {
  const picture = useRef<HTMLImageElement>(null);
  const letGo = (): void => picture.current?.removeAttribute('src');
  // Shown again after its screen was covered, the element has no address any more while the state still says it
  // started: the new turn hands it back. (The first turn's address comes with the render that `started` causes.)
  const wasStarted = useRef(false);
  const handBack = (): void => {
    const element = picture.current;
    if (wasStarted.current && element && !element.hasAttribute('src')) element.setAttribute('src', uri);
  };
  const load = usePictureLoad(uri, timeoutMs, onFailed, letGo, handBack);
  useEffect(() => {
    wasStarted.current = load.started;
  });

  useEffect(() => {
    const element = picture.current;
    return () => element?.removeAttribute('src');
  }, []);

  return (
    <View style={[style, { overflow: 'hidden' }]} testID={testID}>
      <img
        ref={picture}
        src={load.started ? uri : undefined}
        // The picture sits inside a control or box that is already named; it would be read a second time.
        alt=""
        decoding="async"
        draggable={false}
        onLoad={load.loaded}
        onError={load.failed}
        style={PICTURE_STYLE}
      />
    </View>
  );
}
