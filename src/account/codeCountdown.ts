// The countdown beside an SMS code field: a new code may be asked for only when
// no countdown runs. It reports the text for its button on every change.
import { now, onUnload } from '@/kit';
import { countdown, secondsTo } from '@/app/countdown';
import { ref, type Ref } from 'vue';

export const CODE_SECONDS = 60;
export const START_TEXT = '获取验证码';
export const AGAIN_TEXT = '重新获取';

export function countingText(seconds: number): string {
  return `${seconds}秒后重新获取`;
}

export class CodeCountdown {
  private stopCount: (() => void) | undefined;

  constructor(
    private readonly onText: (text: string) => void,
    private readonly seconds = CODE_SECONDS,
  ) {
    onText(START_TEXT);
  }

  /** No countdown runs: a new code may be asked for. */
  get canGetCode(): boolean {
    return this.stopCount === undefined;
  }

  start(): void {
    if (this.stopCount !== undefined) return;
    const deadline = now() + this.seconds * 1000;
    let ended = false;
    const stop = countdown({
      left: (at) => secondsTo(deadline, at),
      tick: (left) => this.onText(countingText(left)),
      done: () => {
        ended = true;
        this.stopCount = undefined;
        this.onText(AGAIN_TEXT);
      },
    });
    if (!ended) this.stopCount = stop;
  }

  /** Ends the countdown without a new text (the page calls it on unload). */
  stop(): void {
    this.stopCount?.();
    this.stopCount = undefined;
  }
}

/** A page's countdown with its button text (`codeText`); the timer ends with the page. */
export function useCodeCountdown(seconds = CODE_SECONDS): { codeText: Ref<string>; countdown: CodeCountdown } {
  const codeText = ref(START_TEXT);
  const countdown = new CodeCountdown((text) => (codeText.value = text), seconds);
  onUnload(() => countdown.stop());
  return { codeText, countdown };
}
