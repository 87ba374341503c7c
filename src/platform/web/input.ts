import { type InputRouter, input, type TouchType } from "../engine/input";
import type { Vec2 } from "../engine/math";

export interface PointerInputOptions {
  /** A point in client pixels as world design units. */
  toWorld(clientX: number, clientY: number): Vec2;
  /** Where touches go; the engine's input router by default. */
  router?: InputRouter;
}

/** Fields keep the pointer to themselves, so selecting text and moving the caret keep working. */
const OWNS_POINTER = new Set(["INPUT", "TEXTAREA", "SELECT", "IFRAME"]);

/**
 * Turns pointer events on `target` into engine touches. Each pointer down gets the lowest free touch id, so
 * two fingers are touches 0 and 1 whatever numbers the browser uses; the mouse is a finger while its main
 * button is down. Touches are queued for the start of the next frame, where the engine delivers them.
 * Returns the function that detaches the listeners.
 */
export function attachPointerInput(target: HTMLElement, options: PointerInputOptions): () => void {
  const router = options.router ?? input;
  const ids = new Map<number, number>();

  const freeId = (): number => {
    const used = new Set(ids.values());
    let id = 0;
    while (used.has(id)) id++;
    return id;
  };

  const send = (type: TouchType, id: number, e: PointerEvent): void => {
    const p = options.toWorld(e.clientX, e.clientY);
    router.queueTouch(type, id, p.x, p.y);
  };

  const down = (e: PointerEvent): void => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    if (ids.has(e.pointerId)) return;
    const id = freeId();
    ids.set(e.pointerId, id);
    const el = e.target as Element | null;
    if (!el || !OWNS_POINTER.has(el.tagName)) {
      try {
        target.setPointerCapture?.(e.pointerId);
      } catch {
        // A pointer the browser no longer knows (already up): the up event still arrives.
      }
    }
    send("touch-start", id, e);
  };

  const move = (e: PointerEvent): void => {
    const id = ids.get(e.pointerId);
    if (id !== undefined) send("touch-move", id, e);
  };

  const finish = (type: TouchType) => (e: PointerEvent) => {
    const id = ids.get(e.pointerId);
    if (id === undefined) return;
    ids.delete(e.pointerId);
    send(type, id, e);
  };
  const up = finish("touch-end");
  const cancel = finish("touch-cancel");

  target.addEventListener("pointerdown", down);
  target.addEventListener("pointermove", move);
  target.addEventListener("pointerup", up);
  target.addEventListener("pointercancel", cancel);
  target.addEventListener("lostpointercapture", cancel);
  return () => {
    target.removeEventListener("pointerdown", down);
    target.removeEventListener("pointermove", move);
    target.removeEventListener("pointerup", up);
    target.removeEventListener("pointercancel", cancel);
    target.removeEventListener("lostpointercapture", cancel);
  };
}
