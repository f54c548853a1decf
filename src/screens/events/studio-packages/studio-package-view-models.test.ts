/*
 * Runs the two package view models against a test database and compares their fields once the load
 * has finished. The list and the details first read the packages stored before the test, then an
 * emptied table or an unknown code. The last group hands the controllers a broken database and
 * checks that a failed read ends in one message and not in a rejected promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openBrokenDb } from '../../../../test/open-test-db';
import { setUpSyncWorld } from '../../../../test/sync-test-world';
import { attachToastHost, toastMessages } from '../../../shell/utils/toast-util';
import { TransporterDao } from '../../../store/daos/transporter-dao';
import { StudioPackageCompanion } from '../../../store/tables/packages';
import { PackageController } from '../../../sync/fetch-and-upsert/package-controller';
import { PackageValueController } from '../../../sync/fetch-and-upsert/package-value-controller';
import { navigatorKey } from '../../../ui/navigation/navigator';
import type { AppViewContext } from '../../../ui/navigation/view-context';
import { StudioPackageDetailViewModel } from './studio-package-detail-view-model';
import { StudioPackageListViewModel } from './studio-package-list-view-model';

const world = setUpSyncWorld();

beforeEach(async () => {
  // the studio's packages as the start-up's fetch stores them
  await new TransporterDao(world.db).insertOrUpdateTransporter(null, 'studio_data');
});

describe('the packages list', () => {
  it('lists every stored package with its amounts, cover and the storage paths', async () => {
    const model = new StudioPackageListViewModel();
    await model.initPackagesPageView();
    // A package without a discount value has null for discount, final amount and term alike. Term
    // 2 is not a percentage, so pkg3 is a plain subtraction: 149,999.00 less 10,000.00 is
    // 139,999.00.
    expect(model.packages.map((p) => [p.code, p.name, p.price, p.discount, p.finalAmount, p.discountTerm, p.xylFile !== null])).toEqual([
      ['pkg1', 'Silver', '49999.0', null, null, null, true],
      // 89,999.00 less 0.1 % is 89,909.001 exactly, cut to 89,909.00
      ['pkg2', 'Gold', '89999.0', '0.1', '89909.0', 1, true],
      ['pkg3', 'Platinum', '149999.0', '10000.0', '139999.0', 2, true],
    ]);
    expect([model.loading, model.busy]).toEqual([false, false]);
    // The paths are read after the packages, so filled paths also show that the load ran to its
    // end.
    expect(model.documentsDirectory).not.toBe('');
    expect(model.publicStoragePath).toMatch(/^http/);
  });

  it('lists unpublished packages too, and is empty with nothing stored', async () => {
    await world.db.update(world.db.studioPackage, new StudioPackageCompanion({ published: false }));
    const model = new StudioPackageListViewModel();
    await model.initPackagesPageView();
    expect(model.packages).toHaveLength(3);
    await world.db.delete(world.db.studioPackage);
    // A new model is needed: `getPackages` appends to the list it has, so the first model would
    // still hold its three packages.
    const empty = new StudioPackageListViewModel();
    await empty.initPackagesPageView();
    expect([empty.packages, empty.loading]).toEqual([[], false]);
  });
});

describe('the package details', () => {
  it('read the package, its amounts, description and value lines in order', async () => {
    const model = new StudioPackageDetailViewModel();
    await model.initPackagesDetailView('pkg3');
    expect([model.packageName, model.description, model.packageListView?.finalAmount, model.cover !== null]).toEqual([
      'Platinum',
      'Platinum wedding package',
      '139999.0',
      true,
    ]);
    // The order is part of the check, and so is a value line without a picture, which has to
    // arrive with a null file.
    expect(model.packageValues.map((v) => [v.studioPackageValueData.key, v.studioPackageValueData.value, v.xylFile !== null])).toEqual([
      ['Two photographers', 'Included', true],
      ['3 albums', 'Optional', false],
      ['Drone', 'Optional', false],
      ['Film', 'Optional', false],
    ]);
    expect(model.loading).toBe(false);
  });

  it('end with nothing read for a code that is not stored', async () => {
    const model = new StudioPackageDetailViewModel();
    await model.initPackagesDetailView('nope');
    // With no cover row `getCoverDetail` returns early, so the name and the view keep their
    // initial values.
    expect([model.packageName, model.packageListView, model.packageValues, model.loading]).toEqual(['', null, [], false]);
  });
});

describe('a store that cannot be read', () => {
  let detach: () => void;
  beforeEach(() => {
    // The host is attached before the load so that the message has somewhere to appear. The
    // console is silenced but still counted.
    detach = attachToastHost();
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    detach();
    vi.restoreAllMocks();
  });

  // The loads are wrapped in functions so that they start inside the test, after the host is
  // attached and the console is mocked.
  it.each([
    ['the list', () => new StudioPackageListViewModel(new PackageController(openBrokenDb())).initPackagesPageView(pageContext())],
    ['the details', () => new StudioPackageDetailViewModel(new PackageValueController(openBrokenDb())).initPackagesDetailView('pkg3', pageContext())],
  ])('ends the load of %s with "Something went wrong" on screen', async (_page, load) => {
    // Resolves although the read fails, because the view models catch the error themselves.
    await load();
    expect(toastMessages.current?.item.message).toBe('Something went wrong');
    // Once, since the first failing read skips the remaining steps of the load.
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  function pageContext(): AppViewContext {
    return { ...world.context, navigator: navigatorKey.currentState, isMounted: () => true };
  }
});
