/** Test stand-ins of a mini-game host's ads. */
import type { HostVideoAd, HostVideoClose } from "./hostApi";

/**
 * A host's rewarded video: `show` fails as often as `failShows` says, and the test ends it (`close`) or reports an
 * error (`fail`) as the host would.
 */
export class FakeVideo implements HostVideoAd {
  shows = 0;
  loads = 0;
  failShows = 0;
  private closeListeners: ((result?: HostVideoClose) => void)[] = [];
  private errorListeners: ((error: unknown) => void)[] = [];

  constructor(readonly adUnitId = "") {}

  show(): Promise<unknown> {
    this.shows += 1;
    if (this.failShows > 0) {
      this.failShows -= 1;
      return Promise.reject(new Error("no fill"));
    }
    return Promise.resolve();
  }
  load(): Promise<unknown> {
    this.loads += 1;
    return Promise.resolve();
  }
  onClose(listener: (result?: HostVideoClose) => void): void {
    this.closeListeners.push(listener);
  }
  onError(listener: (error: unknown) => void): void {
    this.errorListeners.push(listener);
  }
  close(result?: HostVideoClose): void {
    for (const listener of this.closeListeners) listener(result);
  }
  fail(): void {
    for (const listener of this.errorListeners) listener(new Error("host error"));
  }
  get listened(): boolean {
    return this.closeListeners.length > 0;
  }
}
