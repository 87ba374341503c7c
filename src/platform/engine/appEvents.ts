import { type Listener, ListenerTable } from "./events";
import { idleWork } from "./idle";

export type AppEventType = "show" | "hide";

const listeners = new ListenerTable();
let hidden = false;

/**
 * The application going to the background ("hide") and coming back ("show"). The web front emits them on page
 * visibility changes; tests call `emitHide` / `emitShow`. Repeated emits of the same state are ignored.
 */
export const appEvents = {
  on(type: AppEventType, fn: Listener, target?: unknown): void {
    listeners.add(type, fn, target, false);
  },
  off(type: AppEventType, fn?: Listener, target?: unknown): void {
    listeners.remove(type, fn, target);
  },
  targetOff(target: unknown): void {
    listeners.removeTarget(target);
  },
  get isHidden(): boolean {
    return hidden;
  },
  emitHide(): void {
    if (hidden) return;
    hidden = true;
    // A hidden page may be closed without another word: what waits for idle time is done now.
    idleWork.flush();
    listeners.emit("hide", []);
  },
  emitShow(): void {
    if (!hidden) return;
    hidden = false;
    listeners.emit("show", []);
  },
  reset(): void {
    listeners.clear();
    hidden = false;
  },
};
