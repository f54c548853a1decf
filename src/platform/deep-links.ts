/** Links into the studio's web address that open the app. */
export interface DeepLinks {
  /** the link that started the app; null when it was started normally */
  getInitialLink(): Promise<string | null>;
}
