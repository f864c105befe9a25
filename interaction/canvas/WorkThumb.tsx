// A small still picture of a work for the shelf: the finished shape, or the flat sheet.
import { Canvas } from '@shopify/react-native-skia';
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { DEFAULT_PAPER_COLOR, getPattern, type MaterialId, type PaperColorId, resolveSurface } from '@/engine';
import { colors, radius } from '@/ui';
import { thumbFaces } from '../canvasGeometry';
import { SheetFaces, THUMB_SHEET_LAYER, sheetFills, sheetPaths, useReleaseReplaced } from './SheetFaces';

export interface WorkThumbProps {
  readonly patternId: string;
  readonly color?: PaperColorId;
  readonly material?: MaterialId;
  readonly size: number;
  /** Draw the unfolded sheet instead of the finished work. */
  readonly flat?: boolean;
}

function WorkThumbView({ patternId, color = DEFAULT_PAPER_COLOR, material = 'basic', size, flat = false }: WorkThumbProps) {
  const pattern = getPattern(patternId);

  // A shelf draws many of these: each folds once for its pattern, shape and size, and a recolour reuses it.
  const sheet = useMemo(() => {
    if (!pattern) return null;
    const faces = thumbFaces(pattern, flat, size);
    return { faces, paths: sheetPaths(faces) };
  }, [pattern, flat, size]);
  useReleaseReplaced(sheet?.paths);

  const surface = useMemo(() => resolveSurface(material, color), [material, color]);
  const fills = useMemo(() => (sheet ? sheetFills(sheet.faces, surface) : []), [sheet, surface]);

  // A work whose pattern this build does not know still takes its place on the shelf.
  if (!sheet) return <View style={[styles.fallback, { width: size, height: size }]} />;

  return (
    // A still picture needs no live GPU context; on the web a shelf of live ones would run out of them.
    <Canvas style={{ width: size, height: size, pointerEvents: 'none' }} __destroyWebGLContextAfterRender>
      <SheetFaces paths={sheet.paths} fills={fills} layer={THUMB_SHEET_LAYER} />
    </Canvas>
  );
}

export const WorkThumb = memo(WorkThumbView);

const styles = StyleSheet.create({
  fallback: { backgroundColor: colors.kraft, borderRadius: radius.md },
});
