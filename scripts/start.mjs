// `npm start`: install dependencies when they are missing, build the app, then run the app server
// (static files plus the embedded cloud store) on PORT (default 8080); it prints one "Ready: open ..." line.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const npm = process.platform === "win32" ? "npm.cmd" : "npm";

function run(cmd, args) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync(join(root, "node_modules", ".package-lock.json"))) {
  console.log("Installing dependencies…");
  run(npm, ["ci", "--no-audit", "--no-fund"]);
}

console.log("Building the app…");
// Only warnings and errors: the build's list of every output file (each font subset among them) says nothing here.
run(npm, ["run", "build", "--silent", "--", "--logLevel", "warn"]);

const server = spawnSync(process.execPath, ["--import", "tsx", join(root, "server", "main.ts")], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, STATIC_DIR: process.env.STATIC_DIR ?? join(root, "dist") },
});
process.exit(server.status ?? 0);
