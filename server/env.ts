import { DEFAULT_SETTINGS } from "../src/platform/settings";
import type { ServerOptions } from "./app";

export interface ListenOptions {
  port: number;
  host: string;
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

/**
 * The server's configuration from its environment:
 * PORT (8080), HOST (127.0.0.1), CLOUD_DB (data/cloud.sqlite), APP_ID and REST_KEY (the settings' cloud application
 * id and key), DEV_AUTH (on), DEV_AUTH_SECRET (the settings' development secret), STATIC_DIR (none).
 */
export function serverConfigFromEnv(env: Env): { server: ServerOptions; listen: ListenOptions } {
  return {
    server: {
      dbPath: env.CLOUD_DB || "data/cloud.sqlite",
      appId: env.APP_ID || DEFAULT_SETTINGS.cloudAppId,
      restKey: env.REST_KEY || DEFAULT_SETTINGS.cloudAppKey,
      devAuth: flag(env.DEV_AUTH, true, "DEV_AUTH"),
      devAuthSecret: env.DEV_AUTH_SECRET || DEFAULT_SETTINGS.cloudDevAuthSecret,
      staticDir: env.STATIC_DIR || undefined,
    },
    listen: { port: port(env.PORT), host: env.HOST || "127.0.0.1" },
  };
}
