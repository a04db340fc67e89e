// The benchmark's records: `size` properties of the plain field types, spread over ten views by
// turns, with two parameters and two statuses, in the shape the back end sends.

export const RECORD_SIZES = [10, 100, 1000];
export const VIEW_COUNT = 10;
const TYPES = ['input', 'select', 'datepicker', 'checkbox', 'textarea', 'input'];

/** The text of the QR code of the benchmark's record of this size. */
export function benchQr(size) {
  return `https://qr.example.test/bench/${size}`;
}

export function recordOf(size) {
  const properties = {};
  const items = Array.from({ length: VIEW_COUNT }, () => []);
  for (let index = 0; index < size; index++) {
    const fieldtype = TYPES[index % TYPES.length];
    const name = `Property ${index} of the record`;
    items[index % VIEW_COUNT].push(name.toLowerCase().replace(/\s+/g, '-'));
    properties[`p${index}`] = {
      name,
      fieldtype,
      value:
        fieldtype === 'datepicker'
          ? '31-12-2026'
          : fieldtype === 'checkbox'
            ? String(index % 2)
            : fieldtype === 'select'
              ? 'b'
              : `v${index}`,
      source: fieldtype === 'select' ? 'a;b;c' : '',
    };
  }
  properties.qr_code = { name: 'QR code', fieldtype: 'qr', value: benchQr(size), source: '' };
  return {
    id: 90000 + size,
    name: `Bench ${size}`,
    type: 'bench',
    properties,
    parameters: {
      km: { name: 'Km', datatype: 'input', value: '5' },
      latitude: { name: 'latitude', datatype: 'input', value: '51.9' },
    },
    views: items.map((names, view) => ({ title: `View ${view}`, items: names.join('|') })),
    statusses: { 10: { id: 10, name: 'Ten' }, 2: { id: 2, name: 'Two' } },
  };
}
