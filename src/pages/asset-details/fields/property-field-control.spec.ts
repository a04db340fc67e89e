/*
 * Draws one property of a record at a time and checks what a person sees and what the field asks
 * of the form. The render helper builds a real form from the property, puts it in the shared form
 * state and replaces the state's actions with recorders, so a tap or choice ends as an entry in a
 * list and changes nothing else. The summary helper turns the drawn elements into lines of text,
 * which the first table compares whole. The later tests click, type or choose, then compare the
 * recorded entries, order included.
 */
import { DeferBlockState, TestBed } from '@angular/core/testing';
import { Texts } from '../../../services/texts';
import { SessionStore } from '../../../session/session-store';
import { provideTestTexts } from '../../../testing/dictionaries';
import { field, type } from '../../../testing/dom';
import { stubIntersectionObserver } from '../../../testing/intersection';
import { setUpPlatform } from '../../../testing/setup';
import { newFileEntry } from '../form/files';
import { appendFileEntry, buildRecordForm } from '../form/record-form';
import { RecordFormState } from '../record-form-state';
import { FILES_AT_A_TIME, PropertyFieldControl } from './property-field-control';

const PERSON = {
  Naam: 'Visser',
  Voornaam: 'Pieter',
  Telefoon: '010 412 7730',
  Mobiel: '0612345678',
  Email: 'pieter.visser@northyard.test',
};

/** What a field asks of the screen's form, by the name the tests record it under. */
const ACTIONS = {
  fieldChange: 'setProperty',
  chooseOption: 'conditional',
  addImage: 'addImage',
  addFile: 'addFile',
  openFile: 'openFile',
  dial: 'tel',
} as const;

/** Renders the field of one property (under its post name) with the form's values, and records what it asks of the form. */
async function render(postName: string, property: object, responsable = PERSON) {
  // The session gets its address first, as the form state takes the start of its file addresses
  // from it.
  await TestBed.inject(SessionStore).apply({ appUrl: 'https://files.test/t/' });
  const state = TestBed.inject(RecordFormState);
  const form = buildRecordForm({ id: 1001, properties: { [postName]: property } });
  // The model and variant fields draw their options from these two lists, not from a source of
  // their own, so they are filled in for every field under test.
  state.form.set({ ...form, conditionalArray: ['Crafter', 'Transporter'], conditionalArrayOfAsset: ['L2H1', 'L3H2'] });
  state.setValues(form.newProperties);
  state.responsable.set(responsable);
  state.company.set('NorthYard Logistics');
  state.division.set('Rotterdam');
  // The asset's id is part of a stored file's address, as in "files/asset/1001/fotos/front.jpg".
  state.assetId = 1001;
  // The address reaches the state some time after the session is applied; drawing earlier would
  // give images without it.
  await vi.waitFor(() => expect(state.appUrl()).toBe('https://files.test/t/'));
  const events: [string, unknown][] = [];
  // Each action is swapped for a recorder, so a call to setProperty is logged as "fieldChange"
  // with its argument. The real action does not run: no camera, dialler or request starts, and the
  // form keeps its values.
  for (const [name, action] of Object.entries(ACTIONS)) {
    vi.spyOn(state, action).mockImplementation((value: unknown) => {
      events.push([name, value]);
      return Promise.resolve();
    });
  }
  const fixture = TestBed.createComponent(PropertyFieldControl);
  // The record was built with a single property, so the first field is the one under test.
  fixture.componentRef.setInput('field', form.propertiesFieldArray[0]);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // A stable fixture is not enough: Ionic's elements draw themselves on their own schedule, and
  // the summary reads inside them.
  await rendered(root);
  return { root, events, fixture, state };
}

/** Waits until Ionic has drawn every one of its elements. */
async function rendered(root: HTMLElement): Promise<void> {
  await vi.waitFor(() => {
    // Ionic marks an element "hydrated" once it has drawn. Before that a select has no button in
    // its shadow root, and its name would read as empty.
    const waiting = [...root.querySelectorAll('*')].filter(
      (element) => element.tagName.startsWith('ION-') && !element.classList.contains('hydrated'),
    );
    // Comparing with an empty list, rather than a count, makes a timeout report which elements
    // were still waiting.
    expect(waiting).toEqual([]);
  });
}

/** What a person finds in a rendered field, in order: labels, controls with their names and values, rows. */
function summary(root: HTMLElement): string[] {
  // The matches come back in document order, which is the order the expected lists are written in.
  // Elements inside shadow roots are not matched, so the inner button of an ion-button is not
  // counted twice.
  const parts = root.querySelectorAll(
    '.field-label, input:not([type=hidden]), textarea, ion-select, ion-checkbox, button, ion-button, img, dt',
  );
  return [...parts].map((element) => {
    const label = element.getAttribute('aria-label');
    const text = element.textContent.trim();
    // Labels are taken first, by class, so it does not matter which element carries the text.
    if (element.matches('.field-label')) return `label ${text}`;
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
      const shown = `${element.tagName.toLowerCase()} "${label ?? ''}" (${element.placeholder}) = ${element.value}`;
      // The suffix tells a unique field from a plain input, which would otherwise read alike apart
      // from the placeholder.
      return element.readOnly ? `${shown}, read-only` : shown;
    }
    if (element.tagName === 'ION-SELECT') {
      // The name a screen reader hears sits on the button inside the select's shadow root, and
      // includes the chosen text: "Select Merk, Ford". With nothing chosen the placeholder takes
      // that place.
      const name = element.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
      const placeholder = (element as HTMLElement & { placeholder?: string }).placeholder ?? '';
      // The options are children of the select itself, so they can be read without opening it.
      const options = [...element.querySelectorAll('ion-select-option')].map((option) => option.textContent.trim());
      return `select "${name ?? ''}" (${placeholder}) ${JSON.stringify(options)}`;
    }
    if (element.tagName === 'ION-CHECKBOX') {
      // The tick is read from the accessibility state, so a box that only looks ticked would not
      // pass.
      return `checkbox "${text}" ${element.getAttribute('aria-checked') === 'true' ? 'ticked' : 'not ticked'}`;
    }
    if (element instanceof HTMLImageElement) return `image ${element.src} "${element.alt}"`;
    // A row is a term and the element right after it; an empty value leaves "row Telefoon: " with
    // its trailing space.
    if (element.tagName === 'DT') return `row ${text} ${element.nextElementSibling?.textContent.trim() ?? ''}`;
    // What remains is a button. Its aria-label wins over its text, which is how a date button
    // reads "APK, 31/05/2026".
    return `button "${label ?? text}"`;
  });
}

describe('PropertyFieldControl', () => {
  beforeEach(async () => {
    // The details page provides the form state for its own fields; here the test module does, so
    // the helper and the drawn field get the same instance.
    setUpPlatform([...provideTestTexts(), RecordFormState]);
    await TestBed.inject(Texts).use('en');
  });

  // The model's post name is "model", so its value shows; the variant's is not "assettypeid", so its own does not.
  it.each<[string, string, object, string[]]>([
    [
      'input',
      'field',
      { name: 'Kenteken', fieldtype: 'input', value: '48-KL-9' },
      ['label Kenteken', 'input "Kenteken" (Kenteken) = 48-KL-9'],
    ],
    [
      'unique',
      'field',
      { name: 'Chassisnummer', fieldtype: 'unique', value: 'WV1ZZZ2H' },
      ['label Chassisnummer', 'input "Chassisnummer" () = WV1ZZZ2H, read-only'],
    ],
    [
      'textarea',
      'field',
      { name: 'Opmerking', fieldtype: 'textarea', value: 'Krassen links' },
      ['label Opmerking', 'textarea "Opmerking" (Opmerking) = Krassen links'],
    ],
    [
      'select',
      'field',
      { name: 'Merk', fieldtype: 'select', value: 'Ford', source: 'Volkswagen;Ford' },
      ['label Merk', 'select "Select Merk, Ford" (Merk) ["Volkswagen","Ford"]'],
    ],
    [
      'select with an empty source: one empty option',
      'field',
      { name: 'Brandstof', fieldtype: 'select', value: '', source: '' },
      ['label Brandstof', 'select "Select Brandstof, Brandstof" (Brandstof) [""]'],
    ],
    [
      'asset type: the texts of its pairs',
      'field',
      { name: 'assettype', fieldtype: 'select', value: 'Van', source: '12|Truck;13|Van;Trailer' },
      ['label assettype', 'select "Select assettype, Van" (assettype) ["Truck","Van","Trailer"]'],
    ],
    [
      "model: the brand's models, no placeholder",
      'model',
      { name: 'Model', fieldtype: 'conditional-179', value: 'Crafter' },
      ['label Model', 'select "Select Model, Crafter" () ["Crafter","Transporter"]'],
    ],
    [
      'variant: the asset type\'s variants; it shows the "assettypeid" value, not its own',
      'field',
      { name: 'Uitvoering', fieldtype: 'conditional-183', value: 'L3H2' },
      ['label Uitvoering', 'select "Select Uitvoering" () ["L2H1","L3H2"]'],
    ],
    [
      'datepicker: the date day first',
      'field',
      { name: 'APK', fieldtype: 'datepicker', value: '31-05-2026' },
      ['label APK', 'button "APK, 31/05/2026"'],
    ],
    [
      'datepicker without a date',
      'field',
      { name: 'APK', fieldtype: 'datepicker', value: '' },
      ['label APK', 'button "APK"'],
    ],
    [
      'checkbox',
      'field',
      { name: 'Trekhaak', fieldtype: 'checkbox', value: '1' },
      ['label Trekhaak', 'checkbox "Trekhaak" ticked'],
    ],
    [
      'checkbox not ticked',
      'field',
      { name: 'Trekhaak', fieldtype: 'checkbox', value: '0' },
      ['label Trekhaak', 'checkbox "Trekhaak" not ticked'],
    ],
    [
      'imagemanager',
      'fotos',
      { name: "Foto's", fieldtype: 'imagemanager', value: '[{"filename":"front.jpg"},{"filename":"back.jpg"}]' },
      [
        "label Foto's",
        'image https://files.test/t/files/asset/1001/fotos/front.jpg "front.jpg"',
        'image https://files.test/t/files/asset/1001/fotos/back.jpg "back.jpg"',
        'button "Add file"',
      ],
    ],
    [
      'filemanager',
      'field',
      {
        name: 'Documenten',
        fieldtype: 'filemanager',
        value: '[{"filename":"kentekenbewijs.pdf"},{"filename":"apk.pdf"}]',
      },
      ['label Documenten', 'button "kentekenbewijs.pdf"', 'button "apk.pdf"', 'button "Filemanager"'],
    ],
    [
      'responsable',
      'field',
      { name: 'Verantwoordelijke', fieldtype: 'responsable', value: '1090' },
      [
        'label Verantwoordelijke',
        'row Naam: Visser',
        'row Voornaam: Pieter',
        'row Telefoon: 010 412 7730',
        'button "010 412 7730"',
        'row Mobiel: 0612345678',
        'row E-mail: pieter.visser@northyard.test',
      ],
    ],
    [
      'company',
      'field',
      { name: 'Bedrijf', fieldtype: 'company', value: '7' },
      ['label Bedrijf', 'row Naam: NorthYard Logistics'],
    ],
    [
      'division',
      'field',
      { name: 'Vestiging', fieldtype: 'division', value: '8' },
      ['label Vestiging', 'row Naam: Rotterdam'],
    ],
    [
      'a field type the form does not know: the label alone',
      'field',
      { name: 'Kaart', fieldtype: 'map', value: 'x' },
      ['label Kaart'],
    ],
    ['qr: nothing at all', 'field', { name: 'QR', fieldtype: 'qr', value: 'AXA-1' }, []],
  ])('%s', async (_, postName, property, expected) => {
    const { root } = await render(postName, property);
    // The whole list is compared, so an extra control fails as well as a missing one; a qr
    // property must give an empty list.
    expect(summary(root)).toEqual(expected);
  });

  it('a responsible person without a phone number offers nothing to dial', async () => {
    const { root } = await render(
      'person',
      { name: 'Verantwoordelijke', fieldtype: 'responsable', value: '1' },
      {
        ...PERSON,
        Telefoon: '',
      },
    );
    expect(summary(root)).toContain('row Telefoon: ');
    // The mobile number is still filled in here, so this also shows that only the Telefoon row
    // gets a button.
    expect(root.querySelector('button')).toBeNull();
  });

  describe('what a choice sends', () => {
    // The change event is sent straight to the select, without opening its alert. That also lets a
    // test choose a value outside the options, as with the car dealer, whose source is empty.
    const choose = (root: HTMLElement, value: string) =>
      root.querySelector('ion-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    // The pairs expected from the source "12|Truck;13|Van": the part before the bar is the key,
    // the part after it the text.
    const PAIRS = [
      { key: '12', value: 'Truck' },
      { key: '13', value: 'Van' },
    ];

    // The order of the entries counts: the value is stored before the refresh is asked for. Only
    // the asset type passes pairs along; a plain select passes undefined.
    it.each<[string, string, object, string, [string, unknown][]]>([
      [
        'a plain select: its value, then the refresh under its post name',
        'merk',
        { name: 'Merk', fieldtype: 'select', value: '', source: 'Volkswagen;Ford' },
        'Ford',
        [
          ['fieldChange', { key: 'merk', value: 'Ford' }],
          ['chooseOption', { postName: 'merk', value: 'Ford', options: undefined }],
        ],
      ],
      [
        'the asset type: the refresh with its pairs',
        'assettype',
        { name: 'assettype', fieldtype: 'select', value: 'Truck', source: '12|Truck;13|Van' },
        'Van',
        [
          ['fieldChange', { key: 'assettype', value: 'Van' }],
          ['chooseOption', { postName: 'assettype', value: 'Van', options: PAIRS }],
        ],
      ],
      [
        'a car dealer: its value only',
        'dealer',
        { name: 'CarDealer', fieldtype: 'select', value: '', source: '' },
        'Autobedrijf Van Dam',
        [['fieldChange', { key: 'dealer', value: 'Autobedrijf Van Dam' }]],
      ],
      [
        'a model: under "model", whatever its post name',
        'type_model',
        { name: 'Model', fieldtype: 'conditional-179', value: '' },
        'Transporter',
        [['fieldChange', { key: 'model', value: 'Transporter' }]],
      ],
      [
        'a variant: under "assettypeid"',
        'uitvoering',
        { name: 'Uitvoering', fieldtype: 'conditional-183', value: '' },
        'L2H1',
        [['fieldChange', { key: 'assettypeid', value: 'L2H1' }]],
      ],
    ])('%s', async (_, postName, property, value, expected) => {
      const { root, events } = await render(postName, property);
      choose(root, value);
      expect(events).toEqual(expected);
    });

    // Past LONG_CHOICE options the field opens a searchable list in place of the alert.
    const MERKEN = Array.from({ length: 2000 }, (_, index) => `Merk ${index + 1}`);

    it('says so in place of a long list whose code does not arrive, as in a web app without coverage', async () => {
      const { fixture, root } = await render('merk', {
        name: 'Merk',
        fieldtype: 'select',
        value: 'Merk 1',
        source: MERKEN.join(';'),
      });
      // The long list is the field's first deferred block. Putting it in its error state by hand
      // stands for code that failed to load.
      const [block] = await fixture.getDeferBlocks();
      await block?.render(DeferBlockState.Error);
      expect(root.querySelector('[role="status"]')?.textContent.trim()).toBe(
        'Select Merk: its options could not be loaded. Please try later',
      );
    });
    // Joined as "1|Type 1;2|Type 2" and so on for the source, and expected back as the same pairs.
    const TYPES = Array.from({ length: 60 }, (_, index) => ({ key: String(index + 1), value: `Type ${index + 1}` }));
    it.each<[string, string, object, string, [string, unknown][]]>([
      [
        'a plain select of 2,000 options: its value, then the refresh under its post name',
        'merk',
        { name: 'Merk', fieldtype: 'select', value: 'Merk 1', source: MERKEN.join(';') },
        'Merk 1999',
        [
          ['fieldChange', { key: 'merk', value: 'Merk 1999' }],
          ['chooseOption', { postName: 'merk', value: 'Merk 1999', options: undefined }],
        ],
      ],
      [
        'an asset type of 60 options: the refresh with its pairs',
        'assettype',
        {
          name: 'assettype',
          fieldtype: 'select',
          value: 'Type 1',
          source: TYPES.map((pair) => `${pair.key}|${pair.value}`).join(';'),
        },
        'Type 42',
        [
          ['fieldChange', { key: 'assettype', value: 'Type 42' }],
          ['chooseOption', { postName: 'assettype', value: 'Type 42', options: TYPES }],
        ],
      ],
    ])('%s', async (_, postName, property, value, expected) => {
      // Ionic places its overlays in the ion-app element when there is one, so the test supplies
      // it and searches for the modal inside it.
      const app = document.body.appendChild(document.createElement('ion-app'));
      try {
        const { root, events } = await render(postName, property);
        app.appendChild(root);
        // Proves the field took the long form: with a select still present, the steps below would
        // test the wrong control.
        expect(root.querySelector('ion-select')).toBeNull();
        const shown = root.querySelector<HTMLButtonElement>('button.long-choice')!;
        // The button's name ends in the value held now, "Merk 1" or "Type 1", before anything is
        // chosen.
        expect(shown.getAttribute('aria-label')).toMatch(/, (Merk|Type) 1$/);
        shown.click();
        // The list's code is loaded and its modal opened after the click, so the search bar is
        // waited for.
        const searchbar = await vi.waitFor(() => {
          const found = app.querySelector('ion-modal ion-searchbar');
          expect(found).not.toBeNull();
          return found!;
        });
        // The full text of the option is searched for, and no other option contains it: with 2,000
        // options, "Merk 1999" is not the start of a longer number.
        searchbar.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
        const option = await vi.waitFor(() => {
          const found = [...app.querySelectorAll<HTMLButtonElement>('ion-modal .long-choice-option')];
          // Waiting for exactly one option makes sure the filter has been applied, so the click
          // cannot land on an entry of the unfiltered list.
          expect(found.map((button) => button.textContent.trim())).toEqual([value]);
          return found[0]!;
        });
        option.click();
        expect(events).toEqual(expected);
      } finally {
        // Removed even when an expectation fails, or the next case would find this one's modal.
        app.remove();
      }
    });
  });

  // Both rows use the post name "kenteken" and the label "Kenteken": the field is found by its
  // label, while the recorded key is the post name.
  it.each<[string, object, string, [string, unknown][]]>([
    [
      'a text field sends what is typed',
      { name: 'Kenteken', fieldtype: 'input', value: '' },
      '48-KL-9',
      [['fieldChange', { key: 'kenteken', value: '48-KL-9' }]],
    ],
    ['a unique field keeps nothing', { name: 'Kenteken', fieldtype: 'unique', value: 'x' }, 'y', []],
  ])('%s', async (_, property, text, expected) => {
    const { root, events } = await render('kenteken', property);
    type(field(root, 'Kenteken'), text);
    expect(events).toEqual(expected);
  });

  it('a tick box sends its new state on every change', async () => {
    const { root, events } = await render('trekhaak', { name: 'Trekhaak', fieldtype: 'checkbox', value: '0' });
    const box = root.querySelector('ion-checkbox')!;
    box.click();
    // The second click waits until the first has been drawn, so that it starts from a ticked box
    // and yields false.
    await vi.waitFor(() => expect(box.getAttribute('aria-checked')).toBe('true'));
    box.click();
    await vi.waitFor(() => expect(events).toHaveLength(2));
    // The form is sent booleans, although the stored value was the text "0".
    expect(events).toEqual([
      ['fieldChange', { key: 'trekhaak', value: true }],
      ['fieldChange', { key: 'trekhaak', value: false }],
    ]);
  });

  it("a date field's picker goes with the field", async () => {
    const { fixture } = await render('apk', { name: 'APK', fieldtype: 'datepicker', value: '31-05-2026' });
    // The modal element is in the document as soon as the field is drawn, without a tap, so there
    // is something to clean up even when it was never opened.
    expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
    fixture.destroy();
    await vi.waitFor(() => expect(document.querySelectorAll('ion-modal')).toHaveLength(0));
  });

  it('the file buttons name their field and file', async () => {
    const images = await render('fotos', { name: "Foto's", fieldtype: 'imagemanager', value: '[]' });
    // This click has to come before the second render: both renders share one form state, and the
    // second points its actions at a new list of events.
    images.root.querySelector('ion-button')!.click();
    const files = await render('docs', {
      name: 'Documenten',
      fieldtype: 'filemanager',
      value: '[{"filename":"kentekenbewijs.pdf"},{"filename":"apk.pdf"}]',
    });
    // Index 1 is the second file's button. The add button is an ion-button, a different element,
    // so it does not shift the count.
    files.root.querySelectorAll('button')[1]!.click();
    files.root.querySelector('ion-button')!.click();
    expect([...images.events, ...files.events]).toEqual([
      ['addImage', 'fotos'],
      ['openFile', { postName: 'docs', filename: 'apk.pdf' }],
      ['addFile', 'docs'],
    ]);
  });

  it('tapping the phone number dials it', async () => {
    const { root, events } = await render('person', {
      name: 'Verantwoordelijke',
      fieldtype: 'responsable',
      value: '1',
    });
    root.querySelector('button')!.click();
    // The number is handed on as it is shown, spaces included.
    expect(events).toEqual([['dial', '010 412 7730']]);
  });

  describe('a long file list', () => {
    // The end of the drawn part never comes near the screen here.
    beforeEach(() => stubIntersectionObserver());
    afterEach(() => vi.unstubAllGlobals());

    it('draws its first stored files, and a file picked on the screen at once', async () => {
      // Ten more files than one part holds, so that some stay undrawn.
      const stored = Array.from({ length: FILES_AT_A_TIME + 10 }, (_, index) => ({ filename: `doc-${index}.pdf` }));
      const { root, fixture, state } = await render('docs', {
        name: 'Documenten',
        fieldtype: 'filemanager',
        value: JSON.stringify(stored),
      });
      const names = () => [...root.querySelectorAll('.file-name')].map((name) => name.textContent.trim());
      expect(names()).toHaveLength(FILES_AT_A_TIME);

      const picked = newFileEntry({ name: 'schade.pdf', preview: '', address: 'blob:http://app.test/s' });
      // The entry goes into the form's state, but the field still holds the object it was given.
      // Setting the input again does what the parent's template would do.
      state.form.update((form) => form && appendFileEntry(form, 'docs', picked));
      fixture.componentRef.setInput('field', state.form()?.propertiesFieldArray[0]);
      await fixture.whenStable();
      // One more name, not eleven: the picked file is drawn although the ten stored files before
      // it are still held back, so a person sees at once that the pick worked.
      expect(names()).toHaveLength(FILES_AT_A_TIME + 1);
      expect(names().at(-1)).toBe('schade.pdf');
    });
  });
});
