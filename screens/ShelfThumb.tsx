// The shelf's work pictures. WorkThumb draws on a canvas, and on the web a module that imports the canvas
// library may load only after CanvasKit has: so it is fetched lazily, behind the gate, on first use.
// Every picture after the first finds both ready and shows at once.
import { useIsFocused } from 'expo-router';
import { lazy } from 'react';
import { Platform, View } from 'react-native';

import { SkiaGate } from '../interaction/SkiaGate';
import type { WorkThumbProps } from '../interaction/WorkThumb';

const LazyWorkThumb = lazy(() => import('../interaction/canvasViews').then((m) => ({ default: m.WorkThumb })));

export function ShelfThumb(props: WorkThumbProps) {
  const focused = useIsFocused();
  // Same size while loading, so a card does not jump when its picture arrives.
  const placeholder = <View style={{ width: props.size, height: props.size }} />;
  // On the web a screen covered by another is hidden with display: none, and a still canvas that is
  // laid out at size zero throws while redrawing. Put the pictures away while the shelf is covered.
  if (Platform.OS === 'web' && !focused) return placeholder;
  return (
    <SkiaGate fallback={placeholder}>
      <LazyWorkThumb {...props} />
    </SkiaGate>
  );
}
