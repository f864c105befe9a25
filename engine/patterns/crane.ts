import type { FoldPattern } from '../pattern';

// A full square folded into a crane seen from the side: the head and beak at the upper left on a neck
// that leans forward, a tall wing swept back, the tail rising at the right, the body below. Those five
// faces never move. The sheet is turned over first, so every flap folds toward the viewer and stays in
// sight; turned back at the end, only the crane shows, front side out. The paper beside the neck and the
// body and in the gaps between neck, wing and tail is too wide to hide behind them in one fold, so each
// such strip is first folded in half along the line that lays its two edges on each other, then folded
// behind with both halves. Faces share a corner only where no fold ever parts them; elsewhere each has a
// copy of its own. The last two vertices lie on no face: they fix the axis of the two turns.
export const crane: FoldPattern = {
  id: 'crane',
  name: '종이학',
  difficulty: 'hard',
  rarity: 'common',
  _note: '정사각형 종이: 뒤집어서 목·날개·꼬리 둘레를 반으로 접었다가 넘기고, 다시 뒤집으면 종이학.',
  paper: { width: 10, height: 10 },
  vertices: [
    { id: 0, uv: { x: 1.6, y: 4.4 } },
    { id: 1, uv: { x: 3.6, y: 0 } },
    { id: 2, uv: { x: 6.4, y: 0 } },
    { id: 3, uv: { x: 9.2, y: 4.4 } },
    { id: 4, uv: { x: 2.6, y: 4.4 } },
    { id: 5, uv: { x: 1.366205, y: 8.544314 } },
    { id: 6, uv: { x: 0.5, y: 8.3 } },
    { id: 7, uv: { x: 1.366205, y: 10 } },
    { id: 8, uv: { x: 0.466205, y: 10 } },
    { id: 9, uv: { x: 0, y: 8.158974 } },
    { id: 10, uv: { x: 2.9, y: 4.4 } },
    { id: 11, uv: { x: 7.6, y: 4.4 } },
    { id: 12, uv: { x: 3.2, y: 10 } },
    { id: 13, uv: { x: 8.3, y: 4.4 } },
    { id: 14, uv: { x: 10, y: 7.8 } },
    { id: 15, uv: { x: 0, y: 0 } },
    { id: 16, uv: { x: 1.715545, y: 0 } },
    { id: 17, uv: { x: 0.8, y: 4.226713 } },
    { id: 18, uv: { x: 0, y: 4.053425 } },
    { id: 19, uv: { x: 8.352636, y: 0 } },
    { id: 20, uv: { x: 10, y: 0 } },
    { id: 21, uv: { x: 10, y: 4.167039 } },
    { id: 22, uv: { x: 9.6, y: 4.28352 } },
    { id: 23, uv: { x: 0, y: 4.053425 } },
    { id: 24, uv: { x: 0.808411, y: 4.228535 } },
    { id: 25, uv: { x: 0.254784, y: 8.230836 } },
    { id: 26, uv: { x: 0, y: 8.158974 } },
    { id: 27, uv: { x: 0, y: 10 } },
    { id: 28, uv: { x: 2.6, y: 4.4 } },
    { id: 29, uv: { x: 2.753077, y: 4.4 } },
    { id: 30, uv: { x: 2.262117, y: 8.544314 } },
    { id: 31, uv: { x: 1.366205, y: 8.544314 } },
    { id: 32, uv: { x: 3.122017, y: 8.544314 } },
    { id: 33, uv: { x: 2.243482, y: 8.544314 } },
    { id: 34, uv: { x: 3.122017, y: 8.544314 } },
    { id: 35, uv: { x: 3.2, y: 10 } },
    { id: 36, uv: { x: 2.282445, y: 10 } },
    { id: 37, uv: { x: 10, y: 4.167039 } },
    { id: 38, uv: { x: 10, y: 7.8 } },
    { id: 39, uv: { x: 4.85, y: 7.9 } },
    { id: 40, uv: { x: 6.5, y: 10 } },
    { id: 41, uv: { x: 3.2, y: 10 } },
    { id: 42, uv: { x: 10, y: 7.9 } },
    { id: 43, uv: { x: 10, y: 10 } },
    { id: 44, uv: { x: 8.3, y: 4.4 } },
    { id: 45, uv: { x: 5, y: 0 } },
    { id: 46, uv: { x: 5, y: 10 } },
  ],
  creases: [
    { id: 0, from: 16, to: 17, type: 'mountain' },
    { id: 1, from: 1, to: 0, type: 'mountain' },
    { id: 2, from: 22, to: 19, type: 'mountain' },
    { id: 3, from: 2, to: 3, type: 'mountain' },
    { id: 4, from: 24, to: 25, type: 'mountain' },
    { id: 5, from: 0, to: 6, type: 'mountain' },
    { id: 6, from: 9, to: 8, type: 'mountain' },
    { id: 7, from: 29, to: 30, type: 'mountain' },
    { id: 8, from: 10, to: 32, type: 'mountain' },
    { id: 9, from: 33, to: 36, type: 'mountain' },
    { id: 10, from: 5, to: 7, type: 'mountain' },
    { id: 11, from: 3, to: 14, type: 'mountain' },
    { id: 12, from: 39, to: 42, type: 'mountain' },
    { id: 13, from: 11, to: 39, type: 'mountain' },
    { id: 14, from: 45, to: 46, type: 'turn' }, // the turn-over axis
  ],
  faces: [
    { id: 0, vertexIds: [0, 1, 2, 3] }, // body
    { id: 1, vertexIds: [0, 4, 5, 6] }, // neck
    { id: 2, vertexIds: [5, 7, 8, 9] }, // head and beak
    { id: 3, vertexIds: [10, 11, 12] }, // wing
    { id: 4, vertexIds: [13, 3, 14] }, // tail
    { id: 5, vertexIds: [15, 16, 17, 18] }, // beside the body, outer half (folded onto the inner half)
    { id: 6, vertexIds: [16, 1, 0, 17] }, // beside the body, inner half
    { id: 7, vertexIds: [19, 20, 21, 22] }, // behind the body, outer half
    { id: 8, vertexIds: [2, 19, 22, 3] }, // behind the body, inner half
    { id: 9, vertexIds: [23, 24, 25, 26] }, // beside the neck, outer half
    { id: 10, vertexIds: [24, 0, 6, 25] }, // beside the neck, inner half
    { id: 11, vertexIds: [9, 8, 27] }, // corner above the beak
    { id: 12, vertexIds: [28, 29, 30, 31] }, // gap between neck and wing, neck side
    { id: 13, vertexIds: [29, 10, 32, 30] }, // gap between neck and wing, wing side
    { id: 14, vertexIds: [33, 34, 35, 36] }, // gap between head and wing, wing side
    { id: 15, vertexIds: [5, 33, 36, 7] }, // gap between head and wing, head side
    { id: 16, vertexIds: [3, 37, 14] }, // beside the tail
    { id: 17, vertexIds: [39, 40, 41] }, // top strip above the wing
    { id: 18, vertexIds: [39, 42, 43, 40] }, // top strip above the gap between wing and tail
    { id: 19, vertexIds: [11, 44, 38, 42, 39] }, // gap between wing and tail
  ],
  sequence: [
    { id: 0, kind: 'turnOver', caption: '종이를 뒤집어요', arrow: 'turnOver', lines: [], hingeCreaseId: 14, movingFaceIds: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19], targetAngle: Math.PI, gestureHint: { axis: 'x', direction: 1 } },
    { id: 1, kind: 'valley', caption: '선을 따라 접어요', arrow: 'fold', lines: [{ creaseIds: [0], style: 'valley' }], hingeCreaseId: 0, movingFaceIds: [5], targetAngle: -Math.PI, gestureHint: { axis: 'x', direction: -1 } },
    { id: 2, kind: 'valley', caption: '선을 따라 접어요', arrow: 'fold', lines: [{ creaseIds: [1], style: 'valley' }], hingeCreaseId: 1, movingFaceIds: [6, 5], targetAngle: -Math.PI, gestureHint: { axis: 'x', direction: -1 } },
    { id: 3, kind: 'valley', caption: '선을 따라 접어요', arrow: 'fold', lines: [{ creaseIds: [2], style: 'valley' }], hingeCreaseId: 2, movingFaceIds: [7], targetAngle: -Math.PI, gestureHint: { axis: 'x', direction: 1 } },
    { id: 4, kind: 'valley', caption: '선을 따라 접어요', arrow: 'fold', lines: [{ creaseIds: [3], style: 'valley' }], hingeCreaseId: 3, movingFaceIds: [8, 7], targetAngle: Math.PI, gestureHint: { axis: 'x', direction: 1 } },
    { id: 5, kind: 'valley', caption: '선을 따라 접어요', arrow: 'fold', lines: [{ creaseIds: [4], style: 'valley' }], hingeCreaseId: 4, movingFaceIds: [9], targetAngle: -Math.PI, gestureHint: { axis: 'x', direction: -1 } },
    { id: 6, kind: 'valley', caption: '선을 따라 접어요', arrow: 'fold', lines: [{ creaseIds: [5], style: 'valley' }], hingeCreaseId: 5, movingFaceIds: [10, 9], targetAngle: -Math.PI, gestureHint: { axis: 'x', direction: -1 } },
    { id: 7, kind: 'valley', caption: '선을 따라 접어요', arrow: 'fold', lines: [{ creaseIds: [6], style: 'valley' }], hingeCreaseId: 6, movingFaceIds: [11], targetAngle: -Math.PI, gestureHint: { axis: 'x', direction: -1 } },
    { id: 8, kind: 'valley', caption: '선을 따라 접어요', arrow: 'fold', lines: [{ creaseIds: [7], style: 'valley' }], hingeCreaseId: 7, movingFaceIds: [12], targetAngle: -Math.PI, gestureHint: { axis: 'x', direction: -1 } },
    { id: 9, kind: 'valley', caption: '선을 따라 접어요', arrow: 'fold', lines: [{ creaseIds: [8], style: 'valley' }], hingeCreaseId: 8, movingFaceIds: [13, 12], targetAngle: -Math.PI, gestureHint: { axis: 'x', direction: -1 } },
    { id: 10, kind: 'valley', caption: '선을 따라 접어요', arrow: 'fold', lines: [{ creaseIds: [9], style: 'valley' }], hingeCreaseId: 9, movingFaceIds: [14], targetAngle: Math.PI, gestureHint: { axis: 'x', direction: 1 } },
    { id: 11, kind: 'valley', caption: '선을 따라 접어요', arrow: 'fold', lines: [{ creaseIds: [10], style: 'valley' }], hingeCreaseId: 10, movingFaceIds: [15, 14], targetAngle: Math.PI, gestureHint: { axis: 'x', direction: 1 } },
    { id: 12, kind: 'valley', caption: '선을 따라 접어요', arrow: 'fold', lines: [{ creaseIds: [11], style: 'valley' }], hingeCreaseId: 11, movingFaceIds: [16], targetAngle: Math.PI, gestureHint: { axis: 'x', direction: 1 } },
    { id: 13, kind: 'valley', caption: '선을 따라 접어요', arrow: 'fold', lines: [{ creaseIds: [12], style: 'valley' }], hingeCreaseId: 12, movingFaceIds: [17, 18], targetAngle: -Math.PI, gestureHint: { axis: 'y', direction: 1 } },
    { id: 14, kind: 'valley', caption: '선을 따라 접어요', arrow: 'fold', lines: [{ creaseIds: [13], style: 'valley' }], hingeCreaseId: 13, movingFaceIds: [19, 18], targetAngle: Math.PI, gestureHint: { axis: 'x', direction: 1 } },
    { id: 15, kind: 'turnOver', caption: '종이를 뒤집어요', arrow: 'turnOver', lines: [], hingeCreaseId: 14, movingFaceIds: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19], targetAngle: Math.PI, gestureHint: { axis: 'x', direction: 1 } },
  ],
};
