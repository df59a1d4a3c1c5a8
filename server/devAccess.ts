import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';

/**
 * The header the development tools send their token in. A custom header makes a browser ask first (a preflight),
 * and these routes answer no preflight, so no page in the student's browser can reach them, form or fetch.
 */
const DEV_TOKEN_HEADER = 'x-dev-token';

/** A fresh token per start unless one is given: nobody can know it without reading the server's output. */
export function newDevToken(): string {
  return randomBytes(18).toString('base64url');
}

/**
 * Whether a Host header names this machine's loopback: "localhost" (and names under it, which browsers keep on
 * loopback themselves) or an address in 127.0.0.0/8 or ::1, with or without a port. A page that had its own name
 * pointed at this machine (DNS rebinding) sends its own name, and is refused.
 */
function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  let name: string;
  try {
    name = new URL(`http://${host}/`).hostname.toLowerCase();
  } catch {
    return false;
  }
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (name === '[::1]') return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

function sameToken(given: string | undefined, token: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The control routes' gate: a loopback Host and the token, or 403 with the reason. No CORS headers either way. */
export function devAccess(token: string): MiddlewareHandler {
  return async (c, next) => {
    if (!isLoopbackHost(c.req.header('host'))) {
      return c.json({ message: 'The control routes answer on a loopback address only' }, 403);
    }
    if (!sameToken(c.req.header(DEV_TOKEN_HEADER), token)) {
      return c.json(
        { message: `The control routes need the ${DEV_TOKEN_HEADER} header the server printed at start` },
        403,
      );
    }
    return next();
  };
}
