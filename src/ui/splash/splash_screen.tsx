import { useMemo } from 'react';

import { useFrameDimensions } from '../../utils/desk_frame';
import { blocks, initScreenMetrics } from '../../utils/scaling';
import { NoInternetWatch } from '../../widgets/dialogs/no_internet_watch';
import { SplashView } from './splash_view';
import { UnreachableNotice } from './unreachable_notice';
import { UpdateDialog } from './update_dialog';
import { useSplashStart } from './use_splash_start';

export { navigateToOnLogin } from './navigate_to_on_login';

/** The stack's first page. */
export const LaunchSplashScreen = () => <SplashScreen sinceLaunch />;

/**
 * The first screen of every start: it checks the build, loads the settings and routes on.
 * `sinceLaunch` marks the stack's first page, which takes over from the platform's launch screen.
 */
export function SplashScreen({ sinceLaunch = false }: { sinceLaunch?: boolean }) {
  const { width, height } = useFrameDimensions();
  // Measured before drawing and again whenever the screen's size changes; every screen relies on it.
  const ready = useMemo(() => {
    initScreenMetrics({ width, height });
    return blocks.isReady;
  }, [width, height]);
  const update = useSplashStart(sinceLaunch);
  return (
    <SplashView ready={ready}>
      {/* A child: its watch starts before the splash's own listeners, as the start order needs. */}
      <NoInternetWatch offerSaved />
      {ready ? <UnreachableNotice /> : null}
      {update.updateShown ? (
        <UpdateDialog
          onCancel={update.cancel}
          onContinue={update.openStore}
          onDismiss={update.dismiss}
        />
      ) : null}
    </SplashView>
  );
}
