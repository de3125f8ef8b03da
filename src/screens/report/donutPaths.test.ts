import { INNER_RADIUS, OUTER_RADIUS, ringDrawing, ringSegmentPath } from './donutPaths';
import { decimalText, ringLabel } from './ringLabel';

type Command = { op: string; x: number; y: number; large?: number; sweep?: number; r?: number };

/** The path's commands with their end points: every path here is made of M, A, L and Z. */
function commands(path: string): Command[] {
  const tokens = path.trim().split(/\s+/);
  const out: Command[] = [];
  for (let i = 0; i < tokens.length;) {
    const op = tokens[i];
    if (op === 'Z') {
      i += 1;
    } else if (op === 'A') {
      const [r, , , large, sweep, x, y] = tokens.slice(i + 1, i + 8).map(Number);
      out.push({ op, r, large, sweep, x, y });
      i += 8;
    } else {
      out.push({ op, x: Number(tokens[i + 1]), y: Number(tokens[i + 2]) });
      i += 3;
    }
  }
  return out;
}

const C = OUTER_RADIUS;
const radiusOf = ({ x, y }: Command) => Math.hypot(x - C, y - C);
/** Percent of the circle clockwise from the top. */
const placeOf = ({ x, y }: Command) => {
  const turn = Math.atan2(x - C, C - y) / (2 * Math.PI);
  return Math.round((turn < 0 ? turn + 1 : turn) * 100000) / 1000;
};

describe('ringSegmentPath', () => {
  test('a quarter: out along the outer edge clockwise, a flat cut in, back along the inner edge', () => {
    const path = commands(ringSegmentPath(0, 25));
    expect(path.map((c) => c.op)).toEqual(['M', 'A', 'L', 'A']);
    expect(path.map((c) => Math.round(radiusOf(c)))).toEqual([105, 105, 82, 82]);
    expect(path.map(placeOf)).toEqual([0, 25, 25, 0]);
    expect(path[1]).toMatchObject({ r: 105, large: 0, sweep: 1 });
    expect(path[3]).toMatchObject({ r: 82, large: 0, sweep: 0 });
  });

  test.each([
    [0, 50, 0],
    [0, 50.5, 1],
    [10, 95, 1],
    [60, 70, 0],
  ])('from %p to %p percent the large-arc flag is %p (set above 180°)', (from, to, large) => {
    const arcs = commands(ringSegmentPath(from, to)).filter((c) => c.op === 'A');
    expect(arcs.map((c) => c.large)).toEqual([large, large]);
    expect(placeOf(arcs[0])).toBeCloseTo(to, 2);
  });

  test('the whole circle is two half circles each way, never an arc that ends where it starts', () => {
    const path = commands(ringSegmentPath(0, 100));
    expect(path.map((c) => c.op)).toEqual(['M', 'A', 'A', 'M', 'A', 'A']);
    expect(path.map(placeOf)).toEqual([0, 50, 0, 0, 50, 0]);
    expect(path.map((c) => Math.round(radiusOf(c)))).toEqual([105, 105, 105, 82, 82, 82]);
    expect(path.filter((c) => c.op === 'A').every((c) => c.large === 0)).toBe(true);
  });
});

describe('ringDrawing', () => {
  const arcPlaces = (path: string) => {
    const points = commands(path);
    return [placeOf(points[0]), placeOf(points[1])];
  };

  test('sections follow each other clockwise and fill the circle: no track', () => {
    const { arcs, track } = ringDrawing([
      { percentage: 25, color: '#111111' },
      { percentage: 75, color: '#222222' },
    ]);
    expect(arcs.map((arc) => arc.color)).toEqual(['#111111', '#222222']);
    expect(arcs.map((arc) => arcPlaces(arc.path))).toEqual([
      [0, 25],
      [25, 0],
    ]);
    expect(track).toBeUndefined();
  });

  test('a section of 100% is the whole ring', () => {
    const { arcs, track } = ringDrawing([{ percentage: 100, color: '#111111' }]);
    expect(arcs).toEqual([{ path: ringSegmentPath(0, 100), color: '#111111' }]);
    expect(track).toBeUndefined();
  });

  test('thirds that add up to 99.99999999999999 still close the ring', () => {
    const { track } = ringDrawing([
      { percentage: 100 / 3, color: '#111111' },
      { percentage: 200 / 3, color: '#222222' },
    ]);
    expect(track).toBeUndefined();
  });

  test('a section without colour keeps its room unpainted; the rest of the circle is the track', () => {
    const { arcs, track } = ringDrawing([
      { percentage: 30, color: '#111111' },
      { percentage: 20, color: '' },
      { percentage: 10, color: '#333333' },
    ]);
    expect(arcs.map((arc) => arcPlaces(arc.path))).toEqual([
      [0, 30],
      [50, 60],
    ]);
    expect(arcPlaces(track ?? '')).toEqual([60, 0]);
  });

  test.each([
    ['no sections', []],
    ['only zeros', [0, 0]],
    ['shares that are not numbers or are negative', [NaN, -20, Infinity]],
  ])('%s: nothing painted, the whole ring is the track', (_name, shares) => {
    const { arcs, track } = ringDrawing(shares.map((percentage) => ({ percentage, color: '#1' })));
    expect(arcs).toEqual([]);
    expect(track).toBe(ringSegmentPath(0, 100));
  });

  test('sections past the full circle are cut at its end', () => {
    const { arcs } = ringDrawing([
      { percentage: 80, color: '#111111' },
      { percentage: 40, color: '#222222' },
      { percentage: 10, color: '#333333' },
    ]);
    expect(arcs.map((arc) => arcPlaces(arc.path))).toEqual([
      [0, 80],
      [80, 0],
    ]);
  });

  test('every point of every path lies on one of the two circles', () => {
    const { arcs, track } = ringDrawing([
      { percentage: 12.5, color: '#1' },
      { percentage: 37.25, color: '#2' },
    ]);
    const radii = [...arcs.map((arc) => arc.path), track ?? '']
      .flatMap(commands)
      .map((c) => Math.round(radiusOf(c) * 100) / 100);
    expect(new Set(radii)).toEqual(new Set([OUTER_RADIUS, INNER_RADIUS]));
  });
});

describe('the ring label', () => {
  test.each([
    [-1, 'Đang tải xuống dữ liệu'],
    [100, '100%'],
    [0, '0%'],
    [-0, '0%'],
    [99.99999999999999, '99.99999999999999%'],
    [12.5, '12.5%'],
    [1e-7, '0.0000001%'],
  ])('%p reads %p', (pieRadio, text) => {
    expect(ringLabel(pieRadio)).toBe(text);
  });

  test('a number is never written in exponent form', () => {
    expect(decimalText(2.5e-8)).toBe('0.000000025');
    expect(decimalText(NaN)).toBe('0');
  });
});
