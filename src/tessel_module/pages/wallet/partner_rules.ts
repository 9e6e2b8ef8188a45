// The partner team's upgrade rules, apart from drawing.

/** Whether a partner may raise the levels of their team. */
export function canUpgrade(
  userId: number | string | undefined,
  userLevel: number | undefined,
): boolean {
  if (userId === undefined || userLevel === undefined) return false;
  return userId === 1 || [9, 10, 11, 20].includes(userLevel);
}

export interface LevelChoice {
  names: string[];
  values: number[];
}

export const ALL_LEVELS: LevelChoice = {
  names: ['V1', 'V2', 'V3', 'V4', 'V5', 'V6', 'V7', 'V8', 'V9'],
  values: [1, 2, 3, 4, 5, 6, 7, 8, 9],
};

/** The levels a partner may give; null keeps the ones offered. */
export function offeredLevels(userLevel: number | undefined): LevelChoice | null {
  if (userLevel === 9 || userLevel === 10 || userLevel === 11)
    return { names: ['V5', 'V7'], values: [5, 7] };
  if (userLevel === 20) return { names: [...ALL_LEVELS.names], values: [...ALL_LEVELS.values] };
  return null;
}
