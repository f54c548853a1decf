import { json, jsonRecord, parserOf } from '../../shell/utils/strict-json';

export class RedirectionDetail extends jsonRecord('RedirectionDetail', {
  /** "purchase_orders", "transactions", "carts" or "home" */
  page: json.text('page'),
  value: json.text('value'),
}) {}

export class NotificationValues extends jsonRecord('NotificationValues', {
  title: json.text('title'),
  description: json.text('description'),
  redirectionDetail: json.record('redirection_detail', RedirectionDetail),
}) {}

export class CompanyDetail extends jsonRecord('CompanyDetail', {
  code: json.text('code'),
  name: json.text('name'),
}) {}

/** One notification of the customer's list. */
export class AndroidNotificationValues extends jsonRecord('AndroidNotificationValues', {
  /** the local notification id to use */
  id: json.int('id'),
  /** sent back when the notification is opened */
  code: json.text('code'),
  values: json.record('values', NotificationValues),
  ecommerceType: json.int('ecommerce_type'),
  company: json.record('company', CompanyDetail),
}) {}

/** Answer of "android-notifications". */
export class AndroidNotificationsModel extends jsonRecord('AndroidNotificationsModel', {
  androidNotifications: json.list('android_notifications', AndroidNotificationValues),
}) {}

export const androidNotificationsModelFromJson = parserOf(AndroidNotificationsModel);
