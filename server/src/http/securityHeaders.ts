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
 * The same headers as name/value pairs, taken once from helmet itself: every routed reply gets them,
 * and so do the replies written before or outside routing (a malformed request line, oversized
 * headers, a bad address).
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
