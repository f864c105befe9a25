// The FOLD format's reference library ships no types; these are the calls the tests make.
declare module 'fold' {
  type Fold = Record<string, any>;
  const FOLD: {
    convert: {
      deepCopy(fold: Fold): Fold;
      faces_vertices_to_faces_edges(fold: Fold): Fold;
      edges_vertices_to_vertices_vertices_unsorted(fold: Fold): Fold;
    };
    filter: { edgesAssigned(fold: Fold, assignment: string): number[] };
  };
  export default FOLD;
}
