import { forgetStoredSignIn, headlessUiBridge, type UiBridge } from '../../shell/ui-bridge';
import type { AppDb } from '../../store/app-db';
import { UserDataController } from '../fetch-and-upsert/user-data-controller';

/** The stored part of `removeValues`: the customer's picture links, the "user_data" row and own events, then the sign-in preferences and tokens. */
export async function forgetSignedInCustomer(db: AppDb): Promise<void> {
  const users = new UserDataController(db);
  await users.deleteUserProfile();
  await users.deleteUserEventsFromDb();
  await forgetStoredSignIn();
}

/** The bridge of work without views on `db` (a background push): a refused sign-in forgets the customer there. */
export function uiBridgeWithoutViews(db: AppDb): UiBridge {
  return { ...headlessUiBridge, removeValues: () => forgetSignedInCustomer(db) };
}
