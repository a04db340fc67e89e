/**
 * The assets, lock codes, work orders, condition tables and docking devices every start and every
 * reset begins from, per tenant. Tests import these constants instead of repeating the values, so a
 * change here cannot silently leave a test behind. The records have the shape the hosted back end
 * sends: every value is a text, dates as day-month-year, file lists as JSON texts, and member order
 * as a JavaScript object keeps it (members named by whole numbers first, in rising order).
 */

import type {
  AssetGroup,
  AssetParameter,
  AssetProperty,
  AssetRecord,
  AssetWithProperties,
  ConditionTable,
  TenantAssets,
  WorkOrder,
  WorkOrderItem,
} from './asset-shapes.ts';
import { NY_TRAILER } from './seed-damage.ts';

function property(name: string, fieldtype: string, value: string, source = ''): AssetProperty {
  return { name, fieldtype, value, source };
}

function input(name: string, value: string): AssetParameter {
  return { name, datatype: 'input', value };
}

function coordinates(latitude: string, longitude: string): Record<string, AssetParameter> {
  return { latitude: input('latitude', latitude), longitude: input('longitude', longitude) };
}

/**
 * Stands for this server's root address ("http://127.0.0.1:<port>/") in a seeded property `source`,
 * which is known only once the server listens; the asset book writes the address in its place.
 */
const THIS_SERVER = '{this-server}/';

/** A copy of the record with `THIS_SERVER` in its property sources replaced by the server's address. */
export function onThisServer<T extends AssetRecord>(asset: T, serverUrl: string): T {
  const copy = structuredClone(asset);
  for (const p of Object.values(copy.properties ?? {})) p.source = p.source.replaceAll(THIS_SERVER, serverUrl);
  return copy;
}

/** The text of an asset's QR code: the value of its "qr" property. */
export function qrTextOf(asset: AssetRecord): string | undefined {
  return Object.values(asset.properties ?? {}).find((p) => p.fieldtype === 'qr')?.value;
}

export const NY_COMPANY = { id: '301', name: 'North Yard Logistics B.V.' } satisfies AssetGroup;
export const NY_BRANCH = { id: '312', name: 'Vestiging Rotterdam-Waalhaven' } satisfies AssetGroup;
const HL_COMPANY = { id: '401', name: 'Harbour Line Terminals' } satisfies AssetGroup;

/**
 * A signature list with an entry, still unsigned, for each of the three persons the app lets sign:
 * the app fills in the entries of those who sign and adds none, so an asset whose list is empty
 * can never keep a signature.
 */
export const UNSIGNED_SIGNATURES = [
  { name: 'Kelvar', signature: '' },
  { name: 'Bramor', signature: '' },
  { name: 'Solvena', signature: '' },
];

/** The responsible person of the van: a record of its own, which the van's form looks up by id. */
export const NY_PERSON: AssetWithProperties = {
  id: 1090,
  name: 'Pieter Visser',
  type: 'medewerker',
  properties: {
    naam: property('Naam', 'input', 'Visser'),
    voornaam: property('Voornaam', 'input', 'Pieter'),
    telefoon: property('Telefoon', 'input', '010 412 7730'),
    mobiel: property('Mobiel', 'input', '06 2418 5531'),
    'e-mail': property('E-mail', 'input', 'pieter.visser@northyard.test'),
  },
  views: [{ title: 'Contact', items: 'naam|voornaam|telefoon|mobiel|e-mail' }],
};

/**
 * The fullest record: a view per subject, a hidden view, every field type the form knows, the
 * lookups of responsible person, company and branch, coordinates, a damage map, signatures and
 * statuses whose whole-number keys come first.
 */
export const NY_VAN: AssetWithProperties = {
  id: 1001,
  name: 'Bestelbus VX-482-K',
  type: 'voertuig',
  properties: {
    kenteken: property('Kenteken', 'input', 'VX-482-K'),
    merk: property('Merk', 'select', 'Volkswagen', 'Volkswagen;Ford;Mercedes-Benz;Renault'),
    model: property('Model', 'conditional-179', 'Crafter'),
    assettype: property('assettype', 'select', 'Bestelwagen', '12|Vrachtwagen;13|Bestelwagen;Aanhanger'),
    assettypeid: property('Uitvoering', 'conditional-183', 'L3H2'),
    standplaats: property('Standplaats', 'input', 'Waalhaven Noord'),
    apk_datum: property('APK vervaldatum', 'datepicker', '31-05-2026'),
    winterbanden: property('Winterbanden', 'checkbox', '1'),
    trekhaak: property('Trekhaak', 'checkbox', '0'),
    brandstof: property('Brandstof', 'select', 'Diesel', 'Diesel;Benzine;Elektrisch'),
    opmerkingen: property('Opmerkingen', 'textarea', 'Laadklep piept bij openen.'),
    chassisnummer: property('Chassisnummer', 'unique', 'WV1ZZZSYZM9012345'),
    fotos: property("Foto's", 'imagemanager', '[]'),
    documenten: property('Documenten', 'filemanager', '[{"filename":"kentekenbewijs.pdf"}]'),
    verantwoordelijke: property('Verantwoordelijke', 'responsable', String(NY_PERSON.id)),
    bedrijf: property('Bedrijf', 'company', NY_COMPANY.id),
    vestiging: property('Vestiging', 'division', NY_BRANCH.id),
    qr_code: property('QR code', 'qr', 'https://qr.example.test/asset/1001'),
  },
  parameters: {
    ...coordinates('51.8935', '4.4192'),
    kilometerstand: input('Kilometerstand', '48210'),
    schade: {
      name: 'Schade',
      datatype: 'map',
      value: '[{"zone":"Voorbumper","text":"Kras linksvoor","images":[]}]',
      view: 'map-7',
    },
    signature: { name: 'Handtekening', datatype: 'signature', value: JSON.stringify(UNSIGNED_SIGNATURES) },
  },
  views: [
    { title: 'Algemeen', items: 'kenteken|merk|model|assettype|uitvoering|brandstof|standplaats' },
    { title: 'Onderhoud', items: 'apk-vervaldatum|winterbanden|trekhaak|opmerkingen' },
    { title: 'Documenten', items: "foto's|documenten|chassisnummer" },
    { title: 'Contact', items: 'verantwoordelijke|bedrijf|vestiging' },
    { title: '----HDN----', items: 'qr-code' },
  ],
  statusses: {
    uitgeleend: { id: 14, name: 'Uitgeleend' },
    '10': { id: 10, name: 'In onderhoud' },
    '2': { id: 2, name: 'Beschikbaar' },
  },
};

/** A docking station ("rozavorav"), with coordinates and a docking device (`NY_DOCK_DEVICE`). */
export const NY_DOCK: AssetWithProperties = {
  id: 1002,
  name: 'Dockingstation Waalhaven D1',
  type: 'rozavorav',
  properties: {
    standplaats: property('Standplaats', 'input', 'Waalhaven Noord'),
    aantal_docks: property('Aantal docks', 'input', '12'),
    aansluiting: property('Aansluiting', 'select', '230V', '230V;400V'),
    laatste_inspectie: property('Laatste inspectie', 'datepicker', '14-01-2026'),
    bedrijf: property('Bedrijf', 'company', NY_COMPANY.id),
    qr_code: property('QR code', 'qr', 'https://qr.example.test/asset/1002'),
  },
  parameters: coordinates('51.8941', '4.4207'),
  views: [{ title: 'Station', items: 'standplaats|aantal-docks|aansluiting|laatste-inspectie|bedrijf' }],
  statusses: { '1': { id: 1, name: 'Actief' }, '3': { id: 3, name: 'Storing' } },
};

/** No coordinates, no views (one untitled section), no statuses; its QR text has blanks in it. */
export const NY_FORKLIFT: AssetWithProperties = {
  id: 1003,
  name: 'Heftruck HT-03',
  type: 'heftruck',
  properties: {
    serienummer: property('Serienummer', 'unique', 'LND-H25-778213'),
    merk: property('Merk', 'select', 'Linde', 'Linde;Still;Toyota'),
    standplaats: property('Standplaats', 'input', 'Eemhaven loods 3'),
    hefvermogen: property('Hefvermogen (kg)', 'input', '2500'),
    keuring: property('Volgende keuring', 'datepicker', '01-09-2026'),
    qr_code: property('QR code', 'qr', 'NY HT 03/1003'),
  },
  parameters: {
    urenteller: input('Urenteller', '3120'),
    signature: { name: 'Handtekening', datatype: 'signature', value: JSON.stringify(UNSIGNED_SIGNATURES) },
  },
};

/** Its frame code begins with a lower-case "axa", so it is an asset code; its lock is `LOCK_WITH_DEVICE`. */
export const NY_EBIKE: AssetWithProperties = {
  id: 1004,
  name: 'E-bike NY-17',
  type: 'fiets',
  properties: {
    framenummer: property('Framenummer', 'unique', 'GZ2291044817'),
    merk: property('Merk', 'select', 'Gazelle', 'Gazelle;Sparta;Batavus'),
    accu: property('Accu', 'input', '500 Wh'),
    standplaats: property('Standplaats', 'input', 'Merwehaven'),
    qr_code: property('QR code', 'qr', 'axa-ny-bike-17/1004'),
  },
  parameters: coordinates('51.9048', '4.4361'),
  views: [{ title: 'Fiets', items: 'framenummer|merk|accu|standplaats' }],
  statusses: { '2': { id: 2, name: 'Beschikbaar' }, '5': { id: 5, name: 'Defect' } },
};

/** Two registrations of the same pallet truck under one name: the first has no parameters at all. */
export const NY_PALLET_TRUCK: AssetWithProperties = {
  id: 1005,
  name: 'Palletwagen PW-07',
  type: 'palletwagen',
  properties: {
    standplaats: property('Standplaats', 'input', 'Waalhaven Zuid'),
    draagvermogen: property('Draagvermogen (kg)', 'input', '2000'),
    qr_code: property('QR code', 'qr', 'https://qr.example.test/asset/1005'),
  },
  views: [{ title: 'Palletwagen', items: 'standplaats|draagvermogen-(kg)' }],
};

/** The second registration: same name, and only a latitude. */
export const NY_PALLET_TRUCK_TWIN: AssetWithProperties = {
  id: 1006,
  name: 'Palletwagen PW-07',
  type: 'palletwagen',
  properties: {
    standplaats: property('Standplaats', 'input', 'Waalhaven Noord'),
    draagvermogen: property('Draagvermogen (kg)', 'input', '2000'),
    qr_code: property('QR code', 'qr', 'https://qr.example.test/asset/1006'),
  },
  parameters: { latitude: input('latitude', '51.8929') },
  views: [{ title: 'Palletwagen', items: 'standplaats|draagvermogen-(kg)' }],
};

export const HL_REACHSTACKER: AssetWithProperties = {
  id: 2001,
  name: 'Reachstacker RS-2',
  type: 'reachstacker',
  properties: {
    serienummer: property('Serienummer', 'unique', 'KAL-DRG450-0912'),
    standplaats: property('Standplaats', 'input', 'Waalhaven Oost kade 5'),
    bedrijf: property('Bedrijf', 'company', HL_COMPANY.id),
    qr_code: property('QR code', 'qr', 'https://qr.harbourline.test/a/2001'),
  },
  parameters: coordinates('51.8876', '4.4417'),
  views: [{ title: 'Algemeen', items: 'serienummer|standplaats|bedrijf' }],
  statusses: { '1': { id: 1, name: 'In bedrijf' }, '4': { id: 4, name: 'Buiten dienst' } },
};

export const HL_CRANE: AssetWithProperties = {
  id: 2002,
  name: 'Walkraan K-4',
  type: 'kraan',
  properties: {
    standplaats: property('Standplaats', 'input', 'Eemhaven kade 12'),
    hijsvermogen: property('Hijsvermogen (t)', 'input', '40'),
    qr_code: property('QR code', 'qr', 'https://qr.harbourline.test/a/2002'),
  },
  parameters: coordinates('51.8857', '4.3859'),
  views: [{ title: 'Algemeen', items: 'standplaats|hijsvermogen-(t)' }],
};

/**
 * Two car dealer lists on this server, each answering a plain GET with one object of dealers. The
 * rental car names the slow one first, so the answers arrive in the reverse order of the names.
 */
export const CAR_DEALER_LISTS = {
  slow: {
    path: 'car-dealers/rijnmond.json',
    delayMs: 400,
    dealers: { 'RM-01': 'Autobedrijf Rijnmond', 'RM-02': 'Garage Schiedam', 'RM-03': 'Van Dijk Occasions' },
  },
  fast: {
    path: 'car-dealers/drechtsteden.json',
    delayMs: 50,
    dealers: { 'DS-11': 'Autohuis Dordrecht', 'DS-12': 'Garage Zwijndrecht' },
  },
} as const;

/**
 * A rented car: its dealer ("CarDealer") is chosen from the two car dealer lists; two of its three
 * views share a title; its photos and documents are seeded files whose names hold blanks (the
 * documents as an object, not a list); no coordinates and no statuses.
 */
export const NY_RENTAL_CAR: AssetWithProperties = {
  id: 1007,
  name: 'Huurauto 4-KTX-19',
  type: 'huurauto',
  properties: {
    kenteken: property('Kenteken', 'input', '4-KTX-19'),
    dealer: property(
      'CarDealer',
      'select',
      CAR_DEALER_LISTS.slow.dealers['RM-02'],
      `${THIS_SERVER}${CAR_DEALER_LISTS.slow.path};${THIS_SERVER}${CAR_DEALER_LISTS.fast.path}`,
    ),
    huurprijs: property('Huurprijs per dag', 'input', '64,50'),
    einde_huur: property('Einde huur', 'datepicker', '30-09-2026'),
    fotos: property("Foto's", 'imagemanager', '[{"filename":"schade foto 1.jpg"}]'),
    documenten: property(
      'Documenten',
      'filemanager',
      '{"0":{"filename":"schade foto 1.jpg"},"1":{"filename":"huurcontract 2026.pdf"}}',
    ),
    qr_code: property('QR code', 'qr', 'https://qr.example.test/asset/1007'),
  },
  parameters: { kilometerstand: input('Kilometerstand', '12040') },
  views: [
    { title: 'Auto', items: 'kenteken|cardealer' },
    { title: 'Bestanden', items: "foto's|documenten" },
    { title: 'Auto', items: 'huurprijs-per-dag|einde-huur' },
  ],
};

/** A docking station with nothing but its identity: no properties, parameters, views or statuses, and no device. */
export const NY_BARE_DOCK: AssetRecord = { id: 1008, name: 'Dockingstation Merwehaven M2', type: 'rozavorav' };

/**
 * A cargo bike whose QR code carries its id with leading zeros between two slashes
 * ("…/042/…"), as the codes scanned into a booking do.
 */
export const NY_CARGO_BIKE: AssetWithProperties = {
  id: 42,
  name: 'Bakfiets BF-42',
  type: 'fiets',
  properties: {
    merk: property('Merk', 'select', 'Urban Arrow', 'Urban Arrow;Babboe'),
    qr_code: property('QR code', 'qr', 'https://qr.example.test/fleet/042/bakfiets'),
  },
};

/** The docking device of `NY_DOCK`: its station and dock, which the unlock command names. */
export const NY_DOCK_DEVICE = { id: 'dev-rzv-0417', sid: 'RZV-0417', stationid: '3', assetId: NY_DOCK.id } as const;

/**
 * North Yard's condition tables. Brands: the van's "Renault" and the e-bike brands have no entry, so
 * choosing one empties the model list. Asset types by key: "13" is the van's "Bestelwagen"; the
 * keyless "Aanhanger" has no entry.
 */
export const NY_CONDITION_TABLES = {
  '179': {
    Volkswagen: ['Crafter', 'Transporter', 'Caddy'],
    Ford: ['Transit', 'Transit Custom'],
    'Mercedes-Benz': ['Sprinter', 'Vito'],
    Linde: ['H25', 'E20'],
  },
  '183': { '12': ['Bakwagen', 'Trekker'], '13': ['L2H1', 'L3H2', 'L4H3'] },
} satisfies Record<string, ConditionTable>;

/** A lock fitted to the e-bike: the device search finds it and names the bike's id, as text. */
export const LOCK_WITH_DEVICE = { code: 'AXA-ERL2-7Q4K9M', deviceId: 'dev-7781', assetId: NY_EBIKE.id } as const;

/** A North Yard lock that no device carries: the first claim succeeds, a second one is refused. */
export const CLAIMABLE_LOCK = { code: 'AXA-ERL2-3X8B2N' } as const;

/** Property searches of North Yard: the descriptor name, the term, and the ids found, in record order. */
export const ASSET_SEARCHES = {
  oneHit: { property: 'Standplaats', value: 'eemhaven', hits: [NY_FORKLIFT.id] },
  // Upper case against mixed-case values; the two pallet trucks share a name.
  severalHits: {
    property: 'Standplaats',
    value: 'WAALHAVEN',
    hits: [NY_VAN.id, NY_DOCK.id, NY_PALLET_TRUCK.id, NY_PALLET_TRUCK_TWIN.id],
  },
  noHit: { property: 'Standplaats', value: 'Zeebrugge', hits: [] },
} as const;

export const NY_APK_INSPECTION = {
  id: 5001,
  name: 'APK-keuring VX-482-K',
  timestamp: '2026-03-02 08:30',
} satisfies WorkOrder;
export const NY_TYRE_CHANGE = {
  id: 5002,
  name: 'Bandenwissel zomer',
  timestamp: '2026-04-14 13:00',
} satisfies WorkOrder;
export const NY_DOCK_INSPECTION = {
  id: 5010,
  name: 'Inspectie docks D1',
  timestamp: '2026-02-20 10:15',
} satisfies WorkOrder;

/** Two required items (one already ticked), an optional one, and one whose `required` is the number 1. */
export const NY_APK_ITEMS: WorkOrderItem[] = [
  { id: 1, label: 'Verlichting voor en achter controleren', required: '1' },
  {
    id: 2,
    label: 'Remmen testen op de rollenbank en de remvloeistof op kookpunt meten; bij twijfel de remschijven opmeten',
    required: '1',
    selected: true,
  },
  { id: 3, label: 'Ruitenwisserbladen vervangen', required: '0' },
  { id: 4, label: 'Bandenspanning op 4,5 bar brengen', required: 1 },
];

const NY_TYRE_ITEMS: WorkOrderItem[] = [
  { id: 11, label: 'Winterbanden demonteren', required: '1' },
  { id: 12, label: 'Wielbouten na 50 km natrekken', required: '1' },
];

const NY_DOCK_ITEMS: WorkOrderItem[] = [
  { id: 21, label: 'Alle docks ontgrendelen en weer vergrendelen', required: '1' },
  { id: 22, label: 'Laadpunten schoonmaken', required: '' },
];

export const NY_HANDOVER_CHECK = {
  id: 5003,
  name: 'Uitgiftecontrole',
  timestamp: '2026-03-09 07:45',
} satisfies WorkOrder;

const NY_HANDOVER_ITEMS: WorkOrderItem[] = [
  { id: 41, label: 'Tankinhoud noteren', required: '1' },
  { id: 42, label: 'Schade rondom vastleggen', required: '1' },
];

/**
 * The work orders North Yard offers per template and status key. The van: two for "10", one for
 * "uitgeleend", none for "2" (no entry). The docking station: one for "3", an empty list for "1".
 */
const NY_STATUS_WORK_ORDERS: Readonly<Record<string, Readonly<Record<string, WorkOrder[]>>>> = {
  [NY_VAN.type]: { '10': [NY_APK_INSPECTION, NY_TYRE_CHANGE], uitgeleend: [NY_HANDOVER_CHECK] },
  [NY_DOCK.type]: { '3': [NY_DOCK_INSPECTION], '1': [] },
};

export const HL_CRANE_SERVICE = {
  id: 6001,
  name: 'Staalkabel inspectie',
  timestamp: '2026-05-06 07:00',
} satisfies WorkOrder;
const HL_CRANE_SERVICE_ITEMS: WorkOrderItem[] = [{ id: 31, label: 'Kabel visueel inspecteren', required: '1' }];

const NORTHYARD_ASSETS: TenantAssets = {
  types: [
    {
      name: 'Voertuig',
      // Written in the order the hosted back end stores them; the answer puts "2" and "10" first.
      properties: {
        kenteken: { name: 'Kenteken', fieldtype: 'input' },
        '10': { name: 'Standplaats', fieldtype: 'input' },
        '2': { name: 'Merk', fieldtype: 'select' },
        brandstof: { name: 'Brandstof', fieldtype: 'select' },
      },
    },
    {
      name: 'Dockingstation',
      properties: {
        standplaats: { name: 'Standplaats', fieldtype: 'input' },
        aantal_docks: { name: 'Aantal docks', fieldtype: 'input' },
      },
    },
    { name: 'Heftruck', properties: { standplaats: { name: 'Standplaats', fieldtype: 'input' } } },
    { name: 'Fiets', properties: { merk: { name: 'Merk', fieldtype: 'select' } } },
    { name: 'Overig' },
  ],
  assets: [
    NY_VAN,
    NY_DOCK,
    NY_FORKLIFT,
    NY_EBIKE,
    NY_PALLET_TRUCK,
    NY_PALLET_TRUCK_TWIN,
    NY_PERSON,
    NY_RENTAL_CAR,
    NY_BARE_DOCK,
    NY_CARGO_BIKE,
    NY_TRAILER,
  ],
  devices: [
    {
      id: LOCK_WITH_DEVICE.deviceId,
      template: 'axa-el',
      properties: {
        qr_code: { value: LOCK_WITH_DEVICE.code },
        asset: { value: String(LOCK_WITH_DEVICE.assetId) },
        name: { value: 'AXA eRL2 NY-17' },
      },
    },
  ],
  claimableLocks: [{ code: CLAIMABLE_LOCK.code, claimed: false }],
  groups: [NY_COMPANY, NY_BRANCH],
  workOrders: {
    [NY_VAN.id]: [NY_APK_INSPECTION, NY_TYRE_CHANGE],
    [NY_DOCK.id]: [NY_DOCK_INSPECTION],
    // Registered for work orders, with none open: the list is there and empty.
    [NY_FORKLIFT.id]: [],
  },
  workOrderItems: {
    [NY_APK_INSPECTION.id]: NY_APK_ITEMS,
    [NY_TYRE_CHANGE.id]: NY_TYRE_ITEMS,
    [NY_DOCK_INSPECTION.id]: NY_DOCK_ITEMS,
    [NY_HANDOVER_CHECK.id]: NY_HANDOVER_ITEMS,
  },
  statusWorkOrders: NY_STATUS_WORK_ORDERS,
  conditionTables: NY_CONDITION_TABLES,
  dockingDevices: [
    {
      id: NY_DOCK_DEVICE.id,
      template: 'rozavorav',
      properties: {
        sid: { value: NY_DOCK_DEVICE.sid },
        stationid: { value: NY_DOCK_DEVICE.stationid },
        asset: { value: String(NY_DOCK_DEVICE.assetId) },
        name: { value: 'Rozavorav Waalhaven D1' },
      },
    },
  ],
};

const HARBOURLINE_ASSETS: TenantAssets = {
  types: [
    {
      name: 'Kraan',
      properties: {
        standplaats: { name: 'Standplaats', fieldtype: 'input' },
        '1': { name: 'Hijsvermogen (t)', fieldtype: 'input' },
      },
    },
    { name: 'Reachstacker', properties: { standplaats: { name: 'Standplaats', fieldtype: 'input' } } },
  ],
  assets: [HL_REACHSTACKER, HL_CRANE],
  devices: [],
  claimableLocks: [],
  groups: [HL_COMPANY],
  workOrders: { [HL_CRANE.id]: [HL_CRANE_SERVICE] },
  workOrderItems: { [HL_CRANE_SERVICE.id]: HL_CRANE_SERVICE_ITEMS },
  statusWorkOrders: {},
  conditionTables: {},
  dockingDevices: [],
};

/** By tenant id; a tenant not listed (PlainCo) has no assets, types, locks or work orders. */
export const SEED_ASSETS: Readonly<Record<string, TenantAssets>> = {
  northyard: NORTHYARD_ASSETS,
  harbourline: HARBOURLINE_ASSETS,
};

export function emptyTenantAssets(): TenantAssets {
  return {
    types: [],
    assets: [],
    devices: [],
    claimableLocks: [],
    groups: [],
    workOrders: {},
    workOrderItems: {},
    statusWorkOrders: {},
    conditionTables: {},
    dockingDevices: [],
  };
}
