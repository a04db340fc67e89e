/*
 * Checks the colour functions against generated input, for rules that have to hold whatever the
 * text is, and feeds each colour that `parseColour` accepts on to `contrastRatio` and
 * `textColourOn`.
 */
import * as fc from 'fast-check';
import { textsOf } from '../testing/arbitraries';
import { contrastRatio, parseColour, textColourOn } from './colour';

const colourTexts = textsOf(['#', 'rgb(', 'hsl(', 'a(', ')', ',', '%', '/', '.', 'var(', 'url(', ';', '{', '<', 'red']);

describe('tenant colours, for any text', () => {
  it('never throw: a colour has whole channels from 0 to 255, and a text that could leave its rule is none', async () => {
    await fc.assert(
      fc.property(colourTexts, (text) => {
        const colour = parseColour(text);
        if (/[{};<>]/.test(text)) expect(colour).toBeNull();
        if (colour === null) return;
        for (const channel of [colour.red, colour.green, colour.blue]) {
          expect(Number.isInteger(channel) && channel >= 0 && channel <= 255).toBe(true);
        }
        // The lighter luminance is divided by the darker, each with 0.05 added, so the ratio is 1
        // for black on black and higher for lighter colours.
        expect(contrastRatio(colour, { red: 0, green: 0, blue: 0 })).toBeGreaterThanOrEqual(1);
        expect(['#000', '#fff']).toContain(textColourOn(colour));
      }),
    );
  });

  it('read every six-digit hex colour back, in any case and with blanks around it', async () => {
    const channel = fc.integer({ min: 0, max: 255 });
    await fc.assert(
      fc.property(channel, channel, channel, fc.boolean(), (red, green, blue, upper) => {
        // Padding keeps two digits per channel: 10, 0, 255 gives `#0a00ff`, while unpadded `#a0ff`
        // would be read as a four-digit colour.
        const hex = `#${[red, green, blue].map((value) => value.toString(16).padStart(2, '0')).join('')}`;
        expect(parseColour(` ${upper ? hex.toUpperCase() : hex} `)).toEqual({ red, green, blue });
      }),
    );
  });
});
