declare module 'wawoff2' {
  /** Google's WOFF2 encoder and decoder compiled to WebAssembly. */
  const wawoff2: {
    compress(font: Uint8Array): Promise<Uint8Array>;
    decompress(woff2: Uint8Array): Promise<Uint8Array>;
  };
  export = wawoff2;
}
