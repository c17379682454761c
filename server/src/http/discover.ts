/*
 * Registers the signed-in member's routes for browsing the deck, swiping, undoing a swipe,
 * filtering, listing likes and keeping check-ins. Each handler resolves the caller first, then
 * works through `ctx.storage` and answers in the `ok` envelope, while its refusals leave as a
 * thrown ApiError. The deck read and the filter route share the inner `page` helper, which pairs
 * `deckPage` with the catalogues `memberRecord` needs. Swipe and undo take the same lock key for a
 * pair of members, so neither can slip between the other's check and write.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import type {
  DeckFilter,
  DeckMemberFields,
  DeckPageFields,
  SwipeAnswerFields,
  UndoAnswerFields,
} from '@velunor/contract';
import { DECK_PAGE_SIZE, MEMBER_NOT_FOUND_TEXT } from '@velunor/contract';
import type { DeckRow } from '../db/storage';
import { Catalogues, memberRecord } from '../records';
import { newId } from '../services/crypto';
import { ApiError, ok } from './envelope';
import { idParams } from './ids';
import { requireCaller } from './authentication';
import { parsePoint } from './profile';
import { checkedFilter, deckFilterProperties, deckPage, storedFilter } from './deckPage';

/** A member of the deck: the public record, with the distance when it was measured. */
function deckRecord(row: DeckRow & { distance?: number }, cat: Catalogues) {
  const extra: DeckMemberFields = row.distance === undefined ? {} : { distance: row.distance };
  return { ...memberRecord(row, cat, false), ...extra };
}

/**
 * In kilometres, handed to `deckPage` as the filter's distance.
 */
const NEARBY_KM = 100;
/** the most members the location answer lists */
const NEARBY_LIST = 50;

/**
 * A cursor over 200 characters fails the schema before the handler runs; a shorter one that does
 * not decode is refused by `decodeCursor` with a 400.
 */
const pageQuery = {
  type: 'object',
  properties: { after: { type: 'string', maxLength: 200 } },
} as const;

export function discoverRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();

  /** A page of the deck under the filter in force, as both deck answers give it. */
  const page = async (memberId: string, filter: DeckFilter, after: string | undefined) => {
    // One clock reading serves the whole page, so the age bounds and the cutoff for old passes are
    // worked out from the same moment.
    const now = ctx.now();
    const [cat, found] = await Promise.all([
      Catalogues.members(ctx.storage),
      deckPage(ctx, memberId, filter, { after, limit: DECK_PAGE_SIZE, now }),
    ]);
    const members = found.members.map((r) => deckRecord(r, cat));
    return { members, fields: { filter, next: found.next } satisfies DeckPageFields };
  };

  api.get(
    '/api/user/auth/home/discover',
    { schema: { querystring: pageQuery } as const },
    async (request) => {
      const caller = await requireCaller(ctx.storage, request, ctx.now());
      // The cursor holds only a position, not the filter, so the kept filter is read again for
      // each page.
      const filter = storedFilter(await ctx.storage.members.deckFilter(caller.memberId));
      const { members, fields } = await page(caller.memberId, filter, request.query.after);
      return ok('Discover', { filteredUser: members, ...fields });
    },
  );

  for (const kind of ['like', 'dislike'] as const) {
    api.put(`/api/user/auth/home/${kind}/:id`, { schema: { params: idParams } as const }, async (request) => {
      const caller = await requireCaller(ctx.storage, request, ctx.now());
      const target = request.params.id;
      if (target === caller.memberId) throw new ApiError(400, `You cannot ${kind} yourself`);
      const other = await ctx.storage.members.memberById(target);
      // a blocked or suspended member is no one to swipe on, told as an unknown one
      if (!other || (await ctx.storage.blocks.blockedBetween(caller.memberId, target)))
        throw new ApiError(404, MEMBER_NOT_FOUND_TEXT);
      // the swipe and the read of the other's swipe are one step per pair: of two likes at once,
      // the second sees the first and makes the match
      const matched = await ctx.storage.transaction(async () => {
        // Sorting the ids gives both directions one key: a swiping on b and b swiping on a both
        // lock `swipes:a:b`. Without the sort, two likes at once would hold different locks and
        // could each miss the other.
        await ctx.storage.lock(`swipes:${[caller.memberId, target].sort().join(':')}`);
        await ctx.storage.swipes.swipe(caller.memberId, target, kind, ctx.now().toISOString());
        // Read after the caller's own swipe is written and under the same lock. A dislike stops at
        // the first test and never reads the other side.
        return kind === 'like' && (await ctx.storage.swipes.swipeOf(target, caller.memberId)) === 'like';
      });
      // Runs only once the transaction has resolved; if it throws, no match is announced.
      if (matched) ctx.events.onMatch(caller.memberId, target);
      const cat = await Catalogues.members(ctx.storage);
      // Mirrors the undo route, which refuses a pair of mutual likes: a pass stays undoable even
      // when the other member has liked the caller.
      const fields: SwipeAnswerFields = { matched, undoable: !matched };
      return ok(matched ? "It's a match!" : kind === 'like' ? 'Member liked' : 'Member disliked', {
        ...fields,
        user: memberRecord(other, cat, false),
      });
    });
  }

  // Takes back the member's swipe on another member (the deck's Undo): a pass, or a like that
  // made no match. A match stays; the other member has been told of it.
  api.put('/api/user/auth/home/undo/:id', { schema: { params: idParams } as const }, async (request) => {
    const caller = await requireCaller(ctx.storage, request, ctx.now());
    const target = request.params.id;
    const other = await ctx.storage.members.memberById(target);
    // a member blocked either way, suspended or unmatched is no one to bring back
    if (!other || (await ctx.storage.blocks.separated(caller.memberId, target)))
      throw new ApiError(404, MEMBER_NOT_FOUND_TEXT);
    await ctx.storage.transaction(async () => {
      // Must be the key the swipe route uses. Otherwise the other member's like could land between
      // the check below and the removal, and a match would be taken apart.
      await ctx.storage.lock(`swipes:${[caller.memberId, target].sort().join(':')}`);
      const { fromA: mine, fromB: theirs } = await ctx.storage.swipes.swipesBetween(caller.memberId, target);
      // Both refusals throw before `unswipe`, so nothing has been changed. A second undo of the
      // same swipe ends here with a 404.
      if (!mine) throw new ApiError(404, 'There is no swipe to undo');
      if (mine === 'like' && theirs === 'like') throw new ApiError(409, 'A match cannot be undone');
      await ctx.storage.swipes.unswipe(caller.memberId, target);
    });
    const cat = await Catalogues.members(ctx.storage);
    const fields: UndoAnswerFields = { undone: true };
    return ok('Swipe undone', { ...fields, user: memberRecord(other, cat, false) });
  });

  // Applies a filter to the deck and keeps it for the member's later pages and visits; a body
  // without any filter field clears it. An older client sends only `gender`.
  api.post(
    '/api/user/auth/home/filter',
    {
      schema: {
        body: { type: 'object', properties: deckFilterProperties },
      } as const,
    },
    async (request) => {
      const caller = await requireCaller(ctx.storage, request, ctx.now());
      // A request without a body counts as an empty filter. A bad field throws here, before
      // anything is stored, so the filter kept earlier stays in force.
      const filter = checkedFilter((request.body ?? {}) as Record<string, unknown>);
      // Counts the fields left after checking, not those sent: `{ gender: 'other' }` filters
      // nothing, is reduced to `{}` and so clears the kept filter with null.
      const kept = Object.keys(filter).length > 0 ? JSON.stringify(filter) : null;
      await ctx.storage.members.setDeckFilter(caller.memberId, kept, ctx.now().toISOString());
      // Starts from the first page, since a cursor taken under another filter has no place here.
      const { members, fields } = await page(caller.memberId, filter, undefined);
      // `total` counts the members on this page, not the whole deck; `next` tells whether more
      // follow.
      return ok('Filtered members', { filteredData: members, total: members.length, ...fields });
    },
  );

  api.put(
    '/api/user/auth/home/filterbylocation',
    {
      schema: {
        body: { type: 'object', required: ['location'], properties: { location: { type: 'object' } } },
      } as const,
    },
    async (request) => {
      const caller = await requireCaller(ctx.storage, request, ctx.now());
      const point = parsePoint(request.body.location);
      if (!point) throw new ApiError(400, 'location must be a GeoJSON point [longitude, latitude]');
      // The point becomes the member's own position, from which `deckPage` measures whenever a
      // later filter names no place. It is checked first, so a bad location changes nothing.
      await ctx.storage.members.updateMember(
        caller.memberId,
        { lon: point.lon, lat: point.lat },
        ctx.now().toISOString(),
      );
      const cat = await Catalogues.members(ctx.storage);
      // This filter is built for the one call: the member's kept filter is neither applied nor
      // altered, and the `next` cursor goes unused.
      const found = await deckPage(
        ctx,
        caller.memberId,
        { distance: NEARBY_KM, place: { type: 'Point', coordinates: [point.lon, point.lat] } },
        { limit: 500, now: ctx.now() },
      );
      // Members arrive in deck order, so the sort must come before the cut; the other way round
      // would keep the first 50 of the deck instead of the closest. With a distance in the filter
      // each member has a measured one, so the 0 only satisfies the optional type.
      const near = found.members
        .sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0))
        .slice(0, NEARBY_LIST)
        .map((r) => deckRecord(r, cat));
      return ok('Members near you', { filteredData: near, total: near.length });
    },
  );

  app.get('/api/user/auth/home/matched', async (request) => {
    const caller = await requireCaller(ctx.storage, request, ctx.now());
    const cat = await Catalogues.members(ctx.storage);
    const rows = await ctx.storage.swipes.likedBy(caller.memberId);
    // With no rows the list itself is empty, rather than holding one entry with empty `like` and
    // `matches`.
    if (rows.length === 0) return ok('No matches yet', { LikedUser: [] });
    const like = rows.map((r) => memberRecord(r, cat, false));
    // A subset of `like`, given as ids: three rows of which one is mutual give three records and
    // one id.
    const matches = rows.filter((r) => r.mutual === 1).map((r) => r.id);
    return ok('Matches', { LikedUser: [{ _id: caller.memberId, like, matches }] });
  });

  api.post(
    '/api/user/auth/home/visitedlocation',
    {
      schema: {
        body: {
          type: 'object',
          required: ['mode', 'visitLocation', 'name'],
          properties: {
            mode: { type: 'string', enum: ['private', 'public'] },
            visitLocation: { type: 'string', minLength: 1, maxLength: 300 },
            name: { type: 'string', minLength: 1, maxLength: 200 },
          },
        },
      } as const,
    },
    async (request, reply) => {
      const caller = await requireCaller(ctx.storage, request, ctx.now());
      // The owner comes from the caller, never from the body. The same object is stored and
      // answered, so no read back is needed.
      const row = {
        id: newId(),
        member_id: caller.memberId,
        mode: request.body.mode,
        visit_location: request.body.visitLocation,
        name: request.body.name,
        created_at: ctx.now().toISOString(),
      };
      await ctx.storage.checkins.insertCheckin(row);
      reply.code(201);
      return ok('Check-in saved', { savedLocation: checkinRecord(row) });
    },
  );

  api.get(
    '/api/user/auth/home/visitlocations/user/:id',
    { schema: { params: idParams } as const },
    async (request) => {
      const caller = await requireCaller(ctx.storage, request, ctx.now());
      const id = request.params.id;
      // Members may always read their own places, so the block check is skipped for them. An
      // unknown id and a blocked member get the same 404.
      if (
        !(await ctx.storage.members.memberById(id)) ||
        (id !== caller.memberId && (await ctx.storage.blocks.blockedBetween(caller.memberId, id)))
      )
        throw new ApiError(404, MEMBER_NOT_FOUND_TEXT);
      // other members see only public check-ins
      const savedLocations = (await ctx.storage.checkins.checkinsOf(id, id !== caller.memberId)).map(
        checkinRecord,
      );
      return ok('Saved places', { savedLocations });
    },
  );
}

/**
 * Turns the column names into the answer's names for both the save and the list route, so a rename
 * here changes both answers.
 */
function checkinRecord(r: {
  id: string;
  member_id: string;
  mode: string;
  visit_location: string;
  name: string;
  created_at: string;
}) {
  return {
    _id: r.id,
    userId: r.member_id,
    mode: r.mode,
    visitLocation: r.visit_location,
    name: r.name,
    createdAt: r.created_at,
  };
}
