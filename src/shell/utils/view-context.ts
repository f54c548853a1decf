/** A logical size in CSS pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * A place in the view tree, handed to code that shows something or reads a shared model on behalf of a
 * screen. This holds what the shell needs of it; the root's implementation adds navigation and dialogs.
 */
export interface ViewContext {
  /** the banner of `customSnackBar`: a title and a message over this screen for 5 s; returns at once */
  showSnackBar(message: string, title: string): void;
  /** the logical size of the screen the view is shown on */
  screenSize(): Size;
  /** the shared model of that class provided above this place, without subscribing to it; null when none */
  read<T>(type: abstract new (...args: never[]) => T): T | null;
}

