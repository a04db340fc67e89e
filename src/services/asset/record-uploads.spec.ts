/*
 * Exercises RecordUploads against in-memory fakes, so that what was sent, what the person was told
 * and what stays on the device can each be read back. A fresh set of fakes is wired before each
 * test; `start` then signs a session in and hands out the service, and `restart` builds a second
 * one over the same fakes to stand for a relaunch. Tests script the outcome of each attempt by
 * file address, run the service, and compare the fakes with the expected state. Runs are
 * serialised and toasts are not awaited by them, so many checks wait for a condition or close the
 * open toasts before looking on.
 */
import { Provider, ValueProvider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FileTransferPort } from '../../platform/files/file-transfer-port';
import { KeptUploadStore } from '../../platform/storage/kept-upload-store';
import { OutboxFiles } from '../../platform/storage/outbox-store';
import { AccountSession } from '../../session/account-session';
import { SessionStore } from '../../session/session-store';
import { KeyChanges } from '../../session/session-keys';
import { provideTestTexts } from '../../testing/dictionaries';
import { FakeFileTransfer, FakeTransferReply } from '../../testing/fake-file-transfer';
import { MemoryKeptUploads } from '../../testing/fake-kept-uploads';
import { FakeUi } from '../../testing/fake-ui';
import { MemoryOutboxFiles } from '../../testing/memory-outbox';
import { TEST_CONFIG, setUpPlatform } from '../../testing/setup';
import { Overlays } from '../overlays';
import { Language, Texts } from '../texts';
import { RecordUploads } from './record-uploads';
import { PendingUpload, UploadQueue } from './upload-queue';

/**
 * Address, tenant and user make up the account key under which uploads are kept; the token is not
 * part of it. The tests for other accounts change these parts and come back to this session to
 * find the uploads again.
 */
const SESSION: KeyChanges = { ApiUrl: TEST_CONFIG.testing, tokenNew: 'tok-1', application: 'northyard', userid: '12' };
/**
 * Scripted as a reply, it makes that one attempt count as failed. Replies for an address are used
 * in order, so `failure, 'ok'` fails the first attempt and lets the second arrive.
 */
const failure = new Error('Failed to connect to server');

const image = (name: string, property = 'photo'): PendingUpload => ({
  property_name: property,
  url: `file:///cache/${name}`,
  type: 'image',
  name,
});

/**
 * Each call builds a new queue whose items have not been taken yet; a queue that was already
 * handed over yields nothing the second time.
 */
function queueOf(...names: string[]): UploadQueue {
  const queue = new UploadQueue();
  queue.add(names.map((name) => image(name)));
  return queue;
}

/**
 * Toasts as the person sees them, with their buttons, which the test can tap; one without a
 * button is gone as soon as it shows.
 */
class Toasts {
  /**
   * The full log, which is not shortened when a toast goes, so a test can compare the whole
   * sequence of messages.
   */
  readonly shown: { readonly message: string; readonly buttons: readonly string[] }[] = [];
  /**
   * Toasts that `tap` and `timeOut` can still reach. Only `timeOut` empties the list; a tapped
   * toast stays in it, so after a tap a second search for the same text finds the same toast until
   * `timeOut` has run.
   */
  private readonly open: { readonly buttons: readonly Button[]; readonly dismiss: (role?: string) => void }[] = [];

  readonly controller = {
    create: (options: { message: string; buttons?: Button[] }) => {
      // A promise settles once, so a `timeOut` after a tap leaves the role of the tapped button in
      // place.
      const dismissed = Promise.withResolvers<{ role?: string }>();
      const buttons = options.buttons ?? [];
      // Logged when the toast is created, not when it is presented.
      this.shown.push({ message: options.message, buttons: buttons.map((button) => button.text) });
      this.open.push({ buttons, dismiss: (role) => dismissed.resolve({ role }) });
      const present = () => {
        // With no button there is nothing to wait for, so the toast is over the moment it is
        // presented. One with a button stays up until `tap` or `timeOut` closes it.
        if (!buttons.length) dismissed.resolve({ role: 'timeout' });
        return Promise.resolve();
      };
      return Promise.resolve({ present, onDidDismiss: () => dismissed.promise });
    },
  };

  /** Every toast up goes, as when its time is over. */
  timeOut(): void {
    // `splice(0)` empties the list before the first toast is dismissed, so each toast is timed out
    // once and one opened later starts in a clean list.
    for (const toast of this.open.splice(0)) toast.dismiss('timeout');
  }

  get messages(): string[] {
    return this.shown.map((toast) => toast.message);
  }

  /**
   * Closes the oldest listed toast that has a button of this text, with that button's role. When
   * two accounts each have a "Retry" toast, the first account's is therefore the one tapped.
   * Throwing when there is none makes the test fail at the tap and not at a later check.
   */
  tap(text: string): void {
    for (const toast of this.open) {
      const button = toast.buttons.find((candidate) => candidate.text === text);
      if (button) {
        toast.dismiss(button.role);
        return;
      }
    }
    throw new Error(`No toast shows "${text}"`);
  }
}

interface Button {
  readonly text: string;
  readonly role?: string;
}

describe('RecordUploads', () => {
  let ui: FakeUi;
  let toasts: Toasts;
  let transfer: FakeFileTransfer;
  let kept: MemoryKeptUploads;
  let copies: MemoryOutboxFiles;
  let session: SessionStore;

  // The session has to be applied before the service is injected: its constructor already counts
  // the waiting uploads of whichever account is current.
  async function start(language: Language = 'en'): Promise<RecordUploads> {
    await TestBed.inject(Texts).use(language);
    session = TestBed.inject(SessionStore);
    await session.apply(SESSION);
    return TestBed.inject(RecordUploads);
  }

  /** The app started again: a new service over the same device storage. */
  function restart(): RecordUploads {
    // Calling the constructor goes round the root singleton, so the new instance starts with an
    // empty memory: no list of arrived uploads, none held only in memory, and its own chain of
    // runs. The injection context is needed because the fields call `inject`.
    return TestBed.runInInjectionContext(() => new RecordUploads());
  }

  beforeEach(() => {
    // Failed uploads are logged for the developer; the tests check what the person sees.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ui = new FakeUi();
    toasts = new Toasts();
    transfer = new FakeFileTransfer();
    kept = new MemoryKeptUploads();
    copies = new MemoryOutboxFiles();
    // The shared fake overlays, with toasts that show their buttons.
    const providers = ui.providers().map((provider: Provider) => {
      // Only the overlays are replaced; every other provider of the fake UI goes through as it is.
      if ((provider as Partial<ValueProvider>).provide !== Overlays) return provider;
      const shared = (provider as ValueProvider).useValue as Overlays;
      // Alerts, loadings and action sheets still go to the shared fake, so `ui.loadings` and
      // `ui.openLoadings` keep recording.
      const overlays: Pick<Overlays, 'alerts' | 'toasts' | 'loadings' | 'actionSheets'> = {
        alerts: () => shared.alerts(),
        loadings: () => shared.loadings(),
        actionSheets: () => shared.actionSheets(),
        // The cast is needed because this controller has `create` alone, not the whole of Ionic's.
        toasts: () => Promise.resolve(toasts.controller as never),
      };
      return { provide: Overlays, useValue: overlays };
    });
    // The instances registered here are the ones the tests hold, so a reply scripted or a refusal
    // set after the service was built still takes effect.
    setUpPlatform([
      ...providers,
      ...provideTestTexts(),
      { provide: FileTransferPort, useValue: transfer },
      { provide: KeptUploadStore, useValue: kept },
      { provide: OutboxFiles, useValue: copies },
    ]);
  });

  describe('the run after a save', () => {
    it('sends each item as one multipart upload to the upload address', async () => {
      const uploads = await start();
      const queue = new UploadQueue();
      // The second item differs in type and property, to show that both go out with the same
      // `mimeType` and that the numeric record id 7 becomes the string '7'.
      queue.add([image('IMG_1.jpg'), { ...image('contract.pdf', 'documents'), type: 'file' }]);
      await uploads.uploadAllFiles(queue, 7);
      expect(transfer.uploads).toEqual([
        {
          url: 'https://api.test/testing/asset/uploadfile2',
          file: 'file:///cache/IMG_1.jpg',
          fileName: 'IMG_1.jpg',
          fileKey: 'file',
          mimeType: 'image/jpg',
          fields: { filename: 'IMG_1.jpg', asset_id: '7', property: 'photo', token: 'tok-1' },
        },
        {
          url: 'https://api.test/testing/asset/uploadfile2',
          file: 'file:///cache/contract.pdf',
          fileName: 'contract.pdf',
          fileKey: 'file',
          mimeType: 'image/jpg',
          fields: { filename: 'contract.pdf', asset_id: '7', property: 'documents', token: 'tok-1' },
        },
      ]);
      // `toEqual` ignores the order of keys, so the order of the form fields needs a check of its
      // own.
      expect(Object.keys(transfer.uploads[0]!.fields)).toEqual(['filename', 'asset_id', 'property', 'token']);
    });

    // The first text is a fixed string in `run`, hence English under Dutch too. From the second
    // file on, `progress` builds it from the dictionary, which is where the capital "Of" and the
    // Dutch words come from.
    it.each<[Language, string[]]>([
      ['en', ['Uploading 1 of 4 files...', 'Uploading 2 Of 4...', 'Uploading 3 Of 4...', 'Uploading 4 Of 4...']],
      [
        'nl',
        [
          'Uploading 1 of 4 files...',
          'Bezig met uploaden 2 van 4...',
          'Bezig met uploaden 3 van 4...',
          'Bezig met uploaden 4 van 4...',
        ],
      ],
    ])('in order, under the progress texts in %s, and leaves nothing kept', async (language, loadings) => {
      const uploads = await start(language);
      await uploads.uploadAllFiles(queueOf('g1.jpg', 'g2.jpg', 'g3.jpg', 'cam.jpg'), 7);
      expect(transfer.sent).toEqual(['g1.jpg', 'g2.jpg', 'g3.jpg', 'cam.jpg'].map((name) => `file:///cache/${name}`));
      expect(ui.loadings).toEqual(loadings);
      expect(ui.openLoadings).toBe(0);
      expect(toasts.shown).toEqual([]);
      expect(kept.addresses).toEqual([]);
      expect(uploads.waiting()).toBe(0);
    });

    // An empty queue returns before a run is started, so no indicator opens even briefly.
    it('shows nothing for an empty queue', async () => {
      const uploads = await start();
      await uploads.uploadAllFiles(new UploadQueue(), 7);
      expect([ui.loadings, transfer.uploads]).toEqual([[], []]);
    });

    // `take` gives out only items not handed over before: the first call sends a, the second finds
    // nothing, and after b is added the third sends b alone.
    it('sends a queue’s items once, however often it is handed over', async () => {
      const uploads = await start();
      const queue = queueOf('a.jpg');
      await uploads.uploadAllFiles(queue, 7);
      await uploads.uploadAllFiles(queue, 7);
      queue.add([image('b.jpg')]);
      await uploads.uploadAllFiles(queue, 7);
      expect(transfer.sent).toEqual(['file:///cache/a.jpg', 'file:///cache/b.jpg']);
    });

    it('sends one file at a time, and a second run waits for the first', async () => {
      const uploads = await start();
      // Holds the first transfer open until the test resolves it, which freezes the run at a known
      // point.
      const held = Promise.withResolvers<undefined>();
      transfer.on('file:///cache/a.jpg', held.promise);
      const first = uploads.uploadAllFiles(queueOf('a.jpg', 'b.jpg'), 7);
      const second = uploads.uploadAllFiles(queueOf('c.jpg'), 8);
      // The run starts asynchronously, hence the wait. Although both runs have been asked for,
      // only a has gone out: b waits for a, and c for the whole first run.
      await vi.waitFor(() => expect(transfer.sent).toEqual(['file:///cache/a.jpg']));
      held.resolve(undefined);
      await Promise.all([first, second]);
      expect(transfer.sent).toEqual(['a.jpg', 'b.jpg', 'c.jpg'].map((name) => `file:///cache/${name}`));
      expect(transfer.uploads.map((upload) => upload.fields['asset_id'])).toEqual(['7', '7', '8']);
    });

    it.each<[string, string[]]>([
      ['the first', ['a.jpg']],
      ['the last', ['c.jpg']],
      ['every one', ['a.jpg', 'b.jpg', 'c.jpg']],
    ])('goes on past a failed upload (%s), says so, and keeps it', async (_, failing) => {
      // The run does not stop at a failure: all three files are sent in order whichever fail. With
      // a and c, or any number of files, failing, there is one toast per failure and then a single
      // one with the count.
      const uploads = await start();
      for (const name of failing) transfer.on(`file:///cache/${name}`, failure);
      await uploads.uploadAllFiles(queueOf('a.jpg', 'b.jpg', 'c.jpg'), 7);
      expect(transfer.sent).toEqual(['a.jpg', 'b.jpg', 'c.jpg'].map((name) => `file:///cache/${name}`));
      expect(ui.openLoadings).toBe(0);
      expect(toasts.shown).toEqual([
        ...failing.map(() => ({ message: 'Upload failed: a photo', buttons: [] })),
        { message: `Files not uploaded: ${failing.length}`, buttons: ['Retry'] },
      ]);
      // The ids contain a random part, so only their type is compared. The entries of all accounts
      // are flattened, so an upload kept under a wrong extra account would show as well.
      expect([...kept.accounts.values()].flat()).toEqual(
        failing.map((name) => ({
          id: expect.any(String) as string,
          assetId: '7',
          property: 'photo',
          name,
          type: 'image',
          address: `file:///cache/${name}`,
        })),
      );
      expect(uploads.waiting()).toBe(failing.length);
    });

    it.each<[string, Partial<MemoryKeptUploads>, string]>([
      ['kept on the device', {}, 'Files not uploaded: 2'],
      [
        'the device could not keep',
        { refuseKeep: true },
        'Files not uploaded: 2. Not kept on this device, so lost when the app is closed or reloaded: 2',
      ],
    ])('says which failed uploads are %s, while "Retry" still sends them', async (_, store, message) => {
      // When the store refuses, the uploads are held in memory under the account instead, and
      // `offerRetry` counts them as not kept: 2 waiting, 2 of them not kept. Retry reads both
      // places, so the same files go out in either case.
      const uploads = await start();
      Object.assign(kept, store);
      transfer.on('file:///cache/a.jpg', failure, 'ok').on('file:///cache/b.jpg', failure, 'ok');
      await uploads.uploadAllFiles(queueOf('a.jpg', 'b.jpg'), 7);
      expect(toasts.shown.at(-1)).toEqual({ message, buttons: ['Retry'] });
      toasts.tap('Retry');
      await vi.waitFor(() => expect(uploads.waiting()).toBe(0));
      // The first two entries are the failed attempts of the run itself.
      expect(transfer.sent.slice(2)).toEqual(['file:///cache/a.jpg', 'file:///cache/b.jpg']);
    });

    it('says it of an upload kept by an earlier run only when that one could not be kept', async () => {
      const uploads = await start();
      transfer.on('file:///cache/a.jpg', failure).on('file:///cache/b.jpg', failure);
      await uploads.uploadAllFiles(queueOf('a.jpg'), 7);
      await vi.waitFor(() => expect(toasts.messages.at(-1)).toBe('Files not uploaded: 1'));
      // Toasts come one after the other, so the open "Retry" toast must go before the next run's
      // messages can show. Timing out does not count as accepting the offer.
      toasts.timeOut();
      // From here on keeping fails, so a is in the store and b only in memory. The message must
      // then count 2 waiting but 1 not kept.
      kept.refuseKeep = true;
      await uploads.uploadAllFiles(queueOf('b.jpg'), 7);
      await vi.waitFor(() =>
        expect(toasts.messages.at(-1)).toBe(
          'Files not uploaded: 2. Not kept on this device, so lost when the app is closed or reloaded: 1',
        ),
      );
    });

    it('says it without Ionic’s toast as well, when that cannot be had, one toast after the other', async () => {
      const uploads = await start();
      kept.refuseKeep = true;
      // With Ionic's toast failing to load, the message has to appear as a plain element in the
      // document, which is where `shown` looks.
      toasts.controller.create = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      transfer.on('file:///cache/a.jpg', failure);
      const shown = () => [...document.querySelectorAll('.plain-toast')].map((toast) => toast.textContent);
      // Only `setTimeout` is faked, so the time a toast stays can be stepped through while the
      // rest of the clock stays real.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      try {
        await uploads.uploadAllFiles(queueOf('a.jpg'), 7);
        await vi.advanceTimersByTimeAsync(0);
        expect(shown()).toEqual(['Upload failed: a photo']);
        // After these two seconds the first message is gone and the second has taken its place;
        // the two are not in the document together.
        await vi.advanceTimersByTimeAsync(2000);
        expect(shown()).toEqual([
          'Files not uploaded: 1. Not kept on this device, so lost when the app is closed or reloaded: 1',
        ]);
      } finally {
        // Both steps must happen even when a check fails: the faked timer and the elements in the
        // document would otherwise reach into later tests.
        vi.useRealTimers();
        for (const toast of document.querySelectorAll('.plain-toast')) toast.remove();
      }
    });

    it.each<[string, PendingUpload, string]>([
      [
        'a chosen file by its own name, not the name of its copy',
        { property_name: 'docs', url: 'file:///cache/4f2a.pdf', type: 'file', name: '4f2a.pdf', label: 'APK 2026.pdf' },
        'Upload failed: APK 2026.pdf',
      ],
      ['a photo, whose name the camera made, as a photo', image('1735312345678.jpg'), 'Upload failed: a photo'],
      [
        'a file without a name of its own (kept by an earlier version) by the name it is sent under',
        { property_name: 'docs', url: 'file:///cache/contract.pdf', type: 'file', name: 'contract.pdf' },
        'Upload failed: contract.pdf',
      ],
    ])('tells a failed upload by the name the person knows: %s', async (_, item, message) => {
      const uploads = await start();
      // Two failures are scripted: one for the run and one for the retry after the restart.
      transfer.on(item.url, failure, failure);
      const queue = new UploadQueue();
      queue.add([item]);
      await uploads.uploadAllFiles(queue, 7);
      // The label affects only what the person is told; the back end still receives the item's own
      // name.
      expect(transfer.uploads[0]?.fileName).toBe(item.name);
      // Kept for Retry with it, so a later run, after a restart too, tells it the same way.
      await vi.waitFor(() => expect(toasts.messages).toHaveLength(2));
      toasts.timeOut();
      // A new instance can know the label only from the kept entry, so getting the same message
      // twice proves that the label was stored with the upload.
      await restart().retry();
      await vi.waitFor(() =>
        expect(toasts.messages.filter((text) => text.startsWith('Upload failed'))).toEqual([message, message]),
      );
    });

    it('says in Dutch that a photo failed', async () => {
      const uploads = await start('nl');
      transfer.on('file:///cache/a.jpg', failure);
      await uploads.uploadAllFiles(queueOf('a.jpg'), 7);
      expect(toasts.messages[0]).toBe('Uploaden mislukt: een foto');
    });

    it('tells the caller once its uploads are kept, before the first has arrived', async () => {
      const uploads = await start();
      const held = Promise.withResolvers<undefined>();
      transfer.on('file:///cache/a.jpg', held.promise);
      // The expectation runs inside the callback and so checks the store at the moment of the
      // call: both files are kept although neither has arrived. The `undefined` in the call below
      // leaves the session out, so the current one is used.
      const told = vi.fn(() => expect(kept.addresses).toEqual(['file:///cache/a.jpg', 'file:///cache/b.jpg']));
      const run = uploads.uploadAllFiles(queueOf('a.jpg', 'b.jpg'), 7, undefined, told);
      await vi.waitFor(() => expect(told).toHaveBeenCalledOnce());
      expect(transfer.sent).toEqual(['file:///cache/a.jpg']);
      held.resolve(undefined);
      await run;
      // `uploadAllFiles` tells again in its `finally`, for runs that fail early; the `told` flag
      // is what keeps a normal run at one call.
      expect(told).toHaveBeenCalledOnce();
      // An empty queue has nothing to keep: told at once.
      const none = vi.fn();
      await uploads.uploadAllFiles(new UploadQueue(), 7, undefined, none);
      expect(none).toHaveBeenCalledOnce();
    });

    // Three replies that do come back: a refusal with status 0, a page that is not JSON, and a
    // success. Only the first counts as failed, so a alone is kept and waits.
    it('keeps an upload the back end refused, and lets go of one answered with anything else', async () => {
      const uploads = await start();
      transfer.on('file:///cache/a.jpg', { text: '{"status":0,"message":"Invalid token"}' });
      transfer.on('file:///cache/b.jpg', { text: '<html>ok</html>' });
      transfer.on('file:///cache/c.jpg', { text: '{"status":100,"message":{"filename":"c.jpg"}}' });
      await uploads.uploadAllFiles(queueOf('a.jpg', 'b.jpg', 'c.jpg'), 7);
      expect(toasts.messages).toEqual(['Upload failed: a photo', 'Files not uploaded: 1']);
      expect(kept.addresses).toEqual(['file:///cache/a.jpg']);
      expect(uploads.waiting()).toBe(1);
    });

    it('sends nothing to a base URL the app was not built with, and keeps every item', async () => {
      const uploads = await start();
      // `send` gives up on each item before anything reaches the transfer, and does so as an
      // ordinary failure, not as an ended session. The loop therefore goes on to b, and both stay
      // kept.
      await session.set('ApiUrl', 'https://evil.test/');
      await uploads.uploadAllFiles(queueOf('a.jpg', 'b.jpg'), 7);
      expect(transfer.uploads).toEqual([]);
      expect(kept.addresses).toEqual(['file:///cache/a.jpg', 'file:///cache/b.jpg']);
      expect(toasts.messages).toEqual(['Upload failed: a photo', 'Upload failed: a photo', 'Files not uploaded: 2']);
    });
  });

  describe('retry', () => {
    it('sends each waiting upload again, once, until it has arrived', async () => {
      const uploads = await start();
      // The run sends a, b and c, and b and c fail. The first retry sends both again and b
      // arrives; the second sends c, which arrives; the third finds nothing. That makes six
      // attempts in all.
      transfer.on('file:///cache/b.jpg', failure, 'ok').on('file:///cache/c.jpg', failure, failure, 'ok');
      await uploads.uploadAllFiles(queueOf('a.jpg', 'b.jpg', 'c.jpg'), 7);
      await uploads.retry();
      expect(uploads.waiting()).toBe(1);
      await uploads.retry();
      await uploads.retry();
      expect(transfer.sent.map((file) => file.slice(-5))).toEqual([
        'a.jpg',
        'b.jpg',
        'c.jpg',
        'b.jpg',
        'c.jpg',
        'c.jpg',
      ]);
      // The first three texts belong to the original run. The retries count only what still waits,
      // 2 and then 1, and the last retry opens no indicator at all.
      expect(ui.loadings.slice(3)).toEqual([
        'Uploading 1 of 2 files...',
        'Uploading 2 Of 2...',
        'Uploading 1 of 1 files...',
      ]);
      expect([uploads.waiting(), kept.addresses]).toEqual([0, []]);
    });

    it('runs when the person taps "Retry" on the toast', async () => {
      const uploads = await start();
      transfer.on('file:///cache/a.jpg', failure, 'ok');
      await uploads.uploadAllFiles(queueOf('a.jpg'), 7);
      toasts.tap('Retry');
      // The retry starts from the toast's own promise, which the test has no handle on, so it
      // waits for the outcome.
      await vi.waitFor(() => expect(uploads.waiting()).toBe(0));
      expect(transfer.sent).toEqual(['file:///cache/a.jpg', 'file:///cache/a.jpg']);
    });

    it('started during a run, waits for it and sends nothing twice', async () => {
      const uploads = await start();
      const held = Promise.withResolvers<undefined>();
      transfer.on('file:///cache/a.jpg', held.promise).on('file:///cache/b.jpg', failure, 'ok');
      const run = uploads.uploadAllFiles(queueOf('a.jpg', 'b.jpg'), 7);
      // Asked for while a is still in flight, the retry reads the waiting uploads only when its
      // turn comes. By then a has arrived and been let go, so b alone is sent again. Had the list
      // been read at the call, a would have gone out twice.
      const retry = uploads.retry();
      held.resolve(undefined);
      await Promise.all([run, retry]);
      expect(transfer.sent).toEqual(['file:///cache/a.jpg', 'file:///cache/b.jpg', 'file:///cache/b.jpg']);
      expect(uploads.waiting()).toBe(0);
    });

    // The two refusals take different paths. An upload that could not be kept lives in memory and
    // is removed there; one that cannot be dropped stays in the store, and the service's record of
    // arrived ids filters it out of the second retry.
    it.each<[string, Partial<MemoryKeptUploads>]>([
      ['to keep it', { refuseKeep: true }],
      ['to let it go', { refuseDrop: true }],
    ])('sends an upload that arrived once, even when the device refuses %s', async (_, refusal) => {
      const uploads = await start();
      Object.assign(kept, refusal);
      transfer.on('file:///cache/a.jpg', failure, 'ok');
      await uploads.uploadAllFiles(queueOf('a.jpg'), 7);
      expect(uploads.waiting()).toBe(1);
      await uploads.retry();
      await uploads.retry();
      expect(transfer.sent).toEqual(['file:///cache/a.jpg', 'file:///cache/a.jpg']);
      expect(uploads.waiting()).toBe(0);
    });

    it('lets the waiting uploads go on discard', async () => {
      const uploads = await start();
      transfer.on('file:///cache/a.jpg', failure);
      await uploads.uploadAllFiles(queueOf('a.jpg'), 7);
      await uploads.discard();
      await uploads.retry();
      // The single entry sent is the first attempt: the retry after the discard found nothing.
      expect([uploads.waiting(), kept.addresses, transfer.sent.length]).toEqual([0, [], 1]);
    });
  });

  describe('across a restart', () => {
    it('keeps the failed uploads, and sends them from the new start once', async () => {
      const before = await start();
      transfer.on('file:///cache/b.jpg', failure, 'ok');
      await before.uploadAllFiles(queueOf('a.jpg', 'b.jpg'), 7);
      const after = restart();
      await after.refresh();
      expect(after.waiting()).toBe(1);
      await after.retry();
      // The older instance still runs over the same store. It lists the uploads afresh, and the
      // other instance has already dropped b, so it sends nothing.
      await before.retry();
      expect(transfer.sent).toEqual(['file:///cache/a.jpg', 'file:///cache/b.jpg', 'file:///cache/b.jpg']);
      // The new instance had only the kept entry to work from, so all the fields but the token
      // must have been stored with it.
      expect(transfer.uploads[2]!.fields).toEqual({
        filename: 'b.jpg',
        asset_id: '7',
        property: 'photo',
        token: 'tok-1',
      });
    });

    it('keeps every item of a run that the app closing cut off', async () => {
      const before = await start();
      // The first attempt never ends: the app closes while it runs.
      transfer.on('file:///cache/a.jpg', new Promise<undefined>(() => undefined), 'ok');
      // Not awaited, because this promise does not settle. Every later call on `before` would hang
      // behind it as well, so the test goes on with the new instance alone.
      void before.uploadAllFiles(queueOf('a.jpg', 'b.jpg', 'c.jpg'), 7);
      await vi.waitFor(() => expect(transfer.sent.length).toBe(1));
      const after = restart();
      await after.retry();
      // The cut-off attempt for a is skipped by the slice. All three items were kept before a was
      // sent, so a goes out again together with b and c.
      expect(transfer.sent.slice(1)).toEqual(['a.jpg', 'b.jpg', 'c.jpg'].map((name) => `file:///cache/${name}`));
      expect(kept.addresses).toEqual([]);
    });
  });

  describe('a file handed over from the outbox', () => {
    const FILE = 'file:///cache/a.jpg';

    // The third column serves twice: as the addresses kept after the handover, and as the files
    // the later retry sends. A failed file is thus sent twice in all, one that arrived once.
    it.each<[string, FakeTransferReply, string[], string[]]>([
      ['arrives: nothing is kept', 'ok', [], []],
      [
        'does not arrive: it waits for Retry alone',
        failure,
        [FILE],
        ['Upload failed: a photo', 'Files not uploaded: 1'],
      ],
    ])('that %s', async (_, reply, waiting, messages) => {
      const uploads = await start();
      transfer.on(FILE, reply, 'ok');
      // The last argument is the id of the handover, under which the file is kept if it does not
      // arrive.
      await uploads.handOver(image('a.jpg'), 7, 'outbox:x:0');
      expect([kept.addresses, toasts.messages]).toEqual([waiting, messages]);
      await uploads.retry();
      expect(transfer.sent).toEqual([FILE, ...waiting]);
      expect(kept.addresses).toEqual([]);
    });

    it('that does not arrive is told by the name the person knows it by', async () => {
      const uploads = await start();
      transfer.on('file:///cache/4f2a.pdf', failure);
      const chosen: PendingUpload = {
        property_name: 'docs',
        url: 'file:///cache/4f2a.pdf',
        type: 'file',
        name: '4f2a.pdf',
        label: 'APK 2026.pdf',
      };
      await uploads.handOver(chosen, 7, 'outbox:x:0');
      expect(toasts.messages[0]).toBe('Upload failed: APK 2026.pdf');
    });

    describe("sent from the app's own copy", () => {
      let copy: string;

      beforeEach(async () => {
        // The returned address is the one the handover sends from, distinct from the person's
        // file.
        copy = await copies.copy(FILE, 'a.jpg');
        // The person's own file, which no upload may take away.
        copies.copies.add(FILE);
      });

      // A handed-over upload is marked as an app copy. If it arrives at once, the service leaves
      // the copy alone; if it arrives on a later retry, the service removes it, since the upload
      // is its own by then.
      it.each<[string, FakeTransferReply[], { restart?: boolean; copyStays: boolean; waits: boolean }]>([
        [
          'arriving at once, leaves the copy to the outbox, which lets it go with the item',
          ['ok'],
          { copyStays: true, waits: false },
        ],
        ['arriving on Retry, removes the copy and only it', [failure, 'ok'], { copyStays: false, waits: false }],
        ['failing on Retry too, keeps the copy for the next', [failure, failure], { copyStays: true, waits: true }],
        [
          'arriving on Retry after a restart, removes the copy',
          [failure, 'ok'],
          { restart: true, copyStays: false, waits: false },
        ],
      ])('%s', async (_, replies, { restart: restarted, copyStays, waits }) => {
        const uploads = await start();
        transfer.on(copy, ...replies);
        await uploads.handOver({ ...image('a.jpg'), url: copy }, 7, 'outbox:x:0');
        // In the first case this retry finds nothing to send, and so must not touch the copy
        // either.
        await (restarted ? restart() : uploads).retry();
        expect([[...copies.copies], kept.addresses]).toEqual([copyStays ? [copy, FILE] : [FILE], waits ? [copy] : []]);
      });

      it('arriving on Retry while its kept entry cannot be let go, keeps the copy it would be sent from again', async () => {
        const uploads = await start();
        transfer.on(copy, failure, 'ok');
        await uploads.handOver({ ...image('a.jpg'), url: copy }, 7, 'outbox:x:0');
        // The upload arrives but its entry stays in the store. A new start would not know that it
        // arrived and would send it again, so the file it points to has to remain.
        kept.refuseDrop = true;
        await uploads.retry();
        expect([...copies.copies]).toEqual([copy, FILE]);
      });

      it.each<[string, { refuseDrop: boolean; copyStays: boolean }]>([
        ["discarded, removes the app's copy and only it", { refuseDrop: false, copyStays: false }],
        [
          'discarded while its kept entry cannot be let go, keeps the copy it would be sent from',
          { refuseDrop: true, copyStays: true },
        ],
      ])('%s', async (_, { refuseDrop, copyStays }) => {
        const uploads = await start();
        transfer.on(copy, failure);
        await uploads.handOver({ ...image('a.jpg'), url: copy }, 7, 'outbox:x:0');
        // Set before the discard: when the entry cannot be dropped, the copy stays with it, for
        // the same reason as after an arrival.
        kept.refuseDrop = refuseDrop;
        await uploads.discard();
        expect([...copies.copies]).toEqual(copyStays ? [copy, FILE] : [FILE]);
      });

      // An upload from a record's own queue carries no copy mark, so discarding it removes the
      // entry and leaves the file at its address alone.
      it("discarded, never removes the person's file of a record's own upload", async () => {
        const uploads = await start();
        transfer.on(FILE, failure);
        await uploads.uploadAllFiles(queueOf('a.jpg'), 7);
        await uploads.discard();
        expect([uploads.waiting(), [...copies.copies]]).toEqual([0, [copy, FILE]]);
      });

      it("never removes the person's file of a record's own upload", async () => {
        const uploads = await start();
        transfer.on(FILE, failure, 'ok');
        await uploads.uploadAllFiles(queueOf('a.jpg'), 7);
        await uploads.retry();
        expect([transfer.sent, [...copies.copies]]).toEqual([
          [FILE, FILE],
          [copy, FILE],
        ]);
      });
    });

    // A handed-over file is kept only after its attempt has ended without arriving. Cut off before
    // that, it has no kept entry, so a new start cannot send it in addition to the outbox.
    it('cut off by the app closing, stays with the outbox alone: Retry has nothing of it', async () => {
      const before = await start();
      transfer.on(FILE, new Promise<undefined>(() => undefined), 'ok');
      void before.handOver(image('a.jpg'), 7, 'outbox:x:0');
      await vi.waitFor(() => expect(transfer.sent).toEqual([FILE]));
      const after = restart();
      await after.retry();
      expect([after.waiting(), transfer.sent]).toEqual([0, [FILE]]);
    });

    it('handed over again once it waits for Retry (the app closed before the outbox wrote it down), is not sent twice', async () => {
      const uploads = await start();
      transfer.on(FILE, failure, 'ok');
      await uploads.handOver(image('a.jpg'), 7, 'outbox:x:0');
      // The new instance finds an entry with this id in the store and returns without sending. The
      // two attempts are therefore the first failure and the retry; a changed id would have caused
      // a third.
      await restart().handOver(image('a.jpg'), 7, 'outbox:x:0');
      await uploads.retry();
      expect([transfer.sent, kept.addresses]).toEqual([[FILE, FILE], []]);
    });
  });

  describe('under another account', () => {
    // The first case keeps the same token and changes only the user, so comparing tokens would not
    // be enough to notice the switch.
    it.each<[string, KeyChanges]>([
      ['another user', { tokenNew: 'tok-1', userid: '13' }],
      ['another tenant', { application: 'southyard', tokenNew: 'tok-2', userid: '40' }],
    ])(
      'a switch to %s mid-run stops it: the rest stay kept for the first account, sent under its token',
      async (_, other) => {
        const uploads = await start();
        const held = Promise.withResolvers<undefined>();
        transfer.on('file:///cache/a.jpg', held.promise);
        const run = uploads.uploadAllFiles(queueOf('a.jpg', 'b.jpg', 'c.jpg'), 67);
        await vi.waitFor(() => expect(transfer.sent).toEqual(['file:///cache/a.jpg']));
        // The switch comes while a is in flight. That transfer still completes and a is let go
        // under its own account; the session check before b then ends the run, leaving b and c
        // kept.
        await session.apply(other);
        held.resolve(undefined);
        await run;
        expect(transfer.sent).toEqual(['file:///cache/a.jpg']);
        expect(ui.openLoadings).toBe(0);
        expect(toasts.messages).toEqual(['Not sent: you are no longer logged in to the account this was started in.']);
        // The other account neither sees nor sends them.
        expect(uploads.waiting()).toBe(0);
        await uploads.retry();
        expect(transfer.sent).toHaveLength(1);
        await session.apply(SESSION);
        // The count is not tied to the session, so it has to be refreshed after a switch before it
        // speaks for the account now current.
        await uploads.refresh();
        expect(uploads.waiting()).toBe(2);
        await uploads.retry();
        // The run and the retry both use the first account's token, and a appears once because it
        // had arrived before the run stopped.
        expect(transfer.uploads.map((upload) => [upload.file.slice(-5), upload.fields['token']])).toEqual([
          ['a.jpg', 'tok-1'],
          ['b.jpg', 'tok-1'],
          ['c.jpg', 'tok-1'],
        ]);
        expect(uploads.waiting()).toBe(0);
      },
    );

    it('"Retry" tapped once another account is current sends nothing of either, and says why', async () => {
      const uploads = await start();
      transfer.on('file:///cache/a.jpg', failure, 'ok');
      await uploads.uploadAllFiles(queueOf('a.jpg'), 7);
      await session.apply({ application: 'southyard', tokenNew: 'tok-2', userid: '40' });
      transfer.on('file:///cache/b.jpg', failure, 'ok');
      // This failure queues a second "Retry" offer, belonging to the second account, behind the
      // first one that is still open.
      await uploads.uploadAllFiles(queueOf('b.jpg'), 8);
      // The first toast's Retry, tapped under the second account.
      toasts.tap('Retry');
      // Each poll times out whatever toast is up, so that the messages queued behind it get their
      // turn. The second account's offer closes this way without being accepted, which is why b is
      // not sent again.
      await vi.waitFor(() => {
        toasts.timeOut();
        expect(toasts.messages).toContain('Not sent: you are no longer logged in to the account this was started in.');
      });
      expect(transfer.sent).toEqual(['file:///cache/a.jpg', 'file:///cache/b.jpg']);
      expect(uploads.waiting()).toBe(1);
    });

    it('a run handed the session of a save that has ended sends nothing, and keeps its items for that account', async () => {
      const uploads = await start();
      // Taken before the switch, as a save would hold it, so the run starts with a session that
      // has already ended.
      const ticket = await TestBed.inject(AccountSession).ticket();
      await session.apply({ application: 'southyard', tokenNew: 'tok-2', userid: '40' });
      // The items are kept under the account of the ticket, not the current one, so they show up
      // once that account is back.
      await uploads.uploadAllFiles(queueOf('a.jpg'), 67, ticket);
      expect(transfer.uploads).toEqual([]);
      await session.apply(SESSION);
      await uploads.refresh();
      expect(uploads.waiting()).toBe(1);
    });

    // Each case changes a single part of the account key, to show that user, tenant and
    // environment each separate the uploads on their own.
    it.each<[string, KeyChanges]>([
      ['another user', { userid: '13' }],
      ['another tenant', { application: 'southyard' }],
      ['another environment', { ApiUrl: TEST_CONFIG.staging }],
    ])('%s neither sees nor sends them', async (_, other) => {
      const uploads = await start();
      transfer.on('file:///cache/a.jpg', failure, 'ok');
      await uploads.uploadAllFiles(queueOf('a.jpg'), 7);
      await session.apply(other);
      await uploads.refresh();
      expect(uploads.waiting()).toBe(0);
      await uploads.retry();
      // The second scripted reply would have let a arrive, so a retry reaching across accounts
      // would show here as a second entry.
      expect(transfer.sent.length).toBe(1);
      await session.apply(SESSION);
      await uploads.refresh();
      expect(uploads.waiting()).toBe(1);
    });
  });
});
