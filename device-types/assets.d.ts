// On a phone the bundler hands a picture or font import over as the number of a packaged asset.
declare module '*.png' {
  const asset: number;
  export default asset;
}
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
