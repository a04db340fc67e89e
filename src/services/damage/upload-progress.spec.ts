/*
 * Checks the indicator wording against the real dictionary shape, in both languages, for the first
 * photo and for later ones.
 */
import { DICTIONARIES } from '../../testing/dictionaries';
import { ErrorTexts } from '../texts';
import { uploadProgressText } from './upload-progress';

const texts = (language: 'en' | 'nl') => (DICTIONARIES[language] as { DAMAGE: { ERROR: ErrorTexts } }).DAMAGE.ERROR;

describe('the upload indicator texts', () => {
  it.each<['en' | 'nl', number, string]>([
    ['en', 1, 'Uploading 1 of 3 files...'],
    ['en', 2, 'Uploading 2 of 3...'],
    ['en', 3, 'Uploading 3 of 3...'],
    ['nl', 1, 'Uploaden van 1 van de 3 bestanden ...'],
    ['nl', 2, 'uploaden 2 van 3...'],
  ])('%s, photo %i of 3', (language, number, text) => {
    // With the total fixed at 3, only number 1 takes the longer wording.
    expect(uploadProgressText(texts(language), number, 3)).toBe(text);
  });
});
