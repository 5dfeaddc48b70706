// What the store library asks of the browser devtools' plugin interface,
// for builds that ship without devtools: nothing is set up.
export function setupDevtoolsPlugin(): void {}
