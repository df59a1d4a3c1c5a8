/**
 * The server's file addresses are absolute http(s) addresses. Anything else would be resolved against whatever the
 * platform takes as its base (on web, the app's own page) and could be saved as a PDF that is not one.
 */
export function requireWebAddress(address: string): string {
  if (!/^https?:\/\/[^/?#]/i.test(address)) throw new Error(`not a web address: "${address}"`);
  return address;
}

/** A base address as the app joins paths onto it: "https://host/" and "https://host" both become "https://host". */
export function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}
