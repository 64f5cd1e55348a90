/*
 * Runs the server process: it builds the server from the environment's settings, logs what seeding
 * did, then listens until a signal closes it. A failure on the way up ends the process with code
 * 1.
 */
import { buildServer } from './app/build-server';
import { settingsFromEnvironment } from './config/server-settings';

async function main(): Promise<void> {
  const settings = settingsFromEnvironment(process.env);
  const server = buildServer(settings);
  for (const warning of server.seed.warnings) console.warn(`seed: ${warning}`);
  console.log(
    server.seed.seeded
      ? `Seeded ${server.seed.entries} dictionary entries into ${settings.databasePath}`
      : `Database ${settings.databasePath} is up to date (${server.seed.entries} dictionary entries)`,
  );
  const address = await server.listen();
  console.log(`Vortana backend listening on ${address} (app root ${address}kx/)`);
  // Exits only once `close` has settled: code 0 when it resolved, 1 when it rejected.
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
