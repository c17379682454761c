/*
 * Registers the HTTP routes of the Blind Room: reading its catalogues, creating a blind profile,
 * browsing other profiles and answering whether to go on after a chat. Handlers that act on a
 * member's own blind profile first resolve the bearer token to a member, then compare the blind id
 * in the request with the profile stored for that member. Registration has to come first, since
 * the home list, other profiles and both answer routes refuse a caller without a blind profile.
 * Catalogues loaded from storage serve to check submitted ids and to build the records sent back.
 * Two yes answers in one pair turn the anonymous chat into a regular match through a like in each
 * direction.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import {
  Catalogues,
  attributeRecord,
  blindInterestRecord,
  blindRecord,
  parseList,
  questionRecord,
} from '../records';
import { newId } from '../services/crypto';
import { anonymousName, chatHistory, partnerOf, roomOpenFor } from '../blindRoom';
import { blindRoomOpen } from '../blindRoomOpen';
import { BLIND_ROOM_CLOSED_TEXT } from '@velunor/contract';
import { ApiError, ok } from './envelope';
import { ID_PATTERN, idParams } from './ids';
import { requireCaller } from './authentication';

export const DATE_IDEA_ID = '67adb57c881b31f8a817d979';

/**
 * Checks the shape and number of the ids alone; whether an id exists is settled in the register
 * handler against the catalogues. The `as const` keeps the literal types from which the type
 * provider infers the request body.
 */
const idList = { type: 'array', maxItems: 50, items: { type: 'string', pattern: ID_PATTERN } } as const;

export function blindRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  // Wraps catalogue rows under the one key `checkedAttributes`, whichever catalogue they come
  // from. A single question set is sent as an array of one, so its response has the same shape as
  // the full list.
  const list = (message: string, checkedAttributes: unknown[]) => ok(message, { checkedAttributes });

  app.get('/api/user/auth/blind/attributes/get', async () =>
    list('Blind attributes', (await ctx.storage.catalogues.blindAttributes()).map(attributeRecord)),
  );
  app.get('/api/user/auth/blind/interest/get', async () =>
    list('Blind interests', (await ctx.storage.catalogues.blindInterests()).map(blindInterestRecord)),
  );
  app.get('/api/user/auth/blind/question/get', async () =>
    list('Blind questions', (await ctx.storage.catalogues.blindQuestions('quiz')).map(questionRecord)),
  );
  api.get(
    '/api/user/auth/blind/question/get/:id',
    { schema: { params: idParams } as const },
    async (request) => {
      const q = await ctx.storage.catalogues.blindQuestionById(request.params.id);
      if (!q) throw new ApiError(404, 'Question set not found');
      return list('Blind questions', [questionRecord(q)]);
    },
  );

  /** The caller's own blind profile, or a 403 when the id is not theirs. */
  const ownBlind = async (memberId: string, blindId: string) => {
    // The lookup goes by the member from the token, not by the id in the request. A caller without
    // a profile therefore gets 404 before the ids are compared, and a wrong id gets 403 whether or
    // not it exists.
    const own = await ctx.storage.blind.blindProfileOfMember(memberId);
    if (!own) throw new ApiError(404, 'You have no blind profile yet');
    if (own.id !== blindId) throw new ApiError(403, 'This blind profile is not yours');
    return own;
  };

  api.post(
    '/api/user/auth/blindroom/register',
    {
      schema: {
        body: {
          type: 'object',
          required: ['firstName', 'lastName', 'gender', 'DOB'],
          properties: {
            firstName: { type: 'string', minLength: 1, maxLength: 35 },
            lastName: { type: 'string', minLength: 1, maxLength: 35 },
            profession: { type: 'string', maxLength: 35 },
            gender: { type: 'string', enum: ['man', 'women'] },
            DOB: {
              anyOf: [
                { type: 'string', pattern: '^\\s*\\d{1,3}\\s*$' },
                { type: 'integer', minimum: 18, maximum: 120 },
              ],
            },
            attributes: idList,
            interests: idList,
            questions: {
              type: 'array',
              maxItems: 50,
              items: {
                type: 'object',
                required: ['answer', 'questionId'],
                properties: {
                  answer: { type: 'string', maxLength: 300 },
                  questionId: { type: 'string', pattern: ID_PATTERN },
                },
              },
            },
            desc: { type: 'string', maxLength: 350 },
            feeling: { type: 'string', maxLength: 350 },
            quote: { type: 'string', maxLength: 350 },
          },
        },
      } as const,
    },
    async (request, reply) => {
      // Every check runs before the first write, so a refused registration leaves the member's
      // earlier blind profile as it was.
      const caller = await requireCaller(ctx.storage, request, ctx.now());
      if (!(await roomOpenFor(ctx, caller.memberId))) throw new ApiError(403, BLIND_ROOM_CLOSED_TEXT);
      const b = request.body;
      // The schema takes the age as text or as an integer; both " 25 " and 25 become 25 here.
      const age = Number(String(b.DOB).trim());
      // The text form of the schema allows one to three digits, so "7" or "200" gets this far and
      // is turned away by the range check.
      if (!Number.isInteger(age) || age < 18 || age > 120)
        throw new ApiError(400, 'DOB must be an age between 18 and 120');
      const cat = await Catalogues.blind(ctx.storage);
      for (const [name, ids, known] of [
        ['attributes', b.attributes ?? [], cat.attributes],
        ['interests', b.interests ?? [], cat.interests],
      ] as const) {
        // An absent list counts as empty and passes. The message names at most the first three
        // unknown ids, which keeps it short for a list of 50.
        const bad = ids.filter((id) => !known.has(id));
        if (bad.length) throw new ApiError(400, `Unknown ${name}: ${bad.slice(0, 3).join(', ')}`);
      }
      const questions = b.questions ?? [];
      for (const a of questions) {
        const q = await ctx.storage.catalogues.blindQuestionById(a.questionId);
        if (!q) throw new ApiError(400, `Unknown question ${a.questionId}`);
        // The answer must equal one of the stored choices exactly; a difference in case or spacing
        // is refused.
        if (!parseList(q.answers).includes(a.answer))
          throw new ApiError(400, 'An answer is not one of the choices');
      }
      // The Sets drop repeated ids and keep the order of first appearance: a, b, a is stored as a,
      // b. The id is new on each registration, so a client that still holds the previous one gets
      // 403 from `ownBlind`. `meet_answer` starts at null, which also clears an answer given under
      // the earlier profile.
      const row = {
        id: newId(),
        member_id: caller.memberId,
        first_name: b.firstName,
        last_name: b.lastName,
        // taken from the wizard but kept nowhere: no blind view shows it, and it would tell who is behind a profile
        profession: '',
        gender: b.gender,
        dob: String(age),
        attributes: JSON.stringify([...new Set(b.attributes ?? [])]),
        interests: JSON.stringify([...new Set(b.interests ?? [])]),
        questions: JSON.stringify(questions.map((q) => ({ answer: q.answer, questionId: q.questionId }))),
        description: b.desc ?? '',
        feeling: b.feeling ?? '',
        quote: b.quote ?? '',
        anon_name: anonymousName(),
        meet_answer: null,
        created_at: ctx.now().toISOString(),
      };
      // Delete and insert belong to one transaction, so a failed insert does not cost the member
      // the old profile. The lock key carries the member id: without it, two registrations at once
      // could both delete first and then both insert.
      await ctx.storage.transaction(async () => {
        await ctx.storage.lock(`blind_profiles:${caller.memberId}`);
        // one blind profile per member: a new registration starts the Blind Room afresh
        await ctx.storage.blind.deleteBlindProfileOfMember(caller.memberId);
        await ctx.storage.blind.insertBlindProfile(row);
      });
      reply.code(201);
      return ok('Blind profile created', { blindRoomUser: blindRecord(row, cat, true), blindUser: row.id });
    },
  );

  api.get('/api/user/auth/blindroom/user/:id', { schema: { params: idParams } as const }, async (request) => {
    const caller = await requireCaller(ctx.storage, request, ctx.now());
    const own = await ownBlind(caller.memberId, request.params.id);
    return ok('Blind profile', {
      blindRoomUser: blindRecord(own, await Catalogues.blind(ctx.storage), true),
    });
  });

  api.get(
    '/api/user/auth/blindroom/home',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'string', pattern: ID_PATTERN } },
        },
      } as const,
    },
    async (request) => {
      const caller = await requireCaller(ctx.storage, request, ctx.now());
      const own = await ownBlind(caller.memberId, request.query.id);
      if (!(await roomOpenFor(ctx, caller.memberId))) throw new ApiError(403, BLIND_ROOM_CLOSED_TEXT);
      const cat = await Catalogues.blind(ctx.storage);
      // only members whose own Thursday is still on: with the others a chat could not start
      const now = ctx.now();
      // Filtering comes before the cut to 50. If 120 of 200 fetched profiles are open, 50 are
      // returned; cutting first could fill the 50 with closed ones and leave few or none to show.
      // One `now` serves the whole list, so each zone is judged at the same instant.
      const blindRoom = (await ctx.storage.blind.blindDeck(own.id, 200))
        .filter((r) => blindRoomOpen(r.owner_zone, now))
        .slice(0, 50)
        .map((r) => blindRecord(r, cat, false));
      return ok('Blind room', { blindRoom });
    },
  );

  // The client addresses this one with a doubled slash after "auth"; both spellings are answered.
  for (const path of [
    '/api/user/auth//blindroom/otherprofile/:id',
    '/api/user/auth/blindroom/otherprofile/:id',
  ]) {
    api.get(path, { schema: { params: idParams } as const }, async (request) => {
      const caller = await requireCaller(ctx.storage, request, ctx.now());
      // The id in the path belongs to someone else here, so `ownBlind` does not fit; having a
      // blind profile is enough.
      if (!(await ctx.storage.blind.blindProfileOfMember(caller.memberId)))
        throw new ApiError(403, 'Create your blind profile to see other blind profiles');
      const other = await ctx.storage.blind.blindProfileById(request.params.id);
      // A block answers just like a missing profile, so the caller cannot tell from the response
      // that a block exists.
      if (!other || (await ctx.storage.blocks.blockedBetween(caller.memberId, other.member_id)))
        throw new ApiError(404, 'Blind profile not found');
      // The last argument is true when members ask for their own id, giving them the same view as
      // the own-profile route.
      return ok('Blind profile', {
        blindRoomUser: blindRecord(
          other,
          await Catalogues.blind(ctx.storage),
          other.member_id === caller.memberId,
        ),
      });
    });
  }

  api.put(
    '/api/user/auth/blindroom/chat/history/:id',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['userChatHistory', 'otherblinduser'],
          properties: {
            userChatHistory: { type: 'boolean' },
            otherblinduser: { type: 'string', pattern: ID_PATTERN },
          },
        },
      } as const,
    },
    async (request) => {
      const caller = await requireCaller(ctx.storage, request, ctx.now());
      const own = await ownBlind(caller.memberId, request.params.id);
      // This read supplies the pair id for the lock below; its answers may be out of date by the
      // time the lock is held.
      const pair = await ctx.storage.blind.blindPair(own.id, request.body.otherblinduser);
      if (!pair) throw new ApiError(404, 'You have no blind chat with this member');
      const answer = request.body.userChatHistory;
      // the answer and the read of both answers are one step: of two yeses at once, the second sees the first
      const { updated, bothYes, matchedWith } = await ctx.storage.transaction(async () => {
        // Both members of a pair lock the same key, so their answers are handled one after the
        // other.
        await ctx.storage.lock(`blind_pairs:${pair.id}`);
        await ctx.storage.blind.setContinueAnswer(pair, own.id, answer);
        // Read again because `pair` predates the lock. If the low side said yes earlier and the
        // high side says yes now, this row shows 1 and 1 and `bothYes` is true; a side that has
        // not answered or said no keeps it false.
        const updated = (await ctx.storage.blind.blindPair(own.id, request.body.otherblinduser))!;
        const bothYes = updated.low_continue === 1 && updated.high_continue === 1;
        if (!bothYes) return { updated, bothYes };
        // both want to go on: the two members become a regular match and find each other in Matches
        const partner = await ctx.storage.blind.blindProfileById(partnerOf(updated, own.id));
        // members who blocked each other become no match
        if (!partner) return { updated, bothYes };
        // Both stored answers stay at yes, but the caller is told `matched: false` and no likes
        // are written.
        if (await ctx.storage.blocks.separated(own.member_id, partner.member_id))
          return { updated, bothYes: false };
        const now = ctx.now().toISOString();
        await ctx.storage.swipes.swipe(own.member_id, partner.member_id, 'like', now);
        await ctx.storage.swipes.swipe(partner.member_id, own.member_id, 'like', now);
        return { updated, bothYes, matchedWith: partner.member_id };
      });
      // Runs after the transaction has finished, so no match is announced for likes that were
      // rolled back. `matchedWith` is set only on the path that wrote both likes.
      if (matchedWith) ctx.events.onMatch(own.member_id, matchedWith);
      // The entry is picked from the caller's chat history by pair id, and is null when the
      // history does not list that pair.
      const entry = (await chatHistory(ctx, own.id)).find((e) => e._id === updated.id) ?? null;
      return ok(answer ? 'You chose to continue chatting' : 'You chose not to continue chatting', {
        history: entry,
        matched: bothYes,
      });
    },
  );

  api.put(
    '/api/user/auth/blindroom/history/:id',
    {
      schema: {
        params: idParams,
        body: { type: 'object', required: ['chatHistory'], properties: { chatHistory: { type: 'boolean' } } },
      } as const,
    },
    async (request) => {
      const caller = await requireCaller(ctx.storage, request, ctx.now());
      const own = await ownBlind(caller.memberId, request.params.id);
      // The answer is stored under the caller's own blind profile and names no partner, so a later
      // call concerns the same profile-wide answer.
      await ctx.storage.blind.setMeetAnswer(own.id, request.body.chatHistory);
      return ok(request.body.chatHistory ? 'Your wish to meet in person is noted' : 'Your answer is noted', {
        blindUser: own.id,
        chatHistory: request.body.chatHistory,
      });
    },
  );
}
