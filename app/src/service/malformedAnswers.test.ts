/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { AsyncThunkAction } from '@reduxjs/toolkit';
import { fetchBlindClientProfile } from '../blindroom/fetchBlindClientProfile';
import { fetchBlindHome } from '../blindroom/fetchBlindHome';
import { fetchBlindProfile } from '../blindroom/fetchBlindProfile';
import { getBlindQuiz } from '../blindroom/getBlindQuiz';
import { fetchLocations } from '../checkin/fetchLocations';
import { fetchMatchedList } from '../discover/fetchMatchedList';
import { filterByLocation } from '../discover/filterByLocation';
import { fetchUserProfile } from '../profile/fetchUserProfile';
import { getAllAttributes } from '../profile/getAllAttributes';
import { getAllInterestes } from '../profile/getAllInterestes';
import { loadPersistedState, SECTION_KEY_PREFIX } from '../shell/store/persistence';
import { createAppStore, type RootState } from '../shell/store/store';
import { scriptedServiceForSuite } from '../testing/scriptedService';
import { Alert } from 'react-native';
import { addToMatchList } from '../discover/addToMatchList';
import { dislikeUser } from '../discover/dislikeUser';
import { undoSwipe } from '../discover/undoSwipe';
import { updateProfile } from '../profile/updateProfile';
import { blockMember } from '../safety/blockMember';
import { fetchBlockedMembers } from '../safety/fetchBlockedMembers';
import { reportMember } from '../safety/reportMember';
import { unblockMember } from '../safety/unblockMember';
import { unmatchMember } from '../safety/unmatchMember';
import { fetchContent } from './fetchContent';
import { initialLoginState, loginUser } from './loginUser';
import { signup } from './signup';
import { forgotPassword } from './forgotPassword';
import { fetchDiscover } from '../discover/fetchDiscover';
import { verifyRecoverCode } from './verifyRecoverCode';

// The texts the member sees, as this test expects them.
const UNEXPECTED_RESPONSE = 'Unexpected response structure';

/**
 * Answers are scripted under a method and path, such as "GET /api/user/auth/blocked". The keys
 * have `/api` in front of the paths listed in `endpoints`.
 */
const server = scriptedServiceForSuite();
// The restart tests write sections to storage. Without this, a section saved by one test could be
// loaded by the next.
beforeEach(() => AsyncStorage.clear());

/**
 * The state the stores start from. Its user id matters beyond the sign-in flag: updateProfile is
 * started without an id, yet its expected path ends in `/m1`.
 */
const signedIn = {
  loginReducer: { ...initialLoginState, user: { _id: 'm1' }, token: 'tok', isLoggedIn: true },
} as Partial<RootState>;
/**
 * A well-formed success envelope around malformed `data`. Cases where the envelope itself is
 * broken write their `json` or `text` by hand.
 */
const envelope = (data: unknown) => ({ json: { status: true, message: 'ok', data } });
/** Entries that are no records at all: every list below starts with them. */
const junk = [null, 5, 'text', [], true];

/* eslint-disable @typescript-eslint/no-explicit-any */
interface Target {
  name: string;
  path: string;
  start: () => AsyncThunkAction<any, any, any>;
  section: keyof RootState;
  /**
   * The section's field compared with `kept`. The tests also use this name to recognise the two
   * blind profiles, whose answers are saved and judged differently from the other lists.
   */
  field: string;
  /** the failure value of an answer that does not fit, when not the text "Unexpected response structure" */
  unexpected?: string;
  /** an answer kept whole: any record fits, a list does not */
  keptWhole?: boolean;
  /** the malformed answer and what the section keeps of it */
  cases: [label: string, data: unknown, kept: unknown][];
}

/**
 * The one entry that fits, so it should survive wherever it is mixed with junk.
 */
const member = { _id: 'm1', firstName: 'Ada' };
/**
 * Operations whose section keeps a checked part of the answer, or the checked envelope. The cases
 * share a pattern: an entry without a usable id is dropped whole, a number where a text belongs
 * becomes text, and another misfit is dropped as a field. So `firstName: 7` is kept as '7', while
 * `lastName: {}` and `gallery: 'x'` vanish and the member stays.
 */
const targets: Target[] = [
  {
    name: 'fetchUserProfile',
    path: 'GET /api/user/auth/home/userprofile',
    start: () => fetchUserProfile(),
    section: 'getuserprofileReducer',
    field: 'UserProfile',
    cases: [
      ['junk and a record without id', { UserProfile: [...junk, { firstName: 'no id' }, member] }, [member]],
      [
        'fields of the wrong kind',
        {
          UserProfile: [
            {
              _id: 'm1',
              firstName: 7,
              lastName: {},
              gallery: 'x',
              location: 'here',
              blindUser: 3,
              distance: 'near',
              attributes: [null, 'a1', { _id: 'a2', name: 'Tall' }],
            },
          ],
        },
        [{ _id: 'm1', firstName: '7', attributes: ['a1', { _id: 'a2', name: 'Tall' }] }],
      ],
    ],
  },
  {
    name: 'fetchMatchedList',
    path: 'GET /api/user/auth/home/matched',
    // The check reaches into the nested list: the junk and the member without id leave `like`, but
    // the entry around it stays. When `like` is no list at all, just that field goes and an empty
    // record remains.
    start: () => fetchMatchedList(),
    section: 'getmatchedlistReducer',
    field: 'LikedUser',
    cases: [
      [
        'junk around the entry and in its like',
        { LikedUser: [...junk, { like: [...junk, { name: 'no id' }, member] }] },
        [{ like: [member] }],
      ],
      ['a like that is no list', { LikedUser: [{ like: 'nobody' }] }, [{}]],
    ],
  },
  {
    name: 'fetchLocations',
    path: 'GET /api/user/auth/home/visitlocations/user/m1',
    // The answer calls the list `savedLocations` and the section calls it `locations`. This
    // operation also fails with a fixed text of its own, hence `unexpected`.
    start: () => fetchLocations('m1'),
    section: 'getlocationsavedReducer',
    unexpected: 'Unknown error',
    field: 'locations',
    cases: [
      [
        'junk and texts of the wrong kind',
        { savedLocations: [...junk, { _id: 'p1', name: 5, visitLocation: {} }] },
        [{ _id: 'p1', name: '5' }],
      ],
    ],
  },
  {
    name: 'fetchContent',
    path: 'GET /api/user/auth/content/get',
    // The name is stricter here than in other lists: an entry named 5 is dropped, not kept as '5'.
    // A null description becomes an empty text, so the entry still has both fields.
    start: () => fetchContent(),
    section: 'getcontentReducer',
    field: 'contents',
    cases: [
      [
        'junk and entries without a name',
        { allContents: [...junk, { name: 5 }, { name: 'Privacy Policy', description: null }] },
        [{ name: 'Privacy Policy', description: '' }],
      ],
    ],
  },
  {
    name: 'getAllAttributes',
    path: 'GET /api/user/auth/attributes/get',
    start: () => getAllAttributes(),
    section: 'getallattributeReducer',
    field: 'attributes',
    cases: [
      [
        'junk, no id, a number for a name',
        { checkedAttributes: [...junk, { name: 'no id' }, { _id: 'a1', name: 5 }] },
        [{ _id: 'a1', name: '5' }],
      ],
    ],
  },
  {
    name: 'getAllInterestes',
    path: 'GET /api/user/auth/interest/get',
    // Interests arrive under `checkedAttributes`, the same answer field as attributes and quiz
    // questions. A picture path that is a list is dropped, and the interest stays without a
    // picture.
    start: () => getAllInterestes(),
    section: 'getallinterestsReducer',
    field: 'interests',
    cases: [
      [
        'a picture path of the wrong kind',
        { checkedAttributes: [...junk, { _id: 'i1', name: 'Chess', interestImage: ['x'] }] },
        [{ _id: 'i1', name: 'Chess' }],
      ],
    ],
  },
  {
    name: 'getBlindQuiz',
    path: 'GET /api/user/auth/blind/question/get',
    // Within `answer`, null and the record are dropped and 4 becomes '4', leaving ['Yes', '4']. A
    // question or answer list of the wrong kind is replaced by an empty text or an empty list, so
    // both fields are present on the kept entry.
    start: () => getBlindQuiz(),
    section: 'getblindquestionsReducer',
    field: 'quizzes',
    cases: [
      [
        'answers that are no text',
        { checkedAttributes: [...junk, { _id: 'q1', question: 'Pick', answer: [null, 'Yes', 4, {}] }] },
        [{ _id: 'q1', question: 'Pick', answer: ['Yes', '4'] }],
      ],
      [
        'answers that are no list',
        { checkedAttributes: [{ _id: 'q1', question: {}, answer: 'Yes' }] },
        [{ _id: 'q1', question: '', answer: [] }],
      ],
    ],
  },
  {
    name: 'fetchBlindHome',
    path: 'GET /api/user/auth/blindroom/home?id=b1',
    // The cards arrive under `blindRoom`, but the section keeps the bare list. The card without an
    // id goes, and the list given as `quote` is dropped from the card that stays.
    start: () => fetchBlindHome('b1'),
    section: 'getblindhomeReducer',
    field: 'BlindHome',
    cases: [
      [
        'junk and a card without id',
        { blindRoom: [...junk, { anouymsName: 'no id' }, { _id: 'b2', quote: [], feeling: 'Calm' }] },
        [{ _id: 'b2', feeling: 'Calm' }],
      ],
    ],
  },
];

/**
 * `as const` keeps the section names as literals; widened to plain strings they would not fit
 * `keyof RootState` when the rows are pushed into `targets`.
 */
const blindTargets = [
  {
    name: 'fetchBlindProfile',
    path: 'GET /api/user/auth/blindroom/user/b1',
    start: () => fetchBlindProfile('b1'),
    section: 'getblindprofileReducer',
    field: 'BlindProfile',
  },
  {
    name: 'fetchBlindClientProfile',
    path: 'GET /api/user/auth//blindroom/otherprofile/b1',
    start: () => fetchBlindClientProfile('b1'),
    section: 'getblindclientprofileReducer',
    field: 'BlindClientProfile',
  },
] as const;
// Both profile operations keep the whole envelope, so the expected values include `status` and
// `message`. A record without an id removes `blindRoomUser` and leaves `data` empty, whereas
// `data` that is a text is removed altogether. In the last case `quote: {}` is dropped and `DOB:
// 31` becomes '31'.
for (const t of blindTargets) {
  targets.push({
    ...t,
    cases: [
      [
        'a record without id',
        { blindRoomUser: { anouymsName: 'Fox' } },
        { status: true, message: 'ok', data: {} },
      ],
      ['data that is no record', 'nothing', { status: true, message: 'ok' }],
      [
        'texts of the wrong kind',
        { blindRoomUser: { _id: 'b1', quote: {}, DOB: 31 } },
        { status: true, message: 'ok', data: { blindRoomUser: { _id: 'b1', DOB: '31' } } },
      ],
    ],
  });
}

// This one keeps the envelope too, so the cleaned deck is expected inside `data`. A deck that is
// no list is left out, which gives `data: {}` and not an empty deck.
targets.push({
  name: 'filterByLocation',
  path: 'PUT /api/user/auth/home/filterbylocation',
  start: () => filterByLocation({ type: 'Point', coordinates: [13.4, 52.5] }),
  section: 'filterbylocationReducer',
  field: 'filteredData',
  keptWhole: true,
  cases: [
    [
      'junk members',
      { filteredData: [...junk, { firstName: 'no id' }, member] },
      { status: true, message: 'ok', data: { filteredData: [member] } },
    ],
    ['a deck that is no list', { filteredData: 'none' }, { status: true, message: 'ok', data: {} }],
  ],
});

/**
 * Makes one row for each case, so fetchUserProfile with its two cases gives two tests. The name
 * and the label come first because describe.each fills the `%s` places of the title from the start
 * of the row.
 */
const rows = targets.flatMap((t) =>
  t.cases.map(([label, data, kept]) => [t.name, label, t, data, kept] as const),
);

describe.each(rows)('%s: %s', (_name, _label, target, data, kept) => {
  it('keeps only what fits in the section, and restores the same after a restart', async () => {
    // The answer has to be scripted before the operation is dispatched, since the dispatch sends
    // the request.
    server.answer(target.path, envelope(data));
    const store = createAppStore(signedIn);
    const action = await store.dispatch(target.start());
    // Malformed entries must not fail the request: the fitting rest of the answer is still worth
    // keeping.
    expect(action.meta.requestStatus).toBe('fulfilled');
    const section = store.getState()[target.section] as unknown as Record<string, unknown>;
    // toEqual ignores keys whose value is undefined, so a dropped field may be absent or undefined
    // here.
    expect(section[target.field]).toEqual(kept);
    // the same schema checks what the saved store holds: a saved value as the service sent it
    // comes back as the answer would have been kept
    const raw = { status: true, message: 'ok', data };
    // The blind profiles are saved as the raw envelope, so the restore has to do the cleaning
    // itself. The other targets save the value already kept, which shows that a second check
    // changes nothing more.
    const stored = target.field === 'BlindProfile' || target.field === 'BlindClientProfile' ? raw : undefined;
    // A section is stored under its own prefixed key, as a record that holds the section under its
    // name. The other fields are copied from the live section, so just the tested one can differ.
    await AsyncStorage.setItem(
      SECTION_KEY_PREFIX + target.section,
      JSON.stringify({ [target.section]: { ...section, [target.field]: stored ?? section[target.field] } }),
    );
    // Stands for the restart: the state is read back from storage, without the store created
    // above.
    const restored = (await loadPersistedState())[target.section] as unknown as Record<string, unknown>;
    expect(restored[target.field]).toEqual(kept);
  });
});

describe.each(targets.map((t) => [t.name, t] as const))(
  '%s: an answer that does not fit at all',
  (_name, target) => {
    // Both answers are sent without the `envelope` helper, because here the outer structure is
    // what does not fit: one has no `data`, the other is a list in place of the record.
    it.each([
      ['no data', { status: true }],
      ['a list where the record is', [member]],
    ])('with %s rejects as before, with its failure kind', async (_label, json) => {
      server.answer(target.path, { json });
      const store = createAppStore(signedIn);
      const action = await store.dispatch(target.start());
      // For the targets that keep an envelope, `{ status: true }` is already a fitting record, so
      // a missing `data` is fulfilled and just the list is rejected. The remaining targets need
      // their list from `data` and reject both answers.
      if (target.keptWhole || target.field === 'BlindProfile' || target.field === 'BlindClientProfile') {
        // any record is a blind profile answer; a list is not
        expect(action.meta.requestStatus).toBe(Array.isArray(json) ? 'rejected' : 'fulfilled');
      } else {
        expect(action.meta.requestStatus).toBe('rejected');
      }
      // A fulfilled action carries the kept value as its payload, so the failure text can be
      // compared after a rejection only. fetchLocations is the target that expects its own text
      // here.
      if (action.meta.requestStatus === 'rejected')
        expect(action.payload).toBe(target.unexpected ?? UNEXPECTED_RESPONSE);
    });
  },
);

// Restores hand-written storage without any request. A list field saved as something else comes
// back empty, and a user saved as a text comes back as null. An id is not converted the way a text
// is: the saved user loses `_id: 7` but keeps its email.
describe('a saved store with malformed entries', () => {
  it.each([
    ['getuserprofileReducer', 'UserProfile', [...junk, { firstName: 'no id' }, member], [member]],
    [
      'getblindhomeReducer',
      'BlindHome',
      { blindRoom: [...junk, { _id: 'b2' }] },
      { blindRoom: [{ _id: 'b2' }] },
    ],
    ['getblindprofileReducer', 'BlindProfile', 'a text', []],
    ['getmatchedlistReducer', 'LikedUser', { like: [member] }, []],
    ['loginReducer', 'user', { _id: 7, blindUser: 5, image: {}, email: 'a@b.c' }, { email: 'a@b.c' }],
    ['loginReducer', 'user', 'a text', null],
    [
      'getdiscoverReducer',
      'pending',
      [...junk, { kind: 'like' }, { _id: 'm2', kind: 'like' }],
      [{ _id: 'm2', kind: 'like' }],
    ],
  ])('%s.%s is restored with what fits only', async (key, field, saved, restored) => {
    // The saved section holds nothing but the field under test, so the restore also has to cope
    // with the section's other fields being absent.
    await AsyncStorage.setItem(SECTION_KEY_PREFIX + key, JSON.stringify({ [key]: { [field]: saved } }));
    expect(
      ((await loadPersistedState()) as unknown as Record<string, Record<string, unknown>>)[key][field],
    ).toEqual(restored);
  });
});

// Operations whose value is their answer (or a part of it): what the caller and the section get
// of a malformed answer, and the answers that do not fit at all, which fail with the operation's
// failure kind. `section` reads what its section kept.
interface AnswerTarget {
  name: string;
  path: string;
  start: () => AsyncThunkAction<any, any, any>;
  /**
   * Left out where the operation's own value is the thing to check; the test then compares the
   * action's payload instead of the state.
   */
  section?: (state: RootState) => unknown;
  /** [label, answer, 'fulfilled' with what is kept, or 'rejected' with the failure value] */
  cases: [
    label: string,
    answer: { json?: unknown; text?: string },
    outcome: 'fulfilled' | 'rejected',
    kept: unknown,
  ][];
}

/**
 * Shared by like and dislike, which are expected to treat their answers alike. In the first case
 * `matched: 'yes'`, `undoable: 0` and a user without id are each dropped, which leaves `data: {}`.
 * In the second the match survives and its member loses just the malformed gallery.
 */
const swipeCases = (): AnswerTarget['cases'] => [
  [
    'fields of the wrong kind',
    { json: { status: true, data: { matched: 'yes', undoable: 0, user: { firstName: 'no id' } } } },
    'fulfilled',
    { status: true, data: {} },
  ],
  [
    'a match with its member',
    { json: { status: true, data: { matched: true, user: { ...member, gallery: 'x' } } } },
    'fulfilled',
    { status: true, data: { matched: true, user: member } },
  ],
  // the service took the swipe: an answer that tells nothing is still its acknowledgement
  ['a list', { json: [member] }, 'fulfilled', null],
  ['no answer body', { text: '' }, 'fulfilled', null],
];
/**
 * For operations where a success answer is enough by itself. A `status` of 'ok' is dropped and
 * does not refuse the operation, unlike in forgotPassword below, and the message 5 is kept as '5'.
 * A list tells nothing usable and gives null.
 */
const acknowledged = (): AnswerTarget['cases'] => [
  ['a list', { json: [1, 2] }, 'fulfilled', null],
  ['a status of the wrong kind', { json: { status: 'ok', message: 5 } }, 'fulfilled', { message: '5' }],
];
const registration = {
  code: '1234',
  firstName: 'A',
  lastName: 'B',
  DOB: '2000-06-15',
  email: 'a@b.c',
  password: 'p',
};

/**
 * Each case names its outcome as well as its value, because similar answers end differently by
 * operation: an empty body fulfils signup, but rejects verifyRecoverCode and updateProfile.
 */
const answerTargets: AnswerTarget[] = [
  {
    name: 'signup',
    path: 'POST /api/user/auth/register',
    start: () =>
      signup({
        firstName: 'A',
        lastName: 'B',
        email: 'a@b.c',
        DOB: '2000-06-15',
        password: 'p',
        confirmPassword: 'p',
        rememberMe: true,
      }),
    // A registration that is a text leaves the section without a user, yet the sign-up itself
    // still counts as fulfilled.
    section: (s) => s.signupReducer.user,
    cases: [
      ['a registration of the wrong kind', envelope({ user: 'a@b.c' }), 'fulfilled', null],
      [
        'names of the wrong kind',
        envelope({ user: { email: 'a@b.c', firstName: 5, lastName: {} } }),
        'fulfilled',
        { email: 'a@b.c', firstName: '5' },
      ],
      ['no answer body', { text: '' }, 'fulfilled', null],
      ['a list', { json: [member] }, 'rejected', UNEXPECTED_RESPONSE],
    ],
  },
  {
    name: 'verifyRecoverCode',
    path: 'POST /api/user/auth/otp',
    start: () => verifyRecoverCode(registration),
    // Success and token are read together because a passed check must deliver both. A numeric
    // token is not turned into text: `token: 5` counts as none and the operation is rejected.
    section: (s) => ({ success: s.signupotpReducer.success, token: s.signupotpReducer.token }),
    cases: [
      [
        'fields of the wrong kind',
        envelope({ user: { _id: 'n1', firstName: 7, gallery: {} }, token: 'reg' }),
        'fulfilled',
        { success: { _id: 'n1', firstName: '7' }, token: 'reg' },
      ],
      // without the member or its token the wizard could not end: the code screen stays
      ['a member without id', envelope({ user: { firstName: 'A' }, token: 'reg' }), 'rejected', undefined],
      ['no registration token', envelope({ user: { _id: 'n1' }, token: 5 }), 'rejected', undefined],
      ['no answer body', { text: '' }, 'rejected', undefined],
    ],
  },
  {
    name: 'updateProfile',
    path: 'PUT /api/user/auth/update/m1',
    // No form entries are needed, since the cases look at the answer alone. A returned profile
    // without an id is kept as null, but the update stays fulfilled; a list or an empty body
    // rejects it with a fixed text.
    start: () => updateProfile([]),
    section: (s) => s.updatingprofileReducer.profileData,
    cases: [
      ['a profile without id', envelope({ updatedProfile: { firstName: 'no id' } }), 'fulfilled', null],
      [
        'fields of the wrong kind',
        envelope({ updatedProfile: { _id: 'm1', gallery: 'x', firstName: ['A'] } }),
        'fulfilled',
        { _id: 'm1' },
      ],
      ['a list', { json: [member] }, 'rejected', 'Something went wrong'],
      ['no answer body', { text: '' }, 'rejected', 'Something went wrong'],
    ],
  },
  {
    name: 'addToMatchList',
    path: 'PUT /api/user/auth/home/like/m2',
    start: () => addToMatchList('m2'),
    cases: swipeCases(),
  },
  {
    name: 'dislikeUser',
    path: 'PUT /api/user/auth/home/dislike/m2',
    start: () => dislikeUser('m2'),
    cases: swipeCases(),
  },
  {
    name: 'undoSwipe',
    path: 'PUT /api/user/auth/home/undo/m2',
    start: () => undoSwipe('m2'),
    cases: acknowledged(),
  },
  {
    name: 'blockMember',
    path: 'POST /api/user/auth/block/m2',
    start: () => blockMember({ memberId: 'm2' }),
    cases: acknowledged(),
  },
  {
    name: 'unblockMember',
    path: 'DELETE /api/user/auth/block/m2',
    start: () => unblockMember('m2'),
    cases: acknowledged(),
  },
  {
    name: 'unmatchMember',
    path: 'PUT /api/user/auth/unmatch/m2',
    start: () => unmatchMember('m2'),
    cases: acknowledged(),
  },
  {
    name: 'reportMember',
    path: 'POST /api/user/auth/report',
    // `as never` switches off the type check of the argument, so the form given here need not
    // match the declared type.
    start: () =>
      reportMember({ memberId: 'm2', reason: 'spam', text: '', block: false, source: 'profile' } as never),
    cases: acknowledged(),
  },
  {
    name: 'fetchBlockedMembers',
    path: 'GET /api/user/auth/blocked',
    // Fields outside the kept entry are removed as well: the email does not come through. A
    // picture of the wrong kind becomes an empty text instead of being dropped. Even an answer
    // that is a list gives an empty result here, not a failure.
    start: () => fetchBlockedMembers(),
    cases: [
      [
        'junk, no id, texts of the wrong kind',
        envelope({
          blockedUsers: [
            ...junk,
            { name: 'no id' },
            { _id: 'b1', name: 5, image: {}, blockedAt: '2027-01-01', email: 'x@y.z' },
          ],
        }),
        'fulfilled',
        [{ _id: 'b1', name: '5', image: '', blockedAt: '2027-01-01' }],
      ],
      ['a list that is no list', envelope({ blockedUsers: 'none' }), 'fulfilled', []],
      ['a list', { json: [member] }, 'fulfilled', []],
    ],
  },
  {
    name: 'loginUser',
    path: 'POST /api/user/auth/signin',
    start: () => loginUser({ email: 'a@b.c', password: 'p', rememberMe: false }),
    // The flag is read along with the user because `profileCompleted: 'no'` must not block the
    // sign-in: it is not false, so the member gets in. The refusal's numeric reason 7 reaches the
    // caller as the text '7'.
    section: (s) => ({ user: s.loginReducer.user, isLoggedIn: s.loginReducer.isLoggedIn }),
    cases: [
      [
        'fields of the wrong kind',
        {
          json: {
            status: true,
            data: { user: { _id: 'm1', image: 5, blindUser: {} }, token: 'tok', profileCompleted: 'no' },
          },
        },
        'fulfilled',
        { user: { _id: 'm1', image: '5' }, isLoggedIn: true },
      ],
      ['a refusal whose reason is a number', { json: { status: false, message: 7 } }, 'rejected', '7'],
      ['no token', { json: { status: true, data: { user: member } } }, 'rejected', UNEXPECTED_RESPONSE],
      ['a list', { json: [member] }, 'rejected', UNEXPECTED_RESPONSE],
    ],
  },
  {
    name: 'fetchDiscover',
    path: 'GET /api/user/auth/home/discover',
    start: () => fetchDiscover(),
    // The three parts fail separately: a broken filter or next page does not cost the deck. From
    // the first filter just `gender` survives, and 7 and an empty text both end as a null `next`.
    // A missing deck is the one fault here that rejects the answer.
    section: (s) => ({
      deck: s.getdiscoverReducer.filteredUser,
      filter: s.getdiscoverReducer.filter,
      next: s.getdiscoverReducer.next,
    }),
    cases: [
      [
        'a filter and a next page of the wrong kind',
        envelope({
          filteredUser: [...junk, member],
          filter: { gender: 'women', distance: 'far', place: { type: 'Point', coordinates: 'here' } },
          next: 7,
        }),
        'fulfilled',
        { deck: [member], filter: { gender: 'women' }, next: null },
      ],
      [
        'a filter that is no record, an empty next page',
        envelope({ filteredUser: [member], filter: 'all', next: '' }),
        'fulfilled',
        { deck: [member], filter: null, next: null },
      ],
      ['no deck', envelope({ filteredUser: null }), 'rejected', UNEXPECTED_RESPONSE],
    ],
  },
  {
    name: 'forgotPassword',
    path: 'POST /api/user/auth/emailVerificationCode',
    start: () => forgotPassword('a@b.c'),
    // A status of 'true' is a text and not the boolean, so the answer is a refusal and its body
    // becomes the failure value. A list is no envelope at all, so there is no body to keep and the
    // value is undefined.
    section: (s) => s.forgotpasswordReducer.message,
    cases: [
      ['a message of the wrong kind', { json: { status: true, message: {} } }, 'fulfilled', null],
      [
        'a status that is no boolean',
        { json: { status: 'true', message: 'Sent' } },
        'rejected',
        { status: 'true', message: 'Sent' },
      ],
      ['a list', { json: [true] }, 'rejected', undefined],
    ],
  },
];

const answerRows = answerTargets.flatMap((t) =>
  t.cases.map(([label, answer, outcome, kept]) => [t.name, label, t, answer, outcome, kept] as const),
);

describe.each(answerRows)('%s: %s', (_name, _label, target, answer, outcome, kept) => {
  it(`is ${outcome} with what fits`, async () => {
    // Replaces the native alert with a no-op, so that an operation which raises one does not reach
    // the real implementation.
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    server.answer(target.path, answer);
    const store = createAppStore(signedIn);
    const action = await store.dispatch(target.start());
    // Exactly one request proves that the operation neither refused before sending nor sent a
    // second one after the malformed answer.
    expect(server.requests).toHaveLength(1);
    expect(action.meta.requestStatus).toBe(outcome);
    // On a rejection the payload is the failure value, so it is compared even for targets that
    // name a `section`. The state is read just for fulfilled operations that have one.
    if (outcome === 'rejected' || !target.section) expect(action.payload).toEqual(kept);
    else expect(target.section(store.getState())).toEqual(kept);
  });
});
