import type { Address, ContactPoint, SocialProfile } from '../../../api/models/studios-datas';
import { isLosslessNumber } from 'lossless-json';
import { platform } from '../../../platform';
import { getStoragePaths } from '../../../shell/files/essential-utils';
import { logError } from '../../../shell/utils/show-log';
import { TransporterPreference } from '../../../sync/transporter-preference';
import { BaseModel } from '../../../ui/base/base-model';
import { MapUtils } from '../../../ui/base/map-utils';

/** Whether a text from the server is a web address the app may open (http or https only). */
export function isWebLink(text: string | null | undefined): text is string {
  if (!text) return false;
  try {
    const protocol = new URL(text).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    // not an address at all: nothing to open
    return false;
  }
}

/** The dialler's address of a number; the app builds it, so the number is encoded. */
export function telAddress(phoneNumber: string): string {
  return `tel:${encodeURIComponent(phoneNumber)}`;
}

/** The mail app's address of an e-mail address, encoded likewise. */
export function mailtoAddress(address: string): string {
  return `mailto:${encodeURIComponent(address)}`;
}

/** A coordinate as text: a JSON number as its decimal digits, a text as it is, anything else none. */
export function coordinateText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || isLosslessNumber(value)) return String(value);
  return null;
}

/** The contact page's values, read once from the stored studio record. */
export class ContactUsDataViewModel extends BaseModel {
  documentsPath: string | null = null;
  publicPath: string | null = null;
  studioName = '';
  facebookLink = '';
  twitterLink = '';
  instagramLink = '';
  youtubeLink = '';
  linkedInLink = '';
  contactPoints: ContactPoint[] | null = null;
  socialProfiles: SocialProfile[] = [];
  website: string | null = null;
  /** no configuration or no studio record is stored: "No Detail available" */
  noDetails = false;
  loaded = false;

  /** The ready hook. */
  async getContactUsDetails(): Promise<void> {
    try {
      await this.getStoragePaths();
      const studio = (await TransporterPreference().getAppConfig())?.studioData?.data ?? null;
      if (!studio) {
        this.noDetails = true;
      } else {
        this.socialProfiles = [...(studio.socialProfiles ?? [])];
        this.contactPoints = studio.contactPoints ? [...studio.contactPoints] : null;
        // a later profile of a type replaces an earlier one
        for (const profile of this.socialProfiles) {
          const link = `${profile.baseUrl ?? ''}${profile.url ?? ''}`;
          switch (profile.type) {
            case 1:
              this.facebookLink = link;
              break;
            case 2:
              this.twitterLink = link;
              break;
            case 4:
              this.instagramLink = link;
              break;
            case 5:
              this.youtubeLink = link;
              break;
            case 6:
              this.linkedInLink = link;
              break;
          }
        }
        this.studioName = studio.name ?? '';
        this.website = studio.website ?? null;
      }
    } catch (error) {
      // the page says "No Detail available", which is what the customer can know
      logError('the contact details could not be read ', error);
      this.noDetails = true;
    }
    this.loaded = true;
    this.setBusy(false);
  }

  async getStoragePaths(): Promise<void> {
    const paths = await getStoragePaths();
    this.publicPath = paths.publicStoragePath;
    this.documentsPath = paths.documentsDirectoryPath;
  }

  /** Opens a link from the server outside the app, when it is an http or https address; else nothing. */
  async openLink(link: string | null | undefined): Promise<void> {
    if (!isWebLink(link)) return;
    await this.open(link);
  }

  callPhone(phoneNumber: string): Promise<void> {
    return this.open(telAddress(phoneNumber));
  }

  writeEmail(address: string): Promise<void> {
    return this.open(mailtoAddress(address));
  }

  /** The map at the coordinates when both are given, else the map search by the address's parts. */
  async openAddress(address: Address): Promise<void> {
    const latitude = coordinateText(address.latitude);
    const longitude = coordinateText(address.longitude);
    if (latitude && longitude) {
      await MapUtils.openMapByLatLong(latitude, longitude);
      return;
    }
    try {
      await MapUtils.openMapByAddress(address);
    } catch (error) {
      // a phone without a map app opens nothing; the address stays on the page to read
      logError('the map could not be opened ', error);
    }
  }

  // a link that cannot be opened shows nothing
  private async open(url: string): Promise<void> {
    try {
      await platform.urlLauncher.open(url);
    } catch (error) {
      logError('the link could not be opened ', error);
    }
  }
}
