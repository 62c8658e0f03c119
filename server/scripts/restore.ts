// `npm run restore -- <file>`: puts a backup in place of the server's database (server stopped).
import { main, runRestore } from '../src/backup/backup-cli.ts';

await main(runRestore, process.argv.slice(2));
