/** The system share sheet, for texts. */
export interface ShareSheet {
  /** whether a sheet can be offered at all */
  canShare(): Promise<boolean>;
  /** offers the text to the apps that take it; completes once the sheet is closed or could not open */
  shareText(text: string): Promise<void>;
}
