const BASE = 'allow-scripts allow-forms allow-modals';

/**
 * The frame's sandbox for a page at `pageUrl` inside an app served from `appOrigin`. A page of another origin keeps
 * its own origin (its cookies and storage, which a test page may use); a page of the app's own origin would, with it,
 * be the app: it could read the app's store and script the app's window. So there it runs as an opaque origin, and
 * so does any address whose origin cannot be told.
 */
export function frameSandbox(pageUrl: string, appOrigin: string | undefined): string {
  let pageOrigin: string;
  try {
    pageOrigin = new URL(pageUrl).origin;
  } catch {
    return BASE;
  }
  if (appOrigin === undefined || pageOrigin === 'null' || pageOrigin === appOrigin) return BASE;
  return `${BASE} allow-same-origin`;
}
