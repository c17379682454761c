/*
 * Raises alerts through showAlert and reads the document to check the dialog AlertHost draws for
 * them. An alert travels from showAlert into the shared alert queue, whose first entry is the one
 * shown; clicks and keys then answer it. The tests cover labels, which action runs, ways of
 * leaving, focus, order, layering and malformed input.
 */
import React from 'react';
import { act } from 'react';
import { showAlert } from './showAlert';
import { AlertHost } from './AlertHost';
import type { AlertButton, AlertOptions } from './showAlert';
import { mountInDocument } from '../../testing/mountInDocument';

mountInDocument(<AlertHost />);

/**
 * Looked up afresh on each call, since the element may be replaced or removed between steps; null
 * means no alert is shown.
 */
const dialog = () => document.querySelector<HTMLElement>('[role="alertdialog"]');
const buttonNamed = (name: string) =>
  Array.from(dialog()?.querySelectorAll<HTMLElement>('[role="button"]') ?? []).find(
    (b) => b.getAttribute('aria-label') === name,
  );
const buttonNames = () =>
  Array.from(dialog()?.querySelectorAll<HTMLElement>('[role="button"]') ?? []).map((b) =>
    b.getAttribute('aria-label'),
  );

async function raise(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
  // Inside act, React finishes the redraw that the queue's notification triggers before the test
  // reads the dialog.
  await act(async () => showAlert(title, message, buttons, options));
}

async function click(name: string) {
  const button = buttonNamed(name);
  // Fails with the labels really drawn, which says more than a click on undefined would.
  if (!button) throw new Error(`no button "${name}" among ${JSON.stringify(buttonNames())}`);
  await act(async () => button.click());
}

async function key(name: string) {
  await act(async () => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
  });
}

const camera = jest.fn();
const gallery = jest.fn();
const cancel = jest.fn();
const remove = jest.fn();
// The button lists below hold these same function objects, so they are cleared, not recreated;
// without this, counts from one case would leak into the next.
beforeEach(() => [camera, gallery, cancel, remove].forEach((f) => f.mockClear()));

const pictureSource: AlertButton[] = [
  { text: 'Camera', onPress: camera },
  { text: 'Gallery', onPress: gallery },
  { text: 'Cancel', style: 'cancel', onPress: cancel },
];
/**
 * Cancel stands second on purpose of the focus test: focus landing on it cannot come from simply
 * picking the first button.
 */
const deletion: AlertButton[] = [
  { text: 'Delete Account', style: 'destructive', onPress: remove },
  { text: 'Cancel', style: 'cancel', onPress: cancel },
];

describe('showAlert in the browser', () => {
  it.each([
    // title, message, buttons, options, the buttons drawn
    ['Empty Message', 'Please enter a message to send.', undefined, undefined, ['OK']],
    ['Please select a location', undefined, [{ text: 'OK' }], undefined, ['OK']],
    [
      'Choose Image Source',
      'Select the image source',
      pictureSource,
      { cancelable: true },
      ['Camera', 'Gallery', 'Cancel'],
    ],
    [
      'Permanently Delete Account',
      'Are you sure you want to delete your account?',
      deletion,
      { cancelable: true },
      ['Delete Account', 'Cancel'],
    ],
  ] as const)('"%s" draws a dialog with the real labels', async (title, message, buttons, options, drawn) => {
    await raise(title, message, buttons as AlertButton[] | undefined, options);
    expect(dialog()).not.toBeNull();
    expect(dialog()!.getAttribute('aria-modal')).toBe('true');
    const titleId = dialog()!.getAttribute('aria-labelledby');
    expect(document.getElementById(titleId!)?.textContent).toBe(title);
    // The case without a message skips this check, so it says nothing about aria-describedby.
    if (message)
      expect(document.getElementById(dialog()!.getAttribute('aria-describedby')!)?.textContent).toBe(message);
    expect(buttonNames()).toEqual(drawn);
  });

  it.each([
    // buttons, the one pressed, the actions that ran
    ['the picture source', pictureSource, 'Gallery', [gallery]],
    ['the picture source', pictureSource, 'Camera', [camera]],
    ['the picture source', pictureSource, 'Cancel', [cancel]],
    ['the deletion', deletion, 'Delete Account', [remove]],
    ['the deletion', deletion, 'Cancel', [cancel]],
  ] as const)(
    'on %s, one button runs only its own action and closes the dialog (case %#)',
    async (_, buttons, pressed, ran) => {
      await raise('Question', 'Which one?', buttons as unknown as AlertButton[]);
      await click(pressed);
      for (const action of [camera, gallery, cancel, remove]) {
        // All four actions are checked, not just the pressed one: for "Gallery", gallery must have
        // run once and camera, cancel and remove zero times.
        expect(action).toHaveBeenCalledTimes((ran as readonly jest.Mock[]).includes(action) ? 1 : 0);
      }
      expect(dialog()).toBeNull();
    },
  );

  // Escape closes an alert that is cancelable or has a cancel button; a tap beside it needs
  // cancelable. So the deletion without options goes on Escape but stays on a tap. The cancelable
  // "OK" alert goes without running anything, as it has no button of style cancel.
  it.each([
    // how it is left, buttons, options, stays shown, cancel action runs
    ['Escape', 'escape', deletion, undefined, false, true],
    ['Escape', 'escape', [{ text: 'OK' }], undefined, true, false],
    ['Escape', 'escape', [{ text: 'OK' }], { cancelable: true }, false, false],
    ['a tap beside it', 'backdrop', deletion, undefined, true, false],
    ['a tap beside it', 'backdrop', deletion, { cancelable: true }, false, true],
  ] as const)(
    '%s (%s), case %#: the dialog stays or goes, and the cancel action runs, as on the phone',
    async (_, how, buttons, options, stays, cancelled) => {
      await raise('Leave?', undefined, buttons as unknown as AlertButton[], options);
      if (how === 'escape') await key('Escape');
      else
        await act(async () => document.querySelector<HTMLElement>('[data-testid="alert-backdrop"]')!.click());
      expect(dialog() !== null).toBe(stays);
      expect(cancel).toHaveBeenCalledTimes(cancelled ? 1 : 0);
      expect(remove).not.toHaveBeenCalled();
    },
  );

  it('opens with the focus on the cancel button, so Enter never deletes', async () => {
    await raise('Permanently Delete Account', 'Are you sure?', deletion, { cancelable: true });
    expect(document.activeElement).toBe(buttonNamed('Cancel'));
  });

  it('shows alerts one at a time, in the order they were raised', async () => {
    await raise('First');
    // Second only joins the queue here; First stays at its head until its button is pressed, which
    // takes it out and brings Second forward.
    await raise('Second', undefined, pictureSource);
    expect(document.getElementById(dialog()!.getAttribute('aria-labelledby')!)?.textContent).toBe('First');
    await click('OK');
    expect(document.getElementById(dialog()!.getAttribute('aria-labelledby')!)?.textContent).toBe('Second');
    await click('Gallery');
    expect(gallery).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });

  it('draws the dialog in a layer above the modal sheets', async () => {
    await raise('Above');
    const layer = dialog()!.closest<HTMLElement>('[data-top-layer="dialog"]');
    expect(layer?.parentElement).toBe(document.body);
    // A missing layer or z-index fails too: Number(undefined) is NaN, which is not greater than
    // 1000.
    expect(Number(layer?.style.zIndex)).toBeGreaterThan(1000);
  });

  // The queue turns the title 42 into the text "42". From the broken list it drops null and 'x',
  // which are not objects with a text, and keeps "Fine".
  it.each([
    ['a title that is no text', 42 as unknown as string, undefined, '42'],
    [
      'buttons that are no records',
      'Broken',
      [null, 'x', { text: 'Fine' }] as unknown as AlertButton[],
      'Broken',
    ],
  ])('copes with %s', async (_, title, buttons, shown) => {
    await raise(title, undefined, buttons);
    expect(document.getElementById(dialog()!.getAttribute('aria-labelledby')!)?.textContent).toBe(shown);
    // Holds for both cases: the first gets the default "OK" button, the second keeps "Fine". A
    // dialog with no button could leave the member stuck.
    expect(buttonNames().length).toBeGreaterThan(0);
  });
});
