/*
 * Declares the token record and its parser from JSON text. An empty object reads as all nulls
 * instead of failing, so a successful parse does not prove tokens arrived.
 */
import { json, jsonRecord, parserOf } from '../../shell/utils/strict-json';

/** Answer of "otp" and of "refresh-token": the customer's tokens. */
export class OtpModel extends jsonRecord('OtpModel', {
  tokenType: json.text('token_type'),
  expiresIn: json.int('expires_in'),
  accessToken: json.text('access_token'),
  refreshToken: json.text('refresh_token'),
  userName: json.text('user_name'),
  preDesignedAlbums: json.int('pre_designed_albums'),
  completedAlbums: json.int('completed_albums'),
  userRandomId: json.text('user_random_id'),
}) {}

export const otpModelFromJson = parserOf(OtpModel);
