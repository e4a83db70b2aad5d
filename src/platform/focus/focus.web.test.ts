/** @jest-environment jsdom */
import { removeFocus } from './index.web';

describe('removeFocus in the browser', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  test.each(['input', 'textarea', 'button'])('a focused %s gives up focus', (tag) => {
    const element = document.createElement(tag);
    document.body.appendChild(element);
    element.focus();
    expect(document.activeElement).toBe(element);
    removeFocus();
    expect(document.activeElement).toBe(document.body);
  });

  test('with nothing focused it does nothing and does not throw', () => {
    expect(() => removeFocus()).not.toThrow();
    expect(document.activeElement).toBe(document.body);
  });
});
