/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import { Alert } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderInStack } from '../testing/renderInStack';
import { scriptedServiceForSuite } from '../testing/scriptedService';
import { NavigationService } from '../shell/navigation/NavigationService';
import * as toast from '../shell/toast';
import { PhysicalAttributes } from './PhysicalAttributes';
import { SelectIdentity } from './SelectIdentity';
import { YourInterests } from './YourInterests';

// The texts the member sees, as this test expects them.
const TOO_FEW_ATTRIBUTES = 'Please Select Atleast Any 2 Physical attributes';
const TOO_FEW_INTERESTS = 'Please Select Atleast Any 2 Your Interests';

const server = scriptedServiceForSuite();
// Both catalogues are scripted before each test because a step reads its list afresh when it is
// created; a test that needs another answer sets it before rendering.
beforeEach(() => {
  server.answer('GET /api/user/auth/attributes/get', {
    json: {
      status: true,
      data: {
        checkedAttributes: [
          { _id: 'a1', name: 'Tall' },
          { _id: 'a2', name: 'Curly hair' },
          { _id: 'a3', name: 'Tattoos' },
        ],
      },
    },
  });
  // The interests also arrive under `checkedAttributes`, and only the first has an image, so
  // entries without one are drawn too.
  server.answer('GET /api/user/auth/interest/get', {
    json: {
      status: true,
      data: {
        checkedAttributes: [
          { _id: 'i1', name: 'Hiking', interestImage: 'uploads/i1.png' },
          { _id: 'i2', name: 'jazz' },
          { _id: 'i3', name: 'Chess' },
        ],
      },
    },
  });
  // With navigation replaced by a recorder the step stays on screen after CONTINUE, so a test can
  // go on to press SKIP on the same instance.
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Puts the real functions back, so the next test's spies start with no recorded calls.
afterEach(() => jest.restoreAllMocks());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (name: string) => fireEvent.press(screen.getByLabelText(name));
/**
 * Each navigation as a pair of route and form data, in call order. The form data is the very
 * object passed, not a copy, so tests can check identity with toBe; it is undefined when the call
 * had no params.
 */
const sent = () =>
  jest
    .mocked(NavigationService.navigate)
    .mock.calls.map(([route, params]) => [route, (params as { formData: object })?.formData]);

describe('SelectIdentity', () => {
  test('CONTINUE without a choice raises the alert and stays', async () => {
    await renderInStack('SelectIdentity', SelectIdentity, { formData: { firstName: 'Ada' } });
    await press('CONTINUE');
    expect(Alert.alert).toHaveBeenCalledWith('Alert', 'Please select your gender.', undefined, undefined);
    expect(NavigationService.navigate).not.toHaveBeenCalled();
  });

  test('the gender goes into the very object received, which a later skip still carries', async () => {
    const formData: Record<string, unknown> = { firstName: 'Ada' };
    await renderInStack('SelectIdentity', SelectIdentity, { formData });
    // A second choice replaces the first: 'another' and then 'women' ends as gender 'women' alone.
    await choose('choose another');
    await choose('women');
    await press('CONTINUE');
    await press('SKIP NOW!');
    const [[route, first], [, skipped]] = sent();
    expect(route).toBe('PhysicalAttributes');
    expect(first).toEqual({ firstName: 'Ada', gender: 'women' });
    // Identity matters here, not just equal content: this step writes the gender into the object
    // it received, unlike the catalogue steps, which send a copy. That is why SKIP afterwards
    // still carries the gender.
    expect(first).toBe(formData);
    expect(skipped).toBe(formData);
  });
});

describe('PhysicalAttributes', () => {
  test('names show in capitals; one choice and CONTINUE gives the toast; SKIP passes the data unchanged', async () => {
    const formData = { firstName: 'Ada' };
    await renderInStack('PhysicalAttributes', PhysicalAttributes, { formData });
    // Waits for the catalogue's answer to be drawn; `choose` looks the entry up at once and would
    // throw if it were not there yet.
    await screen.findByText('CURLY HAIR');
    await choose('CURLY HAIR');
    await press('CONTINUE');
    // One kept id is below the minimum of two, so CONTINUE stops at the toast without navigating,
    // and the SKIP below is the only navigation recorded.
    expect(toast.showToast).toHaveBeenCalledWith({ type: 'error', text1: TOO_FEW_ATTRIBUTES });
    await press('SKIP NOW!');
    expect(sent()).toEqual([['YourInterests', { firstName: 'Ada' }]]);
    // toEqual treats a key holding undefined as absent, so this separately makes sure that no
    // `attributes` key was added.
    expect(sent()[0][1]).not.toHaveProperty('attributes');
  });

  test('two choices go on in a copy, in the order chosen; the received data is left unchanged', async () => {
    const formData = { firstName: 'Ada', attributes: ['old'] };
    await renderInStack('PhysicalAttributes', PhysicalAttributes, { formData });
    await screen.findByText('TATTOOS');
    // Picked against the catalogue's order, where a1 comes before a3: the ids must go out as a3,
    // a1, since filtering the chosen ids keeps the order of choosing.
    await choose('TATTOOS');
    await choose('TALL');
    await press('CONTINUE');
    const [[route, data]] = sent();
    expect(route).toBe('YourInterests');
    // The new ids replace the received 'old' instead of joining it, because the field is written
    // after the spread of the data.
    expect(data).toEqual({ firstName: 'Ada', attributes: ['a3', 'a1'] });
    expect(formData).toEqual({ firstName: 'Ada', attributes: ['old'] });
  });

  test('a failed catalogue read leaves an empty grid: CONTINUE only toasts, SKIP leads on', async () => {
    // Takes the place of the good answer set in beforeEach. With no entries to pick, nothing is
    // chosen and CONTINUE falls short of two, while SKIP never looks at the catalogue.
    server.answer('GET /api/user/auth/attributes/get', { status: 500, json: { status: false } });
    await renderInStack('PhysicalAttributes', PhysicalAttributes, { formData: {} });
    await press('CONTINUE');
    expect(toast.showToast).toHaveBeenCalledWith({ type: 'error', text1: TOO_FEW_ATTRIBUTES });
    await press('SKIP NOW!');
    expect(sent()).toEqual([['YourInterests', {}]]);
  });
});

describe('YourInterests', () => {
  test('three chosen and the first dropped again leave the second and third in order; names unchanged', async () => {
    await renderInStack('YourInterests', YourInterests, { formData: { gender: 'man' } });
    await screen.findByText('jazz');
    await choose('Hiking');
    await choose('jazz');
    await choose('Chess');
    // Pressing an entry again takes it out: i1, i2, i3 becomes i2, i3, which still meets the
    // minimum of two.
    await choose('Hiking');
    await press('CONTINUE');
    expect(sent()).toEqual([['PersonalityQuiz', { gender: 'man', interests: ['i2', 'i3'] }]]);
  });

  test('fewer than two gives the interests toast', async () => {
    await renderInStack('YourInterests', YourInterests, { formData: {} });
    await screen.findByText('Chess');
    await choose('Chess');
    await press('CONTINUE');
    expect(toast.showToast).toHaveBeenCalledWith({ type: 'error', text1: TOO_FEW_INTERESTS });
    // The toast branch returns before navigating, so the member stays on the step with the choice
    // made.
    expect(NavigationService.navigate).not.toHaveBeenCalled();
  });
});

describe('a profile step opened without its wizard data (an address opened afresh)', () => {
  test.each([
    ['PhysicalAttributes', PhysicalAttributes],
    ['YourInterests', YourInterests],
  ] as const)(
    '%s goes back to the first step; CONTINUE and SKIP hand on nothing broken',
    async (route, Step) => {
      // Without params there is no wizard data, and both buttons check for that first: they lead
      // to the start step before the choices are counted, so CONTINUE does so even with nothing
      // chosen.
      await renderInStack(route, Step, undefined);
      await press('SKIP NOW!');
      await press('CONTINUE');
      const routes = jest.mocked(NavigationService.navigate).mock.calls.map(([name]) => name);
      // Comparing sets leaves open how often the step navigates but not where: one call to another
      // route, or no call at all, would fail.
      expect(new Set(routes)).toEqual(new Set(['ProfileDetails']));
    },
  );
});
