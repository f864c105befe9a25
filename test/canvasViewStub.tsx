// A stand-in for the gated canvas view in screen tests: a plain view of the room the view would take, with
// what it was asked to draw on it. What the canvas draws is the canvas tests' part, and loading the canvas
// chunk in a screen test only slows it and can fail it for reasons of its own.
import { createElement } from 'react';
import { View } from 'react-native';

type StubProps = { readonly view: string; readonly props: Record<string, unknown>; readonly width: number; readonly height: number };

export function canvasViewModule() {
  return {
    ...jest.requireActual('@/interaction/CanvasView'),
    CanvasView: ({ view, props, width, height }: StubProps) =>
      // `drawn` is no prop of View's: a test reads it back from the element as it was handed.
      createElement(View, { testID: `canvas-${view}`, style: { width, height }, ...({ drawn: props } as object) }),
  };
}
