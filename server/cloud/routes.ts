import { createHash, timingSafeEqual } from "node:crypto";
import rateLimit from "@fastify/rate-limit";
import type Database from "better-sqlite3";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { CloudErrorCode } from "../../src/platform/cloud/errors";
import { type AuthOptions, checkAuthData } from "./authAdapters";
import { MAX_BODY_DEPTH, nestsDeeperThan } from "./depth";
import { CloudHttpError, objectNotFound } from "./errors";
import { parseObjectWrite } from "./fields";
import { isClassName, isObjectId } from "./names";
import { ObjectStore, type ObjectStoreLimits } from "./objects";
import { parseObjectQuery } from "./query";
import { UserStore } from "./users";

/** Requests a client (one address) may make of the cloud API in a minute; false for no limit. */
export interface RateLimits {
  requestsPerMinute: number;
  /** Sign-ins and sign-ups (`POST /users`), counted apart from the other requests. */
  signInsPerMinute: number;
  /** Bytes of request bodies and answers together. */
  bytesPerMinute: number;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  requestsPerMinute: 1200,
  signInsPerMinute: 60,
  bytesPerMinute: 64 * 1024 * 1024,
};

export interface CloudApiOptions extends AuthOptions {
  db: Database.Database;
  appId: string;
  restKey: string;
  rateLimits: RateLimits | false;
  /** Largest request body of a class without a limit of its own, in bytes. */
  bodyLimit: number;
  /** Classes whose bodies (and objects) may be larger, and their own limit. */
  classBodyLimits: Readonly<Record<string, number>>;
  objectLimits: ObjectStoreLimits;
}

const MINUTE_MS = 60_000;

/**
 * Bytes each client has sent and been answered in the current minute. A client past its share is refused until
 * the next minute, so one client looping large answers cannot take the one event loop from everyone else.
 */
class ByteBudget {
  private used = new Map<string, number>();
  private windowStart = Date.now();

  constructor(readonly perMinute: number) {}

  private roll(): void {
    const now = Date.now();
    if (now - this.windowStart < MINUTE_MS) return;
    this.used = new Map();
    this.windowStart = now;
  }

  left(client: string): number {
    this.roll();
    return this.perMinute - (this.used.get(client) ?? 0);
  }

  charge(client: string, bytes: number): void {
    this.roll();
    this.used.set(client, (this.used.get(client) ?? 0) + bytes);
  }

  retryAfterSeconds(): number {
    return Math.max(1, Math.ceil((this.windowStart + MINUTE_MS - Date.now()) / 1000));
  }
}

function byteLength(payload: unknown): number {
  if (typeof payload === "string") return Buffer.byteLength(payload);
  if (Buffer.isBuffer(payload)) return payload.length;
  return 0;
}

type ClassParams = { className: string };
type ObjectParams = { className: string; objectId: string };

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === "string" ? value : undefined;
}

function digest(text: string): Buffer {
  return createHash("sha256").update(text).digest();
}

function keyMatches(given: string | undefined, expected: string): boolean {
  return given !== undefined && timingSafeEqual(digest(given), digest(expected));
}

function bodyTooLarge(limit: number): CloudHttpError {
  return new CloudHttpError(CloudErrorCode.objectTooLarge, `the request body is larger than ${limit} bytes`);
}

function checkedClassName(className: string): string {
  if (!isClassName(className)) {
    throw new CloudHttpError(
      CloudErrorCode.invalidClassName,
      `invalid class name: ${JSON.stringify(className)}`,
    );
  }
  return className;
}

/** Errors of the framework itself (body parsing and size) in the Parse error form; anything else is a fault. */
function answerOfError(error: FastifyError | CloudHttpError, request: FastifyRequest): CloudHttpError {
  if (error instanceof CloudHttpError) return error;
  if (error.code === "FST_ERR_CTP_BODY_TOO_LARGE") {
    return new CloudHttpError(CloudErrorCode.objectTooLarge, "the request body is too large");
  }
  if (error.code === "FST_ERR_CTP_INVALID_MEDIA_TYPE") {
    return new CloudHttpError(CloudErrorCode.invalidJson, "send the request body as application/json", 415);
  }
  if (typeof error.statusCode === "number" && error.statusCode >= 400 && error.statusCode < 500) {
    return new CloudHttpError(
      CloudErrorCode.invalidJson,
      `the request body is not valid JSON: ${error.message}`,
    );
  }
  request.log.error({ err: error }, "cloud request failed");
  return new CloudHttpError(CloudErrorCode.internalServerError, "internal server error");
}

/**
 * The cloud API: a subset of the Parse REST API. Every request must carry the application id and REST key; object
 * requests act on behalf of the user of the session token and see only what that user's ACLs allow.
 */
export async function cloudApi(app: FastifyInstance, options: CloudApiOptions): Promise<void> {
  const objects = new ObjectStore(options.db, {
    ...options.objectLimits,
    classObjectBytes: options.classBodyLimits,
  });
  const users = new UserStore(options.db);
  const sessionUser = (request: FastifyRequest) =>
    users.userOfSession(header(request, "x-parse-session-token"));

  app.addHook("onRequest", async (request) => {
    const appIdOk = keyMatches(header(request, "x-parse-application-id"), options.appId);
    const keyOk = keyMatches(header(request, "x-parse-rest-api-key"), options.restKey);
    if (!appIdOk || !keyOk) throw new CloudHttpError(CloudErrorCode.operationForbidden, "unauthorized");
  });

  const limits = options.rateLimits;
  const budget = limits === false ? null : new ByteBudget(limits.bytesPerMinute);
  if (budget !== null) {
    app.addHook("onRequest", async (request, reply) => {
      if (budget.left(request.ip) > 0) return;
      reply.header("retry-after", String(budget.retryAfterSeconds()));
      throw new CloudHttpError(
        CloudErrorCode.requestLimitExceeded,
        `too many bytes: at most ${budget.perMinute} sent and answered a minute, try again in ${budget.retryAfterSeconds()} s`,
        429,
      );
    });
    app.addHook("onSend", async (request, _reply, payload) => {
      budget.charge(request.ip, byteLength(payload));
      return payload;
    });
  }

  // The body limit of the class named in the address: the app's own record may be as large as Parse Server
  // takes by default, everything else stays small. A declared length past it is refused before the body is read.
  const bodyLimitOf = (request: FastifyRequest): number => {
    const className = (request.params as Partial<ClassParams> | undefined)?.className;
    return className !== undefined && Object.hasOwn(options.classBodyLimits, className)
      ? options.classBodyLimits[className]
      : options.bodyLimit;
  };
  const largestBodyLimit = Math.max(options.bodyLimit, ...Object.values(options.classBodyLimits));
  app.addHook("preParsing", async (request, _reply, payload) => {
    const declared = Number(request.headers["content-length"]);
    const limit = bodyLimitOf(request);
    if (Number.isFinite(declared) && declared > limit) throw bodyTooLarge(limit);
    return payload;
  });

  app.setErrorHandler((error: FastifyError | CloudHttpError, request, reply: FastifyReply) => {
    const answer = answerOfError(error, request);
    return reply.code(answer.status).send({ code: answer.code, error: answer.message });
  });

  // A body nested deeper than any record needs is refused from its text, before it is parsed: once stored, such
  // an object cost every later lookup of its class, and serialising it could exhaust the stack.
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = body as string;
    const bytes = Buffer.byteLength(text);
    budget?.charge(request.ip, bytes);
    const limit = bodyLimitOf(request);
    if (bytes > limit) {
      done(bodyTooLarge(limit));
      return;
    }
    if (nestsDeeperThan(text, MAX_BODY_DEPTH)) {
      done(
        new CloudHttpError(
          CloudErrorCode.invalidJson,
          `the request body nests deeper than ${MAX_BODY_DEPTH} levels`,
        ),
      );
      return;
    }
    parseJson(request, text, done);
  });

  if (limits !== false) {
    await app.register(rateLimit, {
      max: limits.requestsPerMinute,
      timeWindow: MINUTE_MS,
      errorResponseBuilder: (_request, context) =>
        new CloudHttpError(
          CloudErrorCode.requestLimitExceeded,
          `too many requests: at most ${context.max} a minute, try again in ${context.after}`,
          429,
        ),
    });
  }

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({
      code: CloudErrorCode.commandUnavailable,
      error: `unknown route: ${request.method} ${request.url.split("?")[0]}`,
    }),
  );

  const signInLimit = limits === false ? false : { max: limits.signInsPerMinute, timeWindow: MINUTE_MS };
  app.post("/users", { config: { rateLimit: signInLimit } }, async (request, reply) => {
    const body = request.body as { authData?: unknown } | null;
    const identity = checkAuthData(body?.authData, options);
    const { isNew, ...user } = users.signIn(identity.provider, identity.id);
    return reply.code(isNew ? 201 : 200).send(user);
  });

  app.get("/users/me", async (request) => users.user(sessionUser(request)));

  app.put<{ Params: { objectId: string } }>("/users/:objectId", async (request) => {
    const userId = sessionUser(request);
    const write = parseObjectWrite(request.body);
    if (write.acl !== undefined)
      throw new CloudHttpError(CloudErrorCode.invalidKeyName, "the ACL of a user cannot be set here");
    return users.updateFields(request.params.objectId, write.fields, userId);
  });

  const large = { bodyLimit: largestBodyLimit };
  app.post<{ Params: ClassParams }>("/classes/:className", large, async (request, reply) => {
    const className = checkedClassName(request.params.className);
    const userId = sessionUser(request);
    const created = objects.create(className, parseObjectWrite(request.body), userId);
    return reply.code(201).send(created);
  });

  app.put<{ Params: ObjectParams }>("/classes/:className/:objectId", large, async (request) => {
    const className = checkedClassName(request.params.className);
    const userId = sessionUser(request);
    if (!isObjectId(request.params.objectId)) throw objectNotFound();
    const write = parseObjectWrite(request.body);
    const { updatedAt, storedBytes } = objects.update(className, request.params.objectId, write, userId);
    // The whole object is written again, so a small update of a large object counts as large.
    budget?.charge(request.ip, storedBytes);
    return { updatedAt };
  });

  app.get<{ Params: ClassParams; Querystring: Record<string, unknown> }>(
    "/classes/:className",
    async (request) => {
      const className = checkedClassName(request.params.className);
      const userId = sessionUser(request);
      const query = parseObjectQuery(request.query);
      const answerBytes = budget === null ? undefined : Math.max(0, budget.left(request.ip));
      return { results: objects.find(className, query, userId, answerBytes) };
    },
  );
}
