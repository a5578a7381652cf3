/*
 * Checks which `tel:` link each form of number produces: only the 10-character one gains a "0".
 */
import { fakeLinking } from '../../test/fakes/fake_linking';
import { callMobile } from './call_mobile';

beforeEach(() => {
  fakeLinking.opened = [];
  fakeLinking.handles = () => true;
});

test.each([
  ['1712345678', 'tel:01712345678'],
  ['01712345678', 'tel:01712345678'],
  ['+8801712345678', 'tel:+8801712345678'],
  ['', 'tel:'],
])('%p dials %p', async (mobile, link) => {
  await callMobile(mobile);
  expect(fakeLinking.opened).toEqual([link]);
});

test('a link the platform cannot open fails with the number', async () => {
  // The refusal comes from the check before opening, so the error carries the number with its
  // added "0" and nothing is opened.
  fakeLinking.handles = () => false;
  await expect(callMobile('1712345678')).rejects.toThrow('Could not launch 01712345678');
  expect(fakeLinking.opened).toEqual([]);
});
