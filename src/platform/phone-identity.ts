import type { Observable } from 'rxjs';

/** The options the phone-identity SDK is initialised with; the values' meaning is the SDK's. */
export interface PhoneIdentityOptions {
  readonly sdkOptions: number;
  readonly consentMode: number;
  readonly consentTitleOptions: number;
  readonly footerType: number;
  readonly loginTextPrefix: number;
  readonly loginTextSuffix: number;
  readonly ctaTextPrefix: number;
  readonly privacyPolicyUrl: string;
  readonly termsOfServiceUrl: string;
  readonly buttonShapeOptions: number;
  readonly buttonColor?: number;
  readonly buttonTextColor?: number;
}

export type PhoneIdentityResultKind =
  | 'success'
  | 'failure'
  | 'verification'
  | 'missedCallInitiated'
  | 'missedCallReceived'
  | 'otpInitiated'
  | 'otpReceived'
  | 'verifiedBefore'
  | 'verificationComplete'
  | 'exception';

/** The verified profile of a success result (the fields the sign-in uses). */
export interface PhoneIdentityProfile {
  readonly firstName: string | null;
  readonly lastName: string | null;
  /** with its dial code, such as "+919876543210" */
  readonly phoneNumber: string | null;
}

export interface PhoneIdentityResult {
  readonly kind: PhoneIdentityResultKind;
  /** success only */
  readonly profile?: PhoneIdentityProfile;
  /** failure only */
  readonly error?: { readonly code: number; readonly message: string };
}

/** The phone-identity SDK, an outside component, through the platform: only these calls. */
export interface PhoneIdentitySdk {
  initialize(options: PhoneIdentityOptions): Promise<void>;
  /** whether the SDK can be used on this phone (its app installed, a number verified) */
  isUsable(): Promise<boolean>;
  /** asks the SDK for the user's profile; the answer comes through `results` */
  getProfile(): Promise<void>;
  /** every result the SDK reports from now on */
  results(): Observable<PhoneIdentityResult>;
}
