/*
 * Runs the real entry script in a child process and judges it by exit status and output alone,
 * because importing main.ts would start the server inside the test.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const MAIN = join(import.meta.dirname, "main.ts");

describe("the server process", () => {
  it("does not start with development sign-in on a public address, and says why in one line", () => {
    const dir = mkdtempSync(join(tmpdir(), "server-main-"));
    try {
      // Port 0 and a temporary database keep a wrongly started server off the default ones; the
      // timeout would then kill it, leaving a null status.
      const run = spawnSync(process.execPath, ["--import", "tsx", MAIN], {
        env: {
          ...process.env,
          HOST: "0.0.0.0",
          PORT: "0",
          CLOUD_DB: join(dir, "cloud.sqlite"),
          DEV_AUTH: "on",
        },
        encoding: "utf8",
        timeout: 30_000,
      });
      expect(run.status).toBe(1);
      expect(run.stderr.trim()).toMatch(/^The server did not start: development sign-in \(DEV_AUTH\) is on/);
      expect(run.stdout).not.toContain("Ready");
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
