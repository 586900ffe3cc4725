import type { Dialogs } from './types';

interface ShownDialog {
  kind: 'confirm' | 'alert';
  title: string;
  text: string;
  buttons: string[];
}

/** What the user does with a dialog: the 1-based button tapped, or 0 for dismissed. */
type Answer = { index: number } | { held: Promise<number> };

export type FakeDialogs = Dialogs & {
  /** Every dialog in the order shown. */
  shown: ShownDialog[];
  /** Errors for confirm dialogs that had no queued answer; the shared test set-up fails a test that has any. */
  unplanned: Error[];
  /** Queues the buttons the user taps on the next dialogs, in order; alerts with none queued close at once. */
  answer(...indexes: number[]): void;
  /** Keeps the next dialog open until the returned function is called with the button index. */
  hold(): (index: number) => void;
};

/** Dialogs whose answers a test chooses. */
export function createFakeDialogs(): FakeDialogs {
  const queue: Answer[] = [];

  function next(dialog: ShownDialog): Promise<number> {
    dialogs.shown.push(dialog);
    const answer = queue.shift();
    if (!answer) {
      if (dialog.kind === 'alert') return Promise.resolve(1);
      const error = new Error(`FakeDialogs: no answer queued for confirm "${dialog.title}": ${dialog.text}`);
      dialogs.unplanned.push(error);
      return Promise.reject(error);
    }
    return 'held' in answer ? answer.held : Promise.resolve(answer.index);
  }

  const dialogs: FakeDialogs = {
    shown: [],
    unplanned: [],
    confirm(title, text, buttons) {
      return next({ kind: 'confirm', title, text, buttons: [...buttons] });
    },
    async alert(title, text, button) {
      await next({ kind: 'alert', title, text, buttons: [button] });
    },
    answer(...indexes) {
      queue.push(...indexes.map((index) => ({ index })));
    },
    hold() {
      let release!: (index: number) => void;
      queue.push({ held: new Promise<number>((resolve) => (release = resolve)) });
      return (index) => release(index);
    },
  };
  return dialogs;
}
