// A small still picture of a work, for the shelf, the picker, the collection and the gift lists: the
// finished shape, or the flat sheet.
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { DEFAULT_PAPER_COLOR, getPattern, type MaterialId, type PaperColorId, resolveSurface } from '@/engine';
import { colors, radius } from '@/ui';
import { fitFaces, sheetFills, thumbFaces } from '../canvasGeometry';
import { THUMB_OUTLINE, THUMB_SHADOW } from '../canvasStyle';
import { SheetCanvas } from './SheetFaces';

export interface WorkThumbProps {
  readonly patternId: string;
  readonly color?: PaperColorId;
  readonly material?: MaterialId;
  readonly size: number;
  /** Draw the unfolded sheet instead of the finished work. */
  readonly flat?: boolean;
  /** A faint line round the sheet, for pictures on a card as pale as the palest paper. */
  readonly outlined?: boolean;
  /**
   * Sized to the work's own outline rather than to its sheet, for grids and lists of different works: the
   * shelf, whose cards show the work as it sits on the paper, keeps the sheet's scale.
   */
  readonly fitted?: boolean;
}

function WorkThumbView({
  patternId,
  color = DEFAULT_PAPER_COLOR,
  material = 'basic',
  size,
  flat = false,
  outlined = false,
  fitted = false,
}: WorkThumbProps) {
  const pattern = getPattern(patternId);

  // Each folds once for its pattern and shape (thumbFaces keeps the fold), projects once per size, and a
  // recolour reuses that.
  const faces = useMemo(() => {
    if (!pattern) return null;
    const projected = thumbFaces(pattern, flat, size);
    return fitted ? fitFaces(projected, size) : projected;
  }, [pattern, flat, size, fitted]);
  const surface = useMemo(() => resolveSurface(material, color), [material, color]);
  const sheet = useMemo(() => (faces ? { faces, fills: sheetFills(faces, surface) } : null), [faces, surface]);

  // A work whose pattern this build does not know still takes its place: a plain square with one corner
  // folded down, the mark of "some folded paper".
  if (!sheet) return <FoldedSquareMark size={size} />;

  return (
    <View style={{ width: size, height: size, pointerEvents: 'none' }}>
      <SheetCanvas
        sheet={sheet}
        width={size}
        height={size}
        shadow={THUMB_SHADOW}
        outline={outlined ? THUMB_OUTLINE : undefined}
      />
    </View>
  );
}

export const WorkThumb = memo(WorkThumbView);

// The square takes most of the room, as a sheet does in a thumbnail, and its corner a third of its side.
const MARK_SHARE = 0.7;
const CORNER_SHARE = 1 / 3;

function FoldedSquareMark({ size }: { readonly size: number }) {
  const side = Math.round(size * MARK_SHARE);
  const corner = Math.round(side * CORNER_SHARE);
  return (
    <View testID="work-thumb-unknown" style={[styles.markRoom, { width: size, height: size }]}>
      <View style={[styles.square, { width: side, height: side }]}>
        {/* Split along its diagonal: the corner gone, the card showing, and its back lying over the square. */}
        <View style={[styles.corner, { borderLeftWidth: corner, borderTopWidth: corner }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  markRoom: { alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  square: { backgroundColor: colors.kraft, borderRadius: radius.sm / 4, overflow: 'hidden' },
  corner: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 0,
    height: 0,
    borderTopColor: colors.paper,
    borderLeftColor: colors.bgSoft,
  },
});
