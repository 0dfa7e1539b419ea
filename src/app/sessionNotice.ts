// What the session shows in a modal: only the device refusing to keep the user record. Its code
// (and the modal's) comes with the first one shown; the first page shows none.
import { showModal } from '@/kit';

/** A modal, not a toast: the sign-in's own toast follows at once and would take a toast's place. */
export function tellStorageFull(text: string): void {
  void showModal({ title: '温馨提示', content: text, showCancel: false });
}
