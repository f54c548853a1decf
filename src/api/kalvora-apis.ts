/*
 * Turns calls from the app into requests to the studio server and the answers into typed models. A
 * method builds its body, hands it to `ApiHelper` as a form (`apiRequest`) or as JSON
 * (`apiJsonRequest`), and passes the resulting text to a parser. The HTTP layer adds the common
 * fields and deals with statuses; when it has no answer to give it returns null, which becomes a
 * `NoAnswerError` here, except in `callAppConfiguration`. An instance holds just its context and
 * its HTTP layer, both fixed at construction. Methods with a `context` parameter use that one for
 * the request and not the instance's own.
 */
import { config } from '../config';
import { BookingDetail, BookingDetailClass } from '../shell/prefs/booking-detail';
import { BookingHandler } from '../shell/prefs/booking-handler';
import { PreferenceHelper } from '../shell/prefs/preference-helper';
import { showLog } from '../shell/utils/show-log';
import type { ViewContext } from '../shell/ui-bridge';
import { NoAnswerError } from './http/app-exception';
import { ApiHelper, type RequestOptions, type SubmittedSelectionMarker } from './http/api-helper';
import { afterLoginBookMeModelFromJson, type AfterLoginBookMeModel } from './models/after-login-book-me-model';
import { androidNotificationsModelFromJson, type AndroidNotificationsModel } from './models/android-notifications-model';
import { AppConfigRequest, type InputData } from './models/app-config-request';
import { appUpdateStatusModelFromJson, type AppUpdateStatusModel } from './models/app-update-status-model';
import { commonResponseFromJson, type CommonResponse } from './models/common-response';
import {
  commonSuccessMessageModelFromJson,
  type CommonSuccessMessageModel,
} from './models/common-success-message-model';
import { deviceRegisterModelFromJson, type DeviceRegisterModel } from './models/device-register-model';
import { errorNotifierFromJson, type ErrorNotifier } from './models/error-notifier';
import {
  FileElements,
  imageServerResponseModelFromJson,
  NotificationRequestModel,
  type ImageServerResponseModel,
} from './models/image-server-response-model';
import { decodeJsonObject, JsonTypeError, kindOf, type JsonObject } from '../shell/utils/strict-json';
import { loginModelFromJson, type LoginModel } from './models/login-model';
import { notificationReceivedFromJson, type NotificationReceived } from './models/notification-received';
import { otpModelFromJson, type OtpModel } from './models/otp-model';
import { otpResendResponseFromJson, type OtpResendResponse } from './models/otp-resend-response';
import {
  photoSelectionAlbumListModelFromJson,
  type PhotoSelectionAlbumListModel,
} from './models/photo-selection-album-list-model';
import {
  photoSelectionImagesFromJson,
  photoSelectionImagesResponseModelFromJson,
  type EventImageStatusModel,
  type PhotoSelectionImagesResponseModel,
} from './models/photo-selection-image';
import {
  PhotoSelectionImagesStatusRequest,
  type PhotoSelectionImageStatus,
} from './models/photo-selection-image-status';
import { statusAndMessageModelFromJson, type StatusAndMessageModel } from './models/status-and-message-model';
import { transportModelFromJson, type TransportModel } from './models/transport-model';
import { userDetailsShowModelFromJson, type UserDetailsShowModel } from './models/user-details-show-model';
import { userProfileImageFromJson, type UserProfileImage } from './models/user-profile-image';

/**
 * For the requests whose callers drop a missing answer without telling anyone (the sync, the photo
 * pushes and pulls, the submission, the push token, the notification and album lists, the file status):
 * after a 401 and a renewal they go once more. Each may safely arrive twice.
 */
const REPEAT: RequestOptions = { repeatAfterRenewal: true };

/**
 * Keeps a missing answer apart from an unreadable one: null fails here with the endpoint's name,
 * while text of any content goes to the parser, whose own error passes through unchanged.
 */
function parse<T>(endpoint: string, text: string | null, parser: (text: string) => T): T {
  if (text === null) throw new NoAnswerError(endpoint);
  return parser(text);
}

/** The answer's boolean member, read on the calling loop; an absent member gives null. */
function booleanMember(endpoint: string, text: string | null, key: string): boolean | null {
  // An absent member and an explicit null both come out as null. Other kinds are refused and not
  // converted: for the key "updated", `{"updated":1}` throws an error naming `answer.updated`.
  const value = decodeJsonObject(text ?? raise(new NoAnswerError(endpoint)))[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new JsonTypeError(`answer.${key}`, 'a boolean', kindOf(value));
  return value;
}

/**
 * `throw` is a statement and cannot stand to the right of `??`. The return type `never` lets the
 * compiler treat the whole expression as a string.
 */
function raise(error: Error): never {
  throw error;
}

/** The device map of "app-register": "app" with the device, and "attributes". */
export type DeviceMap = JsonObject;

/** Makes the endpoints of one piece of work without a view context, each with an HTTP layer of its own. */
export type ApisFactory = () => KalvoraApis;

/** Endpoints without a view context whose HTTP layer shows what it must through the screens of `context`'s root. */
export function apisWithoutView(context: ViewContext | null | undefined): KalvoraApis {
  // Passing the helper explicitly keeps the constructor from making one without a bridge. The new
  // layer is separate from the root's and borrows just its `uiBridge`; when the context is missing
  // or provides no `ApiHelper`, the bridge is undefined.
  return new KalvoraApis(null, new ApiHelper({}, context?.read(ApiHelper)?.uiBridge));
}

/** The API class: one method per endpoint of the studio server. */
export class KalvoraApis {
  /**
   * Used by the methods that take no context of their own; null when the work runs without a view.
   */
  readonly context: ViewContext | null;
  readonly apiHelper: ApiHelper;

  /** `apiHelper`: the HTTP layer to use; by default the context's shared one, or one without views */
  constructor(context?: ViewContext | null, apiHelper?: ApiHelper) {
    this.context = context ?? null;
    // The order is a precedence: a helper given by the caller wins over the one the context
    // provides, and a new one is made just when both are missing. It relies on `this.context`
    // being set on the line above.
    this.apiHelper = apiHelper ?? this.context?.read(ApiHelper) ?? new ApiHelper();
  }

  // Account and sign-in

  async devRegApiCall(deviceMap: DeviceMap): Promise<DeviceRegisterModel> {
    // Sent as JSON because the device map is nested, which a form's flat pairs could not carry as
    // it is.
    const text = await this.apiHelper.apiJsonRequest('app-register', deviceMap);
    return parse('app-register', text, deviceRegisterModelFromJson);
  }

  async loginApiCall(countryId: number | string, clientId: number, otpSignature: string, username: string): Promise<LoginModel> {
    // Form values have to be text, so numbers are converted here: country 108 becomes '108'.
    // Fields without a value of their own are still sent, "name" as an empty text.
    const body = {
      name: '',
      country_id: String(countryId),
      client_id: String(clientId),
      otp_signature: String(otpSignature),
      username: String(username),
      google: '0',
      isTrueCaller: '0',
    };
    return parse('login-with-otp', await this.apiHelper.apiRequest('login-with-otp', body, this.context), loginModelFromJson);
  }

  /**
   * Exchanges a one-time code for tokens. The login type is read from the preferences at the time
   * of the call, so it has to be stored beforehand to be sent as "able_type". The `clientSecret`
   * argument fixes the field's place in the form; where a secret is stored, the HTTP layer puts
   * that one in its stead.
   */
  async oneTimePasswordApiCall(
    otp: string,
    username: string,
    clientId: number,
    clientSecret: string,
    context: ViewContext | null | undefined,
    countryId: number | string,
    options: { trueCaller?: string } = {},
  ): Promise<OtpModel> {
    // This one value decides two things: what is sent as "true_caller", and whether an empty code
    // may be replaced below. Leaving the option out therefore also rules out the replacement.
    const trueCaller = options.trueCaller ?? '0';
    // The order of the members is the order of the fields in the form.
    const body = {
      client_id: String(clientId),
      // the phone-identity road has no code of its own: the build's value stands in there, and only there
      otp: otp === '' && trueCaller === '1' ? config.phoneIdentityPassword : otp,
      username,
      client_secret: clientSecret,
      grant_type: 'otp_grant',
      scope: '*',
      true_caller: trueCaller,
      google: '0',
      able_type: await PreferenceHelper.getString('login_type'),
      country_id: String(countryId),
    };
    return parse('otp', await this.apiHelper.apiRequest('otp', body, context), otpModelFromJson);
  }

  async resendOtpApiCall(context: ViewContext | null | undefined, username: string, token: string): Promise<OtpResendResponse> {
    const body = { username: String(username), token };
    return parse('resend-otp', await this.apiHelper.apiRequest('resend-otp', body, context), otpResendResponseFromJson);
  }

  /**
   * Sends a single empty field and reads the confirmation. The method itself removes no tokens or
   * preferences.
   */
  async logoutApiCall(context: ViewContext | null | undefined): Promise<CommonSuccessMessageModel> {
    const text = await this.apiHelper.apiRequest('logout', { logout: '' }, context);
    return parse('logout', text, commonSuccessMessageModelFromJson);
  }

  async appUpdateStatusApiCall(appVersion: string): Promise<AppUpdateStatusModel> {
    const text = await this.apiHelper.apiRequest('app-update-status', { app_version: appVersion }, this.context);
    return parse('app-update-status', text, appUpdateStatusModelFromJson);
  }

  /**
   * Has three outcomes to tell apart: true or false as the server said, null when the answer lacks
   * "updated", and a rejection when there is no answer or the member is not a boolean.
   */
  async callUpdateFcmToken(context: ViewContext | null | undefined, token: string): Promise<boolean | null> {
    const text = await this.apiHelper.apiRequest('fcms/update', { token }, context, REPEAT);
    return booleanMember('fcms/update', text, 'updated');
  }

  /**
   * The time is sent as text, 1234 as '1234', and both album counts are fixed at '0', so a caller
   * can vary just the time.
   */
  async userDetailsShowApiCall(lastUpdatedAt: number): Promise<UserDetailsShowModel> {
    const body = {
      last_updated_at: String(lastUpdatedAt),
      pre_designed_albums_count: '0',
      completed_albums_count: '0',
    };
    const text = await this.apiHelper.apiRequest('users/show', body, this.context);
    return parse('users/show', text, userDetailsShowModelFromJson);
  }

  /**
   * `image` has to be bare base64 text of a PNG, because the data prefix is added here. With null
   * or undefined the field is still sent, but empty.
   */
  async userProfileEditDetailsApiCall(name: string, email: string, image?: string | null): Promise<UserDetailsShowModel> {
    const body = {
      name,
      email,
      profile_image_url: image === undefined || image === null ? '' : `data:image/png;base64,${image}`,
    };
    const text = await this.apiHelper.apiRequest('users/edit', body, this.context);
    return parse('users/edit', text, userDetailsShowModelFromJson);
  }

  async callChangeUserName(context: ViewContext | null | undefined, name: string): Promise<CommonResponse> {
    return parse('users/update', await this.apiHelper.apiRequest('users/update', { name }, context), commonResponseFromJson);
  }

  async callAddUserEmail(
    context: ViewContext | null | undefined,
    address: string | null | undefined,
    ownerCode: string,
  ): Promise<StatusAndMessageModel> {
    // A missing address is sent as an empty text and left to the server to judge, so the result is
    // then an answer with a status and not an error raised here. The owner is a user by
    // definition: "able_type" is fixed.
    const body = { address: address ?? '', able_code: ownerCode, able_type: 'users' };
    const text = await this.apiHelper.apiRequest('email-addresses/store', body, context);
    return parse('email-addresses/store', text, statusAndMessageModelFromJson);
  }

  async callVerifyOtpForEmail(context: ViewContext | null | undefined, otp: string, token: string): Promise<StatusAndMessageModel> {
    const text = await this.apiHelper.apiRequest('email-addresses/verify', { otp, token }, context);
    return parse('email-addresses/verify', text, statusAndMessageModelFromJson);
  }

  async callDeleteEmail(context: ViewContext | null | undefined, token: string): Promise<StatusAndMessageModel> {
    const text = await this.apiHelper.apiRequest('email-addresses/destroy', { token }, context);
    return parse('email-addresses/destroy', text, statusAndMessageModelFromJson);
  }

  async callFileStore(context: ViewContext | null | undefined, image: string, ownerCode: string): Promise<UserProfileImage> {
    // The image goes out exactly as given, without the data prefix that
    // `userProfileEditDetailsApiCall` puts before its image.
    const body = { able_type: 'users', image, able_code: ownerCode };
    const text = await this.apiHelper.apiRequest('xyl-files/store', body, context);
    return parse('xyl-files/store', text, userProfileImageFromJson);
  }

  // Events, photo selection and files

  /** The one method that catches: any failure of the request or the parse gives null. */
  async callAppConfiguration(inputData: readonly InputData[]): Promise<TransportModel | null> {
    // Built outside the `try` because the log line in the `catch` needs it too. The spread gives
    // the request an array of its own, apart from the caller's readonly one.
    const request = new AppConfigRequest({ inputData: [...inputData] });
    try {
      // The `await` has to stay inside the `try`; returning the promise directly would let a
      // rejection pass the `catch`.
      const text = await this.apiHelper.apiJsonRequest('transporter', request.toJson(), REPEAT);
      // A missing answer is not treated as an error here: it gives null without a log entry,
      // unlike the failures caught below.
      if (text === null) return null;
      return transportModelFromJson(text);
    } catch (error) {
      // Logs the error together with the request's entries, since the null returned next tells the
      // caller nothing about the cause.
      showLog(`the Problem while calling transporter api for : ${String(error)} ${request.toJsonString()}`);
      return null;
    }
  }

  async addEventDetailsApiCall(context: ViewContext | null | undefined, eventKey: string): Promise<CommonResponse> {
    const text = await this.apiHelper.apiRequest('kalvora-events/add', { code: eventKey }, context);
    return parse('kalvora-events/add', text, commonResponseFromJson);
  }

  async afterLoginBookMeApiCall(
    eventCategoryCode: string,
    date: string,
    packageCode?: string | null,
  ): Promise<AfterLoginBookMeModel> {
    const body = { date, event_category_code: eventCategoryCode, package_code: packageCode ?? '' };
    const text = await this.apiHelper.apiRequest('kalvora-events/store', body, this.context);
    // Has to come before the clearing below. It throws on a missing or unreadable answer, and that
    // throw is what keeps the saved form in those cases.
    const answer = parse('kalvora-events/store', text, afterLoginBookMeModelFromJson);
    // only an accepted enquiry empties the saved form (a refused or unanswered one is kept to send
    // again), without waiting for the write
    void new BookingHandler()
      .setBookingDetails(new BookingDetail(new BookingDetailClass({ eventTypesCategoriesCode: '', date: '', remarks: null })))
      .catch(() => undefined);
    // Returned whether or not the clearing succeeds: its failure is swallowed above, and at this
    // point the write may still be under way.
    return answer;
  }

  async deleteEvent(eventCode: string): Promise<CommonResponse> {
    // Goes out without a context, even if the instance has one; the same holds for
    // `eventArchiveOrUnaArchive` below.
    const text = await this.apiHelper.apiRequest('userable-events/delete', { event_code: eventCode });
    return parse('userable-events/delete', text, commonResponseFromJson);
  }

  async eventArchiveOrUnaArchive(eventCode: string): Promise<CommonResponse> {
    // "archived" is fixed at '0' and there is no parameter for it, so a caller chooses just the
    // event.
    const text = await this.apiHelper.apiRequest('userable-events/update', { archived: '0', event_code: eventCode });
    return parse('userable-events/update', text, commonResponseFromJson);
  }

  async eventImageStatus(eventCode: string, lastUpdatedAt: number): Promise<EventImageStatusModel> {
    // The time is converted to text for the form, so a caller passes a plain number, and 0 is sent
    // as '0'.
    const body = { event_code: eventCode, last_updated_at: String(lastUpdatedAt) };
    const text = await this.apiHelper.apiRequest('event-image-statuses/index', body, this.context, REPEAT);
    return parse('event-image-statuses/index', text, photoSelectionImagesFromJson);
  }

  /** `markSubmittedSelection`: how the store marks the event submitted when the server answers 409 */
  async callPhotoSelectionUpdate(
    statuses: readonly PhotoSelectionImageStatus[],
    markSubmittedSelection?: SubmittedSelectionMarker,
  ): Promise<PhotoSelectionImagesResponseModel> {
    // The request model writes status and rating as text and adds "last_updated_at" as null, so
    // the body should be built through it and not by hand.
    const body = new PhotoSelectionImagesStatusRequest(statuses).toJson();
    // Spreading makes a new options object. Setting the marker on `REPEAT` itself would hand one
    // call's marker to the other methods that share that constant.
    const text = await this.apiHelper.apiJsonRequest('photo-selection-images/update', body, { ...REPEAT, markSubmittedSelection });
    return parse('photo-selection-images/update', text, photoSelectionImagesResponseModelFromJson);
  }

  async submitPhotoSelectionAlbum(photoSelectionCode: string): Promise<CommonResponse> {
    // "confirmed_status" is the number 1, not text; the JSON request keeps the difference.
    const text = await this.apiHelper.apiJsonRequest('photoselections/update', { code: photoSelectionCode, confirmed_status: 1 }, REPEAT);
    return parse('photoselections/update', text, commonResponseFromJson);
  }

  /** `endpoint` is "albums/pre-designed" or "albums/predesigned-demo". */
  async getPhotoSelectionListFromApiCall(lastUpdatedAt: number, endpoint: string): Promise<PhotoSelectionAlbumListModel> {
    // The endpoint is the caller's choice and serves twice, as the request's path and as the name
    // in the error when there is no answer.
    const text = await this.apiHelper.apiRequest(endpoint, { last_updated_at: String(lastUpdatedAt) }, this.context, REPEAT);
    return parse(endpoint, text, photoSelectionAlbumListModelFromJson);
  }

  async callImageServerStatus(fileCodes: readonly string[]): Promise<ImageServerResponseModel> {
    // Wraps each code in an object of its own and keeps the order, so ['a', 'b'] becomes
    // [{"code":"a"},{"code":"b"}] under "files". An empty list is not skipped: the request is
    // still made.
    const body = new NotificationRequestModel(fileCodes.map((code) => new FileElements(code))).toJson();
    const text = await this.apiHelper.apiJsonRequest('xyl-files/status', body, REPEAT);
    return parse('xyl-files/status', text, imageServerResponseModelFromJson);
  }

  // Notifications and reports

  async callGetAndroidNotifications(context: ViewContext | null | undefined): Promise<AndroidNotificationsModel> {
    // The method has no fields of its own; the empty body leaves just those the HTTP layer adds.
    const text = await this.apiHelper.apiRequest('android-notifications', {}, context, REPEAT);
    return parse('android-notifications', text, androidNotificationsModelFromJson);
  }

  async callUpdateAndroidNotificationsSeenByUser(
    context: ViewContext | null | undefined,
    notificationCode: string,
  ): Promise<boolean | null> {
    // Sent without `REPEAT`, so it does not ask to go once more after a renewal, and a 401 ends in
    // a `NoAnswerError`.
    const text = await this.apiHelper.apiRequest('android-notifications/update', { code: notificationCode }, context);
    // The member is called "update" here, not "updated" as in the push token's answer. With the
    // wrong key the result would silently be null.
    return booleanMember('android-notifications/update', text, 'update');
  }

  async notificationReceivedApiCall(dataNotificationCode: string): Promise<NotificationReceived> {
    const text = await this.apiHelper.apiJsonRequest('android-data-notifications/update', { code: dataNotificationCode, status: '1' }, REPEAT);
    return parse('android-data-notifications/update', text, notificationReceivedFromJson);
  }

  async callChatNotifier(exceptionDetail: string, exception: string): Promise<ErrorNotifier> {
    // The parameters come in the reverse order of the members: the detail is the first argument
    // but the last member. As both are strings, a mix-up at the call would compile.
    const text = await this.apiHelper.apiJsonRequest('chat-notify', {
      type: '6',
      exception,
      exception_detail: exceptionDetail,
    });
    return parse('chat-notify', text, errorNotifierFromJson);
  }

  async notificationCall(body: Record<string, string>): Promise<CommonSuccessMessageModel> {
    // The body is passed on untouched, so the caller is responsible for the field names, their
    // order and for giving the values as text.
    const text = await this.apiHelper.apiRequest('slack-notify', body, this.context);
    return parse('slack-notify', text, commonSuccessMessageModelFromJson);
  }
}
