import { afterAll, describe, expect, it } from "vitest";
import { TestServer } from "./cloud/testKit";

describe("the store survives a restart", () => {
  const server = new TestServer();
  afterAll(() => server.close());

  it("keeps users, sessions and objects, and updates stay whole", async () => {
    const anonymousId = crypto.randomUUID();
    const signedIn = await server.signIn({ anonymous: { id: anonymousId } });
    const session = String(signedIn.body.sessionToken);
    const objectId = await server.create(session, { openId: "o-1", fishNum: 3, openDates: ["2024-03-01"] });
    await server.request("PUT", `/parse/classes/UserData/${objectId}`, { session, body: { fishNum: 4 } });

    await server.restart();

    const again = await server.signIn({ anonymous: { id: anonymousId } });
    expect(again).toMatchObject({ status: 200, body: { objectId: signedIn.body.objectId } });
    const reply = await server.find(session, { openId: "o-1" });
    expect(reply.body.results).toMatchObject([{ objectId, fishNum: 4, openDates: ["2024-03-01"] }]);
  });
});
