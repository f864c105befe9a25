// Properties over generated input: reading any JSON at all either gives a pattern or fails with a
// PatternFileError, and folding and projecting any pattern of the catalogue at any step, progress and
// camera gives finite points for the canvas.
import * as fc from 'fast-check';

import { everyPattern, fixtureJson } from '@/test/everyPattern';

import { computeFoldedFrame, defaultCamera, PatternFileError, projectFrame, readFoldFile } from '../index';

test('reading never fails but with a PatternFileError', () => {
  const base = fixtureJson('quarter');
  const keys = Object.keys(base);
  fc.assert(
    fc.property(fc.constantFrom(...keys), fc.jsonValue(), (key, value) => {
      try {
        readFoldFile({ ...base, [key]: value }, 'quarter.fold');
      } catch (error) {
        expect(error).toBeInstanceOf(PatternFileError);
      }
    }),
  );
});

const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
const isFinitePoint = (p: { x: number; y: number; z?: number }) => Number.isFinite(p.x) && Number.isFinite(p.y) && (p.z === undefined || Number.isFinite(p.z));

test('frames and their projections are finite for any step, progress and camera', () => {
  const patterns = everyPattern().map(([, p]) => p);
  fc.assert(
    fc.property(
      fc.constantFrom(...patterns),
      fc.oneof(fc.integer({ min: -2, max: 8 }), fc.integer()),
      finite,
      fc.record({ width: fc.double({ min: 1, max: 4000, noNaN: true }), height: fc.double({ min: 1, max: 4000, noNaN: true }), yaw: finite, pitch: finite }),
      (pattern, step, progress, view) => {
        const frame = computeFoldedFrame(pattern, step, progress);
        for (const face of frame.faces) expect(face.points.every(isFinitePoint)).toBe(true);
        const projected = projectFrame(frame.faces, { ...defaultCamera(view.width, view.height, 1), modelYaw: view.yaw, modelPitch: view.pitch });
        for (const face of projected) {
          expect(face.points.every(isFinitePoint)).toBe(true);
          expect(Number.isFinite(face.depth)).toBe(true);
        }
      },
    ),
    { numRuns: 200 },
  );
});
