// The app's one query, the lookup of a "UserData" by `openId`, while another user holds many objects of the same
// class: its time on an empty class and with those rows, the ratio of the two, and SQLite's plan for it. Also the
// answers to bodies nested far too deep, which must be refused before anything is stored.
// Run: node --import tsx bench/cloud-lookup.ts (also part of `npm run bench`).
import { pathToFileURL } from "node:url";
import { openCloudDatabase } from "../server/cloud/db";
import { ObjectStore } from "../server/cloud/objects";
import { TEST_APP_ID, TEST_REST_KEY, TestServer } from "../server/cloud/testKit";

export interface LookupFigures {
  otherRows: number;
  emptyMs: number;
  loadedMs: number;
  /** A find on a value every one of the other user's rows holds too. */
  sharedValueMs: number;
  /** A find without constraints. */
  unconstrainedMs: number;
  plan: string[];
  deepAnswers: { depth: number; status: number; othersLookupStatus: number }[];
  largeFind: { objects: number; ms: number; results: number; answerBytes: number; rssGrowthBytes: number };
}

const CLASS = "UserData";
const RUNS = 31;
const LARGE_OBJECTS = 200;
const LARGE_OBJECT_BYTES = 1000 * 1024;
const WARM_UP_RUNS = 10;

/** The median time of a find with `where` that must answer exactly the user's one object. */
async function medianFindMs(
  server: TestServer,
  session: string,
  where: Record<string, unknown>,
): Promise<number> {
  const times: number[] = [];
  for (let run = -WARM_UP_RUNS; run < RUNS; run++) {
    const started = performance.now();
    const reply = await server.find(session, where);
    if (run >= 0) times.push(performance.now() - started);
    if (reply.status !== 200 || (reply.body.results as unknown[]).length !== 1)
      throw new Error(`the lookup answered ${reply.status} ${JSON.stringify(reply.body).slice(0, 200)}`);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Another user's objects, written straight through the store in one transaction, as a long-lived class holds. */
function seedOtherUser(dbPath: string, rows: number): void {
  const db = openCloudDatabase(dbPath);
  const store = new ObjectStore(db);
  db.transaction(() => {
    for (let i = 0; i < rows; i++) {
      const fields = {
        openId: `other-${i}`,
        platform: "youke",
        name: "游客登录",
        fishNum: i % 50,
        openDates: ["2027-01-05"],
        allHabitsDatas: [{ habitName: "早起", recordTimes: 3, ifCompleted: "no" }],
      };
      store.create(CLASS, { fields, acl: undefined }, "OtherUser01");
    }
  })();
  db.close();
}

async function deepAnswers(server: TestServer, session: string, otherSession: string) {
  const answers: LookupFigures["deepAnswers"] = [];
  for (const depth of [1000, 5000]) {
    const payload = `{"openId":"deep-${depth}","d":${'{"a":'.repeat(depth - 1)}1${"}".repeat(depth - 1)}}`;
    const response = await server.app.inject({
      method: "POST",
      url: `/parse/classes/${CLASS}`,
      headers: {
        "x-parse-application-id": TEST_APP_ID,
        "x-parse-rest-api-key": TEST_REST_KEY,
        "x-parse-session-token": otherSession,
        "content-type": "application/json",
      },
      payload,
    });
    const lookup = await server.find(session, { openId: "me" });
    answers.push({ depth, status: response.statusCode, othersLookupStatus: lookup.status });
  }
  return answers;
}

/** A `limit=1000` find over many public objects of about 1 MiB that another user stored under one openId. */
async function largeFind(): Promise<LookupFigures["largeFind"]> {
  const server = new TestServer({ rateLimits: false });
  try {
    const me = await server.newUser();
    await server.app.close();
    const db = openCloudDatabase(server.dbPath);
    const store = new ObjectStore(db);
    const blob = "x".repeat(LARGE_OBJECT_BYTES);
    db.transaction(() => {
      for (let i = 0; i < LARGE_OBJECTS; i++)
        store.create(
          CLASS,
          { fields: { openId: "large", blob }, acl: { "*": { read: true } } },
          "OtherUser01",
        );
    })();
    db.close();
    await server.restart();
    const rssBefore = process.memoryUsage().rss;
    const started = performance.now();
    const reply = await server.find(me.session, { openId: "large" }, "&limit=1000");
    const ms = performance.now() - started;
    return {
      objects: LARGE_OBJECTS,
      ms,
      results: (reply.body.results as unknown[]).length,
      answerBytes: Buffer.byteLength(JSON.stringify(reply.body)),
      rssGrowthBytes: Math.max(0, process.memoryUsage().rss - rssBefore),
    };
  } finally {
    await server.close();
  }
}

export async function runCloudLookup(otherRows = 100_000): Promise<LookupFigures> {
  const server = new TestServer({ rateLimits: false });
  try {
    const me = await server.newUser();
    const other = await server.newUser();
    await server.create(me.session, { openId: "me", platform: "youke", fishNum: 1 });
    const emptyMs = await medianFindMs(server, me.session, { openId: "me" });
    await server.app.close();
    seedOtherUser(server.dbPath, otherRows);
    await server.restart();
    const loadedMs = await medianFindMs(server, me.session, { openId: "me" });
    const sharedValueMs = await medianFindMs(server, me.session, { platform: "youke" });
    const unconstrainedMs = await medianFindMs(server, me.session, {});
    const db = openCloudDatabase(server.dbPath);
    const plan = new ObjectStore(db).queryPlan(
      CLASS,
      { constraints: [{ kind: "field", field: "openId", value: "me" }], limit: 1 },
      me.userId,
    );
    db.close();
    return {
      otherRows,
      emptyMs,
      loadedMs,
      sharedValueMs,
      unconstrainedMs,
      plan,
      deepAnswers: await deepAnswers(server, me.session, other.session),
      largeFind: await largeFind(),
    };
  } finally {
    await server.close();
  }
}

export function printCloudLookup(figures: LookupFigures): void {
  const rows = figures.otherRows.toLocaleString("en");
  console.log(`Cloud lookup by openId (median of ${RUNS}, in-process requests)`);
  console.log(`  own object only                    ${figures.emptyMs.toFixed(2).padStart(8)} ms`);
  console.log(`  with ${rows} rows of another user ${figures.loadedMs.toFixed(2).padStart(8)} ms`);
  console.log(
    `  ratio                              ${(figures.loadedMs / figures.emptyMs).toFixed(2).padStart(8)} x   target ≈ 1`,
  );
  console.log(
    `  ${"platform shared by all their rows".padEnd(34)} ${figures.sharedValueMs.toFixed(2).padStart(8)} ms`,
  );
  console.log(`  ${"no constraint at all".padEnd(34)} ${figures.unconstrainedMs.toFixed(2).padStart(8)} ms`);
  console.log(`  query plan: ${figures.plan.join(" / ")}`);
  const large = figures.largeFind;
  console.log(
    `  limit=1000 over ${large.objects} public objects of 1 MiB: ${large.ms.toFixed(0)} ms, ${large.results} objects, ` +
      `${(large.answerBytes / 1024 / 1024).toFixed(1)} MiB answered, memory +${(large.rssGrowthBytes / 1024 / 1024).toFixed(0)} MiB`,
  );
  for (const answer of figures.deepAnswers) {
    console.log(
      `  body ${answer.depth} levels deep: ${answer.status}; another user's lookup afterwards: ${answer.othersLookupStatus}`,
    );
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  printCloudLookup(await runCloudLookup());
}
