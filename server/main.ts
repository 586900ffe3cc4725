/** Starts the demo station: tsx server/main.ts [--station-dir DIR] [--data-dir DIR] [--app-dir DIR]. */
import { buildServer } from './app';
import { settingsOrExit, startLine, USAGE } from './cli';
import { StationError } from './station';

const settings = settingsOrExit(process.argv.slice(2), process.env, USAGE);

let server: Awaited<ReturnType<typeof buildServer>>;
try {
  server = await buildServer({
    stationDir: settings.stationDir,
    dataDir: settings.dataDir,
    appDir: settings.appDir,
    ...(settings.publicOrigin ? { publicOrigin: settings.publicOrigin } : {}),
    // The studio opens only with a staff password hash set (npm run studio-password makes one).
    ...(process.env.STUDIO_PASSWORD_HASH ? { studioPasswordHash: process.env.STUDIO_PASSWORD_HASH } : {}),
    ...(process.env.DEMO_ACCOUNT_PASSWORD ? { demoAccountPassword: process.env.DEMO_ACCOUNT_PASSWORD } : {}),
    // Logs go to stderr, so that stdout carries only the start line.
    logger: { level: process.env.LOG_LEVEL ?? 'warn', stream: process.stderr },
  });
} catch (error) {
  console.error(error instanceof StationError ? error.message : error);
  process.exit(2);
}

try {
  await server.listen({ host: settings.host, port: settings.port });
} catch (error) {
  console.error(`Demo-Station kann nicht starten: ${(error as Error).message}`);
  process.exit(1);
}
const address = server.server.address();
console.log(startLine(settings.host, typeof address === 'object' && address ? address.port : settings.port));

let stopping = false;
function stop(signal: NodeJS.Signals): void {
  if (stopping) process.exit(1);
  stopping = true;
  // Open streams may hold the server; do not wait for them forever.
  setTimeout(() => process.exit(1), 5_000).unref();
  server.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(`${signal}: ${(error as Error).message}`);
      process.exit(1);
    },
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
