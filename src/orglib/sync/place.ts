// Gives nodes added on disk stored positions between the positions of the stored nodes that
// remain, so that the stored order follows the disk file without renumbering anything.

/**
 * positions: the ascending positions of the remaining stored nodes; addedDiskPositions: the
 * ascending disk positions (1, 2, …) of the added nodes. Returns the list with one value per disk
 * node, ascending in disk order: the node at disk position k takes the value at index k − 1.
 */
export function placeAddedPositions(
  positions: readonly number[],
  addedDiskPositions: readonly number[],
): number[] {
  const list = [...positions];
  let i = 0;
  while (i < addedDiskPositions.length) {
    let runEnd = i + 1;
    while (
      runEnd < addedDiskPositions.length &&
      addedDiskPositions[runEnd] === addedDiskPositions[runEnd - 1] + 1
    ) {
      runEnd++;
    }
    const p = addedDiskPositions[i];
    const count = runEnd - i;
    let low: number;
    let high: number;
    if (p === 1) {
      low = 0;
      high = list[0];
    } else if (p === list.length + 1) {
      low = list[list.length - 1];
      high = low + count + 1;
    } else {
      low = list[p - 2];
      high = list[p - 1];
    }
    const step = (high - low) / (count + 1);
    for (let u = 1; u <= count; u++) {
      list.splice(addedDiskPositions[i + u - 1] - 1, 0, low + u * step);
    }
    i = runEnd;
  }
  return list;
}
