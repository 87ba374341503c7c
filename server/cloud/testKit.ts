import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { buildServer, type ServerOptions } from "../app";

export const TEST_APP_ID = "test-app";
export const TEST_REST_KEY = "test-rest-key";

export interface Reply {
  status: number;
  body: Record<string, unknown>;
}

export interface RequestOptions {
  session?: string;
  body?: unknown;
  /** Replaces the default key headers. */
  headers?: Record<string, string>;
  /** The body as text, sent as it stands (in place of `body`). */
  text?: string;
  /** The client's address (rate limits and budgets count per address). */
  remoteAddress?: string;
}

/** An embedded server on a temporary database, driven in-process through `inject`. */
export class TestServer {
  readonly dir = mkdtempSync(join(tmpdir(), "cloud-server-"));
  readonly dbPath = join(this.dir, "cloud.sqlite");
  app: FastifyInstance;

  constructor(private readonly options: Partial<ServerOptions> = {}) {
    this.app = this.build();
  }

  private build(): FastifyInstance {
    return buildServer({
      dbPath: this.dbPath,
      appId: TEST_APP_ID,
      restKey: TEST_REST_KEY,
      devAuth: false,
      // Every test client shares one address; the rate limits have tests of their own.
      rateLimits: false,
      ...this.options,
    });
  }

  /** Stops the server and starts a new one on the same database file. */
  async restart(): Promise<void> {
    await this.app.close();
    this.app = this.build();
  }

  async request(method: "GET" | "POST" | "PUT", url: string, options: RequestOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = options.headers ?? {
      "x-parse-application-id": TEST_APP_ID,
      "x-parse-rest-api-key": TEST_REST_KEY,
    };
    if (options.session !== undefined) headers["x-parse-session-token"] = options.session;
    const payload = options.text ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    if (payload !== undefined) headers["content-type"] ??= "application/json";
    const response = await this.app.inject({
      method,
      url,
      headers,
      payload,
      remoteAddress: options.remoteAddress,
    });
    return { status: response.statusCode, body: response.json() };
  }

  async signIn(authData: Record<string, unknown>): Promise<Reply> {
    return this.request("POST", "/parse/users", { body: { authData } });
  }

  /** Signs in a new anonymous user and answers its id and session token. */
  async newUser(): Promise<{ userId: string; session: string }> {
    const reply = await this.signIn({ anonymous: { id: crypto.randomUUID() } });
    return { userId: String(reply.body.objectId), session: String(reply.body.sessionToken) };
  }

  async create(session: string, fields: Record<string, unknown>, className = "UserData"): Promise<string> {
    const reply = await this.request("POST", `/parse/classes/${className}`, { session, body: fields });
    if (reply.status !== 201) throw new Error(`creation failed: ${JSON.stringify(reply.body)}`);
    return String(reply.body.objectId);
  }

  /** Makes the object `objectId` look as if it had been created (and last updated) at `createdAt`. */
  backdate(objectId: string, createdAt: string): void {
    const db = new Database(this.dbPath);
    try {
      db.prepare("UPDATE objects SET created_at = ?, updated_at = ? WHERE id = ?").run(
        createdAt,
        createdAt,
        objectId,
      );
    } finally {
      db.close();
    }
  }

  async find(session: string, where: unknown, extra = ""): Promise<Reply> {
    const query = `where=${encodeURIComponent(typeof where === "string" ? where : JSON.stringify(where))}${extra}`;
    return this.request("GET", `/parse/classes/UserData?${query}`, { session });
  }

  async close(): Promise<void> {
    await this.app.close();
    rmSync(this.dir, { recursive: true, force: true });
  }
}
