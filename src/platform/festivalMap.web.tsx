/*
 * Draws an interactive map in the browser from plain views and SVG, with a MapCamera holding the
 * position, scale and box size. The box's layout gives the camera its size, and until a usable
 * size arrives only the buttons are drawn. Drags, the wheel and the buttons change the camera
 * alone; its fields are MobX observables read during render, so each change redraws the grid,
 * line, dot and markers at fresh screen positions. Props flow one way, and a press on a marker
 * goes back through its own callback.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Polyline } from 'react-native-svg';

import type { FestivalMapComponent, FestivalMapProps } from './festivalMap.types';
import { MapCamera } from './festivalMapCamera';

// The browser's map is drawn here, without tiles or an outside script: nothing leaves the page.
const ZOOM_STEP = 2;
/**
 * These sizes serve both the styles and the anchor offset, so the picture's tip stays on its
 * coordinate when they change.
 */
const MARKER_WIDTH = 40;
const MARKER_HEIGHT = 56;
const USER_DOT = 18;
// A pan button moves the map by this share of the box.
const PAN_SHARE = 1 / 3;

/**
 * Here x and y are directions, with y growing downwards as on screen, and each place is a cell of
 * a 96-pixel square. In a box 300 pixels wide, the east button pans by 1 × 300 / 3 = 100 pixels.
 * Labels double as React keys, so they must differ.
 */
const PAN_BUTTONS = [
  { label: 'sposta la mappa a nord', glyph: '↑', x: 0, y: -1, place: { left: 32, top: 0 } },
  { label: 'sposta la mappa a ovest', glyph: '←', x: -1, y: 0, place: { left: 0, top: 32 } },
  { label: 'sposta la mappa a est', glyph: '→', x: 1, y: 0, place: { left: 64, top: 32 } },
  { label: 'sposta la mappa a sud', glyph: '↓', x: 0, y: 1, place: { left: 32, top: 64 } },
] as const;

const BrowserFestivalMap = observer(function BrowserFestivalMap({
  initialRegion,
  userPosition,
  markers,
  line,
  style,
  testID,
}: FestivalMapProps) {
  // The initialiser runs once per mounted map, so the camera and its drag state survive renders
  // and a later initialRegion is ignored.
  const [camera] = useState(() => new MapCamera(initialRegion));
  const boxRef = useRef<View>(null);

  // The wheel zooms around the pointer; react-native-web hands no wheel events to a View.
  useEffect(() => {
    // On the web the ref holds the DOM element itself, hence the cast.
    const element = boxRef.current as unknown as HTMLElement | null;
    // A host without DOM events gets no wheel zoom, and the rest still renders.
    if (!element?.addEventListener) return undefined;
    // A touch drag moves the map, not the page.
    element.style.touchAction = 'none';
    element.style.cursor = 'grab';
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const box = element.getBoundingClientRect();
      // The exponential makes opposite turns cancel out: a deltaY of -100 zooms by about 1.22 and
      // +100 by about 0.82, unless a zoom limit cuts in. The point is given relative to the box,
      // as the camera expects.
      camera.zoom(Math.exp(-event.deltaY * 0.002), {
        x: event.clientX - box.left,
        y: event.clientY - box.top,
      });
    };
    // Browsers ignore preventDefault in a passive listener, and the page would then scroll while
    // the map zooms.
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [camera]);

  // Null until the first layout with a positive width and height; a pan button pressed before then
  // does nothing.
  const size = camera.size;
  return (
    <View
      ref={boxRef}
      style={[styles.box, style]}
      onLayout={(event) => camera.setSize(event.nativeEvent.layout)}
      testID={testID}
      {...camera.panResponder.panHandlers}
    >
      {camera.ready && size ? (
        <>
          <View style={styles.layer} pointerEvents="none">
            <Svg width={size.width} height={size.height}>
              {camera.gridLines().map(({ key, ...ends }) => (
                <Line key={key} {...ends} stroke="#D5DEE6" strokeWidth={1} />
              ))}
              {line && line.coordinates.length > 1 ? (
                <Polyline
                  points={line.coordinates
                    .map((point) => {
                      // The SVG starts at the box's corner and has its size, so camera pixels
                      // serve directly as SVG units.
                      const at = camera.toScreen(point);
                      return `${at.left},${at.top}`;
                    })
                    .join(' ')}
                  fill="none"
                  stroke={line.color}
                  strokeWidth={line.width}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                  testID="map-route"
                />
              ) : null}
            </Svg>
          </View>
          {userPosition ? (
            <View
              accessible
              accessibilityRole="image"
              accessibilityLabel="la tua posizione"
              testID="map-user-position"
              style={[styles.userDot, dotPlace(camera.toScreen(userPosition))]}
            />
          ) : null}
          {markers.map((marker) => {
            // The bottom centre of the picture marks the position: for a point at 100, 80 the
            // picture starts at 80, 24 and ends at 80 downwards.
            const at = camera.toScreen(marker.coordinate);
            return (
              <Pressable
                key={marker.key}
                accessibilityRole="button"
                accessibilityLabel={marker.title}
                onPress={marker.onPress}
                testID={marker.testID}
                style={[styles.marker, { left: at.left - MARKER_WIDTH / 2, top: at.top - MARKER_HEIGHT }]}
              >
                <Image source={marker.image} style={styles.markerPicture} />
              </Pressable>
            );
          })}
        </>
      ) : null}
      <View style={styles.pan}>
        {PAN_BUTTONS.map((button) => (
          <Pressable
            key={button.label}
            accessibilityRole="button"
            accessibilityLabel={button.label}
            onPress={() =>
              size && camera.panBy(button.x * size.width * PAN_SHARE, button.y * size.height * PAN_SHARE)
            }
            style={[styles.panButton, button.place]}
          >
            <Text style={styles.panText}>{button.glyph}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.zoom}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="ingrandisci la mappa"
          onPress={() => camera.zoom(ZOOM_STEP)}
          style={styles.zoomButton}
        >
          <Text style={styles.zoomText}>+</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="rimpicciolisci la mappa"
          onPress={() => camera.zoom(1 / ZOOM_STEP)}
          style={styles.zoomButton}
        >
          <Text style={styles.zoomText}>−</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Centres the dot on its point: 100, 80 gives left 91 and top 71.
 */
const dotPlace = (at: { left: number; top: number }) => ({
  left: at.left - USER_DOT / 2,
  top: at.top - USER_DOT / 2,
});

export const FestivalMap = BrowserFestivalMap satisfies FestivalMapComponent;

/**
 * Everything inside the box is absolutely placed, so its height must come from the caller's style
 * or the parent's layout. Markers outside the view are still rendered, and the hidden overflow
 * cuts them off.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#EEF2F5' },
  layer: { position: 'absolute', left: 0, top: 0 },
  marker: { position: 'absolute', width: MARKER_WIDTH, height: MARKER_HEIGHT },
  markerPicture: { width: MARKER_WIDTH, height: MARKER_HEIGHT },
  userDot: {
    position: 'absolute',
    width: USER_DOT,
    height: USER_DOT,
    borderRadius: USER_DOT / 2,
    backgroundColor: '#1A73E8',
    borderWidth: 3,
    borderColor: '#fff',
  },
  zoom: { position: 'absolute', right: 10, top: 10 },
  zoomButton: {
    width: 40,
    height: 40,
    marginBottom: 8,
    borderRadius: 4,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
  },
  zoomText: { fontSize: 24, lineHeight: 28, color: '#333' },
  pan: { position: 'absolute', left: 10, top: 10, width: 96, height: 96 },
  panButton: {
    position: 'absolute',
    width: 32,
    height: 32,
    borderRadius: 4,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
  },
  panText: { fontSize: 18, lineHeight: 22, color: '#333' },
});
