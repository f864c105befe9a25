// The part of rabbit-ear the pattern builders use; the library ships no types of its own.
declare module 'rabbit-ear' {
  type Vec = number[];
  type Matrix3 = number[];
  /** A 2D affine map [a, b, c, d, tx, ty]: x' = a·x + c·y + tx, y' = b·x + d·y + ty. */
  type Matrix2 = readonly number[];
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
      multiplyMatrix2Vector2(matrix: Matrix2, vector: readonly number[]): [number, number];
      multiplyMatrices2(outer: Matrix2, inner: Matrix2): number[];
      /** Undefined for a map that cannot be inverted. */
      invertMatrix2(matrix: Matrix2): number[] | undefined;
      determinant2(matrix: Matrix2): number;
      /** The reflection across the line through `origin` along `vector`. */
      makeMatrix2Reflect(vector: readonly number[], origin?: readonly number[]): number[];
      /** The mean of the points. */
      average(...points: (readonly number[])[]): number[];
      /** Positive for a polygon running counter-clockwise in its own coordinates. */
      signedArea(polygon: readonly (readonly number[])[]): number;
      /** The convex polygon cut by the line through `origin` along `vector`: one part, or two. */
      splitConvexPolygon(polygon: readonly (readonly number[])[], vector: readonly number[], origin: readonly number[]): number[][][];
      /** Where two convex polygons overlap, or undefined where they do not. */
      clipPolygonPolygon(a: readonly (readonly number[])[], b: readonly (readonly number[])[]): number[][] | undefined;
    };
  };
  export type { FoldGraph, LayerSolution, Matrix2 };
  export default ear;
}
