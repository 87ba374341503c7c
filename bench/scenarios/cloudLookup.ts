import { printCloudLookup, runCloudLookup } from "../cloud-lookup";
import type { Scenario } from "../lib/scenario";

/** The cloud store's lookup by `openId` among 100,000 rows of another user (time, ratio and query plan). */
export const cloudLookupScenario: Scenario = {
  name: "cloud",
  async run(ctx) {
    ctx.report.section("Cloud store");
    printCloudLookup(await runCloudLookup());
  },
};
