/** One snack bar: a plain message line, or the banner of `customSnackBar` with a title and an icon. */
export interface SnackBarRequest {
  readonly message: string;
  readonly title: string | null;
  readonly banner: boolean;
  readonly durationMs: number;
  /** a button at its end that hides it */
  readonly closeText?: string;
}

/** The application root's snack-bar host. */
export interface SnackBarMessenger {
  showSnackBar(request: SnackBarRequest): void;
  hideCurrentSnackBar(): void;
}

/** The root's snack-bar host while it is mounted, null before and after; snack bars shown through it appear on whatever screen is current. */
export const snackbarKey: { current: SnackBarMessenger | null } = { current: null };
