// A small still picture of a work for the shelf: the finished shape, or the flat sheet.
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { DEFAULT_PAPER_COLOR, getPattern, type MaterialId, type PaperColorId, resolveSurface } from '@/engine';
import { colors, radius } from '@/ui';
import { sheetFills, thumbFaces } from '../canvasGeometry';
import { THUMB_SHADOW } from '../canvasStyle';
import { SheetCanvas } from './SheetFaces';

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
  const faces = useMemo(() => (pattern ? thumbFaces(pattern, flat, size) : null), [pattern, flat, size]);
  const surface = useMemo(() => resolveSurface(material, color), [material, color]);
  const sheet = useMemo(() => (faces ? { faces, fills: sheetFills(faces, surface) } : null), [faces, surface]);

  // A work whose pattern this build does not know still takes its place on the shelf.
  if (!sheet) return <View style={[styles.fallback, { width: size, height: size }]} />;

  return (
    <View style={{ width: size, height: size, pointerEvents: 'none' }}>
      <SheetCanvas sheet={sheet} width={size} height={size} shadow={THUMB_SHADOW} />
    </View>
  );
}

export const WorkThumb = memo(WorkThumbView);

const styles = StyleSheet.create({
  fallback: { backgroundColor: colors.kraft, borderRadius: radius.md },
});
