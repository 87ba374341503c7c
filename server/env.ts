import { isIP } from "node:net";
import { DEFAULT_SETTINGS } from "../src/platform/settings";
import type { ServerOptions } from "./app";
import { DEFAULT_RATE_LIMITS } from "./cloud/routes";

export interface ListenOptions {
  port: number;
  host: string;
}

export interface ServerConfig {
  server: ServerOptions;
  listen: ListenOptions;
  /** Said once at the start, before anything else is logged. */
  warnings: string[];
}

type Env = Record<string, string | undefined>;

function flag(raw: string | undefined, fallback: boolean, name: string): boolean {
  if (raw === undefined || raw === "") return fallback;
  if (["1", "true", "yes", "on"].includes(raw.toLowerCase())) return true;
  if (["0", "false", "no", "off"].includes(raw.toLowerCase())) return false;
  throw new Error(`${name} must be on or off, not ${JSON.stringify(raw)}`);
}

function port(raw: string | undefined): number {
  if (raw === undefined || raw === "") return 8080;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new Error(`PORT must be a port number, not ${raw}`);
  return value;
}

function perMinute(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw === "") return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < 1)
    throw new Error(`${name} must be a whole number of at least 1, not ${raw}`);
  return value;
}

/** Whether `host` reaches this machine only: a loopback address or "localhost". */
export function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, "$1").toLowerCase();
  if (bare === "localhost") return true;
  if (isIP(bare) === 4) return bare.startsWith("127.");
  if (isIP(bare) === 6) return bare === "::1" || /^::ffff:127\./.test(bare);
  return false;
}

/**
 * The server's configuration from its environment:
 * PORT (8080), HOST (127.0.0.1), CLOUD_DB (data/cloud.sqlite), APP_ID and REST_KEY (the settings' cloud application
 * id and key), DEV_AUTH (on), DEV_AUTH_SECRET (the settings' development secret), DEV_AUTH_ON_PUBLIC_ADDRESS (off),
 * RATE_LIMIT_REQUESTS, RATE_LIMIT_SIGN_INS and RATE_LIMIT_BYTES (per client and minute), STATIC_DIR (none).
 *
 * Development sign-in takes tokens made with a secret the page itself carries, so anyone who reaches the server
 * could sign in as any simulated identity: with it on, a HOST other than loopback stops the start, unless
 * DEV_AUTH_ON_PUBLIC_ADDRESS says otherwise (then with a warning).
 */
export function serverConfigFromEnv(env: Env): ServerConfig {
  const devAuth = flag(env.DEV_AUTH, true, "DEV_AUTH");
  const host = env.HOST || "127.0.0.1";
  const warnings: string[] = [];
  if (devAuth && !isLoopback(host)) {
    if (!flag(env.DEV_AUTH_ON_PUBLIC_ADDRESS, false, "DEV_AUTH_ON_PUBLIC_ADDRESS")) {
      throw new Error(
        `development sign-in (DEV_AUTH) is on, so the server listens on loopback only, not on ${host}: ` +
          "set DEV_AUTH=off for a deployment, or DEV_AUTH_ON_PUBLIC_ADDRESS=on to accept the risk",
      );
    }
    warnings.push(
      `development sign-in is on while listening on ${host}: anyone who reaches this server can sign in as any simulated identity`,
    );
  }
  return {
    server: {
      dbPath: env.CLOUD_DB || "data/cloud.sqlite",
      appId: env.APP_ID || DEFAULT_SETTINGS.cloudAppId,
      restKey: env.REST_KEY || DEFAULT_SETTINGS.cloudAppKey,
      devAuth,
      devAuthSecret: env.DEV_AUTH_SECRET || DEFAULT_SETTINGS.cloudDevAuthSecret,
      staticDir: env.STATIC_DIR || undefined,
      rateLimits: {
        requestsPerMinute: perMinute(
          env.RATE_LIMIT_REQUESTS,
          DEFAULT_RATE_LIMITS.requestsPerMinute,
          "RATE_LIMIT_REQUESTS",
        ),
        signInsPerMinute: perMinute(
          env.RATE_LIMIT_SIGN_INS,
          DEFAULT_RATE_LIMITS.signInsPerMinute,
          "RATE_LIMIT_SIGN_INS",
        ),
        bytesPerMinute: perMinute(
          env.RATE_LIMIT_BYTES,
          DEFAULT_RATE_LIMITS.bytesPerMinute,
          "RATE_LIMIT_BYTES",
        ),
      },
    },
    listen: { port: port(env.PORT), host },
    warnings,
  };
}
