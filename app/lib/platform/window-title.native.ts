// A phone shows the app's name from its build settings; there is no window title to set.
export function setWindowTitle(_title: string): void {}
