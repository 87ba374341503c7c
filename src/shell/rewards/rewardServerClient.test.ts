/*
 * Checks which path, body and callback each request hands to `post`, which is spied on in a fresh
 * client per test. Because `post` never answers, the tests play the server themselves and pass the
 * one-time code to `getSecretCodeFunc`. Hosts, settings and the store are shared between tests, so
 * they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installHost } from "../../platform/hosts";
import { clearHosts } from "../../platform/hosts/registry";
import { configureSettings, resetSettings } from "../../platform/settings";
import { Singleton } from "../Singleton";
import { RewardServerClient } from "./rewardServerClient";

afterEach(() => {
  clearHosts();
  resetSettings();
  Singleton.resetForTests();
});

/**
 * The spy still runs the real, empty `post`, so calls are recorded but no callback fires.
 */
function clientWithPosts() {
  const client = new RewardServerClient();
  const post = vi.spyOn(client, "post");
  return { client, post };
}

describe("the reward-server client", () => {
  it.each([
    ["lookMovieRequest", "/reward/korvel/user/lookMovie"],
    ["decreaseImmediateHbRequest", "/reward/korvel/user/immediateHbNumReduce"],
    ["setNameAndIconRequest", "/reward/korvel/user/updateNameAndIcon"],
    ["setLinkHb", "/reward/korvel/user/sendlinkHb"],
  ] as const)("%s hands its path under the configured base to post", (operation, url) => {
    const { client, post } = clientWithPosts();
    const callback = vi.fn();
    client[operation]({ a: 1 }, callback);
    expect(post).toHaveBeenCalledWith(url, { a: 1 }, callback);
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    ["startTxRequest", "/reward/korvel/user/startTx"],
    ["addCoinRequest", "/reward/korvel/user/addCoin"],
  ] as const)("%s asks for a one-time code first and goes out with it once", (operation, url) => {
    const { client, post } = clientWithPosts();
    const callback = vi.fn();
    client[operation]({ coin: 5 }, callback);
    expect(post).toHaveBeenLastCalledWith(
      "/reward/korvel/user/getSecretCode",
      { userId: "asfsafsf" },
      expect.any(Function),
    );
    client.getSecretCodeFunc({ secretCode: "c0de" });
    expect(post).toHaveBeenLastCalledWith(url, { coin: 5, secretCode: "c0de" }, callback);
    // The first answer cleared `requestSecretCodeType`, so this one returns early. The count stays
    // at two: the code request and the real one.
    client.getSecretCodeFunc({ secretCode: "again" });
    expect(post).toHaveBeenCalledTimes(2);
  });

  it("signs in with the QQ host's code, and gives the game's loading layer back without one", () => {
    configureSettings({ buildKind: "minigame", miniGameHost: "qq" });
    // The fake login reads this variable at each call, so clearing it later makes the same host
    // answer without a code.
    let code: string | undefined = "qq-code";
    installHost("qq", {
      login: ({ success }: { success(answer: { code?: string }): void }) => success({ code }),
    });
    const { client, post } = clientWithPosts();
    client.blockRequest();
    expect(post).toHaveBeenCalledWith(
      "/reward/korvel/user/login",
      { code: "qq-code", platform: "qq" },
      client.requestFunc,
    );
    const loadingLayer = { active: true };
    Singleton.getInstance().canvasScript = { loadingLayer };
    code = undefined;
    client.blockRequest();
    expect(loadingLayer.active).toBe(false);
    // Still the one post from the first sign-in: giving up hides the layer and sends nothing.
    expect(post).toHaveBeenCalledTimes(1);
  });
});
