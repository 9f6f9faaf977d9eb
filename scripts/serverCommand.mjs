// The first half of the server's own commands (`npm run school -- …`, `release:add`): like
// `npm start`, installs what is missing and rebuilds the server when its sources are newer; the
// npm script then execs the compiled command, which needs no development tools. Progress goes to
// standard error, so an export written to standard output holds the CSV alone.
import { ensureBuilt, ensureInstalled, isStale } from './bootstrap.mjs';

ensureInstalled({ forBuilding: isStale('server'), toStderr: true });
ensureBuilt(['server'], { toStderr: true });
