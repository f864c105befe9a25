import type { FoldPattern } from '../pattern';

// A diamond sheet: the bottom flap folds up, both wings fold in to meet at the centre line,
// and the wing tips fold back over in the front colour. Every fold is a valley fold.
// Vertices 15/16 and 17/18 are cut copies, so the side parts of the bottom flap can ride
// along with their wings while its middle stays behind.
export const heart: FoldPattern = {
  id: 'heart',
  name: '하트',
  rarity: 'common',
  _note: '마름모 종이: 아래 날개를 접어 올리고, 양 날개를 가운데로, 끝을 앞으로 접는다.',
  paper: { width: 10, height: 10 },
  vertices: [
    { id: 0, uv: { x: 5, y: 0 } },
    { id: 1, uv: { x: 0, y: 5 } },
    { id: 2, uv: { x: 10, y: 5 } },
    { id: 3, uv: { x: 5, y: 10 } },
    { id: 4, uv: { x: 2.5, y: 7.5 } },
    { id: 5, uv: { x: 7.5, y: 7.5 } },
    { id: 6, uv: { x: 1.25, y: 3.75 } },
    { id: 7, uv: { x: 8.75, y: 3.75 } },
    { id: 8, uv: { x: 5, y: 3.75 } },
    { id: 9, uv: { x: 1.875, y: 6.875 } },
    { id: 10, uv: { x: 8.125, y: 6.875 } },
    { id: 11, uv: { x: 0.625, y: 4.375 } },
    { id: 12, uv: { x: 0.625, y: 5.625 } },
    { id: 13, uv: { x: 9.375, y: 4.375 } },
    { id: 14, uv: { x: 9.375, y: 5.625 } },
    { id: 15, uv: { x: 3.125, y: 1.875 } },
    { id: 16, uv: { x: 3.125, y: 1.875 } },
    { id: 17, uv: { x: 6.875, y: 1.875 } },
    { id: 18, uv: { x: 6.875, y: 1.875 } },
  ],
  creases: [
    { id: 0, from: 4, to: 5, type: 'valley' },
    { id: 1, from: 6, to: 7, type: 'valley' },
    { id: 2, from: 8, to: 10, type: 'valley' },
    { id: 3, from: 8, to: 9, type: 'valley' },
    { id: 4, from: 13, to: 14, type: 'valley' },
    { id: 5, from: 11, to: 12, type: 'valley' },
  ],
  faces: [
    { id: 0, vertexIds: [8, 10, 5, 4, 9] }, // base
    { id: 1, vertexIds: [4, 5, 3] }, // top flap
    { id: 2, vertexIds: [8, 15, 0, 17] }, // middle of the bottom flap
    { id: 3, vertexIds: [6, 16, 8] }, // left part of the bottom flap
    { id: 4, vertexIds: [8, 18, 7] }, // right part of the bottom flap
    { id: 5, vertexIds: [8, 9, 12, 11, 6] }, // left wing
    { id: 6, vertexIds: [8, 7, 13, 14, 10] }, // right wing
    { id: 7, vertexIds: [11, 12, 1] }, // left wing tip
    { id: 8, vertexIds: [13, 2, 14] }, // right wing tip
  ],
  sequence: [
    { id: 0, hingeCreaseId: 0, movingFaceIds: [1], targetAngle: 3.12, gestureHint: { axis: 'y', direction: 1 } },
    { id: 1, hingeCreaseId: 1, movingFaceIds: [2, 3, 4], targetAngle: -3, gestureHint: { axis: 'y', direction: -1 } },
    { id: 2, hingeCreaseId: 2, movingFaceIds: [6, 8, 4], targetAngle: -2.95, gestureHint: { axis: 'x', direction: -1 } },
    { id: 3, hingeCreaseId: 3, movingFaceIds: [5, 7, 3], targetAngle: 2.95, gestureHint: { axis: 'x', direction: 1 } },
    { id: 4, hingeCreaseId: 4, movingFaceIds: [8], targetAngle: 2.9, gestureHint: { axis: 'y', direction: 1 } },
    { id: 5, hingeCreaseId: 5, movingFaceIds: [7], targetAngle: -2.9, gestureHint: { axis: 'y', direction: 1 } },
  ],
};
