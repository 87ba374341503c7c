/*
 * Runs the shared conformance cases over HTTP against a real server on a loopback port, its
 * database in a temporary directory.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, it } from "vitest";
import { type ConformanceTarget, cloudConformanceCases } from "../src/platform/cloud/conformance";
import { buildServer } from "./app";

describe("the client against the embedded server", () => {
  // `it.each` receives this object during collection, before `beforeAll` runs, so the URL must be
  // filled in by mutation; a replacement object would never reach the cases.
  const target: ConformanceTarget = {
    serverUrl: "",
    appId: "test-app",
    appKey: "test-rest-key",
    devAuthSecret: "conformance-dev-sign-in",
  };
  const dir = mkdtempSync(join(tmpdir(), "cloud-conformance-"));
  let app: FastifyInstance;

  beforeAll(async () => {
    app = buildServer({
      dbPath: join(dir, "cloud.sqlite"),
      appId: target.appId,
      restKey: target.appKey,
      devAuth: true,
      devAuthSecret: target.devAuthSecret,
    });
    // Port 0 lets the system pick a free port, known only once listening.
    const address = await app.listen({ port: 0, host: "127.0.0.1" });
    target.serverUrl = `${address}/parse`;
  });

  afterAll(async () => {
    await app.close();
    // After the close, because the server's database file lives in here.
    rmSync(dir, { recursive: true, force: true });
  });

  it.each(cloudConformanceCases(target))("$name", (testCase) => testCase.run());
});
