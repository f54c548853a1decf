import { json, jsonRecord } from '../../shell/utils/strict-json';
import { XylFileConnectors } from './xyl-file-connectors';

// The studio's configuration, the "data" of the "studio_data" part. Stored whole as the text of
// "appConfig_object" and read back by many screens, so every record here round-trips exactly.

/** A postal address (also the address of an event and of its sub-events). */
export class Address extends jsonRecord('Address', {
  code: json.text('code'),
  state: json.text('state'),
  street: json.text('street'),
  country: json.text('country'),
  pincode: json.text('pincode'),
  district: json.text('district'),
  /** a number or text, whichever the server sent */
  latitude: json.any('latitude'),
  locality: json.text('locality'),
  /** a number or text, whichever the server sent */
  longitude: json.any('longitude'),
}) {}

/** An e-mail address of a contact point. */
export class Email extends jsonRecord('Email', {
  id: json.int('id'),
  address: json.text('address'),
}) {}

/** A telephone number of a contact point. */
export class Phone extends jsonRecord('Phone', {
  id: json.int('id'),
  phoneNumber: json.text('phone_number'),
}) {}

export class ContactPoint extends jsonRecord('ContactPoint', {
  name: json.text('name'),
  emails: json.list('emails', Email),
  phones: json.list('phones', Phone),
  address: json.record('address', Address),
}) {}

export class SocialProfile extends jsonRecord('SocialProfile', {
  /** the profile's path below "base_url" */
  url: json.text('url'),
  code: json.text('code'),
  /** kind of profile; the contact page shows 1, 2, 4, 5 and 6 */
  type: json.int('type'),
  baseUrl: json.text('base_url'),
}) {}

/** An image entry of the studio; its "mode" is text, unlike a file's. */
export class Image extends jsonRecord('Image', {
  mode: json.text('mode'),
  name: json.text('name'),
  size: json.int('size'),
}) {}

/** A kind of event the booking form offers; its code goes back with the booking as it came. */
export class EventCategory extends jsonRecord('EventCategory', {
  code: json.any('code'),
  name: json.text('name'),
}) {}

/** One slide of the gallery carousel. */
export class CarouselProperty extends jsonRecord('CarouselProperty', {
  code: json.text('code'),
  /** the slide's place, stored as its priority score */
  priority: json.int('priority'),
  /** what the slide shows; the carousel upsert takes text only */
  ableCode: json.any('able_code'),
  ableType: json.any('able_type'),
  /** "carousel-1024", "carousel-1920" */
  xylFileConnectors: json.list('xyl_file_connectors', XylFileConnectors),
}) {}

export class Carousel extends jsonRecord('Carousel', {
  code: json.text('code'),
  interval: json.int('interval'),
  /** seconds since 1970-01-01 UTC; decides whether the stored carousel is replaced */
  lastUpdatedAt: json.int('last_updated_at'),
  carouselProperties: json.list('carousel_properties', CarouselProperty),
}) {}

export class Discount extends jsonRecord('Discount', {
  /** in hundredths */
  value: json.int('value'),
  /** 1 a percentage, any other value an amount */
  termsOf: json.int('terms_of'),
}) {}

/** One line of a package. */
export class PackageValue extends jsonRecord('PackageValue', {
  /** the line's label */
  key: json.text('key'),
  code: json.text('code'),
  value: json.text('value'),
  xylFileConnectors: json.list('xyl_file_connectors', XylFileConnectors),
}) {}

export class Package extends jsonRecord('Package', {
  code: json.text('code'),
  name: json.text('name'),
  description: json.text('description'),
  /** in hundredths of the currency unit */
  price: json.int('price'),
  /** absent when the package has no discount */
  discount: json.record('discount', Discount),
  /** 1 published, any other value not */
  published: json.int('published'),
  packageValues: json.list('package_values', PackageValue),
  xylFileConnectors: json.list('xyl_file_connectors', XylFileConnectors),
}) {}

/** The one studio the app serves. */
export class StudiosDatas extends jsonRecord('StudiosDatas', {
  packages: json.list('packages', Package),
  /** photo selections of the gallery events (one word, unlike the user record's "photo_selections") */
  photoselections: json.codes('photoselections'),
  /** the studio's own files: "studio-logo", "studio-cover" */
  xylFileConnectors: json.list('xyl_file_connectors', XylFileConnectors),
  /** becomes the code of the "studio_data" row */
  code: json.text('code'),
  /** the path of the studio's pages below "kvra_domain"; an event QR code must carry it */
  shortUrl: json.text('short_url'),
  eventCategories: json.list('event_categories', EventCategory),
  name: json.text('name'),
  images: json.list('images', Image),
  website: json.text('website'),
  carousel: json.record('carousel', Carousel),
  description: json.text('description'),
  kvraDomain: json.text('kvra_domain'),
  contactPoints: json.list('contact_points', ContactPoint),
  /** the gallery events */
  events: json.codes('events'),
  /** the studio's update time: the envelope has none */
  lastUpdatedAt: json.int('last_updated_at'),
  socialProfiles: json.list('social_profiles', SocialProfile),
  /** a public file's address is this, "/" and the file name */
  publicStoragePath: json.text('public_storage_path'),
  /** a private file's address is this joined with its temporary address */
  privateStoragePath: json.text('private_storage_path'),
  /** the largest screen-size class the studio sends files for */
  maximumScreenDisplay: json.int('maximum_screen_display'),
}) {}
