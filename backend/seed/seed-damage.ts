import type { AssetWithProperties } from './asset-shapes.ts';

/**
 * The damage maps and the assets that exercise the damage and signature screens. A map has an
 * image on this server and zones as polygons in the image's pixels ("x1,y1,x2,y2,..."), with their
 * names written as the hosted back end keeps them: some with blanks around them.
 */

interface MapZone {
  name: string;
  coords: string;
}

export interface DamageMap {
  id: string;
  name: string;
  /** The image's path on this server. */
  image: string;
  width: number;
  height: number;
  /** An object of zones (members named by whole numbers) or a list: the back end answers both. */
  zones: Record<string, MapZone> | MapZone[];
}

/** A van seen from above; its zones come as an object. */
export const VAN_MAP: DamageMap = {
  id: '7',
  name: 'Bestelbus',
  image: 'maps/bestelbus.svg',
  width: 228,
  height: 405,
  zones: {
    '1': { name: ' Voorbumper', coords: '10,10,218,10,218,60,10,60' },
    '2': { name: 'Motorkap ', coords: '10,60,218,60,218,130,10,130' },
    '3': { name: ' Linkerzijde ', coords: '10,130,62,130,62,330,10,330' },
    '4': { name: 'Dak', coords: '62,130,166,130,166,330,62,330' },
    '5': { name: 'Rechterzijde', coords: '166,130,218,130,218,330,166,330' },
    '6': { name: ' Achterdeuren', coords: '10,330,218,330,218,395,10,395' },
  },
};

/** A trailer seen from above; its zones come as a list. */
export const TRAILER_MAP: DamageMap = {
  id: '8',
  name: 'Aanhanger',
  image: 'maps/aanhanger.svg',
  width: 228,
  height: 405,
  zones: [
    { name: ' Dissel ', coords: '84,10,144,10,144,80,84,80' },
    { name: 'Laadbak', coords: '20,80,208,80,208,330,20,330' },
    { name: 'Achterklep ', coords: '20,330,208,330,208,395,20,395' },
  ],
};

/** By tenant id, then map id. */
export const DAMAGE_MAPS: Readonly<Record<string, Readonly<Record<string, DamageMap>>>> = {
  northyard: { [VAN_MAP.id]: VAN_MAP, [TRAILER_MAP.id]: TRAILER_MAP },
};

/**
 * The trailer's recorded photo on the file server, in its map parameter's folder; its name holds a
 * blank and a "#", as a phone may name a photo.
 */
export const TRAILER_DAMAGE_PHOTO = { assetId: 1009, property: 'schade', name: 'Dissel kras #2.jpg' } as const;

/** Bramor signed the trailer before; Kelvar's entry has no signature yet. */
export const TRAILER_SIGNATURES = [
  { name: 'Kelvar', signature: '', rol: 'chauffeur' },
  { name: 'Bramor', signature: '3E_1Z2', rol: 'monteur', datum: '2026-03-02' },
];

/**
 * A trailer: its damage list names a zone of its map with a photo, and one zone ("Spatbord links")
 * that the map lacks; its signatures have an entry for Bramor with members of its own. Uploads of
 * photos for its map are refused (`message.result` false).
 */
export const NY_TRAILER: AssetWithProperties = {
  id: TRAILER_DAMAGE_PHOTO.assetId,
  name: 'Aanhanger AH-12',
  type: 'aanhanger',
  properties: {
    kenteken: { name: 'Kenteken', fieldtype: 'input', value: 'WV-12-AH', source: '' },
    standplaats: { name: 'Standplaats', fieldtype: 'input', value: 'Botlek', source: '' },
    qr_code: { name: 'QR code', fieldtype: 'qr', value: 'https://qr.example.test/asset/1009', source: '' },
  },
  parameters: {
    [TRAILER_DAMAGE_PHOTO.property]: {
      name: 'Schade',
      datatype: 'map',
      value: JSON.stringify([
        { zone: 'Spatbord links', text: 'Deuk', images: [] },
        { zone: 'Dissel', text: 'Kras op de dissel', images: [TRAILER_DAMAGE_PHOTO.name] },
      ]),
      view: `map-${TRAILER_MAP.id}`,
    },
    signature: { name: 'Handtekening', datatype: 'signature', value: JSON.stringify(TRAILER_SIGNATURES) },
  },
  views: [{ title: 'Aanhanger', items: 'kenteken|standplaats' }],
};

/** The map parameters whose photo uploads the back end refuses, by asset id. */
export const REFUSED_MAP_UPLOADS: Readonly<Record<string, readonly string[]>> = {
  [NY_TRAILER.id]: [TRAILER_DAMAGE_PHOTO.property],
};

/** The map's image: its outline and zone borders, at the map's own pixel size. */
export function mapSvg(map: DamageMap): string {
  const zones = Array.isArray(map.zones) ? map.zones : Object.values(map.zones);
  const shapes = zones.map((zone) => {
    const numbers = zone.coords.split(',').map(Number);
    const points: string[] = [];
    for (let i = 0; i < numbers.length; i += 2) points.push(`${numbers[i]},${numbers[i + 1]}`);
    return `<polygon points="${points.join(' ')}" fill="#dfe6ee" stroke="#3b4a5a" stroke-width="2"/>`;
  });
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${map.width}" height="${map.height}" viewBox="0 0 ${map.width} ${map.height}">`,
    `<title>${map.name}</title>`,
    `<rect width="${map.width}" height="${map.height}" fill="#ffffff"/>`,
    ...shapes,
    '</svg>',
  ].join('');
}
