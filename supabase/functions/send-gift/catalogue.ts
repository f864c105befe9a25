// The pattern and paper colour ids a gift may carry. The hosted function cannot import the app's
// engine, so the lists live here; a backend test fails when they drift from the engine's.
// Add a new pattern or colour here, and deploy the function, before shipping the app build that
// offers it.

export const PATTERN_IDS: readonly string[] = [
  'heart',
  'star',
  'crane',
  'boat',
  'airplane',
  'tulip',
  'carnation',
  'pouch',
  'cat',
  'dog',
  'fan',
];

export const PAPER_COLOR_IDS: readonly string[] = [
  'blossom',
  'sky',
  'lemon',
  'mint',
  'lavender',
  'snow',
  'peach',
  'kraft',
];
