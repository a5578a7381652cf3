import type { ImageSourcePropType } from 'react-native';

/** The round picture at the top of the account screens. */
export const accountPicture: ImageSourcePropType = require('../../../assets/images/icons/ic_circular_google.png');
