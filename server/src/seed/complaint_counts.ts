// How many complaints the seed puts in each territory, year and status. The 2022 figures are
// written out so that a test or a journey can name them; earlier years follow a small formula.

export const YEARS = [2019, 2020, 2021, 2022] as const;
export const STATUSES = [1, 2, 3, 4, 5] as const;

// territory id -> counts of status 1 to 5 in 2022
const counts2022: Record<number, [number, number, number, number, number]> = {
  1: [23, 4, 12, 3, 6], // Riverside: pending lists three pages (10, 10, 3)
  2: [5, 1, 7, 2, 3],
  3: [8, 2, 4, 1, 2],
  4: [3, 0, 5, 2, 1],
  5: [6, 2, 3, 0, 2],
  6: [2, 1, 2, 1, 1],
  7: [4, 0, 6, 1, 2],
  8: [0, 0, 0, 0, 0], // Stonebridge: nothing in 2022, complaints in earlier years
};

export function seedCount(territoryId: number, year: number, status: number): number {
  if (year === 2022) return counts2022[territoryId]?.[status - 1] ?? 0;
  const t = territoryId;
  switch (status) {
    case 1:
      return (t + year) % 3;
    case 2:
      return (t + year) % 2;
    case 3:
      return 3 + ((t + year) % 4);
    case 4:
      return 1 + ((t + 2 * year) % 3);
    default:
      return (t + year) % 3;
  }
}
