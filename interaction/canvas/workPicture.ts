// The shared picture of a finished work, painted with Skia on an offscreen surface.
import { matchFont, Skia } from '@shopify/react-native-skia';
import { Platform } from 'react-native';

import { type PaintWorkPicture, workPictureLayout } from '../workPicture';
import { sheetPaths } from './sheetPaths';

// The system's own sans, which carries Hangul on both platforms.
const MARK_FAMILY = Platform.select({ ios: 'Apple SD Gothic Neo', default: 'sans-serif' });

export const paintWorkPicture: PaintWorkPicture = async (look) => {
  const layout = workPictureLayout(look);
  const surface = Skia.Surface.MakeOffscreen(layout.side, layout.side);
  if (!surface) throw new Error('no offscreen surface for the picture');
  const canvas = surface.getCanvas();
  canvas.drawColor(Skia.Color(layout.background));

  // The faces through one layer with the shadow, so overlapping faces cast one silhouette, no seams.
  const { dx, dy, blur, color } = layout.shadow;
  const layer = Skia.Paint();
  layer.setImageFilter(Skia.ImageFilter.MakeDropShadow(dx, dy, blur, blur, Skia.Color(color), null));
  canvas.save();
  canvas.translate(layout.workX, layout.workY);
  canvas.saveLayer(layer);
  sheetPaths(layout.picture.faces, layout.fills).forEach((path, i) => {
    const paint = Skia.Paint();
    paint.setAntiAlias(true);
    paint.setColor(Skia.Color(layout.fills[i] ?? layout.background));
    canvas.drawPath(path, paint);
  });
  canvas.restore();
  canvas.restore();

  const { mark } = layout;
  const font = matchFont({ fontFamily: MARK_FAMILY, fontSize: mark.size, fontWeight: '600' });
  const ink = Skia.Paint();
  ink.setAntiAlias(true);
  ink.setColor(Skia.Color(mark.color));
  const width = font.measureText(mark.text).width;
  canvas.drawText(mark.text, mark.x - width / 2, mark.baseline, ink, font);

  surface.flush();
  return { base64: surface.makeImageSnapshot().encodeToBase64() };
};
