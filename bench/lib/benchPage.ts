/**
 * Bench pages of the games: an HTML page under bench/ that runs its own measurement in the browser and leaves the
 * result in a global of `window` for the runner to read.
 */
import { join } from "node:path";
import { build } from "vite";
import { launchBrowser, phoneContext, REPO_ROOT, serveFolder } from "../../e2e/browser";

/** The time between frames at 60 Hz, with room for the timer's rounding: a page at full frame rate meets it. */
export const FRAME_GAP_MS = 1000 / 60 + 0.5;

export interface BenchPages {
  /** Builds the pages into their own folder under test-output/. */
  build(): Promise<void>;
  /** Opens `file` with the CPU slowed down `cpuRate` times (1: full speed) and reads `window[global]`. */
  result<T>(file: string, global: string, cpuRate: number): Promise<T>;
}

export function benchPages(folder: string, files: readonly string[]): BenchPages {
  const outDir = join(REPO_ROOT, "test-output", folder);
  return {
    async build() {
      await build({
        root: REPO_ROOT,
        configFile: false,
        logLevel: "warn",
        build: {
          outDir,
          emptyOutDir: true,
          target: "es2022",
          rollupOptions: { input: files.map((f) => `bench/${f}`) },
        },
      });
    },
    async result<T>(file: string, global: string, cpuRate: number): Promise<T> {
      const server = await serveFolder(outDir);
      const browser = await launchBrowser();
      try {
        const page = await (await phoneContext(browser)).newPage();
        const cdp = await page.context().newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
        await page.goto(`${server.url}bench/${file}`);
        const handle = await page.waitForFunction(`window.${global}`, undefined, { timeout: 300_000 });
        const result = (await handle.jsonValue()) as T | { error: string };
        if (result && typeof result === "object" && "error" in result) {
          throw new Error(`${file} failed: ${(result as { error: string }).error}`);
        }
        return result as T;
      } finally {
        await browser.close();
        await server.close();
      }
    },
  };
}
