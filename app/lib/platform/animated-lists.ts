/** On phones Animated brings its lists itself; only the web build splits them off. */
export function loadAnimatedLists(): void {}
