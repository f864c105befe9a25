// The pictures the web's canvas is compared on: every pattern at its first, middle and last step at
// progress 0, 0.5 and 1, the finished work at two viewer poses, and the shelf's thumbnails, each in two
// paper colours; and every pattern's blank sheet, large and with no guide over it, where a hairline between
// neighbouring faces would show. Read from the catalogue, so a pattern with more or fewer steps brings its own scenes.
//
// Each scene carries a fingerprint of what the engine makes of it (the projected faces in painter's order,
// their shade and side, the step's guide), so a reference image taken before a pattern or the engine
// changed is known to be stale instead of failing as a mysterious pixel difference.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  computeFoldedFrame,
  defaultCamera,
  type FoldPattern,
  listPatterns,
  type PaperColorId,
  projectFrame,
  resolveSurface,
  stepCount,
} from '@/engine';

/** Where the reference pictures live, one PNG per scene, with the fingerprints they were taken at. */
export const REFS_DIR = join(__dirname, 'canvas-refs');
export const REFS_MANIFEST = join(REFS_DIR, 'manifest.json');

export interface RefsManifest {
  /** The renderer that drew the references. */
  readonly renderer: 'skia';
  /** Scene name → the fingerprint of the scene when its picture was taken. */
  readonly scenes: Record<string, string>;
}

export function readManifest(): RefsManifest | null {
  return existsSync(REFS_MANIFEST) ? (JSON.parse(readFileSync(REFS_MANIFEST, 'utf8')) as RefsManifest) : null;
}

/** The fold area's side in the harness: small fixtures, yet large enough that edges are a small share. */
export const FOLD_SIDE = 240;
/** The blank sheet's side, larger than a fold's, so a hairline between faces crosses more pixels. */
export const SEAM_SIDE = 320;
/** The blank sheets' scenes are named so. */
export const SEAM_PREFIX = 'seam-';
/** The shelf's thumbnail sides: a card's picture, and the empty shelf's flat heart. */
export const THUMB_SIDE = 96;
export const EMPTY_THUMB_SIDE = 120;

/**
 * Two papers: blossom, the default, and sky, on which the guide has to stand out most. Folded flaps, and
 * the viewer's pose from behind, show each paper's back as well as its front.
 */
export const SCENE_COLORS: readonly PaperColorId[] = ['blossom', 'sky'];
export const SCENE_PROGRESS = [0, 0.5, 1] as const;
/** The finished work as the viewer shows it: turned a little from the front, and seen from behind. */
export const VIEWER_POSES = [
  { name: 'front', yaw: 0.5, pitch: -0.3 },
  { name: 'behind', yaw: 2.7, pitch: 0.35 },
] as const;

export interface FoldScene {
  readonly kind: 'fold';
  readonly name: string;
  readonly patternId: string;
  readonly stepIndex: number;
  readonly progress: number;
  readonly paperColor: PaperColorId;
  readonly side: number;
  /** The step whose guide is drawn; none for the finished work. */
  readonly activeStepIndex: number | null;
  readonly orbit: { readonly yaw: number; readonly pitch: number } | null;
}

export interface ThumbScene {
  readonly kind: 'thumb';
  readonly name: string;
  readonly patternId: string;
  readonly color: PaperColorId;
  readonly flat: boolean;
  readonly size: number;
}

export type CanvasScene = FoldScene | ThumbScene;

/** First, middle and last step; fewer when the pattern has fewer steps. */
function keySteps(pattern: FoldPattern): number[] {
  const last = stepCount(pattern) - 1;
  return [...new Set([0, Math.floor(last / 2), last])].filter((step) => step >= 0);
}

const percent = (progress: number) => String(Math.round(progress * 100)).padStart(3, '0');

export function canvasScenes(): CanvasScene[] {
  const scenes: CanvasScene[] = [];
  for (const pattern of listPatterns()) {
    for (const paperColor of SCENE_COLORS) {
      for (const stepIndex of keySteps(pattern)) {
        for (const progress of SCENE_PROGRESS) {
          scenes.push({
            kind: 'fold',
            name: `fold-${pattern.id}-s${stepIndex}-p${percent(progress)}-${paperColor}`,
            patternId: pattern.id,
            stepIndex,
            progress,
            paperColor,
            side: FOLD_SIDE,
            activeStepIndex: stepIndex,
            orbit: null,
          });
        }
      }
      for (const pose of VIEWER_POSES) {
        scenes.push({
          kind: 'fold',
          name: `viewer-${pattern.id}-${pose.name}-${paperColor}`,
          patternId: pattern.id,
          stepIndex: stepCount(pattern) - 1,
          progress: 1,
          paperColor,
          side: FOLD_SIDE,
          activeStepIndex: null,
          orbit: { yaw: pose.yaw, pitch: pose.pitch },
        });
      }
      scenes.push({
        kind: 'fold',
        name: `${SEAM_PREFIX}${pattern.id}-${paperColor}`,
        patternId: pattern.id,
        stepIndex: 0,
        progress: 0,
        paperColor,
        side: SEAM_SIDE,
        activeStepIndex: null,
        orbit: null,
      });
      scenes.push({
        kind: 'thumb',
        name: `thumb-${pattern.id}-${paperColor}`,
        patternId: pattern.id,
        color: paperColor,
        flat: false,
        size: THUMB_SIDE,
      });
    }
  }
  scenes.push({ kind: 'thumb', name: 'thumb-heart-flat-kraft', patternId: 'heart', color: 'kraft', flat: true, size: EMPTY_THUMB_SIDE });
  return scenes;
}

const round = (value: number, places: number) => Number(value.toFixed(places));

/** What the engine makes of a scene, reduced to a short hash. */
export function sceneFingerprint(scene: CanvasScene): string {
  const pattern = listPatterns().find((p) => p.id === scene.patternId);
  if (!pattern) return 'no-pattern';
  const paperSize = Math.max(pattern.paper.width, pattern.paper.height);
  const [frame, camera, surface, step] =
    scene.kind === 'fold'
      ? [
          computeFoldedFrame(pattern, scene.stepIndex, scene.progress),
          { ...defaultCamera(scene.side, scene.side, paperSize), modelYaw: scene.orbit?.yaw ?? 0, modelPitch: scene.orbit?.pitch ?? 0 },
          resolveSurface('basic', scene.paperColor),
          scene.activeStepIndex === null ? null : pattern.sequence[scene.activeStepIndex],
        ]
      : [
          scene.flat ? computeFoldedFrame(pattern, 0, 0) : computeFoldedFrame(pattern, stepCount(pattern), 1),
          defaultCamera(scene.size, scene.size, paperSize),
          resolveSurface('basic', scene.color),
          null,
        ];
  const faces = projectFrame(frame.faces, camera).map((face) => [
    face.id,
    face.facing,
    round(face.shade, 3),
    face.points.map((point) => [round(point.x, 2), round(point.y, 2)]),
  ]);
  const hinge = step ? step.lines.flatMap((line) => line.creaseIds.map((id) => pattern.creases[id])) : undefined;
  const guide = step ? { step, hinge, moving: pattern.faces.filter((face) => step.movingFaceIds.includes(face.id)) } : null;
  const text = JSON.stringify({ faces, surface, guide });
  return createHash('sha256').update(text).digest('hex').slice(0, 16);
}
