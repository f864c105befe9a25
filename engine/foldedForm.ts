export function foldedForm(): void {}
