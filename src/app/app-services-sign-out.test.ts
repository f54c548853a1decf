import { beforeEach, describe, expect, it } from 'vitest';
import { setUpApiTestWorld } from '../../test/api-test-setup';
import { FakeFiles } from '../../test/fakes/files';
import { ApiHelper } from '../api/http/api-helper';
import { apisWithoutView, KalvoraApis } from '../api/kalvora-apis';
import { installPlatform } from '../platform';
import type { ViewContext } from '../shell/utils/view-context';
import { AppDb } from '../store/app-db';
import { TransporterDao } from '../store/daos/transporter-dao';
import { uiBridgeWithoutViews } from '../sync/account/sign-out';
import { buildAppServices } from './app-services';

const world = setUpApiTestWorld();

beforeEach(() => {
  installPlatform({ files: new FakeFiles() });
  // tokens the server does not know: the renewal after the first 401 is refused
  world.secure.values.set('access_token', 'at_unknown');
  world.secure.values.set('refresh_token', 'rt_unknown');
  world.preferences.values.set('is_user_logged_in', 'true');
});

type Request = (db: AppDb) => Promise<unknown>;

// each asks the server without a view context, as work in the background does
const requests: [string, Request][] = [
  ['the store handle of the services start-up builds', () => buildAppServices().db.syncHook('getUserData')(false)],
  [
    "a screen's endpoints without a view, made from its context",
    () => {
      const shared = new ApiHelper({}, buildAppServices().uiBridge);
      const context: ViewContext = { ...world.context, read: <T>(type: abstract new (...args: never[]) => T) => ((type as unknown) === ApiHelper ? (shared as T) : null) };
      return apisWithoutView(context).userDetailsShowApiCall(0);
    },
  ],
  ['a background handle with its own bridge', (db) => new KalvoraApis(null, new ApiHelper({}, uiBridgeWithoutViews(db))).userDetailsShowApiCall(0)],
];

describe('a refused token renewal in work without a view', () => {
  it.each(requests)("through %s signs the customer out of that store, not only the stored tokens, and shows nothing", async (_name, request) => {
    const db = AppDb();
    const transporter = new TransporterDao(db);
    // a row marked for fetching, as the sign-in leaves it (its fetch is the request below)
    db.useSyncHooks({ getUserData: () => Promise.resolve() });
    await transporter.insertOrUpdateTransporter(null, 'user_data');

    await request(db).catch(() => null);

    expect((await world.control.requestsTo('refresh-token')).map((r) => r.status)).toEqual([401]);
    expect(world.secure.values.has('access_token')).toBe(false);
    expect(world.preferences.values.has('is_user_logged_in')).toBe(false);
    // the customer's data go with the sign-in: what only the screens' sign-out removes
    expect(await transporter.getTransporterWhereTagAndUpdateRequired('user_data')).toEqual([]);
    expect(world.shown.filter((shown) => shown.kind === 'snackBar')).toEqual([]);
  });
});
