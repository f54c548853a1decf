/*
 * Runs the profile page's model against a test server, database and preferences, and checks what
 * it returns, sends and stores. The world is shared by the tests, with a new sign-in and an
 * emptied request log before each. The account exists twice: in the server's state and, through
 * storeAccount, in the device's stored user data, which the model reads on load; a test that needs
 * both to agree must set both. Forced answers replace the server's own to reach refusals and
 * failures.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Json, JsonMap } from '../../../../devserver/demo-data';
import { EMAIL_OTP } from '../../../../devserver/studio-api';
import { setUpDownloadTestWorld } from '../../../../test/download-test-world';
import { signIn } from '../../../../test/sync-test-world';
import { ScreenUtil } from '../../../shell/utils/screen-util';
import { TemporaryUrlsCompanion } from '../../../store/tables/files';
import { TransporterPreference } from '../../../sync/transporter-preference';
import { validateEmailAddress } from './account-sheets/email-address-rule';
import { CustomerProfileViewRouteModel, PROFILE_IMAGE_PREFIX } from './customer-profile-view-route-model';

const world = setUpDownloadTestWorld();

/** Stores the stand-in server's account (edited first) as the user fetch would. */
function storeAccount(edit: (account: JsonMap) => void = () => {}): JsonMap {
  // The clone keeps the edit away from the server's account, so a test can make the device's data
  // differ from the server's.
  const account = structuredClone(world.server.state.data.account);
  edit(account);
  const userData = { update_required: 1, last_updated_at: 1, data: { account_data: account, studio_user_data: { events: [] } } };
  // The preference holds a JSON string whose content is itself JSON, hence the double stringify;
  // storedEmails undoes it with two parses.
  world.preferences.values.set('user_data', JSON.stringify(JSON.stringify(userData)));
  return account;
}

/**
 * A new model has empty account values until getUserDetails has finished. The caller still has to
 * push the model to models, or dispose it itself.
 */
async function loadedModel(): Promise<CustomerProfileViewRouteModel> {
  const model = new CustomerProfileViewRouteModel(world.context, world.db);
  await model.getUserDetails();
  return model;
}

async function storedEmails(): Promise<Json> {
  const stored = JSON.parse(JSON.parse(world.preferences.values.get('user_data')!) as string) as JsonMap;
  return ((stored.data as JsonMap).account_data as JsonMap).emails as Json;
}

function bodyOf(request: { form: [string, string][] | null }): Map<string, string> {
  // A request without a form gives an empty map, so a field lookup yields undefined and the
  // expectation fails on the value instead of throwing.
  return new Map(request.form ?? []);
}

let models: CustomerProfileViewRouteModel[] = [];
beforeEach(async () => {
  // The upload tests depend on this value: links are kept by comparing their screen_display with
  // the current device.
  ScreenUtil.currentDevice = 1;
  await signIn(world);
  // Emptied after the sign-in, so that index 0 of requestsTo is the first request the test itself
  // causes.
  await world.control.clearRequests();
  models = [];
});
afterEach(() => {
  // A loaded model watches the connection until it is disposed, so one left over would go on
  // reacting to the network changes of later tests.
  for (const model of models) model.dispose();
  ScreenUtil.currentDevice = undefined;
});

describe('the profile load', () => {
  it('without stored user data keeps every account value empty and shows the placeholder photo', async () => {
    // Nothing was put in the preferences beforehand, so the load finds no account to read.
    const model = await loadedModel();
    models.push(model);
    expect([model.name, model.phoneNumber, model.email, model.verify, model.emailToken, model.accountCode]).toEqual(['', '', '', 0, '', '']);
    expect(model.profileFile).toBeNull();
    // the storage paths come from the stored configuration
    expect(model.publicPath).toBe(world.paths.publicStoragePath);
    expect(model.documentsPath).toBe(world.paths.documentsDirectoryPath);
  });

  it.each([
    ['no e-mail', [], { email: '', verify: 0, token: '' }],
    ['an unverified e-mail', [{ token: 'em07', address: 'new@example.com', verify: 0 }], { email: 'new@example.com', verify: 0, token: 'em07' }],
    ['a verified e-mail', [{ token: 'em01', address: 'anu@example.com', verify: 1 }], { email: 'anu@example.com', verify: 1, token: 'em01' }],
    // no "verify": not 0, so the page offers neither "Verify" nor the edit icon
    ['an e-mail without verify', [{ token: 'em03', address: 'x@example.com' }], { email: 'x@example.com', verify: null, token: 'em03' }],
  ])('with %s', async (_case, emails, expected) => {
    // The edit replaces the whole e-mail list of the stored copy; the name, phone number and code
    // stay, which the last expectation relies on.
    storeAccount((account) => (account.emails = emails as Json));
    const model = await loadedModel();
    models.push(model);
    expect({ email: model.email, verify: model.verify, token: model.emailToken }).toEqual(expected);
    expect([model.name, model.phoneNumber, model.accountCode]).toEqual(['Anu Thomas', '9876543210', 'usr01']);
  });

  it('stored user data without an account stops the load without drawing', async () => {
    world.preferences.values.set('user_data', JSON.stringify(JSON.stringify({ update_required: 1, data: {} })));
    // Built by hand because loadedModel returns only after the load, when it would be too late to
    // add the listener that counts the draws.
    const model = new CustomerProfileViewRouteModel(world.context, world.db);
    models.push(model);
    let draws = 0;
    model.addListener(() => (draws += 1));
    await model.getUserDetails();
    expect(draws).toBe(0);
  });

  it('follows the connection checker from the end of the load until the page is left', async () => {
    storeAccount();
    // Not pushed to models, since this test disposes the model itself.
    const model = await loadedModel();
    world.network.setOnline(false);
    // The load itself counts no report: the first change afterwards makes it 1 and the return of
    // the connection makes it 2.
    expect([model.connected, model.connectionReports]).toEqual([false, 1]);
    world.network.setOnline(true);
    expect([model.connected, model.connectionReports]).toEqual([true, 2]);
    model.dispose();
    // Disposing has to take the model's watcher off the network; a page that has been left would
    // otherwise still be notified.
    expect(world.network.isWatched).toBe(false);
  });
});

describe('the name', () => {
  it('an accepted name is stored and sent; a refused one changes nothing', async () => {
    storeAccount();
    const model = await loadedModel();
    models.push(model);
    expect(await model.changeUserName('Anu Mathew')).toBe(true);
    expect(bodyOf((await world.control.requestsTo('users/update'))[0]!).get('name')).toBe('Anu Mathew');
    // Read back through the preferences, not from the model, so it proves that the name was
    // persisted.
    expect((await TransporterPreference().getUserData())?.data?.accountData?.name).toBe('Anu Mathew');

    // A refusal is a readable answer with status false: changeUserName resolves to false, whereas
    // a request that fails rejects.
    await world.control.force('users/update', { body: JSON.stringify({ status: false, message: 'No' }), contentType: 'application/json' });
    expect(await model.changeUserName('Someone Else')).toBe(false);
    expect((await TransporterPreference().getUserData())?.data?.accountData?.name).toBe('Anu Mathew');
  });

  it('a request that fails reaches the sheet as a failure', async () => {
    storeAccount();
    const model = await loadedModel();
    models.push(model);
    // Goes offline only after the load, so the failure belongs to the name request alone.
    world.network.setOnline(false);
    // NameSheetState.onContinue counts on this rejection: it catches it and shows the same outcome
    // as for a refusal.
    await expect(model.changeUserName('Anu')).rejects.toThrow();
    expect(await world.control.requestsTo('users/update')).toEqual([]);
  });
});

describe('the e-mail address rule', () => {
  // The address is trimmed before it is judged, so blanks alone count as empty and blanks around a
  // good address do no harm. The %j in the title prints the quotes, which keeps the blank cases
  // readable.
  it.each([
    ['anu@example.com', null],
    ['  anu@example.com  ', null],
    // a single label after the at sign
    ['anu@localhost', null],
    // the unescaped dot: any one character between two labels
    ['anu@example_com', null],
    ['anu@example com', null],
    ["o'brien+tag@mail.example.org", null],
    ['', 'empty'],
    ['   ', 'empty'],
    ['anu@-example.com', 'invalid'],
    ['anu@example-.com', 'invalid'],
    ['anu@example..com', 'invalid'],
    ['anu.example.com', 'invalid'],
    ['anu@', 'invalid'],
    ['an u@example.com', 'invalid'],
  ])('%j gives %s', (address, expected) => {
    // Null means accepted; continueWithAddress sends a request for no other outcome.
    expect(validateEmailAddress(address)).toBe(expected);
  });
});

describe('the e-mail road', () => {
  beforeEach(() => {
    // storeAccount edits only the device's copy, so the server's own list has to be emptied
    // separately. This runs after the outer beforeEach.
    world.server.state.data.account.emails = [];
  });

  it('an accepted address is stored unverified with its token, and its code verifies it', async () => {
    storeAccount((account) => (account.emails = []));
    const model = await loadedModel();
    models.push(model);
    const answer = await model.addUserEmail('new@example.com');
    expect(answer?.status).toBe(true);
    const store = bodyOf((await world.control.requestsTo('email-addresses/store'))[0]!);
    // The address is attached to its owner by type and code: usr01 is the code of the stored
    // account.
    expect([store.get('address'), store.get('able_code'), store.get('able_type')]).toEqual(['new@example.com', 'usr01', 'users']);
    expect(model.email).toBe('new@example.com');
    expect(model.emailToken).toBe(answer!.token);
    expect(await storedEmails()).toEqual([{ token: answer!.token, address: 'new@example.com', verify: 0 }]);

    const verified = await model.verifyOtpForEmail(EMAIL_OTP);
    expect(verified?.status).toBe(true);
    // The server is told which address to verify by the token that came with the accepted address,
    // so the model must keep that token between the two calls.
    expect(bodyOf((await world.control.requestsTo('email-addresses/verify'))[0]!).get('token')).toBe(answer!.token);
    expect(model.verify).toBe(1);
    expect(await storedEmails()).toEqual([{ token: answer!.token, address: 'new@example.com', verify: 1 }]);
  });

  it('a refused address and a failed request leave the stored data alone', async () => {
    storeAccount((account) => (account.emails = []));
    const model = await loadedModel();
    models.push(model);
    // The sheet would stop this text at its own rule. Calling the model directly gives an answer
    // with status false, distinct from the null of a failed request below.
    expect((await model.addUserEmail('not an address'))?.status).toBe(false);
    await world.control.force('email-addresses/store', { status: 500, body: 'down' });
    expect(await model.addUserEmail('new@example.com')).toBeNull();
    // a "status" of the wrong type makes the answer unreadable: a failed request
    await world.control.force('email-addresses/store', { body: JSON.stringify({ status: 'true', token: 't', message: 'm' }), contentType: 'application/json' });
    expect(await model.addUserEmail('new@example.com')).toBeNull();
    expect([model.email, model.emailToken]).toEqual(['', '']);
    expect(await storedEmails()).toEqual([]);
  });

  it('a refused code keeps the address unverified and still redraws the page', async () => {
    storeAccount((account) => (account.emails = []));
    const model = await loadedModel();
    models.push(model);
    await model.addUserEmail('new@example.com');
    // Counting starts after addUserEmail, so draws holds only what the code check causes.
    let draws = 0;
    model.addListener(() => (draws += 1));
    // an empty code is sent as it is
    expect((await model.verifyOtpForEmail(''))?.status).toBe(false);
    expect(bodyOf((await world.control.requestsTo('email-addresses/verify'))[0]!).get('otp')).toBe('');
    // Exactly one redraw although nothing was verified.
    expect([model.verify, draws]).toEqual([0, 1]);
    expect((await storedEmails()) as JsonMap[]).toMatchObject([{ verify: 0 }]);
  });

  it('resend takes the new token only when the server sent a code', async () => {
    storeAccount((account) => (account.emails = []));
    const model = await loadedModel();
    models.push(model);
    // Kept before the resend, because the model's own token is replaced by it.
    const first = (await model.addUserEmail('new@example.com'))!.token!;
    const resent = await model.resendOtp();
    expect(resent.status).toBe(true);
    const request = bodyOf((await world.control.requestsTo('resend-otp'))[0]!);
    // The request still carries the old token; the new one arrives only with the answer.
    expect([request.get('username'), request.get('token')]).toEqual(['new@example.com', first]);
    expect(model.emailToken).toBe(resent.token);
    expect(model.emailToken).not.toBe(first);
    expect((await storedEmails()) as JsonMap[]).toMatchObject([{ token: resent.token, verify: 0 }]);
    // the new token verifies the address
    expect((await model.verifyOtpForEmail(EMAIL_OTP))?.status).toBe(true);

    const kept = model.emailToken;
    // The refusal brings an empty token. Taking it over regardless of the status would leave the
    // address without a usable token, so kept must survive.
    await world.control.force('resend-otp', { body: JSON.stringify({ status: false, message: 'Too many requests', token: '' }), contentType: 'application/json' });
    const refused = await model.resendOtp();
    expect([refused.status, refused.message, model.emailToken]).toEqual([false, 'Too many requests', kept]);
    await world.control.force('resend-otp', { status: 500, body: 'down' });
    // Unlike addUserEmail, which turns a failed request into null, resendOtp lets the failure
    // through to its caller.
    await expect(model.resendOtp()).rejects.toThrow();
    expect(model.emailToken).toBe(kept);
  });

  it('delete removes the address only when the server did', async () => {
    storeAccount((account) => (account.emails = [{ token: 'em02', address: 'anu.thomas@example.org', verify: 0 }]));
    // The server gets the same entry as the device, because the last deletion is answered by the
    // server itself and sends token em02.
    world.server.state.data.account.emails = [{ token: 'em02', address: 'anu.thomas@example.org', verify: 0 }];
    const model = await loadedModel();
    models.push(model);

    await world.control.force('email-addresses/destroy', { body: JSON.stringify({ status: false, message: 'No' }), contentType: 'application/json' });
    expect(await model.deleteEmail()).toBe(false);
    // isDeleting has to be back to false after a refusal too, or the page would go on showing a
    // deletion.
    expect([model.email, model.emailToken, model.isDeleting]).toEqual(['anu.thomas@example.org', 'em02', false]);
    expect((await storedEmails()) as JsonMap[]).toMatchObject([{ address: 'anu.thomas@example.org' }]);

    // With times set to 1 the forced answer is used up by one call, so the deletion after it
    // reaches the server's own handling.
    await world.control.force('email-addresses/destroy', { status: 500, body: 'down', times: 1 });
    expect(await model.deleteEmail()).toBe(false);
    expect(model.email).toBe('anu.thomas@example.org');

    expect(await model.deleteEmail()).toBe(true);
    // The third request to this address, after the refused and the failed one, hence the last
    // entry and not index 0.
    expect(bodyOf((await world.control.requestsTo('email-addresses/destroy')).at(-1)!).get('token')).toBe('em02');
    expect([model.email, model.emailToken, model.verify, model.isDeleting]).toEqual(['', '', 0, false]);
    // The stored list keeps one entry with emptied values; it does not become an empty list.
    expect(await storedEmails()).toEqual([{ token: '', address: '', verify: 0 }]);
  });
});

describe('the stored profile photo', () => {
  // The temporary address is seeded in all three cases, so null in the last two means that the
  // model passed it over, not that there was none.
  it.each([
    ['a private photo not on the device gets its stored temporary address', { mode: 1 as const }, 'tok-1'],
    ['a public photo needs none', { mode: 0 as const }, null],
    ['a downloaded private photo is read from the device', { mode: 1 as const, downloaded: 1 }, null],
  ])('%s', async (_case, init, expected) => {
    const account = storeAccount();
    const code = ((account.xyl_file_connectors as JsonMap[])[0]!.xyl_file as JsonMap).code as string;
    await world.seed.file(code, init);
    await world.seed.link(code, 'users', 'usr01', 'profile-image');
    // The expiry is kept in whole seconds as text: the milliseconds are divided by 1000, and 3600
    // puts it one hour ahead.
    const expireAt = String(Math.floor(Date.now() / 1000) + 3600);
    await world.db.insertOrUpdate(world.db.temporaryUrls, new TemporaryUrlsCompanion({ code: 't1', xylFileCode: code, value: 'tok-1', expireAt }));
    const model = await loadedModel();
    models.push(model);
    expect(model.profileFile?.code).toBe(code);
    expect(model.profileTemporaryUrl?.value ?? null).toBe(expected);
  });
});

describe('the profile photo upload', () => {
  it('sends the PNG data address, stores the answer links in place of the old picture and downloads the new file', async () => {
    const account = storeAccount();
    // the old picture as the user fetch stored it
    const old = (account.xyl_file_connectors as JsonMap[])[0]!;
    // storeAccount fills only the preferences, so the old file and its link need their own rows
    // for the model to find the picture.
    await world.seed.file((old.xyl_file as JsonMap).code as string);
    await world.seed.link((old.xyl_file as JsonMap).code as string, 'users', 'usr01', 'profile-image');
    const model = await loadedModel();
    models.push(model);
    expect(model.profileFile?.code).toBe((old.xyl_file as JsonMap).code);

    // Plain base64 without a prefix; the expectation on the sent image shows that the model puts
    // PROFILE_IMAGE_PREFIX in front.
    const picture = world.served((old.xyl_file as JsonMap).code as string).toString('base64');
    expect(await model.changeProfileImage(picture)).toBe(true);
    const sent = bodyOf((await world.control.requestsTo('xyl-files/store'))[0]!);
    expect(sent.get('image')).toBe(`${PROFILE_IMAGE_PREFIX}${picture}`);
    expect([sent.get('able_type'), sent.get('able_code')]).toEqual(['users', 'usr01']);

    // Read after the upload, when the server's account already holds the link to the new picture.
    const newLink = (world.server.state.data.account.xyl_file_connectors as JsonMap[])[0]!;
    const newCode = (newLink.xyl_file as JsonMap).code as string;
    const links = (await world.db.select(world.db.xylFileConnectors)).filter((l) => l.ableType === 'users');
    // One pair in the whole list: the new link is there and the old one is gone, so the upload
    // replaces and does not add.
    expect(links.map((l) => [l.code, l.xylFileCode])).toEqual([[newLink.code, newCode]]);
    expect((await world.row(newCode))?.downloaded).toBe(1);
    // The file on the device is stored encrypted; decrypted, it must equal the served bytes. Both
    // sides are wrapped in Uint8Array so that only the content is compared.
    expect(new Uint8Array(await world.decryptStored(`profile-${newCode}.png`))).toEqual(new Uint8Array(world.served(newCode)));
    expect((await model.getUserProfilePicture())?.code).toBe(newCode);
  });

  it('keeps only the links of this screen class (or of every class)', async () => {
    storeAccount();
    const model = await loadedModel();
    models.push(model);
    const file = (code: string) => ({ code, mode: 0, name: `p-${code}`, size: 10, extension: '.png' });
    // With currentDevice at 1, cx1 matches the device, cx0 with 0 counts for every class, and cx2
    // with 2 is dropped.
    const answer = {
      xyl_file_connectors: [
        { code: 'cx1', name: 'profile-image', xyl_file: file('fx1'), screen_display: 1 },
        { code: 'cx2', name: 'profile-image', xyl_file: file('fx2'), screen_display: 2 },
        { code: 'cx0', name: 'profile-image', xyl_file: file('fx0'), screen_display: 0 },
      ],
    };
    await world.control.force('xyl-files/store', { body: JSON.stringify(answer), contentType: 'application/json' });
    expect(await model.changeProfileImage('AAAA')).toBe(true);
    const links = (await world.db.select(world.db.xylFileConnectors)).filter((l) => l.ableType === 'users');
    // Sorted because the select names no order.
    expect(links.map((l) => l.code).sort()).toEqual(['cx0', 'cx1']);
    // The file of a dropped link must not get a row either.
    expect(await world.row('fx2')).toBeNull();
  });

  // An HTTP error and a successful answer without xyl_file_connectors end alike:
  // changeProfileImage resolves to false and does not reject.
  it.each([
    ['a refused upload', { status: 422, body: JSON.stringify({ message: 'bad' }), contentType: 'application/json' }],
    ['an answer without links', { body: JSON.stringify({}), contentType: 'application/json' }],
  ])('%s gives false and keeps the stored picture', async (_case, forcing) => {
    const account = storeAccount();
    const old = (account.xyl_file_connectors as JsonMap[])[0]!;
    await world.seed.file((old.xyl_file as JsonMap).code as string);
    await world.seed.link((old.xyl_file as JsonMap).code as string, 'users', 'usr01', 'profile-image');
    const model = await loadedModel();
    models.push(model);
    await world.control.force('xyl-files/store', forcing);
    expect(await model.changeProfileImage('AAAA')).toBe(false);
    // The old link has to outlive an upload that brought no new one, or the customer would be left
    // without a picture.
    expect((await model.getUserProfilePicture())?.code).toBe((old.xyl_file as JsonMap).code);
  });
});
