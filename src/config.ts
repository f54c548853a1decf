/**
 * Build settings, read from VITE_* variables at build time (e.g. in .env.local). The defaults suit a
 * development build against the stand-in server; no real value is ever committed here.
 */
// only the VITE_* strings below are read
// outside Vite (benchmarks run under tsx) there is no env object: the defaults apply
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** An address beginning with "/" lies on the page's own origin (the end-to-end build's proxy). */
function onPageOrigin(address: string): string {
  if (!address.startsWith('/') || typeof location === 'undefined') return address;
  return new URL(address, location.origin).href;
}

export const config = {
  /** VITE_API_BASE_URL: the studio server's API root, ending in "/"; one beginning with "/" is on the page's origin */
  apiBaseUrl: onPageOrigin(setting(env.VITE_API_BASE_URL, 'http://localhost:8787/v20/studios/')),
  /** VITE_APPLICATION_CODE: the studio's application code */
  applicationCode: setting(env.VITE_APPLICATION_CODE, 'kalvora-demo'),
  /** VITE_STUDIO_NAME: the studio's display name */
  studioName: setting(env.VITE_STUDIO_NAME, 'Kalvora Studio'),
  /** VITE_FALLBACK_CLIENT_SECRET: sent until registration hands one out; empty when the build has none */
  fallbackClientSecret: env.VITE_FALLBACK_CLIENT_SECRET ?? '',
  /** VITE_PHONE_IDENTITY_PASSWORD: empty when the build has none */
  phoneIdentityPassword: env.VITE_PHONE_IDENTITY_PASSWORD ?? '',
  /** VITE_MAPS_SEARCH_ORIGIN: scheme and host of the web map search that addresses open in */
  mapsSearchOrigin: setting(env.VITE_MAPS_SEARCH_ORIGIN, 'https://www.google.com'),
} as const;

export type Config = typeof config;
