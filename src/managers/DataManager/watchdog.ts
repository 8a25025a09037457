/**
 * The 10 s limit is on silence, never on the whole call: a time-out of the whole call bounds the entire
 * request in the browser and on Android, which would cut an upload or a download that keeps
 * moving. The watchdog aborts only after a full period without progress (connecting, sending,
 * waiting for the answer, receiving it); every progress event re-arms it.
 */
export class SilenceWatchdog {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly ms: number) {
    this.rearm();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** True once the silence lasted the whole period and the request was aborted. */
  get fired(): boolean {
    return this.controller.signal.aborted;
  }

  readonly rearm = (): void => {
    if (this.fired) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.controller.abort(), this.ms);
  };

  readonly stop = (): void => {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  };
}
