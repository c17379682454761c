/*
 * Lets members read, update and delete their own profile and register a device, and serves the
 * catalogues that profile choices are checked against. An update reads the whole multipart form
 * into memory, validates the fields, saves the pictures, and then reads the row again under a lock
 * to write it. Picture files lie outside the database transaction, so the order matters: new files
 * are saved before the row refers to them, and old ones are removed after it no longer does. The
 * update that completes a profile also turns a registration into a session.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import type { MemberRow, MemberUpdate } from '../db/storage';
import { sniffPicture } from '../services/files';
import {
  Catalogues,
  attributeRecord,
  interestRecord,
  memberRecord,
  parseList,
  questionRecord,
} from '../records';
import { ApiError, ok } from './envelope';
import { unstorableText } from '../unstorableText';
import { idParams, isId } from './ids';
import { requireCaller, requireSelf } from './authentication';
import { ageOn, issueToken } from './account';
import { SESSION_TOKEN_FIELD } from '@velunor/contract';

/**
 * Doubles as the list of accepted text fields, since readParts skips a name without a limit.
 * Lengths are counted before trimming. For the JSON fields the limit covers the whole text: 4000
 * characters hold 148 ids of 24 digits with their quotes and commas.
 */
const TEXT_LIMITS: Record<string, number> = {
  firstName: 35,
  lastName: 35,
  profession: 35,
  desc: 350,
  gender: 30,
  dateOfBirth: 40,
  DOB: 40,
  attributes: 4000,
  interests: 4000,
  questions: 20000,
  location: 500,
};

/**
 * Compared after trimming and lowercasing, so entries here must be lower case. The member's own
 * word is stored, without merging man with men.
 */
const GENDERS = new Set(['man', 'men', 'women', 'woman', 'choose another', 'other']);

/**
 * A field that was not sent is missing from fields, which the update reads as "leave unchanged".
 * An empty string is a value that was sent.
 */
interface ParsedForm {
  fields: Record<string, string>;
  image?: { bytes: Buffer; extension: string };
  gallery: { bytes: Buffer; extension: string }[];
}

/** Reads the profile form: text parts by name, pictures checked by their content. */
async function readProfileForm(request: FastifyRequest, ctx: AppContext): Promise<ParsedForm> {
  if (!request.isMultipart()) throw new ApiError(400, 'Expected a multipart form');
  const form: ParsedForm = { fields: {}, gallery: [] };
  try {
    await readParts(request, ctx, form);
  } catch (err) {
    if (err instanceof ApiError) throw err;
    const code = (err as { statusCode?: number }).statusCode;
    // Errors that already carry a 4xx status, such as the multipart plugin's own limits, keep it.
    // What remains is reported as an unreadable form with a 400.
    if (code && code >= 400 && code < 500) throw err;
    // the body is not a well-formed multipart form (no boundary, cut off, a part ended early)
    throw new ApiError(
      400,
      `The form could not be read: ${err instanceof Error ? err.message : String(err)}`,
    );
  }
  return form;
}

/**
 * Fills the given form while the body streams in. Parts come in the order the client sent them,
 * and each file has to be consumed before the next part can arrive.
 */
async function readParts(request: FastifyRequest, ctx: AppContext, form: ParsedForm): Promise<void> {
  // One file more than the gallery holds leaves room for the main image: a maxGallery of 6 allows
  // 7 files. The 40 fields include those that are ignored later.
  for await (const part of request.parts({
    limits: {
      fileSize: ctx.settings.maxUploadBytes,
      files: ctx.settings.maxGallery + 1,
      fields: 40,
      fieldSize: 32 * 1024,
    },
  })) {
    if (part.type === 'file') {
      if (part.fieldname !== 'image' && part.fieldname !== 'gallery') {
        // Drains the unwanted file, because an unread stream would keep the rest of the request
        // from being processed.
        part.file.resume();
        throw new ApiError(400, `Unexpected file field "${part.fieldname}"`);
      }
      const bytes = await part.toBuffer();
      // A file that reaches the size limit is cut off there, and its first bytes could still look
      // like a valid picture, so this comes before the content check.
      if (part.file.truncated) throw new ApiError(413, 'Picture is too large (at most 5 MB)');
      // The type and the stored extension come from the bytes. The file name and content type the
      // client sends are not consulted.
      const kind = sniffPicture(bytes);
      if (!kind) throw new ApiError(415, 'Only pictures (JPEG, PNG, GIF, WebP, HEIC) can be uploaded');
      const file = { bytes, extension: kind.extension };
      // A second image part replaces the first, while gallery parts add up in the order sent.
      if (part.fieldname === 'image') form.image = file;
      else form.gallery.push(file);
    } else {
      const limit = TEXT_LIMITS[part.fieldname];
      if (limit === undefined) continue; // fields the service does not keep are ignored
      const value = typeof part.value === 'string' ? part.value : String(part.value);
      const problem = unstorableText(value, part.fieldname);
      if (problem) throw new ApiError(400, problem);
      if (value.length > limit)
        throw new ApiError(400, `${part.fieldname} is too long (at most ${limit} characters)`);
      // If a field is sent twice, the last value counts.
      form.fields[part.fieldname] = value;
    }
  }
}

/**
 * Call it for a field that was sent. A missing one would fail to parse and be reported as bad
 * JSON.
 */
function jsonField(fields: Record<string, string>, name: string): unknown {
  try {
    return JSON.parse(fields[name]);
  } catch {
    throw new ApiError(400, `${name} must be JSON text`);
  }
}

/**
 * Every id must be a key of known. An empty list passes and clears the choice. Repeated ids are
 * dropped in order of first appearance, so a, b, a becomes a, b.
 */
function idListField(fields: Record<string, string>, name: string, known: Map<string, unknown>): string[] {
  const v = jsonField(fields, name);
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string'))
    throw new ApiError(400, `${name} must be a list of ids`);
  const unknown = v.filter((x) => !known.has(x));
  // Names at most three of the unknown ids, which keeps the message short for a long list.
  if (unknown.length) throw new ApiError(400, `Unknown ${name}: ${unknown.slice(0, 3).join(', ')}`);
  return [...new Set(v as string[])];
}

/**
 * GeoJSON puts longitude first, so [13.4, 52.5] gives lon 13.4 and lat 52.5, while [10, 95] gives
 * null because latitude ends at 90. A third coordinate for altitude is refused. A swapped pair
 * that is within both ranges cannot be detected here.
 */
export function parsePoint(v: unknown): { lon: number; lat: number } | null {
  if (!v || typeof v !== 'object') return null;
  const p = v as { type?: unknown; coordinates?: unknown };
  if (p.type !== 'Point' || !Array.isArray(p.coordinates) || p.coordinates.length !== 2) return null;
  const [lon, lat] = p.coordinates as unknown[];
  // JSON text can hold a number too large for a double, such as 1e999, which parses to Infinity,
  // so checking for the number type is not enough.
  if (typeof lon !== 'number' || typeof lat !== 'number' || !Number.isFinite(lon) || !Number.isFinite(lat))
    return null;
  if (lon < -180 || lon > 180 || lat < -90 || lat > 90) return null;
  return { lon, lat };
}

export function profileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  // All three catalogues answer under the same key, checkedAttributes, even for interests and
  // questions.
  const catalogueList = (message: string, checkedAttributes: unknown[]) => ok(message, { checkedAttributes });

  app.get('/api/user/auth/attributes/get', async () =>
    catalogueList('Attributes', (await ctx.storage.catalogues.attributes()).map(attributeRecord)),
  );
  app.get('/api/user/auth/interest/get', async () =>
    catalogueList('Interests', (await ctx.storage.catalogues.interests()).map(interestRecord)),
  );
  app.get('/api/user/auth/question/get', async () =>
    catalogueList('Questions', (await ctx.storage.catalogues.questions()).map(questionRecord)),
  );

  api.put('/api/user/auth/update/:id', { schema: { params: idParams } as const }, async (request) => {
    // A registration token is accepted because new members fill in their profile through this
    // route before they have a session.
    const caller = await requireCaller(ctx.storage, request, ctx.now(), { allowRegistration: true });
    requireSelf(caller, request.params.id);
    const member = await ctx.storage.members.memberById(request.params.id);
    if (!member) throw new ApiError(404, 'Member not found');
    const form = await readProfileForm(request, ctx);
    const f = form.fields;
    const cat = await Catalogues.members(ctx.storage);
    const changes: MemberUpdate = {};
    for (const [field, column] of [
      ['firstName', 'first_name'],
      ['lastName', 'last_name'],
      ['profession', 'profession'],
      ['desc', 'description'],
    ] as const) {
      // A field that was not sent leaves its column alone, while an empty one clears it. The names
      // are the exception, checked next.
      if (f[field] !== undefined) changes[column] = f[field].trim();
    }
    // Runs on the trimmed values, so a name made of spaces is refused too.
    if (
      (changes.first_name !== undefined && !changes.first_name) ||
      (changes.last_name !== undefined && !changes.last_name)
    )
      throw new ApiError(400, 'Names must not be empty');
    if (f.gender !== undefined) {
      const g = f.gender.trim().toLowerCase();
      if (!GENDERS.has(g))
        throw new ApiError(400, 'gender must be one of man, men, women, choose another, other');
      changes.gender = g;
    }
    // Two names for the same field; dateOfBirth wins when both are sent.
    const dob = f.dateOfBirth ?? f.DOB;
    if (dob !== undefined) {
      const age = ageOn(dob, ctx.now());
      if (age === null || age > 120) throw new ApiError(400, 'Date of birth is not a valid date');
      if (age < 18) throw new ApiError(400, 'You must be at least 18 years old');
      // Keeps the date and drops a time part: a 24-character ISO timestamp is stored as its first
      // 10 characters.
      changes.dob = dob.slice(0, 10);
    }
    if (f.location !== undefined) {
      const point = parsePoint(jsonField(f, 'location'));
      if (!point) throw new ApiError(400, 'location must be a GeoJSON point [longitude, latitude]');
      // Both coordinates are set together, so a location is not left half updated.
      changes.lon = point.lon;
      changes.lat = point.lat;
    }
    // The list sent replaces the stored one and is not merged with it, so clients must send the
    // full selection. The same holds for interests and questions.
    if (f.attributes !== undefined)
      changes.attributes = JSON.stringify(idListField(f, 'attributes', cat.attributes));
    if (f.interests !== undefined)
      changes.interests = JSON.stringify(idListField(f, 'interests', cat.interests));
    if (f.questions !== undefined) {
      const q = jsonField(f, 'questions');
      const known = new Map((await ctx.storage.catalogues.questions()).map((r) => [r.id, r]));
      if (
        !Array.isArray(q) ||
        !q.every(
          (a) =>
            a && typeof a === 'object' && typeof a.answer === 'string' && typeof a.questionId === 'string',
        )
      )
        throw new ApiError(400, 'questions must be a list of {answer, questionId}');
      for (const a of q as { answer: string; questionId: string }[]) {
        const question = known.get(a.questionId);
        if (!question) throw new ApiError(400, `Unknown question ${a.questionId}`);
        // The choices are stored as a JSON list in the question's row, and the answer must equal
        // one of them exactly, including case and spaces.
        if (!parseList(question.answers).includes(a.answer))
          throw new ApiError(400, 'An answer is not one of the choices');
      }
      // Builds new objects with the two known keys, so anything else the client put into an entry
      // is not stored.
      changes.questions = JSON.stringify(
        (q as { answer: string; questionId: string }[]).map((a) => ({
          answer: a.answer,
          questionId: a.questionId,
        })),
      );
    }
    const galleryOf = (row: MemberRow) =>
      parseList(row.gallery).filter((x): x is string => typeof x === 'string');
    const tooMany = () => new ApiError(400, `A gallery holds at most ${ctx.settings.maxGallery} pictures`);
    // An early refusal that avoids writing files for a gallery that is already too full. It relies
    // on a row read before the form, so the count is checked again under the lock.
    if (galleryOf(member).length + form.gallery.length > ctx.settings.maxGallery) throw tooMany();

    // Paths written so far, for cleaning up if a later step is refused. The main image must go in
    // first, because added is taken from this list by position.
    const saved: string[] = [];
    try {
      if (form.image) {
        changes.image = await ctx.files.save(form.image.bytes, form.image.extension);
        saved.push(changes.image);
      }
      for (const g of form.gallery) saved.push(await ctx.files.save(g.bytes, g.extension));
    } catch (err) {
      // If one picture cannot be saved, those before it are removed, since no row refers to them
      // yet.
      await Promise.all(saved.map((p) => ctx.files.remove(p)));
      throw err;
    }
    // With an image and two gallery pictures, saved holds three paths and the last two are the
    // gallery's. Without an image, all of them are.
    const added = form.image ? saved.slice(1) : saved;
    // The member is read again and written in one transaction, after every await: updates that
    // ran at the same time each keep their pictures.
    const outcome = await ctx.storage.transaction(async () => {
      // Updates of the same member wait for each other here. With a limit of 6 and 4 pictures
      // stored, two requests adding 2 each both pass the early check; the first brings the gallery
      // to 6, and the second then counts 8 and is refused.
      await ctx.storage.lock(`members:${member.id}`);
      const current = await ctx.storage.members.memberById(member.id);
      // Refusals are returned instead of thrown, so the code after the transaction can remove the
      // new files before it raises the error.
      if (!current) return { error: new ApiError(404, 'Member not found') };
      const gallery = galleryOf(current);
      if (gallery.length + added.length > ctx.settings.maxGallery) return { error: tooMany() };
      const write: MemberUpdate = { ...changes };
      if (added.length) write.gallery = JSON.stringify([...gallery, ...added]);
      // Judges the row as it will be after this write, so the names and the date of birth may
      // arrive in separate requests. The flag is set here but not taken back.
      const merged = { ...current, ...write };
      if (merged.first_name && merged.last_name && merged.dob) write.profile_completed = 1;
      await ctx.storage.members.updateMember(current.id, write, ctx.now().toISOString());
      return {
        previousImage: current.image,
        completedNow: current.profile_completed !== 1 && write.profile_completed === 1,
        updated: (await ctx.storage.members.memberById(current.id))!,
      };
    });
    if ('error' in outcome) {
      await Promise.all(saved.map((p) => ctx.files.remove(p)));
      throw outcome.error;
    }
    // The old image is removed after the commit. Done earlier, a rolled-back update would leave
    // the row pointing to a missing file.
    if (form.image && outcome.previousImage) await ctx.files.remove(outcome.previousImage);
    const updated = outcome.updated;
    // The wizard's last upload signs the new member in: the registration token gets a session.
    const session =
      outcome.completedNow && caller.kind === 'registration'
        ? await issueToken(ctx, updated.id, 'session')
        : null;
    return ok('Profile updated successfully', {
      updatedProfile: memberRecord(updated, cat, true),
      ...(session ? { [SESSION_TOKEN_FIELD]: session } : {}),
    });
  });

  app.get('/api/user/auth/home/userprofile', async (request) => {
    const caller = await requireCaller(ctx.storage, request, ctx.now());
    const row = await ctx.storage.members.memberById(caller.memberId);
    if (!row) throw new ApiError(404, 'Member not found');
    // UserProfile is a list holding this one record, so clients read its first element.
    return ok('Profile', { UserProfile: [memberRecord(row, await Catalogues.members(ctx.storage), true)] });
  });

  api.delete(
    '/api/user/auth/deleteAccount/:id',
    { schema: { params: idParams } as const },
    async (request) => {
      const caller = await requireCaller(ctx.storage, request, ctx.now());
      requireSelf(caller, request.params.id);
      const row = await ctx.storage.members.memberById(request.params.id);
      if (!row) throw new ApiError(404, 'Member not found');
      // The paths are collected before the delete, because the row and the messages that name
      // these files are gone afterwards.
      const pictures = [row.image, ...parseList(row.gallery)].filter(
        (p): p is string => typeof p === 'string' && !!p,
      );
      // the pictures of the member's conversations go with their messages
      pictures.push(...(await ctx.storage.messages.picturesOf(row.id)));
      // rows of the member (sessions, swipes, messages, check-ins, devices, blind data) go by cascade
      await ctx.storage.members.deleteMember(row.id);
      ctx.events.onSessionsEnded(row.id);
      // The files go last, so if deleting the member fails the account still has its pictures.
      await Promise.all(pictures.map((p) => ctx.files.remove(p)));
      return ok('Your account has been deleted', {});
    },
  );

  api.put(
    '/api/user/auth/updatedevice/:id',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['deviceToken', 'deviceType'],
          properties: {
            deviceToken: { type: 'string', minLength: 1, maxLength: 4096 },
            deviceType: { type: 'string', minLength: 1, maxLength: 20 },
          },
        },
      } as const,
    },
    async (request) => {
      // Accepts a registration token too, so a device can be registered before the profile is
      // complete.
      const caller = await requireCaller(ctx.storage, request, ctx.now(), { allowRegistration: true });
      requireSelf(caller, request.params.id);
      // The lookup gives a 404 for a member who no longer exists, before a device is written for
      // that id.
      if (!isId(request.params.id) || !(await ctx.storage.members.memberById(request.params.id)))
        throw new ApiError(404, 'Member not found');
      const { deviceToken, deviceType } = request.body;
      await ctx.storage.push.upsertDevice(
        request.params.id,
        deviceToken,
        deviceType,
        ctx.now().toISOString(),
      );
      // the client reads these two at the top level of the body
      return {
        status: true,
        message: 'Device registered',
        deviceToken,
        deviceType,
        data: { deviceToken, deviceType },
      };
    },
  );
}
