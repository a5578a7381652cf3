/*
 * Stacks an optional picture and a centred title, with fixed gaps that set the distance to the
 * form below.
 */
import { Image, StyleSheet } from 'react-native';

import { scale } from '../../utils/scaling';
import { margin } from '../../utils/spacing';
import { TextX } from '../../widgets/text_x';
import { accountPicture } from './account_picture';

/** The top of the sign-up and password forms: the round picture (optional) and the heading. */
export function AccountHeading({
  title,
  withPicture = true,
}: {
  title: string;
  withPicture?: boolean;
}) {
  // With the picture, a 184-unit scaled square and a gap of 16 come before the title; without it a
  // gap of 32 stands in, so the title does not touch the bar.
  return (
    <>
      {withPicture ? (
        <>
          <Image
            source={accountPicture}
            style={[styles.picture, { width: scale.size(184), height: scale.size(184) }]}
            accessibilityIgnoresInvertColors
          />
          {margin({ y: 16 })}
        </>
      ) : (
        margin({ y: 32 })
      )}
      <TextX text={title} size={24} weight="700" alignment="center" accessibilityRole="header" />
      {margin({ y: 32 })}
    </>
  );
}

const styles = StyleSheet.create({
  picture: { alignSelf: 'center' },
});
