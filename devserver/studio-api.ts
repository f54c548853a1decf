/*
 * Answers the studio app's API calls out of one shared DevState. ENDPOINTS maps an endpoint name
 * to its encoding, its required keys and a handler, and check must return null for a call before
 * that handler runs. A handler narrows the raw body values, reads or changes call.state and
 * returns a Reply. The app pulls data by sending the time of its last copy, so a handler that
 * changes the account or its event lists also moves userLastUpdatedAt, or the next "user_data"
 * pull would report nothing new.
 */
import {
  DEMO_CLIENT_SECRET,
  DEMO_CUSTOMER,
  DEMO_PHONE_IDENTITY_OTP,
    type Json,
  type JsonMap,
} from './demo-data';
import type { DevState } from './state';

/** What a handler answers: a status and a JSON body. */
export interface Reply {
  readonly status: number;
  readonly body: Json;
}

export interface Call {
  readonly state: DevState;
  /** the body's values by key (form values are text, JSON values as sent) */
  readonly body: Record<string, Json>;
  /** the bearer token, "" when the header says "Bearer " alone */
  readonly bearer: string | null;
  /** this server's own address, for file addresses */
  readonly origin: string;
  /** the bearer token is a signed-in customer's */
  readonly signedIn: boolean;
}

export interface Endpoint {
  /** F form-encoded, J JSON */
  readonly enc: 'F' | 'J';
  /** answers 401 unless the bearer token is a signed-in customer's */
  readonly customer?: boolean;
  /** keys every request must carry besides the layer's three */
  readonly required?: readonly string[];
  /**
   * Relies on check having returned null for the same call. Required keys are then present, but
   * they may still be null, empty or of another type, so each handler narrows what it reads.
   */
  handle(call: Call): Reply;
}

const ok = (body: Json): Reply => ({ status: 200, body });
/**
 * 422 stands for a request of the wrong shape. A well-formed request that is refused for its
 * content often gets 200 with "status: false" in the body instead, so callers have to look at
 * both.
 */
const invalid = (message: string): Reply => ({ status: 422, body: { message } });

/**
 * Absent keys, null, numbers and lists all read as "", so a handler cannot tell a missing value
 * from an empty one. A JSON number 1 does not equal the text '1' that the form handlers compare
 * with.
 */
const text = (call: Call, key: string): string => {
  const value = call.body[key];
  return typeof value === 'string' ? value : '';
};

/** The code every e-mail verification of the stand-in server accepts. */
export const EMAIL_OTP = '1234';
/**
 * 'xyl-files/store' compares this prefix exactly, then cuts it off by its length to reach the
 * base64 text.
 */
const PNG_DATA_URL = 'data:image/png;base64,';

/**
 * Hands out the stored list itself, not a copy, so changing an entry changes the account. A value
 * that is not a list counts as no addresses.
 */
function emailsOf(call: Call): JsonMap[] {
  const emails = call.state.data.account.emails;
  return Array.isArray(emails) ? (emails as JsonMap[]) : [];
}

/**
 * Replaces the whole list, which keeps the account at one address, and moves the account's time so
 * that the next "user_data" pull carries the change.
 */
function setEmail(call: Call, email: JsonMap): void {
  call.state.data.account.emails = [email];
  call.state.data.userLastUpdatedAt = call.state.now();
}

/**
 * Built per call from the origin rather than kept in the state, so the paths follow the address
 * this server is reached at.
 */
function storagePaths(call: Call): JsonMap {
  return { public_storage_path: `${call.origin}/storage/public`, private_storage_path: `${call.origin}/storage/private` };
}

/**
 * Shared by 'users/show' and 'users/edit', so an edit answers with the same shape as a plain read.
 * Both account.emails and account.xyl_file_connectors must be lists here; an empty one gives a
 * null e-mail or no picture.
 */
function userDetails(call: Call): JsonMap {
  const account = call.state.data.account;
  const email = (account.emails as JsonMap[])[0] ?? null;
  const profile = (account.xyl_file_connectors as JsonMap[])[0];
  // The picture is reached in two steps: the first connector names a file code, and the files map
  // holds the bytes. If either step finds nothing, profile_image is an empty list rather than
  // null.
  const profileFile = profile ? call.state.data.files.get((profile.xyl_file as JsonMap).code as string) : undefined;
  return {
    last_updated_at: call.state.data.userLastUpdatedAt,
    data: {
      name: account.name ?? null,
      phone_number: account.phone_number ?? null,
      email,
      pre_designed_albums: 0,
      completed_albums: 0,
      profile_image: profileFile
        ? [
            {
              id: 1,
              update_status: 1,
              data: {
                id: 1,
                access_type: 'public',
                image: `${call.origin}/storage/public/${profileFile.name}`,
                original_size: profileFile.bytes.length,
              },
            },
          ]
        : [],
    },
  };
}

/**
 * Asks the state for a token pair at each call, so it must run only after the caller has accepted
 * the OTP or the refresh token. expires_in is in seconds, one hour.
 */
function tokenAnswer(call: Call): JsonMap {
  const { accessToken, refreshToken } = call.state.issueTokens();
  return {
    token_type: 'Bearer',
    expires_in: 3600,
    access_token: accessToken,
    refresh_token: refreshToken,
    user_name: call.state.data.account.name ?? null,
    pre_designed_albums: 0,
    completed_albums: 0,
    user_random_id: 'u7f3k2',
  };
}

/**
 * Looks at the first entry alone; further entries are ignored. Lists are excluded by hand because
 * typeof also says 'object' for them. Null makes transporter answer 422.
 */
function inputEntry(call: Call): JsonMap | null {
  const list = call.body.input_data;
  if (!Array.isArray(list) || list.length === 0) return null;
  const first = list[0];
  return typeof first === 'object' && first !== null && !Array.isArray(first) ? first : null;
}

/**
 * Form bodies carry times as text and JSON bodies as numbers, so both are taken: "1717000000"
 * becomes 1717000000. Null, "", "-5" and "1.5" become 0, which is older than any positive time and
 * so asks for everything.
 */
function sentTime(value: Json | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return 0;
}

/**
 * Resolves album or folder codes to file addresses through filesOf. Malformed entries and unknown
 * codes are skipped, so the answer can be shorter than the request and must be matched by code,
 * not by position. update_required is 1 whatever time the entry carries, because the tokens are
 * requested anew for each call.
 */
function temporaryUrls(call: Call, entries: Json | undefined, filesOf: Map<string, string[]>): JsonMap[] {
  if (!Array.isArray(entries)) return [];
  const answer: JsonMap[] = [];
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const code = entry.code;
    if (typeof code !== 'string') continue;
    const fileCodes = filesOf.get(code);
    if (!fileCodes) continue;
    // Read once per album or folder, so the entry and all its files carry the same time.
    const time = call.state.now();
    answer.push({
      code,
      update_required: 1,
      last_updated_at: time,
      data: fileCodes.map((fileCode, i) => {
        // Each file code listed for an album or a folder needs its entry in data.files; without
        // it, reading file.name below would throw and the whole request would fail.
        const file = call.state.data.files.get(fileCode)!;
        const { value, expireAt } = call.state.temporaryToken(fileCode);
        // The link's code swaps the file code's first character for "t" and appends the position:
        // "f90012" at position 0 gives "t900120". The cut at 10 characters leaves four digits for
        // the position after a five-digit number.
        return {
          code: `t${fileCode.slice(1)}${i}`.slice(0, 10),
          value: `${file.name}${file.extension}?token=${value}`,
          expire_at: expireAt,
          xyl_file_code: fileCode,
          last_updated_at: time,
        };
      }),
    });
  }
  return answer;
}

/** The answer of "transporter": only the part named by the request's first entry. */
function transporter(call: Call): Reply {
  const entry = inputEntry(call);
  if (!entry || typeof entry.key !== 'string') return invalid('"input_data" needs an entry with a "key"');
  const { data } = call.state;
  // The comparisons below are strict: with stored data of time 200, a sent 200 gets
  // update_required 0 and null data, while 199 gets 1 and the full data. A first pull without a
  // time counts as 0.
  const since = sentTime(entry.last_updated_at);
  switch (entry.key) {
    case 'design_data': {
      const newer = data.design.lastUpdatedAt > since;
      return ok({
        design_data: { update_required: newer ? 1 : 0, last_updated_at: data.design.lastUpdatedAt, data: newer ? data.design.data : null },
      });
    }
    case 'device_app_data': {
      const newer = data.deviceApp.lastUpdatedAt > since;
      return ok({
        device_app_data: {
          update_required: newer ? 1 : 0,
          last_updated_at: data.deviceApp.lastUpdatedAt,
          data: newer ? data.deviceApp.data : null,
        },
      });
    }
    case 'studio_data': {
      // The studio data carries its own time inside itself, so the answer has no separate
      // last_updated_at beside update_required.
      const time = data.studio.last_updated_at as number;
      const newer = time > since;
      // The spread makes a new object, so the storage paths go into the answer without being
      // written into the stored studio data.
      return ok({ studio_data: { update_required: newer ? 1 : 0, data: newer ? { ...data.studio, ...storagePaths(call) } : null } });
    }
    case 'user_data': {
      // The sign-in check sits in this branch because the endpoint itself is not marked as
      // customer-only: guests need the other keys, such as the design data, before they sign in.
      if (!call.signedIn) return { status: 401, body: { message: 'Unauthenticated.' } };
      const newer = data.userLastUpdatedAt > since;
      // customerEvents holds plain events and photo selections together, and the filters split
      // them. With A having no selection, B having one and C having one with listedAsEvent, events
      // is A, C and photo_selections is B, C. Archived codes stay in customerEvents, so they can
      // appear under events as well.
      return ok({
        user_data: {
          update_required: newer ? 1 : 0,
          last_updated_at: data.userLastUpdatedAt,
          data: newer
            ? {
                account_data: data.account,
                studio_user_data: {
                  events: data.customerEvents.filter((c) => !data.selections.has(c) || data.selections.get(c)!.listedAsEvent === true),
                  archived_events: data.archivedEvents,
                  photo_selections: data.customerEvents.filter((c) => data.selections.has(c)),
                },
              }
            : null,
        },
      });
    }
    case 'event_data': {
      // Each event is compared with its own sent time, not with the entry's. An entry without a
      // list gets an empty answer, and unknown codes are left out rather than reported.
      const list = Array.isArray(entry.events) ? entry.events : [];
      const answer: JsonMap[] = [];
      for (const asked of list) {
        if (typeof asked !== 'object' || asked === null || Array.isArray(asked) || typeof asked.code !== 'string') continue;
        const event = data.events.get(asked.code);
        if (!event) continue;
        const newer = event.lastUpdatedAt > sentTime(asked.last_updated_at);
        answer.push({ last_updated_at: event.lastUpdatedAt, update_required: newer ? 1 : 0, code: asked.code, data: newer ? event.data : null });
      }
      return ok({ event_data: answer });
    }
    case 'photo_selection_data': {
      // The same exchange as for events, but looked up among the selections: the code asked for is
      // the event's code, not the selection's own.
      const list = Array.isArray(entry.events) ? entry.events : [];
      const answer: JsonMap[] = [];
      for (const asked of list) {
        if (typeof asked !== 'object' || asked === null || Array.isArray(asked) || typeof asked.code !== 'string') continue;
        const selection = data.selections.get(asked.code);
        if (!selection) continue;
        const newer = selection.lastUpdatedAt > sentTime(asked.last_updated_at);
        answer.push({ code: asked.code, update_required: newer ? 1 : 0, last_updated_at: selection.lastUpdatedAt, data: newer ? selection.data : null });
      }
      return ok({ photo_selection_data: answer });
    }
    case 'temporary_urls': {
      // Folder files are kept per selection, so they are merged into one map for the lookup. If
      // two selections used the same folder code, the later one would win. Albums come before
      // folders in the answer.
      const folderFiles = new Map<string, string[]>();
      for (const selection of data.selections.values()) for (const [k, v] of selection.folderFiles) folderFiles.set(k, v);
      return ok({
        temporary_urls: [...temporaryUrls(call, entry.albums, data.albumFiles), ...temporaryUrls(call, entry.folders, folderFiles)],
      });
    }
    default:
      return invalid(`unknown key "${entry.key}"`);
  }
}

/**
 * The selections map is keyed by event code. A selection also has its own code, which
 * 'photoselections/update' has to search for instead.
 */
function selectionOf(call: Call, eventCode: string) {
  return call.state.data.selections.get(eventCode);
}

/** Every endpoint below the API prefix, with its encoding and what it requires. */
export const ENDPOINTS: Record<string, Endpoint> = {
  'app-register': {
    enc: 'J',
    required: ['app', 'attributes'],
    handle: (call) => {
      const app = call.body.app;
      // Anything that is not a plain object ends as null or a non-object here, so the next line
      // refuses a missing "app" and a missing "device" with the same message.
      const device = typeof app === 'object' && app !== null && !Array.isArray(app) ? app.device : null;
      if (typeof device !== 'object' || device === null || Array.isArray(device)) return invalid('"app" needs a "device"');
      if (!Array.isArray(call.body.attributes)) return invalid('"attributes" must be a list');
      // the file key is an AES key: its text must be 16, 24 or 32 bytes long
      return ok({ data: { client_id: 7, client_secret: DEMO_CLIENT_SECRET, en_key: 'demo-file-key-0123456789abcdef!!' } });
    },
  },
  'refresh-token': {
    enc: 'F',
    required: ['grant_type', 'refresh_token', 'is_change_google_advertising_id'],
    handle: (call) => {
      const refresh = text(call, 'refresh_token');
      if (text(call, 'grant_type') !== 'refresh_token' || !call.state.refreshTokens.has(refresh)) {
        return { status: 401, body: { message: 'The refresh token is invalid.' } };
      }
      // Removed before the new pair is issued, so a refresh token works once: sending it again
      // fails the check above and gets 401.
      call.state.refreshTokens.delete(refresh);
      return ok(tokenAnswer(call));
    },
  },
  'login-with-otp': {
    enc: 'F',
    required: ['name', 'country_id', 'client_id', 'otp_signature', 'username', 'google', 'isTrueCaller'],
    // Both outcomes are 200, and the app tells them apart by the status in the body, 1 or 4. The
    // token "otp-sent" is a fixed text that the 'otp' endpoint does not ask for.
    handle: (call) =>
      text(call, 'username') === DEMO_CUSTOMER.phoneNumber
        ? ok({ status: 1, able_type: 'users', token: 'otp-sent', error_message: null })
        : ok({ status: 4, able_type: null, token: null, error_message: 'This mobile number is not registered with the studio' }),
  },
  otp: {
    enc: 'F',
    required: ['client_id', 'otp', 'username', 'grant_type', 'scope', 'true_caller', 'google', 'able_type', 'country_id'],
    handle: (call) => {
      const otp = text(call, 'otp');
      // The text '1' in true_caller selects the code of the phone-identity sign-in; any other
      // value, or none, selects the customer's ordinary OTP. One code is not accepted in place of
      // the other.
      const accepted = text(call, 'true_caller') === '1' ? DEMO_PHONE_IDENTITY_OTP : DEMO_CUSTOMER.otp;
      // A wrong number, grant type or code gets the same answer, and its text sits under
      // error_message rather than message.
      if (text(call, 'username') !== DEMO_CUSTOMER.phoneNumber || text(call, 'grant_type') !== 'otp_grant' || otp !== accepted) {
        return { status: 400, body: { error_message: 'The OTP entered is incorrect' } };
      }
      return ok(tokenAnswer(call));
    },
  },
  'resend-otp': {
    enc: 'F',
    required: ['username', 'token'],
    handle: (call) => {
      const username = text(call, 'username');
      // the sign-in's code goes to the phone; an e-mail address asks for a new code of its verification
      if (!username.includes('@')) return ok({ status: true, message: 'OTP sent again', token: 'otp-sent' });
      const old = text(call, 'token');
      // The token and the address must belong together. The account's own list is searched too
      // because 'users/edit' stores an address without a pending entry, and its token would
      // otherwise be unknown here.
      const known = call.state.pendingEmails.get(old)?.address === username || emailsOf(call).some((e) => e.token === old && e.address === username);
      if (!known) return ok({ status: false, message: 'This e-mail address is not known', token: null });
      // The old token stops working at once, so only the newest one can be verified. Deleting a
      // token that has no pending entry does nothing.
      call.state.pendingEmails.delete(old);
      const token = `em${call.state.nextSeq()}`;
      call.state.pendingEmails.set(token, { address: username, otp: EMAIL_OTP });
      // The account must take over the new token, since a later resend or removal looks the
      // address up by it. An address that was already verified goes back to unverified.
      setEmail(call, { token, address: username, verify: 0 });
      return ok({ status: true, message: `A new code was sent to ${username}`, token });
    },
  },
  logout: {
    enc: 'F',
    customer: true,
    required: ['logout'],
    handle: (call) => {
      call.state.revokeAll();
      return ok({ success_message: 'Logged out successfully' });
    },
  },
  'app-update-status': {
    enc: 'F',
    required: ['app_version'],
    handle: (call) => ok({ app_update_status: call.state.data.appUpdateStatus }),
  },
  'fcms/update': { enc: 'F', required: ['token'], handle: () => ok({ updated: true }) },
  'users/show': {
    enc: 'F',
    customer: true,
    required: ['last_updated_at', 'pre_designed_albums_count', 'completed_albums_count'],
    handle: (call) => ok(userDetails(call)),
  },
  'users/edit': {
    enc: 'F',
    customer: true,
    required: ['name', 'email', 'profile_image_url'],
    handle: (call) => {
      const account = call.state.data.account;
      // The name is written even when it is empty, unlike the e-mail below. profile_image_url has
      // to be sent, but is not read.
      account.name = text(call, 'name');
      const email = text(call, 'email');
      // An empty e-mail leaves the stored address alone. A given one replaces it as unverified
      // under a fixed token and starts no verification; 'resend-otp' can then exchange that token
      // for one with a code.
      if (email !== '') account.emails = [{ token: 'em01', address: email, verify: 0 }];
      call.state.data.userLastUpdatedAt = call.state.now();
      return ok(userDetails(call));
    },
  },
  'users/update': {
    enc: 'F',
    customer: true,
    required: ['name'],
    handle: (call) => {
      call.state.data.account.name = text(call, 'name');
      call.state.data.userLastUpdatedAt = call.state.now();
      return ok({ status: true, message: 'Name updated' });
    },
  },
  'email-addresses/store': {
    enc: 'F',
    customer: true,
    required: ['address', 'able_code', 'able_type'],
    handle: (call) => {
      const address = text(call, 'address');
      // Asks for exactly one "@" with text on both sides and no white space, so "a@b" passes and
      // "a@b@c" does not.
      if (!/^[^@\s]+@[^@\s]+$/.test(address)) return ok({ status: false, token: null, message: 'Enter a valid e-mail address' });
      // A fresh number for each address, so a sequence value of 12 gives "em12". The same token
      // goes into the pending entry and the account, which links the later verification to this
      // address.
      const token = `em${call.state.nextSeq()}`;
      call.state.pendingEmails.set(token, { address, otp: EMAIL_OTP });
      // one address per account: the new one replaces any other, not verified yet
      setEmail(call, { token, address, verify: 0 });
      return ok({ status: true, token, message: 'A code was sent to your e-mail' });
    },
  },
  'email-addresses/verify': {
    enc: 'F',
    customer: true,
    required: ['otp', 'token'],
    handle: (call) => {
      // The token finds the pending entry and the code is compared with the one stored there. An
      // unknown token and a wrong code give the same answer, and a wrong code leaves the entry in
      // place for another try.
      const pending = call.state.pendingEmails.get(text(call, 'token'));
      if (!pending || pending.otp !== text(call, 'otp')) return ok({ status: false, token: null, message: 'The code is incorrect' });
      call.state.pendingEmails.delete(text(call, 'token'));
      // The address comes from the pending entry, not from the account's present list. The token
      // stays the same, so the app can still remove the address with it.
      call.state.data.account.emails = [{ token: text(call, 'token'), address: pending.address, verify: 1 }];
      call.state.data.userLastUpdatedAt = call.state.now();
      return ok({ status: true, token: text(call, 'token'), message: 'E-mail verified' });
    },
  },
  'email-addresses/destroy': {
    enc: 'F',
    customer: true,
    required: ['token'],
    handle: (call) => {
      // Only the address that carries the sent token may be removed; an outdated token leaves the
      // account and its time untouched.
      if (!emailsOf(call).some((e) => e.token === text(call, 'token'))) return ok({ status: false, token: null, message: 'No such e-mail address' });
      call.state.data.account.emails = [];
      call.state.data.userLastUpdatedAt = call.state.now();
      return ok({ status: true, token: null, message: 'E-mail removed' });
    },
  },
  'xyl-files/store': {
    enc: 'F',
    customer: true,
    required: ['able_type', 'image', 'able_code'],
    handle: (call) => {
      const image = text(call, 'image');
      // A data address with nothing decodable after the prefix also gives zero bytes, so it takes
      // the same way out as an image of another type.
      const bytes = image.startsWith(PNG_DATA_URL) ? Buffer.from(image.slice(PNG_DATA_URL.length), 'base64') : Buffer.alloc(0);
      // anything but a PNG data address stores nothing: the answer names the account's links as they are
      if (bytes.length === 0) return ok({ xyl_file_connectors: call.state.data.account.xyl_file_connectors as JsonMap[] });
      // a new public file each time, so that the app downloads the new picture
      const code = `f${String(90000 + call.state.nextSeq()).padStart(5, '0')}`;
      // A sequence value of 12 gives the code "f90012" and the name "profile-f90012". The
      // extension is kept apart because public links use the bare name.
      const file = { code, name: `profile-${code}`, extension: '.png', mode: 0 as const, bytes };
      // The file is stored before the account points at it, since userDetails resolves the
      // connector's code through this map.
      call.state.data.files.set(code, file);
      const connector: JsonMap = {
        code: `c${code.slice(1)}`,
        name: 'profile-image',
        xyl_file: { code, mode: 0, name: file.name, size: bytes.length, extension: file.extension },
        screen_display: 0,
      };
      // The list is replaced, not extended: userDetails shows the first connector, so an appended
      // picture would stay hidden behind the old one.
      call.state.data.account.xyl_file_connectors = [connector];
      call.state.data.userLastUpdatedAt = call.state.now();
      return ok({ xyl_file_connectors: [connector] });
    },
  },
  transporter: { enc: 'J', required: ['input_data'], handle: transporter },
  'kalvora-events/add': {
    enc: 'F',
    customer: true,
    required: ['code'],
    handle: (call) => {
      const code = text(call, 'code');
      const { data } = call.state;
      // Only events whose type is the number 1 can be added by key. Any other type is answered
      // like an unknown code.
      if (!data.events.has(code) || data.events.get(code)!.data.type !== 1) return ok({ status: false, message: 'No event has this key' });
      // Keeps customerEvents free of duplicates; a repeated code would show the event twice in
      // "user_data".
      if (data.customerEvents.includes(code)) return ok({ status: false, message: 'This event is already added' });
      data.customerEvents.push(code);
      data.userLastUpdatedAt = call.state.now();
      return ok({ status: true, message: 'Event added' });
    },
  },
  'kalvora-events/store': {
    enc: 'F',
    customer: true,
    required: ['date', 'event_category_code', 'package_code'],
    // The enquiry is not stored. The id is simply the next sequence number, and the album list is
    // empty.
    handle: (call) => ok({ kalvora_event: { id: call.state.nextSeq(), albums: [] }, success_message: 'Your booking enquiry was sent', last_updated_at: call.state.now() }),
  },
  'userable-events/delete': {
    enc: 'F',
    customer: true,
    required: ['event_code'],
    handle: (call) => {
      const { data } = call.state;
      const code = text(call, 'event_code');
      if (!data.customerEvents.includes(code)) return ok({ status: false, message: 'No such event' });
      data.customerEvents = data.customerEvents.filter((c) => c !== code);
      // The code leaves both lists, so that no archived code remains for an event the customer no
      // longer has. The event itself stays in data.events.
      data.archivedEvents = data.archivedEvents.filter((c) => c !== code);
      data.userLastUpdatedAt = call.state.now();
      return ok({ status: true, message: 'Event deleted' });
    },
  },
  'userable-events/update': {
    enc: 'F',
    customer: true,
    required: ['archived', 'event_code'],
    handle: (call) => {
      const { data } = call.state;
      const code = text(call, 'event_code');
      // Taking the code out first makes the call repeatable: archiving twice still lists it once,
      // and any value but '1' simply unarchives it. A code the customer does not have is not
      // archived, yet the answer is still a success.
      data.archivedEvents = data.archivedEvents.filter((c) => c !== code);
      if (text(call, 'archived') === '1' && data.customerEvents.includes(code)) data.archivedEvents.push(code);
      data.userLastUpdatedAt = call.state.now();
      return ok({ status: true, message: 'Event updated' });
    },
  },
  'event-image-statuses/index': {
    enc: 'F',
    required: ['event_code', 'last_updated_at'],
    handle: (call) => {
      // a guest's demo selection is pulled too; every other one is the signed-in customer's only
      const asked = call.state.data.events.get(text(call, 'event_code'));
      // For a guest an unknown event code also ends here with 401, because its type is undefined
      // and so not 6.
      if (!call.signedIn && asked?.data.type !== 6) return { status: 401, body: { message: 'Unauthenticated.' } };
      const selection = selectionOf(call, text(call, 'event_code'));
      // An event without a selection is not an error: the answer is an unconfirmed, empty
      // selection with a null time.
      if (!selection) return ok({ event_code: text(call, 'event_code'), confirmed_status: 0, photo_selection_images: [], last_updated_at: null });
      // Only images changed after the sent time are listed. Sending back the last_updated_at of
      // the previous answer therefore brings just the later changes, since an image of exactly
      // that time is left out.
      const since = sentTime(text(call, 'last_updated_at'));
      const images = [...selection.statuses]
        .filter(([, s]) => s.lastUpdatedAt > since)
        .map(([code, s]) => ({ code, status: s.status, comment: s.comment, rating: s.rating, last_updated_at: s.lastUpdatedAt }));
      return ok({
        event_code: selection.eventCode,
        confirmed_status: selection.confirmed ? 1 : 0,
        photo_selection_images: images,
        last_updated_at: selection.lastUpdatedAt,
      });
    },
  },
  'photo-selection-images/update': {
    enc: 'J',
    customer: true,
    required: ['photo_selection_image_statuses'],
    handle: (call) => {
      const list = call.body.photo_selection_image_statuses;
      if (!Array.isArray(list)) return invalid('"photo_selection_image_statuses" must be a list');
      const updated: JsonMap[] = [];
      let time = 0;
      // Items are written one by one as they are reached. When a later item ends the request with
      // an error, the earlier ones stay stored and are not named in that answer.
      for (const item of list) {
        if (typeof item !== 'object' || item === null || Array.isArray(item)) return invalid('each status must be an object');
        const selection = typeof item.event_code === 'string' ? selectionOf(call, item.event_code) : undefined;
        // An unknown event or image is skipped without an error, so the app learns what was stored
        // from the returned list, not from the status code.
        if (!selection || typeof item.code !== 'string' || !selection.statuses.has(item.code)) continue;
        // A submitted selection is closed to changes. The 409 carries the event code so that the
        // app knows which selection it was.
        if (selection.confirmed) return { status: 409, body: { event_code: selection.eventCode } };
        // Status and rating are expected as text even though the body is JSON: "2" passes, the
        // number 2 does not. Status is limited to 0 to 3, while the rating may be any whole
        // number. Both are stored and answered as numbers.
        if (typeof item.status !== 'string' || !/^[0-3]$/.test(item.status)) return invalid('"status" must be decimal text');
        if (typeof item.rating !== 'string' || !/^\d+$/.test(item.rating)) return invalid('"rating" must be decimal text');
        time = call.state.now();
        const status = { status: Number(item.status), comment: item.comment ?? null, rating: Number(item.rating), lastUpdatedAt: time };
        selection.statuses.set(item.code, status);
        // The selection takes the time of its latest image; otherwise a "photo_selection_data"
        // pull would call the app's older copy current.
        selection.lastUpdatedAt = time;
        updated.push({ code: item.code, status: status.status, comment: status.comment, rating: status.rating, last_updated_at: time });
      }
      // The time is still 0 when no item was stored, and the answer then says null instead of a
      // time at the start of the epoch.
      return ok({ photo_selection_images: updated, last_updated_at: time || null });
    },
  },
  'photoselections/update': {
    enc: 'J',
    customer: true,
    required: ['code', 'confirmed_status'],
    handle: (call) => {
      // The app sends the selection's own code here, which is not the map's key, so the values are
      // searched one by one.
      const selection = [...call.state.data.selections.values()].find((s) => s.code === call.body.code);
      if (!selection) return ok({ status: false, message: 'No such photo selection' });
      // Compared with the number, so the text "1" is refused. A selection can only be submitted
      // through this endpoint, not reopened.
      if (call.body.confirmed_status !== 1) return invalid('"confirmed_status" must be the number 1');
      // From here on 'photo-selection-images/update' answers 409 for this selection; no endpoint
      // in the table sets the flag back.
      selection.confirmed = true;
      selection.lastUpdatedAt = call.state.now();
      return ok({ status: true, message: 'Your selection was submitted for design' });
    },
  },
  'albums/pre-designed': {
    enc: 'F',
    customer: true,
    required: ['last_updated_at'],
    // The sent time has no effect: the full list comes back at every call with the same fixed
    // time.
    handle: (call) => ok({ albums: call.state.data.preDesignedAlbums, last_updated_at: 1_717_000_000 }),
  },
  'albums/predesigned-demo': {
    enc: 'F',
    required: ['last_updated_at'],
    // The same answer as 'albums/pre-designed', but open to guests because customer is not set.
    handle: (call) => ok({ albums: call.state.data.preDesignedAlbums, last_updated_at: 1_717_000_000 }),
  },
  'albums/image': {
    enc: 'J',
    required: ['image_ids'],
    handle: (call) => {
      const ids = Array.isArray(call.body.image_ids) ? call.body.image_ids : [];
      // Image ids count from 1 through the files of all albums in map order. With albums of three
      // and two files, id 4 reads all[3], the second album's first file. Adding or reordering
      // albums shifts the ids.
      const all = [...call.state.data.albumFiles.values()].flat();
      const images = ids.map((entry) => {
        const id = typeof entry === 'object' && entry !== null && !Array.isArray(entry) ? (entry.id ?? null) : null;
        const file = typeof id === 'number' ? call.state.data.files.get(all[id - 1] ?? '') : undefined;
        // A failed id keeps its place, so the answer has one image per requested entry in the same
        // order. Text ids, ids beyond the list and entries that are not objects all end here.
        if (!file) return { id, status: 'failed', image_name: null, detail: null, type: 0 };
        const url = `${call.origin}/storage/public/${file.name}`;
        return { id, status: 'success', image_name: `${file.name}${file.extension}`, detail: { original_url: url, thumb_url: url }, type: 0 };
      });
      return ok({ data: { images } });
    },
  },
  'xyl-files/status': {
    enc: 'J',
    required: ['files'],
    handle: (call) => {
      const files = Array.isArray(call.body.files) ? call.body.files : [];
      // There is one answer per entry, in the order sent. Status 0 means the file is known and 1
      // that it is not; a malformed entry comes back with a null code and 1.
      return ok({
        image_server_active: call.state.data.imageServerActive,
        files: files.map((f) => {
          const code = typeof f === 'object' && f !== null && !Array.isArray(f) ? (f.code ?? null) : null;
          return { code, status: typeof code === 'string' && call.state.data.files.has(code) ? 0 : 1 };
        }),
      });
    },
  },
  'android-notifications': { enc: 'F', handle: (call) => ok({ android_notifications: call.state.data.notifications }) },
  'android-notifications/update': { enc: 'F', required: ['code'], handle: () => ok({ update: true }) },
  'android-data-notifications/update': {
    enc: 'J',
    required: ['code', 'status'],
    handle: () => ok({ status: true, message: 'Acknowledged' }),
  },
  'chat-notify': { enc: 'J', required: ['type', 'exception', 'exception_detail'], handle: () => ok({ status: true, message: 'Reported' }) },
  'slack-notify': { enc: 'F', required: ['type'], handle: () => ok({ success_message: 'Reported' }) },
};

/** The checks every request passes before its endpoint answers. */
export function check(name: string, endpoint: Endpoint, call: Call, applicationCode: string, isJson: boolean): Reply | null {
  // The first failing check decides the answer, so the order matters: encoding, app version,
  // application, client secret, sign-in, then the endpoint's own keys. A guest calling a customer
  // endpoint with keys missing gets 401, not 422.
  if (endpoint.enc === 'J' && !isJson) return invalid(`"${name}" takes a JSON body`);
  if (endpoint.enc === 'F' && isJson) return invalid(`"${name}" takes a form body`);
  const appVersion = call.body.app_version_code;
  // The version must be text in both encodings, so a JSON body with the bare number 12 is refused
  // while "12" passes.
  if (typeof appVersion !== 'string' || !/^\d+$/.test(appVersion)) return invalid('"app_version_code" must be the build number as text');
  if (call.body.application_code !== applicationCode) return { status: 403, body: { message: 'Unknown application' } };
  if (name === 'app-register') {
    // Registration is where the app receives the secret, so it cannot be asked for one. The mere
    // presence of the key is refused, even with a null value.
    if ('client_secret' in call.body) return invalid('"app-register" takes no "client_secret"');
  } else if (call.body.client_secret !== DEMO_CLIENT_SECRET) {
    return { status: 403, body: { message: 'Invalid client' } };
  }
  // as the server's sign-in guard does, a stale token is refused before the body is validated
  if (endpoint.customer && !call.signedIn) {
    return { status: 401, body: { message: 'Unauthenticated.' } };
  }
  // Only presence counts: a key holding null or "" is not missing. The message names all absent
  // keys at once, for example: missing "otp", "scope".
  const missing = (endpoint.required ?? []).filter((key) => !(key in call.body));
  if (missing.length > 0) return invalid(`missing ${missing.map((k) => `"${k}"`).join(', ')}`);
  return null;
}

