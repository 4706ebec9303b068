import { fail, parseArgs, runServer } from './run';

try {
  runServer(parseArgs(process.argv.slice(2))).catch(fail);
} catch (err) {
  fail(err);
}
