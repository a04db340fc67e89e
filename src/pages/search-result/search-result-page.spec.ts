import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AssetSearchHit } from '../../services/asset/asset-types';
import { Navigation } from '../../services/navigation';
import { Texts } from '../../services/texts';
import { SessionStore } from '../../session/session-store';
import { provideTestTexts } from '../../testing/dictionaries';
import { FakeUi } from '../../testing/fake-ui';
import { TestPlatform, setUpPlatform } from '../../testing/setup';
import { SearchResultPage } from './search-result-page';

describe('SearchResultPage', () => {
  let platform: TestPlatform;
  let ui: FakeUi;

  beforeEach(async () => {
    ui = new FakeUi();
    platform = setUpPlatform([...ui.providers(), ...provideTestTexts(), provideRouter([])]);
    await TestBed.inject(Texts).use('en');
    await TestBed.inject(SessionStore).apply({ ApiUrl: 'https://api.test/production/', tokenNew: 't', app_am: '1' });
  });

  async function open(hits: AssetSearchHit[]): Promise<HTMLElement> {
    vi.spyOn(TestBed.inject(Navigation), 'params').mockReturnValue({ searchres: { message: hits } });
    const fixture = TestBed.createComponent(SearchResultPage);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the card and the toast for an empty list, and no rows', async () => {
    const root = await open([]);
    expect(root.querySelectorAll('ion-item')).toHaveLength(0);
    expect(root.querySelector('ion-card')?.textContent.trim()).toBe('No Result Found');
    await vi.waitFor(() => expect(ui.toasts).toEqual(['No Result Found']));
  });

  it('lists the hits by name and type; choosing one fetches its record by name, each time anew', async () => {
    platform.http.onJson('asset/getbyname', { status: 100, message: { id: 1, name: 'Dock A' } });
    const root = await open([
      { id: 1, name: 'Dock A', type: 'Station' },
      { id: 2, name: 'Dock A', type: 'Lock' },
    ]);
    expect([...root.querySelectorAll('ion-label')].map((label) => label.textContent.trim())).toEqual([
      'Dock A Station',
      'Dock A Lock',
    ]);
    const select = root.querySelectorAll<HTMLElement>('ion-item ion-button');
    select[1]?.click();
    await vi.waitFor(() => expect(ui.roots).toEqual(['/asset-details']));
    select[0]?.click();
    await vi.waitFor(() => expect(ui.roots).toHaveLength(2));
    expect(platform.http.bodies('asset/getbyname')).toEqual([
      '{"asset_name":"Dock A","token":"t"}',
      '{"asset_name":"Dock A","token":"t"}',
    ]);
    expect(ui.toasts).toEqual([]);
  });

  it.each([
    ['a refused record request', 'asset/getbyname', { status: 0 }, '1', 'Something went wrong, Please try later'],
    ['an order path without work orders', 'workorder/getbyasset', { status: 0 }, null, 'No Result Found'],
  ])('%s shows its toast and keeps the list', async (_, path, answer, am, toast) => {
    await TestBed.inject(SessionStore).apply({ app_am: am, app_om: am ? null : '1' });
    platform.http.onJson(path, answer);
    const root = await open([{ id: 1, name: 'Dock A', type: 'Station' }]);
    root.querySelector<HTMLElement>('ion-item ion-button')?.click();
    await vi.waitFor(() => expect(ui.toasts).toEqual([toast]));
    expect(root.querySelectorAll('ion-item')).toHaveLength(1);
    expect(ui.roots).toEqual([]);
  });
});
