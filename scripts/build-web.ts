import { ensureWebBuild } from '../server/webBuild';

// Exports dist/ afresh with the settings of the environment.
ensureWebBuild(true);
