/*
 * Checks which `tel:` link each kind of call opens, what it logs and what its failure names. The
 * calls run against a fake platform that records opened links in `opened` and lets `handles`
 * decide whether a link can be opened.
 */
import { fakeLinking } from '../../test/fakes/fake_linking';
import {
  callMobile,
  COMPLAINER_CALL,
  dial,
  LIST_CALL,
  TERRITORY_MANAGER_CALL,
} from './call_mobile';

// The fake is shared by the tests, so a `handles` left at false by one would make the next one's
// calls reject.
beforeEach(() => {
  fakeLinking.opened = [];
  fakeLinking.handles = () => true;
});

// Only a text of exactly 10 characters gains the "0"; 11 or 14 characters, or none, pass
// unchanged.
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
  fakeLinking.handles = () => false;
  await expect(callMobile('1712345678')).rejects.toThrow('Could not launch 01712345678');
  // The platform is asked before anything is opened, so a refusal leaves the list empty.
  expect(fakeLinking.opened).toEqual([]);
});

describe('the three calls', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    jest.spyOn(console, 'log').mockImplementation((...parts) => logged.push(parts.join(' ')));
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    {
      who: 'the lists',
      variant: LIST_CALL,
      link: 'tel:01712345678',
      log: [],
      fails: '01712345678',
    },
    {
      who: 'the complainer',
      variant: COMPLAINER_CALL,
      link: 'tel:1712345678',
      log: ['tel:1712345678'],
      fails: 'tel:1712345678',
    },
    {
      who: 'a territory manager',
      variant: TERRITORY_MANAGER_CALL,
      link: 'tel:1712345678',
      log: ['tel:1712345678'],
      fails: 'tel:1712345678',
    },
  ])(
    '$who: 1712345678 dials $link; a failure names $fails',
    async ({ variant, link, log, fails }) => {
      await dial('1712345678', variant);
      expect(fakeLinking.opened).toEqual([link]);
      fakeLinking.handles = () => false;
      await expect(dial('1712345678', variant)).rejects.toThrow(`Could not launch ${fails}`);
      // Still just the link from the first, successful call.
      expect(fakeLinking.opened).toEqual([link]);
      // Logged before each try, the failed one too.
      expect(logged.filter((line) => line.startsWith('tel:'))).toEqual([...log, ...log]);
    },
  );
});
