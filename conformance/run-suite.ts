// Runs the cloud client's conformance cases against the server named by the environment and prints one line per
// case, then "N passed, N failed"; exits non-zero when a case failed.
import { runConformance } from "../src/platform/cloud/conformance";

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set`);
  return value;
}

const results = await runConformance({
  serverUrl: required("CONFORMANCE_SERVER_URL"),
  appId: required("CONFORMANCE_APP_ID"),
  appKey: required("CONFORMANCE_APP_KEY"),
  devAuthSecret: required("CONFORMANCE_DEV_AUTH_SECRET"),
});
for (const { name, error } of results) {
  if (error === undefined) console.log(`ok - ${name}`);
  else console.log(`FAILED - ${name}\n  ${error instanceof Error ? error.message : String(error)}`);
}
const failed = results.filter((result) => result.error !== undefined).length;
console.log(`${results.length - failed} passed, ${failed} failed`);
process.exitCode = failed === 0 ? 0 : 1;
