/*
 * Exercises the record file service with fakes in place of the camera, gallery, chooser, file
 * system, transfer, viewer and browser, so each outcome can be read from what those fakes
 * recorded. The shared setup builds new fakes, then start chooses the device, loads the English
 * texts, stores the file server address and hands out the service. A test scripts answers on the
 * fakes, calls the service and compares the upload queue, toasts, notices and recorded calls. The
 * first two groups follow files into the queue, the last follows stored files out to the browser
 * or the download folder.
 */
import { TestBed } from '@angular/core/testing';
import { CameraPort } from '../../platform/media/camera-port';
import { FileChooser } from '../../platform/files/file-chooser';
import { FileOpener } from '../../platform/files/file-opener';
import { FileTransferPort } from '../../platform/files/file-transfer-port';
import { FilesPort } from '../../platform/files/files-port';
import { ImagePickerPort } from '../../platform/media/image-picker-port';
import { InAppBrowser } from '../../platform/device/in-app-browser';
import { SessionStore } from '../../session/session-store';
import { provideTestTexts } from '../../testing/dictionaries';
import { FakeFileTransfer } from '../../testing/fake-file-transfer';
import { FakeBrowser, FakeFileOpener, FakeFiles, FakePermission } from '../../testing/fake-files';
import { FakeCamera, FakeFileChooser, FakeImagePicker, localFile } from '../../testing/fake-media';
import { FakeUi } from '../../testing/fake-ui';
import { setUpPlatform } from '../../testing/setup';
import { Questions } from '../questions';
import { Texts } from '../texts';
import { RecordFiles } from './record-files';
import { UploadQueue } from './upload-queue';

/**
 * The trailing slash matters: the expected addresses append "files/asset/..." directly to it.
 */
const FILES = 'https://files.test/fs/northyard/';
const DENIED = 'Permission Denied!';
const TRY_LATER = 'Something went wrong, Please try later';
/**
 * One shared error serves wherever a port is to fail. The service does not look at its message, so
 * what is tested is the branch taken after a rejection.
 */
const failure = new Error('The device refused');

describe('RecordFiles', () => {
  let ui: FakeUi;
  let camera: FakeCamera;
  let picker: FakeImagePicker;
  let chooser: FakeFileChooser;
  let files: FakeFiles;
  let transfer: FakeFileTransfer;
  let opener: FakeFileOpener;
  let browser: FakeBrowser;
  let queue: UploadQueue;

  // Call this before anything else is injected in a test. The default device has no storage
  // permission to ask for; Android cases pass their own, and files then points at it, so
  // files.asked reads the device actually in use.
  async function start(device: FakeFiles = new FakeFiles()): Promise<RecordFiles> {
    files = device;
    // TestBed refuses overrides once it has been instantiated, so this has to come before the
    // first inject below.
    TestBed.overrideProvider(FilesPort, { useValue: files });
    await TestBed.inject(Texts).use('en');
    // The service reads appUrl when a file is tapped, not when it is constructed, so a test can
    // still change it later.
    await TestBed.inject(SessionStore).set('appUrl', FILES);
    return TestBed.inject(RecordFiles);
  }

  beforeEach(() => {
    ui = new FakeUi();
    camera = new FakeCamera();
    picker = new FakeImagePicker();
    chooser = new FakeFileChooser();
    transfer = new FakeFileTransfer();
    opener = new FakeFileOpener();
    browser = new FakeBrowser();
    queue = new UploadQueue();
    // The FakeFiles given here is a placeholder that start replaces; the other fakes stay
    // reachable through the variables above, which is how tests script and inspect them.
    setUpPlatform([
      ...ui.providers(),
      ...provideTestTexts(),
      { provide: CameraPort, useValue: camera },
      { provide: ImagePickerPort, useValue: picker },
      { provide: FileChooser, useValue: chooser },
      { provide: FilesPort, useValue: new FakeFiles() },
      { provide: FileTransferPort, useValue: transfer },
      { provide: FileOpener, useValue: opener },
      { provide: InAppBrowser, useValue: browser },
    ]);
  });

  describe('adding images', () => {
    it('offers the camera and the gallery, in that order, under "Select media type"', async () => {
      const record = await start();
      // sheetChoice is the index of the button pressed; undefined stands for a sheet closed
      // without a choice, which falls through both source checks to the empty list.
      ui.sheetChoice = undefined;
      expect(await record.imagepicker(queue, 'photo')).toEqual([]);
      expect(ui.sheets).toEqual([{ header: 'Select media type', buttons: ['Open Camera', 'Open Gallery'] }]);
      expect([camera.opened, picker.opened]).toEqual([0, 0]);
    });

    it('queues a camera picture and gives its thumbnail', async () => {
      const record = await start();
      camera.photos.push(localFile('file:///cache/IMG_1.jpg'));
      ui.sheetChoice = 0;
      const added = await record.imagepicker(queue, 'photo');
      const upload = { property_name: 'photo', url: 'file:///cache/IMG_1.jpg', type: 'image', name: 'IMG_1.jpg' };
      // The caller gets the same upload entry that went into the queue, with the preview beside it
      // for immediate display.
      expect(added).toEqual([{ preview: 'preview:file:///cache/IMG_1.jpg', upload }]);
      expect(queue.fileArray()).toEqual([upload]);
    });

    it('adds nothing and says nothing when the capture is cancelled', async () => {
      const record = await start();
      // No photo was pushed, so the capture fails. The empty list can come only from the catch in
      // openCamera, since a picture obtained would give a list of one.
      expect(await record.openCamera(queue, 'photo')).toEqual([]);
      expect(queue.fileArray()).toEqual([]);
      expect(ui.toasts).toEqual([]);
    });

    it('queues gallery pictures after camera ones, in the order picked', async () => {
      const record = await start();
      camera.photos.push(localFile('file:///cache/cam.jpg'));
      picker.answer = ['g1', 'g2', 'g3'].map((name) => localFile(`file:///cache/${name}.jpg`));
      // The two calls are awaited in turn because each adds to the queue when its own pictures
      // arrive. One queue serves several fields, told apart by property_name.
      await record.openCamera(queue, 'photo');
      await record.openGallery(queue, 'damage');
      expect(queue.fileArray().map((item) => `${item.property_name}:${item.name}`)).toEqual([
        'photo:cam.jpg',
        'damage:g1.jpg',
        'damage:g2.jpg',
        'damage:g3.jpg',
      ]);
    });

    // The columns after the device are the answer to the permission request, the questions
    // expected, how often the gallery opens, and the toasts. A rejected request counts as a
    // refusal. The last row has granted set to false and still opens the gallery, because that
    // device needs no permission and is not asked.
    it.each<[string, FakeFiles, FakePermission, string[], number, string[]]>([
      ['Android, granted', FakeFiles.android(), true, ['request'], 1, []],
      ['Android, refused', FakeFiles.android(), false, ['request'], 0, [DENIED]],
      ['Android, the request failing', FakeFiles.android(), failure, ['request'], 0, [DENIED]],
      ['iOS or the browser', new FakeFiles(), false, [], 1, []],
    ])('the gallery on %s', async (_, device, granted, asked, opened, toasts) => {
      device.granted = granted;
      const record = await start(device);
      picker.answer = [localFile('file:///cache/g1.jpg')];
      await record.openGallery(queue, 'photo');
      expect(files.asked).toEqual(asked);
      expect(picker.opened).toBe(opened);
      // One picture is scripted, so the number of openings is also the expected queue length: 1
      // when allowed, 0 when refused.
      expect(queue.fileArray().length).toBe(opened);
      expect(ui.toasts).toEqual(toasts);
    });

    it('says "try later" when the gallery fails', async () => {
      const record = await start();
      // Unlike a failed camera capture, which stays silent, a failed gallery is reported.
      picker.answer = failure;
      expect(await record.openGallery(queue, 'photo')).toEqual([]);
      expect(ui.toasts).toEqual([TRY_LATER]);
    });
  });

  describe('adding files', () => {
    it('queues a chosen file as a file', async () => {
      const record = await start();
      chooser.answer = localFile('file:///cache/contract.pdf');
      await record.fileManager(queue, 'documents');
      // No label is expected, because the queue entry gets one only when the chosen file carries
      // it.
      expect(queue.fileArray()).toEqual([
        { property_name: 'documents', url: 'file:///cache/contract.pdf', type: 'file', name: 'contract.pdf' },
      ]);
    });

    it('queues a chosen file with the name the person knows it by, beside the name of its copy', async () => {
      const record = await start();
      chooser.answer = { ...localFile('file:///cache/4f2a.pdf'), label: 'APK 2026.pdf' };
      await record.fileManager(queue, 'documents');
      expect(queue.fileArray()).toEqual([
        {
          property_name: 'documents',
          url: 'file:///cache/4f2a.pdf',
          type: 'file',
          name: '4f2a.pdf',
          label: 'APK 2026.pdf',
        },
      ]);
    });

    // The two rows reach the empty list differently: a cancelled choice resolves to undefined and
    // is filtered at the end, a failing one rejects and is caught.
    it.each<[string, Error | undefined]>([
      ['cancelled', undefined],
      ['failing', failure],
    ])('adds nothing and says nothing when the choice is %s', async (_, answer) => {
      const record = await start();
      chooser.answer = answer;
      expect(await record.fileManager(queue, 'documents')).toEqual([]);
      expect(ui.toasts).toEqual([]);
    });

    it('only says so where the app has no file chooser', async () => {
      const record = await start();
      chooser.available = false;
      await record.fileManager(queue, 'documents');
      // Availability is checked before the chooser is called, so the toast replaces the attempt.
      expect(chooser.opened).toBe(0);
      expect(ui.toasts).toEqual(["File manager doesn't available in ios"]);
    });
  });

  describe('downloading or opening a stored file', () => {
    // Built from the record id 7, the field name and the file name, with the space encoded as %20.
    const ADDRESS = `${FILES}files/asset/7/documents/damage%20report.pdf`;

    it('offers download, open and cancel, in that order; cancel does nothing', async () => {
      const record = await start();
      ui.sheetChoice = 2;
      await record.downloadOrOpenFile(7, 'damage report.pdf', 'documents');
      expect(ui.sheets).toEqual([
        { header: 'Do you want to download or open in web page?', buttons: ['Download', 'Open', 'Cancel'] },
      ]);
      expect([transfer.downloads, browser.opened]).toEqual([[], []]);
    });

    it('opens the encoded address in the in-app browser', async () => {
      const record = await start();
      ui.sheetChoice = 1;
      await record.downloadOrOpenFile(7, 'damage report.pdf', 'documents');
      expect(browser.opened).toEqual([ADDRESS]);
    });

    it('downloads under a spinner, tells so, and opens the file on "Ok"', async () => {
      const record = await start();
      ui.sheetChoice = 0;
      await record.downloadOrOpenFile(7, 'damage report.pdf', 'documents');
      // The address carries the encoded name, while the local path keeps the plain one with its
      // space.
      expect(transfer.downloads).toEqual([{ url: ADDRESS, path: 'file:///documents/damage report.pdf' }]);
      // The single undefined is the text passed to the spinner step, so this counts one spinner
      // without a message; the next line checks that it was closed.
      expect(ui.loadings).toEqual([undefined]);
      expect(ui.openLoadings).toBe(0);
      expect(ui.notices).toEqual([{ header: 'Download Successfully!', buttons: ['Ok'] }]);
      expect(opener.opened).toEqual(['file:///documents/damage report.pdf']);
    });

    it.each<[string, number, string | undefined]>([
      ['downloads from the server current at the tap', 0, undefined],
      ['opens from the server current at the tap', 1, undefined],
      ['downloads from the record’s own server', 0, 'https://files.test/fs/record/'],
      ['opens from the record’s own server', 1, 'https://files.test/fs/record/'],
    ])('%s, not from one made current while the sheet is open', async (_, choice, server) => {
      const record = await start();
      // Replacing the sheet lets the tenant change at the critical moment: after the service has
      // read the server, before it acts on the choice. Reading appUrl again after the sheet would
      // yield the southyard address and fail the test.
      vi.spyOn(TestBed.inject(Questions), 'choose').mockImplementation(async (__, buttons) => {
        await TestBed.inject(SessionStore).set('appUrl', 'https://files.test/fs/southyard/');
        return buttons[choice]?.value;
      });
      await record.downloadOrOpenFile(7, 'damage report.pdf', 'documents', server);
      const address = `${server ?? FILES}files/asset/7/documents/damage%20report.pdf`;
      // One of the two lists is empty in each row, so joining them checks both that the right
      // address was used and that nothing else was fetched or opened.
      expect([...transfer.downloads.map((download) => download.url), ...browser.opened]).toEqual([address]);
    });

    it('opens nothing when "Download Successfully!" is closed another way than by "Ok"', async () => {
      const record = await start();
      // Without agreement the notice resolves to a falsy value, and the finished download is not
      // handed to the viewer.
      ui.agree = undefined;
      await record.download(7, 'report.pdf', 'documents');
      expect(ui.notices).toEqual([{ header: 'Download Successfully!', buttons: ['Ok'] }]);
      expect(opener.opened).toEqual([]);
    });

    it('says "Download Failed!" and opens nothing when the download fails', async () => {
      const record = await start();
      transfer.downloadAnswer = failure;
      await record.download(7, 'report.pdf', 'documents');
      // The spinner has to close when the step inside it rejects, too.
      expect(ui.openLoadings).toBe(0);
      expect(ui.notices).toEqual([{ header: 'Download Failed!', buttons: ['Ok'] }]);
      expect(opener.opened).toEqual([]);
    });

    it('writes a stored name with folders in it under its last segment only', async () => {
      const record = await start(FakeFiles.android());
      // Permission is already held, so the download goes ahead without a request. The doubled
      // backslashes are escapes: the name is ..\..\x.pdf, and x.pdf is what remains for the local
      // path.
      files.held = true;
      await record.download(7, '..\\..\\x.pdf', 'documents');
      expect(transfer.downloads.map((download) => download.path)).toEqual([
        'file:///storage/emulated/0/Download/x.pdf',
      ]);
    });

    it('fetches nothing for a name that leaves the field’s folder', async () => {
      const record = await start(FakeFiles.android());
      await record.download(7, '../../8/documents/x.pdf', 'documents');
      // Such a name yields no address, and the permission check is skipped without one. The person
      // therefore sees the failure notice and is not first asked for storage access in vain.
      expect(files.asked).toEqual([]);
      expect(transfer.downloads).toEqual([]);
      expect(ui.notices).toEqual([{ header: 'Download Failed!', buttons: ['Ok'] }]);
    });

    it('says nothing when no viewer opens the file', async () => {
      const record = await start();
      opener.failure = failure;
      await record.download(7, 'report.pdf', 'documents');
      // The viewer was tried once and its failure swallowed, since the downloaded file remains in
      // its folder.
      expect(opener.opened.length).toBe(1);
      expect(ui.toasts).toEqual([]);
    });

    // The columns after the device are the answer to the check, the answer to the request, the
    // questions expected in order, and whether a download follows. A failing check counts as not
    // held, so the request still gets its chance; a failing request counts as refused.
    it.each<[string, FakeFiles, FakePermission, FakePermission, string[], boolean]>([
      ['iOS or the browser: no question', new FakeFiles(), false, false, [], true],
      ['Android, held', FakeFiles.android(), true, false, ['check'], true],
      ['Android, not held, granted', FakeFiles.android(), false, true, ['check', 'request'], true],
      ['Android, not held, refused', FakeFiles.android(), false, false, ['check', 'request'], false],
      ['Android, the check failing, granted', FakeFiles.android(), failure, true, ['check', 'request'], true],
      [
        'Android, the check and the request failing',
        FakeFiles.android(),
        failure,
        failure,
        ['check', 'request'],
        false,
      ],
    ])('the storage permission on %s', async (_, device, held, granted, asked, downloads) => {
      device.held = held;
      device.granted = granted;
      const record = await start(device);
      await record.download(7, 'report.pdf', 'documents');
      expect(files.asked).toEqual(asked);
      // A refusal returns before the download starts, so the last column decides both
      // expectations: one transfer and no toast, or no transfer and the denial.
      expect(transfer.downloads.length).toBe(downloads ? 1 : 0);
      expect(ui.toasts).toEqual(downloads ? [] : [DENIED]);
    });
  });
});
