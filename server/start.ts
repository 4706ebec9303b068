import { ensureWebBuild } from '../build/webBuild';
import { fail, parseArgs, runServer } from './run';

try {
  const options = parseArgs(process.argv.slice(2));
  ensureWebBuild();
  runServer(options).catch(fail);
} catch (err) {
  fail(err);
}
