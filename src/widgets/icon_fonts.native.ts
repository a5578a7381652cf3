// Phones: the TrueType subsets (assets/fonts/, made by `npm run fonts`).
export const iconFontFiles = {
  MaterialIcons: require('../../assets/fonts/MaterialIcons.ttf'),
  MaterialCommunityIcons: require('../../assets/fonts/MaterialCommunityIcons.ttf'),
};
