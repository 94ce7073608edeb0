/*
 * Prepares the build, starts the server, then installs the signal handlers; a failure in either of
 * the first two steps reaches the final catch and exits with code 1.
 */
import { startStandIn } from './server';
import { DIST_DIR, exportWebBuild, hasWebBuild } from './webBuild';

// `npm start`: export the web build against the stand-in, then serve both on one loopback origin.
async function main(): Promise<void> {
  // The flag alone is not enough: with no build present, the export still runs.
  if (process.env.ZAVI_SKIP_EXPORT === '1' && hasWebBuild()) {
    console.log('Using the existing web build in dist/ (ZAVI_SKIP_EXPORT=1).');
  } else {
    console.log('Exporting the web build...');
    await exportWebBuild();
  }
  // PORT=0 is a non-empty string, so it gives 0, not 8080.
  const port = process.env.PORT ? Number(process.env.PORT) : 8080;
  const server = await startStandIn({ port, distDir: DIST_DIR });
  console.log(`\nZavi is running with the local stand-in service.\nOpen ${server.url}/ in a browser.`);
  console.log(`Deep link example: ${server.url}/#link=zavimobile%3A%2F%2FConfirm`);
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
