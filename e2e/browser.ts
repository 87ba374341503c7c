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
import { buildServer } from "../server/app";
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
 * The centre of a node's box in page pixels. Node elements sit at their anchor point with no size of their
 * own, so the box is worked out from the node itself, through the test hook.
 */
export async function centreOf(page: Page, path: string): Promise<{ x: number; y: number }> {
  return page.evaluate((nodePath) => {
    const app = window.__app;
    const node = app?.find(nodePath);
    if (!node) throw new Error(`no node at "${nodePath}"`);
    const world = node.convertToWorldSpace(node.width / 2, node.height / 2);
    const stage = document.querySelector(".yg-stage") as HTMLElement;
    const rect = stage.getBoundingClientRect();
    const scale = rect.width / stage.offsetWidth;
    return { x: rect.left + world.x * scale, y: rect.top + (stage.offsetHeight - world.y) * scale };
  }, path);
}

/** Taps the first node with this name, with a finger, at the middle of its box. */
export async function tapByName(page: Page, name: string): Promise<void> {
  const path = await byName(page, name).getAttribute("data-path");
  if (path === null) throw new Error(`no node named "${name}" on the page`);
  const { x, y } = await centreOf(page, path);
  await page.touchscreen.tap(x, y);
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
