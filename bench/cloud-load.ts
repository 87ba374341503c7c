// Load on the embedded cloud server over loopback: many clients, each signing in and sending a run of updates, half
// to its own object and half to one object all of them share. Afterwards every update must be found in the store.
// Run: node --import tsx bench/cloud-load.ts
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { buildServer } from "../server/app";
import { CloudClient, type CloudObject } from "../src/platform/cloud/client";
import { MemoryStore } from "../src/platform/engine/localStore";

export interface LoadOptions {
  clients: number;
  updatesPerClient: number;
  /** The whole run must end within this time; what is unfinished then counts as failed. */
  deadlineMs: number;
}

/**
 * The request count and latencies cover the updates alone, refused ones included, not the
 * sign-ins, creations or final finds. An empty `problems` means that the run passed.
 */
export interface LoadResult {
  requests: number;
  elapsedMs: number;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  maxMs: number;
  problems: string[];
}

const APP_ID = "load-app";
const REST_KEY = "load-rest-key";
const CLASS = "UserData";

/**
 * Expects ascending input. Four values at 0.5 give index 2, the upper of the middle pair; the
 * clamp keeps a fraction of 1 on the last value.
 */
function percentile(sorted: number[], fraction: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
}

/**
 * A random id and a separate store for each call keep the clients from sharing an identity or a
 * session.
 */
async function signedInClient(serverUrl: string): Promise<CloudClient> {
  const client = new CloudClient();
  client.init({ appId: APP_ID, appKey: REST_KEY, serverUrl, store: new MemoryStore() });
  const answer = await client.signIn({ provider: "anonymous", id: crypto.randomUUID() });
  if (!answer.ok) throw new Error(`sign-in failed: ${answer.error.error}`);
  return client;
}

/**
 * Throws, unlike a failed update during the load, because the run cannot go on without its
 * objects.
 */
async function created(client: CloudClient, fields: Record<string, unknown>): Promise<string> {
  const answer = await client.create(CLASS, fields);
  if (!answer.ok) throw new Error(`creation failed: ${answer.error.error}`);
  return answer.value.objectId;
}

/**
 * A refused find looks the same as no match. The check after the load then reports every step of
 * that object as missing.
 */
async function found(client: CloudClient, openId: string): Promise<CloudObject | undefined> {
  const answer = await client.findEqual(CLASS, "openId", openId);
  return answer.ok ? answer.value[0] : undefined;
}

/**
 * Setup comes first and is not timed, then all clients send their updates at once, and only after
 * the last has finished are the objects read back and compared.
 */
export async function runCloudLoad(options: LoadOptions): Promise<LoadResult> {
  const dir = mkdtempSync(join(tmpdir(), "cloud-load-"));
  const app = buildServer({
    dbPath: join(dir, "cloud.sqlite"),
    appId: APP_ID,
    restKey: REST_KEY,
    devAuth: false,
    // The load comes from one address on purpose; a real client's limits would stop it in its first second.
    rateLimits: false,
  });
  try {
    const serverUrl = `${await app.listen({ port: 0, host: "127.0.0.1" })}/parse`;
    const clients = await Promise.all(
      Array.from({ length: options.clients }, () => signedInClient(serverUrl)),
    );
    // Gives { c0: 0, c1: 0, … }, one counter per client, so no two clients write the same field of
    // the shared object.
    const everyone = Object.fromEntries(clients.map((_, k) => [`c${k}`, 0]));
    const sharedOpenId = `shared-${crypto.randomUUID()}`;
    const shared = await created(clients[0], { openId: sharedOpenId });
    const ownOpenIds = clients.map(() => `own-${crypto.randomUUID()}`);
    const own = await Promise.all(clients.map((client, k) => created(client, { openId: ownOpenIds[k] })));
    // The client creates private objects; its owner opens the shared one to everyone and gives each client a field.
    const opened = await clients[0].update(CLASS, shared, {
      ...everyone,
      ACL: { "*": { read: true, write: true } },
    });
    if (!opened.ok) throw new Error(`opening the shared object failed: ${opened.error.error}`);

    const latencies: number[] = [];
    const problems: string[] = [];
    // The deadline starts after the setup, so slow sign-ins do not use it up.
    const deadline = performance.now() + options.deadlineMs;
    const started = performance.now();
    // Each client waits for one answer before it sends the next update, so there are never more
    // updates in flight than clients.
    await Promise.all(
      clients.map(async (client, k) => {
        for (let i = 1; i <= options.updatesPerClient; i += 1) {
          // Checked between updates only: a request already sent is waited for, and the run can
          // end somewhat after the deadline.
          if (performance.now() > deadline) {
            problems.push(`client ${k} stopped at update ${i}: deadline passed`);
            return;
          }
          // Odd updates go to the client's own object and even ones to the shared: i = 3 writes
          // step2 = 2 to its own, i = 4 sets its shared counter to 2.
          const step = Math.ceil(i / 2);
          const [objectId, fields] =
            i % 2 === 1 ? [own[k], { [`step${step}`]: step }] : [shared, { [`c${k}`]: step }];
          const before = performance.now();
          const answer = await client.update(CLASS, objectId, fields);
          // Recorded before the answer is checked, so refused updates count in the latencies too.
          latencies.push(performance.now() - before);
          if (!answer.ok)
            problems.push(`client ${k} update ${i}: ${answer.error.code} ${answer.error.error}`);
          else if (answer.value.objectId !== objectId || typeof answer.value.updatedAt !== "string") {
            problems.push(`client ${k} update ${i}: unexpected answer ${JSON.stringify(answer.value)}`);
          }
        }
      }),
    );
    // Taken before the read-back, which would otherwise lower the throughput.
    const elapsedMs = performance.now() - started;

    // Must match the alternation above: 5 updates are 3 own steps and 2 shared ones.
    const ownSteps = Math.ceil(options.updatesPerClient / 2);
    const sharedSteps = Math.floor(options.updatesPerClient / 2);
    const sharedObject = await found(clients[0], sharedOpenId);
    for (const [k, client] of clients.entries()) {
      const object = await found(client, ownOpenIds[k]);
      // Each own step has a field of its own, so any single lost one shows. After a deadline stop,
      // steps that were never sent are listed here as well.
      const missing = Array.from({ length: ownSteps }, (_, s) => s + 1).filter(
        (s) => object?.[`step${s}`] !== s,
      );
      if (missing.length > 0) problems.push(`client ${k}: ${missing.length} updates of its own object lost`);
      // The counter is overwritten each time, so only its last value can be checked. A lower one
      // means that the client's final update is not in the object, for instance because another
      // client's write put an older value back.
      if (sharedObject?.[`c${k}`] !== sharedSteps) {
        problems.push(
          `client ${k}: shared field is ${String(sharedObject?.[`c${k}`])}, expected ${sharedSteps}`,
        );
      }
    }

    const sorted = [...latencies].sort((a, b) => a - b);
    return {
      requests: latencies.length,
      elapsedMs,
      requestsPerSecond: latencies.length / (elapsedMs / 1000),
      p50Ms: percentile(sorted, 0.5),
      p99Ms: percentile(sorted, 0.99),
      maxMs: sorted.at(-1) ?? Number.NaN,
      problems,
    };
  } finally {
    // The server closes before its directory goes, since the database file lies inside it. Both
    // steps also run when the setup throws.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  // An own object holds its openId and one field per own step: 95 steps stay within the fields an object may hold.
  const options: LoadOptions = { clients: 50, updatesPerClient: 190, deadlineMs: 120_000 };
  // With these options a complete run measures 50 × 190 = 9500 updates.
  const result = await runCloudLoad(options);
  console.log(`cloud load: ${options.clients} clients x ${options.updatesPerClient} updates on loopback`);
  console.log(`  requests      ${result.requests}`);
  console.log(`  elapsed       ${(result.elapsedMs / 1000).toFixed(2)} s`);
  console.log(`  throughput    ${result.requestsPerSecond.toFixed(0)} req/s`);
  console.log(`  latency p50   ${result.p50Ms.toFixed(2)} ms`);
  console.log(`  latency p99   ${result.p99Ms.toFixed(2)} ms`);
  console.log(`  latency max   ${result.maxMs.toFixed(2)} ms`);
  if (result.problems.length === 0) {
    console.log("  every update answered correctly and found in the store");
  } else {
    console.log(`  ${result.problems.length} problems:`);
    for (const problem of result.problems.slice(0, 20)) console.log(`    ${problem}`);
    // Sets the exit code instead of exiting at once, so the printed lines still get out and a
    // calling script sees the failure.
    process.exitCode = 1;
  }
}
