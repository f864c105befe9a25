// The fold screen's fold view, behind the canvas gate. The fold view draws with the canvas library, and on
// the web a module that imports it may load only after CanvasKit has: so the fold view is reached only
// through this lazy import, and CanvasKit is fetched only when a fold screen is first shown.
import { lazy } from 'react';
import { View } from 'react-native';

import type { FoldViewProps } from '../interaction/FoldView';
import { SkiaGate } from '../interaction/SkiaGate';
import { space, type } from '../ui';

const LazyFoldView = lazy(() => import('../interaction/canvasViews').then((m) => ({ default: m.FoldView })));

// The fold view's area, its gap and one hint line: the room it takes once it has loaded.
const HINT_ROOM = space.md + type.body.lineHeight;

export function FoldStage(props: FoldViewProps) {
  // Same size while loading, so the buttons below do not jump when the sheet arrives.
  const placeholder = <View style={{ width: props.width, height: props.height + HINT_ROOM }} />;
  return (
    <SkiaGate fallback={placeholder}>
      <LazyFoldView {...props} />
    </SkiaGate>
  );
}
