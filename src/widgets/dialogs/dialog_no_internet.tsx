/*
 * Covers the screen with a modal that cannot close itself: it stays up for as long as its parent
 * renders it. A tap on Retry starts two independent things, a fixed busy spell on the button and a
 * connectivity check whose answer is not read here but reaches the parent through the shared
 * status. The parent also decides, by passing a callback or not, whether the saved-data button is
 * drawn.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Modal, StyleSheet, View } from 'react-native';

import { useFrameDimensions } from '../../utils/desk_frame';
import { networkConnectivity } from '../../utils/network_connectivity';
import { blocks, scale } from '../../utils/scaling';
import { LoaderButton } from '../buttons/loader_button';
import { TextX } from '../text_x';
import { palette } from '../../utils/colors';

const picture = require('../../../assets/images/icons/ic_circular_fb.png');

/** How long "Retry" looks busy after a tap. */
export const RETRY_BUSY_MS = 300;

/**
 * The no-internet dialog. Neither a tap outside nor the back action closes it; the watching
 * screen removes it when the device is online again.
 */
export function DialogNoInternet({
  message,
  onOpenSaved,
}: {
  message: string;
  /** Offers "Open saved data" too: the user's saved replies, without a connection. */
  onOpenSaved?: () => void;
}) {
  // Caps the message at the frame's width, so that long text wraps instead of stretching the card.
  const { width } = useFrameDimensions();
  const [isLoading, setLoading] = useState(false);
  // A ref rather than state: storing the timer's id must not cause another draw, and the cleanup
  // below reads the latest one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The dialog can be removed during the busy spell, as when Retry finds the device online;
  // clearing the timer keeps it from setting state after that. Clearing undefined, when Retry was
  // never tapped, does nothing.
  useEffect(() => () => clearTimeout(timer.current), []);

  const retry = () => {
    setLoading(true);
    // Timed rather than tied to the check: an answer after 50 ms still leaves the button busy for
    // 300, and one that takes 2 s finds it tappable again.
    timer.current = setTimeout(() => setLoading(false), RETRY_BUSY_MS);
    void networkConnectivity.checkStatus();
  };

  return (
    // onRequestClose is the back action (and Escape on the web): it is answered by staying open.
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => {}}
      testID="dialog-no-internet-modal"
    >
      <View style={styles.backdrop}>
        <View
          testID="dialog-no-internet"
          accessibilityViewIsModal
          accessibilityRole="alert"
          accessibilityLabel="No internet connection"
          style={[
            styles.card,
            {
              borderRadius: blocks.size(20),
              paddingHorizontal: blocks.size(25),
              paddingVertical: blocks.size(30),
            },
          ]}
        >
          <View style={{ height: blocks.size(10) }} />
          <Image
            source={picture}
            resizeMode="contain"
            style={{ height: blocks.size(106), width: blocks.size(214) }}
            accessibilityIgnoresInvertColors
          />
          <View style={{ height: blocks.size(30) }} />
          <View style={{ maxWidth: width }}>
            <TextX
              text={message}
              color={palette.dialogMessage}
              size={scale.size(18)}
              alignment="center"
              testID="dialog-no-internet-message"
            />
          </View>
          <View style={{ height: blocks.size(30) }} />
          <LoaderButton
            text="Retry"
            onPressed={retry}
            isLoading={isLoading}
            height={blocks.size(40)}
            width={blocks.size(190)}
            testID="dialog-no-internet-retry"
          />
          {onOpenSaved ? (
            <>
              <View style={{ height: blocks.size(12) }} />
              <LoaderButton
                text="Open saved data"
                onPressed={onOpenSaved}
                height={blocks.size(40)}
                width={blocks.size(190)}
                testID="dialog-no-internet-open-saved"
              />
            </>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.backdrop,
  },
  card: { backgroundColor: palette.white, alignItems: 'center' },
});
