/*
 * Feeds wedgeKeystroke one keystroke at a time, with the text typed so far, and compares the whole
 * answer.
 */
import { Keystroke, wedgeKeystroke } from './keyboard-wedge';

describe('a keyboard-wedge keystroke', () => {
  // The rows cover how characters are told from key names: 'R' is a single letter and joins,
  // 'Dead' is a longer name and does not.
  it.each<[string, string, Keystroke, { typed: string; code?: string }]>([
    ['a character joins the text', 'QR-', { key: '7' }, { typed: 'QR-7' }],
    ['a capital, typed with Shift, too', 'q', { key: 'R' }, { typed: 'qR' }],
    ['a blank too', 'QR', { key: ' ' }, { typed: 'QR ' }],
    ['a character beyond the basic plane too', 'A', { key: '𝄞' }, { typed: 'A𝄞' }],
    ['a dead key changes nothing', 'QR', { key: 'Dead' }, { typed: 'QR' }],
    ['Enter completes the code, trimmed', ' QR-7 ', { key: 'Enter' }, { typed: '', code: 'QR-7' }],
    ['Enter after nothing but blanks completes none', '  ', { key: 'Enter' }, { typed: '' }],
    ['Shift alone changes nothing', 'QR', { key: 'Shift' }, { typed: 'QR' }],
    ['Tab changes nothing', 'QR', { key: 'Tab' }, { typed: 'QR' }],
    ['a shortcut changes nothing', 'QR', { key: 'v', ctrlKey: true }, { typed: 'QR' }],
    ['an Enter that ends a composition is none', 'QR', { key: 'Enter', isComposing: true }, { typed: 'QR' }],
  ])('%s', (_, typed, stroke, expected) => {
    // Strict equality also refuses a code key that is present but undefined.
    expect(wedgeKeystroke(typed, stroke)).toStrictEqual(expected);
  });
});
