/*
 * Runs VersionInfoRouteModel against a test server, a switchable network and fake platform
 * services. The update cases set the server's status, hold its answer or make the request fail,
 * then read the version text and the update flag. The entry cases call the share and store methods
 * and look at what the fakes recorded. The hook renews the fakes and the stored studio
 * configuration before each case, so no recorded call carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, setUpApiTestWorld } from '../../../../test/api-test-setup';
import { FakeAppInfo } from '../../../../test/fakes/app-info';
import { FakeAppStore } from '../../../../test/fakes/app-store';
import { FakeFiles } from '../../../../test/fakes/files';
import { FakeShare } from '../../../../test/fakes/share';
import { installPlatform } from '../../../platform';
import { EssentialUtils } from '../../../shell/files/essential-utils';
import { VersionInfoRouteModel } from './version-info-route-model';

const world = setUpApiTestWorld();
let share: FakeShare;
let store: FakeAppStore;

beforeEach(() => {
  share = new FakeShare();
  store = new FakeAppStore();
  installPlatform({ share, appStore: store, appInfo: new FakeAppInfo('42', 'com.example.studio', '2.3.4'), files: new FakeFiles() });
  EssentialUtils.resetForTests();
  const config = { studio_data: { update_required: 1, data: { name: 'Lumière Studio', kvra_domain: 'https://kvra.example', short_url: 'lumiere' } } };
  // Encoded twice on purpose of the stored form: one parse gives back a string, and only a second
  // parse gives the object.
  world.preferences.values.set('appConfig_object', JSON.stringify(JSON.stringify(config)));
});

describe('the version card', () => {
  it.each([
    [0, false],
    [1, true],
    // a forced update has its own dialog at start-up: here it is no update
    [2, false],
  ])('status %i from the server shows the update button: %s', async (status, available) => {
    world.server.state.data.appUpdateStatus = status;
    const model = new VersionInfoRouteModel();
    await model.checkAppUpdateStatus();
    expect([model.versionText, model.updateAvailable]).toEqual(['2.3.4', available]);
    const sent = await world.control.requestsTo('app-update-status');
    // The server is sent the build number '42', while the card shows the version name '2.3.4'.
    expect(new Map(sent[0]!.form!).get('app_version')).toBe('42');
  });

  it('shows the version before the answer and the button once a late answer arrives', async () => {
    world.server.state.data.appUpdateStatus = 1;
    await world.control.hold('/v20/studios/app-update-status');
    const model = new VersionInfoRouteModel();
    const draws: [string, boolean][] = [];
    model.addListener(() => draws.push([model.versionText, model.updateAvailable]));
    // Not awaited yet, because the call cannot finish while the server holds its answer.
    const checked = model.checkAppUpdateStatus();
    // Once the request is held at the server, the draws so far surely come from before the answer.
    await expect.poll(() => world.control.heldCount()).toBe(1);
    // The one draw comes from the setBusy call that follows reading the version name.
    expect(draws).toEqual([['2.3.4', false]]);
    await world.control.release();
    await checked;
    expect(draws.at(-1)).toEqual(['2.3.4', true]);
  });

  it.each([
    ['offline', () => world.network.setOnline(false)],
    ['an unreadable answer', () => world.control.force('app-update-status', { body: 'not json' })],
  ])('%s leaves "updated version is already installed"', async (_case, arrange) => {
    await arrange();
    const model = new VersionInfoRouteModel();
    await model.checkAppUpdateStatus();
    // The flag starts as false and the catch branch sets it to false again, so a failure neither
    // throws here nor offers an update.
    expect(model.updateAvailable).toBe(false);
  });
});

describe('the entries', () => {
  it('share the studio name, the invitation, then the download address after a line break and a blank', async () => {
    const model = new VersionInfoRouteModel();
    await model.shareApp();
    expect(share.shared).toEqual(['Lumière Studio App has cool features, Do checkout this awesome app!\n https://kvra.example/lumiere/app-download']);
  });

  it('open the store page of this package', async () => {
    const model = new VersionInfoRouteModel();
    await model.openStorePage();
    await flush();
    expect(store.opened).toEqual(['com.example.studio']);
  });
});
