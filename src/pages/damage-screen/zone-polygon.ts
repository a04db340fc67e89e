/**
 * The points of a zone's polygon for an SVG `polygon`, from its coordinates
 * in the map image's pixels: the text an image-map area takes
 * ("x1,y1,x2,y2,...", commas or blanks between) or a list of numbers.
 * Undefined when they make no polygon (fewer than three points, an odd
 * count, or anything that is no number).
 */
export function polygonPoints(coords: unknown): string | undefined {
  const parts =
    typeof coords === 'string'
      ? coords.trim().split(/[\s,]+/)
      : Array.isArray(coords)
        ? coords.map((part: unknown) => (typeof part === 'number' || typeof part === 'string' ? String(part) : ''))
        : [];
  const numbers = parts.map((part) => (part.trim() === '' ? Number.NaN : Number(part)));
  if (numbers.length < 6 || numbers.length % 2 !== 0 || !numbers.every(Number.isFinite)) return undefined;
  const points: string[] = [];
  for (let index = 0; index < numbers.length; index += 2) points.push(`${numbers[index]},${numbers[index + 1]}`);
  return points.join(' ');
}
