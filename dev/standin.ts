import { startStandIn } from './server';
import { DIST_DIR } from './webBuild';

// The stand-in alone, serving whatever is in dist/ (no export): `npx tsx dev/standin.ts`.
startStandIn({ port: process.env.PORT ? Number(process.env.PORT) : 8080, distDir: DIST_DIR })
  .then((server) => console.log(`Stand-in listening on ${server.url}/`))
  .catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
