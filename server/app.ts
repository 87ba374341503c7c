import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from "fastify";
import { CloudErrorCode } from "../src/platform/cloud/errors";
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
  /** Largest accepted request body in bytes, and so the largest stored object, for classes without their own. */
  bodyLimit?: number;
  /** Classes whose bodies and objects may be larger (defaults: `DEFAULT_CLASS_BODY_LIMITS`). */
  classBodyLimits?: Readonly<Record<string, number>>;
  /** Requests per minute a client may make of the cloud API (defaults: `DEFAULT_RATE_LIMITS`); false for none. */
  rateLimits?: RateLimits | false;
  logger?: FastifyServerOptions["logger"];
}

export const CLOUD_MOUNT = "/parse";
const DEFAULT_BODY_LIMIT = 1024 * 1024;
/**
 * The app's own record (years of logs and focus periods) may be as large as Parse Server takes by default
 * (`maxUploadSize` "20mb"), so a deployment on either server backs up the same records.
 */
export const DEFAULT_CLASS_BODY_LIMITS: Readonly<Record<string, number>> = { UserData: 20 * 1024 * 1024 };
/** Path parameters up to this length reach the routes' own checks (class names are refused past 128). */
const MAX_PARAM_LENGTH = 1024;

/** The app server: the cloud API under `/parse`, the daily-card pictures under `/cards` and, when given a folder, the built app. */
export function buildServer(options: ServerOptions): FastifyInstance {
  const bodyLimit = options.bodyLimit ?? DEFAULT_BODY_LIMIT;
  const app = Fastify({
    logger: withRequestsRedacted(options.logger),
    bodyLimit,
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    // Addresses the router itself refuses are answered in the Parse error form too.
    frameworkErrors: (error, _request, reply) => {
      const status = error.code === "FST_ERR_MAX_PARAM_LENGTH" ? 414 : 400;
      const answer = reply as unknown as FastifyReply;
      void answer.code(status).send({ code: CloudErrorCode.commandUnavailable, error: error.message });
    },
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
    rateLimits: options.rateLimits ?? DEFAULT_RATE_LIMITS,
    bodyLimit,
    classBodyLimits: options.classBodyLimits ?? DEFAULT_CLASS_BODY_LIMITS,
    objectLimits: { ...DEFAULT_OBJECT_LIMITS, maxObjectBytes: bodyLimit },
  });
  app.register(cardPictures, { prefix: CARD_MOUNT });
  if (options.staticDir !== undefined) app.register(staticApp, { root: options.staticDir });
  return app;
}
