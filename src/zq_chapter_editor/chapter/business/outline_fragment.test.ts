// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { daGangText } from './outline_fragment';

// Each argument carries characters that would break out of its place if left raw. Parsing the
// result back shows the values survive, and zero children shows the b tag did not become an
// element.
test('a selection holding markup stays text in the outline, and so do both attribute values', () => {
  const html = daGangText('local_"><b>x', '<b>&"x"', 'u"1');
  const span = new DOMParser().parseFromString(html, 'text/html').querySelector('p > span.foreshadows');
  expect(span?.textContent).toBe('<b>&"x"');
  expect(span?.children).toHaveLength(0);
  expect(span?.getAttribute('data-uuid')).toBe('u"1');
  expect(span?.getAttribute('data-ccid')).toBe('local_"><b>x');
  expect(html.startsWith('<p><span class="foreshadows" data-uuid=')).toBe(true);
});

// Both calls get equal arguments, so only the default uuid can differ.
test('a new fragment gets a new random id', () => {
  expect(daGangText('1', 'a')).not.toBe(daGangText('1', 'a'));
});
