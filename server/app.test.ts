import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import { afterAll, describe, expect, it } from "vitest";
import { TestServer } from "./cloud/testKit";

describe("the app server", () => {
  const parent = mkdtempSync(join(tmpdir(), "app-build-"));
  const staticDir = join(parent, "dist");
  mkdirSync(join(staticDir, "assets"), { recursive: true });
  writeFileSync(join(parent, "secret.txt"), "not for the web");
  writeFileSync(join(staticDir, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(staticDir, "assets", "main.js"), "console.log(1);");
  const withApp = new TestServer({ staticDir });
  const cloudOnly = new TestServer();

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

  it("keeps the cloud API under /parse next to the app", async () => {
    const { session } = await withApp.newUser();
    expect((await withApp.find(session, {})).status).toBe(200);
    expect((await withApp.app.inject({ method: "GET", url: "/parse/classes/UserData" })).statusCode).toBe(
      403,
    );
  });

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
      const urls = lines.map((line) => JSON.parse(line).req?.url).filter(Boolean);
      expect(urls).toEqual(["/parse/users", "/parse/classes/UserData"]);
      expect(lines.join("")).not.toContain(visitorId);
    } finally {
      await logged.close();
    }
  });
});
