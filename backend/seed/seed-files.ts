import { NY_RENTAL_CAR, NY_VAN } from './seed-assets.ts';
import { TRAILER_DAMAGE_PHOTO } from './seed-damage.ts';
import type { SeedTenant } from './seed.ts';

/**
 * The files the tenant file servers hold at every start and every reset: each one listed in the
 * value of its record's file field, so the record form shows it and can fetch it.
 */

/** Where a file of a record lives: the asset, the post name of its file field, and the file name. */
export interface FilePlace {
  readonly assetId: number | string;
  readonly property: string;
  readonly name: string;
}

export interface SeedFile extends FilePlace {
  readonly bytes: Uint8Array;
}

/** The van's registration papers, in its "filemanager" field. */
export const NY_VAN_REGISTRATION = { assetId: NY_VAN.id, property: 'documenten', name: 'kentekenbewijs.pdf' } as const;

/** A photo in the rental car's "imagemanager" field; its name holds blanks. */
export const NY_RENTAL_PHOTO = { assetId: NY_RENTAL_CAR.id, property: 'fotos', name: 'schade foto 1.jpg' } as const;

/** The same photo as a document of the rental car, for downloading and opening. */
const NY_RENTAL_PHOTO_DOCUMENT = {
  assetId: NY_RENTAL_CAR.id,
  property: 'documenten',
  name: 'schade foto 1.jpg',
} as const;

const NY_RENTAL_CONTRACT = {
  assetId: NY_RENTAL_CAR.id,
  property: 'documenten',
  name: 'huurcontract 2026.pdf',
} as const;

/** A 96 by 64 pixel JPEG: a blue panel with an orange scratch. */
const DAMAGE_PHOTO_JPEG = Buffer.from(
  [
    '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hn',
    'Pk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2Nj',
    'Y2P/wAARCABAAGADASIAAhEBAxEB/8QAGQABAAMBAQAAAAAAAAAAAAAAAAQFBgMB/8QAKxAAAQIEBAQHAQEAAAAAAAAAAAEDAgQVolNk',
    '0eEREiFRBRMxMkFhkUKh/8QAGAEBAAMBAAAAAAAAAAAAAAAAAAIDBAH/xAAiEQACAQQCAgMBAAAAAAAAAAAAAgEDERJREzFBYQQUIYH/',
    '2gAMAwEAAhEDEQA/ALIAEyAAAAAAAAAAAAAAAAKit5e/YtzLS7kLT0MccHMifBYkRMTNrlVRpiYi9rllW8vfsK3l79jn5clNeyLy41+P',
    'T/Dg94c831h4OJ9ev4RWrRmcWjGfZJ6NeIyWco9Eut5e/YVvL37FUqLCvBUVF7KeGnjTRl5X2W1by9+wreXv2KkDjXRzmfZbVvL37Ct5',
    'e/YqQONdDmfZbVvL37FuZI1pTVWFtYvouzXuDJGtMkSo+SPyPAO7M28z0hjVU7L1Q4AtZFeLNFyhHZJus2LFJ1h9OWZaRPtOu55FINup',
    'zSzqL9KvErz2GKKBeMMSwr3RTP8AWlP2k1vXcGr7UP8AlZYb31J0dlnWffAqJ3TqhyJrXiTsHRxEcT8U5zbrDvKrLfKv9dOBJHqw2Lr/',
    'AGOiFSnRlcqbfyeyMADQZga0yRrSit4NPx/IIdMk8G5dSYCmJmOjRKxPZDpkng3LqKZJ4Ny6kwHcm2cwXRDpkng3LqKZJ4Ny6kwDJtjB',
    'dEOmSeDcuopkng3LqTAMm2MF0Q6ZJ4Ny6imSeDcupMAybYwXRDpkng3LqTADkzM9nYWI6P/Z',
  ].join(''),
  'base64',
);

/** The path of a stored file on this server, each part percent-encoded: `fs/<tenant>/files/asset/<id>/<field>/<name>`. */
export function storedFilePath(tenant: SeedTenant, file: FilePlace): string {
  if (tenant.design.fileServerPath === undefined) throw new Error(`${tenant.id} has no file server`);
  const parts = [String(file.assetId), file.property, file.name].map(encodeURIComponent);
  return `${tenant.design.fileServerPath}files/asset/${parts.join('/')}`;
}

/** By tenant id. */
export const SEED_FILES: Readonly<Record<string, readonly SeedFile[]>> = {
  northyard: [
    { ...NY_VAN_REGISTRATION, bytes: onePagePdf('Kentekenbewijs VX-482-K') },
    { ...NY_RENTAL_PHOTO, bytes: DAMAGE_PHOTO_JPEG },
    { ...NY_RENTAL_PHOTO_DOCUMENT, bytes: DAMAGE_PHOTO_JPEG },
    { ...NY_RENTAL_CONTRACT, bytes: onePagePdf('Huurcontract 4-KTX-19 (2026)') },
    { ...TRAILER_DAMAGE_PHOTO, bytes: DAMAGE_PHOTO_JPEG },
  ],
};

/** A valid one-page PDF showing one line of text (printable ASCII). */
function onePagePdf(line: string): Uint8Array {
  const text = line.replace(/[\\()]/g, (c) => `\\${c}`);
  const content = `BT /F1 18 Tf 36 250 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 298] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets = objects.map((body, i) => {
    const offset = pdf.length;
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}
