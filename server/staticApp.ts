import { sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

/** Vite names the built scripts, styles, fonts and pictures after their content, under this folder. */
const HASHED_FOLDER = `${sep}assets${sep}`;
const YEAR_SECONDS = 365 * 24 * 60 * 60;

/** A file named after its content never changes; every other file (index.html first) is checked on each load. */
export function cacheControlFor(path: string): string {
  return path.includes(HASHED_FOLDER) ? `public, max-age=${YEAR_SECONDS}, immutable` : "no-cache";
}

/**
 * The built app's files. Text files go out as the compressed copies the build wrote beside them (brotli or gzip,
 * as the browser accepts; `server/precompress.ts`), so no request waits for compression; files without a copy
 * (small ones) go out as they are. Registered in a scope of its own, so the cloud API's answers are left as they
 * are.
 */
export async function staticApp(app: FastifyInstance, options: { root: string }): Promise<void> {
  await app.register(fastifyStatic, {
    root: options.root,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, path) => res.setHeader("cache-control", cacheControlFor(path)),
  });
}
