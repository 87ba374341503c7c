// The app server process: `npm start` runs it after building the app (STATIC_DIR names the build).
import { buildServer } from "./app";
import { serverConfigFromEnv } from "./env";

const { server, listen } = serverConfigFromEnv(process.env);
const app = buildServer({ ...server, logger: { level: process.env.LOG_LEVEL || "info" } });

if (server.devAuth) app.log.warn("development sign-in is on: simulated native sign-ins are accepted");

for (const signal of ["SIGINT", "SIGTERM"] as const) {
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
