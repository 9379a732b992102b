/*
 * Checks how phone numbers and addresses become links, and how opening a link reports success. The
 * link builders are pure and compared as strings, while the opening tests replace the platform's
 * own calls with spies, so no dialler, map or window opens. The expected map link and the choice
 * of opening tests depend on the platform the suite runs on.
 */
import { Linking, Platform } from 'react-native';

import { callUrl, canOpenLink, mapUrl, openLink } from '../lib/services/contact-links';

describe('callUrl', () => {
  it.each([
    ['+52 55 1234 5678', 'tel:+525512345678'],
    ['(55) 8765-4321', 'tel:5587654321'],
    [' 5512340000 ', 'tel:5512340000'],
    ['55.1234.0000', 'tel:5512340000'],
    ['+1 (555) 010-0000 ext. 5', 'tel:+15550100000;ext=5'],
    ['+1 (555) 010-0000 ext 5', 'tel:+15550100000;ext=5'],
    ['555 0100 x12', 'tel:5550100;ext=12'],
    ['555 0100 X 12', 'tel:5550100;ext=12'],
    ['5550100#12', 'tel:5550100;ext=12'],
  ])('%p dials %p', (number, expected) => {
    // Separators are dropped, a leading plus stays, and an extension moves into its own parameter:
    // "+1 (555) 010-0000 ext. 5" gives +15550100000 and then ;ext=5.
    expect(callUrl(number)).toBe(expected);
  });

  // Each of these would dial digits nobody wrote as one number: plain text instead.
  it.each([
    '123;javascript:alert(1)',
    '55 12&body=x?',
    '*86#',
    '55+12',
    '5550100 ext.',
    '5550100 ext. 5 or 6',
    'call me',
    '+',
    '( ) -',
    '',
  ])('%p has no call link', (number) => {
    // The refusals include near misses: in "55+12" the plus is not in front, and "5550100 ext."
    // names an extension without digits. Neither falls back to dialling the digits it does have.
    expect(callUrl(number)).toBeUndefined();
  });
});

describe('mapUrl', () => {
  const address = 'Calle Ñuñoa 280, interior 3 & #4';
  const query = encodeURIComponent(address);

  it('searches for the whole address in this platform’s maps, with every sign encoded', () => {
    const expected = {
      ios: `maps:0,0?q=${query}`,
      android: `geo:0,0?q=${query}`,
      web: `https://www.openstreetmap.org/search?query=${query}`,
    }[Platform.OS as 'ios' | 'android' | 'web'];
    // The added outer spaces must be trimmed before encoding, or they would show up as %20 around
    // the query.
    expect(mapUrl(`  ${address} `)).toBe(expected);
    // A raw & or # would end the query early and cut the address off at "interior 3".
    expect(query).not.toMatch(/[ &#,]/);
  });

  it('has no link for a blank address', () => {
    expect(mapUrl('  ')).toBeUndefined();
  });
});

describe('opening', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['can', async () => true, true],
    ['cannot', async () => false, false],
    ['fails to tell', async () => Promise.reject(new Error('no handler')), false],
  ])('tells the device %s open a link', async (_case, answer, expected) => {
    // The third case rejects, and canOpenLink must turn that into false instead of passing the
    // error to its caller.
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(answer);
    await expect(canOpenLink('tel:1')).resolves.toBe(expected);
  });
});

const onDevice = Platform.OS === 'web' ? describe.skip : describe;
onDevice('opening on a device', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reports whether the link was handed over', async () => {
    const map = 'https://maps.example/?q=1';
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    await expect(openLink(map)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(map);
    // Queued for one call, so the same link that was just handed over now fails, and openLink must
    // resolve to false rather than reject.
    open.mockRejectedValueOnce(new Error('no maps'));
    await expect(openLink(map)).resolves.toBe(false);
  });
});

// In a browser a link opens a window of its own: a call's "open with" prompt would otherwise hold every press.
const inBrowser = Platform.OS === 'web' ? describe : describe.skip;
inBrowser('opening in a browser', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each(['tel:+15550100000;ext=5', 'https://www.openstreetmap.org/search?query=12%20Main%20Street'])(
    'follows %p inside the press, as a pressed plain link opening its own window',
    async (url) => {
      const followed: { href: string; target: string; rel: string }[] = [];
      // A `function` rather than an arrow, because `this` has to be the anchor that was clicked;
      // replacing the method also keeps the test page from navigating.
      jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        followed.push({ href: this.href, target: this.target, rel: this.rel });
      });
      // Not awaited yet: an await here would let a click made in a later microtask pass the next
      // check.
      const opening = openLink(url);
      // Already followed before anything else runs: a window opened later would not count as the user's doing.
      expect(followed).toEqual([{ href: url, target: '_blank', rel: 'noopener noreferrer' }]);
      await expect(opening).resolves.toBe(true);
    },
  );
});
