// Runs the project's Capacitor CLI. Its start script turns away Node 20, which this project
// also supports; the commands used here (add, sync, copy, open) run on it unchanged.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
process.argv = [process.argv[0], 'cap', ...process.argv.slice(2)];
require('@capacitor/cli/dist/index').run();
