/*
 * Checks the geometry and opacity that solarScene computes for a given canvas size and phase. Each
 * case calls it afresh and inspects the returned plain data, so nothing is rendered and no state
 * carries over between cases.
 */
import { solarScene } from './solar_scene';

describe('solarScene', () => {
  // Counts are ceil(w / 24) * ceil(h / 24): width 48 gives columns 0 and 24 only, while 49 adds
  // one at 48.
  it.each([
    [100, 50, 5 * 3],
    [48, 48, 2 * 2],
    [49, 24, 3 * 1],
    [20, 100, 1 * 5],
    [0, 100, 0],
  ])('a %d × %d canvas has %d dots on a 24 grid', (w, h, count) => {
    const { dots } = solarScene(w, h, 0);
    expect(dots).toHaveLength(count);
    expect(dots.every((d) => d.x < w && d.y < h && d.x % 24 === 0 && d.y % 24 === 0)).toBe(true);
  });

  it('draws one column of dots at x = 0 on a canvas narrower than 24', () => {
    const xs = new Set(solarScene(23, 200, 0).dots.map((d) => d.x));
    expect([...xs]).toEqual([0]);
  });

  it('turns the sun a quarter clockwise at t = 0.25', () => {
    const { sun } = solarScene(400, 800, 0.25);
    expect(sun.rotation).toBeCloseTo(Math.PI / 2);
    // The centre scales with the canvas: 0.82 * 400 and 0.22 * 800.
    expect(sun.cx).toBeCloseTo(328);
    expect(sun.cy).toBeCloseTo(176);
    // The ray drawn along +x at t = 0 now points straight down (y grows downwards).
    expect(sun.rays[0].x2).toBeCloseTo(328);
    expect(sun.rays[0].y2).toBeCloseTo(176 + 48);
    expect(sun.rays).toHaveLength(12);
  });

  it('brightens the orbs at a quarter cycle and returns at the end of it', () => {
    const start = solarScene(400, 800, 0).orbs.map((o) => o.alpha);
    const quarter = solarScene(400, 800, 0.25).orbs.map((o) => o.alpha);
    // At t = 0 the sine term sits at its midpoint 0.5, so blue is 0.15 + 0.1 * 0.5.
    expect(start[0]).toBeCloseTo(0.2);
    expect(start[1]).toBeCloseTo(0.16);
    expect(quarter[0]).toBeCloseTo(0.25);
    expect(quarter[1]).toBeCloseTo(0.2);
    // The phase range excludes 1, so a value just below it stands for the cycle's end.
    expect(solarScene(400, 800, 0.999999).orbs[0].alpha).toBeCloseTo(start[0], 4);
  });

  it('anchors the 3 × 5 panel grid 90 above the bottom edge', () => {
    const panels = solarScene(300, 500, 0).panels;
    expect(panels).toHaveLength(15);
    expect(panels[0]).toEqual({ x: 16, y: 410, size: 16, radius: 2 });
    // Panels are pushed row by row, so index 14 is row 2, column 4.
    expect(panels[14]).toEqual({ x: 16 + 18 * 4, y: 410 + 36, size: 16, radius: 2 });
    // Shorter than 90: the first row sits above the top edge.
    expect(solarScene(300, 60, 0).panels[0].y).toBe(-30);
  });
});
