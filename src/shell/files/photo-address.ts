/**
 * Photos are fetched over https only, or over plain http from this device itself (the stand-in server
 * of development and tests listens on loopback).
 */
export function isAllowedPhotoAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    // not an address at all: not allowed
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  const host = url.hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}
