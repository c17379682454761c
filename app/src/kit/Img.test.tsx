/*
 * Checks which request a picture source turns into, both through `remoteSource` directly and
 * through the source the drawn picture view receives. The settings module is replaced by one fixed
 * header value, so the expected requests can be written out in full. The cases cover local
 * pictures, remote addresses, addresses on the device, missing sources and the reuse of a request
 * between draws.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { icons } from './icons';

jest.mock('../shell/settings', () => ({ settings: { pictureHeader: 'picture-header-value' } }));

// imported after the mock so the header setting is the one above
import { Img, remoteSource } from './Img';

describe('Img', () => {
  it('hands a local source to the picture view unchanged', async () => {
    await render(<Img testID="p" local src={icons.back} />);
    // The view with the test id holds its source as a list, so even a single picture is expected
    // inside an array.
    expect(screen.getByTestId('p').props.source).toEqual([icons.back]);
  });

  it.each([
    ['a bare address', 'https://pictures.example/a.png'],
    ['an address object', { uri: 'https://pictures.example/a.png' }],
  ])('requests %s with the fixed picture header', (_, src) => {
    expect(remoteSource(src)).toEqual({
      uri: 'https://pictures.example/a.png',
      headers: { Authorization: 'picture-header-value' },
    });
  });

  it.each([
    ['data:image/jpeg;base64,AAAA#/face.jpg'],
    ['blob:http://localhost/0a1b#/face.png'],
    ['file:///data/cache/ImageManipulator/1.jpg'],
  ])('draws a picture on the device (%s) without the header', (uri) => {
    // The header mock is still in force here, so a request without headers comes from the
    // address's scheme, not from a missing setting.
    expect(remoteSource({ uri })).toEqual({ uri });
  });

  it.each([[undefined], [null], ['']])('has no request for %p', (src) => {
    expect(remoteSource(src)).toBeNull();
  });

  it('keeps one request for an address across draws, and makes a new one when the address changes', async () => {
    const view = await render(<Img testID="p" src={{ uri: 'https://pictures.example/a.png' }} />);
    const first = screen.getByTestId('p').props.source;
    await view.rerender(<Img testID="p" src={{ uri: 'https://pictures.example/a.png' }} />);
    // `toBe` compares identity: an equal but newly built request would fail. Each draw passes a
    // fresh `{ uri }` object, so the reuse has to follow the address text.
    expect(screen.getByTestId('p').props.source).toBe(first);
    await view.rerender(<Img testID="p" src="https://pictures.example/b.png" />);
    expect(screen.getByTestId('p').props.source).not.toBe(first);
    expect(screen.getByTestId('p').props.source).toEqual([
      { uri: 'https://pictures.example/b.png', headers: { Authorization: 'picture-header-value' } },
    ]);
  });
});
