/** File name in the fonts folder -> file inside node_modules. */
export declare const FONT_FILES: Record<string, string>;
/** Copies every font file from `modules` into `into` (the fonts folder by default). */
export declare function copyFontFiles(modules?: string, into?: string): void;
/** The pages' fonts folder. */
export declare const FONTS_DIR: string;
