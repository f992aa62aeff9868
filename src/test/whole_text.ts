import type { MatcherFunction } from '@testing-library/react';

/**
 * Finds the innermost element whose whole text is `text`, also when part of it sits in an
 * element of its own (a number kept left to right inside a sentence).
 */
export function wholeText(text: string): MatcherFunction {
  return (_, element) =>
    element?.textContent === text &&
    [...element.children].every((child) => child.textContent !== text);
}
