/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import React from 'react';
import { Provider } from 'react-redux';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { openRegisteredRoute } from '../testing/openRegisteredRoute';
import { scriptedServiceForSuite } from '../testing/scriptedService';
import { createAppStore } from '../shell/store/store';
import { SafetyMenu } from './SafetyMenu';

const server = scriptedServiceForSuite();
/**
 * The envelope the scripted service wraps around its data in a successful answer.
 */
const json = (data: unknown) => ({ json: { status: true, message: 'OK', data } });
/**
 * Parsed body of the first request with this method whose address ends in `path`. Undefined means
 * no such request was made, while an empty body gives {}.
 */
const bodyOf = (method: string, path: string) => {
  const r = server.requests.find((q) => q.method === method && q.url.endsWith(path));
  return r ? JSON.parse(r.body.toString() || '{}') : undefined;
};

it('"BlockedMembers" is registered, lists the blocked members and unblocks one after a confirmation', async () => {
  // One full record, one with a number as its name and fields missing, and one entry that is no
  // record at all. It is a `let` because the DELETE answer replaces it.
  let blocked = [
    { _id: 'b'.repeat(24), name: 'Bea Test', image: '', blockedAt: '2027-01-01T00:00:00.000Z' },
    { _id: 'c', name: 42 },
    'junk',
  ];
  // A function, so each read sees the current value of `blocked`; a fixed answer would keep
  // returning the first list.
  server.answer('GET /api/user/auth/blocked', () => json({ blockedUsers: blocked }));
  // Only the scripted list is emptied here, so the closing note "You have not blocked anyone." can
  // appear only if the screen reads the list again.
  server.answer(`DELETE /api/user/auth/block/${'b'.repeat(24)}`, () => {
    blocked = [];
    return json({});
  });
  await openRegisteredRoute(['BlockedMembers'], 'BlockedMembers');
  expect(await screen.findByText('Bea Test')).toBeTruthy();
  // an entry whose name is no text still shows, with a placeholder
  expect(screen.getByText('42')).toBeTruthy();
  await fireEvent.press(screen.getAllByRole('button', { name: 'Unblock Bea Test' })[0]);
  // The first press must only open the question. The confirming button has the same label, so the
  // same query finds it for the second press.
  expect(server.requests.some((r) => r.method === 'DELETE')).toBe(false);
  expect(await screen.findByText('Bea Test will see you again and can write to you.')).toBeTruthy();
  await fireEvent.press(screen.getAllByRole('button', { name: 'Unblock Bea Test' })[0]);
  expect(await screen.findByText('You have not blocked anyone.')).toBeTruthy();
});

describe('the safety menu', () => {
  // Renders the menu with a fresh store and leaves it open, so tests start at the choices. `props`
  // is spread last and can override any default, even with undefined, as the blind test does with
  // `memberId`.
  const renderMenu = async (props: Partial<React.ComponentProps<typeof SafetyMenu>> = {}) => {
    const onDone = jest.fn();
    await render(
      <Provider store={createAppStore()}>
        <SafetyMenu
          memberId={'a'.repeat(24)}
          name="Ana Test"
          source="conversation"
          unmatch
          onDone={onDone}
          {...props}
        />
      </Provider>,
    );
    await fireEvent.press(screen.getByRole('button', { name: /^More actions for / }));
    return onDone;
  };

  it('blocks only after the confirmation that says what a block does', async () => {
    server.answer(`POST /api/user/auth/block/${'a'.repeat(24)}`, json({}));
    const onDone = await renderMenu();
    await fireEvent.press(await screen.findByText('Block'));
    expect(await screen.findByText(/will no longer see each other anywhere/)).toBeTruthy();
    // Neither opening the menu nor choosing "Block" may send anything.
    expect(server.requests).toHaveLength(0);
    // A string matches a whole text, so the title "Block Ana Test?" doesn't count; the last match
    // is the confirming button.
    await fireEvent.press(screen.getAllByText('Block').at(-1)!);
    await waitFor(() => expect(onDone).toHaveBeenCalledWith('block'));
  });

  it('reports with the chosen reason and text, blocking unless unticked', async () => {
    server.answer('POST /api/user/auth/report', {
      status: 201,
      json: { status: true, message: 'Thanks', data: {} },
    });
    const onDone = await renderMenu();
    await fireEvent.press(await screen.findByText('Report'));
    const send = await screen.findByText('Send report');
    // No reason is chosen yet, so the button is disabled and the press must have no effect.
    await fireEvent.press(send);
    expect(server.requests).toHaveLength(0);
    await fireEvent.press(screen.getByText('Harassment or hateful messages'));
    // The spaces around the word check the trimming: the body below expects 'Insults'.
    await fireEvent.changeText(screen.getByLabelText(/Anything to add/), '  Insults  ');
    // The box starts ticked, so one press turns blocking off and the body carries `block: false`.
    await fireEvent.press(screen.getByRole('checkbox'));
    await fireEvent.press(screen.getByText('Send report'));
    await waitFor(() => expect(onDone).toHaveBeenCalledWith('report'));
    // Compares the whole body, so an additional key such as `blindId` would fail the test.
    expect(bodyOf('POST', '/report')).toEqual({
      memberId: 'a'.repeat(24),
      reason: 'harassment',
      text: 'Insults',
      block: false,
      source: 'conversation',
    });
  });

  it('a blind partner is blocked by blind id and offers no unmatch', async () => {
    // Only the blind room address is scripted, so success depends on the blind id being sent to
    // that path.
    server.answer(`POST /api/user/auth/blindroom/block/${'d'.repeat(24)}`, json({}));
    const onDone = await renderMenu({
      memberId: undefined,
      blindId: 'd'.repeat(24),
      name: 'your partner',
      source: 'blind',
      unmatch: false,
    });
    await fireEvent.press(await screen.findByText('Block'));
    expect(screen.queryByText('Unmatch')).toBeNull();
    expect(await screen.findByText(/will no longer see each other anywhere/)).toBeTruthy();
    await fireEvent.press(screen.getAllByText('Block').at(-1)!);
    await waitFor(() => expect(onDone).toHaveBeenCalledWith('block'));
  });

  it('a failed unmatch says why and leaves the member where they are', async () => {
    server.answer(`PUT /api/user/auth/unmatch/${'a'.repeat(24)}`, {
      status: 404,
      json: { status: false, message: 'Member not found', data: null },
    });
    const onDone = await renderMenu();
    await fireEvent.press(await screen.findByText('Unmatch'));
    expect(await screen.findByText(/Neither of you can write again/)).toBeTruthy();
    await fireEvent.press(screen.getAllByText('Unmatch').at(-1)!);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // `run` reaches `onDone` only after the request resolves; with the 404 the caller isn't told
    // to leave the screen.
    expect(onDone).not.toHaveBeenCalled();
  });
});
