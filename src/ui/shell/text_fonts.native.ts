// Phones: the TrueType subsets (assets/fonts/, made by `npm run fonts`), loaded before the first
// drawing.
export const textFontFiles = {
  Lato_400Regular: require('../../../assets/fonts/Lato_400Regular.ttf'),
  Lato_700Bold: require('../../../assets/fonts/Lato_700Bold.ttf'),
  Montserrat_300Light: require('../../../assets/fonts/Montserrat_300Light.ttf'),
  Montserrat_400Regular: require('../../../assets/fonts/Montserrat_400Regular.ttf'),
  Montserrat_500Medium: require('../../../assets/fonts/Montserrat_500Medium.ttf'),
  Montserrat_600SemiBold: require('../../../assets/fonts/Montserrat_600SemiBold.ttf'),
  Montserrat_700Bold: require('../../../assets/fonts/Montserrat_700Bold.ttf'),
  Montserrat_800ExtraBold: require('../../../assets/fonts/Montserrat_800ExtraBold.ttf'),
};
