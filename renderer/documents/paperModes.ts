// The receipt printer's page modes, as the Settings screen offers them, and the sticker sizes of labels.
export type PageModeId = 'measured' | 'printer' | 'fixed' | 'escpos';

/**
 * Each entry's id and label have the shape the test slip takes as its mode, and the slip prints
 * the label, so wording changed here also changes on paper.
 */
export const PAGE_MODES: readonly { id: PageModeId; label: string; hint: string }[] = [
  { id: 'measured', label: 'Cut to the receipt', hint: 'Asks the printer for a page exactly as long as the receipt. Nothing is wasted, and this is what most printers want.' },
  { id: 'printer', label: "Printer's own size", hint: 'Sends no page size at all and lets the driver use whatever it is set to. Wastes a little paper, but works on drivers that refuse a custom size.' },
  { id: 'fixed', label: 'Fixed length', hint: 'Asks for a long fixed page. For drivers that want a real size but will not take an unusual one.' },
  { id: 'escpos', label: 'Direct to printer', hint: "Skips the driver and speaks the printer's own language. Cannot clip an edge, wastes no paper, and cuts by itself. Use this when a printer refuses every page size." },
];

/**
 * Width and height are in millimetres, width first as in the label. The label is separate text and
 * is not built from the numbers, so change both together.
 */
export const SIZES: readonly { label: string; w: number; h: number }[] = [
  { label: '50 × 25 mm', w: 50, h: 25 },
  { label: '38 × 25 mm', w: 38, h: 25 },
  { label: '40 × 30 mm', w: 40, h: 30 },
  { label: '75 × 50 mm', w: 75, h: 50 },
];
