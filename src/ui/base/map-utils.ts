import { config } from '../../config';
import { S } from '../../i18n/s';
import { platform } from '../../platform/index';
import { ToastUtil } from '../../shell/utils/toast-util';
import { logError } from '../../shell/utils/show-log';

/** The parts of a studio or event address that a map search uses. */
export interface MapAddress {
  readonly locality?: string | null;
  readonly street?: string | null;
  readonly district?: string | null;
  readonly pincode?: string | null;
  readonly state?: string | null;
  /** a number, or the text of one, as the server sent it */
  readonly latitude?: unknown;
  readonly longitude?: unknown;
}

const SEARCH_PATH = '/maps/search/';
const NUMBER_TEXT = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

// letters that do not decompose into a plain letter and accents
const SPECIAL_LETTERS: Readonly<Record<string, string>> = {
  ß: 'ss',
  æ: 'ae',
  Æ: 'AE',
  œ: 'oe',
  Œ: 'OE',
  ø: 'o',
  Ø: 'O',
  đ: 'd',
  Đ: 'D',
  ð: 'd',
  Ð: 'D',
  ł: 'l',
  Ł: 'L',
  þ: 'th',
  Þ: 'TH',
  ı: 'i',
};

/** Accented Latin letters to plain ones: the accents split off and dropped; other scripts untouched. */
function foldLatin(text: string): string {
  return text.replace(/[\u00c0-\u024f]/g, (letter) => SPECIAL_LETTERS[letter] ?? letter.normalize('NFD').replace(/[\u0300-\u036f]/g, ''));
}

/** A coordinate read as a number within its range; null for anything else. */
function coordinate(value: unknown, limit: number): number | null {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && NUMBER_TEXT.test(value.trim())) number = Number(value.trim());
  else return null;
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : null;
}

/** "latitude,longitude" of two valid coordinates, else null. */
function coordinatesQuery(latitude: unknown, longitude: unknown): string | null {
  const lat = coordinate(latitude, 90);
  const long = coordinate(longitude, 180);
  return lat === null || long === null ? null : `${String(lat)},${String(long)}`;
}

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/**
 * The web map search for a query: the query's pieces are encoded, so that no text can change what
 * address is opened; it always is the search page of the configured map service.
 */
export function mapSearchAddress(query: string): string {
  const url = new URL(SEARCH_PATH, config.mapsSearchOrigin);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('The map search must be a web address');
  // "+" stands for a blank in the search text; every piece between is encoded
  const encoded = query
    .split('+')
    .map((piece) => encodeURIComponent(piece).replace(/%2C/gi, ','))
    .join('+');
  return `${url.origin}${SEARCH_PATH}?api=1&query=${encoded}`;
}

export const MapUtils = {
  /** The search text of an address: its parts without punctuation, as a slug with "+" for blanks. */
  generateAddress(address: MapAddress): string {
    const parts = [address.locality, address.street, address.district, address.pincode, address.state].map((part) =>
      part === null || part === undefined ? '' : `${part} `,
    );
    const joined = parts.join(' ').replace(/\p{P}/gu, '');
    return foldLatin(joined.trim())
      .replace(/\s{2,}/g, ' ')
      .replace(/[^A-Za-z0-9_\s-]/g, '')
      .replace(/ /g, '+');
  },

  /**
   * Opens the map search for the address: by its coordinates when it has a latitude (and both are
   * valid numbers), else by its parts. Fails with "Could not open the map." when it cannot be opened.
   */
  async openMapByAddress(address: MapAddress): Promise<void> {
    const coordinates = isPresent(address.latitude) ? coordinatesQuery(address.latitude, address.longitude) : null;
    const url = mapSearchAddress(coordinates ?? MapUtils.generateAddress(address));
    if (!(await platform.urlLauncher.canOpen(url))) throw new Error('Could not open the map.');
    await platform.urlLauncher.open(url);
  },

  /** Opens the map search for a pair of coordinates; otherwise the "Map not opening" snack bar. */
  async openMapByLatLong(latitude: unknown, longitude: unknown, _context?: unknown): Promise<void> {
    const coordinates = coordinatesQuery(latitude, longitude);
    try {
      if (coordinates !== null) {
        const url = mapSearchAddress(coordinates);
        if (await platform.urlLauncher.canOpen(url)) {
          await platform.urlLauncher.open(url);
          return;
        }
      }
    } catch (error) {
      logError('the map could not be opened ', error);
    }
    ToastUtil.showSnackBarAtCurrentState(S.current.mapNotOpening, { seconds: 2 });
  },
};
