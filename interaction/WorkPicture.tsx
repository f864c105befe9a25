// A work as the lists and grids show it: the folded work itself, drawn small in its paper, named for
// assistive technology by what it is. Shared by the picker, the collection, compose and the gift lists.
import { View } from 'react-native';

import type { MaterialId, PaperColorId } from '@/engine';
import { CanvasView } from './CanvasView';

export interface WorkPictureProps {
  readonly patternId: string;
  readonly color?: PaperColorId;
  readonly material?: MaterialId;
  readonly size: number;
  /**
   * What the picture is called, as a screen reader says it; left out where the control the picture sits in
   * already says it (a card's button), so it is not read twice.
   */
  readonly label?: string;
}

export function WorkPicture({ patternId, color, material, size, label }: WorkPictureProps) {
  return (
    <View
      accessible={label !== undefined}
      accessibilityRole={label !== undefined ? 'image' : undefined}
      accessibilityLabel={label}
      testID={`work-picture-${patternId}`}
      style={{ width: size, height: size }}
    >
      {/* A picture that fails to load leaves its room blank; the screens that show many say so once. */}
      <CanvasView
        view="WorkThumb"
        props={{ patternId, color, material, size, outlined: true, fitted: true }}
        width={size}
        height={size}
        failure="screen"
      />
    </View>
  );
}
