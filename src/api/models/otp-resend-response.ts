/*
 * Declares the resend answer, an outcome with its message and token, and its parser from JSON
 * text.
 */
import { json, jsonRecord, parserOf } from '../../shell/utils/strict-json';

/** Answer of "resend-otp". */
export class OtpResendResponse extends jsonRecord('OtpResendResponse', {
  status: json.bool('status'),
  message: json.text('message'),
  token: json.text('token'),
}) {}

export const otpResendResponseFromJson = parserOf(OtpResendResponse);
