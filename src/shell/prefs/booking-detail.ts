import { expectObject, readRecord, readText, type JsonObject } from '../utils/strict-json';

/**
 * The booking enquiry form as saved: {"eventTypesCategoriesCode", "date", "remarks"}, plus "package"
 * when the customer chose one (written only then, so a form without a package keeps the three keys).
 */
export class BookingDetailClass {
  readonly eventTypesCategoriesCode: string | null;
  /** the chosen date in the booking screen's own text form */
  readonly date: string | null;
  readonly remarks: string | null;
  /** the chosen package */
  readonly package: string | null;

  constructor(fields: {
    eventTypesCategoriesCode?: string | null;
    date?: string | null;
    remarks?: string | null;
    package?: string | null;
  } = {}) {
    this.eventTypesCategoriesCode = fields.eventTypesCategoriesCode ?? null;
    this.date = fields.date ?? null;
    this.remarks = fields.remarks ?? null;
    this.package = fields.package ?? null;
  }

  static fromJson(json: JsonObject): BookingDetailClass {
    const obj = expectObject(json, 'BookingDetailClass');
    return new BookingDetailClass({
      eventTypesCategoriesCode: readText(obj, 'eventTypesCategoriesCode', 'BookingDetailClass'),
      date: readText(obj, 'date', 'BookingDetailClass'),
      remarks: readText(obj, 'remarks', 'BookingDetailClass'),
      package: readText(obj, 'package', 'BookingDetailClass'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      eventTypesCategoriesCode: this.eventTypesCategoriesCode,
      date: this.date,
      remarks: this.remarks,
    };
    if (this.package !== null) json.package = this.package;
    return json;
  }
}

/** The saved booking enquiry: {"booking_detail": BookingDetailClass or null}. */
export class BookingDetail {
  constructor(readonly bookingDetail: BookingDetailClass | null = null) {}

  static fromJson(json: JsonObject): BookingDetail {
    const obj = expectObject(json, 'BookingDetail');
    return new BookingDetail(readRecord(obj, 'booking_detail', 'BookingDetail', BookingDetailClass.fromJson));
  }

  toJson(): JsonObject {
    return { booking_detail: this.bookingDetail?.toJson() ?? null };
  }
}

/** One entry of the booking form's event-type list, held in memory only. */
export class EventTypesCategory {
  constructor(
    /** the event category's code, kept as "eventTypesCategoriesCode" when chosen */
    readonly eventTypesCategoriesId: string | null,
    readonly eventTypesCategoriesName: string | null,
  ) {}
}
