import { json, jsonRecord, parserOf } from '../../shell/utils/strict-json';

/** Answer of "login-with-otp". */
export class LoginModel extends jsonRecord('LoginModel', {
  /** 4: refused, "error_message" says why */
  status: json.int('status'),
  /** kept as the preference "login_type" and sent back by "otp" as "able_type" */
  ableType: json.text('able_type'),
  token: json.text('token'),
  errorMessage: json.text('error_message'),
}) {}

export const loginModelFromJson = parserOf(LoginModel);
