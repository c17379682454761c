import React from 'react';
import { Text } from 'react-native';
import { VerticalGradient } from './VerticalGradient';
import { mountInDocument } from '../testing/mountInDocument';

// Every box handed to a layout observer (React Native Web measures the views that ask for their
// layout through one).
const observed: Element[] = [];
(window as unknown as { ResizeObserver: unknown }).ResizeObserver = class {
  observe(target: Element) {
    observed.push(target);
  }
  unobserve() {}
  disconnect() {}
};

// The document's style parser keeps only url() backgrounds: here every background is kept as set.
// The style class is shared by every file this worker runs, so it is given back afterwards.
const kept = new WeakMap<CSSStyleDeclaration, string>();
const parsed = Object.getOwnPropertyDescriptor(CSSStyleDeclaration.prototype, 'backgroundImage');
beforeAll(() => {
  Object.defineProperty(CSSStyleDeclaration.prototype, 'backgroundImage', {
    configurable: true,
    get(this: CSSStyleDeclaration) {
      return kept.get(this) ?? '';
    },
    set(this: CSSStyleDeclaration, value: string) {
      kept.set(this, value);
    },
  });
});
afterAll(() => {
  if (parsed) Object.defineProperty(CSSStyleDeclaration.prototype, 'backgroundImage', parsed);
  else delete (CSSStyleDeclaration.prototype as { backgroundImage?: string }).backgroundImage;
});

mountInDocument(
  <VerticalGradient colors={['#5F6063', '#757679']} style={{ width: 120, height: 40 }}>
    <Text>BLIND ROOM</Text>
  </VerticalGradient>,
);

describe('a vertical gradient in a browser', () => {
  it('is the CSS background of its box, around its content, and the box is never measured', () => {
    const box = Array.from(document.querySelectorAll<HTMLElement>('div')).find(
      (d) => d.style.backgroundImage !== '',
    );
    expect(box).toBeDefined();
    expect(observed).toEqual([]);
    expect(box!.style.backgroundImage).toBe('linear-gradient(180deg, #5F6063, #757679)');
    expect(box!.style.width).toBe('120px');
    expect(box!.textContent).toBe('BLIND ROOM');
  });
});
