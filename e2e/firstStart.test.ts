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
  storedRecord,
  tapByName,
} from "./browser";

describe("a first start in Chromium", () => {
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

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("shows the consent layer with its texts as real text", async () => {
    expect(await page.title()).toBe("柚格");
    await expect.poll(() => byName(page, "confirmBtn").textContent(), { timeout: 10_000 }).toContain("同意");
    await screenshot(page, "first-start-consent");
  });

  it("moves on to the app after the delayed hand-over of 同意", async () => {
    await tapByName(page, "confirmBtn");
    await expect.poll(() => byName(page, "bottomBar").count(), { timeout: 10_000 }).toBe(1);
    expect((await storedRecord(page))?.openDates).toHaveLength(1);
    await screenshot(page, "first-start-main");
  });
});
