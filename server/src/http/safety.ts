/*
 * Registers the routes by which a member blocks, unblocks, unmatches or reports another and lists
 * whom they have blocked. Each handler first resolves the caller with requireCaller; a target that
 * is looked up comes from a member id, or from a blind profile id that is turned into the member
 * behind it. Storage is written first, and ctx.events.onSeparated is called only once that write
 * has succeeded. A report also stores the last messages between the two, then blocks through the
 * same helper as the block routes.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import {
  REPORT_LIMIT,
  REPORT_MESSAGE_COUNT,
  REPORT_REASON_VALUES,
  REPORT_TEXT_MAX,
  REPORT_WINDOW_MS,
} from '@velunor/contract';
import type { BlockedMember } from '@velunor/contract';
import { newId } from '../services/crypto';
import { ApiError, ok } from './envelope';
import { ID_PATTERN, idParams } from './ids';
import { requireCaller } from './authentication';

/**
 * Blocking, reporting and ending a match. A block hides the two members from each other
 * everywhere (see `visibleTo` and `separated` of the storage); the blocked member is never told.
 */
export function safetyRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();

  /** The other member of a block, a report or an unmatch: not oneself, and known. */
  const otherMember = async (me: string, id: string) => {
    if (id === me) throw new ApiError(400, 'You cannot do this to yourself');
    const row = await ctx.storage.members.memberById(id);
    if (!row) throw new ApiError(404, 'Member not found');
    return row;
  };

  /** The member behind a blind profile the caller chats with, and the blind names of both. */
  const blindPartner = async (me: string, blindId: string) => {
    const own = await ctx.storage.blind.blindProfileOfMember(me);
    const other = await ctx.storage.blind.blindProfileById(blindId);
    // One 404 covers three cases: the caller has no blind profile, the id is unknown, or it is the
    // caller's own. The answer does not tell them apart.
    if (!own || !other || other.member_id === me) throw new ApiError(404, 'Blind profile not found');
    return { own, other };
  };

  // Shared by both block routes and the report route. A rejected write skips the event, so nobody
  // is told of a block that was not stored. A null `shownAs` makes the blocked list show the
  // member's real name.
  const block = async (me: string, other: string, shownAs: string | null) => {
    await ctx.storage.blocks.block(me, other, shownAs, ctx.now().toISOString());
    ctx.events.onSeparated(me, other);
  };

  api.post('/api/user/auth/block/:id', { schema: { params: idParams } as const }, async (request) => {
    const caller = await requireCaller(ctx.storage, request, ctx.now());
    const other = await otherMember(caller.memberId, request.params.id);
    await block(caller.memberId, other.id, null);
    return ok('Member blocked', { blocked: other.id });
  });

  api.post(
    '/api/user/auth/blindroom/block/:id',
    { schema: { params: idParams } as const },
    async (request) => {
      const caller = await requireCaller(ctx.storage, request, ctx.now());
      const { other } = await blindPartner(caller.memberId, request.params.id);
      // the blocked-members list shows the anonymous name: the Blind Room stays anonymous
      await block(caller.memberId, other.member_id, other.anon_name);
      // Answers with the blind profile's id, the one the caller sent, and not the member id that
      // was stored, which would tie the anonymous profile to an account.
      return ok('Member blocked', { blocked: other.id });
    },
  );

  api.delete('/api/user/auth/block/:id', { schema: { params: idParams } as const }, async (request) => {
    const caller = await requireCaller(ctx.storage, request, ctx.now());
    // The target is not looked up as a member here: whether a block was there to remove decides
    // between success and 404.
    if (!(await ctx.storage.blocks.unblock(caller.memberId, request.params.id)))
      throw new ApiError(404, 'This member is not blocked');
    ctx.events.onSeparated(caller.memberId, request.params.id);
    return ok('Member unblocked', { unblocked: request.params.id });
  });

  app.get('/api/user/auth/blocked', async (request) => {
    const caller = await requireCaller(ctx.storage, request, ctx.now());
    // A block made with an anonymous name lists that name and leaves the picture out; one with a
    // null `shown_as` lists the real name and picture.
    const blockedUsers: BlockedMember[] = (await ctx.storage.blocks.blockedBy(caller.memberId)).map((r) => ({
      _id: r.id,
      name: r.shown_as ?? `${r.first_name} ${r.last_name}`.trim(),
      image: r.shown_as ? '' : r.image,
      blockedAt: r.blocked_at,
    }));
    return ok('Blocked members', { blockedUsers });
  });

  api.put('/api/user/auth/unmatch/:id', { schema: { params: idParams } as const }, async (request) => {
    const caller = await requireCaller(ctx.storage, request, ctx.now());
    const other = await otherMember(caller.memberId, request.params.id);
    const now = ctx.now().toISOString();
    await ctx.storage.transaction(async () => {
      // Sorting the two ids gives both members the same lock name: for members a and b it is
      // `swipes:a:b` whichever of them ends the match. Unsorted, two opposite requests would take
      // different locks and could interleave.
      await ctx.storage.lock(`swipes:${[caller.memberId, other.id].sort().join(':')}`);
      // the like is taken back, so neither is the other's match or admirer any more
      await ctx.storage.swipes.swipe(caller.memberId, other.id, 'dislike', now);
      await ctx.storage.blocks.unmatch(caller.memberId, other.id, now);
    });
    // Outside the transaction on purpose: if it rolls back, the error leaves the handler before
    // this event.
    ctx.events.onSeparated(caller.memberId, other.id);
    return ok('Match ended', { unmatched: other.id });
  });

  api.post(
    '/api/user/auth/report',
    {
      schema: {
        body: {
          type: 'object',
          required: ['reason'],
          properties: {
            memberId: { type: 'string', pattern: ID_PATTERN },
            blindId: { type: 'string', pattern: ID_PATTERN },
            reason: { type: 'string', enum: [...REPORT_REASON_VALUES] },
            text: { type: 'string', maxLength: REPORT_TEXT_MAX },
            block: { type: 'boolean' },
            source: { type: 'string', enum: ['profile', 'conversation', 'matches', 'blind'] },
          },
        },
      } as const,
    },
    async (request, reply) => {
      const caller = await requireCaller(ctx.storage, request, ctx.now());
      const b = request.body;
      // Exactly one id must be given. With neither, both sides are true and equal, and with both,
      // false and equal, so either case is refused; with one id the sides differ and the request
      // goes on.
      if ((b.memberId === undefined) === (b.blindId === undefined))
        throw new ApiError(400, 'Name either memberId or blindId');
      const now = ctx.now();
      let reportedId: string;
      let reportedName: string;
      let messages: Awaited<ReturnType<typeof ctx.storage.moderation.lastMessagesBetween>>;
      let shownAs: string | null = null;
      if (b.memberId !== undefined) {
        const other = await otherMember(caller.memberId, b.memberId);
        reportedId = other.id;
        reportedName = `${other.first_name} ${other.last_name}`.trim();
        messages = await ctx.storage.moderation.lastMessagesBetween(
          'messages',
          caller.memberId,
          other.id,
          REPORT_MESSAGE_COUNT,
        );
      } else {
        const { own, other } = await blindPartner(caller.memberId, b.blindId!);
        reportedId = other.member_id;
        reportedName = `${other.first_name} ${other.last_name}`.trim();
        shownAs = other.anon_name;
        // the moderators read blind messages as between the two members
        const member = (blindId: string) => (blindId === own.id ? caller.memberId : other.member_id);
        // Blind messages carry blind profile ids, so sender and receiver are mapped to member ids
        // before they are copied into the report.
        messages = (
          await ctx.storage.moderation.lastMessagesBetween(
            'blind_messages',
            own.id,
            other.id,
            REPORT_MESSAGE_COUNT,
          )
        ).map((m) => ({
          ...m,
          sender_id: member(m.sender_id),
          receiver_id: member(m.receiver_id),
        }));
        // The member's own record takes precedence for the name; the one from the blind profile
        // stays if no such record is found.
        const row = await ctx.storage.members.memberById(other.member_id);
        if (row) reportedName = `${row.first_name} ${row.last_name}`.trim();
      }
      const text = (b.text ?? '').trim();
      const id = newId();
      const added = await ctx.storage.transaction(async () => {
        // Counting and inserting must happen under one lock per reporter. Without it, two reports
        // sent at once could both count one below the limit and both be stored.
        await ctx.storage.lock(`reports:${caller.memberId}`);
        const since = new Date(now.getTime() - REPORT_WINDOW_MS).toISOString();
        // The count is taken before the insert, hence `>=`: were the limit 3, the third report
        // would find 2 and pass, the fourth would find 3 and get 429.
        if ((await ctx.storage.moderation.reportsSince(caller.memberId, since)) >= REPORT_LIMIT)
          throw new ApiError(429, 'You have sent many reports today, please try again tomorrow');
        return ctx.storage.moderation.insertReport(
          {
            id,
            reporter_id: caller.memberId,
            reported_id: reportedId,
            reported_name: reportedName,
            reason: b.reason,
            details: text,
            source: b.source ?? (b.blindId ? 'blind' : 'profile'),
            message_ids: JSON.stringify(messages.map((m) => m.message_id)),
            status: 'open',
            created_at: now.toISOString(),
            closed_at: null,
          },
          messages.map((m) => ({ ...m, report_id: id })),
        );
      });
      // Thrown before the block below, so a repeated report neither blocks nor answers 201. A
      // first report is already committed here and stays even if blocking then fails.
      if (!added) throw new ApiError(409, 'You have already reported this member for this reason');
      // reporting blocks too, unless the member chose not to
      if (b.block !== false) await block(caller.memberId, reportedId, shownAs);
      reply.code(201);
      return ok('Thank you, our moderators will look at your report', {
        report: id,
        blocked: b.block !== false,
      });
    },
  );
}
