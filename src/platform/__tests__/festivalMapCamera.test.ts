/*
 * Checks `MapCamera` by numbers alone: a place goes through `toScreen`, the camera is zoomed,
 * dragged or panned, and the same place is projected again to see how far it moved. Each test
 * builds its own camera, since those calls change it in place. Apart from the test of an unsized
 * box, they start from `camera()`, which sets the size first.
 */
import { MapCamera } from '../festivalMapCamera';

const REGION = { latitude: 45.4642, longitude: 9.19, latitudeDelta: 0.015, longitudeDelta: 0.0121 };
const SIZE = { width: 360, height: 500 };
/**
 * The region's north-west corner, half of each span from its centre: 0.015 / 2 = 0.0075 north and
 * 0.0121 / 2 = 0.00605 west.
 */
const CORNER = { latitude: 45.4642 + 0.0075, longitude: 9.19 - 0.00605 };

function camera() {
  const made = new MapCamera(REGION);
  made.setSize(SIZE);
  return made;
}

const near = (a: number, b: number, within = 0.01) => expect(Math.abs(a - b)).toBeLessThan(within);

describe('the browser map camera', () => {
  it('centres the region and fits its spans into the box', () => {
    const view = camera();
    const centre = view.toScreen(REGION);
    near(centre.left, 180);
    near(centre.top, 250);
    // The latitude span is the tighter fit here: it fills the height, and the longitude span fits within.
    near(view.toScreen(CORNER).top, 0, 0.5);
    expect(view.toScreen(CORNER).left).toBeGreaterThan(0);
  });

  it('zooms around the given point, which stays where it is', () => {
    const view = camera();
    const at = view.toScreen(CORNER);
    view.zoom(2, { x: at.left, y: at.top });
    const after = view.toScreen(CORNER);
    near(after.left, at.left);
    near(after.top, at.top);
    const centre = view.toScreen(REGION);
    // Doubling the scale doubles the centre's distance from the fixed corner: at.left + 2 * (180 -
    // at.left).
    near(centre.left, 180 + (180 - at.left));
  });

  it('keeps its zoom within bounds', () => {
    const view = camera();
    const fit = view.scale;
    // Twenty doublings would reach 2^20 times the fit, so the bound of 32 must stop them.
    for (let i = 0; i < 20; i++) view.zoom(2);
    expect(view.scale).toBe(fit * 32);
    for (let i = 0; i < 40; i++) view.zoom(0.5);
    expect(view.scale).toBe(fit / 256);
  });

  it('draws nothing before the box has a size, and takes no empty size', () => {
    const view = new MapCamera(REGION);
    expect(view.ready).toBe(false);
    view.setSize({ width: 0, height: 300 });
    expect(view.ready).toBe(false);
    expect(view.gridLines()).toEqual([]);
  });

  it('a drag moves the map with the pointer, from where it started', () => {
    const view = camera();
    const before = view.toScreen(REGION);
    view.startDrag();
    view.dragBy(10, 10);
    // Offsets count from the start of the drag: the total is 40 and 30, not 50 and 40.
    view.dragBy(40, 30);
    const after = view.toScreen(REGION);
    near(after.left, before.left + 40);
    near(after.top, before.top + 30);
    view.endDrag();
    view.dragBy(100, 100);
    near(view.toScreen(REGION).left, after.left);
  });

  it('a pan step shows what lies that way, and keeps within the world from north to south', () => {
    const view = camera();
    const before = view.toScreen(REGION);
    view.panBy(50, -20);
    near(view.toScreen(REGION).left, before.left - 50);
    near(view.toScreen(REGION).top, before.top + 20);
    for (let i = 0; i < 10_000; i += 1) view.panBy(0, -1_000);
    near(view.y, 0);
  });
});
