// What the app's settings read of React Native, for the benches that run the app's readers outside it.
export const Platform = { OS: 'web' };
