// Shared numbers and markings of the screen kit; screens of every area rely on these exact values.

/** How long the exit ghost of a removed dialog stays in the page. */
export const EXIT_MS = 260;
/** A closing sheet calls its onClose at the latest this long after closing began. */
export const CLOSE_FALLBACK_MS = 500;
/** Space between a control and the popover it opens. */
export const GAP = 6;
/** Space a popover keeps free from every edge of the window. */
export const EDGE = 8;
/** Push of a pressed button or card. */
export const PUSH_MS = 220;
/** Spread of a press ripple. */
export const RIPPLE_MS = 450;
/** Rows a data table draws at first and adds per batch. */
export const BATCH = 30;

export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
/** Column heads of the day grid; weeks start on Monday. */
export const WEEKDAYS = ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'] as const;

/** A bare date text "YYYY-MM-DD" and nothing else. */
export const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** Money fields: screens mark amount fields with one of these and the page groups their digits. */
export const MONEY = 'input.money, input.price-input, input[inputmode="decimal"]';
