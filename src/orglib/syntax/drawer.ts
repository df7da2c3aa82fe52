// Drawers: a ":NAME:" line, inner lines, and an ":END:" line.

export const drawerOpenR = /^[ \t]*:([\p{L}\p{N}_-]+):[ \t]*$/u;
export const drawerEndR = /^[ \t]*:END:[ \t]*$/i;

/** The drawer name of an opening line; the name reader drops the two colons. */
export const readDrawerName = (line: string): string => line.trim().slice(1, -1);

/** True when the line opens a drawer (":END:" closes one and opens none). */
export const isDrawerOpening = (line: string): boolean =>
  line.includes(':') && drawerOpenR.test(line) && !drawerEndR.test(line);
