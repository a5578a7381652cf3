import { montserratFamily } from '../../widgets/montserrat';
import { appFonts } from './fonts';
import { navigationTheme, paperTheme } from './theme';

const WEIGHTS = ['100', '200', '300', '400', '500', '600', '700', '800', '900'] as const;

test.each(WEIGHTS)('the display text at weight %s draws with a file that is loaded', (weight) => {
  expect(Object.keys(appFonts)).toContain(montserratFamily(weight));
});

test('the theme families, regular and light, are loaded with the others', () => {
  const themeFamilies = [
    paperTheme.fonts.bodyLarge.fontFamily,
    ...Object.values(navigationTheme.fonts).map((font) => font.fontFamily),
  ];
  for (const family of [...themeFamilies, 'Lato_300Light', 'Montserrat_300Light']) {
    expect(Object.keys(appFonts)).toContain(family);
  }
});
