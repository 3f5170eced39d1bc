// The web form starts in stages: each group of modules is evaluated in a task of its own, so the page
// never sits on one long evaluation of every module the first screen needs. The page preloads every
// stage (see tools/bootPreload.ts); this only orders their evaluation, lowest layer first.

/** Lets the browser handle input and paint between two stages. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const STAGES = [
  () => import('react-dom/client'),
  // react-native-web in three parts: its views and styles, its animations, then the rest
  () => import('react-native-web/dist/exports/View'),
  () => import('react-native-web/dist/exports/Animated'),
  () => import('react-native'),
  () => import('immutable'),
  () => import('@react-navigation/native'),
  () => import('@/framework'),
  () => import('@/datasources/shopify'),
  () => import('@/app/plugins'),
  () => import('./start'),
];

export {};

for (const stage of STAGES) {
  await stage();
  await nextTask();
}
