import { ErrorTexts } from '../texts';

/**
 * The upload indicator's text before photo `number` of `total`. The first
 * reads `Uploading1of`, the total and `files` ("Uploading 1 of 3 files...");
 * `files` gets a blank before it unless it has one (the Dutch has none:
 * "Uploaden van 1 van de 3 bestanden ..."). Later ones read `Uploading`, the
 * number, `of`, the total and `dash` ("Uploading 2 of 3...").
 */
export function uploadProgressText(texts: ErrorTexts, number: number, total: number): string {
  if (number <= 1) {
    const files = texts['files'] ?? '';
    return `${texts['Uploading1of'] ?? ''} ${total}${files.startsWith(' ') ? files : ` ${files}`}`;
  }
  return `${texts['Uploading'] ?? ''} ${number} ${texts['of'] ?? ''} ${total}${texts['dash'] ?? ''}`;
}
