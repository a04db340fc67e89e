/*
 * Checks the app's accessibility in a browser against the tests' back end. Many cases are pairs of
 * a name and steps: one helper turns each pair into a test that brings the page to a screen or
 * dialog and then scans it with axe. Other tests measure directly what such a scan leaves out,
 * such as button sizes, the focus ring, colours inside a toast and the menu's keyboard behaviour.
 * The steps wait for something visible on the new screen before anything is checked, because a
 * check made too early would judge the previous screen or a half-open dialog.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import type { AssetRecord } from '../backend/seed/asset-shapes.ts';
import { ANNA, CARL } from '../backend/seed/seed.ts';
import { NY_APK_INSPECTION, NY_VAN, qrTextOf } from '../backend/seed/seed-assets.ts';
import { BOOKING_CODES, NY_BOOKING_HARBOUR_DAYS, bookingQrText } from '../backend/seed/seed-bookings.ts';
import { NY_TRAILER } from '../backend/seed/seed-damage.ts';
import { expectAccessible, expectRulesPass, settled } from './axe.ts';
import { contrastRatio, parseColour } from '../src/ui/colour.ts';
import {
  ANNA_ACCOUNT,
  CARL_ACCOUNT,
  backend,
  connect,
  expectToast,
  jpeg,
  openMenu,
  pickFromSheet,
  scanCode,
  seedSession,
  sessionOf,
} from './support.ts';
import { loggedInAsAnna, openOrderScreen, scanToRecord, screen, title } from './screens.ts';

// Saves and injected faults live in the back end, not in the page, so it is reset before each test
// to keep one test's leavings out of the next.
test.beforeEach(() => backend.reset());

/**
 * `what` becomes both the test's title and the label of its scan. `show` must resolve only when
 * the state it names is on screen, because the scan follows at once.
 */
type Case = readonly [what: string, show: (page: Page) => Promise<void>];

/**
 * Returns the assertion's promise, so callers must await or return it. The exact match tells
 * similar questions apart: "Are you sure?" on Reset and "Are you sure ?" on a damage save differ
 * by one space.
 */
const alertSaying = (page: Page, message: string) =>
  expect(page.locator('ion-alert').getByText(message, { exact: true })).toBeVisible();

/**
 * Registers one test per case while the file loads, so it has to be called inside a `describe` or
 * at the top level, not within a test. Each case gets a fresh page and must find its own way from
 * the start; titles must differ within a group.
 */
function scan(cases: readonly Case[]): void {
  for (const [what, show] of cases) {
    test(what, async ({ page }) => {
      await show(page);
      await expectAccessible(page, what);
    });
  }
}

test('the app lets users zoom', async ({ page }) => {
  await page.goto('/');
  // axe ranks a viewport that forbids zooming "moderate", so the scans below would let it pass.
  await expectRulesPass(page, 'the viewport', ['meta-viewport']);
});

// No session is seeded here, so the app opens on its connect screen.
test.describe('before login', () => {
  scan([
    [
      'the connect screen',
      async (page) => {
        await page.goto('/');
        await expect(page.getByRole('button', { name: 'Connect' })).toBeVisible();
      },
    ],
    [
      'the scan dialog',
      async (page) => {
        await page.goto('/');
        await page.getByRole('button', { name: 'Scan QR' }).click();
        // Without camera permission the dialog settles on its message and the code field.
        await expect(page.locator('ion-modal').getByRole('status')).toBeVisible();
        await expect(page.getByRole('button', { name: 'Use code' })).toBeVisible();
      },
    ],
    ['the login screen', (page) => connect(page)],
    [
      'the Reset confirmation',
      async (page) => {
        // Reset is offered on the login screen, so the app has to be connected first.
        await connect(page);
        await page.getByRole('button', { name: 'Reset' }).click();
        await alertSaying(page, 'Are you sure?');
      },
    ],
  ]);
});

test.describe('logged in with two accounts', () => {
  // Runs after the file's own `beforeEach`, so the back end is already reset. Two accounts are
  // needed for a switch to be possible: Anna, the first, is the one logged in, and Carl is the one
  // to switch to. Waiting for the title makes sure the app has started before the menu is opened.
  test.beforeEach(async ({ page }) => {
    await seedSession(page, sessionOf([ANNA_ACCOUNT, CARL_ACCOUNT]));
    await expect(title(page)).toHaveText('Asset Management');
    await openMenu(page);
  });

  // Lookups stay inside the menu because the screen behind it can hold a button for the same
  // action; asset management has a logout button of its own.
  const menu = (page: Page) => page.locator('ion-menu');

  scan([
    ['the side menu', (page) => expect(menu(page).getByText(`${CARL.name} (harbourline)`)).toBeVisible()],
    [
      'the logout confirmation',
      async (page) => {
        await menu(page).getByRole('button', { name: 'Logout' }).click();
        await alertSaying(page, `Are you sure to logout of user ${ANNA.name}?`);
      },
    ],
    [
      'the account-switch confirmation',
      async (page) => {
        // Only asks for the switch: the question is left open, since the question itself is what
        // gets scanned.
        await menu(page).getByText(`${CARL.name} (harbourline)`).click();
        await alertSaying(page, `Are you sure to switch user ${CARL.name} (harbourline)?`);
      },
    ],
  ]);
});

/**
 * Takes the last modal in the page, the one added most recently, as an earlier one can still be
 * there while it closes.
 */
const modal = (page: Page) => page.locator('ion-modal').last();
/**
 * Has no `last()`: Playwright refuses an action on a locator that matches two elements. A test
 * that opens a second alert therefore waits until the first is hidden.
 */
const alert = (page: Page) => page.locator('ion-alert');
const sheet = (page: Page) => page.locator('ion-action-sheet');

/** Anna opens a record by scanning its code. */
async function openRecord(page: Page, record: AssetRecord): Promise<void> {
  // Starts from a fresh login, so a case can call it as its first step. The record's code is then
  // scanned as a user would do it.
  await loggedInAsAnna(page);
  await scanToRecord(page, record);
}

/** Opens a select list by its control's name and waits for its dialog. */
async function openSelect(within: Locator, name: RegExp): Promise<void> {
  // The select is found by the button inside it, whose accessible name can go on after the label
  // with the chosen value; that is why callers pass a pattern. The inner locator starts from the
  // page because `has` matches it relative to each select.
  await within
    .locator('ion-select')
    .filter({ has: within.page().getByRole('button', { name }) })
    .click();
  // The dialog opens at the level of the page, outside `within`, so it is looked for there.
  // Waiting for its button means callers can choose an option straight away.
  await expect(alert(within.page()).getByRole('button', { name: 'Ok' })).toBeVisible();
}

/**
 * Leaves the record with the status chosen and the list gone. Without the last wait, the next
 * click could land on the closing dialog instead of the record.
 */
async function chooseStatus(page: Page, status: string): Promise<void> {
  await openSelect(screen(page), /^Select status/);
  await alert(page).getByRole('radio', { name: status }).click();
  await alert(page).getByRole('button', { name: 'Ok' }).click();
  await expect(alert(page)).toBeHidden();
}

/**
 * The first booking code of North Yard, or undefined when the seed has none for that tenant; the
 * use below allows for that.
 */
const [HARBOUR_DAYS_CODE] = BOOKING_CODES['northyard'] ?? [];

/**
 * An open modal is not enough, since the calendar draws its days afterwards. The selector reaches
 * them in the picker's shadow root because Playwright's CSS looks through open ones.
 */
const calendarOpen = (page: Page) => expect(modal(page).locator('ion-datetime .calendar-day').first()).toBeVisible();

test.describe('the dialogs of a record', () => {
  scan([
    [
      'the record date picker',
      async (page) => {
        // The date field is on the "Onderhoud" view, so that view is opened first. The field's
        // accessible name includes its value, which ties this step to the seeded date.
        await openRecord(page, NY_VAN);
        await screen(page).getByRole('button', { name: 'Onderhoud' }).click();
        await screen(page).getByRole('button', { name: 'APK vervaldatum, 31/05/2026' }).click();
        await calendarOpen(page);
      },
    ],
    [
      'the status select',
      async (page) => {
        await openRecord(page, NY_VAN);
        await openSelect(screen(page), /^Select status/);
      },
    ],
    [
      'the status start date',
      async (page) => {
        await openRecord(page, NY_VAN);
        // The start date is opened after a status has been chosen. `chooseStatus` has already
        // waited for the list to close, so the click on the date is not caught by it.
        await chooseStatus(page, 'Uitgeleend');
        await screen(page)
          .getByRole('button', { name: /^Select start date/ })
          .click();
        await calendarOpen(page);
      },
    ],
    [
      'the status end date',
      async (page) => {
        await openRecord(page, NY_VAN);
        await chooseStatus(page, 'Uitgeleend');
        await screen(page)
          .getByRole('button', { name: /^Select end date/ })
          .click();
        await calendarOpen(page);
      },
    ],
    [
      'a property select',
      async (page) => {
        await openRecord(page, NY_VAN);
        // The end of the pattern accepts "Select Merk" alone or followed by a comma and a value,
        // but not a longer label that begins the same way, such as "Select Merknaam".
        await openSelect(screen(page), /^Select Merk(,|$)/);
      },
    ],
    [
      'the media sheet',
      async (page) => {
        await openRecord(page, NY_VAN);
        await screen(page).getByRole('button', { name: 'Documenten' }).click();
        // More than one field of this view can offer "Add file"; the first will do, as the sheet
        // is what is scanned.
        await screen(page).getByRole('button', { name: 'Add file' }).first().click();
        await expect(sheet(page).getByRole('button', { name: 'Open Gallery' })).toBeVisible();
      },
    ],
    [
      'the download-or-open sheet',
      async (page) => {
        await openRecord(page, NY_VAN);
        await screen(page).getByRole('button', { name: 'Documenten' }).click();
        await screen(page).getByRole('button', { name: 'kentekenbewijs.pdf' }).click();
        await expect(sheet(page).getByRole('button', { name: 'Download' })).toBeVisible();
      },
    ],
    [
      'the location question',
      async (page) => {
        await openRecord(page, NY_VAN);
        // Saving asks about the location even though nothing on the record was changed, so no edit
        // is needed to bring the question up.
        await screen(page).getByRole('button', { name: 'Save' }).click();
        await alertSaying(page, 'Do you want to update Location?');
      },
    ],
  ]);
});

test('the calendar says which day is chosen and whether its year picker is open, as the choice moves', async ({
  page,
}) => {
  await openRecord(page, NY_VAN);
  await screen(page).getByRole('button', { name: 'Onderhoud' }).click();
  await screen(page).getByRole('button', { name: 'APK vervaldatum, 31/05/2026' }).click();
  await calendarOpen(page);
  const picker = modal(page).locator('ion-datetime');
  // A locator is looked up again at each use, so the same `chosen` finds day 31 now and day 7
  // after the click.
  const chosen = picker.getByRole('button', { pressed: true });
  await expect(chosen).toHaveAttribute('data-day', '31');
  // The picker can hold the days of neighbouring months too, so day, month and year together pick
  // out 7 May 2026. The event is sent straight to the button, without the scrolling and hit
  // testing of an ordinary click.
  await picker.locator('button[data-day="7"][data-month="5"][data-year="2026"]').dispatchEvent('click');
  await expect(chosen).toHaveAttribute('data-day', '7');
  // The mark must have moved, not been added: day 31 may no longer count as pressed.
  await expect(chosen).toHaveCount(1);
  const month = picker.getByRole('button', { name: 'May 2026' });
  // Checked before and after the click, so that a fixed value of either kind would fail.
  await expect(month).toHaveAttribute('aria-expanded', 'false');
  await month.click();
  await expect(month).toHaveAttribute('aria-expanded', 'true');
});

test.describe('the damage and signature screens', () => {
  // Serves as a case in its own right and as the first step of the longer ones, so it resolves
  // only when the zones can be used.
  const openDamage = async (page: Page) => {
    await openRecord(page, NY_VAN);
    await screen(page).getByRole('button', { name: 'Damage' }).click();
    await expect(modal(page).getByRole('group', { name: 'Damage zones' })).toBeVisible();
  };
  // Uses the trailer instead of the van, and waits for the signer field as the sign that the
  // screen has opened.
  const openSignature = async (page: Page) => {
    await openRecord(page, NY_TRAILER);
    await screen(page).getByRole('button', { name: 'Signature' }).click();
    await expect(modal(page).getByText('Select Driver')).toBeVisible();
  };

  scan([
    ['the damage screen', openDamage],
    [
      'the damage photo sheet',
      async (page) => {
        await openDamage(page);
        // Ticking a zone brings up a group with the same name, and the photo button is looked for
        // in that group. The exact name keeps out zones whose names merely contain "Dak".
        await modal(page).getByRole('checkbox', { name: 'Dak', exact: true }).click();
        await modal(page).getByRole('group', { name: 'Dak' }).getByRole('button', { name: 'Add photo' }).click();
        await expect(sheet(page).getByRole('button', { name: 'Open Camera' })).toBeVisible();
      },
    ],
    [
      'the damage save question',
      async (page) => {
        await openDamage(page);
        await modal(page).getByRole('button', { name: 'SAVE' }).click();
        await alertSaying(page, 'Are you sure ?');
      },
    ],
    ['the signature screen', openSignature],
    [
      'the signer select',
      async (page) => {
        await openSignature(page);
        await modal(page).getByText('Select Driver').click();
        // The signers are checkboxes, not radio buttons as in the status list, so the wait looks
        // for that role.
        await expect(alert(page).getByRole('checkbox', { name: 'Bramor' })).toBeVisible();
      },
    ],
    [
      'the signature save question',
      async (page) => {
        await openSignature(page);
        await modal(page).getByRole('button', { name: 'SAVE' }).click();
        await alertSaying(page, 'Are you sure ?');
      },
    ],
  ]);
});

test.describe('the dialogs of the lookup and booking screens', () => {
  scan([
    [
      'the asset type select',
      async (page) => {
        await loggedInAsAnna(page);
        await openSelect(screen(page), /^Select a type/);
      },
    ],
    [
      'the property select',
      async (page) => {
        await loggedInAsAnna(page);
        // The parameters are picked after a type has been chosen, so "Voertuig" is confirmed
        // first. The first dialog must be hidden before the second opens, or `alert` could match
        // both.
        await openSelect(screen(page), /^Select a type/);
        await alert(page).getByRole('radio', { name: 'Voertuig' }).click();
        await alert(page).getByRole('button', { name: 'Ok' }).click();
        await expect(alert(page)).toBeHidden();
        await openSelect(screen(page), /^Select a parameter/);
      },
    ],
    [
      'the scanner after login',
      async (page) => {
        await loggedInAsAnna(page);
        // Without `exact`, "Scan QR" would also match the "Fast Scan QR" button.
        await screen(page).getByRole('button', { name: 'Scan QR', exact: true }).click();
        await expect(page.getByRole('button', { name: 'Use code' })).toBeVisible();
      },
    ],
    [
      'the booking date picker',
      async (page) => {
        await loggedInAsAnna(page);
        await openOrderScreen(page);
        await screen(page)
          .getByRole('button', { name: /^Select Date/ })
          .click();
        await expect(modal(page).locator('ion-datetime')).toBeVisible();
      },
    ],
  ]);
});

test.describe('targets', () => {
  // A phone's size, because header buttons have the least room there.
  test.use({ viewport: { width: 390, height: 844 } });

  /** Every button of the headers on show (the screen's, or a modal's over it) is at least 48 × 48 px. */
  async function expectLargeHeaderButtons(page: Page, what: string, within: Locator): Promise<void> {
    const buttons = within.locator('ion-header').locator('ion-button, ion-back-button, ion-menu-button');
    // `all()` takes what is there at that moment and does not wait. Without this line a header not
    // yet drawn would give an empty list, and the check would pass without measuring anything.
    await expect(buttons.first()).toBeVisible();
    // Collects the buttons that are too small instead of failing at the first, so that one run
    // reports them together with their names and sizes.
    const sizes: string[] = [];
    for (const button of await buttons.all()) {
      // Header buttons in the page but not on show have no size to judge, so they are passed over.
      if (!(await button.isVisible())) continue;
      const box = await button.boundingBox();
      const name = ((await button.getAttribute('aria-label')) ?? (await button.innerText())) || 'icon';
      // Rounded first, so that fractions of a pixel in the layout do not decide the result: 47.6
      // counts as 48 and passes, 47.4 counts as 47 and is reported.
      if (box && (Math.round(box.width) < 48 || Math.round(box.height) < 48))
        sizes.push(`${name}: ${box.width} × ${box.height}`);
    }
    expect(sizes, `header buttons under 48 × 48 px on ${what}`).toEqual([]);
  }

  // One walk through four states, because each leads to the next: the scanner opened from asset
  // management gives the record, and the record its damage screen. Each is awaited before it is
  // measured, since `modal` and `screen` would otherwise still find the one before.
  test('the header buttons of every screen and modal are 48 × 48 px at least', async ({ page }) => {
    await loggedInAsAnna(page);
    await expectLargeHeaderButtons(page, 'the asset management screen', screen(page));
    await screen(page).getByRole('button', { name: 'Scan QR', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Use code' })).toBeVisible();
    await expectLargeHeaderButtons(page, 'the scanner', modal(page));
    await scanCode(page, qrTextOf(NY_VAN) ?? '');
    await expect(title(page)).toHaveText(NY_VAN.name);
    await expectLargeHeaderButtons(page, 'the record', screen(page));
    await screen(page).getByRole('button', { name: 'Damage' }).click();
    await expect(modal(page).getByRole('group', { name: 'Damage zones' })).toBeVisible();
    await expectLargeHeaderButtons(page, 'the damage screen', modal(page));
  });

  test('so are those of the signature, booking and checklist screens', async ({ page }) => {
    await openRecord(page, NY_TRAILER);
    await screen(page).getByRole('button', { name: 'Signature' }).click();
    await expect(modal(page).getByText('Select Driver')).toBeVisible();
    await expectLargeHeaderButtons(page, 'the signature screen', modal(page));

    const session = sessionOf([ANNA_ACCOUNT]);
    // Seeds the session a second time, now with `app_om` set, and keeps its other plain settings
    // by spreading them. In this session scanning the van brings up a sheet, from which "Order
    // Page" leads to the work orders.
    await seedSession(page, { ...session, plain: { ...session.plain, app_om: '1' } });
    await expect(title(page)).toHaveText('Asset Management');
    await screen(page).getByRole('button', { name: 'Scan QR', exact: true }).click();
    await scanCode(page, qrTextOf(NY_VAN) ?? '');
    await sheet(page).getByRole('button', { name: 'Order Page' }).click();
    await expect(title(page)).toHaveText('Workorder Management');
    await expectLargeHeaderButtons(page, 'the work-order list', screen(page));
    // Relies on the seeded inspection being first in the list, as the title expected next shows.
    await screen(page).locator('ion-item').first().getByRole('button', { name: 'KIES' }).click();
    await expect(title(page)).toHaveText(NY_APK_INSPECTION.name);
    await expectLargeHeaderButtons(page, 'the checklist', screen(page));

    await openOrderScreen(page);
    await expectLargeHeaderButtons(page, 'the order screen', screen(page));
    await screen(page).getByRole('button', { name: 'ScanQR' }).click();
    // The fallback is there for the type, as the code can be undefined. With it the title of the
    // seeded order would not appear, so a missing code still fails the test.
    await scanCode(page, bookingQrText(HARBOUR_DAYS_CODE ?? { label: '', orderNumber: 0, orderId: 0 }));
    await expect(title(page)).toHaveText(`Order #${NY_BOOKING_HARBOUR_DAYS.ordernr}`);
    await expectLargeHeaderButtons(page, 'a booking', screen(page));
  });
});

test.describe('in Dutch on a small phone', () => {
  // The locale makes the app start in Dutch, so the names looked up in this group are Dutch. The
  // narrow screen leaves dialogs little room.
  test.use({ locale: 'nl-NL', viewport: { width: 360, height: 640 } });

  /** Every button of the dialog on show is at least 48 × 48 px. */
  async function expectLargeDialogButtons(page: Page, what: string): Promise<void> {
    const buttons = alert(page).locator('.alert-button');
    await expect(buttons.first()).toBeVisible();
    // A dialog grows into place: its buttons have their size once it stands.
    await settled(page);
    // The same gathering as for the headers: the list is compared with an empty one at the end, so
    // the failure message names each small button.
    const small: string[] = [];
    for (const button of await buttons.all()) {
      const box = await button.boundingBox();
      if (box && (Math.round(box.width) < 48 || Math.round(box.height) < 48))
        small.push(`${await button.innerText()}: ${box.width} × ${box.height}`);
    }
    expect(small, `dialog buttons under 48 × 48 px on ${what}`).toEqual([]);
  }

  // Words such as "Ja" and "OK" are so short that the text alone would not make a button 48 px
  // wide; these dialogs show whether a minimum width holds.
  test('the buttons of a question and of a select list are 48 × 48 px at least, short words too', async ({ page }) => {
    await seedSession(page, sessionOf([ANNA_ACCOUNT]));
    await expect(title(page)).toHaveText('Asset beheer');
    await screen(page).getByRole('button', { name: 'Uitloggen' }).click();
    await expect(alert(page).getByRole('button', { name: 'Ja' })).toBeVisible();
    await expectLargeDialogButtons(page, 'the logout question');
    await alert(page).getByRole('button', { name: 'Nee' }).click();
    // The select list opens in an alert as well, so the question must be gone before `alert` is
    // used for the list.
    await expect(alert(page)).toBeHidden();
    await screen(page).locator('ion-select').first().click();
    await expect(alert(page).getByRole('button', { name: 'OK' })).toBeVisible();
    await expectLargeDialogButtons(page, 'the type select');
  });

  test('the buttons of the date pickers are 48 × 48 px at least and say what they do in Dutch', async ({ page }) => {
    const session = sessionOf([ANNA_ACCOUNT]);
    // Copies the session and its plain settings, so that only `has_zeb_booking` is added to what
    // Anna normally has.
    await seedSession(page, { ...session, plain: { ...session.plain, has_zeb_booking: '1' } });
    await expect(title(page)).toHaveText('Asset beheer');
    // Looks the buttons up by their exact Dutch names, so it checks the wording along with the
    // size: a button left in English is not found. A button without a box counts as 0 px and
    // fails.
    const expectLargePickerButtons = async (what: string, names: readonly string[]) => {
      await settled(page);
      for (const name of names) {
        const button = modal(page).locator('ion-datetime').getByRole('button', { name, exact: true });
        await expect(button).toBeVisible();
        const box = await button.boundingBox();
        expect(Math.round(box?.height ?? 0), `${name} on ${what}`).toBeGreaterThanOrEqual(48);
        expect(Math.round(box?.width ?? 0), `${name} on ${what}`).toBeGreaterThanOrEqual(48);
      }
    };
    await scanToRecord(page, NY_VAN);
    await screen(page).getByRole('button', { name: 'Onderhoud' }).click();
    await screen(page).getByRole('button', { name: 'APK vervaldatum, 31/05/2026' }).click();
    await calendarOpen(page);
    await expectLargePickerButtons('a date of the record', ['Annuleer', 'OK']);
    // Cancelling leaves the date as it was, so the record has no edit when the page is loaded
    // afresh below.
    await modal(page).getByRole('button', { name: 'Annuleer' }).click();
    await expect(modal(page).locator('ion-datetime')).toBeHidden();

    await page.goto('/');
    await expect(title(page)).toHaveText('Asset beheer');
    await openMenu(page);
    await page.locator('ion-menu').getByText('Zoek Order').click();
    await expect(title(page)).toHaveText('Orderbeheer');
    await screen(page)
      .getByRole('button', { name: /^Selecteer een datum/ })
      .click();
    await expect(modal(page).locator('ion-datetime')).toBeVisible();
    // This picker confirms with "Klaar" where the record's says "OK", so the names are passed in
    // for each picker.
    await expectLargePickerButtons('the booking date', ['Annuleer', 'Klaar']);
  });

  // The two pairs mirror each other so that no fixed text colour passes both: white reads at about
  // 16.6:1 on #1a1a40 but at only about 1.06:1 on #ffff66. The text has to follow the tenant's
  // colour.
  for (const [colours, headerColour, buttonColour] of [
    ['a pale header and a dark button', '#ffff66', '#1a1a40'],
    ['a dark header and a pale button', '#1a1a40', '#ffff66'],
  ] as const) {
    test(`every text stays readable under a tenant with ${colours}`, async ({ page }) => {
      await seedSession(page, sessionOf([{ ...ANNA_ACCOUNT, headerColour, buttonColour }]));
      await expect(title(page)).toHaveText('Asset beheer');
      await expectRulesPass(page, `asset management under ${colours}`, ['color-contrast']);
      await screen(page).locator('ion-select').first().click();
      await alert(page).getByRole('radio', { name: 'Voertuig' }).click();
      // Waits until the choice shows, so that the scan also covers the colours of a selected
      // option.
      await expect(alert(page).getByRole('radio', { name: 'Voertuig' })).toHaveAttribute('aria-checked', 'true');
      await expectRulesPass(page, `a select list under ${colours}`, ['color-contrast']);
    });

    test(`a button reached by keyboard shows a ring that reads under a tenant with ${colours}`, async ({ page }) => {
      await seedSession(page, sessionOf([{ ...ANNA_ACCOUNT, headerColour, buttonColour }]));
      await expect(title(page)).toHaveText('Asset beheer');
      // Ionic starts telling keyboard focus apart once the page is first idle; until then no
      // button gets its focus sign. Once it has, its app element marks an element it is handed.
      await expect
        .poll(() =>
          page.evaluate(async () => {
            // Declares the one method of Ionic's app element that is used here, as the plain DOM
            // type does not have it.
            type App = HTMLElement & { setFocus(elements: HTMLElement[]): Promise<void> };
            const app = document.querySelector<App>('ion-app');
            const probe = document.createElement('div');
            // The probe is an element outside the page, so the test moves no real focus. Handing
            // over an empty list afterwards takes the mark away again. If the app element is not
            // there yet, the answer is false and the poll asks once more.
            await app?.setFocus([probe]);
            const started = probe.classList.contains('ion-focused');
            await app?.setFocus([]);
            return started;
          }),
        )
        .toBe(true);
      // The page's background, behind the second button below; also the fallback should the header
      // colour not parse.
      const WHITE = { red: 255, green: 255, blue: 255 };
      // Pairs each button with the colour its ring is seen against: the menu button lies on the
      // tenant's header, the scan button on the white page. The same ring colour may suit one and
      // not the other, so both are checked.
      for (const [button, behind] of [
        [screen(page).locator('ion-menu-button'), parseColour(headerColour) ?? WHITE],
        [
          screen(page)
            .locator('ion-button')
            .filter({ hasText: /^Scan QR$/ }),
          WHITE,
        ],
      ] as const) {
        // A key pressed, then the focus moved: Ionic takes that for a keyboard user's focus.
        await page.keyboard.press('Shift');
        // The focus goes to the real button in the shadow root, but Ionic puts its class on the
        // host element around it, so the class and the outline are read from the host.
        await button.locator('button').focus();
        await expect(button).toHaveClass(/\bion-focused\b/);
        // Read in the page as computed values, so the width comes as pixels ("2px" gives 2) and
        // the colour in resolved form. Should the colour not parse, the check below compares the
        // background with itself, gets 1:1 and fails.
        const ring = await button.evaluate((element) => {
          const style = getComputedStyle(element);
          return { style: style.outlineStyle, width: parseFloat(style.outlineWidth), colour: style.outlineColor };
        });
        expect(ring.style, String(button)).toBe('solid');
        expect(ring.width).toBeGreaterThanOrEqual(2);
        // A focus sign must stand out 3:1 from what is around it.
        expect(contrastRatio(parseColour(ring.colour) ?? behind, behind)).toBeGreaterThanOrEqual(3);
      }
    });
  }
});

test('the offer to send a failed upload again reads on the toast, and its button is 48 × 48 px at least', async ({
  page,
}) => {
  await openRecord(page, NY_VAN);
  await screen(page).getByRole('button', { name: 'Documenten' }).click();
  await screen(page).getByRole('button', { name: 'Add file' }).first().click();
  await pickFromSheet(page, [jpeg('dent.jpg')]);
  // Set before Save, because saving is what starts the upload. With `times: 1` a single request is
  // answered with 503, enough to bring up the offer to retry.
  await backend.fault({ path: 'asset/uploadfile2', kind: 'http-error', status: 503, times: 1 });
  await screen(page).getByRole('button', { name: 'Save' }).click();
  // Declines the location question, so that the save goes on.
  await alert(page).getByRole('button', { name: 'No' }).click();
  // The toasts come one after the other: the save's, the failed upload's, then the offer.
  await expectToast(page, 'Updated');
  await expectToast(page, 'Upload failed: ');
  // Picked by its text, because the other toasts may still be in the page while they close.
  const offer = page.locator('ion-toast').filter({ hasText: 'Files not uploaded: 1' });
  const retry = offer.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  // The toast moves into place, so its colours and size are read only when it stands still.
  await settled(page);
  // The button's text stands on the toast's own background, inside its shadow root, out of axe's reach.
  const [text, background] = await offer.evaluate((toast) => {
    // Looks inside the toast's shadow root, where the button's text and the background are drawn
    // by two different parts; the colours are returned together so that they belong to the same
    // moment.
    const style = (selector: string) => {
      const part = toast.shadowRoot?.querySelector(selector);
      return part ? getComputedStyle(part) : undefined;
    };
    return [style('.toast-button')?.color ?? '', style('.toast-wrapper')?.backgroundColor ?? ''];
  });
  // 4.5:1 is the WCAG AA minimum for text of normal size; the 3:1 used for the focus ring applies
  // to signs that are not text.
  expect(contrastRatio(parseColour(text ?? '')!, parseColour(background ?? '')!)).toBeGreaterThanOrEqual(4.5);
  const box = await retry.boundingBox();
  expect(Math.round(box?.width ?? 0)).toBeGreaterThanOrEqual(48);
  expect(Math.round(box?.height ?? 0)).toBeGreaterThanOrEqual(48);
});

test.describe('the side menu by keyboard', () => {
  // Starts each test on asset management with the menu closed, since the way it opens is part of
  // what is tested here.
  test.beforeEach(async ({ page }) => {
    await seedSession(page, sessionOf([ANNA_ACCOUNT, CARL_ACCOUNT]));
    await expect(title(page)).toHaveText('Asset Management');
  });

  // Limited to the screen on show, as pages further back can stay in the document with a menu
  // button of their own.
  const menuButton = (page: Page) => screen(page).locator('ion-menu-button');
  const groupHeader = (page: Page, name: string) => page.locator('ion-menu').getByRole('button', { name, exact: true });

  /** Opens the menu from its button by keyboard, as a person without a pointer does. */
  async function openByKeyboard(page: Page): Promise<void> {
    // Focuses the native button within Ionic's element, the part that answers to Enter. The waits
    // afterwards make sure that the menu and its headers are there before more keys are pressed.
    await menuButton(page).locator('button').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-menu')).toBeVisible();
    await expect(groupHeader(page, 'Asset Management')).toBeVisible();
  }

  /** The accessible names of what Tab reaches, one press after another. */
  async function tabOrder(page: Page, presses: number): Promise<string[]> {
    // Presses Tab and reads the focused element's text after each press, so the result keeps the
    // order and would show a repeated or skipped stop.
    const reached: string[] = [];
    for (let press = 0; press < presses; press++) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          // Inside an item's shadow root, the page's active element is the item.
          const active = document.activeElement;
          // Goes up from the focused element to the row or button around it, so that a header and
          // an entry are both reported by their full text. An empty string means that nothing with
          // text had the focus.
          const host = active?.closest('ion-list-header, ion-item, ion-button') ?? active;
          return host?.textContent?.trim() ?? '';
        }),
      );
    }
    return reached;
  }

  test('Tab reaches each group header, as a button, between the entries', async ({ page }) => {
    await openByKeyboard(page);
    // The header of the group whose screen is open is marked as the current page, which tells a
    // screen reader user where they are.
    await expect(groupHeader(page, 'Asset Management')).toHaveAttribute('aria-current', 'page');
    // Nine presses for nine names, so a header that Tab skipped would shift what follows and fail.
    // "Order Management", "Asset Management" and "My account" are the headers among the entries;
    // the walk ends at Anna's account.
    expect(await tabOrder(page, 9)).toEqual([
      'Order Management',
      'Search order',
      'Asset Management',
      'Search',
      'Workorders',
      'Scan QR',
      'Outbox',
      'My account',
      `${ANNA.name} (northyard)`,
    ]);
  });

  test('Enter and Space on a group header open its screen', async ({ page }) => {
    await openByKeyboard(page);
    // The two keys are tried in opposite directions: Enter goes from asset management to order
    // management, Space goes back. Each title therefore has to change, and a key that did nothing
    // would fail.
    await groupHeader(page, 'Order Management').focus();
    await page.keyboard.press('Enter');
    await expect(title(page)).toHaveText('Order Management');
    await expect(page.locator('ion-menu')).toBeHidden();

    await openByKeyboard(page);
    await groupHeader(page, 'Asset Management').focus();
    await page.keyboard.press('Space');
    await expect(title(page)).toHaveText('Asset Management');
    await expect(page.locator('ion-menu')).toBeHidden();
  });

  test('Escape closes the menu and gives the focus back to the menu button', async ({ page }) => {
    await openByKeyboard(page);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu')).toBeHidden();
    // Closing must not lose the user's place: the focus has to be on the button that opened the
    // menu, or the next key would act somewhere else.
    await expect(menuButton(page).locator('button')).toBeFocused();
    // From there, Enter opens it again.
    await page.keyboard.press('Enter');
    await expect(groupHeader(page, 'Asset Management')).toBeVisible();
  });
});
