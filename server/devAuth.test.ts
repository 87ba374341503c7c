/*
 * Checks sign-in through wechat, qq and apple with development tokens, which devAccessToken
 * derives from the provider, the id and a secret. Three servers cover the cases: development
 * sign-in on with the default secret, off, and on with a secret of its own. The tests compute
 * tokens with the same function as the settings' secret or another one, so a refusal can be traced
 * to the one part that was changed. Refusals come in two kinds: one code for credentials that do
 * not hold, another for a provider that is not offered.
 */
import { afterAll, describe, expect, it } from "vitest";
import { devAccessToken } from "../src/platform/cloud/devAuth";
import { CloudErrorCode } from "../src/platform/cloud/errors";
import { DEFAULT_SETTINGS } from "../src/platform/settings";
import { TestServer } from "./cloud/testKit";

/** The native ways under the names of Parse Server's adapters, with the member that carries each one's token. */
const providers = [
  ["wechat", "access_token"],
  ["qq", "access_token"],
  ["apple", "token"],
] as const;
const defaultToken = (provider: string, id: string) =>
  devAccessToken(provider, id, DEFAULT_SETTINGS.cloudDevAuthSecret);
/**
 * Ids must start with the simulated prefix to be accepted, and one form serves all three
 * providers. The random part gives each call a new user, which the tests expecting 201 on a shared
 * server depend on.
 */
const simulatedId = () => `sim-wx-${crypto.randomUUID()}`;

describe("native sign-in with development sign-in on", () => {
  const server = new TestServer({ devAuth: true });
  afterAll(() => server.close());

  it.each(providers)(
    "%s accepts the simulated shell's %s and finds the same user again",
    async (provider, member) => {
      const id = simulatedId();
      const authData = { [provider]: { id, [member]: defaultToken(provider, id) } };
      const first = await server.signIn(authData);
      const second = await server.signIn(authData);
      expect(first.status).toBe(201);
      expect(second).toMatchObject({ status: 200, body: { objectId: first.body.objectId } });
    },
  );

  // An identity is the pair of provider and id. Each token is made for its own provider, so both
  // sign-ins are valid and must not end at one user.
  it("the same id through two providers is two users", async () => {
    const id = simulatedId();
    const viaWechat = await server.signIn({ wechat: { id, access_token: defaultToken("wechat", id) } });
    const viaQq = await server.signIn({ qq: { id, access_token: defaultToken("qq", id) } });
    expect(viaQq.body.objectId).not.toBe(viaWechat.body.objectId);
  });

  // Each row is a function that receives a fresh simulated id, so that its token can be derived
  // from that very id or deliberately from something else. The last two bring ids of their own
  // with correctly derived tokens, which leaves the id as the sole reason for refusal.
  it.each([
    ["a wrong token", (id: string) => ({ wechat: { id, access_token: "0".repeat(64) } })],
    ["another provider's token", (id: string) => ({ wechat: { id, access_token: defaultToken("qq", id) } })],
    [
      "another id's token",
      (id: string) => ({ wechat: { id, access_token: defaultToken("wechat", `${id}x`) } }),
    ],
    [
      "a token under another secret",
      (id: string) => ({ wechat: { id, access_token: devAccessToken("wechat", id, "x") } }),
    ],
    ["no token", (id: string) => ({ wechat: { id } })],
    [
      "Apple's token under WeChat's member",
      (id: string) => ({ apple: { id, access_token: defaultToken("apple", id) } }),
    ],
    ["no id", () => ({ wechat: { access_token: defaultToken("wechat", "") } })],
    [
      "a real provider's id, even with a valid development token",
      () => ({ wechat: { id: "oQ9x2-real-user", access_token: defaultToken("wechat", "oQ9x2-real-user") } }),
    ],
    [
      "an id that only contains the prefix",
      () => ({ qq: { id: "x-sim-1", access_token: defaultToken("qq", "x-sim-1") } }),
    ],
  ])("%s is refused", async (_what, authData) => {
    const reply = await server.signIn(authData(simulatedId()));
    expect(reply).toMatchObject({ status: 400, body: { code: CloudErrorCode.invalidLinkedSession } });
  });

  // The token is correctly derived for the old name, so the name itself is what fails, with the
  // code for an unsupported service. Only stored identities are renamed at a start; requests must
  // use the new name.
  it("the old name of WeChat's provider is not a provider", async () => {
    const id = simulatedId();
    const reply = await server.signIn({ weixin: { id, access_token: defaultToken("weixin", id) } });
    expect(reply).toMatchObject({ status: 400, body: { code: CloudErrorCode.unsupportedService } });
  });
});

describe("native sign-in with development sign-in off", () => {
  const server = new TestServer({ devAuth: false });
  afterAll(() => server.close());

  // With development sign-in off, a correct token gets the same code as an unknown provider, not
  // the one for a bad token.
  it.each(providers)("%s is not offered, even with a valid development token", async (provider, member) => {
    const id = simulatedId();
    const reply = await server.signIn({ [provider]: { id, [member]: defaultToken(provider, id) } });
    expect(reply).toMatchObject({ status: 400, body: { code: CloudErrorCode.unsupportedService } });
  });
});

describe("a server with its own development secret", () => {
  const server = new TestServer({ devAuth: true, devAuthSecret: "deployment-secret" });
  afterAll(() => server.close());

  // The server's own secret replaces the default one and is not accepted beside it: a token under
  // the default secret, good on the first server, is refused here.
  it("accepts tokens under that secret only", async () => {
    const id = simulatedId();
    const good = await server.signIn({
      qq: { id, access_token: devAccessToken("qq", id, "deployment-secret") },
    });
    const stale = await server.signIn({ qq: { id, access_token: defaultToken("qq", id) } });
    expect(good.status).toBe(201);
    expect(stale.body).toMatchObject({ code: CloudErrorCode.invalidLinkedSession });
  });
});
