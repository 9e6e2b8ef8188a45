import { render } from '@testing-library/preact';
import { describe, expect, test } from 'vitest';
import {
  BorderSide,
  QivDashedBorder,
  QivDashedBorderBox,
  buildDashPath,
  contourLength,
  rectContour,
  svgPathData,
  type Contour,
  type Segment,
} from './qiv_dashed_border';

const rect = (w: number, h: number) => ({ left: 0, top: 0, right: w, bottom: h });
const ends = (c: Contour) => {
  const first = c[0] as Extract<Segment, { kind: 'line' }>;
  const last = c[c.length - 1] as Extract<Segment, { kind: 'line' }>;
  return [first.from, last.to];
};

describe('dash path', () => {
  test('a 20 long line gives dashes at 0, 8, 16; the last one cut to 4', () => {
    const dashes = buildDashPath([[{ kind: 'line', from: { x: 0, y: 0 }, to: { x: 20, y: 0 } }]]);
    expect(dashes.map(ends)).toEqual([
      [
        { x: 0, y: 0 },
        { x: 5, y: 0 },
      ],
      [
        { x: 8, y: 0 },
        { x: 13, y: 0 },
      ],
      [
        { x: 16, y: 0 },
        { x: 20, y: 0 },
      ],
    ]);
  });

  test('dashes run round the corners of a rectangle without a break in the pattern', () => {
    // 10 × 10 square, perimeter 40: dashes start at 0, 8, 16, 24, 32.
    const dashes = buildDashPath([rectContour(rect(10, 10))]);
    expect(dashes.map(contourLength)).toEqual([5, 5, 5, 5, 5]);
    // The dash from 8 to 13 bends round the top-right corner: (8,0)->(10,0)->(10,3).
    expect(dashes[1]).toEqual([
      { kind: 'line', from: { x: 8, y: 0 }, to: { x: 10, y: 0 } },
      { kind: 'line', from: { x: 10, y: 0 }, to: { x: 10, y: 3 } },
    ]);
  });

  test('each contour starts with its own dash', () => {
    const l = (y: number): Contour => [{ kind: 'line', from: { x: 0, y }, to: { x: 6, y } }];
    expect(buildDashPath([l(0), l(5)]).map(contourLength)).toEqual([5, 5]);
  });
});

describe('QivDashedBorder', () => {
  test('all(): black, width 1, solid on every side; uniform; dimensions 1', () => {
    const b = QivDashedBorder.all();
    for (const s of [b.top, b.right, b.bottom, b.left]) {
      expect([s.color, s.width, s.style]).toEqual([0xff000000, 1, 'solid']);
    }
    expect(b.isUniform).toBe(true);
    expect(b.dimensions).toEqual({ left: 1, top: 1, right: 1, bottom: 1 });
    expect([b.dashLength, b.gapLength]).toEqual([5, 3]);
  });

  test('scale multiplies widths and keeps the dash pattern', () => {
    const b = QivDashedBorder.all().scale(2.5);
    expect(b.dimensions).toEqual({ left: 2.5, top: 2.5, right: 2.5, bottom: 2.5 });
    expect(b.dashLength).toBe(5);
    expect(QivDashedBorder.all().scale(0).top.style).toBe('none');
  });

  test('uniform solid without radius: one stroke on the rectangle shrunk by half the width', () => {
    const [s, ...rest] = QivDashedBorder.all().paint(rect(20, 10));
    expect(rest).toEqual([]);
    expect([s.color, s.width]).toEqual([0xff000000, 1]);
    expect((s.path[0][0] as Extract<Segment, { kind: 'line' }>).from).toEqual({ x: 0.5, y: 0.5 });
    // perimeter of 19 × 9 = 56 → dashes at 0, 8, ..., 48.
    expect(s.path).toHaveLength(7);
  });

  test('uniform style none draws nothing', () => {
    expect(QivDashedBorder.all(new BorderSide(0xff000000, 1, 'none')).paint(rect(9, 9))).toEqual(
      [],
    );
  });

  test('width 0 with a radius: hairline dashes on the curved-corner rectangle itself', () => {
    const [s] = QivDashedBorder.all(new BorderSide(0xffff0000, 0)).paint(rect(40, 20), {
      borderRadius: 4,
    });
    expect(s.width).toBe(0);
    const first = s.path[0][0] as Extract<Segment, { kind: 'line' }>;
    expect(first.from).toEqual({ x: 4, y: 0 });
    expect(s.path.some((c) => c.some((seg) => seg.kind === 'arc'))).toBe(true);
  });

  test('width 2 with a radius: rectangle and radii shrunk by the full width', () => {
    const [s] = QivDashedBorder.all(new BorderSide(0xff000000, 2)).paint(rect(40, 20), {
      borderRadius: 6,
    });
    const first = s.path[0][0] as Extract<Segment, { kind: 'line' }>;
    expect(first.from).toEqual({ x: 2 + 4, y: 2 });
    expect(s.width).toBe(2);
  });

  test('differing sides are drawn one by one; a side of style none is left out', () => {
    const b = new QivDashedBorder(
      new BorderSide(0xffff0000, 2),
      new BorderSide(0xff00ff00, 1),
      new BorderSide(0xff0000ff, 4),
      new BorderSide(0xff000000, 1, 'none'),
    );
    expect(b.isUniform).toBe(false);
    const strokes = b.paint(rect(30, 20));
    expect(strokes.map((s) => [s.color, s.width])).toEqual([
      [0xffff0000, 2],
      [0xff00ff00, 1],
      [0xff0000ff, 4],
    ]);
    const start = (i: number) => (strokes[i].path[0][0] as Extract<Segment, { kind: 'line' }>).from;
    expect(start(0)).toEqual({ x: 0, y: 1 }); // top: half its width inside
    expect(start(1)).toEqual({ x: 30, y: 0 }); // right: on the edge
    expect(start(2)).toEqual({ x: 30, y: 20 }); // bottom: on the edge, drawn right to left
  });

  test('svg path data has one subpath per dash, arcs as A commands', () => {
    expect(svgPathData([[{ kind: 'line', from: { x: 0, y: 0.5 }, to: { x: 5, y: 0.5 } }]])).toBe(
      'M0 0.5L5 0.5',
    );
    const d = svgPathData([[{ kind: 'arc', cx: 0, cy: 0, r: 2, start: 0, sweep: Math.PI / 2 }]]);
    expect(d).toBe('M2 0A2 2 0 0 1 0 2');
  });
});

test('the box pads its content by the border widths and draws the dashes over it', () => {
  const { getByTestId, getByText } = render(
    <QivDashedBorderBox border={QivDashedBorder.all()} width={100} height={60}>
      <span>上传照片</span>
    </QivDashedBorderBox>,
  );
  const box = getByTestId('qiv-dashed-border');
  expect(box.style.padding).toBe('1px');
  expect(getByText('上传照片')).toBeTruthy();
  const path = box.querySelector('svg path')!;
  expect(path.getAttribute('stroke')).toBe('rgba(0, 0, 0, 1)');
  expect(path.getAttribute('d')!.startsWith('M0.5 0.5L5.5 0.5M8.5 0.5')).toBe(true);
});
