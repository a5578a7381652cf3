// Type entry for the platform pair icon_fonts.native.ts / icon_fonts.web.ts. The icon set's
// type names a module number only; it hands the source to the font loader as it is, and the
// loader takes the browser's { uri, display } as well.
import { iconFontFiles as files } from './icon_fonts.web';

export const iconFontFiles = files as unknown as Record<keyof typeof files, number>;
