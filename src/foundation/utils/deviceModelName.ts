// Model codes whose marketing name the platform does not report.
const modelNameOverrides: Readonly<Record<string, string>> = { 'BRA-AL00': 'HUAWEI Mate 60' };

/** A model or marketing name trimmed, with the known model codes replaced by their marketing names. */
export function normalizeDeviceModelName(name: string): string {
  const trimmed = name.trim();
  return modelNameOverrides[trimmed.toUpperCase()] ?? trimmed;
}
