/*
 * Checks that a booking enquiry survives the trip through the preference store, and pins the exact
 * text stored on the way. Tests write through one handler and read through another, so nothing can
 * pass by being remembered in an instance. An absent enquiry reads as null, while a damaged one is
 * reported as a failure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferences } from '../../../test/fakes/preferences';
import { installPlatform } from '../../platform';
import { BookingDetail, BookingDetailClass } from './booking-detail';
import { BookingHandler } from './booking-handler';
import { PreferenceHelper } from './preference-helper';

let prefs: FakePreferences;

// A new fake store for each test keeps a saved enquiry from leaking into the next one.
beforeEach(() => {
  prefs = new FakePreferences();
  installPlatform({ preferences: prefs });
});

/**
 * Reads the raw text past the handler, so the stored form is checked apart from the decoding.
 */
const stored = () => PreferenceHelper.getString('booking_details');

describe('BookingHandler', () => {
  it('stores the enquiry as its exact JSON and reads it back with every field', async () => {
    const detail = new BookingDetail(
      new BookingDetailClass({ eventTypesCategoriesCode: 'wed01', date: '2026-02-14', remarks: 'Evening, 200 guests' }),
    );
    await new BookingHandler().setBookingDetails(detail);
    // Comparing text also fixes the key order. No "package" key appears, as none was chosen.
    await expect(stored()).resolves.toBe(
      '{"booking_detail":{"eventTypesCategoriesCode":"wed01","date":"2026-02-14","remarks":"Evening, 200 guests"}}',
    );
    const back = await new BookingHandler().getBookingDetails();
    expect(back?.bookingDetail).toEqual(detail.bookingDetail);
  });

  it('writes absent values as null and keeps a chosen package', async () => {
    await new BookingHandler().setBookingDetails(
      new BookingDetail(new BookingDetailClass({ eventTypesCategoriesCode: 'bday', package: 'gold' })),
    );
    await expect(stored()).resolves.toBe(
      '{"booking_detail":{"eventTypesCategoriesCode":"bday","date":null,"remarks":null,"package":"gold"}}',
    );
    expect((await new BookingHandler().getBookingDetails())?.bookingDetail?.package).toBe('gold');
  });

  // The result here is an enquiry whose form is null, which differs from the null returned when
  // nothing is saved.
  it('stores an enquiry without its inner form as null', async () => {
    await new BookingHandler().setBookingDetails(new BookingDetail());
    await expect(stored()).resolves.toBe('{"booking_detail":null}');
    expect((await new BookingHandler().getBookingDetails())?.bookingDetail).toBeNull();
  });

  // The null case leaves the key unwritten; both cases must reach the handler as the empty text.
  it.each([['missing', null], ['empty', '']])('gives nothing when the preference is %s', async (_case, text) => {
    if (text !== null) await PreferenceHelper.setString('booking_details', text);
    await expect(new BookingHandler().getBookingDetails()).resolves.toBeNull();
  });

  // The cases fail at successive stages: decoding the text, requiring an object at the top, then
  // reading the inner fields.
  it.each([
    ['text that is not JSON', '{"booking_detail":'],
    ['a JSON list', '[]'],
    ['a remark that is a number', '{"booking_detail":{"remarks":5}}'],
    ['an inner form that is text', '{"booking_detail":"x"}'],
  ])('passes the failure of %s on to the caller', async (_case, text) => {
    await PreferenceHelper.setString('booking_details', text);
    await expect(new BookingHandler().getBookingDetails()).rejects.toThrow();
  });
});
