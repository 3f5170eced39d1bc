// The web start-up evaluates a few react-native-web modules ahead of its index, each in a task of
// its own; it only imports them, so their exports need no types.
declare module 'react-native-web/dist/exports/*';
