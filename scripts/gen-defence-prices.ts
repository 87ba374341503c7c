/**
 * Writes the village defence's base prices of cannon levels 81 to 334 (seeded, see priceShape.ts) to
 * src/games/villageDefence/rules/cannonPrices.generated.json.
 *
 * Run with: npx tsx scripts/gen-defence-prices.ts
 */

import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  authorPrices,
  FIRST_AUTHORED_LEVEL,
  LAST_AUTHORED_LEVEL,
  PRICE_SEED,
} from "../src/games/villageDefence/rules/priceShape";

const here = dirname(fileURLToPath(import.meta.url));
const target = join(here, "../src/games/villageDefence/rules/cannonPrices.generated.json");

const data = {
  seed: PRICE_SEED,
  firstLevel: FIRST_AUTHORED_LEVEL,
  lastLevel: LAST_AUTHORED_LEVEL,
  prices: authorPrices(PRICE_SEED),
};
writeFileSync(target, `${JSON.stringify(data)}\n`);
execFileSync("npx", ["biome", "format", "--write", target], { stdio: "inherit" });
console.log(`wrote ${data.prices.length} prices to ${target}`);
