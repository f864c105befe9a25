// The test page's one component: a stage that draws one scene at a time with the canvas views the app
// ships, in the app's own web build pipeline. Playwright asks for a scene through window.__canvasHarness and
// photographs the stage once it has been drawn. Nothing here is part of the app.
import { Component, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import { AppRegistry, View } from 'react-native';

import { getPattern } from '@/engine';
import type { FoldCanvasProps, WorkThumbProps } from '@/interaction';
import { colors } from '@/ui';

import type { CanvasScene } from '../canvasScenes';

export interface CanvasViews {
  readonly FoldCanvas: ComponentType<FoldCanvasProps>;
  readonly WorkThumb: ComponentType<WorkThumbProps>;
}

declare global {
  interface Window {
    __canvasHarness?: { show(scene: CanvasScene): Promise<void> };
  }
}

const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

function Scene({ scene, views }: { readonly scene: CanvasScene; readonly views: CanvasViews }) {
  const pattern = getPattern(scene.patternId);
  if (!pattern) throw new Error(`no pattern ${scene.patternId}`);
  if (scene.kind === 'thumb') {
    return <views.WorkThumb patternId={scene.patternId} color={scene.color} flat={scene.flat} size={scene.size} />;
  }
  const activeStep = scene.activeStepIndex === null ? undefined : pattern.sequence[scene.activeStepIndex];
  return (
    <views.FoldCanvas
      pattern={pattern}
      stepIndex={scene.stepIndex}
      progress={scene.progress}
      width={scene.side}
      height={scene.side}
      paperColor={scene.paperColor}
      orbit={scene.orbit ?? undefined}
      activeStep={activeStep}
      // The arrow held still at full strength, so every picture of a scene is the same.
      reduced
    />
  );
}

interface Shown {
  readonly scene: CanvasScene;
  readonly drawn: () => void;
  readonly failed: (error: unknown) => void;
}

// A scene that throws fails its show() at once instead of leaving the test waiting for a picture.
class Failing extends Component<{ readonly shown: Shown; readonly children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.shown.failed(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

function Stage({ views }: { readonly views: CanvasViews }) {
  const [shown, setShown] = useState<Shown | null>(null);
  useLayoutEffect(() => {
    window.__canvasHarness = {
      show: (scene) => new Promise<void>((drawn, failed) => setShown({ scene, drawn, failed })),
    };
  }, []);
  useLayoutEffect(() => {
    if (!shown) return;
    // Both renderers draw on an animation frame after the commit; three frames leave room for that.
    void nextFrame().then(nextFrame).then(nextFrame).then(shown.drawn);
  }, [shown]);
  if (!shown) return null;
  const side = shown.scene.kind === 'thumb' ? shown.scene.size : shown.scene.side;
  return (
    // A new key per scene: each picture is drawn by a view made for it, as a new screen would.
    <View testID="canvas-stage" style={{ width: side, height: side, backgroundColor: colors.bg }}>
      <Failing key={shown.scene.name} shown={shown}>
        <Scene scene={shown.scene} views={views} />
      </Failing>
    </View>
  );
}

export function mountHarness(views: CanvasViews): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root');
  const Harness = () => <Stage views={views} />;
  AppRegistry.registerComponent('canvas-harness', () => Harness);
  AppRegistry.runApplication('canvas-harness', { rootTag: root });
}
