// The part of jsdom's API that the widget stand-in's tests use (jsdom ships no types of its own).
/// <reference lib="dom" />

declare module 'jsdom' {
  export interface ConstructorOptions {
    url?: string;
    runScripts?: 'dangerously' | 'outside-only';
  }

  export class JSDOM {
    constructor(html?: string, options?: ConstructorOptions);
    readonly window: Window & typeof globalThis;
  }
}
