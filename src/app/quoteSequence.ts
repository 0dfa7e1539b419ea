/**
 * Keeps the answers of refreshes in order: only the answer of the latest
 * request counts, and the quote is "pending" until that one has come.
 * Every page that recomputes amounts from a chain of requests uses it, so an
 * earlier answer that arrives late never overwrites the current one.
 */
export class QuoteSequence {
  private latest = 0;
  private settled = 0;

  begin(): number {
    this.latest += 1;
    return this.latest;
  }

  /** Whether the answer of request `seq` is still the one to apply (and marks it settled). */
  accept(seq: number): boolean {
    if (seq !== this.latest) return false;
    this.settled = seq;
    return true;
  }

  /** Whether request `seq` is still the latest (without settling it). */
  isLatest(seq: number): boolean {
    return seq === this.latest;
  }

  /** Ends every refresh under way: what they answer is dropped. */
  settleAll(): void {
    this.latest += 1;
    this.settled = this.latest;
  }

  get pending(): boolean {
    return this.settled !== this.latest;
  }
}
