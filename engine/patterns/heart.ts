import type { FoldPattern } from '../pattern';

// A diamond sheet that becomes a heart of the chosen colour. The sheet is turned over first, so every
// flap folds toward the viewer and stays in sight; turned back at the end, only the two lobes show,
// front side out. The cleft between the lobes and the two side corners fold behind them.
// Vertices 12 and 13 lie on no face: they fix the axis of the two turns, the sheet's vertical centre line.
export const heart: FoldPattern = {
  id: 'heart',
  name: '하트',
  difficulty: 'easy',
  rarity: 'common',
  _note: '마름모 종이: 뒤집어서 가운데 홈과 양옆 모서리를 접어 넘기고, 다시 뒤집으면 하트.',
  paper: { width: 10, height: 10 },
  vertices: [
    { id: 0, uv: { x: 5, y: 0 } },
    { id: 1, uv: { x: 5, y: 7 } },
    { id: 2, uv: { x: 3.5, y: 8.5 } },
    { id: 3, uv: { x: 0.9, y: 5.9 } },
    { id: 4, uv: { x: 0.9, y: 4.1 } },
    { id: 5, uv: { x: 9.1, y: 4.1 } },
    { id: 6, uv: { x: 9.1, y: 5.9 } },
    { id: 7, uv: { x: 6.5, y: 8.5 } },
    { id: 8, uv: { x: 5, y: 10 } },
    { id: 9, uv: { x: 5, y: 10 } },
    { id: 10, uv: { x: 0, y: 5 } },
    { id: 11, uv: { x: 10, y: 5 } },
    { id: 12, uv: { x: 5, y: 0 } },
    { id: 13, uv: { x: 5, y: 10 } },
  ],
  creases: [
    { id: 0, from: 2, to: 1, type: 'mountain' },
    { id: 1, from: 1, to: 7, type: 'mountain' },
    { id: 2, from: 4, to: 3, type: 'mountain' },
    { id: 3, from: 5, to: 6, type: 'mountain' },
    { id: 4, from: 12, to: 13, type: 'turn' }, // the turn-over axis
  ],
  faces: [
    { id: 0, vertexIds: [0, 1, 2, 3, 4] }, // left lobe
    { id: 1, vertexIds: [0, 5, 6, 7, 1] }, // right lobe
    { id: 2, vertexIds: [2, 1, 8] }, // left half of the cleft
    { id: 3, vertexIds: [1, 7, 9] }, // right half of the cleft
    { id: 4, vertexIds: [10, 4, 3] }, // left side corner
    { id: 5, vertexIds: [5, 11, 6] }, // right side corner
  ],
  sequence: [
    { id: 0, kind: 'turnOver', caption: '종이를 뒤집어요', arrow: 'turnOver', lines: [], hingeCreaseId: 4, movingFaceIds: [0, 1, 2, 3, 4, 5], targetAngle: Math.PI, gestureHint: { axis: 'x', direction: 1 } },
    { id: 1, kind: 'valley', caption: '선을 따라 접어요', arrow: 'fold', lines: [{ creaseIds: [0], style: 'valley' }], hingeCreaseId: 0, movingFaceIds: [2], targetAngle: -Math.PI, gestureHint: { axis: 'x', direction: 1 } },
    { id: 2, kind: 'valley', caption: '선을 따라 접어요', arrow: 'fold', lines: [{ creaseIds: [1], style: 'valley' }], hingeCreaseId: 1, movingFaceIds: [3], targetAngle: -Math.PI, gestureHint: { axis: 'x', direction: -1 } },
    { id: 3, kind: 'valley', caption: '선을 따라 접어요', arrow: 'fold', lines: [{ creaseIds: [2], style: 'valley' }], hingeCreaseId: 2, movingFaceIds: [4], targetAngle: -Math.PI, gestureHint: { axis: 'x', direction: -1 } },
    { id: 4, kind: 'valley', caption: '선을 따라 접어요', arrow: 'fold', lines: [{ creaseIds: [3], style: 'valley' }], hingeCreaseId: 3, movingFaceIds: [5], targetAngle: Math.PI, gestureHint: { axis: 'x', direction: 1 } },
    { id: 5, kind: 'turnOver', caption: '종이를 뒤집어요', arrow: 'turnOver', lines: [], hingeCreaseId: 4, movingFaceIds: [0, 1, 2, 3, 4, 5], targetAngle: Math.PI, gestureHint: { axis: 'x', direction: 1 } },
  ],
};
