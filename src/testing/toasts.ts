/** What the store shows as toasts, for tests that check the user was told something. */

import { vi } from "vitest";
import type { AppHarness } from "./appHarness";

/** Collects every toast the store shows from now on, in order; the toasts are still shown. */
export function recordToasts(app: AppHarness): string[] {
  const toasts: string[] = [];
  const show = app.store.setTipLabelAppear.bind(app.store);
  vi.spyOn(app.store, "setTipLabelAppear").mockImplementation((text: string) => {
    toasts.push(text);
    show(text);
  });
  return toasts;
}
