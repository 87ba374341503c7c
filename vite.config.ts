import { resolve } from "node:path";
import { defineConfig, type Plugin, type ResolvedConfig } from "vite";
import { precompressFolder } from "./server/precompress.js";

/**
 * Habit icons and font slices stay files of their own, however small: the script and the font rules carry only
 * their addresses, and the browser fetches what a screen shows.
 */
const keepAsFile = (file: string): false | undefined =>
  /\/habbitIcon\/svg\/|@fontsource/.test(file) ? false : undefined;

/**
 * Every browser the app runs in reads WOFF2: the font packages' `.woff` copies are dropped from their
 * stylesheets, so the build neither emits nor offers them.
 */
function woff2Only(): Plugin {
  return {
    name: "woff2-only",
    enforce: "pre",
    transform(code, id) {
      if (!/@fontsource[\\/].*\.css$/.test(id)) return null;
      return { code: code.replace(/,\s*url\([^)]*\.woff\)\s*format\(['"]woff['"]\)/g, ""), map: null };
    },
  };
}

/** The build writes compressed copies of its text files, which the app server sends as they are. */
function precompress(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: "precompress",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      if (config) await precompressFolder(resolve(config.root, config.build.outDir));
    },
  };
}

export default defineConfig({
  root: ".",
  plugins: [woff2Only(), precompress()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    chunkSizeWarningLimit: 4096,
    assetsInlineLimit: keepAsFile,
  },
  server: { port: 5173 },
});
