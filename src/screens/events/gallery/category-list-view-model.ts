import type { Subscription } from 'rxjs';
import { AppDb } from '../../../store/app-db';
import { EventModelDao } from '../../../store/daos/event-model-dao';
import type { Event } from '../../../store/tables/events';
import { BaseModel } from '../../../ui/base/base-model';

/** The category list: the published gallery events, highest priority first, as the store changes. */
export class CategoryListViewModel extends BaseModel {
  /** null until the first delivery, and after a failed one */
  events: Event[] | null = null;
  private subscription: Subscription | null = null;

  constructor(private readonly db: AppDb = AppDb()) {
    super();
  }

  prepareCategoryList(): void {
    this.subscription?.unsubscribe();
    this.subscription = new EventModelDao(this.db).streamGalleryEvent().subscribe({
      next: (events) => {
        this.events = events;
        this.setBusy(false);
      },
      error: () => {
        this.events = null;
        this.setBusy(false);
      },
    });
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    super.dispose();
  }
}
