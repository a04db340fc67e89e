import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Navigation } from '../../services/navigation';
import { Texts } from '../../services/texts';
import { SessionStore } from '../../session/session-store';
import { provideTestTexts } from '../../testing/dictionaries';
import { FakeUi } from '../../testing/fake-ui';
import { TestPlatform, setUpPlatform } from '../../testing/setup';
import { AssetDetailsPage } from './asset-details-page';

const SAVE = 'asset/updateinfo';
const VAN = {
  id: 1001,
  name: 'Van',
  type: 'voertuig',
  properties: {
    kenteken: { name: 'Kenteken', fieldtype: 'input', value: 'VX', source: '' },
    apk: { name: 'APK', fieldtype: 'datepicker', value: '31-05-2026', source: '' },
  },
  parameters: {
    latitude: { name: 'latitude', datatype: 'input', value: '51.8' },
    longitude: { name: 'longitude', datatype: 'input', value: '4.4' },
    km: { name: 'Km', datatype: 'input', value: '5' },
  },
  statusses: { uit: { id: 14, name: 'Uitgeleend' }, '10': { id: 10, name: 'In onderhoud' } },
};
const DOCK = { id: 1002, name: 'Dock', type: 'rozavorav', properties: {} };

describe('AssetDetailsPage', () => {
  let platform: TestPlatform;
  let ui: FakeUi;

  beforeEach(async () => {
    ui = new FakeUi();
    platform = setUpPlatform([...ui.providers(), ...provideTestTexts(), provideRouter([])]);
    await TestBed.inject(Texts).use('en');
    await TestBed.inject(SessionStore).apply({ ApiUrl: 'https://api.test/production/', tokenNew: 't' });
  });

  const acceptSaves = () => platform.http.onJson(SAVE, { status: 100 });

  function open(record: { id: number; name: string; [member: string]: unknown }): AssetDetailsPage {
    vi.spyOn(TestBed.inject(Navigation), 'params').mockReturnValue({
      searchByNameres: { status: 100, message: record },
    });
    return TestBed.runInInjectionContext(() => new AssetDetailsPage());
  }

  const saved = () => platform.http.bodies(SAVE).map((body) => JSON.parse(body ?? '') as Record<string, unknown>);

  it('a save without changes sends empty change sets and an empty status, then closes', async () => {
    ui.agree = false;
    acceptSaves();
    const page = open(VAN);
    await page.updateinfo();
    expect(ui.confirmations.map((question) => question.header)).toEqual(['Update Location']);
    expect(platform.http.bodies(SAVE)).toEqual([
      '{"properties":{},"parameters":{},"name":"Van","asset_id":1001,"status":{},"token":"t"}',
    ]);
    expect(ui.toasts).toEqual(['Updated']);
    expect(ui.pops).toBe(1);
  });

  it.each<[string, boolean | Error, unknown]>([
    ['location on: the position as numbers', true, { km: '6', latitude: 52.1, longitude: 4.3 }],
    ['location off: empty texts', false, { km: '6', latitude: '', longitude: '' }],
    ['the question fails: no position', new Error('no answer'), { km: '6' }],
  ])('"Yes" with %s, after the changed parameters', async (_, location, parameters) => {
    acceptSaves();
    platform.geolocation.location = location;
    platform.geolocation.willAnswer({ latitude: 52.1, longitude: 4.3 });
    const page = open(VAN);
    (page as unknown as { setParameter(key: string, value: unknown): void }).setParameter('km', '6');
    await page.updateinfo();
    expect(saved()[0]?.['parameters']).toEqual(parameters);
    expect(Object.keys(saved()[0]?.['parameters'] as object)).toEqual(Object.keys(parameters as object));
  });

  it('saves nothing when the position question is closed without an answer', async () => {
    ui.agree = undefined;
    await open(VAN).updateinfo();
    expect(platform.http.bodies(SAVE)).toEqual([]);
  });

  it('saves a record without coordinates at once, without asking', async () => {
    acceptSaves();
    await open({ ...VAN, parameters: { km: VAN.parameters.km } }).updateinfo();
    expect(ui.confirmations).toEqual([]);
    expect(platform.http.bodies(SAVE)).toHaveLength(1);
  });

  it.each([
    ['refused', { status: 200, text: '{"status":0}' }],
    ['answered with a status of its own', { status: 200, text: '{"status":7}' }],
    ['failed', 'network-error' as const],
  ])('a save %s says try later, stays, and keeps the edits', async (_, reply) => {
    platform.http.on(SAVE, reply, { status: 200, text: '{"status":100}' });
    ui.agree = false;
    const page = open(VAN);
    page.newProperties.update((values) => ({ ...values, kenteken: 'VX-2' }));
    await page.updateinfo();
    expect(ui.toasts).toEqual(['Something went wrong, Please try later']);
    expect(ui.pops).toBe(0);
    expect(ui.openLoadings).toBe(0);
    await page.updateinfo();
    expect(saved().map((body) => body['properties'])).toEqual([{ kenteken: 'VX-2' }, { kenteken: 'VX-2' }]);
  });

  it('a variant the chosen asset type does not offer is emptied and sent; the lists at load change no value', async () => {
    acceptSaves();
    platform.http.onJson('asset/conditional', { status: 100, message: { conditions: { '12': ['Bakwagen'] } } });
    const trailerType = {
      name: 'assettype',
      fieldtype: 'select',
      value: 'Bestelwagen',
      source: '12|Truck;13|Bestelwagen;Aanhanger',
    };
    const page = open({
      ...VAN,
      parameters: {},
      properties: {
        assettype: trailerType,
        assettypeid: { name: 'Uitvoering', fieldtype: 'conditional-183', value: 'L3H2' },
      },
    });
    // The record's own type ("13") has no entry: its list is empty, and the variant stays.
    await vi.waitFor(() => expect(platform.http.bodies('asset/conditional')).toHaveLength(1));
    await page.updateinfo();
    const form = page as unknown as {
      setProperty(change: { key: string; value: unknown }): void;
      conditional(choice: { postName: string; value: unknown; options?: readonly unknown[] }): Promise<void>;
    };
    form.setProperty({ key: 'assettype', value: 'Aanhanger' });
    await form.conditional({
      postName: 'assettype',
      value: 'Aanhanger',
      options: page.form()?.propertiesFieldArray[0]?.source,
    });
    expect(page.newProperties()['assettypeid']).toBe('');
    await page.updateinfo();
    expect(saved().map((body) => body['properties'])).toEqual([{}, { assettype: '', assettypeid: '' }]);
  });

  it('a status fetches its work orders; ticks keep their order; another status starts afresh', async () => {
    platform.http.onJson('asset/getworkorders', {
      status: 100,
      message: [
        { id: 7, name: 'APK' },
        { id: 8, name: 'Banden' },
      ],
    });
    const page = open(VAN);
    expect(page.form()?.allStatus.map((option) => option.property_name)).toEqual(['10', 'uit']);
    await page.onChangeStatus('10');
    expect(platform.http.bodies('asset/getworkorders')).toEqual([
      '{"status":"10","type":"asset","template":"voertuig","token":"t"}',
    ]);
    const [apk, banden] = page.workOrders();
    page.selectWorkOrder(banden!, true);
    page.selectWorkOrder(apk!, true);
    expect(page.selectedStatus()).toMatchObject({ status: '10', workorders: [8, 7] });
    await page.onChangeStatus('uit');
    expect(page.selectedStatus()).toMatchObject({ status: 'uit', workorders: [] });
  });

  it('unlocks a docking station and shows the answer whatever its status', async () => {
    platform.http.onJson('v2/zebasset/device/getbyasset', {
      status: 100,
      message: { properties: { sid: { value: 'S1' }, stationid: { value: 'K9' } } },
    });
    platform.http.onJson('lock/unlockStation', { status: 0, message: 'Station offline' });
    await open(DOCK).rozavorav();
    expect(platform.http.bodies('lock/unlockStation')).toEqual(['{"sid":"S1","kid":"K9","minbat_soc":10,"uid":"0-0"}']);
    expect(ui.toasts).toEqual(['Station offline']);
  });
});
