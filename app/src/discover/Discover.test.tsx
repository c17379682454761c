/*
 * Renders the match announcement in a test navigator with a signed-in store and checks what the
 * member sees and where the two buttons lead. The route params stand for the liked member and the
 * login state for the own picture, so each case varies just those two inputs. Navigation is
 * checked through a probe screen that prints its params.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ServiceConfig } from '../service/ServiceConfig';
import { initialLoginState } from '../service/loginUser';
import { images } from '../kit/images';
import { NavigationService } from '../shell/navigation/NavigationService';
import { Discover } from './Discover';
import { renderScreen } from '../testing/renderScreen';

const liked = { _id: '64b0000000000000000000e5', image: 'uploads/e.png', firstName: 'Eve', lastName: 'Lake' };

/**
 * The own picture is typed unknown so that a case can pass undefined, as a record without the
 * field would give.
 */
function open(params: object, ownImage: unknown) {
  return renderScreen({
    name: 'Discover',
    component: Discover,
    params,
    state: {
      loginReducer: {
        ...initialLoginState,
        user: { _id: 'me', image: ownImage as string },
        token: 't',
        isLoggedIn: true,
      },
    },
  });
}

const sourceOf = (label: string) => screen.getByLabelText(label).props.source;

describe('Discover', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['both pictures stored', liked.image, 'uploads/me.png'],
    ['no picture for the liked member', '', 'uploads/me.png'],
    ['no own picture', liked.image, ''],
    ['an own record without a picture field', liked.image, undefined],
  ])('with %s shows each stored picture, else the placeholder', async (_label, likedImage, ownImage) => {
    await open({ ...liked, image: likedImage }, ownImage);
    // Each case checks both portraits, so a missing picture on one side must not disturb the
    // other.
    for (const [label, path] of [
      ['Liked member picture', likedImage],
      ['Your picture', ownImage],
    ] as const) {
      const source = sourceOf(label);
      // An Img source may be one object or a list. Serialising finds the address in either form,
      // and flattening picks the first entry for the placeholder.
      if (path) expect(JSON.stringify(source)).toContain(`${ServiceConfig.image_url}${path}`);
      else expect([source].flat()[0]).toEqual(images.profile1);
    }
    expect(screen.getByText('It’s a match, Eve!')).toBeTruthy();
  });

  it.each([
    ['Mila', 'It’s a match, Mila!'],
    ['  Jo ', 'It’s a match, Jo!'],
    ['', 'It’s a match!'],
    [null, 'It’s a match!'],
  ])('the headline names the liked member (%p)', async (firstName, headline) => {
    await open({ ...liked, firstName }, '');
    expect(screen.getByText(headline)).toBeTruthy();
  });

  it('"SAY HELLO!" opens the conversation with the liked member and no presence flag', async () => {
    await open(liked, '');
    await fireEvent.press(screen.getByRole('button', { name: 'SAY HELLO!' }));
    expect(await screen.findByText('at ChatScreen')).toBeTruthy();
    expect(JSON.parse(screen.getByTestId('probe-params').props.children)).toEqual({
      name: 'Eve Lake',
      image: 'uploads/e.png',
      reciever_Id: liked._id,
    });
  });

  it('"KEEP SWIPING" goes back one screen', async () => {
    // The stub keeps the navigator still, so the press is judged by the call count alone.
    const goBack = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
    await open(liked, '');
    await fireEvent.press(screen.getByRole('button', { name: 'KEEP SWIPING' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
