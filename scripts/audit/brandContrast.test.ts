/*
 * Checks how readContrast turns the wording of a contrast finding into a ratio, two colours and a
 * brand flag. The table runs one test per message through a single assertion, and a separate test
 * covers a message that names no colours. The brand flag rests on the real Palette, so changing a
 * colour there can change the expected results.
 */
import { describe, expect, it } from 'vitest';
import { readContrast } from './brandContrast';

describe('readContrast', () => {
  it.each([
    {
      what: "medium grey on white, both the brand's",
      message:
        'Element has insufficient color contrast of 2.97 (foreground color: #939597, background color: #ffffff, font size: 12.0pt (16px), font weight: normal). Expected contrast ratio of 4.5:1',
      expected: { ratio: 2.97, foreground: '#939597', background: '#ffffff', brand: true },
    },
    {
      what: 'upper-case hex from Lighthouse, white on the brand yellow',
      message:
        'Fix any of the following:\n  Element has insufficient color contrast of 1.7 (foreground color: #FFFFFF, background color: #FEC221, font size: 10.5pt (14px), font weight: bold).',
      expected: { ratio: 1.7, foreground: '#ffffff', background: '#fec221', brand: true },
    },
    {
      what: 'a grey that is not the brand’s',
      message:
        'Element has insufficient color contrast of 3.54 (foreground color: #808080, background color: #ffffff, font size: 9.0pt (12px), font weight: normal).',
      expected: { ratio: 3.54, foreground: '#808080', background: '#ffffff', brand: false },
    },
  ])('$what', ({ message, expected }) => {
    // Expected colours are lower case even where the message has #FEC221, since readContrast
    // lowers them before the palette lookup.
    expect(readContrast(message)).toEqual(expected);
  });

  it('reads nothing from a finding without colours (text over a picture)', () => {
    expect(
      readContrast("Element's background color could not be determined due to a background image"),
    ).toBeUndefined();
  });
});
