import { showLog } from '../utils/show-log';
import { decodeJson, encodeJson, expectObject } from '../utils/strict-json';
import { BookingDetail } from './booking-detail';
import { PreferenceHelper } from './preference-helper';

const BOOKING_DETAILS = 'booking_details';

/** Keeps the saved booking enquiry under "booking_details". */
export class BookingHandler {
  async setBookingDetails(detail: BookingDetail): Promise<void> {
    await PreferenceHelper.setString(BOOKING_DETAILS, encodeJson(detail.toJson()));
    showLog(`booking detail saved ${encodeJson(detail.bookingDetail?.toJson() ?? null)}`);
  }

  /** Nothing when none is saved; a stored text that does not read back fails. */
  async getBookingDetails(): Promise<BookingDetail | null> {
    const text = await PreferenceHelper.getString(BOOKING_DETAILS);
    if (text === '') return null;
    return BookingDetail.fromJson(expectObject(decodeJson(text), 'BookingDetail'));
  }
}
