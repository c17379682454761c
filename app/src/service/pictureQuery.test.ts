import { PixelRatio } from 'react-native';
import { pictureQuery } from './pictureQuery';
import { imageAddress, ServiceConfig } from './ServiceConfig';

describe('pictureQuery', () => {
  test.each([
    // drawn points, pixel ratio, query
    [50, 2, '?w=120&as=webp'], // chat list avatar
    [100, 3, '?w=360&as=webp'], // gallery tile
    [390, 2, '?w=800&as=webp'], // deck card (its box's longer side)
    [390, 3, '?as=webp'], // deck card at 3x: more than the largest width, so the picture's own size
    [844, 2, '?as=webp'], // own profile, the whole screen
    [Number.NaN, 2, '?as=webp'],
    [undefined, 2, '?as=webp'],
  ])('%p points at %p pixels a point: %p', (drawn, ratio, expected) => {
    expect(pictureQuery(drawn, ratio)).toBe(expected);
  });
});

describe('imageAddress', () => {
  test.each([
    // relative path, drawn points, address after the origin
    ['uploads/seed/a.png', 390, 'uploads/seed/a.png?w=800&as=webp'],
    ['uploads/seed/a.png', 844, 'uploads/seed/a.png?as=webp'],
    // the full-screen view and the edit form keep the picture as stored
    ['uploads/seed/a.png', undefined, 'uploads/seed/a.png'],
    // private files (a chat's pictures) and addresses that carry a query already are left alone
    ['private/chat/b.jpg', 50, 'private/chat/b.jpg'],
    ['uploads/seed/a.png?x=1', 50, 'uploads/seed/a.png?x=1'],
    [null, 50, ''],
  ])('%p drawn %p points across: %p', (relative, drawn, expected) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    expect(imageAddress(relative, drawn)).toBe(`${ServiceConfig.image_url}${expected}`);
  });
});
