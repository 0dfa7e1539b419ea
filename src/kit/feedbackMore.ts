// The modal, the action sheet and the short notes of the browser's stand-ins: apart from the
// toast and the loading indicator (feedback.ts), as nothing of the first page shows them.
import {
  feedback,
  nextId,
  record,
  type ActionSheetEntry,
  type ActionSheetOptions,
  type ActionSheetResult,
  type ModalEntry,
  type ModalOptions,
  type ModalResult,
} from './feedback';
import { fail, invoke } from './invoke';

// Modal ----------------------------------------------------------------------

/** Opens a modal; modals opened while one is up wait their turn. */
export function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  return invoke(
    'showModal',
    opts,
    () =>
      new Promise<ModalResult>((resolve) => {
        const entry: ModalEntry = {
          id: nextId(),
          title: opts.title ?? '',
          content: opts.content ?? '',
          showCancel: opts.showCancel ?? true,
          confirmText: opts.confirmText || '确定',
          cancelText: opts.cancelText || '取消',
          contentAlign: opts.contentAlign ?? 'center',
          answer: (confirm) => {
            const at = feedback.modals.findIndex((m) => m.id === entry.id);
            if (at < 0) return;
            feedback.modals.splice(at, 1);
            resolve({ confirm, cancel: !confirm });
          },
        };
        feedback.modals.push(entry);
        record({ kind: 'modal', title: entry.title, content: entry.content });
      }),
  );
}

// Action sheet ---------------------------------------------------------------

/** Opens the action sheet; a tap on "取消" or beside the sheet fails with "showActionSheet:fail cancel". */
export function showActionSheet(opts: ActionSheetOptions): Promise<ActionSheetResult> {
  return invoke(
    'showActionSheet',
    opts,
    () =>
      new Promise<ActionSheetResult>((resolve, reject) => {
        // a new sheet takes the place of one still open, which counts as cancelled
        feedback.actionSheet?.answer(null);
        const entry: ActionSheetEntry = {
          id: nextId(),
          itemList: [...(opts.itemList ?? [])].map(String),
          answer: (index) => {
            if (feedback.actionSheet?.id !== entry.id) return;
            feedback.actionSheet = null;
            if (index === null) reject(fail('showActionSheet', 'cancel'));
            else resolve({ tapIndex: index });
          },
        };
        feedback.actionSheet = entry;
        record({ kind: 'actionSheet', itemList: entry.itemList });
      }),
  );
}

const NOTICE_MS = 3000;

/** Shows a short note for 3 s, beside whatever else is up. */
export function showNotice(text: string): void {
  const notice = { id: nextId(), text };
  feedback.notices.push(notice);
  record({ kind: 'notice', text });
  setTimeout(() => {
    const at = feedback.notices.findIndex((n) => n.id === notice.id);
    if (at >= 0) feedback.notices.splice(at, 1);
  }, NOTICE_MS);
}
