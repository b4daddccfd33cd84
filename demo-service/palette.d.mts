/**
 * Types the plain JavaScript PNG encoder for its TypeScript callers; the values and bodies are in
 * `palette.mjs`.
 */
export declare const VISIBLE_STEP: number;
export declare const STRAY_STEP: number;
export declare const STRAY_SHARE: number;
export declare function looksTheSame(a: Uint8Array, b: Uint8Array): boolean;
export declare function encodePng(rgba: Uint8Array, width: number, height: number, always?: boolean): { png: Buffer; palette: boolean };
