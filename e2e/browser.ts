/**
 * Browser test helpers: serve a built folder on a loopback port, open it in the system's Chromium as a
 * phone, and find, tap and photograph nodes by the names the app gives them.
 */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdir, mkdtemp, readFile, rm, stat } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";
import { buildServer } from "../server/app";
import { DRAG_THRESHOLD } from "../src/platform/engine/widgets/scrollView";
import { DEFAULT_SETTINGS } from "../src/platform/settings";

export const REPO_ROOT = fileURLToPath(new URL("..", import.meta.url));
export const DIST = join(REPO_ROOT, "dist");
const SCREENSHOTS = join(REPO_ROOT, "test-output", "screenshots");

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
};

/** Builds the app with Vite unless `dist/` already holds a build (`npm run test:e2e` builds first). */
export async function ensureBuild(): Promise<void> {
  if (existsSync(join(DIST, "index.html"))) return;
  const { build } = await import("vite");
  await build({ root: REPO_ROOT, logLevel: "warn" });
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves `folder` read-only on 127.0.0.1 at a free port; paths outside the folder are refused. */
export async function serveFolder(folder: string): Promise<StaticServer> {
  const root = resolve(folder);
  const server: Server = createServer(async (req, res) => {
    try {
      const pathname = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
      let file = resolve(root, `.${pathname}`);
      if (file !== root && !file.startsWith(root + sep)) {
        res.writeHead(403).end();
        return;
      }
      if ((await stat(file).catch(() => null))?.isDirectory()) file = join(file, "index.html");
      const body = await readFile(file);
      res.writeHead(200, { "content-type": CONTENT_TYPES[extname(file)] ?? "application/octet-stream" });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/** `CHROMIUM_PATH`, else `chromium` found on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  try {
    return execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
  } catch {
    throw new Error("Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH");
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--headless",
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/** A phone-shaped page: 375 × 667 CSS pixels at twice the density, with touch. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
}

/** Opens the app and waits until its first scene has been drawn. */
export async function openApp(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  await page.goto(url);
  await page.waitForSelector("[data-path]", { state: "attached" });
  return page;
}

const attr = (name: string, value: string): string => `[${name}=${JSON.stringify(value)}]`;

export function byName(page: Page, name: string): Locator {
  return page.locator(attr("data-name", name)).first();
}

/** A node's element by its path from the scene root, such as "Canvas/myLayer/bg/setBtn". */
export function byPath(page: Page, path: string): Locator {
  return page.locator(attr("data-path", path));
}

/**
 * A node by its path from the scene root. Where several nodes share the path (a list's cells), the one that
 * shows `text` in a label of its own or of a node under it.
 */
export type NodeRef = string | { path: string; text: string };

const refPath = (ref: NodeRef): string => (typeof ref === "string" ? ref : ref.path);

/** A node's box on the page, in page pixels: its centre and its size. */
export interface PageBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A node's box on the page, once its corners on the stage and its opacity have stayed the same for
 * `stillFrames` frames in a row (0: at once). Node elements sit at their anchor point with no size of their
 * own, so the box is worked out from the node itself, through the test hook.
 */
async function settledBox(page: Page, ref: NodeRef, stillFrames: number, timeout: number): Promise<PageBox> {
  return page.evaluate(
    ([nodeRef, frames, limit]) =>
      new Promise<PageBox>((done, fail) => {
        const app = window.__app;
        if (!app) throw new Error("the app's test hook is missing");
        const path = typeof nodeRef === "string" ? nodeRef : nodeRef.path;
        const text = typeof nodeRef === "string" ? null : nodeRef.text;
        type SceneNode = NonNullable<ReturnType<typeof app.find>>;
        const shows = (node: SceneNode): boolean =>
          (node.getComponent("Label") as { string?: string } | null)?.string === text ||
          node.children.some(shows);
        const pick = (): SceneNode | null => {
          if (text === null) return app.find(path);
          let nodes: SceneNode[] = [app.director.getScene()];
          for (const name of path.split("/"))
            nodes = nodes.flatMap((n) => n.children.filter((c) => c.name === name));
          return nodes.find(shows) ?? null;
        };
        const started = performance.now();
        let last = "";
        let still = 0;
        const look = (): void => {
          const node = pick();
          if (!node) {
            fail(new Error(`no node at "${path}"${text === null ? "" : ` showing "${text}"`}`));
            return;
          }
          const a = node.convertToWorldSpace(0, 0);
          const b = node.convertToWorldSpace(node.width, node.height);
          let opacity = 1;
          for (let n: SceneNode | null = node; n; n = n.parent) opacity *= n.opacity / 255;
          const seen = [a.x, a.y, b.x, b.y, opacity].map((v) => v.toFixed(2)).join();
          still = seen === last ? still + 1 : 0;
          last = seen;
          if (still >= frames) {
            const stage = document.querySelector(".yg-stage") as HTMLElement;
            const rect = stage.getBoundingClientRect();
            const scale = rect.width / stage.offsetWidth;
            const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
            done({
              x: rect.left + mid.x * scale,
              y: rect.top + (stage.offsetHeight - mid.y) * scale,
              width: Math.abs(b.x - a.x) * scale,
              height: Math.abs(b.y - a.y) * scale,
            });
          } else if (performance.now() - started > limit) {
            fail(new Error(`"${path}" kept moving`));
          } else {
            requestAnimationFrame(look);
          }
        };
        look();
      }),
    [ref, stillFrames, timeout] as const,
  );
}

/** A point of the engine's world (y up, in design units) in page pixels. */
export function pagePoint(page: Page, world: { x: number; y: number }): Promise<{ x: number; y: number }> {
  return page.evaluate((at) => {
    const stage = document.querySelector(".yg-stage") as HTMLElement;
    const rect = stage.getBoundingClientRect();
    const scale = rect.width / stage.offsetWidth;
    return { x: rect.left + at.x * scale, y: rect.top + (stage.offsetHeight - at.y) * scale };
  }, world);
}

/** The centre of a node's box in page pixels. */
export async function centreOf(page: Page, ref: NodeRef): Promise<{ x: number; y: number }> {
  const { x, y } = await settledBox(page, ref, 0, 0);
  return { x, y };
}

/** Taps the first node with this name, with a finger, at the middle of its box. */
export async function tapByName(page: Page, name: string): Promise<void> {
  const path = await byName(page, name).getAttribute("data-path");
  if (path === null) throw new Error(`no node named "${name}" on the page`);
  await tapPath(page, path);
}

/** Taps the node at `path` at the middle of its box, once it is on the page. */
export async function tapPath(page: Page, path: string): Promise<void> {
  await byPath(page, path).waitFor({ state: "attached" });
  const { x, y } = await centreOf(page, path);
  await page.touchscreen.tap(x, y);
}

/** Waits until a node with this name is on the page. */
export async function waitForNode(page: Page, name: string): Promise<void> {
  await byName(page, name).waitFor({ state: "attached", timeout: 15_000 });
}

/** Frames in a row without a change before a node counts as still. */
const STILL_FRAMES = 6;

/**
 * Waits until the node has stopped moving, growing and fading (its corners on the stage and its opacity stay
 * the same over several frames in a row) and returns its box: a person taps a sliding page's button once it
 * stands still.
 */
export async function waitUntilStill(page: Page, ref: NodeRef, timeout = 10_000): Promise<PageBox> {
  await byPath(page, refPath(ref)).first().waitFor({ state: "attached", timeout });
  return settledBox(page, ref, STILL_FRAMES, timeout);
}

/** Taps the node at the middle of its box once it stands still. */
export async function tapWhenStill(page: Page, ref: NodeRef): Promise<void> {
  const { x, y } = await waitUntilStill(page, ref);
  await page.touchscreen.tap(x, y);
}

/**
 * Drags a finger from (x, y) by `dy` page pixels (up when negative) in small steps, holds it still until the app
 * has run a few more frames, so the release throws nothing, then lifts it.
 */
export async function dragFinger(page: Page, from: { x: number; y: number }, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x: from.x, y }],
      });
    const steps = Math.max(4, Math.ceil(Math.abs(dy) / 20));
    await touch("touchStart", from.y);
    for (let i = 1; i <= steps; i++) {
      await touch("touchMove", from.y + (dy * i) / steps);
      await nextFrame(page);
    }
    await framesPass(page, HOLD_SECONDS);
    await touch("touchEnd", from.y + dy);
  } finally {
    await cdp.detach();
  }
}

/**
 * Scrolls the scroll view at `scrollView` with a finger, as a person does, until the node stands wholly inside
 * its viewport, clear of its edges by a tenth of the viewport's height, where it can be tapped without reaching
 * under a bar.
 */
export async function dragIntoView(page: Page, scrollView: string, ref: NodeRef): Promise<void> {
  for (let attempt = 0; attempt < 6; attempt++) {
    const view = await waitUntilStill(page, scrollView);
    const target = await waitUntilStill(page, ref);
    const margin = view.height / 10;
    const above = view.y - view.height / 2 + margin - (target.y - target.height / 2);
    const below = target.y + target.height / 2 - (view.y + view.height / 2 - margin);
    if (above <= 0 && below <= 0) return;
    // Bring the node to the middle of the view, in drags of at most part of its height.
    const off = target.y - view.y;
    const travel = Math.sign(off) * Math.min(Math.abs(off), view.height * 0.6);
    // The finger moves the content by what it travels, less the few pixels it takes to start a drag.
    const start = await dragStartPx(page);
    await dragFinger(page, { x: view.x, y: view.y + travel / 2 }, -travel - Math.sign(off) * start);
  }
  throw new Error(`could not scroll "${refPath(ref)}" into view`);
}

/** How far, in page pixels, a finger moves before a scroll view takes the touch as a drag. */
async function dragStartPx(page: Page): Promise<number> {
  const scale = await page.evaluate(() => {
    const stage = document.querySelector(".yg-stage") as HTMLElement;
    return stage.getBoundingClientRect().width / stage.offsetWidth;
  });
  return DRAG_THRESHOLD * scale;
}

/** The wheel picker's columns show five rows; the middle one is the choice. */
const WHEEL_ROWS = 5;
/** Rows turned by one drag, short enough for the finger to stay on the screen. */
const WHEEL_ROWS_PER_DRAG = 8;

/** The row a wheel column of the picker reports, read from its snapping selector. */
export function wheelIndex(page: Page, column: string): Promise<number> {
  return page.evaluate((path) => {
    const selector = window.__app?.find(path)?.getComponent("ScrollViewSelectScript") as {
      scrollViewNum?: number;
    } | null;
    if (typeof selector?.scrollViewNum !== "number") throw new Error(`no wheel column at "${path}"`);
    return selector.scrollViewNum;
  }, column);
}

/**
 * Turns a wheel column of the picker to row `index` as a person does: drags of a few rows at a time from the
 * column's edge, each held still before the release, so the column settles on the row the finger left under the
 * band, until it reports the row.
 */
export async function spinWheelTo(page: Page, column: string, index: number): Promise<void> {
  for (let attempt = 0; attempt < 12; attempt++) {
    await waitUntilStill(page, `${column}/view/content`);
    const now = await wheelIndex(page, column);
    if (now === index) return;
    const box = await waitUntilStill(page, column);
    const rows = Math.max(-WHEEL_ROWS_PER_DRAG, Math.min(WHEEL_ROWS_PER_DRAG, index - now));
    const up = Math.sign(rows);
    const start = await dragStartPx(page);
    // Later rows come up from below, so the finger moves up for them, starting near the column's lower edge.
    const from = { x: box.x, y: box.y + up * (box.height / 2 - start) };
    await dragFinger(page, from, -(rows * (box.height / WHEEL_ROWS) + up * start));
  }
  throw new Error(`the wheel "${column}" did not reach row ${index}`);
}

/** A held finger's speed is read over the last tenth of a second; holding longer than that throws nothing. */
const HOLD_SECONDS = 0.2;

const nextFrame = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

/** Waits until the app's own clock has run `seconds` further. */
async function framesPass(page: Page, seconds: number): Promise<void> {
  await page.evaluate(
    (wait) =>
      new Promise<void>((done) => {
        const director = window.__app?.director;
        const start = director?.totalTime ?? 0;
        const look = (): void => {
          if (!director || director.totalTime - start >= wait) done();
          else requestAnimationFrame(look);
        };
        look();
      }),
    seconds,
  );
}

/** Saves a picture of the page as test-output/screenshots/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(SCREENSHOTS, { recursive: true });
  const file = join(SCREENSHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

export interface AppServer extends StaticServer {
  /** The SQLite file of the cloud store, for reading what the server holds. */
  dbPath: string;
}

/**
 * Serves `folder` through the real app server: the cloud store under `/parse` on the same origin, kept in a
 * fresh SQLite file of a temporary folder, with the app's default keys and the simulated shell's sign-ins
 * accepted. Closing stops the server and removes the folder.
 */
export async function serveApp(folder: string): Promise<AppServer> {
  const dir = await mkdtemp(join(tmpdir(), "yuge-e2e-"));
  const dbPath = join(dir, "cloud.sqlite");
  const app = buildServer({
    dbPath,
    appId: DEFAULT_SETTINGS.cloudAppId,
    restKey: DEFAULT_SETTINGS.cloudAppKey,
    devAuth: true,
    staticDir: resolve(folder),
  });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    dbPath,
    async close() {
      await app.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

const FIELD_NAME = /^[A-Za-z][A-Za-z0-9_]*$/;

/** A stored object as the server holds it: its fields with its id. */
export type StoredObject = Record<string, unknown> & { objectId: string };

/**
 * The objects of `className` whose field `field` equals `value`, read straight from the server's SQLite file
 * (read-only, oldest first): what the server holds, whoever may read it.
 */
export function storedObjects(
  dbPath: string,
  className: string,
  field: string,
  value: string,
): StoredObject[] {
  if (!FIELD_NAME.test(field)) throw new Error(`not a field name: "${field}"`);
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    const rows = db
      .prepare(
        "SELECT id, data FROM objects WHERE class_name = ? AND json_extract(data, ?) = ? ORDER BY rowid",
      )
      .all(className, `$.${field}`, value) as { id: string; data: string }[];
    return rows.map((row) => ({ ...(JSON.parse(row.data) as Record<string, unknown>), objectId: row.id }));
  } finally {
    db.close();
  }
}

/** The local store's key of the app record. */
export const RECORD_KEY = "recordDatas";

/** The app record as the page stored it, loosely typed: journeys read the fields they check. */
export type StoredRecord = Record<string, unknown> & { userData: Record<string, unknown> };

export async function storedRecord<T extends StoredRecord = StoredRecord>(page: Page): Promise<T | null> {
  // A save waiting for idle time is written first, as hiding the page would write it.
  const text = await page.evaluate((key) => {
    window.__app?.flushIdle();
    return window.__app?.readStored(key) ?? null;
  }, RECORD_KEY);
  return text ? (JSON.parse(text) as T) : null;
}

/** The text the page's local store holds under `key`, once its writes so far are stored. */
export function storedItem(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.__app?.readStored(k) ?? null, key);
}

/** Stores `text` under `key` in the page's local store; resolves once it is written. */
export async function storeItem(page: Page, key: string, text: string): Promise<void> {
  await page.evaluate(([k, t]) => window.__app?.writeStored(k, t), [key, text]);
}

/** A daily habit, once a day, as the editor stores it in the record; `more` changes any of its fields. */
export function storedHabit(habitName: string, more: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    habitTimeStage: 1,
    isEnd: "no",
    iconBgName: 10,
    habitName,
    iconImage: 98,
    recordTimes: 0,
    repeatType: 0,
    repeatTimes: 1,
    todayHaveRepeatTimes: 0,
    repeatDays: [1, 1, 1, 1, 1, 1, 1],
    ifNeedRecordWord: "no",
    ifCompleted: "no",
    praiseWord: "",
    recordWord: [],
    remindClocks: [],
    musicIndex: 0,
    endTime: "无",
    ...more,
  };
}

/** Every lesson marked as seen, so that none covers the screens a journey goes to. */
export function markTaught(record: StoredRecord): void {
  for (let n = 1; n <= 7; n++) record[`isteached${n}`] = "yes";
}

/**
 * After the consent: the stored record becomes a signed-in visitor's (`openId`) who has seen every lesson, as
 * the sign-in and the lessons would leave it, and the page reloads on it (`alsoStore` runs just before).
 */
export async function becomeTaughtVisitor(
  page: Page,
  openId: string,
  alsoStore?: () => Promise<void>,
): Promise<void> {
  const record = await storedRecord(page);
  if (!record) throw new Error("no record was stored after the consent");
  record.userData = { ...record.userData, isLogin: "yes", platform: "visitor", name: "柚子", openId };
  markTaught(record);
  await storeRecord(page, record);
  await alsoStore?.();
  await page.reload();
}

/** Replaces the stored app record, as a screen the journey skips would have left it. */
export async function storeRecord(page: Page, record: StoredRecord): Promise<void> {
  // A save still waiting is written first, so it cannot land on top of this one when the page reloads. The
  // scene on screen may not have started yet (its nodes are drawn before their first frame runs), and its start
  // asks for a save of the record it loaded: two frames let that happen first.
  await page.evaluate(
    async ([key, text]) => {
      await new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
      window.__app?.flushIdle();
      await window.__app?.writeStored(key, text);
    },
    [RECORD_KEY, JSON.stringify(record)],
  );
}

/** The app's address on a made-up local day (`?fakeNow`), at `clock` on that day. */
export const onDay = (url: string, day: string, clock = "09:00:00"): string =>
  `${url}?fakeNow=${day}T${clock}`;

/** Long enough for a layer's slide (0.3 s) with frames to spare. */
export const SETTLE_MS = 800;

const LOGIN = "Canvas/loginLayer";

/** Waits for the consent scene and, once its "同意" stands still, agrees with it. */
export async function giveConsent(page: Page): Promise<void> {
  await waitForNode(page, "authorLayer");
  const path = await byName(page, "confirmBtn").getAttribute("data-path");
  if (path === null) throw new Error('the consent scene has no "confirmBtn"');
  await tapWhenStill(page, path);
}

/** Waits until the sign-in layer offers "游客登录" and has slid in. */
export async function waitForSignIn(page: Page): Promise<void> {
  await waitForNode(page, "loginLayer");
  await expect.poll(() => byName(page, "visitorBtn").textContent()).toContain("游客登录");
  await waitUntilStill(page, `${LOGIN}/ways/visitorBtn`);
}

/**
 * Accepts the sign-in layer's agreement and signs in as a visitor; resolves once the cloud has answered and the
 * visitor's server id is stored.
 */
export async function signInAsVisitor(page: Page): Promise<void> {
  await tapPath(page, `${LOGIN}/agreement/confirmBtn`);
  await tapPath(page, `${LOGIN}/ways/visitorBtn`);
  await expect
    .poll(async () => (await storedRecord(page))?.userData.serverId, { timeout: 15_000 })
    .not.toBe("");
}

/** What the journeys of one `describe` share: the server of the build and the app open on a phone in Chromium. */
export interface PhoneSession<S extends StaticServer> {
  readonly server: S;
  readonly page: Page;
}

/**
 * Serves the build with `serve`, opens it at `address(server.url)` on a phone in Chromium before the tests of the
 * calling `describe`, and closes both after them. The fields are there once the tests run.
 */
export function phoneSession<S extends StaticServer>(
  serve: (folder: string) => Promise<S>,
  address: (url: string) => string = (url) => url,
): PhoneSession<S> {
  const session = {} as { server: S; page: Page };
  let browser: Browser | undefined;
  beforeAll(async () => {
    await ensureBuild();
    session.server = await serve(DIST);
    browser = await launchBrowser();
    session.page = await openApp(await phoneContext(browser), address(session.server.url));
  });
  afterAll(async () => {
    await browser?.close();
    await session.server?.close();
  });
  return session;
}
