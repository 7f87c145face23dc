import helmet, { type HelmetOptions } from 'helmet';

/** The security headers of every reply, from helmet with these options. */
export const HELMET_OPTIONS = {
  contentSecurityPolicy: {
    directives: {
      imgSrc: ["'self'", 'data:', 'blob:'],
      fontSrc: ["'self'", 'data:'],
      mediaSrc: ["'self'"],
      // Our own stylesheets only: the UI kit and the map set styles through the DOM, which a policy allows.
      styleSrc: ["'self'"],
      // Served over plain HTTP in development and behind a TLS proxy in production: see the HSTS hook.
      upgradeInsecureRequests: null,
    },
  },
  strictTransportSecurity: false,
  // The packaged app (https://localhost, capacitor://localhost) shows our pictures.
  crossOriginResourcePolicy: { policy: 'cross-origin' },
} satisfies HelmetOptions;

let recorded: ReadonlyArray<readonly [string, string]> | undefined;

/**
 * The same headers as name/value pairs, taken once from helmet itself: every page and every reply of
 * unknown kind gets them, and so do the replies written before or outside routing (a malformed request
 * line, oversized headers, a bad address).
 */
export function securityHeaders(): ReadonlyArray<readonly [string, string]> {
  if (!recorded) {
    const headers = new Map<string, string>();
    const response = {
      setHeader: (name: string, value: string | number) => headers.set(name.toLowerCase(), String(value)),
      removeHeader: (name: string) => headers.delete(name.toLowerCase()),
    };
    helmet(HELMET_OPTIONS)({} as never, response as never, () => undefined);
    recorded = [...headers];
  }
  return recorded;
}

// A policy, framing and window rules act on a page only. A script, style, font, picture, video or JSON reply
// needs the type check, the resource policy, and the referrer rule that a stylesheet's own fetches follow.
const RESOURCE_NAMES = new Set(['x-content-type-options', 'cross-origin-resource-policy', 'referrer-policy']);

/** The headers of a reply that no browser shows as a page: helmet's own values, fewer of them. */
export function resourceSecurityHeaders(): ReadonlyArray<readonly [string, string]> {
  return securityHeaders().filter(([name]) => RESOURCE_NAMES.has(name));
}

// The built scripts and styles, fonts, pictures and video, by the type the static files are served as; the operations.
const RESOURCE_PATH = /\.(?:js|css|woff2?|png|webp|jpe?g|gif|mp4|ashx)$/i;

/**
 * Whether the reply to `url` is a resource, not a page. The app's own page, which a reload at any
 * address can fetch, puts the page's headers back itself.
 */
export function isResourcePath(url: string): boolean {
  const end = url.indexOf('?');
  const path = end < 0 ? url : url.slice(0, end);
  return path.startsWith('/api/') || RESOURCE_PATH.test(path);
}
