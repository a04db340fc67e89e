/*
 * Runs the damage and signature services against a scripted platform and checks what they send and
 * what they make of the answers. Each test builds a new platform and session, scripts replies by
 * path or by photo address, calls a service through TestBed, then reads back the recorded request
 * bodies, uploads, toasts and indicators. The bodies are compared as exact JSON text, so the order
 * of their members counts too. The upload tests also check that each indicator opened is closed
 * again, whether or not the photos arrive.
 */
import { TestBed } from '@angular/core/testing';
import { SessionStore } from '../../session/session-store';
import { provideTestTexts } from '../../testing/dictionaries';
import { FakeUi } from '../../testing/fake-ui';
import { localFile } from '../../testing/fake-media';
import { TEST_CONFIG, TestPlatform, setUpPlatform } from '../../testing/setup';
import { SignatureServiceProvider } from '../signature/signature.service';
import { Texts } from '../texts';
import { DamageScreenServiceProvider } from './damage-screen.service';
import { DamageUploads } from './damage-uploads';

describe('the damage and signature services', () => {
  let platform: TestPlatform;
  let ui: FakeUi;

  beforeEach(async () => {
    ui = new FakeUi();
    platform = setUpPlatform([...ui.providers(), ...provideTestTexts()]);
    await TestBed.inject(Texts).use('en');
    // The services take the base URL and the token from this session, so it has to be in place
    // before any request; tok-9 and the staging address return in the expected bodies and upload
    // URL.
    await TestBed.inject(SessionStore).apply({ ApiUrl: 'https://api.test/staging/', tokenNew: 'tok-9' });
  });

  it('getmap sends the map id wrapped in an object, then the token', async () => {
    platform.http.onJson('asset/getmap', { status: 100, message: { file: 'https://maps.test/7.svg', zones: {} } });
    const map = await TestBed.inject(DamageScreenServiceProvider).getmap({ mapId: '7' });
    expect(platform.http.bodies('asset/getmap')).toEqual(['{"mapId":{"mapId":"7"},"token":"tok-9"}']);
    // The empty zones object of the answer comes out as an empty list, so a map with no zones
    // still counts as ok, unlike one that lacks the member.
    expect(map).toMatchObject({ kind: 'ok', value: { file: 'https://maps.test/7.svg', zones: [] } });
  });

  it('a map answer without zones is a failure, not half a map', async () => {
    platform.http.onJson('asset/getmap', { status: 100, message: { file: 'https://maps.test/7.svg' } });
    await expect(TestBed.inject(DamageScreenServiceProvider).getmap({ mapId: '7' })).rejects.toMatchObject({
      kind: 'bad-payload',
    });
  });

  it('the damage and the signature saves send the parameters, the asset and the token', async () => {
    // The two replies are used in turn: the refusal goes to the damage save, the plain status 100
    // to the signature save, as both post to the same path.
    platform.http.onJson('asset/updateinfo', { status: 0, message: 'Asset is locked' }, { status: 100 });
    const damage = await TestBed.inject(DamageScreenServiceProvider).updateinfo({
      parameters: { schade: '[]' },
      asset_id: 1001,
    });
    await TestBed.inject(SignatureServiceProvider).updateinfo({ parameters: { signature: '[]' }, asset_id: 1001 });
    expect(damage).toEqual({ kind: 'status-0', message: 'Asset is locked' });
    expect(platform.http.bodies('asset/updateinfo')).toEqual([
      '{"parameters":{"schade":"[]"},"asset_id":1001,"token":"tok-9"}',
      '{"parameters":{"signature":"[]"},"asset_id":1001,"token":"tok-9"}',
    ]);
  });

  describe('DamageUploads', () => {
    const photos = ['a', 'b', 'c'].map((name) => localFile(`file:///cache/${name}.jpg`));
    const upload = () =>
      TestBed.inject(DamageUploads).uploadAll(
        photos.map((photo) => ({ url: photo.address, name: photo.name })),
        { assetId: 1001, key: 'schade' },
      );

    it('sends each photo once, in order, with its fields, under a counting indicator', async () => {
      // Arrival depends on the transfer finishing, not on the reply: b answers status 0 and c is
      // not JSON, yet both count as arrived, just without a filename.
      platform.transfer
        .on('file:///cache/a.jpg', { text: '{"status":100,"message":{"result":true,"filename":"damage-a.jpg"}}' })
        .on('file:///cache/b.jpg', { text: '{"status":0,"message":{"result":false}}' })
        .on('file:///cache/c.jpg', { text: 'not json' });
      expect(await upload()).toEqual([
        { arrived: true, filename: 'damage-a.jpg' },
        { arrived: true },
        { arrived: true },
      ]);
      expect(platform.transfer.sent).toEqual(photos.map((photo) => photo.address));
      expect(ui.loadings).toEqual(['Uploading 1 of 3 files...', 'Uploading 2 of 3...', 'Uploading 3 of 3...']);
      expect(ui.openLoadings).toBe(0);
      const [first] = platform.transfer.uploads;
      expect(first).toMatchObject({
        url: 'https://api.test/staging/asset/uploadfilemap',
        fileName: 'a.jpg',
        fileKey: 'file',
        mimeType: 'image/jpg',
      });
      // Comparing the entries as a list fixes the order of the form fields as well as their
      // values, and shows the numeric asset id going out as the text 1001.
      expect(Object.entries(first?.fields ?? {})).toEqual([
        ['filename', 'a.jpg'],
        ['asset_id', '1001'],
        ['property', 'schade'],
        ['username', TEST_CONFIG.username],
        ['password', TEST_CONFIG.password],
        ['token', 'tok-9'],
      ]);
    });

    it('a failed upload is told by its photo’s name, in place of the transfer’s report, and the next goes on', async () => {
      // Only b is scripted to fail, so the outcomes true, false, true show that the loop carries
      // on to c after the failure.
      platform.transfer.on('file:///cache/b.jpg', new Error('Upload answered 503'));
      expect((await upload()).map((outcome) => outcome.arrived)).toEqual([true, false, true]);
      expect(ui.toasts).toEqual(['Upload failed: a photo']);
      expect(ui.openLoadings).toBe(0);
    });

    it('sends nothing, and no credentials, to a base URL the app was not built with', async () => {
      // The address changes after the session was set up. Each photo is turned down before the
      // transfer is called, so no request exists that could carry the username, password or token.
      await TestBed.inject(SessionStore).set('ApiUrl', 'https://elsewhere.test/');
      expect((await upload()).map((outcome) => outcome.arrived)).toEqual([false, false, false]);
      expect(platform.transfer.uploads).toEqual([]);
      expect(ui.openLoadings).toBe(0);
    });
  });
});
