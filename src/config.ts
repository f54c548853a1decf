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

/** A bare path ("/v20/studios/") is on the page's own origin (the end-to-end build's server forwards it). */
function address(value: string): string {
  const page = (globalThis as { location?: { href?: string } }).location?.href;
  return value.startsWith('/') && page ? new URL(value, page).href : value;
}

const apiBaseUrl = address(setting(env.VITE_API_BASE_URL, 'http://localhost:8787/v20/studios/'));

export const config = {
  /** VITE_API_BASE_URL: the studio server's API root, ending in "/" */
  apiBaseUrl,
  /** VITE_APPLICATION_CODE: the studio's application code */
  applicationCode: setting(env.VITE_APPLICATION_CODE, 'kalvora-demo'),
  /** VITE_STUDIO_NAME: the studio's display name */
  studioName: setting(env.VITE_STUDIO_NAME, 'Kalvora Studio'),
  /** VITE_FALLBACK_CLIENT_SECRET: sent until registration hands one out; empty when the build has none */
  fallbackClientSecret: env.VITE_FALLBACK_CLIENT_SECRET ?? '',
  /** VITE_PHONE_IDENTITY_PASSWORD: empty when the build has none */
  phoneIdentityPassword: env.VITE_PHONE_IDENTITY_PASSWORD ?? '',
  /** VITE_PUSH_EVENTS_URL: where a browser build hears its data messages (server-sent events) */
  pushEventsUrl: address(setting(env.VITE_PUSH_EVENTS_URL, new URL('/__push/events', apiBaseUrl).href)),
  /** VITE_REACHABILITY_HOST: the host name whose lookup tells whether the internet is reached */
  reachabilityHost: setting(env.VITE_REACHABILITY_HOST, 'google.com'),
  /** VITE_MAPS_SEARCH_ORIGIN: scheme and host of the web map search that addresses open in */
  mapsSearchOrigin: setting(env.VITE_MAPS_SEARCH_ORIGIN, 'https://www.google.com'),
} as const;
