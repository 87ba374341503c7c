// The app server process: `npm start` runs it after building the app (STATIC_DIR names the build).
import { buildServer } from "./app";
import { isLoopback, type ServerConfig, serverConfigFromEnv } from "./env";

let config: ServerConfig;
try {
  // A bad setting ends the process here with one plain line, before a logger exists. Since
  // process.exit never returns, config is certainly set below.
  config = serverConfigFromEnv(process.env);
} catch (error) {
  console.error(`The server did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
const { server, listen, warnings } = config;
const app = buildServer({ ...server, logger: { level: process.env.LOG_LEVEL || "info" } });

for (const warning of warnings) app.log.warn(warning);
if (server.devAuth) app.log.warn("development sign-in is on: simulated native sign-ins are accepted");

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  // With `once`, a second signal finds no handler and ends the process at once, even if close is
  // still waiting.
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

try {
  await app.listen(listen);
} catch (error) {
  app.log.error(error);
  process.exit(1);
}

/**
 * The port comes from the bound socket because PORT=0 lets the system choose one.
 */
const { port } = app.server.address() as { port: number };
const shownHost =
  isLoopback(listen.host) || ["0.0.0.0", "::"].includes(listen.host) ? "localhost" : listen.host;
const origin = `http://${shownHost.includes(":") ? `[${shownHost}]` : shownHost}:${port}`;
console.log(
  server.staticDir === undefined ? `Ready: the cloud API is at ${origin}/parse` : `Ready: open ${origin}/`,
);
