// A page made in turns, from the top: the first part with the page, the next ones once the page's
// first answers have been read (or, when they are late, a moment after the page is drawn), each
// in a task of its own after the parts before it are drawn. No one task builds and lays out the
// whole page, and the first answers, which come in while the page is set up, are read before the
// rest is made instead of after it. A part is added below those made before it, so nothing drawn
// moves.
import { onMounted, onUnmounted, ref, type Ref } from 'vue';
import { afterPaint } from '@/kit';

/** How long the next parts wait at most for the first answers, once the first part is drawn. */
const ANSWER_WAIT_MS = 200;
/** How long a turn waits for a frame in a page the browser does not draw (a tab behind another). */
const NO_FRAME_MS = 100;

/**
 * The number of parts made so far: 1 with the page, up to `parts`; the second waits for `answered`.
 * Answers already in (`answered` true) leave nothing to wait for: every part is made with the page.
 */
export function useTurns(parts: number, answered?: Promise<unknown> | true): Readonly<Ref<number>> {
  if (answered === true) return ref(parts);
  const made = ref(1);
  let gone = false;
  const next = () => {
    if (gone || made.value >= parts) return;
    void afterPaint(NO_FRAME_MS).then(() => {
      if (gone) return;
      made.value += 1;
      next();
    });
  };
  onMounted(() => {
    if (!answered) return next();
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      next();
    };
    void answered.then(start, start);
    void afterPaint(NO_FRAME_MS).then(() => setTimeout(start, ANSWER_WAIT_MS));
  });
  onUnmounted(() => (gone = true));
  return made;
}
