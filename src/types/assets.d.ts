// Metro resolves bundled assets to a numeric module id.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
declare module '*.jpeg' {
  const asset: number;
  export default asset;
}
declare module '*.png' {
  const asset: number;
  export default asset;
}
declare module '*.svg' {
  const asset: number;
  export default asset;
}
