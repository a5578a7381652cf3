/*
 * Draws one line of small text with the app's version, read from an observable on the version
 * bloc, which the component asks for the version once it has mounted.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import { versionInfoBloc } from '../network/blocs/version_info_bloc';
import { blocks } from '../utils/scaling';
import { useObservable } from '../utils/use_observable';
import { TextX } from './text_x';
import { palette } from '../utils/colors';

/** "Version " and the installed version name; asks the platform again each time it is made. */
export function VersionInfo() {
  // While info is undefined the line reads "Version " with nothing after it.
  const info = useObservable(versionInfoBloc.subjectPackageInfo);
  useEffect(() => {
    void versionInfoBloc.getVersion();
  }, []);
  return (
    <View style={{ paddingLeft: blocks.size(14), paddingBottom: blocks.size(20) }}>
      <TextX
        text={`Version ${info?.version ?? ''}`}
        color={palette.greyBlue}
        size={14}
        weight="400"
        testID="version-info"
      />
    </View>
  );
}
