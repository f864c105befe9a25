import type { FoldPattern } from '../pattern';

// A full square folded into a crane seen from the side: head and beak at the upper left, a wing
// peak in the middle and a tail peak at the right. Body, wing, tail and neck stay at the front;
// the nine flaps around them fold behind. Cut copies 18/19, 20/21 and 22/23 let neighbouring
// flaps that meet at one point on the edge fold about different creases.
// The angles differ slightly on purpose: they keep the flaps apart in depth so they sort
// beneath the front faces in a fixed order.
export const crane: FoldPattern = {
  id: 'crane',
  name: '종이학',
  rarity: 'common',
  _note: '정사각형 종이: 몸통·날개·꼬리·목은 앞에 두고 아홉 날개를 뒤로 접는다.',
  paper: { width: 10, height: 10 },
  vertices: [
    { id: 0, uv: { x: 2, y: 0 } },
    { id: 1, uv: { x: 7.2, y: 0 } },
    { id: 2, uv: { x: 10, y: 4.5 } },
    { id: 3, uv: { x: 10, y: 7.5 } },
    { id: 4, uv: { x: 9, y: 10 } },
    { id: 5, uv: { x: 8, y: 10 } },
    { id: 6, uv: { x: 7, y: 6 } },
    { id: 7, uv: { x: 5.6, y: 10 } },
    { id: 8, uv: { x: 4.4, y: 10 } },
    { id: 9, uv: { x: 3, y: 6 } },
    { id: 10, uv: { x: 2, y: 10 } },
    { id: 11, uv: { x: 1.5, y: 10 } },
    { id: 12, uv: { x: 0, y: 8.6 } },
    { id: 13, uv: { x: 1.2, y: 8 } },
    { id: 14, uv: { x: 0, y: 0 } },
    { id: 15, uv: { x: 10, y: 0 } },
    { id: 16, uv: { x: 10, y: 10 } },
    { id: 17, uv: { x: 0, y: 10 } },
    { id: 18, uv: { x: 3, y: 10 } },
    { id: 19, uv: { x: 3, y: 10 } },
    { id: 20, uv: { x: 7, y: 10 } },
    { id: 21, uv: { x: 7, y: 10 } },
    { id: 22, uv: { x: 0, y: 8 } },
    { id: 23, uv: { x: 0, y: 8 } },
  ],
  creases: [
    { id: 0, from: 0, to: 13, type: 'mountain' },
    { id: 1, from: 13, to: 12, type: 'mountain' },
    { id: 2, from: 12, to: 11, type: 'mountain' },
    { id: 3, from: 10, to: 9, type: 'mountain' },
    { id: 4, from: 9, to: 8, type: 'mountain' },
    { id: 5, from: 7, to: 6, type: 'mountain' },
    { id: 6, from: 6, to: 5, type: 'mountain' },
    { id: 7, from: 4, to: 3, type: 'mountain' },
    { id: 8, from: 2, to: 1, type: 'mountain' },
  ],
  faces: [
    { id: 0, vertexIds: [1, 15, 2] }, // lower-right corner flap
    { id: 1, vertexIds: [0, 13, 22, 14] }, // left edge flap
    { id: 2, vertexIds: [7, 6, 20] }, // flap between wing and tail, wing side
    { id: 3, vertexIds: [9, 8, 19] }, // flap between neck and wing, wing side
    { id: 4, vertexIds: [10, 9, 18] }, // flap between neck and wing, neck side
    { id: 5, vertexIds: [6, 5, 21] }, // flap between wing and tail, tail side
    { id: 6, vertexIds: [13, 12, 23] }, // flap under the beak
    { id: 7, vertexIds: [4, 3, 16] }, // upper-right corner flap
    { id: 8, vertexIds: [12, 11, 17] }, // upper-left corner flap
    { id: 9, vertexIds: [0, 1, 2, 3, 6, 9, 13] }, // body
    { id: 10, vertexIds: [6, 7, 8, 9] }, // wing
    { id: 11, vertexIds: [3, 4, 5, 6] }, // tail
    { id: 12, vertexIds: [9, 10, 11, 12, 13] }, // neck and head
  ],
  sequence: [
    { id: 0, hingeCreaseId: 0, movingFaceIds: [1], targetAngle: -2.74, gestureHint: { axis: 'x', direction: 1 } },
    { id: 1, hingeCreaseId: 8, movingFaceIds: [0], targetAngle: -2.78, gestureHint: { axis: 'x', direction: -1 } },
    { id: 2, hingeCreaseId: 7, movingFaceIds: [7], targetAngle: -2.73, gestureHint: { axis: 'x', direction: -1 } },
    { id: 3, hingeCreaseId: 3, movingFaceIds: [4], targetAngle: -2.72, gestureHint: { axis: 'x', direction: -1 } },
    { id: 4, hingeCreaseId: 4, movingFaceIds: [3], targetAngle: -2.75, gestureHint: { axis: 'x', direction: 1 } },
    { id: 5, hingeCreaseId: 5, movingFaceIds: [2], targetAngle: -2.71, gestureHint: { axis: 'x', direction: -1 } },
    { id: 6, hingeCreaseId: 6, movingFaceIds: [5], targetAngle: -2.77, gestureHint: { axis: 'x', direction: 1 } },
    { id: 7, hingeCreaseId: 2, movingFaceIds: [8], targetAngle: -2.76, gestureHint: { axis: 'y', direction: 1 } },
    { id: 8, hingeCreaseId: 1, movingFaceIds: [6], targetAngle: -2.7, gestureHint: { axis: 'y', direction: -1 } },
  ],
};
