/*
 * Walks a fresh phone session through its first start: the consent layer must show its button, and
 * a tap on it must lead to the tab bar; the second test goes on from the page the first left.
 */
import { describe, expect, it } from "vitest";
import { byName, phoneSession, screenshot, serveFolder, storedRecord, tapByName } from "./browser";

describe("a first start in Chromium", () => {
  const phone = phoneSession(serveFolder);

  it("shows the consent layer with its texts as real text", async () => {
    expect(await phone.page.title()).toBe("柚格");
    await expect
      .poll(() => byName(phone.page, "confirmBtn").textContent(), { timeout: 10_000 })
      .toContain("同意");
    await screenshot(phone.page, "first-start-consent");
  });

  it("moves on to the app after the delayed hand-over of 同意", async () => {
    await tapByName(phone.page, "confirmBtn");
    await expect.poll(() => byName(phone.page, "bottomBar").count(), { timeout: 10_000 }).toBe(1);
    // One open date is stored for this one start.
    expect((await storedRecord(phone.page))?.openDates).toHaveLength(1);
    await screenshot(phone.page, "first-start-main");
  });
});
