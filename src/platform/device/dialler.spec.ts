/*
 * Pins down which texts become a dialler address: layout characters are dropped, while letters,
 * other symbols, a plus sign that is not leading, or no digits at all give undefined.
 */
import { telAddress } from './dialler';

describe('the dialler address of a phone number', () => {
  it.each<[string, string | undefined]>([
    ['0612345678', 'tel:0612345678'],
    ['+31 6 1234 5678', 'tel:+31612345678'],
    ['(010) 123-45.67', 'tel:0101234567'],
    ['010/1234567', 'tel:0101234567'],
    ['', undefined],
    ['   ', undefined],
    ['+', undefined],
    ['06-1234 ext. 5', undefined],
    ['0612345678#1', undefined],
    ['0612?body=x', undefined],
    ['31+612345678', undefined],
    ['javascript:alert(1)', undefined],
  ])('%j gives %j', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });
});
