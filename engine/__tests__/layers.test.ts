// Faces folded flat onto each other are drawn as the pattern's face orders stack them, seen from the front
// and from behind, at every rest state that gives orders: the painter's order against FOLD's meaning of
// [f, g, s] (s = +1: f lies on the side g's front faces), worked out here from the faces' own normals.
import { everyPattern } from '@/test/everyPattern';

import { computeFoldedFrame, defaultCamera, projectFrame, type FoldPattern, type FrameFace } from '../index';
import { applyModel, applyTilt } from '../projection';

const TILT = defaultCamera(300, 300, 1).tiltX;

// The z of the face's normal toward the viewer at this pose: + when its front is seen.
function frontToViewer(face: FrameFace, yaw: number): number {
  const [a, b, c] = face.points.map((p) => applyTilt(applyModel(p, yaw, 0), TILT)) as [ReturnType<typeof applyTilt>, ReturnType<typeof applyTilt>, ReturnType<typeof applyTilt>];
  return (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);
}

function misdrawn(pattern: FoldPattern): string[] {
  const problems: string[] = [];
  pattern.sequence.forEach((step, s) => {
    if (!step.faceOrders || step.kind === 'foldUnfold') return;
    const faces = computeFoldedFrame(pattern, s, 1).faces;
    for (const yaw of [0, 0.4, Math.PI, Math.PI - 0.4]) {
      const drawn = projectFrame(faces, { ...defaultCamera(300, 300, 1), modelYaw: yaw });
      const position = new Map(drawn.map((face, k) => [face.id, k]));
      for (const [f, g, sign] of step.faceOrders) {
        if (sign === 0) continue;
        // f is nearer the viewer when it lies on the side of g's normal and that normal faces the viewer.
        const fNearer = sign * Math.sign(frontToViewer(faces[g]!, yaw)) > 0;
        const fLater = position.get(f)! > position.get(g)!;
        if (fNearer !== fLater) problems.push(`step ${s}, yaw ${yaw.toFixed(2)}: faces ${f} and ${g}`);
      }
    }
  });
  return problems;
}

test.each(everyPattern())('%s: stacked faces are drawn in the order they lie', (_, pattern) => {
  expect(misdrawn(pattern)).toEqual([]);
});
