import type { AppContext } from './context';
import type { BlindPairRow, BlindProfileRow } from './db/storage';
import { BLIND_MATCH_LIMIT, BLIND_MATCH_LIMIT_TEXT } from '@velunor/contract';
import type { BlindChatEntry, ChatHistoryEntry } from '@velunor/contract';
import { newId } from './services/crypto';
import { randomInt } from 'node:crypto';
import { blindRoomOpen } from './blindRoomOpen';

// Two words, drawn apart: the anonymous name reads as a first and a last name on the cards.
const ADJECTIVES = [
  'Velvet',
  'Silent',
  'Golden',
  'Misty',
  'Gentle',
  'Curious',
  'Lunar',
  'Amber',
  'Wild',
  'Quiet',
  'Bright',
  'Hidden',
  'Silver',
  'Crimson',
  'Dreamy',
  'Brave',
  'Calm',
  'Clever',
  'Cosmic',
  'Dusky',
  'Frosty',
  'Jolly',
  'Mellow',
  'Sunny',
];
const NOUNS = [
  'Fox',
  'Owl',
  'Comet',
  'Willow',
  'Lynx',
  'Harbor',
  'Meadow',
  'Falcon',
  'Ember',
  'River',
  'Sparrow',
  'Orchid',
  'Maple',
  'Otter',
  'Raven',
  'Breeze',
  'Cedar',
  'Dune',
  'Heron',
  'Lotus',
  'Pebble',
  'Robin',
  'Tide',
  'Aspen',
];

/** A fresh anonymous name ("Velvet Fox"), the only name other members see of a blind profile. */
export function anonymousName(): string {
  return `${ADJECTIVES[randomInt(ADJECTIVES.length)]} ${NOUNS[randomInt(NOUNS.length)]}`;
}

export const blindMember = (row: BlindProfileRow) => ({ _id: row.id, anouymsName: row.anon_name });

/** Whether the Blind Room is open for the member now: a Thursday in the member's own time zone. */
export async function roomOpenFor(ctx: AppContext, memberId: string): Promise<boolean> {
  return blindRoomOpen((await ctx.storage.members.memberById(memberId))?.time_zone, ctx.now());
}

/** The partner's blind id in a pair. */
export const partnerOf = (pair: BlindPairRow, blindId: string) =>
  pair.low_id === blindId ? pair.high_id : pair.low_id;

/**
 * The blind ids among `partners` whose members the blind member's own may not reach: blocked
 * either way, suspended, or their match ended. They leave every blind list.
 */
export async function hiddenPartners(
  ctx: AppContext,
  memberId: string,
  partners: BlindProfileRow[],
): Promise<Set<string>> {
  const hidden = await ctx.storage.blocks.separatedAmong(
    memberId,
    partners.map((p) => p.member_id),
  );
  return new Set(partners.filter((p) => hidden.has(p.member_id)).map((p) => p.id));
}

function ownContinue(pair: BlindPairRow, blindId: string): number | null {
  return pair.low_id === blindId ? pair.low_continue : pair.high_continue;
}

/**
 * Chat-history entries of a blind member, one per blind match. The service asks a member whether
 * to go on chatting with a partner (`postiveChat`) once the member said yes to meeting in person
 * and has not answered yet; `postiveRespond` tells that the partner already said yes to going on.
 */
export async function chatHistory(ctx: AppContext, blindId: string): Promise<ChatHistoryEntry[]> {
  const me = await ctx.storage.blind.blindProfileById(blindId);
  if (!me) return [];
  const pairs = await ctx.storage.blind.blindPairsOf(blindId);
  const partnerRows = await ctx.storage.blind.blindProfilesByIds(pairs.map((p) => partnerOf(p, blindId)));
  const hidden = await hiddenPartners(ctx, me.member_id, partnerRows);
  const partners = new Map(partnerRows.map((r) => [r.id, r]));
  const entries: ChatHistoryEntry[] = [];
  for (const pair of pairs) {
    const partner = partners.get(partnerOf(pair, blindId));
    if (!partner || hidden.has(partner.id)) continue;
    const mine = ownContinue(pair, blindId);
    const theirs = ownContinue(pair, partner.id);
    entries.push({
      _id: pair.id,
      sender_Id: blindMember(me),
      reciever_Id: blindMember(partner),
      postiveChat: mine === null && me.meet_answer === 1,
      postiveRespond: mine === null && theirs === 1,
    });
  }
  return entries;
}

/** The member's blind matches, or the limit text once the limit is reached. */
export async function matchHistory(
  ctx: AppContext,
  blindId: string,
): Promise<ReturnType<typeof blindMember>[] | typeof BLIND_MATCH_LIMIT_TEXT> {
  const pairs = await ctx.storage.blind.blindPairsOf(blindId);
  if (pairs.length >= BLIND_MATCH_LIMIT) return BLIND_MATCH_LIMIT_TEXT;
  const partners = await ctx.storage.blind.blindProfilesByIds(pairs.map((p) => partnerOf(p, blindId)));
  const me = await ctx.storage.blind.blindProfileById(blindId);
  const hidden = me ? await hiddenPartners(ctx, me.member_id, partners) : new Set<string>();
  return partners.filter((p) => !hidden.has(p.id)).map(blindMember);
}

/**
 * Opens a blind match between two blind profiles, within the limit of both: one transaction that
 * holds both profiles, so matches opened at the same time count each other.
 */
export function ensurePair(ctx: AppContext, a: string, b: string): Promise<BlindPairRow | string> {
  return ctx.storage.transaction(async () => {
    await ctx.storage.lock(`blind_pairs:${a}`, `blind_pairs:${b}`);
    const existing = await ctx.storage.blind.blindPair(a, b);
    if (existing) return existing;
    if ((await ctx.storage.blind.blindPairsOf(a)).length >= BLIND_MATCH_LIMIT) return BLIND_MATCH_LIMIT_TEXT;
    if ((await ctx.storage.blind.blindPairsOf(b)).length >= BLIND_MATCH_LIMIT)
      return 'This member cannot take another blind match';
    await ctx.storage.blind.insertBlindPair(newId(), a, b, ctx.now().toISOString());
    return (await ctx.storage.blind.blindPair(a, b))!;
  });
}

/** The blind chat list: one entry per blind match, the most recent first. */
export async function blindChatList(ctx: AppContext, blindId: string): Promise<BlindChatEntry[]> {
  const pairs = await ctx.storage.blind.blindPairsOf(blindId);
  const partnerIds = pairs.map((p) => partnerOf(p, blindId));
  const profiles = new Map(
    (await ctx.storage.blind.blindProfilesByIds([blindId, ...partnerIds])).map((r) => [r.id, r]),
  );
  const own = profiles.get(blindId);
  const hidden = own
    ? await hiddenPartners(
        ctx,
        own.member_id,
        partnerIds.map((id) => profiles.get(id)).filter((p) => !!p),
      )
    : new Set<string>();
  const entries: BlindChatEntry[] = [];
  for (const pair of pairs) {
    const partnerId = partnerOf(pair, blindId);
    if (hidden.has(partnerId)) continue;
    const last = await ctx.storage.blindMessages.summary(blindId, partnerId);
    const sender = profiles.get(last ? last.last_sender_id : blindId);
    const receiver = profiles.get(last ? last.last_receiver_id : partnerId);
    if (!sender || !receiver) continue;
    entries.push({
      _id: pair.id,
      sender_Id: blindMember(sender),
      reciever_Id: blindMember(receiver),
      lastmessage: last ? last.last_body : '',
      updatedAt: last ? last.last_at : pair.created_at,
      // a member's presence would tell who is behind the profile: never shown in the Blind Room
      online: false,
      totalunread: last ? (last.last_receiver_id === blindId ? last.unread : (last.peer_unread ?? 0)) : 0,
    });
  }
  return entries.sort((x, y) => (x.updatedAt < y.updatedAt ? 1 : x.updatedAt > y.updatedAt ? -1 : 0));
}

/** Deletes blind profiles older than the blind lifetime, with their matches and messages. */
export async function sweepBlind(ctx: AppContext): Promise<number> {
  const cutoff = new Date(ctx.now().getTime() - ctx.settings.blindTtlMs).toISOString();
  const expired = await ctx.storage.blind.expiredBlindProfiles(cutoff);
  await ctx.storage.transaction(async () => {
    for (const row of expired) await ctx.storage.blind.deleteBlindProfile(row.id);
  });
  if (expired.length) ctx.log(`[blind] removed ${expired.length} blind profile(s) older than 24 hours`);
  return expired.length;
}
