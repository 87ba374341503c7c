/*
 * Serves the built folder, opens the demo in one Chromium page and checks its title, then the move
 * its button starts. Both tests share the page opened before them, and node texts and transforms
 * are read from real page elements.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  byName,
  DIST,
  ensureBuild,
  launchBrowser,
  openApp,
  phoneContext,
  type StaticServer,
  screenshot,
  serveFolder,
  tapByName,
} from "./browser";

describe("demo scene in Chromium", () => {
  let server: StaticServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    await ensureBuild();
    server = await serveFolder(DIST);
    browser = await launchBrowser();
    context = await phoneContext(browser);
    page = await openApp(context, server.url);
  });

  // The optional calls let the clean-up run even when the setup failed before the server or the
  // browser was there.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const boxTransform = () => byName(page, "demoBox").evaluate((el) => (el as HTMLElement).style.transform);

  it("draws the demo with its title as real text", async () => {
    await expect.poll(() => byName(page, "title").textContent()).toBe("柚格");
    expect(await page.title()).toBe("柚格");
  });

  it("moves the box when the button is tapped and reports the end of the move", async () => {
    const before = await boxTransform();
    await tapByName(page, "demoBtn");
    // The status text marks the end of the move; a transform read before it could be one from
    // halfway.
    await expect.poll(() => byName(page, "demoStatus").textContent(), { timeout: 10_000 }).toBe("完成");
    const after = await boxTransform();
    expect(after).not.toBe(before);
    expect(after).toContain("scale(1.4, 1.4)");
    await screenshot(page, "demo-after-tap");
  });
});
