// Serves a given web build through the local service, so a benchmark measures any build (ours or
// a blank app's) as the service sends it: same compression, same caching headers.
//   node --import tsx scripts/serve-build.ts <webDir> <dataDir> [seedCourses] [port]
import { buildServer } from '../server/app';
import { precompressWebBuild } from '../server/http/webBuild';
import { settingsFromEnv } from '../server/settings';

async function main(): Promise<void> {
  const [webDir, dataDir, seed, port] = process.argv.slice(2);
  if (!webDir || !dataDir)
    throw new Error('usage: serve-build.ts <webDir> <dataDir> [seedCourses] [port]');
  // Compressed copies first, as a service that has been up a while would send.
  await precompressWebBuild(webDir);
  // The same settings as npm start, but the given build and data folder and no request log.
  const app = await buildServer({
    ...settingsFromEnv(),
    webDir,
    dataDir,
    ...(seed && seed !== '0' ? { seedCourses: Number(seed) } : {}),
    requestLog: { kind: 'off' },
  });
  const address = await app.listen({ port: Number(port ?? 0), host: '127.0.0.1' });
  // Picture and media addresses in the answers point at this service, as npm start's do.
  app.corvane.publicUrl = () => address;
  console.log(`serving ${address}`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
