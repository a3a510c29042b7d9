// Prints the "salt" and "hash" members of a users-file entry for a password read from stdin:
//   printf '%s' "$PASSWORD" | npx tsx server/hashPassword.ts
import { hashPassword } from './identity.ts';

const chunks: Buffer[] = [];
process.stdin.on('data', (c: Buffer) => chunks.push(c));
process.stdin.on('end', () => {
  const password = Buffer.concat(chunks).toString('utf8').replace(/\r?\n$/, '');
  hashPassword(password).then(
    (entry) => console.log(JSON.stringify(entry)),
    (err: unknown) => {
      console.error(err instanceof Error ? err.message : String(err));
      process.exitCode = 1;
    },
  );
});
