// Starts the local CORVANE service. Settings come from the environment only (see server/README.md).
import { buildServer } from './app';
import { requestLogFromEnv } from './http/requestLog';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  let publicUrl = settings.publicUrl?.replace(/\/+$/, '');
  const started = Date.now();
  const app = await buildServer({
    dataDir: settings.dataDir,
    accessTokenTtlSeconds: settings.accessTokenTtlSeconds,
    refreshReuseIntervalSeconds: settings.refreshReuseIntervalSeconds,
    sessionLifetimeSeconds: settings.sessionLifetimeSeconds,
    publicUrl: settings.publicUrl,
    payee: settings.payee,
    precompress: settings.precompress,
    tokenSecret: settings.tokenSecret,
    faults: settings.faults,
    seedCourses: settings.seedCourses,
    demoAccounts: settings.demoAccounts,
    corsOrigins: settings.corsOrigins,
    requestLog: requestLogFromEnv(process.env.CORVANE_LOG),
    checkAnswers: process.env.CORVANE_CHECK_ANSWERS === '1',
  });
  const address = await app.listen({ port: settings.port, host: settings.host });
  const port = new URL(address).port;
  publicUrl ??= `http://localhost:${port}`;
  // Links in e-mails use the configured address, never the Host header a client sent.
  app.corvane.publicUrl = () => publicUrl!;
  // One line a test harness can wait for.
  console.log(
    `CORVANE service listening on http://localhost:${port} (api http://localhost:${port}/api) in ${Date.now() - started} ms`,
  );

  if (process.env.CORVANE_ANNOUNCE_DEMO === '1') {
    // Only for `npm start`: demo accounts exist to be handed out; the request log never sees them.
    const { student, newStudent, admin } = settings.demoAccounts;
    console.log(
      [
        '',
        `  Web app   http://localhost:${port}`,
        `  API       http://localhost:${port}/api`,
        `  Data      ${settings.dataDir}`,
        '',
        '  Demo accounts (sign in with e-mail and password):',
        `    rich student   ${student.email}   ${student.password}`,
        `    new student    ${newStudent.email}   ${newStudent.password}`,
        `    administrator  ${admin.email}   ${admin.password}`,
        '',
        '  Verify payments by hand: npm run admin -- pending   (see server/README.md)',
        '',
      ].join('\n'),
    );
  }

  const stop = () => {
    app.close().then(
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
