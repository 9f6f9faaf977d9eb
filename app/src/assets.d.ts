// Files the bundler turns into asset references (a number on a phone, an address on the web).
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
