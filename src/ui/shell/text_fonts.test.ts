import { textFontFiles as phoneFonts } from './text_fonts.native';
import { textFontFaces } from './text_fonts.web';

// The browser declares its text fonts to the page instead of loading them: a family missing
// there draws with the system's font for good, and one without `swap` hides its text meanwhile.
test('the page declares every family the phones load, each drawn at once and swapped', () => {
  const faces = textFontFaces().split('\n');
  const declared = faces.map((face) => /font-family:"([^"]+)"/.exec(face)?.[1]);
  expect(declared.sort()).toEqual(Object.keys(phoneFonts).sort());
  for (const face of faces) {
    expect(face).toMatch(/font-display:swap/);
    expect(face).toMatch(/src:url\("[^"]+"\) format\("woff2"\)/);
  }
});
