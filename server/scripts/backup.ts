// `npm run backup [-- <file>]`: a consistent copy of the server's database, taken while it runs.
import { main, runBackup } from '../src/backup/backup-cli.ts';

await main(runBackup, process.argv.slice(2));
