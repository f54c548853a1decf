import { KalvoraApis } from '../../api/kalvora-apis';
import { S } from '../../i18n/s';
import { PreferenceHelper } from '../../shell/prefs/preference-helper';
import { ReDirectionPreference } from '../../shell/prefs/re-direction-preference';
import type { Redirection } from '../../shell/prefs/redirection-model';
import { AppDb } from '../../store/app-db';
import { TransporterDao } from '../../store/daos/transporter-dao';
import { EventDataController } from '../fetch-and-upsert/event-data-controller';
import { logError } from '../../shell/utils/show-log';
import { EventType } from '../../shell/codes';
import { HomePageId } from '../../shell/codes';

/** A page the home frame shows in place of its current one. */
export type HomeFramePage =
  | { readonly page: 'BookMeRoute' }
  | { readonly page: 'EventsListRoute'; readonly isArchived: false }
  | { readonly page: 'LoginRoute'; readonly text: '' };

/** What a redirection needs of the home frame it runs in. */
export interface RedirectionContext {
  /** `SideDrawerModel.setDrawerChild` of the home frame */
  setDrawerChild(page: HomeFramePage, title: string, position: number, id: number): void;
  /** the navigator's `pushNamed` */
  pushNamed(route: string, args?: unknown): unknown;
}

function removeWithoutWaiting(): void {
  // a removal that fails leaves the redirection saved; the target is still shown
  void new ReDirectionPreference().removeRedirection().catch(() => undefined);
}

/** Carries out the redirection saved before sign-in, once, inside the home frame. */
export class RedirectionController {
  constructor(
    private readonly db: AppDb = AppDb(),
    private readonly apis: KalvoraApis = new KalvoraApis(),
  ) {}

  async executeRedirection(context: RedirectionContext, redirection: Redirection): Promise<void> {
    // an unreadable flag counts as signed out
    const loggedIn = await PreferenceHelper.getBool('is_user_logged_in').catch(() => false);
    const s = S.of(context);
    const eventsPage = () => context.setDrawerChild({ page: 'EventsListRoute', isArchived: false }, s.events, HomePageId.events, HomePageId.events);
    switch (redirection.route) {
      case 'booking_route':
        removeWithoutWaiting();
        context.setDrawerChild({ page: 'BookMeRoute' }, s.eventBooking, HomePageId.booking, HomePageId.booking);
        // a guest lands on the events page
        if (!loggedIn) eventsPage();
        return;
      case 'packages_list_route':
        removeWithoutWaiting();
        context.pushNamed('/studio_package');
        return;
      case 'contact_us':
        removeWithoutWaiting();
        context.pushNamed('contact_us');
        return;
      case 'login_route':
        removeWithoutWaiting();
        context.setDrawerChild({ page: 'LoginRoute', text: '' }, s.login, HomePageId.account, HomePageId.account);
        return;
      case 'event_list_route': {
        const code = redirection.arguments?.[0];
        if (code !== undefined) await this.fetchLinkedEvent(code);
        removeWithoutWaiting();
        eventsPage();
        return;
      }
      default:
        // not a route of ours: it stays saved
        return;
    }
  }

  private async fetchLinkedEvent(code: string): Promise<void> {
    try {
      const transporter = new TransporterDao(this.db);
      // a new row is the customer's own event; a known one keeps its type
      await transporter.insertOrUpdateTransporter(code, 'event_data', { updateRequiredValue: 1, eventType: EventType.own });
      const codes = (await transporter.getTransporterWhereTagAndUpdateRequired('event_data'))
        .map((row) => row.code)
        .filter((c): c is string => c !== null);
      if (codes.length > 0) await new EventDataController(this.db, this.apis).getEventData(codes);
    } catch (error) {
      logError('the problem while fetching the linked event:', (error as Error).message);
    }
  }
}
