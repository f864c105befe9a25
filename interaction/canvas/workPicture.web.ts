// The shared picture of a finished work, painted with the browser's own 2D canvas.
import { type PaintWorkPicture, workPictureLayout } from '../workPicture';
import { dropShadowFilter, fillFaces } from './SheetFaces.web';

function canvasOf(side: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D context for the picture');
  return { canvas, context };
}

export const paintWorkPicture: PaintWorkPicture = async (look) => {
  const layout = workPictureLayout(look);
  const { canvas, context } = canvasOf(layout.side);
  context.fillStyle = layout.background;
  context.fillRect(0, 0, layout.side, layout.side);

  // The sheet on a layer of its own, then laid down through the shadow filter, as the viewer shows it:
  // one silhouette casts one shadow, with no seams where faces overlap.
  const sheet = canvasOf(layout.workSide);
  fillFaces(sheet.context, layout.picture.faces, layout.fills);
  context.filter = dropShadowFilter(layout.shadow);
  context.drawImage(sheet.canvas, layout.workX, layout.workY);
  context.filter = 'none';

  const { mark } = layout;
  context.fillStyle = mark.color;
  context.textAlign = 'center';
  context.textBaseline = 'alphabetic';
  context.font = `600 ${mark.size}px system-ui, -apple-system, "Apple SD Gothic Neo", "Noto Sans KR", "Noto Sans CJK KR", sans-serif`;
  context.fillText(mark.text, mark.x, mark.baseline);

  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the picture could not be encoded');
  return { blob };
};
