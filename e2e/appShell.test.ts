/**
 * A newcomer's way through the app shell in Chromium: the consent scene, "同意", "Main", the My page, its
 * settings and the privacy policy, the sound switch turned off, and after a reload the switch is still off.
 * Beside it, the feedback page in the sandboxed frames a web view may give it.
 *
 * The sign-in layer and the first-use habit picker that start-up opens for a newcomer belong to later work, so
 * once consent is given the journey stores a signed-in, taught record, as those screens would leave it, and
 * reloads the page.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  becomeTaughtVisitor,
  byName,
  byPath,
  centreOf,
  DIST,
  ensureBuild,
  giveConsent,
  launchBrowser,
  phoneContext,
  phoneSession,
  SETTLE_MS,
  type StaticServer,
  screenshot,
  serveFolder,
  storedRecord,
  tapByName,
  tapPath,
  waitForNode,
} from "./browser";

const SETTINGS = "Canvas/settingLayer";
/**
 * The full path is needed because `tapPath` and the opacity check look nodes up by path from the
 * scene root, not by name.
 */
const SOUND_SWITCH = `${SETTINGS}/board/designHabitScrollView/view/content/musicNode/switchBtn`;

/** Opens the My page from the tab bar and its settings from the My page's settings button. */
async function openSettings(page: Page): Promise<void> {
  await waitForNode(page, "myBtn");
  await tapByName(page, "myBtn");
  await waitForNode(page, "myLayer");
  // `tapByName` measures the button once and taps there without waiting for it to stand still, so
  // a tap during the layer's slide could land beside it.
  await page.waitForTimeout(SETTLE_MS);
  await tapByName(page, "setting");
  await waitForNode(page, "settingLayer");
  await page.waitForTimeout(SETTLE_MS);
}

/**
 * Reads the switch's state from the opacity of its `onTrack` node: 255 while the sound is on, 0
 * once it is off. A missing node or test hook gives undefined, which matches neither.
 */
const soundSwitchFill = (page: Page): Promise<number | undefined> =>
  page.evaluate((path) => window.__app?.find(`${path}/onTrack`)?.opacity, SOUND_SWITCH);

describe("app shell in Chromium: consent, My phone.page, settings", () => {
  // `beforeAll` fills this object, so read `phone.page` inside the tests; taking it out here would
  // give undefined. The tests share one page and run in order, each starting from the screen and
  // the stored record the one before left.
  const phone = phoneSession(serveFolder);

  it("asks a newcomer for consent first", async () => {
    await waitForNode(phone.page, "authorLayer");
    await expect.poll(() => byName(phone.page, "title").textContent()).toBe("用户协议和隐私策略");
    // No record at all and a record without `openDates` both come out as an empty list, so nothing
    // may count as a first opening before the consent.
    expect(await storedRecord(phone.page).then((record) => record?.openDates ?? [])).toEqual([]);
    await screenshot(phone.page, "consent-scene");
  });

  it("goes on to Main after 同意 and remembers the consent", async () => {
    await giveConsent(phone.page);
    await waitForNode(phone.page, "bottomBar");
    // Polled because the save follows the tap with a delay; until a record with `openDates` exists
    // the length is undefined and the poll goes on.
    await expect
      .poll(async () => ((await storedRecord(phone.page))?.openDates as string[] | undefined)?.length)
      .toBe(1);
  });

  it("opens the My phone.page and its settings for a signed-in, taught user", async () => {
    // Needs the record stored by the consent test and throws without one. It ends in a reload, so
    // `openSettings` starts by waiting for the tab bar again.
    await becomeTaughtVisitor(phone.page, "e2e-user");
    await openSettings(phone.page);
    expect(await soundSwitchFill(phone.page)).toBe(255);
    await screenshot(phone.page, "settings-phone.page");
    await tapPath(phone.page, `${SETTINGS}/topBar/backBtn`);
    await phone.page.waitForTimeout(SETTLE_MS);
    // Counts elements rather than checking visibility: the layer must be removed from the page,
    // not just slid out of sight.
    await expect.poll(() => byName(phone.page, "settingLayer").count()).toBe(0);
    await screenshot(phone.page, "my-phone.page");
  });

  it("puts the settings title level with the My page's", async () => {
    // Both layers have a `topBar/title`, and a lookup by name would take the first on the page, so
    // each is measured by its path. The My page is at rest here, since the settings were closed
    // before.
    const myTitle = await centreOf(phone.page, "Canvas/myLayer/topBar/title");
    await tapByName(phone.page, "setting");
    await waitForNode(phone.page, "settingLayer");
    await phone.page.waitForTimeout(SETTLE_MS);
    const settingsTitle = await centreOf(phone.page, `${SETTINGS}/topBar/title`);
    // Page pixels, with room for rounding: 40.2 against 40.9 passes, a full pixel apart fails.
    expect(Math.abs(settingsTitle.y - myTitle.y)).toBeLessThan(1);
    await tapPath(phone.page, `${SETTINGS}/topBar/backBtn`);
    await expect.poll(() => byName(phone.page, "settingLayer").count()).toBe(0);
  });

  it("shows the privacy policy from the settings phone.page, in the app's font, and closes it", async () => {
    await tapByName(phone.page, "setting");
    await waitForNode(phone.page, "settingLayer");
    await phone.page.waitForTimeout(SETTLE_MS);
    await tapByName(phone.page, "yinsicelueBtn");
    await waitForNode(phone.page, "MySecretTextScrollview");
    const frame = byPath(phone.page, "Canvas/MySecretTextScrollview/webView").locator("iframe");
    // Without `allow-scripts` the policy page runs no scripts of its own.
    expect(await frame.getAttribute("sandbox")).toBe("allow-same-origin");
    expect(await frame.getAttribute("src")).toBe("/policy/you-ge/privacy-agreement.html");
    // The frame keeps its host's origin, so the phone.page can be read (and its font checked) from here.
    await expect
      .poll(() =>
        frame.evaluate(async (el) => {
          const doc = (el as HTMLIFrameElement).contentDocument;
          // Null keeps the poll going while the document loads. A frame still on its initial blank
          // document may report "complete" too, but its title does not match, so the poll tries
          // again.
          if (doc?.readyState !== "complete") return null;
          await doc.fonts.ready;
          // Passing the text makes the check cover the font faces needed for these very
          // characters.
          return { title: doc.title, font: doc.fonts.check('16px "Yuge Sans SC"', "柚格隐私策略") };
        }),
      )
      .toEqual({ title: "柚格隐私策略", font: true });
    await screenshot(phone.page, "privacy-policy");
    await tapPath(phone.page, "Canvas/MySecretTextScrollview/topBar/shut");
    await expect.poll(() => byName(phone.page, "MySecretTextScrollview").count()).toBe(0);
    // Closing the policy must uncover the settings, and the next test taps the sound switch there
    // without opening them again.
    expect(await byName(phone.page, "settingLayer").count()).toBe(1);
  });

  it("turns the sound off and finds it still off after a reload", async () => {
    await tapPath(phone.page, SOUND_SWITCH);
    await expect.poll(async () => (await storedRecord(phone.page))?.musicPlay).toBe("no");
    // The record and the picture are checked apart: the stored "no" is what a reload starts from,
    // the opacity is what the user sees.
    await expect.poll(() => soundSwitchFill(phone.page)).toBe(0);

    await phone.page.reload();
    await openSettings(phone.page);
    expect((await storedRecord(phone.page))?.musicPlay).toBe("no");
    // No poll is needed, as `openSettings` has already let the layer settle.
    expect(await soundSwitchFill(phone.page)).toBe(0);
  });
});

describe("feedback page in sandboxed frames", () => {
  let server: StaticServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    await ensureBuild();
    server = await serveFolder(DIST);
    browser = await launchBrowser();
    page = await (await phoneContext(browser)).newPage();
  });

  // The `?.` covers a `beforeAll` that failed halfway. The browser goes first, because closing the
  // server can wait for connections the browser still holds.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // None of these values grants `allow-forms`, so the browser blocks form submission in the frame,
  // and without `allow-scripts` no script runs either. The thanks and the reset have to work in
  // each case.
  it.each(["", "allow-scripts", "allow-same-origin"])(
    'thanks the writer and starts over without sending anything (sandbox "%s")',
    async (sandbox) => {
      const requests: string[] = [];
      // Attached before `goto`, so the list starts with the host page itself.
      page.on("request", (request) => requests.push(new URL(request.url()).pathname));
      // The frame's host page is made up here but served from the app's own address, as a web view's is.
      const host = `${server.url}frame-host.html`;
      // The page is reused for each sandbox value and earlier routes stay registered; Playwright
      // tries the newest matching route first, so each run gets its own frame.
      await page.route(host, (route) =>
        route.fulfill({
          contentType: "text/html; charset=utf-8",
          body: `<iframe sandbox="${sandbox}" src="/feedback/index.html" style="width:375px;height:640px"></iframe>`,
        }),
      );
      await page.goto(host);
      const frame = page.frameLocator("iframe");
      const thanks = frame.locator(".thanks");
      // With the message still empty, this click must not bring up the thanks. `force` skips
      // Playwright's wait for the label to be clickable.
      await frame.locator("label.send").click({ force: true });
      await expect.poll(() => thanks.isVisible()).toBe(false);
      await frame.locator("#message").fill("希望增加深色模式");
      await frame.locator("label.send").click();
      await expect.poll(() => thanks.isVisible()).toBe(true);
      await frame.locator("button[type=reset]").click();
      await expect.poll(() => thanks.isVisible()).toBe(false);
      expect(await frame.locator("#message").inputValue()).toBe("");
      // Keeps listeners of finished runs from piling up on the shared page.
      page.removeAllListeners("request");
      // The comparison is exact and ordered, so a message sent anywhere outside `/policy/` would
      // show up as an extra path.
      expect(requests.filter((path) => !path.startsWith("/policy/"))).toEqual([
        "/frame-host.html",
        "/feedback/index.html",
      ]);
    },
  );
});

describe("the simulated shell's drawer on a phone", () => {
  let server: StaticServer;
  let browser: Browser;

  beforeAll(async () => {
    await ensureBuild();
    server = await serveFolder(DIST);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // A new context has empty storage, so each call meets the consent scene as a newcomer. The
  // caller closes the context when done.
  async function openOnPhone(query = ""): Promise<Page> {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await page.goto(`${server.url}${query}`);
    // Waiting for the app's first scene matters most for the web build, where a count of 0 would
    // also hold on a page still loading.
    await waitForNode(page, "authorLayer");
    return page;
  }

  const drawerLook = (page: Page) =>
    page.evaluate(() => {
      const panel = document.getElementById("shell-panel");
      if (!panel) return null;
      const style = getComputedStyle(panel);
      return { shadow: style.boxShadow, visibility: style.visibility };
    });

  it("casts no shadow while closed, keeps its handle on the top edge, and opens from it", async () => {
    const page = await openOnPhone();
    expect(await drawerLook(page)).toEqual({ shadow: "none", visibility: "hidden" });
    const handle = await page.locator("#shell-panel-toggle").boundingBox();
    if (!handle) throw new Error("the drawer has no handle");
    // Inside the status-bar strip that every page keeps clear, away from the screen's sides.
    expect(handle.y + handle.height).toBeLessThanOrEqual(16);
    expect(handle.x).toBeGreaterThan(100);
    await page.locator("#shell-panel-toggle").click();
    // `toMatchObject` leaves the shadow out of the poll; it is checked by itself once the panel is
    // visible.
    await expect.poll(() => drawerLook(page)).toMatchObject({ visibility: "visible" });
    expect((await drawerLook(page))?.shadow).not.toBe("none");
    await page.context().close();
  });

  it("is not there at all in the web build", async () => {
    const page = await openOnPhone("?buildKind=web");
    // Neither the panel nor its handle may be in the document, even hidden.
    expect(await page.locator("#shell-panel, #shell-panel-toggle").count()).toBe(0);
    await page.context().close();
  });
});
