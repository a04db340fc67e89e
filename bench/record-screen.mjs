// The record screen as the benchmarks leave it.

/**
 * Leaves the record screen by its Back button and waits until it has gone. A record with an edit
 * (a key typed, a status chosen) asks first; "Leave" answers it.
 */
export async function leaveRecord(page, edited = false) {
  await page.locator('app-asset-details-page ion-back-button').click();
  if (edited) {
    await page
      .locator('ion-alert')
      .filter({ hasText: 'Leave without saving?' })
      .getByRole('button', { name: 'Leave' })
      .click();
  }
  await page.locator('app-asset-details-page').waitFor({ state: 'detached' });
}
