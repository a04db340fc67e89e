/*
 * Renders the control with English texts and follows one moment through it: ISO texts in UTC go
 * in, and local clock texts reach the button and the picker. The expected hours hold only where
 * the tests run one hour ahead of UTC in December.
 */
import { TestBed } from '@angular/core/testing';
import { Texts } from '../../../services/texts';
import { provideTestTexts } from '../../../testing/dictionaries';
import { button } from '../../../testing/dom';
import { MomentControl } from './moment-control';

// On Amsterdam's clock (winter time, UTC+1): the screen opened at 06:10, a status chosen at 06:15.
const MIN = '2026-12-26T05:10:00.000Z';
const MAX = '2027-12-26T05:10:00.000Z';

async function render(label: string, moment: string | undefined) {
  TestBed.configureTestingModule({ providers: provideTestTexts() });
  await TestBed.inject(Texts).use('en');
  const fixture = TestBed.createComponent(MomentControl);
  const inputs = { label, moment, min: MIN, max: MAX };
  // All inputs are set before the first drawing, because reading a required input that has no
  // value throws.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  return { root: fixture.nativeElement as HTMLElement, fixture };
}

describe('MomentControl', () => {
  // The picker watches when it comes into view, which jsdom cannot tell.
  beforeEach(() => {
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      },
    );
  });
  // The stub is global, so it is taken away again before other tests run.
  afterEach(() => vi.unstubAllGlobals());

  it('shows the moment on the phone’s clock, and gives the picker that clock, bounds and all', async () => {
    const { root, fixture } = await render('Select start date', '2026-12-26T05:15:00.000Z');
    const control = button(root, 'Select start date, 26/12/2026 06:15');
    expect(control.textContent.trim()).toBe('26/12/2026 06:15');
    control.click();
    await fixture.whenStable();
    // The picker is looked for in the whole document, since an open modal does not stay inside the
    // control's own element.
    const picker = await vi.waitFor(() => {
      const found = document.querySelector('ion-datetime');
      expect(found).not.toBeNull();
      return found!;
    });
    // The texts carry no zone: 05:10Z is handed over as 06:10 with no "Z", so the picker has
    // nothing left to convert.
    expect([picker.value, picker.min, picker.max]).toEqual([
      '2026-12-26T06:15:00',
      '2026-12-26T06:10:00',
      '2027-12-26T06:10:00',
    ]);
    // The picker goes with its control, open as it is.
    fixture.destroy();
    // The modal's removal is waited for; one left behind would be found by the next search of the
    // document.
    await vi.waitFor(() => expect(document.querySelectorAll('ion-modal')).toHaveLength(0));
  });

  it('shows its placeholder while it has no moment', async () => {
    const { root } = await render('Select end date', undefined);
    expect(button(root, 'Select end date').textContent.trim()).toBe('Select end date');
  });
});
