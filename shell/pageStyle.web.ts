// A style sheet the app adds to the page once, for rules no component's style can hold (pseudo-classes,
// rules for every element). Keyed by id, so a second start of the app (a development reload) adds none.
export function installPageStyle(id: string, rules: string): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = rules;
  document.head.appendChild(style);
}
