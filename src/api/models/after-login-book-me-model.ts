import { json, jsonRecord, parserOf } from '../../shell/utils/strict-json';

/** The event a booking enquiry created (not the album-list record of the same name). */
export class KalvoraEvent extends jsonRecord('KalvoraEvent', {
  id: json.int('id'),
  /** elements kept exactly as received */
  albums: json.anyList('albums'),
}) {}

/** Answer of "kalvora-events/store". */
export class AfterLoginBookMeModel extends jsonRecord('AfterLoginBookMeModel', {
  kalvoraEvent: json.record('kalvora_event', KalvoraEvent),
  successMessage: json.text('success_message'),
  lastUpdatedAt: json.int('last_updated_at'),
}) {}

export const afterLoginBookMeModelFromJson = parserOf(AfterLoginBookMeModel);
