import type { ReactNode } from 'react';
import type { MountedState } from '../../zq_base_utils/utils/app_foundation';
import { OrvelToast } from '../../zq_channel/orvel_toast';
import { type DialogAction, type DialogEntry, DialogStack } from './dialog_stack';

export type { DialogAction };

/** An open (or never opened) dialog: its outcome, and a way to close it from outside. */
export type DialogHandle<T> = {
  /** The value it was closed with; undefined when it was dismissed or never opened. */
  readonly result: Promise<T | undefined>;
  readonly isOpen: boolean;
  close(value?: T): void;
};

export type DialogOptions<T> = {
  /** Centred dialog (default), bottom sheet, or an overlay box that leaves the page usable around it. */
  kind?: 'center' | 'bottom' | 'overlay';
  view: (close: (value?: T) => void) => ReactNode;
  /** The texts it shows, in reading order, for whoever cannot see it (tests of the logic among them). */
  texts?: readonly string[];
  /** The back key closes it (an overlay lets it pass to the page); otherwise the back key does nothing. Default true. */
  dismissible?: boolean;
  /** A tap on the barrier closes it; default: sheets that are dismissible do, centred dialogs never. */
  barrierDismissible?: boolean;
  /** A fully transparent barrier. */
  clearBarrier?: boolean;
  /** Opens only while nothing else lies over the page. */
  onlyIfPageOnTop?: boolean;
  /** Nothing opens for a page that is gone. */
  context?: MountedState;
  /** Runs right after it closed, before those awaiting the result hear of it; a button's action goes here. */
  onClose?: (value: T | undefined) => void;
};

type ChoiceOptions = {
  context?: MountedState;
  onlyIfPageOnTop?: boolean;
  /** Runs right after it closed with the chosen key, or undefined when it was dismissed. */
  onClose?: (key: string | undefined) => void;
};

export type AlertOptions = ChoiceOptions & {
  title: string;
  content: string;
  /** One row of buttons, left to right; a plain text is its own key. */
  actions: readonly (string | DialogAction)[];
};

export type ActionSheetOptions = ChoiceOptions & {
  actions: readonly (string | DialogAction)[];
  cancelText?: string;
};

const asAction = (a: string | DialogAction): DialogAction =>
  typeof a === 'string' ? { key: a, text: a } : a;

const stack = new DialogStack();
let nextId = 1;

function notOpened<T>(): DialogHandle<T> {
  return { result: Promise.resolve(undefined), isOpen: false, close: () => {} };
}

type EntryShape = DistributiveOmit<DialogEntry, 'id' | 'close'>;
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

function push<T>(
  shape: EntryShape,
  guard: { context?: MountedState; onlyIfPageOnTop?: boolean },
  onClose: ((value: T | undefined) => void) | undefined,
): DialogHandle<T> {
  if (guard.context && !guard.context.mounted) return notOpened();
  if (guard.onlyIfPageOnTop && !stack.pageOnTop) return notOpened();
  let resolve!: (value: T | undefined) => void;
  const result = new Promise<T | undefined>((r) => {
    resolve = r;
  });
  let open = true;
  const entry = {
    ...shape,
    id: nextId++,
    close(value?: unknown) {
      if (!open) return;
      open = false;
      stack.remove(entry);
      resolve(value as T | undefined);
      onClose?.(value as T | undefined);
    },
  } as DialogEntry;
  stack.push(entry);
  return {
    result,
    get isOpen() {
      return open;
    },
    close: (value) => entry.close(value),
  };
}

/**
 * The one service behind every dialog, sheet, alert, action sheet and toast of the module. Each open dialog
 * is an entry of one stack, drawn by `DialogOutlet` on antd-mobile; the stack answers the back key and
 * whether the page is on top, and carries the texts, so logic that opens dialogs tests without a DOM.
 */
export const DialogService = {
  stack,

  open<T = void>(options: DialogOptions<T>): DialogHandle<T> {
    const kind = options.kind ?? 'center';
    const modal = kind !== 'overlay';
    const dismissible = options.dismissible ?? true;
    return push<T>(
      {
        kind,
        modal,
        back: !dismissible ? 'block' : modal ? 'close' : 'pass',
        barrierDismissible: options.barrierDismissible ?? (kind === 'bottom' && dismissible),
        clearBarrier: options.clearBarrier,
        texts: options.texts ?? [],
        view: options.view as (close: (value?: unknown) => void) => ReactNode,
      },
      options,
      options.onClose,
    );
  },

  /** The platform's alert: a title, a text and a row of buttons; the result is the pressed button's key. */
  alert(options: AlertOptions): DialogHandle<string> {
    const actions = options.actions.map(asAction);
    return push<string>(
      {
        kind: 'alert',
        modal: true,
        back: 'close',
        barrierDismissible: false,
        texts: [options.title, options.content, ...actions.map((a) => a.text)].filter((t) => t !== ''),
        title: options.title,
        content: options.content,
        actions,
      },
      options,
      options.onClose,
    );
  },

  /** A choice from the bottom; the result is the chosen key. */
  actionSheet(options: ActionSheetOptions): DialogHandle<string> {
    const actions = options.actions.map(asAction);
    const cancelText = options.cancelText ?? '取消';
    return push<string>(
      {
        kind: 'actionSheet',
        modal: true,
        back: 'close',
        barrierDismissible: true,
        texts: [...actions.map((a) => a.text), cancelText],
        actions,
        cancelText,
      },
      options,
      options.onClose,
    );
  },

  /** A short message in the middle of the page. */
  toast(text: string): void {
    void OrvelToast.show(text);
  },

  /** The back key: true when a dialog took it, false when it is the page's. */
  handleBack(): boolean {
    return stack.handleBack();
  },

  /** Nothing modal lies over the page. */
  get pageOnTop(): boolean {
    return stack.pageOnTop;
  },

  /** The texts of every open entry, bottom first. */
  openTexts(): string[][] {
    return stack.entries.map((e) => [...e.texts]);
  },

  /** Dismisses every entry, topmost first. */
  closeAll(): void {
    for (const entry of [...stack.entries].reverse()) entry.close();
  },
};
