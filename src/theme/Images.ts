// The app ships no images of its own yet; glyphs come from the icon set (src/ui/components).
export const Images: Readonly<Record<string, never>> = Object.freeze({});
