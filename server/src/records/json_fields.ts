/**
 * Reads JSON kept in text columns without throwing, giving null for broken or wrongly shaped text,
 * and rounds amounts. List entries are turned into strings, so [1,"a"] becomes ["1","a"].
 */
export function parseJsonList(value: string | null): string[] | null {
  if (value === null) return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed.map(String) : null;
  } catch {
    return null;
  }
}

export function parseJsonObject(value: string | null): Record<string, unknown> | null {
  if (value === null) return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Rounds to two decimals: 33.3333 becomes 33.33.
 */
export const money = (value: number): number => Math.round(value * 100) / 100;
