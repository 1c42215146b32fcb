import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../zq_provider/src/change_notifier';

/**
 * Where an entry shows: a centred view, a sheet from the bottom, an overlay box, or one of the
 * platform's own alert and action sheet.
 */
export type DialogKind = 'center' | 'bottom' | 'overlay' | 'alert' | 'actionSheet';

/** What the back key does while an entry is on top: closes it, is swallowed, or goes on to what lies below. */
export type BackBehaviour = 'close' | 'block' | 'pass';

/** A button of an alert or an action sheet. */
export type DialogAction = { key: string; text: string; danger?: boolean; bold?: boolean };

type EntryBase = {
  readonly id: number;
  readonly back: BackBehaviour;
  /** Lies over the page as a route does (dialogs and sheets); an overlay does not. */
  readonly modal: boolean;
  readonly barrierDismissible: boolean;
  /** The barrier is drawn fully transparent (the page stays visible as it is). */
  readonly clearBarrier?: boolean;
  /** What the author reads of it, in reading order: title, text, buttons. */
  readonly texts: readonly string[];
  /** Closes it with a value (none when it was dismissed); a closed entry ignores further calls. */
  close(value?: unknown): void;
};

export type DialogEntry = EntryBase &
  (
    | {
        readonly kind: 'center' | 'bottom' | 'overlay';
        /** Builds its view; `close` closes it with a value. */
        readonly view: (close: (value?: unknown) => void) => ReactNode;
      }
    | {
        readonly kind: 'alert';
        readonly title: string;
        readonly content: string;
        /** One row of buttons, left to right. */
        readonly actions: readonly DialogAction[];
      }
    | { readonly kind: 'actionSheet'; readonly actions: readonly DialogAction[]; readonly cancelText: string }
  );

/** The dialogs, sheets and overlays of a page, bottom first; the view draws them in this order. */
export class DialogStack extends ChangeNotifier {
  private list: DialogEntry[] = [];

  get entries(): readonly DialogEntry[] {
    return this.list;
  }

  get top(): DialogEntry | undefined {
    return this.list.at(-1);
  }

  /** Nothing modal lies over the page. */
  get pageOnTop(): boolean {
    return !this.list.some((entry) => entry.modal);
  }

  push(entry: DialogEntry): void {
    this.list = [...this.list, entry];
    this.notifyListeners();
  }

  /** Takes the entry out; false when it was not there. */
  remove(entry: DialogEntry): boolean {
    if (!this.list.includes(entry)) return false;
    this.list = this.list.filter((e) => e !== entry);
    this.notifyListeners();
    return true;
  }

  /**
   * The back key: the topmost entry that does not let it pass closes or swallows it. True when an
   * entry took it; false when it is the page's.
   */
  handleBack(): boolean {
    for (const entry of [...this.list].reverse()) {
      if (entry.back === 'pass') continue;
      if (entry.back === 'close') entry.close();
      return true;
    }
    return false;
  }
}
