/** The length of user text as every input rule counts it: Unicode code points of the trimmed text. */
export function countPublishInput(text: string): number {
  return [...text.trim()].length;
}
