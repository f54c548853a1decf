import type { ReactNode } from 'react';
import { showLog } from '../../../shell/utils/show-log';

/** How an open dialog is laid out: a centred card, a bottom sheet or a full-screen page. */
export type DialogKind = 'dialog' | 'sheet' | 'fullScreen';

/** Builds a dialog's content; `close` closes it with that result. */
export type DialogBuilder<T> = (close: (result?: T) => void) => ReactNode;

export interface DialogOptions {
  /** whether a tap outside it closes it without a result; true unless said */
  dismissible?: boolean;
  /** whether the back button closes it without a result; as `dismissible` unless said */
  closesOnBack?: boolean;
}

/** One open dialog as the host draws it. */
export interface OpenDialog {
  readonly id: number;
  readonly kind: DialogKind;
  readonly dismissible: boolean;
  readonly closesOnBack: boolean;
  readonly content: ReactNode;
  /** set once the dialog is closing: the host then takes it off screen */
  readonly closing: boolean;
  /** closes it with that result (the first close wins) */
  close(result?: unknown): void;
}

type Listener = () => void;

let nextId = 1;
let open: readonly OpenDialog[] = [];
const listeners = new Set<Listener>();
let hosts = 0;

function changed(next: readonly OpenDialog[]): void {
  open = next;
  for (const listener of [...listeners]) listener();
}

function show<T>(kind: DialogKind, build: DialogBuilder<T>, options: DialogOptions = {}): Promise<T | undefined> {
  if (hosts === 0) {
    showLog('no dialog host is mounted; dialog not shown');
    return Promise.resolve(undefined);
  }
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let settled = false;
    const close = (result?: unknown) => {
      if (settled) return;
      settled = true;
      resolve(result as T | undefined);
      changed(open.map((d) => (d.id === id ? { ...d, closing: true } : d)));
    };
    const entry: OpenDialog = {
      id,
      kind,
      dismissible: options.dismissible ?? true,
      closesOnBack: options.closesOnBack ?? options.dismissible ?? true,
      content: build((result) => close(result)),
      closing: false,
      close,
    };
    changed([...open, entry]);
  });
}

/**
 * The dialogs of the application: any view opens one through this and gets a promise of its result
 * (undefined when it was dismissed). The root's `DialogHost` draws them; without a host nothing shows.
 */
export const dialogService = {
  /** a centred dialog, such as a `CommonAlertDialog` */
  showDialog<T = unknown>(build: DialogBuilder<T>, options?: DialogOptions): Promise<T | undefined> {
    return show('dialog', build, options);
  },
  /** a modal bottom sheet */
  showBottomSheet<T = unknown>(build: DialogBuilder<T>, options?: DialogOptions): Promise<T | undefined> {
    return show('sheet', build, options);
  },
  /** a full-screen page over a dimmed, see-through background */
  showFullScreenDialog<T = unknown>(build: DialogBuilder<T>, options?: DialogOptions): Promise<T | undefined> {
    return show('fullScreen', build, options);
  },
  /** closes every open dialog without a result */
  closeAll(): void {
    for (const dialog of open) dialog.close(undefined);
  },
};

/** For the host: the dialogs to draw, in opening order. */
export const openDialogs = {
  get current(): readonly OpenDialog[] {
    return open;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** the host has taken the dialog off screen */
  remove(id: number): void {
    const dialog = open.find((d) => d.id === id);
    if (!dialog) return;
    dialog.close(undefined);
    changed(open.filter((d) => d.id !== id));
  },
  attachHost(): () => void {
    hosts += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      hosts -= 1;
      if (hosts === 0) {
        for (const dialog of open) dialog.close(undefined);
        changed([]);
      }
    };
  },
};
