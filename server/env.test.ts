/*
 * Checks how environment variables become the server's configuration: defaults, conversion of
 * texts, and values that must stop the start. Each test passes a plain object to
 * serverConfigFromEnv, so the real environment plays no part. The later suite covers the rule that
 * ties two settings together: development sign-in, which is on by default, is allowed only on a
 * loopback address unless a separate variable overrides this.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_SETTINGS } from "../src/platform/settings";
import { DEFAULT_RATE_LIMITS } from "./cloud/routes";
import { isLoopback, serverConfigFromEnv } from "./env";

describe("server configuration from the environment", () => {
  it("defaults to the settings' keys, a file database, development sign-in on loopback and rate limits", () => {
    // The whole configuration is compared, so a new setting with a default has to be added here.
    // toEqual treats an undefined staticDir like a missing one.
    expect(serverConfigFromEnv({})).toEqual({
      server: {
        dbPath: "data/cloud.sqlite",
        appId: DEFAULT_SETTINGS.cloudAppId,
        restKey: DEFAULT_SETTINGS.cloudAppKey,
        devAuth: true,
        devAuthSecret: DEFAULT_SETTINGS.cloudDevAuthSecret,
        staticDir: undefined,
        rateLimits: DEFAULT_RATE_LIMITS,
      },
      listen: { port: 8080, host: "127.0.0.1" },
      warnings: [],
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
      RATE_LIMIT_REQUESTS: "300",
      RATE_LIMIT_SIGN_INS: "10",
      RATE_LIMIT_BYTES: "1048576",
    });
    expect(config).toEqual({
      server: {
        dbPath: "/var/lib/app/cloud.sqlite",
        appId: "prod-app",
        restKey: "prod-key",
        devAuth: false,
        devAuthSecret: "s3",
        staticDir: "/srv/app",
        rateLimits: { requestsPerMinute: 300, signInsPerMinute: 10, bytesPerMinute: 1048576 },
      },
      listen: { port: 9000, host: "0.0.0.0" },
      warnings: [],
    });
  });

  // Several spellings are accepted, in capitals too, but not just anything: "maybe" is an error
  // below and does not fall back to a default.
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
    ["RATE_LIMIT_REQUESTS", "0"],
    ["RATE_LIMIT_SIGN_INS", "many"],
  ])("a malformed %s=%s stops the start", (name, raw) => {
    // A text given to toThrow must occur in the message, so the error has to name the variable at
    // fault. 70000 is a number but lies above 65535, the highest port.
    expect(() => serverConfigFromEnv({ [name]: raw })).toThrow(name);
  });
});

describe("development sign-in and the address the server listens on", () => {
  it.each(["0.0.0.0", "::", "192.168.1.20", "10.0.0.5", "example.org", "[::ffff:10.0.0.1]"])(
    "with development sign-in on, HOST=%s stops the start",
    (host) => {
      // HOST alone is enough to fail, because development sign-in is on when DEV_AUTH is not set.
      // Setting it explicitly does not count as consent either; the two patterns require the
      // message to name both the variable and the loopback rule.
      expect(() => serverConfigFromEnv({ HOST: host })).toThrow(/DEV_AUTH/);
      expect(() => serverConfigFromEnv({ HOST: host, DEV_AUTH: "on" })).toThrow(/loopback/);
    },
  );

  it.each(["127.0.0.1", "127.0.0.2", "localhost", "::1", "[::1]"])(
    "HOST=%s is loopback and starts",
    (host) => {
      expect(serverConfigFromEnv({ HOST: host }).warnings).toEqual([]);
    },
  );

  it("a public address starts with development sign-in off", () => {
    expect(serverConfigFromEnv({ HOST: "0.0.0.0", DEV_AUTH: "off" })).toMatchObject({
      server: { devAuth: false },
      warnings: [],
    });
  });

  // The override keeps development sign-in on and moves the problem from an exception to the
  // warnings list, which is empty in the other configurations that start.
  it("the explicit override starts it, with a warning", () => {
    const config = serverConfigFromEnv({ HOST: "0.0.0.0", DEV_AUTH_ON_PUBLIC_ADDRESS: "on" });
    expect(config.server.devAuth).toBe(true);
    expect(config.warnings).toEqual([expect.stringContaining("anyone who reaches this server")]);
  });

  // The edges of the check: an IPv4 loopback address written in IPv6 form counts, the address just
  // past the 127 block does not, and a name that merely begins with localhost does not either.
  it.each([
    ["127.0.0.1", true],
    ["::ffff:127.0.0.1", true],
    ["128.0.0.1", false],
    ["localhost.example.org", false],
    ["", false],
  ])("%s is loopback: %s", (host, loopback) => {
    expect(isLoopback(host)).toBe(loopback);
  });
});
