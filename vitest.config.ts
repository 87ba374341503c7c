/*
 * Splits the tests into a fast "unit" project and an "e2e" project with minute-long limits whose
 * files run one at a time, both on top of the app's Vite config.
 */
import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config.js";

/**
 * `extends: true` passes the merged Vite options to each project; the fixed `TZ` keeps local-time
 * results the same on every machine.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: "unit",
            include: ["src/**/*.test.ts", "server/**/*.test.ts"],
            environment: "node",
            env: { TZ: "Asia/Shanghai" },
          },
        },
        {
          extends: true,
          test: {
            name: "e2e",
            include: ["e2e/**/*.test.ts"],
            environment: "node",
            testTimeout: 60_000,
            hookTimeout: 60_000,
            fileParallelism: false,
            env: { TZ: "Asia/Shanghai" },
          },
        },
      ],
    },
  }),
);
