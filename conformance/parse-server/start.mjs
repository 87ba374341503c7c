// Starts a Parse Server for the conformance run on loopback, defines the "UserData" class the way a deployment
// of the app would (only signed-in users may use it; per-object ACLs do the rest) and the field of "_User" that
// names a user's copy (each user writes only its own), and prints "ready".
// Parse Server stops itself on SIGTERM.
import { createHmac, timingSafeEqual } from "node:crypto";
import Parse from "parse/node";
import { ParseServer } from "parse-server";

const env = (name) => {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set`);
  return value;
};

const port = Number(env("PARSE_PORT"));
const appId = env("PARSE_APP_ID");
const masterKey = env("PARSE_MASTER_KEY");
const serverURL = `http://127.0.0.1:${port}/parse`;
const devSecret = env("PARSE_DEV_AUTH_SECRET");

/**
 * The development sign-in of the embedded server, as a Parse Server auth adapter: the token must be the hex
 * HMAC-SHA256 of "<provider>:<id>" under the development secret, and the id one of the simulated shell's ("sim-").
 * Parse Server's own adapters of these names check tokens with the providers in a step that configuration cannot
 * replace; declared as generic OAuth2 providers, the whole check is this one.
 */
function devAdapter(provider, tokenMember) {
  const refused = (message) => new Parse.Error(Parse.Error.INVALID_LINKED_SESSION, message);
  return {
    oauth2: true,
    validateOptions() {},
    validateAppId() {
      return Promise.resolve();
    },
    async validateAuthData(authData) {
      const { id } = authData;
      const token = authData[tokenMember];
      if (typeof id !== "string" || typeof token !== "string")
        throw refused(`${provider} sign-in needs an id and a ${tokenMember}`);
      if (!id.startsWith("sim-")) throw refused("development sign-in accepts only the simulated shell's ids");
      const expected = createHmac("sha256", devSecret).update(`${provider}:${id}`).digest("hex");
      const digest = (text) => createHmac("sha256", "compare").update(text).digest();
      if (!timingSafeEqual(digest(token), digest(expected))) throw refused(`the ${provider} token is not valid`);
    },
  };
}

const server = await ParseServer.startApp({
  appId,
  restAPIKey: env("PARSE_REST_KEY"),
  masterKey,
  masterKeyIps: ["127.0.0.1", "::1"],
  databaseURI: env("PARSE_DATABASE_URI"),
  port,
  host: "127.0.0.1",
  mountPath: "/parse",
  serverURL,
  enableAnonymousUsers: true,
  auth: {
    wechat: devAdapter("wechat", "access_token"),
    qq: devAdapter("qq", "access_token"),
    apple: devAdapter("apple", "token"),
  },
  allowClientClassCreation: false,
  logLevel: "error",
});

const signedInOnly = { requiresAuthentication: true };
const response = await fetch(`${serverURL}/schemas/UserData`, {
  method: "POST",
  headers: {
    "X-Parse-Application-Id": appId,
    "X-Parse-Master-Key": masterKey,
    "Content-Type": "application/json",
  },
  body: JSON.stringify({
    className: "UserData",
    fields: { openId: { type: "String" }, copyKey: { type: "String" } },
    classLevelPermissions: {
      find: signedInOnly,
      get: signedInOnly,
      count: signedInOnly,
      create: signedInOnly,
      update: signedInOnly,
      delete: signedInOnly,
      addField: signedInOnly,
      protectedFields: {},
    },
  }),
});
if (!response.ok) {
  console.error(`defining UserData failed: HTTP ${response.status} ${await response.text()}`);
  await server.handleShutdown();
  process.exit(1);
}

const userFields = await fetch(`${serverURL}/schemas/_User`, {
  method: "PUT",
  headers: {
    "X-Parse-Application-Id": appId,
    "X-Parse-Master-Key": masterKey,
    "Content-Type": "application/json",
  },
  body: JSON.stringify({ className: "_User", fields: { userDataId: { type: "String" } } }),
});
if (!userFields.ok) {
  console.error(`defining _User.userDataId failed: HTTP ${userFields.status} ${await userFields.text()}`);
  await server.handleShutdown();
  process.exit(1);
}

console.log("ready");
