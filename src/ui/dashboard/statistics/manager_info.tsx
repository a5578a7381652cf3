/*
 * Draws the centred heading that names a manager and the region, area or territory in charge. Each
 * variant turns its model into an ordered list of strings, and one shared block draws them.
 * Missing data becomes an empty string, so a heading keeps its number of lines when its model is
 * undefined.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Territory } from '../../../network/models/location';
import type {
  AreaManager,
  RegionManager,
  TerritoryManager,
} from '../../../network/models/managers';
import { TextX } from '../../../widgets/text_x';
import { WordGap } from '../../../widgets/word_gap';
import { palette } from '../../../utils/colors';

/** Centred lines: the first names the person, the others the unit. */
export function InfoBlock({ lines, testID }: { lines: string[]; testID: string }) {
  return (
    <View style={styles.block} testID={testID}>
      {lines.map((line, index) => (
        <Fragment key={index}>
          {index > 0 ? <WordGap /> : null}
          <TextX
            text={line}
            color={palette.black}
            size={index === 0 ? 16 : 14}
            weight={index === 0 ? '400' : '300'}
            alignment="center"
          />
        </Fragment>
      ))}
    </View>
  );
}

export function RegionManagerInfo({ manager }: { manager: RegionManager | undefined }) {
  return (
    <InfoBlock
      testID="region-manager-info"
      lines={[manager?.name ?? '', `Region: ${manager?.region?.title ?? ''}`]}
    />
  );
}

export function AreaManagerInfo({ manager }: { manager: AreaManager | undefined }) {
  const area = manager?.area;
  return (
    <InfoBlock
      testID="area-manager-info"
      lines={[
        manager?.name ?? '',
        `Region: ${area?.region?.title ?? ''}`,
        `Area: ${area?.title ?? ''}`,
      ]}
    />
  );
}

/** The lines of a territory under a person's name. */
export function territoryLines(
  name: string | undefined,
  territory: Territory | undefined,
): string[] {
  // Region and area are both reached through the territory, so without one the result is '',
  // 'Region: ' and 'Area: , Territory: '.
  const area = territory?.area;
  return [
    name ?? '',
    `Region: ${area?.region?.title ?? ''}`,
    `Area: ${area?.title ?? ''}, Territory: ${territory?.title ?? ''}`,
  ];
}

/** A territory can list several manager links; the last one that carries a manager counts. */
export function managerOfTerritory(territory: Territory | undefined): TerritoryManager | undefined {
  let manager: TerritoryManager | undefined;
  for (const link of territory?.territoryManager ?? []) {
    // No early exit, and links without a manager leave the earlier find in place: A, none, B gives
    // B, while A, none gives A. No links at all gives undefined.
    if (link.territoryManager) manager = link.territoryManager;
  }
  return manager;
}

export function TerritoryManagerInfo({ territory }: { territory: Territory | undefined }) {
  return (
    <InfoBlock
      testID="territory-manager-info"
      lines={territoryLines(managerOfTerritory(territory)?.name, territory)}
    />
  );
}

const styles = StyleSheet.create({ block: { padding: 8, alignItems: 'center' } });
