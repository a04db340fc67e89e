/*
 * Checks the functions that carry a damage list from storage to the screen and back.
 * readDamageList parses the stored value, loadZones lays it over the zones of the map,
 * buildDamageList turns the selected zones into entries again, and uploadsHoldingSave names the
 * uploads a save still waits for. Selections are indexes into the zones array in click order, and
 * an upload number links a photo to its arrival and its stored name.
 */
import { MapZone, buildDamageList, loadZones, readDamageList, uploadsHoldingSave } from './damage-list';

describe('the stored damage list', () => {
  // An empty list and undefined must stay apart, since only undefined says that something is
  // stored which could not be read. The text "Dak" in quotes is valid JSON but no list, so it ends
  // up with the broken texts.
  it.each<[string, unknown, unknown[] | undefined]>([
    ['an empty text', '', []],
    ['the text "[]"', '[]', []],
    ['JSON null', 'null', []],
    ['an empty list', [], []],
    // A save would replace what cannot be read: it is not read as an empty list.
    ['no JSON', 'Voorbumper', undefined],
    ['JSON cut short', '[{"zone":"Dak","text":"Deuk"', undefined],
    ['JSON of an object', '{"zone":"Dak"}', undefined],
    ['JSON of a text', '"Dak"', undefined],
    ['a number', 3, undefined],
    ['an object', { zone: 'Dak' }, undefined],
    [
      'a list with entries to mend and to leave out',
      '[{"zone":"Dak","text":"Deuk","images":["a.jpg",3]},{"zone":"Dak"},{"text":"no zone"},"Dak",null]',
      [
        { zone: 'Dak', text: 'Deuk', images: ['a.jpg'] },
        { zone: 'Dak', text: '', images: [] },
      ],
    ],
  ])('read from %s', (_, value, list) => {
    expect(readDamageList(value)).toEqual(list);
  });
});

describe('loading the zones', () => {
  // The stray blanks matter: recorded entries are matched against the trimmed names. `kleur` is a
  // member the function does not know and has to pass through.
  const map = [
    { name: ' Voorbumper', coords: '1,1,2,2,3,3', kleur: 'rood' },
    { name: 'Dak ', coords: '4,4,5,5,6,6' },
    { name: 'Achterdeuren', coords: '7,7,8,8,9,9' },
  ];
  const address = (name: string) => `https://fs.test/files/asset/1001/schade/${name}`;

  it('trims the names, keeps the other members, and starts empty without a recorded list', () => {
    expect(loadZones(map, [], address)).toEqual({
      zones: [
        { name: 'Voorbumper', coords: '1,1,2,2,3,3', kleur: 'rood', description: '', images: [] },
        { name: 'Dak', coords: '4,4,5,5,6,6', description: '', images: [] },
        { name: 'Achterdeuren', coords: '7,7,8,8,9,9', description: '', images: [] },
      ],
      history: [],
    });
  });

  it('marks the recorded zones in stored order with their texts and photos; a zone the map lacks is ignored', () => {
    const { zones, history } = loadZones(
      map,
      [
        { zone: 'Achterdeuren', text: 'Kras', images: ['a.jpg', 'b.jpg'] },
        { zone: 'Spatbord', text: 'Deuk', images: ['c.jpg'] },
        { zone: 'Voorbumper', text: '', images: [] },
      ],
      address,
    );
    // Achterdeuren is index 2 and Voorbumper index 0, in the order of the recorded list. The
    // Voorbumper entry has neither text nor photos and still marks its zone.
    expect(history).toEqual([2, 0]);
    expect(zones[2]).toMatchObject({
      description: 'Kras',
      images: [
        { view: address('a.jpg'), name: 'a.jpg' },
        { view: address('b.jpg'), name: 'b.jpg' },
      ],
    });
    // The recorded order affects the history only; the zones keep the order of the map, on which
    // the indexes depend.
    expect(zones.map((zone) => zone.name)).toEqual(['Voorbumper', 'Dak', 'Achterdeuren']);
  });

  it('a zone the list names twice stays marked, with each photo once', () => {
    const entry = { zone: 'Dak', text: 'Deuk', images: ['a.jpg'] };
    const { zones, history } = loadZones(map, [entry, { ...entry, images: ['a.jpg', 'b.jpg'] }], address);
    // Recorded zones are gathered in a set before they are replayed as clicks, so Dak is clicked
    // once; a second click would unmark it.
    expect(history).toEqual([1]);
    expect(zones[1]?.images.map((photo) => photo.name)).toEqual(['a.jpg', 'b.jpg']);
  });

  it('zones that share a name both take its text and photos, and both are marked', () => {
    const twins = [...map, { name: 'Dak', coords: '1,9,2,9,3,9' }];
    const { zones, history } = loadZones(
      twins,
      [
        { zone: 'Dak', text: 'Deuk', images: ['a.jpg'] },
        { zone: 'Dak', text: 'Kras', images: ['a.jpg', 'b.jpg'] },
      ],
      address,
    );
    // A click goes by name, so one click on Dak marks both index 1 and index 3.
    expect(history).toEqual([1, 3]);
    for (const twin of [zones[1], zones[3]]) {
      // The first entry for a name gives the description, so "Deuk" wins over "Kras", while photos
      // are collected from both entries.
      expect(twin).toMatchObject({ description: 'Deuk' });
      expect(twin?.images.map((photo) => photo.name)).toEqual(['a.jpg', 'b.jpg']);
    }
  });
});

describe('building the damage list', () => {
  const zone = (name: string, description: string, images: MapZone['images']): MapZone => ({
    name,
    coords: '',
    description,
    images,
  });
  const zones = [
    zone('Voorbumper', 'Kras', [{ view: 'https://fs.test/x/old.jpg', name: 'old.jpg' }]),
    zone('Dak', '', [
      { view: 'blob:a', name: 'a.jpg', upload: 1 },
      { view: 'blob:b', name: 'b.jpg', upload: 2 },
    ]),
    zone('Achterdeuren', 'Deuk', [{ view: 'blob:c', name: 'c.jpg', upload: 3 }]),
  ];

  it('one entry per selected zone in selection order, photos by the names the back end stored them under', () => {
    const list = buildDamageList(zones, [1, 0], new Map([[1, 'damage-1.jpg']]));
    // Upload 1 has a stored name and is listed as damage-1.jpg. Upload 2 has none, so b.jpg keeps
    // the name it was sent under, and old.jpg has no upload number to look up.
    expect(list).toEqual([
      { zone: 'Dak', text: '', images: ['damage-1.jpg', 'b.jpg'] },
      { zone: 'Voorbumper', text: 'Kras', images: ['old.jpg'] },
    ]);
    // toEqual ignores the order of members, so the JSON text is compared too: the list travels as
    // text with a fixed member order.
    expect(JSON.stringify(list[0])).toBe('{"zone":"Dak","text":"","images":["damage-1.jpg","b.jpg"]}');
  });

  it('leaves out unselected zones, with their photos', () => {
    // A stored name for upload 3 does not bring in its zone; only the selection decides.
    expect(buildDamageList(zones, [], new Map([[3, 'damage-3.jpg']]))).toEqual([]);
  });
});

describe('the photos that hold the save back', () => {
  const zone = (name: string, images: MapZone['images']): MapZone => ({ name, coords: '', description: '', images });
  const zones = [
    zone('Voorbumper', [
      { view: 'https://fs.test/x/old.jpg', name: 'old.jpg' },
      { view: 'blob:a', name: 'a.jpg', upload: 1 },
      { view: 'blob:b', name: 'b.jpg', upload: 2 },
    ]),
    zone('Dak', [{ view: 'blob:c', name: 'c.jpg', upload: 3 }]),
  ];

  // After the title, the columns are the selected zone indexes, the upload numbers that arrived
  // and those expected to hold the save.
  it.each<[string, number[], number[], number[]]>([
    ['of a marked zone, not arrived, in the order shown', [0], [], [1, 2]],
    ['none that arrived', [0], [1], [2]],
    ['none of a zone unmarked before the save', [], [], []],
    ['those of the marked zones only', [1], [], [3]],
    ['none once all arrived', [1, 0], [1, 2, 3], []],
  ])('%s', (_, selected, arrived, held) => {
    // With zone 0 selected and upload 1 arrived, only 2 is left: old.jpg has no upload number, and
    // upload 3 belongs to an unselected zone.
    expect(uploadsHoldingSave(zones, selected, new Set(arrived))).toEqual(held);
  });
});
