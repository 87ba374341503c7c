// Starts a Parse Server for the conformance run on loopback, defines the "UserData" class the way a deployment
// of the app would (only signed-in users may use it; per-object ACLs do the rest) and prints "ready".
// Parse Server stops itself on SIGTERM.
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
    fields: { openId: { type: "String" } },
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

console.log("ready");
