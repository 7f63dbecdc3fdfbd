// In the browser a photo zooms with the wheel while ctrl is held (what a trackpad's pinch sends
// too), with two fingers on a touch screen, and with a double click; zoomed, it moves with a drag
// or the wheel. At rest, a sideways swipe is left to the pager around it.
import { useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  containSize,
  isZoomed,
  panBy,
  toggleZoom,
  wheelScale,
  zoomAt,
  type Box,
  type Zoom,
} from './photo_pager_rules';

export interface ZoomablePhotoProps {
  zoom: Zoom;
  /** Asks for a change of the zoom, worked out from the one current when it applies. */
  onZoom: (update: (zoom: Zoom) => Zoom) => void;
  box: Box;
  children: ReactNode;
}

interface Point {
  x: number;
  y: number;
}

export function ZoomablePhoto({ zoom, onZoom, box, children }: ZoomablePhotoProps) {
  const hostRef = useRef<View>(null);
  // The handlers are attached once; they read what is current through these.
  const now = useEffectEvent(() => ({ zoom, box: withPhoto(hostRef.current, box) }));
  const set = useEffectEvent((update: (zoom: Zoom) => Zoom) => onZoom(update));

  useEffect(() => {
    const host = hostRef.current as unknown as HTMLElement | null;
    if (host === null) return;
    // A point of the page, from the box's centre.
    const fromCentre = (clientX: number, clientY: number): Point => {
      const rect = host.getBoundingClientRect();
      return { x: clientX - rect.left - rect.width / 2, y: clientY - rect.top - rect.height / 2 };
    };

    const onWheel = (event: WheelEvent) => {
      const { zoom: shown, box: size } = now();
      // Several turns may come before the next drawing: each applies to the zoom it finds.
      if (event.ctrlKey) {
        // Not the page's own zoom.
        event.preventDefault();
        const focus = fromCentre(event.clientX, event.clientY);
        set((zoom) => zoomAt(zoom, wheelScale(zoom.scale, event.deltaY), focus, size));
      } else if (isZoomed(shown)) {
        event.preventDefault();
        set((zoom) => panBy(zoom, -event.deltaX, -event.deltaY, size));
      }
    };

    const onDoubleClick = (event: MouseEvent) => {
      const { box: size } = now();
      const focus = fromCentre(event.clientX, event.clientY);
      set((zoom) => toggleZoom(zoom, focus, size));
    };

    // The fingers (or the mouse) down on the photo, and the zoom when the present ones went down.
    const pointers = new Map<number, Point>();
    let start: { zoom: Zoom; points: Point[] } | null = null;
    const rebase = () => {
      start =
        pointers.size === 0
          ? null
          : { zoom: now().zoom, points: [...pointers.values()].slice(0, 2) };
    };
    const onPointerDown = (event: PointerEvent) => {
      // The main button, a finger or a pen's tip only.
      if (event.button > 0) return;
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      if (isZoomed(now().zoom) || pointers.size > 1) host.setPointerCapture?.(event.pointerId);
      rebase();
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!pointers.has(event.pointerId) || start === null) return;
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      const size = now().box;
      const down = [...pointers.values()].slice(0, 2);
      if (start.points.length === 2 && down.length === 2) {
        const [a0, b0] = start.points;
        const [a, b] = down;
        const d0 = Math.hypot(b0.x - a0.x, b0.y - a0.y);
        if (d0 < 1) return;
        const mid0 = { x: (a0.x + b0.x) / 2, y: (a0.y + b0.y) / 2 };
        const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
        const scale = (start.zoom.scale * Math.hypot(b.x - a.x, b.y - a.y)) / d0;
        const scaled = zoomAt(start.zoom, scale, fromCentre(mid0.x, mid0.y), size);
        set(() => panBy(scaled, mid.x - mid0.x, mid.y - mid0.y, size));
      } else if (start.points.length === 1 && isZoomed(start.zoom)) {
        const [p0] = start.points;
        const from = start.zoom;
        set(() => panBy(from, down[0].x - p0.x, down[0].y - p0.y, size));
      }
    };
    const onPointerUp = (event: PointerEvent) => {
      if (!pointers.delete(event.pointerId)) return;
      rebase();
    };

    // The browser's own drag of the picture would take the pointer away from the zoom.
    const onDragStart = (event: DragEvent) => event.preventDefault();

    host.addEventListener('wheel', onWheel, { passive: false });
    host.addEventListener('dragstart', onDragStart);
    host.addEventListener('dblclick', onDoubleClick);
    host.addEventListener('pointerdown', onPointerDown);
    host.addEventListener('pointermove', onPointerMove);
    host.addEventListener('pointerup', onPointerUp);
    host.addEventListener('pointercancel', onPointerUp);
    return () => {
      host.removeEventListener('wheel', onWheel);
      host.removeEventListener('dragstart', onDragStart);
      host.removeEventListener('dblclick', onDoubleClick);
      host.removeEventListener('pointerdown', onPointerDown);
      host.removeEventListener('pointermove', onPointerMove);
      host.removeEventListener('pointerup', onPointerUp);
      host.removeEventListener('pointercancel', onPointerUp);
    };
  }, []);

  const zoomed = isZoomed(zoom);
  useEffect(() => {
    const host = hostRef.current as unknown as HTMLElement | null;
    if (host === null) return;
    // At rest the browser keeps the sideways swipe for the pager but not its own pinch zoom;
    // zoomed, every touch moves the photo.
    host.style.touchAction = zoomed ? 'none' : 'pan-x';
    host.style.cursor = zoomed ? 'grab' : 'zoom-in';
  }, [zoomed]);

  return (
    <View ref={hostRef} style={[styles.host, box]} testID="photo-zoom">
      <View
        style={[
          styles.fill,
          { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

/** The box, with the size its photo is drawn at once the picture has come (fitted whole). */
function withPhoto(host: View | null, box: Box): Box {
  const picture = (host as unknown as HTMLElement | null)?.querySelector('img');
  if (picture == null || !(picture.naturalWidth > 0)) return box;
  const natural = { width: picture.naturalWidth, height: picture.naturalHeight };
  return { ...box, photo: containSize(natural, box) };
}

const styles = StyleSheet.create({
  host: { overflow: 'hidden' },
  fill: { flex: 1 },
});
