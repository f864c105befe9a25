// send-gift keeps its own copy of the catalogue's ids (the hosted function cannot import the
// app); a pattern or colour added to the engine without it would make every gift of it a 400.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { listPatterns, paperColors } from '@/engine';
import { PAPER_COLOR_IDS, PATTERN_IDS } from '../functions/send-gift/catalogue';

test("send-gift's pattern and paper colour ids are the engine's", () => {
  assert.deepEqual([...PATTERN_IDS].sort(), listPatterns().map((p) => p.id).sort());
  assert.deepEqual([...PAPER_COLOR_IDS].sort(), Object.keys(paperColors).sort());
});
