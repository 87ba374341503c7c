/*
 * Checks that a host API is handed out only when three things agree: the build is a mini-game
 * build, the settings name the host, and that host was installed. The tests install through the
 * registry, choose the host through the settings and read the outcome with getHost. Installed
 * hosts and settings are both module-level state, so the cleanup resets both between tests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { configureSettings, type MiniGameHost, resetSettings } from "../settings";
import { clearHosts, getHost, HOST_NAMES, installHost } from "./index";

afterEach(() => {
  clearHosts();
  resetSettings();
  // One test plants objects under these names on globalThis. Deleting them here clears them even
  // when an assertion in that test throws.
  for (const name of HOST_NAMES) Reflect.deleteProperty(globalThis, name);
});

describe("mini-game host registry", () => {
  it.each(HOST_NAMES)("gives the installed %s API in a mini-game build for that host", (name) => {
    const api = { name };
    installHost(name, api);
    configureSettings({ buildKind: "minigame", miniGameHost: name });
    expect(getHost()).toBe(api);
  });

  it.each([
    ["a native build", "native", "tt"],
    ["a plain web build", "web", "tt"],
    ["a mini-game build naming no host", "minigame", "none"],
    ["a mini-game build naming another host", "minigame", "qq"],
  ] as const)("gives nothing in %s", (_, buildKind, miniGameHost: MiniGameHost) => {
    // The same host is installed for all four rows, so a null result comes from the settings
    // alone. With "minigame" and "qq" the lookup does run, finds no entry, and its undefined
    // becomes null.
    installHost("tt", { login() {} });
    configureSettings({ buildKind, miniGameHost });
    expect(getHost()).toBeNull();
  });

  it("never takes a host from the page's globals", () => {
    for (const name of HOST_NAMES) Reflect.set(globalThis, name, { fromGlobal: true });
    configureSettings({ buildKind: "minigame", miniGameHost: "tt" });
    expect(getHost()).toBeNull();
  });

  it.each([["qg"], ["none"], ["baidu"], ["__proto__"]])("refuses to install a host named %s", (name) => {
    expect(() => installHost(name, {})).toThrow(/not a mini-game host/);
  });
});
