/*
 * Fills a new database in two stages: first the catalogues the app runs on, then a set of demo
 * members with pictures, likes, chats, check-ins and blind profiles. The demo stage reads the
 * catalogue rows back from storage to build its profiles, so the catalogue stage has to run before
 * it. Both stages follow one pattern: a quick check whether their data exists, the slow work on
 * files and hashes, then a transaction that takes the 'seed' lock and repeats the check before
 * writing. Most demo choices derive from a member's position in the list, while the blind profiles
 * draw on random numbers instead.
 */
import type { AppContext } from '../context';
import { hashPassword, newId } from '../services/crypto';
import { DATE_IDEA_ID } from '../http/blind';
import { MODERATOR_ROLE } from '../http/moderation';
import { anonymousName } from '../blindRoom';
import { anonymousNameParts } from '../records';
import { randomInt } from 'node:crypto';
import { landscape, portrait } from './artwork';
import { cachedArtwork } from './artworkCache';
import { glyphIcon } from './glyphs';
import {
  ATTRIBUTES,
  BLIND_ATTRIBUTES,
  BLIND_INTERESTS,
  BLIND_QUESTIONS,
  CONTENTS,
  DATE_IDEA,
  INTERESTS,
  QUESTIONS,
} from './catalogues';

/**
 * Doubles as the marker that demo data exists: seedDemo does nothing once a member with this
 * address is stored.
 */
export const DEMO_EMAIL = 'demo@velunor.app';
export const DEMO_MODERATOR_EMAIL = 'moderator@velunor.app';

/** Catalogues and texts every database needs; written once, on the first start. */
export async function seedCatalogues(ctx: AppContext): Promise<void> {
  const s = ctx.storage;
  // The attributes stand for all catalogues, since one transaction writes them together. Entries
  // added to the constants later therefore do not reach a database that has been seeded already.
  if ((await s.catalogues.attributes()).length > 0) return;
  // Each interest's icon shows what it names.
  const interestIcons: string[] = [];
  // Icons are saved one after another in list order, because the insert loop below pairs
  // interestIcons[i] with INTERESTS[i]. It happens before the transaction, so the lock is not held
  // while pictures are drawn and stored.
  for (const name of INTERESTS) interestIcons.push(await ctx.files.save(glyphIcon(name), 'png', 'icons'));
  const blindIcons: string[] = [];
  for (const name of BLIND_INTERESTS) blindIcons.push(await ctx.files.save(glyphIcon(name), 'png', 'icons'));
  await s.transaction(async () => {
    // processes starting at once on one database write the catalogues once
    await s.lock('seed');
    // The first check ran without the lock, so another process may have finished in the meantime.
    // Only this second look, made while holding the lock, prevents a double set of catalogues.
    if ((await s.catalogues.attributes()).length > 0) return;
    // The index i is stored with each row as its position, so the order of the constant is kept in
    // the database.
    for (const [i, name] of ATTRIBUTES.entries())
      await s.catalogues.insertCatalogue('attributes', newId(), name, i);
    for (const [i, name] of INTERESTS.entries())
      await s.catalogues.insertInterest('interests', newId(), name, interestIcons[i], i);
    for (const [i, q] of QUESTIONS.entries())
      await s.catalogues.insertQuestion(newId(), q.question, q.answer, i);
    for (const [i, name] of BLIND_ATTRIBUTES.entries())
      await s.catalogues.insertCatalogue('blind_attributes', newId(), name, i);
    for (const [i, name] of BLIND_INTERESTS.entries())
      await s.catalogues.insertInterest('blind_interests', newId(), name, blindIcons[i], i);
    for (const [i, q] of BLIND_QUESTIONS.entries())
      await s.catalogues.insertBlindQuestion(newId(), q.question, q.answer, 'quiz', i);
    // This question gets a fixed id instead of a new one, so code that imports DATE_IDEA_ID can
    // find it. Its kind 'dateidea' keeps it apart from the 'quiz' questions, which is why its
    // position can start at 0 again.
    await s.catalogues.insertBlindQuestion(DATE_IDEA_ID, DATE_IDEA.question, DATE_IDEA.answer, 'dateidea', 0);
    for (const c of CONTENTS) await s.catalogues.insertContent(newId(), c.name, c.description);
  });
}

/**
 * Source data for one demo member. The gender values are stored as written here, and
 * consistentAttributes compares against exactly 'women'. The city is longitude first, then
 * latitude, and should be one of the shared constants below, because places are looked up by the
 * identity of that array.
 */
interface Person {
  first: string;
  last: string;
  gender: 'man' | 'women' | 'other';
  age: number;
  profession: string;
  desc: string;
  city: [number, number];
}

const BERLIN: [number, number] = [13.405, 52.52];
const PARIS: [number, number] = [2.3522, 48.8566];
const LONDON: [number, number] = [-0.1276, 51.5072];

/**
 * The order matters. A member's position decides their picture numbers, location offset,
 * attributes and likes, and the chats in seedDemo greet people by name, so moving the first
 * entries would put those texts in the wrong mouths.
 */
const PEOPLE: Person[] = [
  {
    first: 'Mila',
    last: 'Hart',
    gender: 'women',
    age: 27,
    profession: 'Architect',
    desc: 'Sketching buildings by day, chasing sunsets by night.',
    city: BERLIN,
  },
  {
    first: 'Jonas',
    last: 'Weber',
    gender: 'man',
    age: 31,
    profession: 'Chef',
    desc: 'I will cook for you. Pasta is my love language.',
    city: BERLIN,
  },
  {
    first: 'Lea',
    last: 'Fischer',
    gender: 'women',
    age: 25,
    profession: 'Photographer',
    desc: 'Film cameras, flea markets and long walks.',
    city: BERLIN,
  },
  {
    first: 'Noah',
    last: 'Becker',
    gender: 'man',
    age: 29,
    profession: 'Software engineer',
    desc: 'Climber, coffee snob, terrible at karaoke.',
    city: BERLIN,
  },
  {
    first: 'Emma',
    last: 'Schulz',
    gender: 'women',
    age: 30,
    profession: 'Doctor',
    desc: 'Saving lives and looking for someone to save me a seat.',
    city: BERLIN,
  },
  {
    first: 'Elias',
    last: 'Wagner',
    gender: 'man',
    age: 34,
    profession: 'Musician',
    desc: 'Jazz piano in smoky bars. Ask me for a song.',
    city: BERLIN,
  },
  {
    first: 'Sofia',
    last: 'Koch',
    gender: 'women',
    age: 28,
    profession: 'Teacher',
    desc: 'Books, plants and bad puns.',
    city: BERLIN,
  },
  {
    first: 'Luca',
    last: 'Richter',
    gender: 'man',
    age: 26,
    profession: 'Designer',
    desc: 'Making things pretty and useful. Cyclist.',
    city: BERLIN,
  },
  {
    first: 'Hannah',
    last: 'Klein',
    gender: 'women',
    age: 32,
    profession: 'Lawyer',
    desc: 'Arguing for a living, agreeing over wine.',
    city: BERLIN,
  },
  {
    first: 'Ben',
    last: 'Wolf',
    gender: 'man',
    age: 30,
    profession: 'Nurse',
    desc: 'Night shifts and sunrise runs.',
    city: BERLIN,
  },
  {
    first: 'Clara',
    last: 'Neumann',
    gender: 'women',
    age: 24,
    profession: 'Student',
    desc: 'Studying astronomy, ask me about the stars.',
    city: BERLIN,
  },
  {
    first: 'Felix',
    last: 'Schwarz',
    gender: 'man',
    age: 33,
    profession: 'Pilot',
    desc: 'Home is wherever the coffee is good.',
    city: BERLIN,
  },
  {
    first: 'Lina',
    last: 'Zimmermann',
    gender: 'women',
    age: 29,
    profession: 'Florist',
    desc: 'I speak fluent flower.',
    city: BERLIN,
  },
  {
    first: 'Paul',
    last: 'Braun',
    gender: 'man',
    age: 28,
    profession: 'Barista',
    desc: 'Latte art and late-night talks.',
    city: BERLIN,
  },
  {
    first: 'Ida',
    last: 'Hofmann',
    gender: 'women',
    age: 26,
    profession: 'Dancer',
    desc: 'Salsa on Tuesdays, tango on Fridays.',
    city: BERLIN,
  },
  {
    first: 'Leon',
    last: 'Hartmann',
    gender: 'man',
    age: 35,
    profession: 'Journalist',
    desc: 'Curious about everything, especially you.',
    city: BERLIN,
  },
  {
    first: 'Alex',
    last: 'Krüger',
    gender: 'other',
    age: 27,
    profession: 'Illustrator',
    desc: 'Drawing comics and collecting vinyl.',
    city: BERLIN,
  },
  {
    first: 'Marie',
    last: 'Lange',
    gender: 'women',
    age: 31,
    profession: 'Scientist',
    desc: 'Lab coat by day, hiking boots by weekend.',
    city: BERLIN,
  },
  {
    first: 'Finn',
    last: 'Schmitt',
    gender: 'man',
    age: 27,
    profession: 'Carpenter',
    desc: 'I build furniture and bonfires.',
    city: BERLIN,
  },
  {
    first: 'Nora',
    last: 'Werner',
    gender: 'women',
    age: 33,
    profession: 'Product manager',
    desc: 'Planning trips is my cardio.',
    city: BERLIN,
  },
  {
    first: 'Chloé',
    last: 'Martin',
    gender: 'women',
    age: 28,
    profession: 'Sommelier',
    desc: 'Let me pick the wine.',
    city: PARIS,
  },
  {
    first: 'Hugo',
    last: 'Bernard',
    gender: 'man',
    age: 30,
    profession: 'Painter',
    desc: 'Montmartre mornings, gallery evenings.',
    city: PARIS,
  },
  {
    first: 'Léa',
    last: 'Dubois',
    gender: 'women',
    age: 26,
    profession: 'Baker',
    desc: 'Croissants at 5 am, dreams all day.',
    city: PARIS,
  },
  {
    first: 'Louis',
    last: 'Moreau',
    gender: 'man',
    age: 32,
    profession: 'Engineer',
    desc: 'Trains, bikes and weekend escapes.',
    city: PARIS,
  },
  {
    first: 'Amelia',
    last: 'Clarke',
    gender: 'women',
    age: 29,
    profession: 'Editor',
    desc: 'Tea, typos and theatre.',
    city: LONDON,
  },
  {
    first: 'Oliver',
    last: 'Hughes',
    gender: 'man',
    age: 31,
    profession: 'Architect',
    desc: 'Rainy walks and proper roast dinners.',
    city: LONDON,
  },
  {
    first: 'Isla',
    last: 'Evans',
    gender: 'women',
    age: 27,
    profession: 'Vet',
    desc: 'Yes, I will want to pet your dog.',
    city: LONDON,
  },
  {
    first: 'Harry',
    last: 'Walker',
    gender: 'man',
    age: 28,
    profession: 'Actor',
    desc: 'Stage nerves, big laughs.',
    city: LONDON,
  },
  {
    first: 'Zoe',
    last: 'Wright',
    gender: 'women',
    age: 30,
    profession: 'Marketing lead',
    desc: 'Spontaneous weekend trips are my thing.',
    city: LONDON,
  },
  {
    first: 'Sam',
    last: 'Taylor',
    gender: 'other',
    age: 29,
    profession: 'DJ',
    desc: 'Vinyl sets and sunrise swims.',
    city: LONDON,
  },
];

/**
 * The demo account checks in at the first three of these. The list also serves as the fallback for
 * a city that has no entry in the map below.
 */
const CHECKIN_PLACES = [
  { name: 'Tiergarten', visitLocation: 'Straße des 17. Juni, Berlin' },
  { name: 'Markthalle Neun', visitLocation: 'Eisenbahnstraße 42/43, Berlin' },
  { name: 'Café Einstein Stammhaus', visitLocation: 'Kurfürstenstraße 58, Berlin' },
  { name: 'Museum Island', visitLocation: 'Bodestraße, Berlin' },
  { name: 'Tempelhofer Feld', visitLocation: 'Tempelhofer Damm, Berlin' },
];

/** Places of each city, for the members who live there. */
const PLACES_BY_CITY = new Map<[number, number], { name: string; visitLocation: string }[]>([
  [BERLIN, CHECKIN_PLACES],
  [
    PARIS,
    [
      { name: 'Jardin du Luxembourg', visitLocation: 'Rue de Médicis, Paris' },
      { name: 'Musée d’Orsay', visitLocation: '1 Rue de la Légion d’Honneur, Paris' },
      { name: 'Canal Saint-Martin', visitLocation: 'Quai de Valmy, Paris' },
    ],
  ],
  [
    LONDON,
    [
      { name: 'Borough Market', visitLocation: '8 Southwark St, London' },
      { name: 'Hampstead Heath', visitLocation: 'Hampstead, London' },
      { name: 'Tate Modern', visitLocation: 'Bankside, London' },
    ],
  ],
]);

/** Attributes that exclude one another: a member has at most one of each group. */
const EXCLUSIVE_ATTRIBUTES = [
  ['Tall', 'Petite'],
  ['Athletic', 'Slim', 'Curvy', 'Average build', 'Muscular', 'Petite'],
  ['Long hair', 'Short hair'],
];

/**
 * `count` attributes for a member, picked in a fixed order from the seed, never two of a group
 * that exclude one another, and no beard for women.
 */
export function consistentAttributes<T extends { name: string }>(
  list: T[],
  seed: number,
  count: number,
  gender: string,
): T[] {
  // Each entry gets a sort key that scatters neighbours. With 10 entries and seed 1, indexes 0, 1,
  // 2 get keys 3, 0, 7, and the order starts 1, 4, 7, 0. If the list length is a multiple of 7,
  // keys repeat, and the stable sort leaves equal ones in list order.
  const order = list
    .map((a, i) => ({ a, key: (i * 7 + seed * 13) % list.length }))
    .sort((x, y) => x.key - y.key);
  const chosen: T[] = [];
  // Walks the order and skips what does not fit, so a rejected attribute is replaced by the next
  // candidate. When the list runs out first, the result is shorter than count.
  for (const { a } of order) {
    if (chosen.length >= count) break;
    if (gender === 'women' && a.name === 'Beard') continue;
    // A name may sit in several groups, and one match is enough to reject it: once 'Petite' is
    // chosen, 'Tall' fails through the first group and 'Slim' through the second. Names in no
    // group cannot clash. The names must match the catalogue letter for letter.
    const clash = EXCLUSIVE_ATTRIBUTES.some(
      (group) => group.includes(a.name) && chosen.some((c) => group.includes(c.name) && c.name !== a.name),
    );
    if (!clash) chosen.push(a);
  }
  return chosen;
}

/**
 * Gives a birth date, as year-month-day text, for someone who turned `age` exactly offsetDays ago.
 * The offset must stay below a year or the person comes out older than asked; seedDemo's largest
 * is 30 * 11 = 330 days.
 */
function dobFor(age: number, now: Date, offsetDays: number): string {
  // Working in UTC throughout keeps the day from shifting with the server's time zone, since
  // toISOString also prints UTC.
  const d = new Date(Date.UTC(now.getUTCFullYear() - age, now.getUTCMonth(), now.getUTCDate()));
  // setUTCDate accepts zero and negative days and rolls back into earlier months or the previous
  // year.
  d.setUTCDate(d.getUTCDate() - offsetDays);
  return d.toISOString().slice(0, 10);
}

/** Describe-yourself texts of the seeded blind profiles, written for the Blind Room alone. */
const BLIND_DESCRIPTIONS = [
  'Ask me about the last book that kept me up all night.',
  'Half coffee, half daydreams.',
  'I collect sunsets and bad puns.',
  'Looking for someone to get lost with on purpose.',
  'Tell me your favourite song and I will tell you mine.',
  'Early bird on weekdays, night owl on weekends.',
  'I can cook exactly three dishes, very well.',
  'Happiest near water, any kind of water.',
  'Plans are nice, surprises are nicer.',
  'Here for good conversation and maybe more.',
];

/** A copy of `list` in random order. */
function shuffled<T>(list: readonly T[]): T[] {
  const copy = [...list];
  // Fisher-Yates from the end: position i swaps with a random j from 0 to i. The bound of
  // randomInt is exclusive, hence i + 1; an element may stay where it is, which an even shuffle
  // needs.
  for (let i = copy.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** Demo members, likes, matches, conversations, check-ins and blind profiles, relative to now. */
export async function seedDemo(ctx: AppContext, demoPassword: string): Promise<void> {
  const s = ctx.storage;
  if (await s.members.memberByEmail(DEMO_EMAIL)) return;
  const now = ctx.now();
  // Turns minutes before `now` into an ISO timestamp, so ago(60) is one hour earlier. `now` is
  // read once, so all times below keep their distances to each other however long the seeding
  // takes.
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60000).toISOString();
  const attributes = await s.catalogues.attributes();
  const interests = await s.catalogues.interests();
  const questions = await s.catalogues.questions();
  const blindAttributes = await s.catalogues.blindAttributes();
  const blindInterests = await s.catalogues.blindInterests();
  // Quiz questions come first and the date idea last; a blind profile answers both kinds.
  const blindQuestions = [
    ...(await s.catalogues.blindQuestions('quiz')),
    ...(await s.catalogues.blindQuestions('dateidea')),
  ];
  // Hashed once and shared by every demo account, the moderator included, so they all sign in with
  // the same password.
  const passwordHash = await hashPassword(demoPassword);
  // Chooses entries by arithmetic instead of chance, so the same seed gives the same result. With
  // 10 entries, seed 1 and count 4, indexes 0, 1, 4 and 7 pass. Exactly `count` entries pass when
  // the list is at least that long and its length is not a multiple of 7.
  const pick = <T>(list: T[], seed: number, count: number): T[] =>
    list.filter((_, i) => (i * 7 + seed * 3) % list.length < count);

  // The demo account must stay at index 0, as later steps split it from the others by position.
  // Ids are made here because the pictures are stored under them before any row exists. For the
  // email, NFD splits an accented letter into base letter and mark, and the replace drops the
  // mark, so 'ü' becomes 'u'.
  const people: (Person & { id: string; email: string })[] = [
    {
      first: 'Dana',
      last: 'Demo',
      gender: 'women',
      age: 29,
      profession: 'Product designer',
      desc: 'The demo account of Velunor. Swipe right on the people who already liked me!',
      city: BERLIN,
      id: newId(),
      email: DEMO_EMAIL,
    },
    ...PEOPLE.map((p) => ({
      ...p,
      id: newId(),
      email:
        `${p.first}.${p.last}`
          .toLowerCase()
          .normalize('NFD')
          .replace(/[^a-z.]/g, '') + '@velunor.app',
    })),
  ];

  // Pictures at three times the size a phone shows them (a card or a gallery tile 360 wide).
  const W = 1080;
  const H = 1350;
  const pictures = new Map<string, { image: string; gallery: string[] }>();
  for (let i = 0; i < people.length; i++) {
    // The cache key holds motif, number and size, so changing W or H leads to new keys instead of
    // pictures in the old size. The second portrait adds 100 to the number, which keeps its keys
    // apart from the main portraits, numbered 1 to 31.
    const image = await ctx.files.save(
      await cachedArtwork(`portrait-${i + 1}-${W}x${H}`, () => portrait(i + 1, W, H)),
      'png',
      'seed',
    );
    const gallery = [
      await ctx.files.save(
        await cachedArtwork(`landscape-${i + 1}-${W}x${H}`, () => landscape(i + 1, W, H)),
        'png',
        'seed',
      ),
      await ctx.files.save(
        await cachedArtwork(`portrait-${i + 101}-${W}x${H}`, () => portrait(i + 101, W, H)),
        'png',
        'seed',
      ),
    ];
    pictures.set(people[i].id, { image, gallery });
  }

  await s.transaction(async () => {
    await s.lock('seed');
    // Repeats the check under the lock, for the case that another process seeded during the
    // picture work. The return leaves only this callback, so the log line at the end still runs.
    if (await s.members.memberByEmail(DEMO_EMAIL)) return;
    for (const [i, p] of people.entries()) {
      // Joining dates run from 40 days ago for the demo account to 10 days ago for the last
      // member.
      const created = ago(60 * 24 * (40 - i));
      // The insert holds only the account data; the update that follows adds the profile and marks
      // it completed.
      await s.members.insertMember({
        id: p.id,
        email: p.email,
        password_hash: passwordHash,
        first_name: p.first,
        last_name: p.last,
        dob: dobFor(p.age, now, i * 11),
        created_at: created,
      });
      const pic = pictures.get(p.id)!;
      // spread members a few kilometres around their city centre
      const lon = Math.round((p.city[0] + (((i * 37) % 21) - 10) * 0.006) * 1e6) / 1e6;
      // The remainder lies between 0 and 20, so the offset is at most 0.04 degrees of latitude or
      // 0.06 of longitude either way. For i = 1 in Berlin, 53 % 21 = 11 gives 52.52 + 0.004 =
      // 52.524. Rounding to six decimals removes floating-point tails.
      const lat = Math.round((p.city[1] + (((i * 53) % 21) - 10) * 0.004) * 1e6) / 1e6;
      // Lists are stored as JSON text, attributes and interests as ids. Each question takes answer
      // (i + k) modulo the number of its answers, so member 2 on question 3 with four answers gets
      // index 1, and neighbouring members differ.
      await s.members.updateMember(
        p.id,
        {
          gender: p.gender,
          profession: p.profession,
          description: p.desc,
          image: pic.image,
          gallery: JSON.stringify(pic.gallery),
          lon,
          lat,
          attributes: JSON.stringify(consistentAttributes(attributes, i, 3, p.gender).map((a) => a.id)),
          interests: JSON.stringify(pick(interests, i, 5).map((a) => a.id)),
          questions: JSON.stringify(
            questions.map((q, k) => ({
              questionId: q.id,
              answer: (JSON.parse(q.answers) as string[])[
                (i + k) % (JSON.parse(q.answers) as string[]).length
              ],
            })),
          ),
          profile_completed: 1,
        },
        created,
      );
    }

    const demo = people[0];
    const others = people.slice(1);
    // eight members already like the demo account; the demo account liked three of them back
    const admirers = others.filter((_, i) => i % 2 === 0).slice(0, 8);
    // These likes date from 120 to 540 minutes ago and are written before the demo account's own,
    // which are 50, 100 and 150 minutes old. In each matched pair the admirer therefore liked
    // first, and five admirers remain unanswered.
    for (const [i, p] of admirers.entries()) await s.swipes.swipe(p.id, demo.id, 'like', ago(60 * (i + 2)));
    const matches = admirers.slice(0, 3);
    for (const [i, p] of matches.entries()) await s.swipes.swipe(demo.id, p.id, 'like', ago(50 * (i + 1)));
    // and a few likes among the others
    for (let i = 0; i < others.length; i++)
      await s.swipes.swipe(others[i].id, others[(i + 5) % others.length].id, 'like', ago(300 + i));

    // Writes a chat between a and b, where 0 in a line means a speaks and 1 means b. Messages are
    // three minutes apart and read one minute after sending, except the last unreadTail ones,
    // which stay undelivered and unread. startMinutesAgo must exceed the chat's length, or the
    // times would reach into the future.
    const talk = async (
      a: string,
      b: string,
      lines: [0 | 1, string][],
      startMinutesAgo: number,
      unreadTail: number,
    ) => {
      for (const [k, [who, text]] of lines.entries()) {
        const from = who === 0 ? a : b;
        const to = who === 0 ? b : a;
        // With five lines and a tail of 1, only k = 4 counts as unread; with a tail of 0 the
        // condition is never true.
        const last = k >= lines.length - unreadTail;
        await s.messages.insert({
          id: newId(),
          sender_id: from,
          receiver_id: to,
          body: text,
          delivered: last ? 0 : 1,
          read_at: last ? null : ago(startMinutesAgo - k * 3 - 1),
          created_at: ago(startMinutesAgo - k * 3),
        });
      }
    };
    await talk(
      matches[0].id,
      demo.id,
      [
        [0, 'Hi Dana! Your profile made me smile 😊'],
        [1, 'Hi Mila! Thank you, yours too. Architect, right?'],
        [0, 'Yes! Mostly museums and libraries. What do you design?'],
        [1, 'Apps, mostly. Coffee this weekend at Café Einstein?'],
        [0, 'I would love that. Saturday at 3?'],
      ],
      180,
      1,
    );
    // The two unread lines both come from the other member, so they wait for the demo account. A
    // tail that included the demo account's own line would leave that one unread on the other
    // side.
    await talk(
      demo.id,
      matches[1].id,
      [
        [0, 'Hey Lea, I loved your film photos!'],
        [1, 'Thanks! Do you shoot film too?'],
        [1, 'We should go to the flea market at Mauerpark some Sunday.'],
      ],
      90,
      2,
    );
    await talk(
      others[3].id,
      others[9].id,
      [
        [0, 'Hello there!'],
        [1, 'Hi! How is your week going?'],
      ],
      400,
      0,
    );

    // check-ins
    for (const [k, c] of CHECKIN_PLACES.slice(0, 3).entries())
      await s.checkins.insertCheckin({
        id: newId(),
        member_id: demo.id,
        mode: k === 2 ? 'private' : 'public',
        visit_location: c.visitLocation,
        name: c.name,
        created_at: ago(60 * 24 * (k + 1)),
      });
    // Every other member has been to two or three places of their city, at least two of them in public.
    for (const [k, p] of others.entries()) {
      // The map compares keys by identity. This works because spreading a person into `people`
      // copies the reference to the city array, not its contents.
      const places = PLACES_BY_CITY.get(p.city) ?? CHECKIN_PLACES;
      const visits = 2 + (k % 2);
      for (let v = 0; v < visits; v++) {
        // Steps of two give different places for up to three visits, as both list lengths in use,
        // 5 and 3, are odd. For k = 1 in Berlin the indexes are 1, 3 and 0.
        const c = places[(k + v * 2) % places.length];
        const mode = v === 2 ? 'private' : 'public';
        await s.checkins.insertCheckin({
          id: newId(),
          member_id: p.id,
          mode,
          visit_location: c.visitLocation,
          name: c.name,
          created_at: ago(60 * (k + 5) + v * 60 * 24),
        });
      }
    }

    // Blind profiles of ten members, made in the last hours (they expire 24 hours after creation).
    // Nothing in them comes from their owners' member records, and ages, texts and creation times
    // are dealt at random, so that no blind card can be joined to the member behind it.
    const blindIds: string[] = [];
    // The ages, descriptions and minutes each need ten entries, one per profile, since all are
    // read at index k. The largest value in the minutes list, 340, stays far below the 24-hour
    // expiry.
    const blindAges = shuffled([23, 25, 26, 27, 28, 30, 31, 33, 35, 38]);
    const blindDescs = shuffled(BLIND_DESCRIPTIONS);
    const blindMinutes = shuffled([20, 45, 70, 95, 130, 160, 200, 240, 290, 340]);
    for (const [k, p] of others.slice(1, 11).entries()) {
      const id = newId();
      blindIds.push(id);
      // Drawn once per profile, so the stored first and last name and anon_name all stem from the
      // same value.
      const anon = anonymousName();
      const { firstName, lastName } = anonymousNameParts(anon);
      // Here dob holds a plain age as text, such as '27', not a date from dobFor. Attributes and
      // interests use random seeds, because the member's index would repeat a pattern that can be
      // recomputed. The bound of 5 for feeling and quote must follow the length of their lists.
      await s.blind.insertBlindProfile({
        id,
        member_id: p.id,
        first_name: firstName,
        last_name: lastName,
        profession: '',
        gender: p.gender === 'women' ? 'women' : 'man',
        dob: String(blindAges[k]),
        attributes: JSON.stringify(
          consistentAttributes(blindAttributes, randomInt(1000), 3, p.gender).map((a) => a.id),
        ),
        interests: JSON.stringify(pick(blindInterests, randomInt(1000), 4).map((a) => a.id)),
        questions: JSON.stringify(
          blindQuestions.map((q) => {
            // randomInt throws on a bound of 0, so each question needs at least one answer.
            const answers = JSON.parse(q.answers) as string[];
            return { questionId: q.id, answer: answers[randomInt(answers.length)] };
          }),
        ),
        description: blindDescs[k],
        feeling: [
          'Excited for tonight',
          'A little nervous',
          'Curious and open',
          'Happy and relaxed',
          'Adventurous',
        ][randomInt(5)],
        quote: [
          'Be yourself; everyone else is taken.',
          'Not all who wander are lost.',
          'Stay curious.',
          'Less perfection, more authenticity.',
          'Collect moments, not things.',
        ][randomInt(5)],
        anon_name: anon,
        meet_answer: null,
        created_at: ago(blindMinutes[k]),
      });
    }
    // Pairs the first two blind profiles 50 minutes ago, ahead of their messages at 45 and 40
    // minutes.
    await s.blind.insertBlindPair(newId(), blindIds[0], blindIds[1], ago(50));
    await s.blindMessages.insert({
      id: newId(),
      sender_id: blindIds[0],
      receiver_id: blindIds[1],
      body: 'Hi stranger! What is your perfect date?',
      delivered: 1,
      read_at: ago(44),
      created_at: ago(45),
    });
    // Delivered but not yet read, a state that the chats written by `talk` do not contain.
    await s.blindMessages.insert({
      id: newId(),
      sender_id: blindIds[1],
      receiver_id: blindIds[0],
      body: 'Stargazing with hot chocolate. Yours?',
      delivered: 1,
      read_at: null,
      created_at: ago(40),
    });
    // the demo moderator signs in to /moderation; without a completed profile no deck shows them
    const moderatorId = newId();
    // Only the account row is written, with no profile update after it. The joining date is one
    // day before that of the demo account.
    await s.members.insertMember({
      id: moderatorId,
      email: DEMO_MODERATOR_EMAIL,
      password_hash: passwordHash,
      first_name: 'Demo',
      last_name: 'Moderator',
      dob: dobFor(35, now, 0),
      created_at: ago(60 * 24 * 41),
    });
    // Comes after the insert so that the member exists, and in the same transaction, so the
    // account and its role are stored together.
    await s.moderation.setRole(moderatorId, MODERATOR_ROLE);
  });
  // The count is 31, the demo account and the 30 people above; the moderator is not included.
  ctx.log(
    `[seed] demo data ready: ${people.length} members; sign in as ${DEMO_EMAIL} (the moderation console at /moderation as ${DEMO_MODERATOR_EMAIL})`,
  );
}
