import { loadConfig } from './config';
import { seedDatabase } from './seed';

/** `npm run seed`: makes the database again from the settings, whatever is there. */
async function main(): Promise<void> {
  const config = loadConfig();
  const summary = await seedDatabase(config.dbPath, {
    seed: config.seed,
    childCount: config.childCount,
    accounts: config.demoAccounts,
  });
  console.log(
    `${config.dbPath}: ${summary.children} hồ sơ trẻ em, ${summary.units} đơn vị (${(summary.ms / 1000).toFixed(1)} s).`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
