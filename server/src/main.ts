/*
 * Starts the server process: the settings are read once and become the options of buildServer, and
 * the app it returns listens until SIGINT or SIGTERM closes it. A failure on the way, from reading
 * the settings to binding the port, lands in the catch at the bottom and ends the process with
 * exit code 1.
 */
import pino from 'pino';
import { buildServer } from './server';
import { loadSettings } from './settings';

/** Every line into the file; errors also to the terminal, where someone is looking. */
function fileLog(file: string) {
  return pino.multistream([
    { level: 'info', stream: pino.destination({ dest: file, append: true, mkdir: true }) },
    { level: 'error', stream: process.stderr },
  ]);
}

async function main(): Promise<void> {
  const settings = loadSettings();
  const app = await buildServer({
    log: settings.logFile ? fileLog(settings.logFile) : true,
    dbPath: settings.dbPath,
    publicBase: settings.publicBase,
    tokenTtlSeconds: settings.tokenTtlSeconds,
    appOrigins: settings.appOrigins,
    clientId: settings.clientId,
    clientSecret: settings.clientSecret,
    googleSecret: settings.googleSecret,
    devRoutes: settings.devRoutes,
  });
  const address = await app.listen({ port: settings.port, host: settings.host });
  console.log(
    `Quillon stand-in server on ${address} (files at ${settings.publicBase}/files/, database ${settings.dbPath}${settings.logFile ? `, request log ${settings.logFile}` : ''})`,
  );
  if (settings.devRoutes) {
    console.log(
      `Development routes on (DEV_ROUTES): ${address}/dev/outbox shows reset mails, ${address}/dev/google signs demo Google credentials. Keep this server to yourself.`,
    );
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // `once` drops the handler as it fires, so a second signal during a slow close no longer
    // reaches it.
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
