/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { disconnectSocket } from '../chat/SocketService';
import { scriptedServiceForSuite } from '../testing/scriptedService';
import { initialLoginState } from '../service/loginUser';
import { renderScreen } from '../testing/renderScreen';
import { ClientProfile } from './ClientProfile';
import { DetailGallery } from './DetailGallery';
import { Profile } from './Profile';

// Screens given 10,000 entries by the service: they draw and stay usable. Run from the
// benchmarks (APP_BENCH=1), they also print how long the first draw and a tap took.
const COUNT = 10_000;
const server = scriptedServiceForSuite({ google: true });
/**
 * Used both as the record's id and as the signed-in user's id, so the record served is that of the
 * member who is logged in.
 */
const ME = '64b000000000000000000001';
/**
 * File names count from 0 while the gallery's labels count from 1: "Picture 3" is g2.png.
 */
const pictures = Array.from({ length: COUNT }, (_, i) => `uploads/g${i}.png`);
const interests = Array.from({ length: COUNT }, (_, i) => ({
  _id: `i${i}`,
  name: `Interest ${i}`,
  interestImage: `icons/i${i}.png`,
}));
const attributes = Array.from({ length: COUNT }, (_, i) => ({ _id: `a${i}`, name: `Attribute ${i}` }));
/**
 * The point is longitude 13.4, latitude 52.5. Both must be non-zero, or the address lookup answers
 * "Invalid coordinates" without asking the service.
 */
const member = {
  _id: ME,
  firstName: 'Mia',
  lastName: 'Lane',
  image: 'uploads/mia.png',
  gallery: pictures,
  location: { type: 'Point', coordinates: [13.4, 52.5] },
  interests,
  attributes,
};
const login = {
  loginReducer: { ...initialLoginState, user: { _id: ME }, token: 'token-of-me', isLoggedIn: true },
};

beforeEach(() => {
  server.answer('GET /api/user/auth/home/userprofile', {
    json: { status: true, data: { UserProfile: [member] } },
  });
  // Answers the other GET requests, the geocoding among them: status "OK" and a result that is not
  // a plus code make its text the address shown.
  server.answer('GET *', {
    json: {
      status: 'OK',
      results: [{ formatted_address: 'Unter den Linden 1, Berlin', types: ['street_address'] }],
    },
  });
});
// Profile's presence setting opens the shared connection; it would go on polling after the suite.
afterEach(() => disconnectSocket());

/** The address of the main picture of the gallery. */
function mainPicture(): string {
  // An image source may be one object or a list of them; the first is taken. Without an address
  // the result is "", so a match on it fails as an ordinary assertion.
  const source: unknown = screen.getByTestId('gallery-main').props.source;
  const first = (Array.isArray(source) ? source[0] : source) as { uri?: string } | undefined;
  return first?.uri ?? '';
}

/**
 * Runs the step in every mode and hands back its result; only the printing depends on APP_BENCH.
 */
async function timed<T>(label: string, step: () => Promise<T>): Promise<T> {
  const start = performance.now();
  const result = await step();
  if (process.env.APP_BENCH === '1') console.log(`${label}: ${Math.round(performance.now() - start)} ms`);
  return result;
}

describe(`screens with ${COUNT.toLocaleString('en')} entries`, () => {
  // The two-minute limit on these tests replaces Jest's default of five seconds.
  it('the gallery draws and a thumbnail tap shows that picture', async () => {
    await timed('gallery, first draw', () =>
      renderScreen({ name: 'DetailGallery', component: DetailGallery, params: { imageData: pictures } }),
    );
    expect(mainPicture()).toMatch(/\/uploads\/g0\.png$/);
    await timed('gallery, tap on a thumbnail', async () => {
      fireEvent.press(screen.getByLabelText('Picture 3'));
      // Waited for, because the main picture changes with a redraw after the press. The third
      // thumbnail is index 2, hence g2.png.
      await waitFor(() => expect(mainPicture()).toMatch(/\/uploads\/g2\.png$/));
    });
  }, 120_000);

  it('the own profile draws its blocks and "See all" opens the gallery', async () => {
    await timed('own profile, first draw with the record', async () => {
      await renderScreen({ name: 'Profile', component: Profile, state: login });
      // This heading comes with the member record, which has to be fetched first, so the figure
      // covers the request as well as the draw.
      await screen.findByText('Physical attributes', {}, { timeout: 60_000 });
    });
    // The own profile writes interests in capitals; the member profile below shows "Interest 0" as
    // stored.
    expect(screen.getByText('INTEREST 0')).toBeTruthy();
    await screen.findByText('Unter den Linden 1, Berlin');
    await timed('own profile, tap on "See all"', async () => {
      fireEvent.press(screen.getByText('See all'));
      await screen.findByText('at DetailGallery');
    });
  }, 120_000);

  it('a member profile draws its blocks and "See all" opens the gallery', async () => {
    await timed('member profile, first draw', () =>
      renderScreen({
        name: 'ClientProfile',
        component: ClientProfile,
        params: { userData: member },
        state: login,
      }),
    );
    expect(screen.getByText('Interest 0')).toBeTruthy();
    expect(screen.getByText('Attribute 0')).toBeTruthy();
    await screen.findByText('Unter den Linden 1, Berlin');
    // A block first shows 20 entries, 0 to 19, so entry 20 must not be there yet.
    expect(screen.queryByText('Interest 20')).toBeNull();
    await timed('member profile, tap on "Show more" of the interests', async () => {
      // Both blocks have such a button; the first one belongs to the interests. One press adds 20
      // entries, so 39 is now the last.
      fireEvent.press(screen.getAllByRole('button', { name: /^Show more/ })[0]);
      await screen.findByText('Interest 39');
    });
    expect(screen.queryByText('Interest 40')).toBeNull();
    // Only the pressed block has grown: 10,000 - 40 leaves 9,960 interests, while the attributes
    // still have 10,000 - 20 = 9,980 to show.
    expect(
      screen.getAllByRole('button', { name: /^Show more/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Show more (9,960 more)', 'Show more (9,980 more)']);
    await timed('member profile, tap on "See all"', async () => {
      fireEvent.press(screen.getByText('See all'));
      await screen.findByText('at DetailGallery');
    });
  }, 120_000);
});
