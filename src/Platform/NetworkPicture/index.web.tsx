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
 * Where a service worker answers the page's requests, letting go of the img ends only the page's side: the worker's
 * own fetch goes on holding its connection. It is told, so that it ends that fetch too (scripts/web-shell.mjs).
 */
function letGoOf(element: HTMLImageElement | null, uri: string): void {
  // A picture that has arrived holds no connection: it stays drawn while its screen is hidden.
  if (!element?.hasAttribute('src') || (element.complete && element.naturalWidth > 0)) return;
  // `complete` is also true of a picture that failed: only one still arriving has a fetch to end.
  const arriving = !element.complete;
  element.removeAttribute('src');
  if (arriving) globalThis.navigator?.serviceWorker?.controller?.postMessage({ type: 'let-go-picture', url: uri });
}

/**
 * The browser's picture, a plain img written by hand rather than the image library's: a browser goes on loading a
 * picture whose element has left the page, and the library gives no way to stop it, so eight pictures that never
 * answer kept a host's six connections for the page's life. An img without an address lets its load go, so the
 * address is taken away when the picture leaves the screen or runs out of time, and given only when its host's turn
 * comes (`hostGate`'s picture turns). (A fetch could be ended with a signal, but it needs the picture host to let other origins
 * read the picture, which an img does not.)
 */
export function NetworkPicture({ uri, style, timeoutMs, onFailed, testID }: NetworkPictureProps) {
  const picture = useRef<HTMLImageElement>(null);
  const letGo = (): void => letGoOf(picture.current, uri);
  const load = usePictureLoad(uri, timeoutMs, onFailed, letGo);

  useEffect(() => {
    const element = picture.current;
    return () => letGoOf(element, uri);
    // Also runs when a covered screen is hidden (web ends its effects then). The address is fixed for the mount
    // (the caller gives each address its own).
    // eslint-disable-next-line react-hooks/exhaustive-deps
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
