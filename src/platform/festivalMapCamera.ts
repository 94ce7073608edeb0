import { action, computed, makeObservable, observable, observableStruct } from 'mobx';
import type { PanResponderInstance } from 'react-native';
import { PanResponder } from 'react-native';

import type { MapCoordinate, MapRegion } from './festivalMap.types';

// The browser's map places positions by the Web Mercator projection, the world one unit wide and high.
export const worldX = (longitude: number) => (longitude + 180) / 360;
export function worldY(latitude: number): number {
  const sin = Math.min(Math.max(Math.sin((latitude * Math.PI) / 180), -0.9999), 0.9999);
  return 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
}

export interface Size {
  width: number;
  height: number;
}

export interface GridLine {
  key: string;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

// How far the map zooms out and in from the region it opened on.
const MIN_ZOOM = 1 / 256;
const MAX_ZOOM = 32;
const DRAG_SLOP = 4;
const GRID_SPACING = 48;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

function fitScale(region: MapRegion, size: Size): number {
  const spanX = region.longitudeDelta / 360;
  const spanY = Math.abs(
    worldY(region.latitude - region.latitudeDelta / 2) - worldY(region.latitude + region.latitudeDelta / 2),
  );
  return Math.min(size.width / spanX, size.height / spanY);
}

/** What the browser's map shows: the world point at its centre and how many pixels a world unit takes. */
export class MapCamera {
  x: number;
  y: number;
  /** Pixels per world unit; 0 until the box has a size. */
  scale = 0;
  size: Size | null = null;
  private fit = 1;
  private dragFrom: { x: number; y: number } | null = null;
  readonly panResponder: PanResponderInstance;

  constructor(private readonly region: MapRegion) {
    this.x = worldX(region.longitude);
    this.y = worldY(region.latitude);
    makeObservable(this, {
      x: observable,
      y: observable,
      scale: observable,
      size: observableStruct,
      ready: computed,
      setSize: action,
      zoom: action,
      dragBy: action,
      panBy: action,
    });
    const moved = (_: unknown, gesture: { dx: number; dy: number }) =>
      Math.abs(gesture.dx) + Math.abs(gesture.dy) > DRAG_SLOP;
    this.panResponder = PanResponder.create({
      // A tap stays a marker's or a button's; a drag, wherever it starts, moves the map.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: moved,
      onMoveShouldSetPanResponderCapture: moved,
      onPanResponderGrant: () => this.startDrag(),
      onPanResponderMove: (_, gesture) => this.dragBy(gesture.dx, gesture.dy),
      onPanResponderRelease: () => this.endDrag(),
      onPanResponderTerminate: () => this.endDrag(),
    });
  }

  get ready(): boolean {
    return this.size !== null && this.scale > 0;
  }

  /** The box's size; the first one fits the opening region into it. */
  setSize(size: Size): void {
    if (size.width <= 0 || size.height <= 0) return;
    this.size = size;
    if (this.scale === 0) {
      this.fit = fitScale(this.region, size);
      this.scale = this.fit;
    }
  }

  /** Zooms by `factor` around a point of the box (its centre unless given), which stays where it is. */
  zoom(factor: number, at?: { x: number; y: number }): void {
    if (!this.size || this.scale === 0) return;
    const scale = clamp(this.scale * factor, this.fit * MIN_ZOOM, this.fit * MAX_ZOOM);
    const dx = (at ? at.x : this.size.width / 2) - this.size.width / 2;
    const dy = (at ? at.y : this.size.height / 2) - this.size.height / 2;
    this.x += dx / this.scale - dx / scale;
    this.y = clamp(this.y + dy / this.scale - dy / scale, 0, 1);
    this.scale = scale;
  }

  /** Where a position falls in the box, in pixels from its top left corner. */
  toScreen(coordinate: MapCoordinate): { left: number; top: number } {
    const size = this.size ?? { width: 0, height: 0 };
    return {
      left: (worldX(coordinate.longitude) - this.x) * this.scale + size.width / 2,
      top: (worldY(coordinate.latitude) - this.y) * this.scale + size.height / 2,
    };
  }

  /** Faint lines 48 to 96 pixels apart, so that a drag and a zoom are seen to move the map. */
  gridLines(): GridLine[] {
    if (!this.size || this.scale === 0) return [];
    const { width, height } = this.size;
    const step = 2 ** -Math.floor(Math.log2(this.scale / GRID_SPACING));
    const left = this.x - width / 2 / this.scale;
    const top = this.y - height / 2 / this.scale;
    const lines: GridLine[] = [];
    for (let x = Math.ceil(left / step) * step; (x - left) * this.scale <= width; x += step) {
      const at = (x - left) * this.scale;
      lines.push({ key: `x${x}`, x1: at, y1: 0, x2: at, y2: height });
    }
    for (let y = Math.ceil(top / step) * step; (y - top) * this.scale <= height; y += step) {
      const at = (y - top) * this.scale;
      lines.push({ key: `y${y}`, x1: 0, y1: at, x2: width, y2: at });
    }
    return lines;
  }

  startDrag(): void {
    this.dragFrom = { x: this.x, y: this.y };
  }

  /** Moves the map with a drag that has gone `dx`, `dy` pixels since it started. */
  dragBy(dx: number, dy: number): void {
    if (!this.dragFrom || this.scale === 0) return;
    this.x = this.dragFrom.x - dx / this.scale;
    this.y = clamp(this.dragFrom.y - dy / this.scale, 0, 1);
  }

  endDrag(): void {
    this.dragFrom = null;
  }

  /** Shows what lies `dx`, `dy` pixels away (east and south are positive): the buttons' way to pan. */
  panBy(dx: number, dy: number): void {
    if (this.scale === 0) return;
    this.x += dx / this.scale;
    this.y = clamp(this.y + dy / this.scale, 0, 1);
  }
}
