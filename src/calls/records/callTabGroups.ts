/** The records under their day labels: groups in order of the label's first appearance, records in list order. */
export function groupByDayLabel<T>(
  records: readonly T[],
  dayLabelOf: (record: T) => string,
): { label: string; records: T[] }[] {
  const groups = new Map<string, T[]>();
  for (const record of records) {
    const label = dayLabelOf(record);
    const group = groups.get(label);
    if (group === undefined) groups.set(label, [record]);
    else group.push(record);
  }
  return [...groups].map(([label, grouped]) => ({ label, records: grouped }));
}
