/*
 * Checks that the client configuration is built from the current settings and carries the given
 * store along; the settings are shared by the whole module, so they are reset after each test to
 * keep values from leaking.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryStore } from "../engine/localStore";
import { configureSettings, resetSettings } from "../settings";
import { cloudConfigFromSettings } from "./index";

describe("client configuration", () => {
  afterEach(() => resetSettings());

  it("takes application id, key and server address from the settings", () => {
    configureSettings({
      cloudAppId: "id-1",
      cloudAppKey: "key-1",
      cloudServerUrl: "https://cloud.example/parse",
    });
    const store = new MemoryStore();
    expect(cloudConfigFromSettings(store)).toEqual({
      appId: "id-1",
      appKey: "key-1",
      serverUrl: "https://cloud.example/parse",
      store,
    });
  });
});
