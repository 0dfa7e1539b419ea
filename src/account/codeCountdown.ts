// The countdown beside an SMS code field: a new code may be asked for only when
// no countdown runs. It reports the text for its button on every change.
import { onUnload } from '@/kit';
import { ref, type Ref } from 'vue';

export const CODE_SECONDS = 60;
export const START_TEXT = '获取验证码';
export const AGAIN_TEXT = '重新获取';

export function countingText(seconds: number): string {
  return `${seconds}秒后重新获取`;
}

export class CodeCountdown {
  private timer: ReturnType<typeof setInterval> | undefined;
  private left = 0;

  constructor(
    private readonly onText: (text: string) => void,
    private readonly seconds = CODE_SECONDS,
  ) {
    onText(START_TEXT);
  }

  /** No countdown runs: a new code may be asked for. */
  get canGetCode(): boolean {
    return this.timer === undefined;
  }

  start(): void {
    if (this.timer !== undefined) return;
    this.left = this.seconds;
    this.onText(countingText(this.left));
    this.timer = setInterval(() => {
      this.left--;
      if (this.left > 0) {
        this.onText(countingText(this.left));
        return;
      }
      this.stop();
      this.onText(AGAIN_TEXT);
    }, 1000);
  }

  /** Ends the countdown without a new text (the page calls it on unload). */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** A page's countdown with its button text (`codeText`); the timer ends with the page. */
export function useCodeCountdown(seconds = CODE_SECONDS): { codeText: Ref<string>; countdown: CodeCountdown } {
  const codeText = ref(START_TEXT);
  const countdown = new CodeCountdown((text) => (codeText.value = text), seconds);
  onUnload(() => countdown.stop());
  return { codeText, countdown };
}
