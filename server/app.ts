import Fastify, { type FastifyInstance, type FastifyServerOptions } from "fastify";
import { DEFAULT_SETTINGS } from "../src/platform/settings";
import { openCloudDatabase } from "./cloud/db";
import { cloudApi } from "./cloud/routes";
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
  /** Largest accepted request body in bytes. */
  bodyLimit?: number;
  logger?: FastifyServerOptions["logger"];
}

export const CLOUD_MOUNT = "/parse";
const DEFAULT_BODY_LIMIT = 1024 * 1024;

/** The app server: the cloud API under `/parse` and, when given a folder, the built app. */
export function buildServer(options: ServerOptions): FastifyInstance {
  const app = Fastify({
    logger: withRequestsRedacted(options.logger),
    bodyLimit: options.bodyLimit ?? DEFAULT_BODY_LIMIT,
  });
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
  });
  if (options.staticDir !== undefined) app.register(staticApp, { root: options.staticDir });
  return app;
}
