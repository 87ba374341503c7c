/*
 * Builds a small app folder in the system's temporary directory and checks what the app server
 * answers with and without it. Folder, compressed copies and two servers are set up once while the
 * suite is being collected, and the tests share them, so a test that changed the folder would
 * affect the ones after it. The file and header checks go through Fastify's inject and look at
 * status, headers and body. The logging test builds its own server, because it needs a stream it
 * can read back.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TestServer } from "./cloud/testKit";
import { precompressFolder } from "./precompress";

/**
 * 34 characters repeated 500 times make 17,000, repetitive enough that any working compression
 * shrinks them far below a tenth.
 */
const BIG_SCRIPT = "console.log('a line of the app');\n".repeat(500);

describe("the app server", () => {
  const parent = mkdtempSync(join(tmpdir(), "app-build-"));
  const staticDir = join(parent, "dist");
  mkdirSync(join(staticDir, "assets"), { recursive: true });
  // Lies beside the served folder, not in it, so a request that climbs one level above the root
  // would find it.
  writeFileSync(join(parent, "secret.txt"), "not for the web");
  writeFileSync(join(staticDir, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(staticDir, "assets", "main.js"), "console.log(1);");
  writeFileSync(join(staticDir, "assets", "big.js"), BIG_SCRIPT);
  // As the build leaves it: compressed copies beside the text files.
  const compressed = precompressFolder(staticDir);
  const withApp = new TestServer({ staticDir });
  const cloudOnly = new TestServer();

  // The promise was started during collection; returning it here makes vitest wait for the
  // compressed copies before the first request, and fail the suite if writing them failed.
  beforeAll(() => compressed);

  afterAll(async () => {
    await withApp.close();
    await cloudOnly.close();
    rmSync(parent, { recursive: true, force: true });
  });

  it.each([
    ["/", "text/html", "<!doctype html><title>app</title>"],
    ["/assets/main.js", "javascript", "console.log(1);"],
  ])("serves the built app's %s", async (url, type, body) => {
    const response = await withApp.app.inject({ method: "GET", url });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toContain(type);
    expect(response.body).toBe(body);
  });

  // The page keeps one address across builds, so it must be checked again at each load, while
  // assets may be kept for 31,536,000 seconds, which is 365 days.
  it.each([
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/assets/main.js", "public, max-age=31536000, immutable"],
  ])("has the browser keep %s as %s", async (url, cache) => {
    const response = await withApp.app.inject({ method: "GET", url });
    expect(response.headers["cache-control"]).toBe(cache);
  });

  it.each(["br", "gzip"])("sends text %s-compressed to a browser that takes it", async (encoding) => {
    const response = await withApp.app.inject({
      method: "GET",
      url: "/assets/big.js",
      headers: { "accept-encoding": encoding },
    });
    expect(response.headers["content-encoding"]).toBe(encoding);
    const body =
      encoding === "br" ? brotliDecompressSync(response.rawPayload) : gunzipSync(response.rawPayload);
    expect(String(body)).toBe(BIG_SCRIPT);
    // For 17,000 characters the compressed body must stay under 1,700 bytes.
    expect(response.rawPayload.length).toBeLessThan(BIG_SCRIPT.length / 10);
    expect(response.headers["content-type"]).toContain("javascript");
    expect(response.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
  });

  it("sends a text as it is to a browser that takes no compression", async () => {
    const response = await withApp.app.inject({ method: "GET", url: "/assets/big.js" });
    expect(response.headers["content-encoding"]).toBeUndefined();
    expect(response.body).toBe(BIG_SCRIPT);
  });

  it("leaves the cloud API's answers uncompressed", async () => {
    const response = await withApp.app.inject({
      method: "GET",
      url: "/parse/classes/UserData",
      headers: { "accept-encoding": "gzip" },
    });
    expect(response.headers["content-encoding"]).toBeUndefined();
  });

  it("keeps the cloud API under /parse next to the app", async () => {
    const { session } = await withApp.newUser();
    expect((await withApp.find(session, {})).status).toBe(200);
    // Sent without keys or session: a 403 rather than a 404 shows that the API took the request.
    expect((await withApp.app.inject({ method: "GET", url: "/parse/classes/UserData" })).statusCode).toBe(
      403,
    );
  });

  // URL parsers resolve the first two forms, even with encoded dots, but leave the third alone
  // because its slashes are encoded. Once decoded, it climbs from assets through dist to the
  // parent folder.
  it.each(["/../secret.txt", "/%2e%2e/secret.txt", "/assets/..%2f..%2fsecret.txt"])(
    "serves no file outside the build (%s)",
    async (url) => {
      const response = await withApp.app.inject({ method: "GET", url });
      expect(response.statusCode).toBe(404);
      expect(response.body).not.toContain("not for the web");
    },
  );

  it("without a build folder serves no app files", async () => {
    expect((await cloudOnly.app.inject({ method: "GET", url: "/" })).statusCode).toBe(404);
    expect((await cloudOnly.app.inject({ method: "GET", url: "/assets/main.js" })).statusCode).toBe(404);
  });

  it("logs each request by its path, never its query, which names the identity looked up", async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const logged = new TestServer({ logger: { level: "info", stream } });
    try {
      const visitorId = crypto.randomUUID();
      const { session } = await logged.newUser();
      expect((await logged.find(session, { openId: visitorId })).status).toBe(200);
      // Lines that carry no request give undefined and are dropped, which leaves one address per
      // request in the order they were made.
      const urls = lines.map((line) => JSON.parse(line).req?.url).filter(Boolean);
      expect(urls).toEqual(["/parse/users", "/parse/classes/UserData"]);
      // Searches the whole log, so the id may not turn up in another field either.
      expect(lines.join("")).not.toContain(visitorId);
    } finally {
      await logged.close();
    }
  });
});
