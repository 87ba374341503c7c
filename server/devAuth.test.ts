import { afterAll, describe, expect, it } from "vitest";
import { devAccessToken } from "../src/platform/cloud/devAuth";
import { CloudErrorCode } from "../src/platform/cloud/errors";
import { DEFAULT_SETTINGS } from "../src/platform/settings";
import { TestServer } from "./cloud/testKit";

const providers = ["weixin", "qq", "apple"] as const;
const defaultToken = (provider: string, id: string) =>
  devAccessToken(provider, id, DEFAULT_SETTINGS.cloudDevAuthSecret);

describe("native sign-in with development sign-in on", () => {
  const server = new TestServer({ devAuth: true });
  afterAll(() => server.close());

  it.each(providers)(
    "%s accepts the simulated shell's token and finds the same user again",
    async (provider) => {
      const id = `user-${crypto.randomUUID()}`;
      const authData = { [provider]: { id, access_token: defaultToken(provider, id) } };
      const first = await server.signIn(authData);
      const second = await server.signIn(authData);
      expect(first.status).toBe(201);
      expect(second).toMatchObject({ status: 200, body: { objectId: first.body.objectId } });
    },
  );

  it("the same id through two providers is two users", async () => {
    const id = `user-${crypto.randomUUID()}`;
    const viaWeixin = await server.signIn({ weixin: { id, access_token: defaultToken("weixin", id) } });
    const viaQq = await server.signIn({ qq: { id, access_token: defaultToken("qq", id) } });
    expect(viaQq.body.objectId).not.toBe(viaWeixin.body.objectId);
  });

  it.each([
    ["a wrong token", (id: string) => ({ weixin: { id, access_token: "0".repeat(64) } })],
    ["another provider's token", (id: string) => ({ weixin: { id, access_token: defaultToken("qq", id) } })],
    [
      "another id's token",
      (id: string) => ({ weixin: { id, access_token: defaultToken("weixin", `${id}x`) } }),
    ],
    [
      "a token under another secret",
      (id: string) => ({ weixin: { id, access_token: devAccessToken("weixin", id, "x") } }),
    ],
    ["no token", (id: string) => ({ weixin: { id } })],
    ["no id", () => ({ weixin: { access_token: defaultToken("weixin", "") } })],
  ])("%s is refused", async (_what, authData) => {
    const reply = await server.signIn(authData(`user-${crypto.randomUUID()}`));
    expect(reply).toMatchObject({ status: 400, body: { code: CloudErrorCode.invalidLinkedSession } });
  });
});

describe("native sign-in with development sign-in off", () => {
  const server = new TestServer({ devAuth: false });
  afterAll(() => server.close());

  it.each(providers)("%s is not offered, even with a valid development token", async (provider) => {
    const reply = await server.signIn({
      [provider]: { id: "u1", access_token: defaultToken(provider, "u1") },
    });
    expect(reply).toMatchObject({ status: 400, body: { code: CloudErrorCode.unsupportedService } });
  });
});

describe("a server with its own development secret", () => {
  const server = new TestServer({ devAuth: true, devAuthSecret: "deployment-secret" });
  afterAll(() => server.close());

  it("accepts tokens under that secret only", async () => {
    const good = await server.signIn({
      qq: { id: "u1", access_token: devAccessToken("qq", "u1", "deployment-secret") },
    });
    const stale = await server.signIn({ qq: { id: "u1", access_token: defaultToken("qq", "u1") } });
    expect(good.status).toBe(201);
    expect(stale.body).toMatchObject({ code: CloudErrorCode.invalidLinkedSession });
  });
});
