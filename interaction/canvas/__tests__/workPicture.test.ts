// The phones' shared picture, painted by CanvasKit offscreen and read back from its PNG.
import { AlphaType, ColorType, Skia, type SkImage } from '@shopify/react-native-skia';

import { getPattern } from '@/engine';
import { WORK_PICTURE_SIDE, workPictureLayout } from '../../workPicture';
import { paintWorkPicture } from '../workPicture';

// CanvasKit here has no system fonts to match; the mark is then drawn in its default typeface.
const skia = jest.requireMock('@shopify/react-native-skia') as { matchFont: unknown };
skia.matchFont = ({ fontSize }: { fontSize: number }) => Skia.Font(undefined, fontSize);

const star = getPattern('star')!;

function pixel(image: SkImage, x: number, y: number): number[] {
  const data = image.readPixels(x, y, { width: 1, height: 1, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul });
  return Array.from(data ?? []).slice(0, 3);
}

async function paintedImage(orbit = { yaw: 0, pitch: 0 }): Promise<SkImage> {
  const painted = await paintWorkPicture({ pattern: star, paperColor: 'sky', orbit });
  if (!('base64' in painted)) throw new Error('expected base64');
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBase64(painted.base64));
  if (!image) throw new Error('not a picture');
  return image;
}

test('a PNG of 1080², cream round the work, the work in its sky paper', async () => {
  const image = await paintedImage();
  expect([image.width(), image.height()]).toEqual([WORK_PICTURE_SIDE, WORK_PICTURE_SIDE]);
  expect(pixel(image, 2, 2)).toEqual([0xfb, 0xf7, 0xef]);

  // The middle of the work's first face, as the layout projects it, shows a blue paper.
  const layout = workPictureLayout({ pattern: star, paperColor: 'sky', orbit: { yaw: 0, pitch: 0 } });
  const face = layout.picture.faces[layout.picture.faces.length - 1]!;
  const x = face.points.reduce((sum, p) => sum + p.x, 0) / face.points.length + layout.workX;
  const y = face.points.reduce((sum, p) => sum + p.y, 0) / face.points.length + layout.workY;
  const [r, , b] = pixel(image, Math.round(x), Math.round(y));
  expect(b! - r!).toBeGreaterThan(40);
});

test('turned, the work is pictured as turned', async () => {
  const still = await paintedImage();
  const turned = await paintedImage({ yaw: 0.9, pitch: 0.2 });
  expect(Buffer.from(turned.encodeToBytes()).equals(Buffer.from(still.encodeToBytes()))).toBe(false);
});
