/*
 * Serves the signed-in member's discovery screens: a deck of candidates, likes and dislikes,
 * gender and distance filters, likes with their mutual matches, and check-ins. Each handler first
 * resolves the caller through requireCaller and works from that memberId. Member rows from storage
 * become client records through memberRecord and a Catalogues lookup loaded per request, and ok
 * wraps the result. Failures are thrown as ApiError. A like can also raise onMatch, once the
 * transaction that stored the swipe has finished.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { Catalogues, distanceKm, memberRecord } from '../records';
import { newId } from '../services/crypto';
import { ApiError, ok } from './envelope';
import { idParams } from './ids';
import { requireCaller } from './authentication';
import { parsePoint } from './profile';

const DECK_SIZE = 50;
/**
 * Kilometres, inclusive: a member exactly 100 km away still counts as near.
 */
const NEARBY_KM = 100;

/** Gender choice of the filter → stored genders; "other" and "" mean everyone. */
export function genderFilter(choice: string): string[] | null {
  // Trimmed and lower-cased first, so " Male " gives ['man', 'men']. Both spellings are returned
  // because a profile may be stored with either one. Null is also what the unfiltered deck passes
  // to storage.discover.
  const c = choice.trim().toLowerCase();
  if (c === 'man' || c === 'men' || c === 'male') return ['man', 'men'];
  if (c === 'women' || c === 'woman' || c === 'female') return ['women', 'woman'];
  return null;
}


export function discoverRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  app.get('/api/user/auth/home/discover', async (request) => {
    const caller = await requireCaller(ctx.storage, request, ctx.now());
    const cat = await Catalogues.members(ctx.storage);
    const filteredUser = (await ctx.storage.discover(caller.memberId, null, DECK_SIZE)).map((r) => memberRecord(r, cat, false));
    return ok('Discover', { filteredUser });
  });

  for (const kind of ['like', 'dislike'] as const) {
    api.put(
      `/api/user/auth/home/${kind}/:id`,
      { schema: { params: idParams } as const },
      async (request) => {
        const caller = await requireCaller(ctx.storage, request, ctx.now());
        const target = request.params.id;
        // Compared before the member lookup, so a swipe on oneself gets a 400 and is never stored.
        if (target === caller.memberId) throw new ApiError(400, `You cannot ${kind} yourself`);
        const other = await ctx.storage.memberById(target);
        if (!other) throw new ApiError(404, 'Member not found');
        // the swipe and the read of the other's swipe are one step per pair: of two likes at once,
        // the second sees the first and makes the match
        const matched = await ctx.storage.transaction(async () => {
          // Sorting the two ids gives both directions one lock name: a swiping b and b swiping a
          // both take swipes:a:b. Without the sort the two requests would ask for different locks
          // and could run side by side.
          await ctx.storage.lock(`swipes:${[caller.memberId, target].sort().join(':')}`);
          await ctx.storage.swipe(caller.memberId, target, kind, ctx.now().toISOString());
          // The caller's own swipe is already written at this point. A dislike short-circuits to
          // false without reading the other side.
          return kind === 'like' && (await ctx.storage.swipeOf(target, caller.memberId)) === 'like';
        });
        // Runs after the transaction has resolved, so a swipe that failed to store announces no
        // match.
        if (matched) ctx.events.onMatch(caller.memberId, target);
        const cat = await Catalogues.members(ctx.storage);
        return ok(matched ? "It's a match!" : kind === 'like' ? 'Member liked' : 'Member disliked', {
          matched,
          user: memberRecord(other, cat, false),
        });
      },
    );
  }

  api.post(
    '/api/user/auth/home/filter',
    {
      schema: {
        body: { type: 'object', properties: { gender: { type: 'string', maxLength: 30 } } },
      } as const,
    },
    async (request) => {
      const caller = await requireCaller(ctx.storage, request, ctx.now());
      const cat = await Catalogues.members(ctx.storage);
      // A body without gender ends up as null from genderFilter, the same unfiltered search the
      // deck uses.
      const filteredData = (await ctx.storage.discover(caller.memberId, genderFilter(request.body.gender ?? ''), DECK_SIZE)).map((r) => memberRecord(r, cat, false));
      return ok('Filtered members', { filteredData, total: filteredData.length });
    },
  );

  api.put(
    '/api/user/auth/home/filterbylocation',
    { schema: { body: { type: 'object', required: ['location'], properties: { location: { type: 'object' } } } } as const },
    async (request) => {
      const caller = await requireCaller(ctx.storage, request, ctx.now());
      // The schema only proves that location is an object; parsePoint checks its type, coordinates
      // and ranges.
      const point = parsePoint(request.body.location);
      if (!point) throw new ApiError(400, 'location must be a GeoJSON point [longitude, latitude]');
      // The search also saves the point as the caller's own position, before distances are worked
      // out.
      await ctx.storage.updateMember(caller.memberId, { lon: point.lon, lat: point.lat }, ctx.now().toISOString());
      const cat = await Catalogues.members(ctx.storage);
      // Asks for 500 rows instead of DECK_SIZE because the distance test discards some afterwards.
      // Members without a stored position drop out, while the null test keeps a coordinate of 0.
      // The rest are sorted nearest first before the cut to 50, and distance is rounded to one
      // decimal: 12.34 km becomes 123.4, then 123, then 12.3.
      const near = (await ctx.storage.discover(caller.memberId, null, 500))
        .filter((r) => r.lat != null && r.lon != null)
        .map((r) => ({ r, km: distanceKm(point.lat, point.lon, r.lat!, r.lon!) }))
        .filter((x) => x.km <= NEARBY_KM)
        .sort((a, b) => a.km - b.km)
        .slice(0, DECK_SIZE)
        .map((x) => ({ ...memberRecord(x.r, cat, false), distance: Math.round(x.km * 10) / 10 }));
      return ok('Members near you', { filteredData: near, total: near.length });
    },
  );

  app.get('/api/user/auth/home/matched', async (request) => {
    const caller = await requireCaller(ctx.storage, request, ctx.now());
    const cat = await Catalogues.members(ctx.storage);
    const rows = await ctx.storage.likedBy(caller.memberId);
    if (rows.length === 0) return ok('No matches yet', { LikedUser: [] });
    const like = rows.map((r) => memberRecord(r, cat, false));
    // A subset of the ids in like: those whose row carries mutual as the number 1.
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
      // Owner and time come from the server, not the body. The same object is stored and then
      // echoed through checkinRecord, so the answer needs no second read.
      const row = {
        id: newId(),
        member_id: caller.memberId,
        mode: request.body.mode,
        visit_location: request.body.visitLocation,
        name: request.body.name,
        created_at: ctx.now().toISOString(),
      };
      await ctx.storage.insertCheckin(row);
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
      if (!(await ctx.storage.memberById(id))) throw new ApiError(404, 'Member not found');
      // other members see only public check-ins
      const savedLocations = (await ctx.storage.checkinsOf(id, id !== caller.memberId)).map(checkinRecord);
      return ok('Saved places', { savedLocations });
    },
  );
}

/**
 * Maps storage column names to the client's names, for a new check-in and for listed ones alike.
 */
function checkinRecord(r: { id: string; member_id: string; mode: string; visit_location: string; name: string; created_at: string }) {
  return { _id: r.id, userId: r.member_id, mode: r.mode, visitLocation: r.visit_location, name: r.name, createdAt: r.created_at };
}
