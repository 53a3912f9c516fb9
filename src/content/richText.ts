// Paragraphs of fixed text with a few styled runs: bold, the brand colour, a size of their own, English.

export interface StyledRun {
  text: string;
  bold?: boolean;
  /** Drawn in the brand colour. */
  brand?: boolean;
  /** Size in points; otherwise the block's own. */
  size?: number;
  /** English words inside Greek text, for screen readers. */
  en?: boolean;
}

/** A plain string takes the block's own style; "\n" breaks the line and blanks are kept. */
export type Run = string | StyledRun;
export type Rich = readonly Run[];

export const bold = (text: string, size?: number): StyledRun => ({ text, bold: true, size });
export const brand = (text: string, size?: number): StyledRun => ({ text, bold: true, brand: true, size });
export const en = (run: string | StyledRun): StyledRun =>
  typeof run === 'string' ? { text: run, en: true } : { ...run, en: true };
