/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import { Alert } from 'react-native';
import { parseMultipart, type ScriptedAnswer } from '../testing/scriptedServer';
import { createAppStore, type RootState } from '../shell/store/store';
import { NavigationService } from '../shell/navigation/NavigationService';
import { setServiceOrigin } from '../service/ServiceConfig';
import { getAllAttributes } from './getAllAttributes';
import { getAllInterestes } from './getAllInterestes';
import { getAllQuiz } from './getAllQuiz';
import { completeProfile } from './completeProfile';
import { updateProfile } from './updateProfile';
import { fetchUserProfile } from './fetchUserProfile';
import { deleteAccount } from './deleteAccount';
import { getBlindAttribute } from '../blindroom/getBlindAttribute';
import { getBlindInterestes } from '../blindroom/getBlindInterestes';
import { getBlindQuiz } from '../blindroom/getBlindQuiz';
import { getDateIdea } from '../blindroom/getDateIdea';
import { pictureFile } from './pictureFile';
import { wizardForm } from './wizardForm';
import {
  TOKEN,
  REG_TOKEN,
  member,
  signedIn,
  registering,
  envelope,
  operationCases,
  operationHarness,
  typeStrings,
  type OperationCase,
} from '../testing/operationCases';

// Jest hoists this call above the imports, so the operations load with the stub in place, and a
// toast raised during a test does nothing visible.
jest.mock('../shell/toast', () => ({ showToast: jest.fn() }));
// Pictures in these tests are served by the scripted service: send their bytes as a browser does.
jest.mock('../service/filePart', () => jest.requireActual('../service/filePart.web'));

/**
 * One harness serves both halves of the tests: the table of cases below and the hand-written form
 * tests. The form tests take two things from it: the scripted server, and `harness.closed`, an
 * origin used where a request must get no answer.
 */
const harness = operationHarness();
type AnyOperation = OperationCase['operation'];
type Section = NonNullable<OperationCase['section']>;
const { server } = harness;

/**
 * The seven catalogue operations differ only in address, store section, list field and fallback
 * text, so each tuple is expanded by flatMap into three cases: 7 × 3 = 21, plus the six written
 * out below, makes 27. In the first of the three the store is signed in and `bearer` is still
 * null, which pins that these requests carry no token even when one is at hand. The rejected cases
 * seed an old list to show that a failure leaves it in place.
 */
const cases: OperationCase[] = [
  ...(
    [
      [
        getAllAttributes,
        '/api/user/auth/attributes/get',
        'getallattributeReducer',
        'attributes',
        'Failed to fetch attributes',
      ],
      [
        getAllInterestes,
        '/api/user/auth/interest/get',
        'getallinterestsReducer',
        'interests',
        'Failed to fetch interests',
      ],
      [
        getAllQuiz,
        '/api/user/auth/question/get',
        'getallquestionsReducer',
        'quizzes',
        'Failed to fetch quizzes',
      ],
      [
        getBlindAttribute,
        '/api/user/auth/blind/attributes/get',
        'getblindattributeReducer',
        'attributes',
        'Failed to fetch attributes',
      ],
      [
        getBlindInterestes,
        '/api/user/auth/blind/interest/get',
        'getblindinterestsReducer',
        'interests',
        'Failed to fetch interests',
      ],
      [
        getBlindQuiz,
        '/api/user/auth/blind/question/get',
        'getblindquestionsReducer',
        'quizzes',
        'Failed to fetch quizzes',
      ],
      [
        getDateIdea,
        '/api/user/auth/blind/question/get/67adb57c881b31f8a817d979',
        'getblinddateideaReducer',
        'quizzes',
        'Failed to fetch quizzes',
      ],
    ] as [AnyOperation, string, Section, string, string][]
  ).flatMap(([operation, url, section, list, fallback]): OperationCase[] => [
    {
      name: `${section}: the list is checkedAttributes of data, without a token`,
      operation,
      state: signedIn,
      request: { method: 'GET', url, bearer: null },
      answer: { json: envelope({ checkedAttributes: [{ _id: 'c1', name: 'Tall' }] }) },
      section,
      pending: { loading: true, error: null },
      outcome: 'fulfilled',
      after: { [list]: [{ _id: 'c1', name: 'Tall' }], loading: false, error: null },
    },
    {
      name: `${section}: a 500 with a message rejects with it and keeps the list`,
      operation,
      state: { [section]: { [list]: [{ _id: 'old' }], loading: false, error: null } } as Partial<RootState>,
      request: { method: 'GET', url },
      answer: { status: 500, json: { message: 'Catalogue unavailable' } },
      section,
      outcome: 'rejected',
      value: 'Catalogue unavailable',
      after: { [list]: [{ _id: 'old' }], error: 'Catalogue unavailable' },
    },
    {
      name: `${section}: a 500 without a message rejects with "${fallback}"`,
      operation,
      request: { method: 'GET', url },
      answer: { status: 500, json: {} },
      section,
      outcome: 'rejected',
      value: fallback,
    },
  ]),
  {
    name: 'a catalogue answer without checkedAttributes fails and keeps the list',
    operation: getAllInterestes,
    state: {
      getallinterestsReducer: {
        interests: [{ _id: 'i0', name: 'Old' }],
        selectedYourInterests: [],
        loading: false,
        error: null,
      },
    },
    request: { method: 'GET', url: '/api/user/auth/interest/get' },
    answer: { json: envelope({ interests: [] }) },
    section: 'getallinterestsReducer',
    outcome: 'rejected',
    value: 'Unexpected response structure',
    after: { interests: [{ _id: 'i0', name: 'Old' }] },
  },
  {
    name: 'a catalogue answer that is not JSON rejects with the parser text',
    operation: getAllAttributes,
    request: { method: 'GET', url: '/api/user/auth/attributes/get' },
    answer: { status: 502, text: '<html>Bad gateway</html>' },
    section: 'getallattributeReducer',
    outcome: 'rejected',
    after: { loading: false, attributes: [] },
  },
  {
    name: 'fetchUserProfile reads UserProfile with the bearer header',
    operation: fetchUserProfile,
    state: signedIn,
    request: { method: 'GET', url: '/api/user/auth/home/userprofile', bearer: TOKEN },
    answer: { json: envelope({ UserProfile: [member] }) },
    section: 'getuserprofileReducer',
    pending: { loading: true, error: null },
    outcome: 'fulfilled',
    after: { UserProfile: [member], loading: false },
  },
  {
    name: 'fetchUserProfile without UserProfile fails and keeps the old list',
    operation: fetchUserProfile,
    state: { ...signedIn, getuserprofileReducer: { UserProfile: [member], loading: false, error: null } },
    request: { method: 'GET', url: '/api/user/auth/home/userprofile' },
    answer: { json: envelope({}) },
    section: 'getuserprofileReducer',
    outcome: 'rejected',
    value: 'Unexpected response structure',
    after: { UserProfile: [member], error: 'Unexpected response structure' },
  },
  {
    name: 'fetchUserProfile with a 404 envelope rejects with the envelope',
    operation: fetchUserProfile,
    state: signedIn,
    request: { method: 'GET', url: '/api/user/auth/home/userprofile' },
    answer: { status: 404, json: { status: false, message: 'No such member' } },
    section: 'getuserprofileReducer',
    outcome: 'rejected',
    value: { status: false, message: 'No such member' },
  },
  {
    name: 'deleteAccount deletes the given member with the bearer header',
    operation: deleteAccount,
    arg: { userId: member._id },
    state: {
      ...signedIn,
      deleteaccountReducer: { user: null, status: null, error: 'earlier', loading: false },
    },
    request: { method: 'DELETE', url: `/api/user/auth/deleteAccount/${member._id}`, bearer: TOKEN },
    answer: { json: { status: true, message: 'Deleted' } },
    section: 'deleteaccountReducer',
    pending: { loading: true, error: 'earlier' },
    outcome: 'fulfilled',
    after: { loading: false, user: null, status: null },
  },
];

operationCases(harness, cases);

// Redux Toolkit builds the pending, fulfilled and rejected action types from these prefixes, so
// 'user/completeProfile' becomes 'user/completeProfile/fulfilled'. Code that matches on such a
// string would stop reacting without any error if a prefix changed; the pairs here turn that into
// a failing test. The prefixes follow no common pattern, so one can't be derived from another.
typeStrings([
  [getAllAttributes, 'attributes/getAll'],
  [getAllInterestes, 'interests/getAll'],
  [getAllQuiz, 'quizzes/getAll'],
  [completeProfile, 'user/completeProfile'],
  [updateProfile, 'update/updateProfile'],
  [fetchUserProfile, 'userprofile/fetchUserProfile'],
  [deleteAccount, 'user/deleteAccount'],
] as [{ typePrefix: string }, string][]);

// These tests run a form all the way through: the entries are dispatched, the picture bytes are
// fetched from the scripted server, and the multipart body that arrives there is parsed and
// compared. That is why they stand apart from the table above, which describes one request and one
// answer per case.
describe('profile forms', () => {
  // Holds bytes above 0x7f, such as 0x89, on purpose: a path that treated the picture as UTF-8
  // text would change them, and the comparison of the sent part would fail.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  beforeEach(() => {
    // Every picture is served as application/octet-stream, so the image types expected in the
    // parts can only come from the picture record, not from the answer that delivered the bytes.
    server.answer('GET *', { bytes: PNG, contentType: 'application/octet-stream' });
    // The alert and the navigation are replaced by stubs that do nothing, which lets the tests ask
    // whether each was called without a screen or a navigator being there.
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  });
  // Builds the address from `server.origin` at the moment of the call, so it is used inside test
  // bodies, not while the describe block is being set up. Without `typing` the type repeats the
  // suffix as written (g1.jpg gives image/jpg); with 'extension' it is looked up (photo.jpg gives
  // image/jpeg).
  const picture = (name: string, typing?: 'name' | 'extension') =>
    pictureFile(`${server.origin}/pictures/${name}`, typing);

  // The form is an ordered list, not a map: two entries may share the name `gallery`, and the
  // parts must arrive in list order. Strings travel as they are, while arrays and objects travel
  // as JSON text. The member id in the path (m1) and the token both come from the registration
  // state, since nobody is signed in yet.
  test('completeProfile sends its parts in order, for the new member, with the registration token', async () => {
    server.answer('PUT /api/user/auth/update/m1', {
      json: envelope({ updatedProfile: { _id: 'm1', firstName: 'Ada' } }),
    });
    // Has to come before the dispatch, because the origin decides where the PUT goes.
    setServiceOrigin(server.origin);
    const store = createAppStore(registering() as RootState);
    const action = await store.dispatch(
      completeProfile([
        { name: 'attributes', value: ['a1', 'a2'] },
        { name: 'location', value: { type: 'Point', coordinates: [13.4, 52.5] } },
        { name: 'firstName', value: 'Ada' },
        { name: 'image', picture: picture('IMG_1.jpeg') },
        { name: 'gallery', picture: picture('g1.jpg') },
        { name: 'gallery', picture: picture('g2.PNG') },
        { name: 'questions', value: [] },
      ]),
    );
    expect(action.type).toBe('user/completeProfile/fulfilled');
    // The server has also recorded the GETs that fetched the three pictures, so the upload is
    // picked by its method and not by its position.
    const req = server.requests.find((r) => r.method === 'PUT')!;
    expect(req.headers.authorization).toBe(`Bearer ${REG_TOKEN}`);
    // Only the start of the header is matched, as the boundary after it is generated for each
    // request.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = parseMultipart(req);
    // Text entries carry neither a file name nor a content type; only picture entries do. A text
    // part that gained a file name would be taken for a file by a multipart reader, so the
    // undefined values are part of the check.
    expect(parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['attributes', undefined, undefined],
      ['location', undefined, undefined],
      ['firstName', undefined, undefined],
      ['image', 'IMG_1.jpeg', 'image/jpeg'],
      ['gallery', 'g1.jpg', 'image/jpg'],
      // A browser's Blob keeps its type in lower case; the phone's file part keeps "image/PNG".
      ['gallery', 'g2.PNG', 'image/png'],
      ['questions', undefined, undefined],
    ]);
    expect(parts[0].value).toBe('["a1","a2"]');
    expect(parts[1].value).toBe('{"type":"Point","coordinates":[13.4,52.5]}');
    expect(parts[2].value).toBe('Ada');
    // The parsed value is a string with one character per byte, so turning it back with latin1
    // restores the seven original bytes. Decoding with utf8 here would give a different, longer
    // buffer.
    expect(Buffer.from(parts[3].value, 'latin1')).toEqual(PNG);
    // An empty array is still sent, as the two characters "[]", and is not dropped from the form.
    expect(parts[6].value).toBe('[]');
    // The section holds the record taken out of `data.updatedProfile`, not the envelope around it.
    expect(store.getState().updateprofileReducer).toEqual({
      profileData: { _id: 'm1', firstName: 'Ada' },
      loading: false,
      error: null,
    });
    // Lets microtasks and zero-delay timers that are already queued run first, so the check does
    // not depend on navigate having been called by the time the dispatch resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(NavigationService.navigate).toHaveBeenCalledWith('SearchFriend');
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  // Columns: label, scripted answer, whether the service is unreachable, and the expected rejected
  // value. A failed answer with a body rejects with that body; an empty success and a missing
  // answer have none to pass on and give the fixed text. Status 500 is not among the refusals
  // whose reason is shown to the member, so "Bad form" reaches the rejected value while the alert
  // keeps its general wording.
  test.each([
    [
      'a failed answer with a body',
      { status: 500, json: { status: false, message: 'Bad form' } },
      false,
      { status: false, message: 'Bad form' },
    ],
    ['an empty success answer', { status: 200, text: '' }, false, 'Something went wrong'],
    ['no answer at all', undefined, true, 'Something went wrong'],
  ] as [string, ScriptedAnswer | undefined, boolean, unknown][])(
    'completeProfile with %s alerts and rejects',
    async (_label, answer, noAnswer, value) => {
      if (answer) server.answer('PUT /api/user/auth/update/m1', answer);
      setServiceOrigin(noAnswer ? harness.closed : server.origin);
      const store = createAppStore(registering() as RootState);
      const action = await store.dispatch(completeProfile([{ name: 'questions', value: [] }]));
      expect(action.type).toBe('user/completeProfile/rejected');
      expect(action.payload).toEqual(value);
      expect(store.getState().updateprofileReducer.error).toEqual(value);
      // The trailing undefined values matter: Jest compares argument lists by length as well, so
      // Alert.alert has to be called with four arguments for this to match.
      expect(Alert.alert).toHaveBeenCalledWith(
        'Error',
        'Failed to update profile. Please try again.',
        undefined,
        undefined,
      );
      expect(NavigationService.navigate).not.toHaveBeenCalled();
    },
  );

  // Both orders hold the same twelve parts, two of them `gallery`, and both end with `questions`.
  // What moves is the place of the location and the pictures: after "continue" the location comes
  // second and the pictures precede `interests`, while after "skip" location, image and gallery
  // follow `lastName`.
  test.each([
    [
      'continue',
      [
        'attributes',
        'location',
        'firstName',
        'profession',
        'desc',
        'gender',
        'image',
        'gallery',
        'gallery',
        'interests',
        'lastName',
        'questions',
      ],
    ],
    [
      'skip',
      [
        'attributes',
        'firstName',
        'profession',
        'desc',
        'gender',
        'interests',
        'lastName',
        'location',
        'image',
        'gallery',
        'gallery',
        'questions',
      ],
    ],
  ] as ['continue' | 'skip', string[]][])(
    'the wizard form sent after %s arrives in its part order',
    async (submit, order) => {
      server.answer('PUT /api/user/auth/update/m1', { json: envelope({ updatedProfile: { _id: 'm1' } }) });
      setServiceOrigin(server.origin);
      const store = createAppStore(registering() as RootState);
      // The keys stand in an order that matches neither expected list, so a form that merely
      // walked through the object would fail. Pictures are given as plain addresses here; turning
      // them into file parts is left to wizardForm.
      const data = {
        firstName: 'Ada',
        lastName: 'Lovelace',
        profession: 'Engineer',
        desc: 'About me',
        gender: 'women',
        location: { type: 'Point', coordinates: [13.4, 52.5] },
        image: picture('IMG_1.jpeg').uri,
        gallery: [picture('g1.jpg').uri, picture('g2.png').uri],
        attributes: ['a1'],
        interests: ['i1', 'i2'],
      };
      const answers = [{ answer: 'Yes', questionId: 'q1' }];
      await store.dispatch(completeProfile(wizardForm(data, answers, submit)));
      const parts = parseMultipart(server.requests.find((r) => r.method === 'PUT')!);
      expect(parts.map((p) => p.name)).toEqual(order);
      // Within the repeated name the pictures keep the order of the `gallery` array.
      expect(parts.filter((p) => p.name === 'gallery').map((p) => p.filename)).toEqual(['g1.jpg', 'g2.png']);
      expect(JSON.parse(parts.find((p) => p.name === 'questions')!.value)).toEqual(answers);
      expect(JSON.parse(parts.find((p) => p.name === 'interests')!.value)).toEqual(['i1', 'i2']);
      // Drains queued callbacks before the test ends, so a late navigation after this successful
      // upload can't be counted by the spies of the next test.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  );

  // Fields missing from the data produce no part at all, so three parts arrive: firstName,
  // location and questions. `questions` is the exception that is sent even when there is nothing
  // in it.
  test('a wizard without quiz answers still sends questions as "[]"', async () => {
    server.answer('PUT /api/user/auth/update/m1', { json: envelope({ updatedProfile: { _id: 'm1' } }) });
    setServiceOrigin(server.origin);
    const store = createAppStore(registering() as RootState);
    await store.dispatch(
      completeProfile(
        wizardForm({ firstName: 'Ada', location: { type: 'Point', coordinates: [1, 2] } }, [], 'skip'),
      ),
    );
    const parts = parseMultipart(server.requests.find((r) => r.method === 'PUT')!);
    expect(parts.map((p) => [p.name, p.value])).toEqual([
      ['firstName', 'Ada'],
      ['location', '{"type":"Point","coordinates":[1,2]}'],
      ['questions', '[]'],
    ]);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  // Here id and token come from the signed-in state, unlike completeProfile, which takes them from
  // the registration.
  test('updateProfile goes to the signed-in member with the bearer header; the image is typed by extension', async () => {
    server.answer(`PUT /api/user/auth/update/${member._id}`, {
      json: envelope({ updatedProfile: { _id: member._id } }),
    });
    setServiceOrigin(server.origin);
    const store = createAppStore(signedIn as RootState);
    const action = await store.dispatch(
      updateProfile([
        { name: 'firstName', value: 'Ada' },
        { name: 'dateOfBirth', value: '2000-06-15' },
        { name: 'image', picture: picture('photo.jpg', 'extension') },
        { name: 'gallery', picture: picture('photo.jpg') },
      ]),
    );
    expect(action.type).toBe('update/updateProfile/fulfilled');
    const req = server.requests.find((r) => r.method === 'PUT')!;
    expect(req.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // The same file name is sent twice to set the two typing rules side by side: with 'extension'
    // photo.jpg becomes image/jpeg, without it image/jpg. For the values only their presence is
    // checked.
    expect(parseMultipart(req).map((p) => [p.name, p.value.length > 0, p.contentType])).toEqual([
      ['firstName', true, undefined],
      ['dateOfBirth', true, undefined],
      ['image', true, 'image/jpeg'],
      ['gallery', true, 'image/jpg'],
    ]);
    // The answer is stored in a section of its own, and the member held by loginReducer stays as
    // it was. A screen that reads the login section therefore doesn't see the edit through this
    // operation alone.
    expect(store.getState().updatingprofileReducer.profileData).toEqual({ _id: member._id });
    expect(store.getState().loginReducer.user).toEqual(member);
    expect(NavigationService.navigate).not.toHaveBeenCalled();
  });

  // The 404 is not a refusal of the content, so the service's "Gone" goes into the rejected
  // payload only and the alert shows the operation's own text.
  test('updateProfile failing alerts "Network Issue. Please try again."', async () => {
    server.answer(`PUT /api/user/auth/update/${member._id}`, {
      status: 404,
      json: { status: false, message: 'Gone' },
    });
    setServiceOrigin(server.origin);
    const store = createAppStore(signedIn as RootState);
    const action = await store.dispatch(updateProfile([{ name: 'firstName', value: 'Ada' }]));
    expect(action.payload).toEqual({ status: false, message: 'Gone' });
    expect(Alert.alert).toHaveBeenCalledWith(
      'Error',
      'Network Issue. Please try again.',
      undefined,
      undefined,
    );
  });
});
