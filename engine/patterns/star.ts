import type { FoldPattern } from '../pattern';

// A full square: the central square and the four points never fold, and the eight corner flaps fold
// behind them, so only a four-pointed star shows from the front. The sheet is turned over first, so each
// flap folds toward the viewer and stays in sight, and turned back at the end. Each corner of the sheet is
// two vertices (8/9, 10/11, 12/13, 14/15) so its two halves can fold about different creases; 16 and 17
// lie on no face and fix the axis of the two turns.
export const star: FoldPattern = {
  id: 'star',
  name: '별',
  difficulty: 'medium',
  rarity: 'common',
  _note: '정사각형 종이: 뒤집어서 여덟 모서리 날개를 접어 넘기고, 다시 뒤집으면 네 꼭짓점 별.',
  paper: { width: 10, height: 10 },
  vertices: [
    { id: 0, uv: { x: 5, y: 0 } },
    { id: 1, uv: { x: 10, y: 5 } },
    { id: 2, uv: { x: 5, y: 10 } },
    { id: 3, uv: { x: 0, y: 5 } },
    { id: 4, uv: { x: 7, y: 3 } },
    { id: 5, uv: { x: 7, y: 7 } },
    { id: 6, uv: { x: 3, y: 7 } },
    { id: 7, uv: { x: 3, y: 3 } },
    { id: 8, uv: { x: 10, y: 0 } },
    { id: 9, uv: { x: 10, y: 0 } },
    { id: 10, uv: { x: 10, y: 10 } },
    { id: 11, uv: { x: 10, y: 10 } },
    { id: 12, uv: { x: 0, y: 10 } },
    { id: 13, uv: { x: 0, y: 10 } },
    { id: 14, uv: { x: 0, y: 0 } },
    { id: 15, uv: { x: 0, y: 0 } },
    { id: 16, uv: { x: 5, y: 0 } },
    { id: 17, uv: { x: 5, y: 10 } },
  ],
  creases: [
    { id: 0, from: 0, to: 4, type: 'mountain' },
    { id: 1, from: 4, to: 1, type: 'mountain' },
    { id: 2, from: 1, to: 5, type: 'mountain' },
    { id: 3, from: 5, to: 2, type: 'mountain' },
    { id: 4, from: 2, to: 6, type: 'mountain' },
    { id: 5, from: 6, to: 3, type: 'mountain' },
    { id: 6, from: 3, to: 7, type: 'mountain' },
    { id: 7, from: 7, to: 0, type: 'mountain' },
    { id: 8, from: 16, to: 17, type: 'turn' }, // the turn-over axis
  ],
  faces: [
    { id: 0, vertexIds: [7, 4, 5, 6] }, // central square
    { id: 1, vertexIds: [7, 0, 4] }, // bottom point
    { id: 2, vertexIds: [4, 1, 5] }, // right point
    { id: 3, vertexIds: [5, 2, 6] }, // top point
    { id: 4, vertexIds: [6, 3, 7] }, // left point
    { id: 5, vertexIds: [0, 8, 4] }, // lower-right corner, lower half
    { id: 6, vertexIds: [4, 9, 1] }, // lower-right corner, right half
    { id: 7, vertexIds: [1, 10, 5] }, // upper-right corner, right half
    { id: 8, vertexIds: [5, 11, 2] }, // upper-right corner, upper half
    { id: 9, vertexIds: [2, 12, 6] }, // upper-left corner, upper half
    { id: 10, vertexIds: [6, 13, 3] }, // upper-left corner, left half
    { id: 11, vertexIds: [3, 14, 7] }, // lower-left corner, left half
    { id: 12, vertexIds: [7, 15, 0] }, // lower-left corner, lower half
  ],
  sequence: [
    { id: 0, kind: 'turnOver', caption: '종이를 뒤집어요', arrow: 'turnOver', lines: [], hingeCreaseId: 8, movingFaceIds: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], targetAngle: Math.PI, gestureHint: { axis: 'x', direction: 1 } },
    { id: 1, kind: 'valley', caption: '선을 따라 접어요', arrow: 'fold', lines: [{ creaseIds: [0], style: 'valley' }], hingeCreaseId: 0, movingFaceIds: [5], targetAngle: Math.PI, gestureHint: { axis: 'x', direction: 1 } },
    { id: 2, kind: 'valley', caption: '선을 따라 접어요', arrow: 'fold', lines: [{ creaseIds: [2], style: 'valley' }], hingeCreaseId: 2, movingFaceIds: [7], targetAngle: Math.PI, gestureHint: { axis: 'y', direction: 1 } },
    { id: 3, kind: 'valley', caption: '선을 따라 접어요', arrow: 'fold', lines: [{ creaseIds: [4], style: 'valley' }], hingeCreaseId: 4, movingFaceIds: [9], targetAngle: Math.PI, gestureHint: { axis: 'x', direction: -1 } },
    { id: 4, kind: 'valley', caption: '선을 따라 접어요', arrow: 'fold', lines: [{ creaseIds: [6], style: 'valley' }], hingeCreaseId: 6, movingFaceIds: [11], targetAngle: Math.PI, gestureHint: { axis: 'y', direction: -1 } },
    { id: 5, kind: 'valley', caption: '선을 따라 접어요', arrow: 'fold', lines: [{ creaseIds: [1], style: 'valley' }], hingeCreaseId: 1, movingFaceIds: [6], targetAngle: Math.PI, gestureHint: { axis: 'y', direction: -1 } },
    { id: 6, kind: 'valley', caption: '선을 따라 접어요', arrow: 'fold', lines: [{ creaseIds: [3], style: 'valley' }], hingeCreaseId: 3, movingFaceIds: [8], targetAngle: Math.PI, gestureHint: { axis: 'x', direction: 1 } },
    { id: 7, kind: 'valley', caption: '선을 따라 접어요', arrow: 'fold', lines: [{ creaseIds: [5], style: 'valley' }], hingeCreaseId: 5, movingFaceIds: [10], targetAngle: Math.PI, gestureHint: { axis: 'y', direction: 1 } },
    { id: 8, kind: 'valley', caption: '선을 따라 접어요', arrow: 'fold', lines: [{ creaseIds: [7], style: 'valley' }], hingeCreaseId: 7, movingFaceIds: [12], targetAngle: Math.PI, gestureHint: { axis: 'x', direction: -1 } },
    { id: 9, kind: 'turnOver', caption: '종이를 뒤집어요', arrow: 'turnOver', lines: [], hingeCreaseId: 8, movingFaceIds: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], targetAngle: Math.PI, gestureHint: { axis: 'x', direction: 1 } },
  ],
};
