import { describe, expect, it } from "vitest";
import { DEFAULT_SETTINGS } from "../src/platform/settings";
import { serverConfigFromEnv } from "./env";

describe("server configuration from the environment", () => {
  it("defaults to the settings' keys, a file database and development sign-in", () => {
    expect(serverConfigFromEnv({})).toEqual({
      server: {
        dbPath: "data/cloud.sqlite",
        appId: DEFAULT_SETTINGS.cloudAppId,
        restKey: DEFAULT_SETTINGS.cloudAppKey,
        devAuth: true,
        devAuthSecret: DEFAULT_SETTINGS.cloudDevAuthSecret,
        staticDir: undefined,
      },
      listen: { port: 8080, host: "127.0.0.1" },
    });
  });

  it("takes every value the environment gives", () => {
    const config = serverConfigFromEnv({
      PORT: "9000",
      HOST: "0.0.0.0",
      CLOUD_DB: "/var/lib/app/cloud.sqlite",
      APP_ID: "prod-app",
      REST_KEY: "prod-key",
      DEV_AUTH: "off",
      DEV_AUTH_SECRET: "s3",
      STATIC_DIR: "/srv/app",
    });
    expect(config).toEqual({
      server: {
        dbPath: "/var/lib/app/cloud.sqlite",
        appId: "prod-app",
        restKey: "prod-key",
        devAuth: false,
        devAuthSecret: "s3",
        staticDir: "/srv/app",
      },
      listen: { port: 9000, host: "0.0.0.0" },
    });
  });

  it.each([
    ["1", true],
    ["true", true],
    ["ON", true],
    ["0", false],
    ["no", false],
  ])("DEV_AUTH=%s is %s", (raw, devAuth) => {
    expect(serverConfigFromEnv({ DEV_AUTH: raw }).server.devAuth).toBe(devAuth);
  });

  it.each([
    ["DEV_AUTH", "maybe"],
    ["PORT", "http"],
    ["PORT", "70000"],
  ])("a malformed %s=%s stops the start", (name, raw) => {
    expect(() => serverConfigFromEnv({ [name]: raw })).toThrow(name);
  });
});
