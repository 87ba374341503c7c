import Fastify, { type FastifyInstance, type FastifyServerOptions } from "fastify";
import { DEFAULT_SETTINGS } from "../src/platform/settings";
import { CARD_MOUNT, cardPictures } from "./cards/routes";
import { openCloudDatabase } from "./cloud/db";
import { DEFAULT_OBJECT_LIMITS } from "./cloud/objects";
import { cloudApi, DEFAULT_RATE_LIMITS, type RateLimits } from "./cloud/routes";
import { withRequestsRedacted } from "./logging";
import { staticApp } from "./staticApp";

export interface ServerOptions {
  /** SQLite file of the cloud store (":memory:" for a throwaway one). */
  dbPath: string;
  appId: string;
  restKey: string;
  /** Accept the simulated shell's native sign-ins; for development only. */
  devAuth: boolean;
  /** Secret of the development access tokens; defaults to the settings' value, which the simulated shell uses. */
  devAuthSecret?: string;
  /** Folder of the built app, served at "/". */
  staticDir?: string;
  /** Largest accepted request body in bytes, and so the largest stored object. */
  bodyLimit?: number;
  /** Requests per minute a client may make of the cloud API (defaults: `DEFAULT_RATE_LIMITS`); false for none. */
  rateLimits?: RateLimits | false;
  logger?: FastifyServerOptions["logger"];
}

export const CLOUD_MOUNT = "/parse";
const DEFAULT_BODY_LIMIT = 1024 * 1024;

/** The app server: the cloud API under `/parse`, the daily-card pictures under `/cards` and, when given a folder, the built app. */
export function buildServer(options: ServerOptions): FastifyInstance {
  const bodyLimit = options.bodyLimit ?? DEFAULT_BODY_LIMIT;
  const app = Fastify({ logger: withRequestsRedacted(options.logger), bodyLimit });
  const db = openCloudDatabase(options.dbPath);
  app.addHook("onClose", async () => {
    db.close();
  });
  app.register(cloudApi, {
    prefix: CLOUD_MOUNT,
    db,
    appId: options.appId,
    restKey: options.restKey,
    devAuth: options.devAuth,
    devAuthSecret: options.devAuthSecret ?? DEFAULT_SETTINGS.cloudDevAuthSecret,
    rateLimits: options.rateLimits ?? DEFAULT_RATE_LIMITS,
    objectLimits: { ...DEFAULT_OBJECT_LIMITS, maxObjectBytes: bodyLimit },
  });
  app.register(cardPictures, { prefix: CARD_MOUNT });
  if (options.staticDir !== undefined) app.register(staticApp, { root: options.staticDir });
  return app;
}
