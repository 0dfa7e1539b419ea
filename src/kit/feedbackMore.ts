// The action sheet and the short notes of the browser's stand-ins: apart from the toast, the
// loading indicator and the modal (feedback.ts), as nothing of the first page shows them.
import { feedback, nextId, record, type ActionSheetEntry, type ActionSheetOptions, type ActionSheetResult } from './feedback';
import { fail, invoke } from './invoke';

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
