import { ensureTestWebBuild, TEST_DIST } from '../build/webBuild';
import { buildServer } from '../server/app';

/** Builds the web app with its test hook when stale and serves it with a fresh stand-in on a free loopback port. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  ensureTestWebBuild();
  // Every journey signs in from the one loopback address, so the sign-in limit is wide here.
  const app = buildServer({
    db: ':memory:',
    staticDir: TEST_DIST,
    faults: true,
    signInLimit: { max: 2000, windowMs: 60_000 },
  });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  process.env.E2E_BASE_URL = address;
  return async () => {
    await app.close();
  };
}
