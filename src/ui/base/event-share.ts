import { platform } from '../../platform';
import { StudioDataController } from '../../sync/fetch-and-upsert/studio-data-controller';

/** The text that shares an event: the studio's link to it, exactly as the studio's links read. */
export function eventShareText(studioName: string, domain: string, shortUrl: string, eventCode: string): string {
  return `${studioName} has shared Wedding Event album with you.Click the link ${domain}/${shortUrl}/${eventCode} to view the album`;
}

/**
 * Hands the event's link to the share sheet. Without a stored studio configuration there is no link to
 * share, and nothing happens.
 */
export async function shareEvent(eventCode: string, studio: StudioDataController = new StudioDataController()): Promise<boolean> {
  const name = await studio.getStudioName();
  const domain = await studio.getKvraDomin();
  const shortUrl = await studio.getShortUrl();
  if (name === null || domain === null || shortUrl === null) return false;
  await platform.share.shareText(eventShareText(name, domain, shortUrl, eventCode));
  return true;
}
