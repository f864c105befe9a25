// The built-in models, in catalogue order, and the one way to turn a model into its checked file text.
// A new model is one module beside this one and one line in the list.

import { readFoldFile } from '../../foldFile';
import { stepRoutes } from '../../kinematics';
import { sheetProblems, stateProblems } from './checks';
import { buildModel, type BuiltModel } from './fold';
import type { ModelSpec } from './model';
import { printFold } from './writer';
import { crane } from './crane';
import { heart } from './heart';
import { star } from './star';
import { asModelSpec } from './flatModelSpec';
import { airplane } from './airplane';
import { boat } from './boat';
import { carnation } from './carnation';
import { cat } from './cat';
import { dog } from './dog';
import { fan } from './fan';
import { pouch } from './pouch';
import { tulip } from './tulip';

export const models: readonly ModelSpec[] = [
  heart,
  star,
  crane,
  ...[boat, airplane, tulip, carnation, pouch, cat, dog, fan].map(asModelSpec),
];

// These steps rest where the step before them rested, so the engine carries the orders it had.
const KEEPS_ORDERS = new Set(['turnOver', 'rotate', 'foldUnfold']);

/** Checks every rest state, and gives each flat one whose layers change its faceOrders. */
export function checkModel(model: BuiltModel): string[] {
  const problems = sheetProblems(model);
  if (problems.length > 0) return problems;
  const fixedFace = model.file['ramion:fixedFace'];
  let orders: readonly [number, number, number][] = [];
  model.file['ramion:steps'].forEach((step, i) => {
    const found = stateProblems(model, step.foldAngles, step.fixedFace ?? fixedFace, orders);
    problems.push(...found.problems.map((problem) => `step ${i + 1} (${step.kind}): ${problem}`));
    if (found.faceOrders && !KEEPS_ORDERS.has(step.kind)) {
      step.faceOrders = found.faceOrders;
      orders = found.faceOrders;
    }
  });
  return problems;
}

// The engine reads the file as written, vertices rounded, and solves each step whose straight path does not
// close; the route each takes goes into the file, so the app never searches for it again.
function writeRoutes(model: BuiltModel): void {
  const routes = stepRoutes(readFoldFile(JSON.parse(printFold(model.file)), `${model.spec.id}.fold`));
  model.file['ramion:steps'].forEach((step, i) => {
    const route = routes[i];
    if (route) step.route = route;
  });
}

export function buildChecked(spec: ModelSpec): { model: BuiltModel; text: string; problems: string[] } {
  const model = buildModel(spec);
  const problems = checkModel(model);
  if (problems.length === 0) writeRoutes(model);
  return { model, text: printFold(model.file), problems };
}
