import path from 'node:path';
import { Storage } from './db/storage';
import { MODERATOR_ROLE } from './http/moderation';

/**
 * Makes a member a moderator (or, with --revoke, a member again), on the database the service
 * uses (the same DATA_DIR / DATABASE_URL settings):
 *   npm run make-moderator -w server -- someone@example.com [--revoke]
 */
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const revoke = args.includes('--revoke');
  const email = args
    .find((a) => !a.startsWith('--'))
    ?.trim()
    .toLowerCase();
  if (!email) throw new Error('usage: make-moderator EMAIL [--revoke]');
  const env = process.env;
  const storage = await Storage.open({
    file: path.join(path.resolve(env.DATA_DIR ?? path.join(__dirname, '..', 'data')), 'velunor.db'),
    url: env.DATABASE_URL || undefined,
    schema: env.DATABASE_SCHEMA || undefined,
  });
  try {
    const member = await storage.members.memberByEmail(email);
    if (!member) throw new Error(`no member has the e-mail address ${email}`);
    await storage.moderation.setRole(member.id, revoke ? 'user' : MODERATOR_ROLE);
    console.log(revoke ? `${email} is no longer a moderator` : `${email} is now a moderator`);
  } finally {
    await storage.close();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
