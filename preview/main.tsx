// The web form starts in stages: each group of modules is evaluated in a task of its own, so the page
// never sits on one long evaluation of every module the first screen needs. The page preloads every
// stage (see tools/bootPreload.ts); this only orders their evaluation, lowest layer first.
//
// A stage loaded by `import()` keeps every export of the module it names, so each stage names a
// module with one export or none (the modules in ./stages): naming a library's index here would put
// all of that library on the first screen, not only what the app uses of it.

/** Lets the browser handle input and paint between two stages. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const STAGES = [
  () => import('react-dom/client'),
  // react-native-web's views and styles, then its animations
  () => import('react-native-web/dist/exports/View'),
  () => import('react-native-web/dist/exports/Animated'),
  () => import('./stages/navigation'),
  () => import('./stages/framework'),
  () => import('./stages/storefront'),
  () => import('./stages/plugins'),
  () => import('./start'),
];

export {};

for (const stage of STAGES) {
  await stage();
  await nextTask();
}
