import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/** The origin of an address, or null when it is not an http(s) address. */
function originOf(url: string | null): string | null {
  if (!url) return null;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null;
  } catch {
    return null;
  }
}

/**
 * Security headers on every reply, the web app's pages and the API alike. The policy is what the
 * exported web app needs: its scripts come from our own origin only; react-native-web writes its
 * styles at run time, so inline styles stay allowed; pictures may be our uploads, data: and blob:
 * pictures the app builds, or pictures on other https sites (information pages link them).
 */
export async function installSecurityHeaders(app: FastifyInstance, publicUrl: string | null): Promise<void> {
  const own = originOf(publicUrl);
  const self = own ? ["'self'", own] : ["'self'"];
  const https = publicUrl?.startsWith('https:') ?? false;
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: self,
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: [...self, 'data:', 'blob:', 'https:'],
        fontSrc: [...self, 'data:'],
        connectSrc: self,
        mediaSrc: [...self, 'data:', 'blob:', 'https:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        ...(https ? { upgradeInsecureRequests: [] } : {}),
      },
    },
    // Pictures of uploads are shown by the app from another origin when it runs on a phone.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginEmbedderPolicy: false,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Only a server reached over https may tell browsers to insist on https.
    strictTransportSecurity: https ? { maxAge: 15552000, includeSubDomains: false } : false,
  });
}
