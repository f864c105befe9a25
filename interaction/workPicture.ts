// A finished work as a picture to share: square, large enough for any chat or feed to show it sharp, the
// work in its paper on the app's cream, with the app's name small beneath it. Both painters (Skia on
// phones, the browser's canvas on the web) lay it out from here, so the two give the same picture.
import { resolveSurface, stepCount, type FoldPattern, type MaterialId, type PaperColorId } from '@/engine';
import { colors } from '@/ui';
import { foldPicture, sheetFills, type FoldPicture, type Orbit } from './canvasGeometry';
import { SHEET_SHADOW, type SheetShadow } from './canvasStyle';

/** Pixels on each side: what feeds and chats show full width without scaling up. */
export const WORK_PICTURE_SIDE = 1080;
/** The work's square, as a share of the side: the rest is the margin round it and the mark below. */
const WORK_SHARE = 0.9;
/** The mark's text height, as a share of the side: readable in a thumbnail, never competing with the work. */
const MARK_SHARE = 0.036;
const SHADOW_SCALE = WORK_PICTURE_SIDE / 360;

export const WORK_PICTURE_MARK = '라미온';

export interface WorkPictureLook {
  readonly pattern: FoldPattern;
  readonly material?: MaterialId;
  readonly paperColor?: PaperColorId;
  /** As the viewer has it turned. */
  readonly orbit: Orbit;
}

/** The PNG as each platform hands it on: a Blob to the browser's share sheet, base64 to the phone's. */
export type WorkPictureFile = { readonly blob: Blob } | { readonly base64: string };

/** What both painters implement. */
export type PaintWorkPicture = (look: WorkPictureLook) => Promise<WorkPictureFile>;

export interface WorkPictureLayout {
  readonly side: number;
  readonly background: string;
  /** Where the work's square starts, and its side. */
  readonly workX: number;
  readonly workY: number;
  readonly workSide: number;
  /** The finished work projected into its square, with one fill per face. */
  readonly picture: FoldPicture;
  readonly fills: readonly string[];
  /** The sheet's shadow as the viewer casts it, grown with the picture. */
  readonly shadow: SheetShadow;
  readonly mark: { readonly text: string; readonly x: number; readonly baseline: number; readonly size: number; readonly color: string };
}

export function workPictureLayout({ pattern, material = 'basic', paperColor, orbit }: WorkPictureLook): WorkPictureLayout {
  const side = WORK_PICTURE_SIDE;
  const workSide = Math.round(side * WORK_SHARE);
  const picture = foldPicture(pattern, stepCount(pattern) - 1, 1, workSide, workSide, orbit);
  const markSize = Math.round(side * MARK_SHARE);
  return {
    side,
    background: colors.bg,
    workX: Math.round((side - workSide) / 2),
    // A little above the middle, so the work and its mark stand together as one.
    workY: Math.round((side - workSide) / 2 - markSize),
    workSide,
    picture,
    fills: sheetFills(picture.faces, resolveSurface(material, paperColor)),
    shadow: {
      dx: SHEET_SHADOW.dx * SHADOW_SCALE,
      dy: SHEET_SHADOW.dy * SHADOW_SCALE,
      blur: SHEET_SHADOW.blur * SHADOW_SCALE,
      color: SHEET_SHADOW.color,
    },
    mark: { text: WORK_PICTURE_MARK, x: side / 2, baseline: side - Math.round(side * 0.07), size: markSize, color: colors.inkSub },
  };
}
