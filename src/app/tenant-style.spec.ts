import { DesignColours } from '../session/session-keys';
import { Rgb, contrastRatio, parseColour, textColourOn } from '../ui/colour';
import { tenantStyle } from './tenant-style';

const design = (header?: string, button?: string): DesignColours => ({
  header: { 'background-color': header },
  button: { 'background-color': button },
});
const rgb = (red: number, green: number, blue: number): Rgb => ({ red, green, blue });

describe('a tenant colour', () => {
  it.each<[string, Rgb]>([
    ['#0b5d8c', rgb(11, 93, 140)],
    ['#FFF', rgb(255, 255, 255)],
    ['#f80a', rgb(255, 136, 0)],
    ['#0b5d8c80', rgb(11, 93, 140)],
    ['rgb(11, 93, 140)', rgb(11, 93, 140)],
    ['rgba(11,93,140,0.5)', rgb(11, 93, 140)],
    ['rgb(11 93 140 / 50%)', rgb(11, 93, 140)],
    ['RGB(100%, 0%, 50%)', rgb(255, 0, 127.5)],
    ['rgb(300, -5, 0)', rgb(255, 0, 0)],
    ['hsl(0, 100%, 50%)', rgb(255, 0, 0)],
    ['hsl(120deg 100% 25%)', rgb(0, 127.5, 0)],
    ['hsla(0.5turn, 100%, 50%, .5)', rgb(0, 255, 255)],
    ['Navy', rgb(0, 0, 128)],
    ['rebeccapurple', rgb(102, 51, 153)],
    ['  grey ', rgb(128, 128, 128)],
  ])('reads %s', (value, expected) => {
    expect(parseColour(value)).toEqual(expected);
  });

  it.each([
    ['a fallback that loads a URL', 'var(--x, url(https://a.test))'],
    ['an environment value', 'env(safe-area-inset-top)'],
    ['an attempt to close the rule', 'red;}body{'],
    ['an attempt to close the style element', 'red</style>'],
    ['a URL', 'url(x)'],
    ['an old IE expression', 'expression(alert(1))'],
    ['a calculation', 'rgb(calc(1), 2, 3)'],
    ['five hex digits', '#12345'],
    ['two channels', 'rgb(1,2)'],
    ['five arguments', 'rgba(1, 2, 3, 0.5, 1)'],
    ['commas and spaces mixed', 'rgb(1, 2 3)'],
    ['an alpha after commas with a slash', 'rgb(1, 2, 3 / 0.5)'],
    ['two slashes', 'rgb(1 2 3 / 0.5 / 1)'],
    ['numbers and percentages mixed', 'rgb(10%, 20, 30)'],
    ['saturation without a percent sign', 'hsl(120, 50, 50)'],
    ['a space before the bracket', 'rgb (1, 2, 3)'],
    ['a keyword that is no colour', 'transparent'],
    ['a name that only an object has', 'constructor'],
    ['two names', 'red blue'],
    ['empty', ''],
  ])('refuses %s', (_, value) => {
    expect(parseColour(value)).toBeNull();
  });

  it.each([
    ['#e8772e', '#000'],
    ['#0b5d8c', '#fff'],
    ['navy', '#fff'],
    ['yellow', '#000'],
    ['rgb(232 119 46 / 0.2)', '#000'],
    ['hsl(210, 100%, 20%)', '#fff'],
    ['hsl(60, 100%, 80%)', '#000'],
  ])('carries readable text: on %s it is %s', (value, expected) => {
    expect(textColourOn(parseColour(value)!)).toBe(expected);
  });

  it.each<[Rgb, Rgb, number]>([
    [rgb(255, 255, 255), rgb(232, 119, 46), 2.95],
    [rgb(0, 0, 0), rgb(232, 119, 46), 7.11],
    [rgb(0, 0, 0), rgb(255, 255, 255), 21],
    [rgb(11, 93, 140), rgb(11, 93, 140), 1],
  ])('has the WCAG contrast ratio between %o and %o', (a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(expected, 2);
  });
});

describe('the tenant style', () => {
  it('colours toolbars, dialog titles and buttons, selected options with the header colour; buttons with the other', () => {
    const css = tenantStyle(design('#0b5d8c', '#e8772e'));
    expect(css).toContain('ion-toolbar { --background: #0b5d8c; --color: #fff; }');
    expect(css).toContain('ion-toolbar ion-menu-button, ion-toolbar ion-back-button { --color: #fff; }');
    expect(css).toContain('ion-alert .alert-title, ion-alert .alert-button { color: #0b5d8c !important; }');
    expect(css).toContain(
      ".alert-radio-label, ion-alert [aria-checked='true'] .alert-checkbox-label { color: #0b5d8c !important; }",
    );
    expect(css).toContain(
      "ion-alert [aria-checked='true'] .alert-checkbox-icon { border-color: #0b5d8c !important; background-color: #0b5d8c !important; }",
    );
    expect(css).toContain("ion-alert [aria-checked='true'] .alert-checkbox-inner { border-color: #fff !important; }");
    expect(css).toContain(
      'ion-button { --background: #e8772e; --background-activated: #e8772e; --color: #000; --color-activated: #000; }',
    );
  });

  const WHITE = rgb(255, 255, 255);
  /** Every colour the style gives to a dialog rule, in order. */
  const dialogColours = (css: string): string[] =>
    css
      .split('\n')
      .filter((rule) => rule.startsWith('ion-alert'))
      .flatMap((rule) => [...rule.matchAll(/(?:color|border-color|background-color): ([^ ;]+) !important/g)])
      .map((match) => match[1] ?? '');

  it.each([
    ['a pale yellow', '#ffff66', '#000'],
    ['an orange', '#e8772e', '#000'],
    ['white', 'white', '#000'],
    ['a dark blue', '#0b5d8c', '#0b5d8c'],
    ['a green just dark enough', '#2e7d32', '#2e7d32'],
    ['navy, as sent', ' Navy ', 'Navy'],
  ])('draws dialog texts on their white surface readably under %s', (_, header, accent) => {
    const colours = dialogColours(tenantStyle(design(header)));
    const tick = colours.pop();
    expect(new Set(colours)).toEqual(new Set([accent]));
    const drawn = parseColour(accent)!;
    expect(contrastRatio(drawn, WHITE)).toBeGreaterThanOrEqual(4.5);
    // The tick stands on the checked box, which has the accent colour.
    expect(contrastRatio(parseColour(tick ?? '')!, drawn)).toBeGreaterThanOrEqual(4.5);
    // The toolbar keeps the tenant's own colour.
    expect(tenantStyle(design(header))).toContain(`ion-toolbar { --background: ${header.trim()};`);
  });

  it('keeps the tenant colour as it was sent', () => {
    expect(tenantStyle(design(' Navy ', 'rgb(255 204 0 / 90%)'))).toContain(
      'ion-toolbar { --background: Navy; --color: #fff; }',
    );
    expect(tenantStyle(design(undefined, 'rgb(255 204 0 / 90%)'))).toBe(
      'ion-button { --background: rgb(255 204 0 / 90%); --background-activated: rgb(255 204 0 / 90%); --color: #000; --color-activated: #000; }',
    );
  });

  it('styles the header even when the button colour is refused', () => {
    const css = tenantStyle(design('#0b5d8c', 'var(--x, url(https://a.test))'));
    expect(css).toContain('ion-toolbar { --background: #0b5d8c; --color: #fff; }');
    expect(css).not.toContain('ion-button');
    expect(css).not.toContain('url(');
  });

  it.each([
    ['not a colour', 'not-a-colour'],
    ['empty', ''],
    ['an attempt to close the rule', 'red; } body { display: none'],
    ['a fallback that loads a URL', 'var(--x, url(https://a.test))'],
  ])('leaves the default in place for a colour that is %s', (_, value) => {
    expect(tenantStyle(design(value, value))).toBe('');
  });

  it('is empty when the design names no colours', () => {
    expect(tenantStyle(design())).toBe('');
  });
});
