// The part of rabbit-ear the pattern builders use; the library ships no types of its own.
declare module 'rabbit-ear' {
  type Vec = number[];
  type Matrix3 = number[];
  interface FoldGraph {
    vertices_coords: Vec[];
    edges_vertices: [number, number][];
    edges_assignment?: string[];
    edges_foldAngle?: number[];
    faces_vertices?: number[][];
    faces_edges?: number[][];
    faces_faces?: (number | null)[][];
    vertices_vertices?: number[][];
    vertices_edges?: number[][];
    vertices_faces?: (number | null)[][];
    edges_faces?: (number | null)[][];
    faceOrders?: [number, number, number][];
    [key: string]: unknown;
  }
  interface FragmentChange {
    vertices: { map: number[][] };
    edges: { map: number[][] };
  }
  interface LayerSolution {
    count(): number[];
    faceOrders(...branch: number[]): [number, number, number][];
    facesLayer(...branch: number[]): number[];
  }
  const ear: {
    graph: {
      fragment(graph: FoldGraph, epsilon?: number): FragmentChange;
      populate(graph: FoldGraph, reface?: boolean): FoldGraph;
      makeFacesMatrix(graph: FoldGraph, rootFace?: number): Matrix3[];
      makeVerticesCoordsFolded(graph: FoldGraph, rootFace?: number): Vec[];
    };
    layer: {
      solver(graph: FoldGraph, epsilon?: number): LayerSolution | undefined;
    };
    singleVertex: {
      /** The vertices where the sector angles break Kawasaki's theorem. */
      validateKawasaki(graph: FoldGraph, epsilon?: number): number[];
      /** The vertices where mountains and valleys break Maekawa's theorem. */
      validateMaekawa(graph: FoldGraph): number[];
    };
    math: {
      multiplyMatrix3Vector3(matrix: Matrix3, vector: Vec): Vec;
    };
  };
  export type { FoldGraph, LayerSolution };
  export default ear;
}
