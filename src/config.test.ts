/*
 * Checks that settings follow their VITE_* variables and fall back to defaults, by stubbing the
 * environment and then loading the module afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `config` is computed once, on import, so the module registry is emptied first; a cached copy
 * would keep the values of an earlier stub. Stub before calling this.
 */
async function loadConfig() {
  vi.resetModules();
  return (await import('./config')).config;
}

describe('config', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  const settings = [
    ['apiBaseUrl', 'VITE_API_BASE_URL', 'http://localhost:8787/v20/studios/', 'https://studio.example/v20/studios/'],
    ['applicationCode', 'VITE_APPLICATION_CODE', 'kalvora-demo', 'studio-42'],
    ['studioName', 'VITE_STUDIO_NAME', 'Kalvora Studio', 'Foto Lindner'],
    ['fallbackClientSecret', 'VITE_FALLBACK_CLIENT_SECRET', '', 'other-placeholder'],
    ['phoneIdentityPassword', 'VITE_PHONE_IDENTITY_PASSWORD', '', 'pw-placeholder'],
    ['mapsSearchOrigin', 'VITE_MAPS_SEARCH_ORIGIN', 'https://www.google.com', 'https://maps.example'],
  ] as const;

  it.each(settings)('%s comes from %s', async (key, variable, _, given) => {
    vi.stubEnv(variable, given);
    expect((await loadConfig())[key]).toBe(given);
  });

  it.each(settings)('%s falls back to its default when %s is unset or empty', async (key, variable, fallback) => {
    vi.stubEnv(variable, undefined);
    expect((await loadConfig())[key]).toBe(fallback);
    // An empty variable counts as unset: an empty studio name still gives "Kalvora Studio".
    vi.stubEnv(variable, '');
    expect((await loadConfig())[key]).toBe(fallback);
  });
});
